/*
 * Checks that changing a collection's games touches the stores only after a usable answer from the
 * service. A fake `ipc` supplies the answers and logs the calls, while the real stores are filled
 * before each test and read back afterwards. Both routes are covered: the ordinary add and remove
 * calls, and the favourite flag used for the favourites collection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { favoritesClear, favoritesStore } from '../../favorites/favoritesStore';
import type { SettingsUi } from '../SettingsUi';
import { CollectionsStore, collectionsClear, type UserCollection } from '../frame/CollectionsStore';
import { collectionGameToggle, collectionMembershipSet } from './collectionMembership';

const own: UserCollection = {
  id: 7,
  kind: 'CUSTOM',
  title: 'Couch',
  numItems: 1,
  collectionGames: [{ id: 1, gameId: 10 }],
};
const favourites: UserCollection = {
  id: 8,
  kind: 'FAVORITES',
  title: 'Favorites',
  numItems: 0,
  collectionGames: [],
};

/**
 * Installs a fresh fake `ipc` and returns its call log. An `Error` given as an answer is thrown,
 * and a method with no answer set resolves to undefined. Calling it again replaces the fake, so a
 * later step can answer differently and gets its own log.
 */
function serve(answers: Record<string, unknown>) {
  const calls: string[] = [];
  const method =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(`${name} ${args.join(' ')}`);
      const answer = answers[name];
      if (answer instanceof Error) throw answer;
      return answer;
    };
  globalThis.ipc = {
    apiTrovane: Object.fromEntries(
      ['collectionGameAdd', 'collectionGameRemove', 'gameFavoriteAdd', 'gameFavoriteRemove'].map((n) => [
        n,
        method(n),
      ]),
    ),
  } as never;
  return calls;
}

const fakeUi = () =>
  ({ fail: vi.fn() }) as unknown as Pick<SettingsUi, 'fail'> & { fail: ReturnType<typeof vi.fn> };
const stored = (id: number) => CollectionsStore.getState().collections.find((c) => c.id === id)!;

describe('collection membership', () => {
  // The stores live at module level and outlast a test, so both are cleared before the two
  // collections go in.
  beforeEach(() => {
    collectionsClear();
    favoritesClear();
    CollectionsStore.setState({ collections: [own, favourites], loaded: true });
  });

  it('adds a game after the service answered and takes its count', async () => {
    serve({ collectionGameAdd: { numItems: 5 } });
    // The stored count was 1, so a local sum would give 2; getting 5 shows that the service's
    // number wins.
    expect(await collectionMembershipSet(7, 11, true, { id: 11 })).toBe(5);
    expect(stored(7)).toMatchObject({ numItems: 5, gameCount: 5 });
    expect(stored(7).collectionGames!.map((entry) => entry.gameId)).toEqual([10, 11]);
  });

  it.each([
    ['an error result', { statusCode: 500, message: 'Down' }],
    ['a thrown error', new Error('offline')],
    ['an answer without a count', { ok: true }],
  ])('%s leaves the store as it was and fails', async (_, answer) => {
    serve({ collectionGameRemove: answer });
    const ui = fakeUi();
    // For a collection that isn't favourites, false means `collectionMembershipSet` returned null,
    // so each of these answers has to end in its catch before the store is patched.
    expect(await collectionGameToggle(ui, own, { id: 10 }, false)).toBe(false);
    expect(stored(7)).toEqual(own);
    expect(ui.fail).toHaveBeenCalledWith(expect.anything(), 'The game couldn’t be taken out');
  });

  it('favourites go through the favourite flag, which must be answered', async () => {
    const calls = serve({ gameFavoriteAdd: { isFavorite: true } });
    const ui = fakeUi();
    expect(await collectionGameToggle(ui, favourites, { id: 12 }, true)).toBe(true);
    expect(calls).toEqual(['gameFavoriteAdd 12']);
    expect(favoritesStore.getState().favorites['12']).toBe(true);
    expect(stored(8).collectionGames!.map((entry) => entry.gameId)).toEqual([12]);

    // An answer without `isFavorite` counts as a refusal: game 12, added above, has to stay in the
    // collection.
    serve({ gameFavoriteRemove: {} });
    expect(await collectionGameToggle(ui, favourites, { id: 12 }, false)).toBe(false);
    expect(ui.fail).toHaveBeenCalledWith(expect.anything(), 'The game couldn’t be taken out');
    expect(stored(8).collectionGames).toHaveLength(1);
  });
});
