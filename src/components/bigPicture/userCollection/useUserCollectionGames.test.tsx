/*
 * Mounts the paging hook in a small probe component, with the games and systems calls replaced by
 * fakes, and reads what the hook last answered from one shared variable. A test mounts, lets the
 * pending answers settle, then calls loadMore or rerenders with other props and looks again. The
 * cases cover paging to the end, repeated entries, failures, and answers that arrive after the
 * query has changed. The last block checks the two plain functions that reshape a collection,
 * which need no rendering.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, storeFacade } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { collectionAsUserSource, userCollectionAsCollection } from './userCollections';
import {
  useUserCollectionGames,
  type UserCollectionGames,
  type UserCollectionGamesOptions,
} from './useUserCollectionGames';

type Query = { page: number; limit: number; systemCode?: string };
/**
 * The id and gameId differ by 100, so entry(3) has id 3 and gameId 103 and the two can't be
 * mistaken for each other in an expectation.
 */
const entry = (n: number, systemCode = 'NES') => ({
  id: n,
  gameId: 100 + n,
  game: { title: `Game ${n}`, systemCode },
});
/**
 * Pages count from 1: page 3 of 50 entries with limit 24 is slice(48, 72), which holds the last 2.
 * The total is the length of the whole list, not of the slice.
 */
const pageOf = (list: ReturnType<typeof entry>[], { page, limit }: Query, numItems = list.length) => ({
  collectionId: 'FAVORITES',
  kind: 'FAVORITES',
  title: 'Favorites',
  numItems,
  total: list.length,
  items: list.slice((page - 1) * limit, page * limit),
});
/**
 * A zero timeout runs after the promise continuations already queued, so answers that are ready
 * have reached the hook by then. The act wrapper flushes the renders they cause. It needs real
 * timers.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

let result: UserCollectionGames;
function Probe(props: UserCollectionGamesOptions) {
  const answer = useUserCollectionGames(props);
  // Without a dependency list the effect runs after every commit, so result holds the latest
  // committed answer once act returns.
  useEffect(() => {
    result = answer;
  });
  return null;
}

describe('useUserCollectionGames', () => {
  afterEach(() => cleanup());

  function mount(
    games: (id: string, query: Query) => Promise<unknown>,
    systems: (id: string) => Promise<unknown> = async () => ({ systems: [] }),
    props: UserCollectionGamesOptions = { collectionIdOrKind: 'FAVORITES' },
  ) {
    const gamesGet = vi.fn(games);
    const systemsGet = vi.fn(systems);
    // The fakes must be in place before the render, because the hook's effects send their first
    // requests on mount.
    storeFacade({ apiTrovane: { userCollectionGamesGet: gamesGet, userCollectionSystemsGet: systemsGet } });
    const rendered = render(<Probe {...props} />);
    return { ...rendered, gamesGet, systemsGet };
  }

  it('pages 50 games 24 at a time and stops once all are loaded', async () => {
    const all = Array.from({ length: 50 }, (_, i) => entry(i + 1));
    const { gamesGet } = mount(async (_id, query) => pageOf(all, query));
    expect(result.isLoading).toBe(true);
    await settle();
    expect(result).toMatchObject({ isLoading: false, total: 50, numItems: 50, page: 1, hasMore: true });
    expect(result.items).toHaveLength(24);
    act(() => result.loadMore());
    act(() => result.loadMore()); // ignored while page 2 is on its way
    await settle();
    act(() => result.loadMore());
    await settle();
    expect(result.items.map((e) => e.id)).toEqual(all.map((e) => e.id));
    expect(result).toMatchObject({ page: 3, hasMore: false, isLoadingMore: false });
    // All 50 of 50 entries are loaded, so this call must send nothing; the list of calls below
    // would otherwise have a fourth row.
    act(() => result.loadMore());
    await settle();
    expect(gamesGet.mock.calls.map(([id, query]) => [id, query])).toEqual([
      ['FAVORITES', { page: 1, limit: 24 }],
      ['FAVORITES', { page: 2, limit: 24 }],
      ['FAVORITES', { page: 3, limit: 24 }],
    ]);
  });

  it('adds an entry that a further page repeats only once', async () => {
    const first = [entry(1), entry(2)];
    // Each list is already one finished page, so it is always cut as page 1. The total of 4 keeps
    // hasMore true after the first two entries.
    mount(async (_id, { page }) =>
      page === 1
        ? { ...pageOf(first, { page: 1, limit: 2 }), total: 4 }
        : { ...pageOf([entry(2), entry(3)], { page: 1, limit: 2 }), total: 4 },
    );
    await settle();
    act(() => result.loadMore());
    await settle();
    expect(result.items.map((e) => e.id)).toEqual([1, 2, 3]);
    // The page number moves on to 2 although only one of that page's two entries was new.
    expect(result.page).toBe(2);
  });

  it.each([
    ['an error result', async () => ({ statusCode: 500, message: 'down' })],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('ends the paging on %s for a further page and keeps what was loaded', async (_name, further) => {
    const all = Array.from({ length: 30 }, (_, i) => entry(i + 1));
    // Page 1 brings 24 of 30 entries, so one more page is due. When it fails, the total drops from
    // 30 to the 24 loaded, which is what turns hasMore off.
    mount((_id, query) => (query.page === 1 ? Promise.resolve(pageOf(all, query)) : further()));
    await settle();
    act(() => result.loadMore());
    await settle();
    expect(result.items).toHaveLength(24);
    expect(result).toMatchObject({ total: 24, hasMore: false, isLoadingMore: false, page: 1 });
  });

  it('empties the list when the first page fails', async () => {
    mount(async () => ({ statusCode: 500, message: 'down' }));
    await settle();
    expect(result).toMatchObject({ isLoading: false, items: [], total: 0, numItems: 0 });
  });

  it('drops a further page still on its way when the system changes', async () => {
    const all = Array.from({ length: 30 }, (_, i) => entry(i + 1));
    const snes = [entry(90, 'SNES')];
    // Holds page 2 open until the SNES list has replaced the one it belongs to.
    const late = deferred<unknown>();
    const { rerender, gamesGet } = mount((_id, query) => {
      if (query.systemCode === 'SNES') return Promise.resolve(pageOf(snes, query));
      return query.page === 1 ? Promise.resolve(pageOf(all, query)) : late.promise;
    });
    await settle();
    act(() => result.loadMore());
    rerender(<Probe collectionIdOrKind="FAVORITES" systemCode="SNES" />);
    await settle();
    // The late page carries entries 25 to 30 of the old query; had it been merged, they would show
    // beside entry 90.
    await act(async () => late.resolve(pageOf(all, { page: 2, limit: 24 })));
    await settle();
    expect(result.items.map((e) => e.id)).toEqual([90]);
    expect(result).toMatchObject({ total: 1, page: 1, isLoadingMore: false });
    expect(gamesGet.mock.calls.at(-1)).toEqual(['FAVORITES', { page: 1, limit: 24, systemCode: 'SNES' }]);
  });

  it('drops systems that arrive after the collection changed', async () => {
    const early = deferred<unknown>();
    const { rerender } = mount(
      async (_id, query) => pageOf([], query),
      (id) => (id === 'FAVORITES' ? early.promise : Promise.resolve({ systems: [{ systemCode: 'GB' }] })),
    );
    // The new collection's systems arrive first and the old one's last, so an answer stored
    // regardless of its collection would leave NES here.
    rerender(<Probe collectionIdOrKind="DISCOVERY" />);
    await settle();
    await act(async () => early.resolve({ systems: [{ systemCode: 'NES' }] }));
    await settle();
    expect(result.systems).toEqual([{ systemCode: 'GB' }]);
  });

  it('asks nothing while disabled', async () => {
    const { gamesGet, systemsGet } = mount(
      async () => ({}),
      async () => ({}),
      {
        collectionIdOrKind: 'FAVORITES',
        enabled: false,
      },
    );
    await settle();
    expect(gamesGet).not.toHaveBeenCalled();
    expect(systemsGet).not.toHaveBeenCalled();
  });
});

describe('the collection adapters', () => {
  // The count comes from numItems (7), not from total or the number of entries on the page (both
  // 1), and the slug is the kind in lower case.
  it('turns a favourites page into a collection record counting the whole collection', () => {
    const items = [entry(1)];
    expect(
      userCollectionAsCollection({
        collectionId: 'FAVORITES',
        kind: 'FAVORITES',
        title: 'Favorites',
        numItems: 7,
        total: 1,
        items,
      }),
    ).toEqual({
      id: 'FAVORITES',
      userId: '',
      kind: 'FAVORITES',
      title: 'Favorites',
      thumb: null,
      sortOrder: 0,
      gameCount: 7,
      name: 'Favorites',
      slug: 'favorites',
      type: 'FAVORITES',
      urlFrontCover: null,
      description: null,
      collectionGames: items,
    });
  });

  // Besides createdAt and collectionId of the entry, the collection's own title is left out of the
  // result.
  it('keeps only id, gameId and game of each entry of a user collection and marks it USER', () => {
    expect(
      collectionAsUserSource({
        id: 5,
        name: 'Couch',
        slug: 'couch',
        type: 'CUSTOM',
        gameCount: 1,
        description: null,
        title: 'Couch',
        collectionGames: [{ id: 9, gameId: 3, game: { title: 'Tetris' }, createdAt: 'x', collectionId: 5 }],
      }),
    ).toEqual({
      id: 5,
      name: 'Couch',
      slug: 'couch',
      type: 'CUSTOM',
      gameCount: 1,
      description: null,
      sourceType: 'USER',
      collectionGames: [{ id: 9, gameId: 3, game: { title: 'Tetris' } }],
    });
  });
});
