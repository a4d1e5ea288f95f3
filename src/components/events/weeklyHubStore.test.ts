/*
 * Checks how the weekly hub store shares, caches, forces and drops its requests, and when it syncs
 * RetroAchievements before loading. A facade keeps each hub request open until the test settles it
 * by its index, so overlapping requests can be answered in a chosen order. The tests then compare
 * what the caller's promise gives with what the store holds, as the two may differ after a reset
 * or a second request. Store state is shared by the whole module and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { weeklyHubRaSyncMark as playerSyncMark } from '../bigPicture/bigPictureNavigation';
import { weeklyHubFetch, weeklyHubReset, weeklyHubStore, type WeeklyHub } from './weeklyHubStore';

/**
 * Has no reject, because the failures of the hub call tested here arrive as resolved answers which
 * the store itself turns into errors.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Ids count from 1 and the summary follows the number of titles: hub('A', 'B') has ids 1 and 2 and
 * a hubGameCount of 2.
 */
const hub = (...titles: string[]): WeeklyHub => ({
  games: titles.map((title, i) => ({ raGameId: i + 1, title })),
  summary: { hubGameCount: titles.length, inLibraryCount: 0 },
});

/** A facade whose hub answers are settled by the test, in the order they were asked. */
function facade() {
  // Index n is the nth hub request counted from 0, whichever fetch caused it; joined and cached
  // fetches add no entry.
  const pending: ReturnType<typeof deferred<unknown>>[] = [];
  const raWeeklyHubGet = vi.fn(() => {
    const answer = deferred<unknown>();
    pending.push(answer);
    return answer.promise;
  });
  const raSyncUserAchievements = vi.fn(async () => ({ synced: 0 }));
  ipcDouble({ apiTrovane: { raWeeklyHubGet, raSyncUserAchievements } });
  const settle = async (index: number, value: unknown) => {
    // A fetch that syncs first asks for the hub only after the sync has settled, so its entry may
    // not exist yet when the test wants to answer it.
    await vi.waitFor(() => expect(pending[index]).toBeDefined());
    pending[index]!.resolve(value);
  };
  return { raWeeklyHubGet, raSyncUserAchievements, settle };
}

describe('weekly hub store', () => {
  afterEach(() => {
    // Clears the data and the request in flight but not a pending sync mark, so a test that sets
    // the mark must also run the fetch that uses it up.
    weeklyHubReset();
    vi.restoreAllMocks();
  });

  it('joins a plain fetch to the one in flight, starts anew when forced, then answers the cache', async () => {
    const api = facade();
    const first = weeklyHubFetch();
    const joined = weeklyHubFetch();
    // Identity holds because weeklyHubFetch is not an async function: it hands back the stored
    // promise itself, where an async one would wrap it in a new promise on each call.
    expect(joined).toBe(first);
    expect(weeklyHubStore.getState().loading).toBe(true);
    // Force skips the join and becomes the shared request, while the first goes on and still
    // answers its own caller.
    const forced = weeklyHubFetch({ force: true });
    expect(forced).not.toBe(first);
    await api.settle(0, hub('A'));
    await api.settle(1, hub('B'));
    expect((await first).games[0]!.title).toBe('A');
    expect((await forced).games[0]!.title).toBe('B');
    // The last to settle is the data.
    expect(weeklyHubStore.getState()).toMatchObject({ data: hub('B'), loading: false, error: null });
    expect(await weeklyHubFetch()).toEqual(hub('B'));
    // Four fetches made two requests: one joined the first and the last was answered from the
    // cache.
    expect(api.raWeeklyHubGet).toHaveBeenCalledTimes(2);
  });

  it('syncs RetroAchievements first on the fetch after a sync mark, and not on the one after it', async () => {
    const api = facade();
    const loaded = weeklyHubFetch();
    await api.settle(0, hub('A'));
    await loaded;
    expect(api.raSyncUserAchievements).not.toHaveBeenCalled();

    // The mark is taken from the navigation module under another name; it has to reach the same
    // store and pending flag as the fetch imported here.
    playerSyncMark();
    expect(weeklyHubStore.getState().data).toBeNull();
    const synced = weeklyHubFetch();
    await api.settle(1, hub('A'));
    await synced;
    expect(api.raSyncUserAchievements).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so a lower number means an earlier
    // call. Index 1 is the second hub request, the one made after the mark.
    expect(api.raSyncUserAchievements.mock.invocationCallOrder[0]).toBeLessThan(
      api.raWeeklyHubGet.mock.invocationCallOrder[1]!,
    );
    // Force is needed here: a plain fetch would be answered from the cache and would show nothing
    // about the sync.
    const forced = weeklyHubFetch({ force: true });
    await api.settle(2, hub('A'));
    await forced;
    expect(api.raSyncUserAchievements).toHaveBeenCalledTimes(1);
  });

  it('loads the hub all the same when the sync fails', async () => {
    const api = facade();
    // The sync has its own catch inside the request, so this rejection ends there and the hub call
    // still follows.
    api.raSyncUserAchievements.mockRejectedValueOnce(new Error('relay down'));
    // Asks for the sync through the option, without any mark set before.
    const fetched = weeklyHubFetch({ syncRa: true });
    await api.settle(0, hub('A'));
    expect(await fetched).toEqual(hub('A'));
  });

  // Both answers resolve, yet neither is a hub: the first fails with its own message, the second
  // has none and gets the fixed text.
  it.each([
    ['an error result', { statusCode: 500, message: 'Internal server error' }, 'Internal server error'],
    ['an answer without games', { summary: {} }, 'Failed to load PlayJam games.'],
  ])(
    'takes %s as a failure: error set, nothing cached, the next plain fetch asks again',
    async (_, answer, text) => {
      const api = facade();
      const failed = weeklyHubFetch();
      await api.settle(0, answer);
      await expect(failed).rejects.toThrow(text);
      expect(weeklyHubStore.getState()).toEqual({ data: null, loading: false, error: text });
      const again = weeklyHubFetch();
      // Can be checked without waiting, since a fetch that skips the sync calls the service before
      // its first await. The count of 2 also shows that the failed request was no longer there to
      // join.
      expect(api.raWeeklyHubGet).toHaveBeenCalledTimes(2);
      await api.settle(1, hub('A'));
      await again;
      expect(weeklyHubStore.getState()).toEqual({ data: hub('A'), loading: false, error: null });
    },
  );

  it('keeps earlier data over a failed forced fetch', async () => {
    const api = facade();
    const loaded = weeklyHubFetch();
    await api.settle(0, hub('A'));
    await loaded;
    const failed = weeklyHubFetch({ force: true });
    // Starting a fetch changes only `loading` and `error`, so a page can go on showing the old
    // games meanwhile.
    expect(weeklyHubStore.getState()).toMatchObject({ data: hub('A'), loading: true });
    await api.settle(1, { error: true, message: 'offline' });
    await expect(failed).rejects.toThrow('offline');
    expect(weeklyHubStore.getState()).toEqual({ data: hub('A'), loading: false, error: 'offline' });
    // The failure did not touch `data`, so a plain fetch answers from the cache; a new request
    // would never be settled here and this await would hang.
    expect(await weeklyHubFetch()).toEqual(hub('A'));
  });

  it('drops the answer of a request sent before a reset and leaves the newer request shared', async () => {
    const api = facade();
    const old = weeklyHubFetch();
    weeklyHubReset();
    const fresh = weeklyHubFetch();
    await api.settle(0, hub('Old account'));
    // The old caller still gets its answer; only the store write is skipped, because the reset
    // raised the generation after this request was sent.
    await old;
    // `loading` stays true on behalf of the newer request, which is still open.
    expect(weeklyHubStore.getState()).toEqual({ data: null, loading: true, error: null });
    // The old request settling did not end the newer one: a plain fetch still joins it.
    expect(weeklyHubFetch()).toBe(fresh);
    await api.settle(1, hub('New account'));
    await fresh;
    expect(weeklyHubStore.getState().data).toEqual(hub('New account'));
  });

  it('writes the console lines with their fields and the wall time', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const api = facade();
    const loaded = weeklyHubFetch();
    // Joins the open request. Its line comes after 'apiWeeklyHub:start' because the first fetch
    // has already run synchronously up to the service call.
    weeklyHubFetch();
    // One listed game against a summary count of 4 keeps the two numbers apart, so a log line that
    // took one for the other would fail.
    await api.settle(0, { games: [{ raGameId: 1 }], summary: { hubGameCount: 4, inLibraryCount: 2 } });
    await loaded;
    await weeklyHubFetch();
    const lines = info.mock.calls.filter(([text]) => String(text).startsWith('[playjam] '));
    expect(lines.map(([text]) => text)).toEqual([
      '[playjam] fetch:start',
      '[playjam] raSync:skipped',
      '[playjam] apiWeeklyHub:start',
      '[playjam] fetch:inFlightJoin',
      '[playjam] apiWeeklyHub:done',
      '[playjam] fetch:done',
      '[playjam] fetch:cacheHit',
    ]);
    // The prefix '[playjam] ' is 10 characters long, so the slice leaves the bare event name as
    // the key.
    const fields = Object.fromEntries(lines.map(([text, record]) => [String(text).slice(10), record]));
    expect(fields['fetch:start']).toMatchObject({ forced: false, sync: false, cached: false });
    expect(fields['apiWeeklyHub:done']).toMatchObject({ gameCount: 1, hubGameCount: 4, inLibraryCount: 2 });
    expect(fields['fetch:cacheHit']).toMatchObject({ gameCount: 1, hubGameCount: 4 });
    for (const [, record] of lines) {
      // A string that survives parsing and formatting unchanged is a full ISO time in UTC; an
      // unparsable one would make toISOString throw.
      expect(new Date((record as { wallTime: string }).wallTime).toISOString()).toBe(
        (record as { wallTime: string }).wallTime,
      );
    }
    expect(Number.isInteger((fields['fetch:done'] as { ms: number }).ms)).toBe(true);
  });
});
