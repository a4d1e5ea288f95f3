/*
 * Table tests for the companion panel's decision function and for the two bezel picture pickers.
 * The first table lays a few changed inputs over an unidentified base and checks the derived view,
 * width and readiness against the real registry, in which id 1571 has an entry. The second runs
 * each game through both pickers, because the host and the static bezel follow different rules for
 * the same assets.
 */
import { describe, expect, it } from 'vitest';
import {
  dynamicBezelHostDerive,
  hostBezelPicture,
  type DynamicBezelHostInputs,
} from './dynamicBezelHostModel';
import { staticBezelPicture } from './StaticBezel';

/**
 * With no hash and no catalog id this derives to the fallback view, so a row that expects anything
 * else has to supply at least one of them.
 */
const base: DynamicBezelHostInputs = {
  fileHash: '',
  ownRaId: null,
  lookupRaGameId: undefined,
  lookupAchievementCount: 0,
  lookupFoundGame: false,
  lookupLoading: false,
  probing: false,
  hasDirectAccess: false,
  unsupportedIds: new Set(),
};

describe('dynamicBezelHostDerive', () => {
  // Rows are matched with `toMatchObject`, so a field left out of the expected object is not
  // checked. In the lookup-id row, 1 replaces 1571 and has no registry entry, so the view is the
  // list even though direct access is granted.
  it.each<[string, Partial<DynamicBezelHostInputs>, Record<string, unknown>]>([
    [
      'no hash, no catalog id: fallback, no content, no width, ready',
      {},
      { view: 'fallback', hasContent: false, minWidth: null, ready: true, identified: false },
    ],
    [
      'catalog id 1571, lookup found nothing, direct access: the registry panel and 480',
      { ownRaId: 1571, hasDirectAccess: true },
      { view: 'panel', gameId: 1571, minWidth: 480, ready: true, panelUsable: true, hasContent: true },
    ],
    [
      'registered game without direct access: the list and no width',
      { ownRaId: 1571 },
      { view: 'list', minWidth: null, panelUsable: false },
    ],
    [
      'while probing: the static bezel, no width, not ready',
      { ownRaId: 1571, hasDirectAccess: true, probing: true },
      { view: 'probing', minWidth: null, ready: false },
    ],
    [
      'while the lookup loads: not ready, the panel already chosen by the catalog id',
      { fileHash: 'abc', ownRaId: 1571, hasDirectAccess: true, lookupLoading: true },
      { view: 'panel', ready: false, minWidth: 480 },
    ],
    [
      'the lookup id wins over the catalog id',
      { fileHash: 'abc', ownRaId: 1571, lookupRaGameId: 1, lookupFoundGame: true, hasDirectAccess: true },
      { gameId: 1, entry: null, view: 'list', minWidth: null },
    ],
    [
      'a lookup id of 0 falls back to the catalog id',
      { fileHash: 'abc', ownRaId: 1571, lookupRaGameId: 0, hasDirectAccess: true },
      { gameId: 1571, view: 'panel' },
    ],
    [
      'hash without any id: identified, game id 0, the list',
      { fileHash: 'abc' },
      { gameId: 0, view: 'list', hasContent: true, ready: true },
    ],
    [
      'unsupported by RetroAchievements',
      { ownRaId: 77, unsupportedIds: new Set([77]) },
      { unsupported: true, view: 'list' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(dynamicBezelHostDerive({ ...base, ...change })).toMatchObject(expected);
  });
});

describe('bezel pictures', () => {
  const bezel = (url: string, more: Record<string, unknown> = {}) => ({ type: 'BEZEL_LEFT', url, ...more });
  // The columns after the name are the game, the host's picture and the static bezel's picture.
  // The last two differ in the rows where only the static bezel reads `urlBezelLeft` or turns down
  // a 100 by 400 asset.
  it.each<[string, Record<string, unknown> | null, string | null, string | null]>([
    ['no game', null, null, null],
    [
      'only a non-primary asset: its url',
      { assets: [{ type: 'LOGO', url: 'logo' }, bezel('b1')], urlBezelLeft: 'field' },
      'b1',
      'b1',
    ],
    ['the primary one', { assets: [bezel('b1'), bezel('b2', { primary: true })] }, 'b2', 'b2'],
    [
      'no asset: the host has none, the static bezel takes urlBezelLeft',
      { urlBezelLeft: 'field' },
      null,
      'field',
    ],
    [
      'an asset taller than wide does not count for the static bezel',
      { assets: [bezel('tall', { width: 100, height: 400 })], urlBezelLeft: 'field' },
      'tall',
      'field',
    ],
  ])('%s', (_name, game, host, staticPicture) => {
    expect(hostBezelPicture(game as never)).toBe(host);
    expect(staticBezelPicture(game as never)).toBe(staticPicture);
  });
});
