/*
 * Runs the pager inside a router and a connectivity provider, against a fake store API whose page
 * requests stay open until a test settles them. Requests collect in `calls`, and `Probe` copies
 * the context value into `pager` after each of its renders. A test usually mounts, checks which
 * pages were asked, answers them and reads `pager` again. The `from` arguments are counts of
 * earlier calls, which separate a later batch from those before it.
 */
import { useLayoutEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import {
  getFilters,
  resetSystemFilters,
  SystemFiltersStore,
  updateSystemFilters,
} from '../../systems/SystemFiltersStore';
import { ConnectivityStateProvider, connectivityStateSet } from '../../testing/ConnectivityStateProvider';
import { deferred, storeFacade } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { SystemGamesPager, useSystemGamesPager, type SystemGamesPagerValue } from './SystemGamesPager';
import type { PagedUserGame } from './systemGamesPages';

/**
 * One page request: the query as the pager sent it, and the deferred with which a test resolves or
 * rejects it.
 */
interface Call {
  query: Record<string, unknown>;
  answer: ReturnType<typeof deferred<unknown>>;
}

let calls: Call[];
let pager: SystemGamesPagerValue;

function Probe() {
  const value = useSystemGamesPager();
  // Runs after every commit of the probe, so a test has to read `pager` anew after each `act`; a
  // value kept from before is the old render's.
  useLayoutEffect(() => {
    pager = value;
  });
  return null;
}

/**
 * Waits for one timer inside `act`, which lets the promise chains behind an answer finish and
 * their state updates render before the test goes on.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
const pagesAsked = (from = 0) => calls.slice(from).map((call) => call.query.page);
/**
 * Ids count from 0 across pages, `gameId` and titles from 1. The second game of page 3 is
 * therefore `ug-181` with `gameId` 182.
 */
const games = (page: number, count: number, limit = 90): PagedUserGame[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `ug-${(page - 1) * limit + i}`,
    gameId: (page - 1) * limit + i + 1,
    game: { title: `Game ${(page - 1) * limit + i + 1}` },
    userFiles: [{ id: `f-${page}-${i}` }],
  }));
/** Answers every call still open for these pages, in the order asked. */
async function answer(pageAnswers: Record<number, unknown>, from = 0) {
  // Pages missing from `pageAnswers` stay open, so a test can settle a batch in parts.
  for (const call of calls.slice(from)) {
    const page = call.query.page as number;
    if (page in pageAnswers) call.answer.resolve(pageAnswers[page]);
  }
  await flush();
}
const sizes = () => Object.fromEntries([...pager.pageData].map(([page, list]) => [page, list.length]));

/** What the connectivity service's fresh probe finds after a failed page. */
let probed: 'online' | 'offline';

async function mount(stored?: Record<string, unknown>) {
  // Requests are recorded synchronously and answered with a pending promise, so a test controls
  // both the order and the moment of the answers.
  const { storage } = storeFacade({
    apiTrovane: {
      userGamesGet: (query: Record<string, unknown>) => {
        const answer = deferred<unknown>();
        calls.push({ query, answer });
        return answer.promise;
      },
    },
    apiOffline: { connectivityCheck: async () => ({ state: probed }) },
  });
  // Has to be in storage before the render, because the pager chooses its first pages from the
  // saved ones.
  if (stored) storage.set('FILTERS_SYSTEM_NES', stored);
  // The system comes from the `code` parameter of the address, and the stored key above ends in
  // the same code.
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <ConnectivityStateProvider initial="online">
            <SystemGamesPager scrollPersistence="bigPicture">
              <Probe />
            </SystemGamesPager>
          </ConnectivityStateProvider>
        ),
      },
    ],
    { initialEntries: ['/bigPicture/?code=NES'] },
  );
  render(<RouterProvider router={router} />);
  await flush();
}

describe('SystemGamesPager', () => {
  beforeEach(() => {
    calls = [];
    probed = 'online';
    // The filters and the offline flag live outside the component tree, so unmounting does not
    // reset them and one test's values would reach the next.
    resetSystemFilters();
    offlineFlagSet(false);
  });
  afterEach(() => {
    cleanup();
    offlineFlagSet(false);
    vi.restoreAllMocks();
  });

  it('asks pages 1 to 3 in one batch for a system opened for the first time', async () => {
    await mount();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(calls[0]!.query).toMatchObject({ systemCode: 'NES', genre: '', sortBy: 'title', limit: 90 });
    expect(pager).toMatchObject({ loading: true, loadingMore: true, isInitialLoading: true });
  });

  // The first batch runs from one page before the saved page to two after it. A saved page 5 gives
  // 4 to 7, page 2 gives 1 to 4, and page 1 gives 1 to 3, as there is no page 0.
  it('asks pages 4 to 7 around a saved page 5', async () => {
    await mount({ bigPictureInfiniteLoadedPages: 5, bigPictureInfiniteScrollOffset: 2400 });
    expect(pagesAsked()).toEqual([4, 5, 6, 7]);
    expect(pager.getSavedScrollOffset()).toBe(2400);
    expect(pager.getSavedCurrentPage()).toBe(5);
  });

  it('stores 90, 90 and 70 of 250 games; an empty page 4 is not stored and is asked again', async () => {
    await mount();
    await answer({
      1: { data: games(1, 90), total: 250 },
      2: { data: games(2, 90), total: 250 },
      3: { data: games(3, 70), total: 250 },
    });
    expect(sizes()).toEqual({ 1: 90, 2: 90, 3: 70 });
    expect(pager).toMatchObject({ total: 250, loading: false, loadingMore: false, isInitialLoading: false });
    // Index 181 is the second entry of page 3, which starts at index 180. Index 250 is one past
    // the end of 250 games.
    expect(pager.getGameAtIndex(181)?.gameId).toBe(182);
    expect(pager.getGameAtIndex(250)).toBeNull();

    // Pages 2 and 3 are already loaded, so the pager itself filters them out and just page 4
    // reaches the API.
    act(() => pager.loadPages([2, 3, 4]));
    expect(pagesAsked(3)).toEqual([4]);
    await answer({ 4: { data: [], total: 250 } }, 3);
    expect(pager.isPageLoaded(4)).toBe(false);
    expect(sizes()).toEqual({ 1: 90, 2: 90, 3: 70 });
    act(() => pager.loadPages([4]));
    expect(pagesAsked(4)).toEqual([4]);
  });

  it('drops the answers of pages in flight when a genre is chosen, puts both saved places at the top in one write and asks pages 1 to 3', async () => {
    await mount({ bigPictureInfiniteScrollOffset: 900, infiniteScrollOffset: 300, infiniteLoadedPages: 2 });
    await answer({
      1: { data: games(1, 90), total: 900 },
      2: { data: games(2, 90), total: 900 },
      3: { data: games(3, 90), total: 900 },
    });
    // These three requests belong to the old filters and are left open while the genre changes.
    act(() => pager.loadPages([5, 6, 7]));
    expect(pagesAsked(3)).toEqual([5, 6, 7]);

    const states: Record<string, unknown>[] = [];
    // Copies the system's filters at every store notification, so the length of the list is the
    // number of writes.
    const stop = SystemFiltersStore.subscribe((state) => states.push({ ...state.filtersMap.NES }));
    await act(async () => updateSystemFilters('NES', { genre: 'platform' }));
    stop();
    // The genre's own write, then one write of all four saved fields.
    expect(states).toHaveLength(2);
    expect(states[1]).toMatchObject({
      genre: 'platform',
      infiniteScrollOffset: 0,
      infiniteLoadedPages: 1,
      bigPictureInfiniteScrollOffset: 0,
      bigPictureInfiniteLoadedPages: 1,
    });
    expect(pagesAsked(6)).toEqual([1, 2, 3]);
    expect(calls[6]!.query).toMatchObject({ genre: 'platform', page: 1 });
    expect(pager).toMatchObject({ loading: true, pageData: new Map() });

    // Late answers to the old requests: they are well formed, yet must not enter the new genre's
    // list.
    await answer({ 5: { data: games(5, 90), total: 900 }, 6: { data: games(6, 90), total: 900 } }, 3);
    expect(pager.pageData.size).toBe(0);
    await answer(
      { 1: { data: games(1, 4), total: 4 }, 2: { data: [], total: 4 }, 3: { data: [], total: 4 } },
      6,
    );
    expect(sizes()).toEqual({ 1: 4 });
    expect(pager.total).toBe(4);
  });

  it.each([
    ['an offline result', { offline: true, statusCode: 0 }, false, true],
    ['a plain failure while the offline flag is set', { statusCode: 500, message: 'x' }, true, true],
    ['a plain failure while online', { statusCode: 500, message: 'x' }, false, false],
  ])(
    'before any page: %s gives total 0 and unavailableOffline %s',
    async (_name, failure, flag, expected) => {
      await mount();
      // Set after mounting and before the answers, so the flag is already in place when the pager
      // judges the failure.
      offlineFlagSet(flag);
      await answer({ 1: failure, 2: failure, 3: failure });
      expect(pager).toMatchObject({ total: 0, unavailableOffline: expected, loading: false });
    },
  );

  it('a failure whose fresh probe finds no service counts as offline; the list loads again once the status turns online', async () => {
    await mount({ bigPictureInfiniteLoadedPages: 2 });
    // The probe reads this variable when it is called, so it has to change before the failures are
    // delivered.
    probed = 'offline';
    const failure = { message: 'An error occurred' };
    // A saved page 2 asked for pages 1 to 4, and all four must settle before the batch stops
    // loading.
    await answer({ 1: failure, 2: failure, 3: failure, 4: failure });
    expect(pager).toMatchObject({ total: 0, unavailableOffline: true, loading: false });
    // Marks the calls made so far: turning offline must add none, and turning online must repeat
    // the batch.
    const asked = calls.length;
    await act(async () => connectivityStateSet('offline'));
    expect(calls.length).toBe(asked);
    await act(async () => connectivityStateSet('online'));
    expect(pagesAsked(asked)).toEqual([1, 2, 3, 4]);
    // The total of 100 is covered by 90 and 10 games, so pages 3 and 4 lie past the end and come
    // back empty.
    const empty = { data: [], total: 100 };
    await answer(
      { 1: { data: games(1, 90), total: 100 }, 2: { data: games(2, 10), total: 100 }, 3: empty, 4: empty },
      asked,
    );
    expect(pager).toMatchObject({ total: 100, unavailableOffline: false });
  });

  it('a status that turns online while the list is shown asks for nothing again', async () => {
    await mount();
    await answer({
      1: { data: games(1, 5), total: 5 },
      2: { data: [], total: 5 },
      3: { data: [], total: 5 },
    });
    const asked = calls.length;
    await act(async () => connectivityStateSet('offline'));
    await act(async () => connectivityStateSet('online'));
    expect(calls.length).toBe(asked);
  });

  it('counts a thrown page as a failure, logs it, and keeps the loaded pages with the flag false when pages are loaded', async () => {
    // Silences the expected error and records it for the check below; `afterEach` restores the
    // console.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await mount();
    // One good page in the batch is enough to keep the list, so the two offline results do not
    // mark it unavailable.
    await answer({ 1: { data: games(1, 90), total: 200 }, 2: { offline: true }, 3: { offline: true } });
    expect(sizes()).toEqual({ 1: 90 });
    expect(pager.unavailableOffline).toBe(false);
    act(() => pager.loadPages([2]));
    // `answer` can only resolve, so the fourth call, the repeat of page 2, is rejected directly.
    calls[3]!.answer.reject(new Error('boom'));
    await flush();
    expect(log).toHaveBeenCalledWith('Failed to fetch page:', 2, expect.any(Error));
    expect(pager).toMatchObject({ total: 200, unavailableOffline: false });
    expect(sizes()).toEqual({ 1: 90 });
  });

  it('removes a game found on two pages and lowers the total by 2; a merge keeps the game and files the patch lacks', async () => {
    await mount();
    // The same game ends page 1 at index 89 and opens page 2 at index 90, as when a list shifts
    // between two requests.
    const twice = { id: 'dup', gameId: 9999, game: { title: 'Twice' }, userFiles: [{ id: 'f' }] };
    await answer({
      1: { data: [...games(1, 89), twice], total: 250 },
      2: { data: [twice, ...games(2, 89)], total: 250 },
      3: { data: games(3, 70), total: 250 },
    });
    act(() => pager.mergeUserGameByGameId(9999, { favorite: true }));
    expect(pager.getGameAtIndex(89)).toEqual({ ...twice, favorite: true });
    const before = pager.pageData;
    act(() => pager.mergeUserGameByGameId(999, { favorite: true }));
    // A merge that matches no game keeps the very same map, so nothing that depends on its
    // identity runs again.
    expect(pager.pageData).toBe(before);

    act(() => pager.removeUserGameByGameId(9999));
    // Both copies count: 250 less 2 is 248. The two pages shrink to 89 and are not filled up from
    // the next one.
    expect(pager.total).toBe(248);
    expect(sizes()).toEqual({ 1: 89, 2: 89, 3: 70 });
  });

  it('saves the place in the Big Picture fields and resets to the top', async () => {
    await mount({ bigPictureInfiniteLoadedPages: 3 });
    act(() => pager.saveScrollState(1200, 3));
    // The pager was mounted with `scrollPersistence` set to `bigPicture`, so the other offset must
    // stay at 0.
    expect(getFilters('NES')).toMatchObject({
      bigPictureInfiniteScrollOffset: 1200,
      bigPictureInfiniteLoadedPages: 3,
      infiniteScrollOffset: 0,
    });
    await act(async () => pager.reset());
    expect(getFilters('NES')).toMatchObject({
      bigPictureInfiniteScrollOffset: 0,
      bigPictureInfiniteLoadedPages: 1,
    });
    // The saved page 3 had asked for pages 2 to 5, so the reset's own batch starts after four
    // calls.
    expect(pagesAsked(4)).toEqual([1, 2, 3]);
  });

  it('answers an empty list outside a pager', () => {
    // With no provider above it, the hook has to answer with defaults: still loading, no pages,
    // and a `loadPages` that can be called without harm.
    render(<Probe />);
    expect(pager).toMatchObject({ total: 0, loading: true, isInitialLoading: true, pageData: new Map() });
    expect(pager.getSavedScrollOffset()).toBe(0);
    expect(pager.getSavedCurrentPage()).toBe(1);
    expect(pager.isPageLoaded(1)).toBe(false);
    expect(() => pager.loadPages([1])).not.toThrow();
  });
});
