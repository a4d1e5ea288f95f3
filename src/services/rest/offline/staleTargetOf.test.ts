/*
 * Checks which game path a write marks as stale: null when it is not about one game, undefined
 * when its prefix is excluded.
 */
import { describe, expect, it } from 'vitest';
import { staleTargetOf } from './staleTargetOf';

describe('staleTargetOf', () => {
  // Custom game 77 maps to the catalog path, and a query is cut from the id.
  it.each([
    ['/account/custom-games/77', { gamePath: '/account/games/77' }],
    ['/account/games/12/favorite', { gamePath: '/account/games/12' }],
    ['/account/games/12?x=1', { gamePath: '/account/games/12' }],
    ['/account/games', { gamePath: null }],
    ['/account/collections/5/games/12', { gamePath: null }],
    ['/account/events', undefined],
    ['/account/events/recently-played/hide', undefined],
    ['/account/game-cheats/settings/12', undefined],
    ['/auth/login', undefined],
  ])('a write of %s marks %j', (path, target) => {
    expect(staleTargetOf(path)).toEqual(target);
  });
});
