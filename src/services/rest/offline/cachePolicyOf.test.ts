/*
 * Checks the policy for sample paths, including near misses that differ from a listed path by one
 * segment.
 */
import { describe, expect, it } from 'vitest';
import { cachePolicyOf } from './cachePolicyOf';

describe('cachePolicyOf', () => {
  // The prefix /account/catalogs/ ends in a slash, so the bare /account/catalogs escapes it and
  // falls through to network-first. A game id is normalised to :id, whereas the word recent is
  // not, so that path matches no cache-first entry.
  it.each([
    ['/account/games/42/related?page=3', 'cache-first'],
    ['/account/user-games/9C1E4A2B-1234-4ABC-8DEF-0123456789AB', 'cache-first'],
    ['/account/user-games/recent', 'network-first'],
    ['/account/user-games', 'cache-first'],
    ['/account/systems?x=1', 'cache-first'],
    ['/account/collections/FAVORITES/games', 'cache-first'],
    ['/account/collections/7/games', 'network-first'],
    ['/account/emulators', 'cache-first'],
    ['/account/emulators/5', 'network-first'],
    ['/account/catalogs/MAME', 'no-cache'],
    ['/account/files-for-system/GB', 'no-cache'],
    ['/account/file-states/12', 'no-cache'],
    ['/retro-achievements/game-hydrate/1', 'no-cache'],
    ['/catalog-changes/open', 'no-cache'],
    ['/account/catalogs', 'network-first'],
    ['/retro-achievements/progress', 'network-first'],
  ])('%s is %s', (path, policy) => {
    expect(cachePolicyOf(path)).toBe(policy);
  });
});
