/*
 * Runs offlineWritePlan on sample writes and compares three results with expected values: the
 * plan's fields, the answer it gives from saved copies, and those copies after its patches. Later
 * groups call recentlyPlayedPatch, collectionGamesPatch and the list and field helpers directly,
 * for length, count and no-change cases. The plan table shares one `saved` fixture that is not
 * rebuilt between cases, so a patch that changed its input in place would upset later rows. The
 * clock stands still at NOW, which makes the generated times comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectionGamesPatch } from './collectionGamesPatch';
import { fieldsPick } from './fieldsPick';
import { listItemFind, listItemReplace } from './listItemReplace';
import { offlineWritePlan, type OfflineWritePlan, type SavedCopyReader } from './offlineWritePlan';
import { recentlyPlayedPatch } from './recentlyPlayedPatch';

/**
 * Written exactly as toISOString prints it, milliseconds and Z included, because the tests compare
 * it as text with the times the plans generate.
 */
const NOW = '2026-03-04T05:06:07.000Z';
// Only Date is faked, so real timers keep running. The clock must be set before a plan is built,
// since a plan takes its time during the offlineWritePlan call.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});
// Gives Date back after each test, so the frozen time does not leak out of it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A path without a saved copy reads as undefined, so `readerOf({})` stands for a device on which
 * nothing has been saved yet.
 */
const readerOf =
  (saved: Record<string, unknown>): SavedCopyReader =>
  (path) =>
    saved[path];

/** Every patch of the plan applied to the saved copies it names, as the outbox applies them. */
function patched(plan: OfflineWritePlan, saved: Record<string, unknown>) {
  // The reader looks at the unpatched copies, so no patch sees the result of another one.
  const read = readerOf(saved);
  return Object.fromEntries(plan.cachePatches.map((p) => [p.path, p.patch(saved[p.path], read)]));
}

/**
 * The id 'g12' differs from the game id 12 in the paths, so finding this record in a result shows
 * that it was carried over whole and not looked up by its own id.
 */
const zelda = { id: 'g12', title: 'Zelda' };
/**
 * Most ids here are numbers while the paths yield text, so the cases also depend on 12 and '12'
 * counting as the same id. Core 8 sits under both emulators to show that one core write changes
 * each place that holds it. There is no '/account/games/12' copy, so the game record has to come
 * from the saved user game.
 */
const saved = {
  '/account/games/12/favorite': { gameId: '12', isFavorite: false, extra: 1 },
  '/account/user-games/12': { id: 'ug12', gameId: 12, title: 'Old', timesPlayedCount: 3, game: zelda },
  '/account/collections/5': { id: 5, numItems: 1, collectionGames: [{ gameId: 7 }] },
  '/account/collections': [{ id: 5, numItems: 1, collectionGames: [{ gameId: 7 }] }, { id: 6 }],
  '/account/game-cheats/settings/12': [
    { gameCheatId: 3, enabled: false, note: 'kept' },
    { gameCheatId: 4, enabled: true },
  ],
  '/account/game-cheats/launch': [{ id: 3, userEnabled: false }, { id: 4 }],
  '/account/events/recently-played': [{ gameId: 9 }],
  '/account/emulators': [
    { id: 2, path: '/old', cores: [{ id: 8, pathSaves: '/a' }] },
    { id: 3, cores: [{ id: 8 }, { id: 9 }] },
  ],
};

// Several rows carry input that must be dropped or converted: `os` and `rating` vanish from the
// preferences, `name` from the emulator, and a cheat's `enabled: 1` becomes true. The title sent
// as null stays null, because clearing a field is a change too.
describe('offlineWritePlan: the eight rules', () => {
  // The columns are name, method, path, body, expected plan fields, expected answer and expected
  // copies after patching. In the cheat row the saved order 3, 4 becomes 4, 3, because the changed
  // setting is taken out and put back at the end with its old `note`.
  it.each([
    [
      'favourite added',
      'put',
      '/account/games/12/favorite',
      {},
      {
        kind: 'favorite',
        entityKey: 'favorite:12',
        mode: 'replace',
        label: 'Add to favorites',
        idempotent: false,
      },
      { gameId: '12', isFavorite: true },
      { '/account/games/12/favorite': { gameId: '12', isFavorite: true, extra: 1 } },
    ],
    [
      'favourite removed',
      'DELETE',
      '/account/games/12/favorite?x=1',
      undefined,
      { kind: 'favorite', entityKey: 'favorite:12', mode: 'replace', label: 'Remove from favorites' },
      { gameId: '12', isFavorite: false },
      { '/account/games/12/favorite': { gameId: '12', isFavorite: false, extra: 1 } },
    ],
    [
      'collection game added',
      'PUT',
      '/account/collections/5/games/12',
      {},
      {
        kind: 'collection-game',
        entityKey: 'collection-game:5:12',
        mode: 'replace',
        label: 'Add to a collection',
      },
      { collectionId: '5', gameId: '12', numItems: null },
      {
        '/account/collections/5': {
          id: 5,
          numItems: 2,
          gameCount: 2,
          updatedAt: NOW,
          collectionGames: [
            { gameId: 7 },
            { id: 'pending-12', collectionId: 5, gameId: '12', order: 0, sortOrder: 0, game: zelda },
          ],
        },
        '/account/collections': [
          {
            id: 5,
            numItems: 2,
            gameCount: 2,
            updatedAt: NOW,
            collectionGames: [
              { gameId: 7 },
              { id: 'pending-12', collectionId: 5, gameId: '12', order: 0, sortOrder: 0, game: zelda },
            ],
          },
          { id: 6 },
        ],
      },
    ],
    [
      'preferences',
      'PATCH',
      '/account/user-games/12/preferences',
      { title: null, os: 'WEB', rating: 5 },
      { kind: 'preferences', entityKey: 'preferences:12', mode: 'merge', label: 'Game settings' },
      { id: 'ug12', gameId: 12, title: null, timesPlayedCount: 3, game: zelda },
      { '/account/user-games/12': { id: 'ug12', gameId: 12, title: null, timesPlayedCount: 3, game: zelda } },
    ],
    [
      'cheat switch',
      'PUT',
      '/account/game-cheats/settings/12',
      { gameCheatId: 3, enabled: 1, enabledGroupsJson: '[1]' },
      { kind: 'cheat', entityKey: 'cheat:12:3', mode: 'replace', label: 'Cheat on' },
      { gameId: '12', gameCheatId: 3, enabled: true, enabledGroupsJson: '[1]' },
      {
        '/account/game-cheats/settings/12': [
          { gameCheatId: 4, enabled: true },
          { gameCheatId: 3, enabled: true, note: 'kept', gameId: '12', enabledGroupsJson: '[1]' },
        ],
        '/account/game-cheats/launch': [{ id: 3, userEnabled: true, enabledGroupsJson: '[1]' }, { id: 4 }],
      },
    ],
    [
      'hide from Recently Played',
      'PUT',
      '/account/events/recently-played/hide',
      { gameId: 12 },
      {
        kind: 'recently-played-hide',
        entityKey: 'recently-played-hide:12',
        label: 'Hide from Recently Played',
      },
      { gameId: 12, isHidden: true },
      {},
    ],
    [
      'play event',
      'POST',
      '/account/events',
      { event: 'PLAY', entityType: 'GAME', entityId: '12', occurredAt: '2026-01-01T00:00:00.000Z' },
      { kind: 'event', mode: 'append', label: 'Play started', idempotent: true },
      {
        event: 'PLAY',
        entityType: 'GAME',
        entityId: '12',
        occurredAt: '2026-01-01T00:00:00.000Z',
        id: expect.stringMatching(/^local-[0-9a-f-]{36}$/),
        createdAt: '2026-01-01T00:00:00.000Z',
      },
      {
        '/account/events/recently-played': [
          {
            id: 'ug12',
            gameId: '12',
            timesPlayedCount: 3,
            minutesPlayedCount: 0,
            urlBackground: null,
            urlLogo: null,
            game: zelda,
            recentlyPlayedAt: '2026-01-01T00:00:00.000Z',
            recentlyPlayedHidden: false,
          },
          { gameId: 9 },
        ],
      },
    ],
    [
      'emulator settings',
      'PUT',
      '/account/emulators/2',
      { path: '/new', name: 'ignored', primary: false },
      { kind: 'emulator', entityKey: 'emulator:2', mode: 'merge', label: 'Emulator settings' },
      { id: 2, path: '/new', cores: [{ id: 8, pathSaves: '/a' }] },
      {
        '/account/emulators': [
          { id: 2, path: '/new', cores: [{ id: 8, pathSaves: '/a' }] },
          { id: 3, cores: [{ id: 8 }, { id: 9 }] },
        ],
      },
    ],
    [
      'core settings',
      'PUT',
      '/account/cores/8',
      { pathSaves: '/saves' },
      { kind: 'emulator-core', entityKey: 'emulator-core:8', mode: 'merge', label: 'Core settings' },
      { id: '8', pathSaves: '/saves' },
      {
        '/account/emulators': [
          { id: 2, path: '/old', cores: [{ id: 8, pathSaves: '/saves' }] },
          { id: 3, cores: [{ id: 8, pathSaves: '/saves' }, { id: 9 }] },
        ],
      },
    ],
  ])('%s', (_name, method, path, body, plan, answer, patches) => {
    const result = offlineWritePlan(method, path, body)!;
    // A partial match, so a row can omit what it does not fix: the play event row gives no
    // entityKey, as that key is random.
    expect(result).toMatchObject(plan);
    expect(result.answer(readerOf(saved))).toEqual(answer);
    // Compares the whole map of patched paths, so an unexpected extra path fails, and the empty
    // object in the hide row means that the plan has no patches.
    expect(patched(result, saved)).toEqual(patches);
  });

  // Each row misses a condition of a rule. `os` is no preference field, so nothing is left to
  // change; `gameId: null` counts as no game; and 'a/b' fails because an id in a path may span
  // only one segment.
  it.each([
    ['preferences without a preference field', 'PATCH', '/account/user-games/12/preferences', { os: 'WEB' }],
    ['a primary emulator', 'PUT', '/account/emulators/2', { primary: true, path: '/x' }],
    ['an emulator without an emulator field', 'PUT', '/account/emulators/2', { name: 'x' }],
    ['a primary core', 'PUT', '/account/cores/8', { primary: true, pathSaves: '/x' }],
    ['a cheat switch without a cheat id', 'PUT', '/account/game-cheats/settings/12', { enabled: true }],
    ['a hide without a game', 'PUT', '/account/events/recently-played/hide', { gameId: null }],
    ['a navigation event', 'POST', '/account/events', { event: 'NAVIGATE' }],
    ['a favourite read', 'GET', '/account/games/12/favorite', undefined],
    ['a favourite under a nested id', 'PUT', '/account/games/a/b/favorite', undefined],
    ['any other write', 'POST', '/account/file-states', { data: 1 }],
  ])('gives no plan for %s', (_name, method, path, body) => {
    expect(offlineWritePlan(method, path, body)).toBeUndefined();
  });

  it('gives two play events different keys, both appended, and patches nothing for PLAY_END', () => {
    // Names a game just as a PLAY body would, so the event type alone is what keeps the patch list
    // empty.
    const body = { event: 'PLAY_END', entityType: 'GAME', entityId: '12' };
    const [first, second] = [
      offlineWritePlan('POST', '/account/events', body)!,
      offlineWritePlan('POST', '/account/events', body)!,
    ];
    // Equal bodies still get separate keys, since each call draws a new random UUID; sharing a key
    // would tie two distinct play events together.
    expect(first.entityKey).not.toBe(second.entityKey);
    expect([first.mode, second.mode, first.label]).toEqual(['append', 'append', 'Play ended']);
    expect(first.cachePatches).toEqual([]);
    // The body has no `occurredAt`, so the creation time falls back to the frozen clock.
    expect(first.answer(readerOf({}))).toMatchObject({ createdAt: NOW });
  });

  it('answers a preference change without a saved user game as the game id and the changed fields', () => {
    const plan = offlineWritePlan('PATCH', '/account/user-games/12/preferences', { titleSort: 'Z' })!;
    // With no saved user game the id comes from the path, which is why it is the text '12' and not
    // a number.
    expect(plan.answer(readerOf({}))).toEqual({ gameId: '12', titleSort: 'Z' });
    // The patch hands back undefined instead of building a user game from the changed field alone,
    // so an incomplete record never passes for a saved one.
    expect(plan.cachePatches[0]!.patch(undefined, readerOf({}))).toBeUndefined();
  });

  it('appends a cheat not yet in the saved settings list, and leaves a saved value that is not a list', () => {
    const plan = offlineWritePlan('PUT', '/account/game-cheats/settings/12', {
      gameCheatId: 99,
      enabled: false,
    })!;
    expect(plan.label).toBe('Cheat off');
    // Relies on the order of the plan's patches: the settings list first, the launch list second.
    const [settings, launch] = plan.cachePatches;
    // Cheat 99 matches no entry, so entry 3 stays as it is and the new setting is added behind it
    // without any older fields.
    expect(settings!.patch([{ gameCheatId: 3 }], readerOf({}))).toEqual([
      { gameCheatId: 3 },
      { gameId: '12', gameCheatId: 99, enabled: false },
    ]);
    // The cheat patches accept only a bare list, so a record wrapping its list in `data` comes
    // back as given.
    expect(launch!.patch({ data: [] }, readerOf({}))).toEqual({ data: [] });
  });

  it('takes the game for a collection from the saved catalog game when no user game is saved', () => {
    const plan = offlineWritePlan('PUT', '/account/collections/5/games/12', {})!;
    // Without a user game copy the lookup falls through to the catalog path. The collection has no
    // count either, so the expected `numItems` of 1 comes from its empty list plus the added game.
    const copies = { '/account/games/12': zelda, '/account/collections/5': { id: 5, collectionGames: [] } };
    // Both paths are declared up front, because which of them supplies the game is settled only
    // when the patch runs.
    expect(plan.cachePatches[0]!.reads).toEqual(['/account/user-games/12', '/account/games/12']);
    expect(patched(plan, copies)['/account/collections/5']).toMatchObject({
      numItems: 1,
      collectionGames: [{ gameId: '12', game: zelda }],
    });
  });
});

describe('recentlyPlayedPatch', () => {
  // Has no `timesPlayedCount`, so the expected 0 in the new entry is the default.
  const userGame = { id: 'u1', game: zelda, minutesPlayedCount: 4, urlLogo: 'logo' };
  // Ids such as 'other0' never equal '12', so the game always counts as new to these lists.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ gameId: `other${i}` }));
  // Lists of 10, 12 and 200 are full pages: the new game goes in front and the last entry drops
  // out. A list of 11 is not a page length, so it grows to 12.
  it.each([
    [10, 10],
    [11, 12],
    [12, 12],
    [200, 200],
    [0, 1],
  ])('a new game on a list of %i entries gives %i, the game first', (length, expected) => {
    const list = recentlyPlayedPatch(entries(length), '12', NOW, userGame) as { gameId: string }[];
    expect(list).toHaveLength(expected);
    expect(list[0]).toMatchObject({
      gameId: '12',
      id: 'u1',
      minutesPlayedCount: 4,
      urlLogo: 'logo',
      timesPlayedCount: 0,
    });
  });

  it('moves a game already in the list to the front, keeping its length', () => {
    // The second entry has the number 2 and is sought as '2'. Being in the list already, it needs
    // no user game, and its hidden flag has to be cleared because the game was played again.
    const list = [{ gameId: 1 }, { gameId: 2, recentlyPlayedHidden: true }, { gameId: 3 }];
    expect(recentlyPlayedPatch(list, '2', NOW, undefined)).toEqual([
      { gameId: 2, recentlyPlayedHidden: false, recentlyPlayedAt: NOW },
      { gameId: 1 },
      { gameId: 3 },
    ]);
  });

  it.each([
    ['not a list', { data: [] }, userGame],
    ['a new game without a user game record', [{ gameId: 1 }], undefined],
    ['a user game without its game', [{ gameId: 1 }], { id: 'u1' }],
  ])('leaves the value unchanged when %s', (_name, list, user) => {
    // Checks for the very same reference, not an equal copy, so the patch must return its input
    // when it cannot build an entry.
    expect(recentlyPlayedPatch(list, '12', NOW, user)).toBe(list);
  });
});

describe('collectionGamesPatch', () => {
  // The last two columns are the expected count and list length, which can differ. A count of 0
  // stays 0 on removal instead of going to -1. A stored `gameCount` of 4 becomes 5 although the
  // list then holds one game. Removing '12' and 12 together shortens the list from 3 to 1, yet
  // lowers the count by one, from 3 to 2.
  it.each([
    [
      'removing the last game of a collection counted 0',
      { numItems: 0, collectionGames: [{ gameId: 12 }] },
      false,
      0,
      0,
    ],
    ['adding with only gameCount', { gameCount: 4, collectionGames: [] }, true, 5, 1],
    ['adding without any count', { collectionGames: [{ gameId: 1 }] }, true, 2, 2],
    [
      'removing every entry of the game',
      { numItems: 3, collectionGames: [{ gameId: '12' }, { gameId: 12 }, { gameId: 1 }] },
      false,
      2,
      1,
    ],
  ])('%s', (_name, collection, adding, count, length) => {
    const result = collectionGamesPatch(collection, '12', adding, zelda, NOW) as Record<string, unknown[]>;
    // Both count fields must carry the new number, even where the collection had only one of them
    // or neither.
    expect([result.numItems, result.gameCount, result.collectionGames!.length, result.updatedAt]).toEqual([
      count,
      count,
      length,
      NOW,
    ]);
  });

  it.each([
    ['adding a game already held', { collectionGames: [{ gameId: 12 }] }, true, zelda],
    ['removing a game not held', { collectionGames: [] }, false, zelda],
    ['adding without a game record', { collectionGames: [] }, true, undefined],
    ['a record without a list', { id: 1 }, true, zelda],
  ])('leaves the collection unchanged when %s', (_name, collection, adding, game) => {
    // The same reference comes back, so an add or removal without effect touches neither the
    // counts nor `updatedAt`.
    expect(collectionGamesPatch(collection, '12', adding, game, NOW)).toBe(collection);
  });
});

describe('list and field helpers', () => {
  it('picks fields with a value, null included', () => {
    // `b` is asked for but undefined, and `d` has a value but is not asked for, so both are left
    // out.
    expect(fieldsPick({ a: null, b: undefined, c: 1, d: 2 }, ['a', 'b', 'c'])).toEqual({ a: null, c: 1 });
    expect(fieldsPick('text', ['a'])).toEqual({});
  });

  // The last row is a record that itself has id 2; only items inside a list are candidates, so it
  // is neither replaced nor found.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2, x: true }]],
    ['a record holding a list', { total: 2, data: [{ id: 2 }] }, { total: 2, data: [{ id: 2, x: true }] }],
    ['another value', { id: 2 }, { id: 2 }],
  ])('replaces and finds the item in %s', (_name, value, expected) => {
    expect(listItemReplace(value, '2', (item) => ({ ...(item as object), x: true }))).toEqual(expected);
    // Runs after the replacement and still expects the item without `x`, which shows that the
    // replacement left its input alone.
    expect(listItemFind(value, '2')).toEqual(Array.isArray(value) || 'data' in value ? { id: 2 } : undefined);
  });
});
