/*
 * These tests run the game page's loaders against a fake product whose methods each test supplies,
 * and read the results from the shared store. The store and the offline flag are module state, so
 * they are reset before each test, and a test must install its product methods before it starts a
 * load. Where order matters, answers are held open or timers are faked, so that late, slow and
 * missing answers arrive exactly when the test wants them. The later groups cover neighbour
 * lookup, the trailer download cache with its size and count limits, and two small helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { offlineFlagSet } from '../connectivity/offlineFlag';
import { quizRoutesFor } from '../music/quizRoutes';
import {
  GameDetailStore,
  collectionNavContextSet,
  fetchGameAlbums,
  fetchGameData,
  fetchGameNavigation,
  gameDetailRelease,
  gameDetailReset,
} from './GameDetailStore';
import { requestWithTimeout } from './gameDetailHelpers';
import {
  TRAILER_MAX_BYTES,
  assetsWithoutLoneTrailer,
  trailerCache,
  trailerPrefetch,
} from './trailerPrefetch';

/**
 * Hands out a promise together with its resolver, so a test can decide when an answer arrives. A
 * promise's executor runs synchronously, so resolve is already set when the function returns.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const state = () => GameDetailStore.getState();
const game = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Game ${id}`,
  systemCode: 'nes',
  ...extra,
});
/**
 * Waits for one timer task, by which time promise chains that were already able to run have done
 * so. It needs the real setTimeout; under fake timers it would wait until the test advanced them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Product = Record<string, (...args: never[]) => unknown>;
let logAdd: ReturnType<typeof vi.fn>;
/**
 * Installs the product methods for one test with a fresh logAdd, so log assertions see this test's
 * calls alone.
 */
function product(methods: Product) {
  logAdd = vi.fn();
  ipcDouble({ apiTrovane: methods, apiLogger: { logAdd } });
}

beforeEach(() => {
  gameDetailReset();
  offlineFlagSet(false);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Several tests switch to fake timers without switching back, so the real ones return here;
// otherwise settle in a later test would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fetchGameData', () => {
  it('asks nothing for the shown game; keeps A shown while B loads; drops A’s late albums', async () => {
    // Keeps each open answer under "g" plus the game id, so A and B can be answered in a chosen
    // order.
    const answers = new Map<string, ReturnType<typeof deferred>>();
    const gameGet = vi.fn((id: string) => {
      const d = deferred();
      answers.set(`g${id}`, d);
      return d.promise;
    });
    const albumsA = deferred();
    product({
      gameGet,
      userGameGet: async (id: string) => ({ id: `u${id}` }),
      gameCheatForLaunchGet: async () => [],
      gameAlbumsGet: (id: string) => (id === 'A' ? albumsA.promise : Promise.resolve(['b-album'])),
    });
    const a = fetchGameData('A');
    expect(state().isLoading).toBe(true);
    // Lets the load reach gameGet, which files the entry that the next line reads with a non-null
    // assertion.
    await settle();
    answers.get('gA')!.resolve(game('A'));
    await a;
    // Not awaited, because A's albums stay unanswered until B is on the page.
    void fetchGameAlbums('A');
    await fetchGameData('A');
    expect(gameGet).toHaveBeenCalledTimes(1);

    const b = fetchGameData('B');
    // The current id moves to B at once while game still holds A, and isLoading stays false
    // because there is something to show meanwhile.
    expect(state()).toMatchObject({ isLoading: false, currentGameId: 'B', game: { id: 'A' } });
    await fetchGameAlbums('B');
    // A's albums arrive after B's here; storing them without checking the current id would replace
    // the list B already has.
    albumsA.resolve(['a-album']);
    await settle();
    expect(state().albums).toEqual(['b-album']);
    answers.get('gB')!.resolve(game('B'));
    await b;
    expect(state()).toMatchObject({ game: { id: 'B' }, userGame: { id: 'uB' }, loadError: null });
  });

  it('a page opening as the game page closes takes its loaded game; a later load asks again', async () => {
    const gameGet = vi.fn(async (id: string) => game(id));
    const userGameGet = vi.fn(async (id: string) => ({ id: `u${id}`, gameId: id }));
    product({ gameGet, userGameGet, gameCheatForLaunchGet: async () => [{ kind: 'CODE', cheatCount: 4 }] });
    await fetchGameData('A');
    await settle();
    // No await stands between the release and the next call of fetchGameData, so the new load
    // begins in the same task and can take over the released game and its user game and cheat
    // count.
    gameDetailRelease();
    expect(state().game).toBeNull();
    await fetchGameData('A');
    expect(state()).toMatchObject({
      game: { id: 'A' },
      userGame: { id: 'uA' },
      cheatCount: 4,
      isLoading: false,
    });
    expect(gameGet).toHaveBeenCalledTimes(1);

    // Offered only within the closing task, and only for the same game.
    gameDetailRelease();
    // Lets a task pass after the release, so the offer has lapsed and A is asked for again. The
    // next release is followed at once by B, which the offer for A does not fit, giving the calls
    // A, A, B.
    await settle();
    await fetchGameData('A');
    gameDetailRelease();
    await fetchGameData('B');
    expect(gameGet.mock.calls).toEqual([['A'], ['A'], ['B']]);
    expect(userGameGet).toHaveBeenCalledTimes(3);
  });

  // The flag row answers null, so its "offline" can come from the flag alone, while the first row
  // leaves the flag off and takes it from the answer.
  it.each([
    ['an offline result', { offline: true }, false, 'offline'],
    ['the offline flag', null, true, 'offline'],
    ['an error result', { error: true, message: 'x' }, false, 'error'],
  ])('%s gives loadError %s', async (_name, answer, offline, expected) => {
    offlineFlagSet(offline);
    product({ gameGet: async () => answer, userGameGet: async () => null });
    await fetchGameData('7');
    expect(state()).toMatchObject({ game: null, userGame: null, isLoading: false, loadError: expected });
  });

  // The expected 5 is 3 from CODE plus 2 from ACTION_REPLAY. The PATCH set's 9 is left out, and
  // the CODE set without a cheatCount adds nothing.
  it('a game outside the library has no user game; PATCH sets are not counted', async () => {
    const cheats = vi.fn(async () => [
      { kind: 'PATCH', cheatCount: 9 },
      { kind: 'CODE', cheatCount: 3 },
      { kind: 'CODE' },
      { kind: 'ACTION_REPLAY', cheatCount: 2 },
    ]);
    product({
      gameGet: async () => game('5'),
      // An error object in place of a user game must end as null in the store, not be kept as if
      // it were a record.
      userGameGet: async () => ({ error: true, message: 'Not in library' }),
      gameCheatForLaunchGet: cheats,
    });
    await fetchGameData('5');
    // Waits for the count by polling, so the test does not depend on fetchGameData's promise
    // covering the cheat request.
    await vi.waitFor(() => expect(state().cheatCount).toBe(5));
    expect(state().userGame).toBeNull();
    // The game built here has no region, so the request carries "UNKNOWN" in its place.
    expect(cheats).toHaveBeenCalledWith({ gameId: '5', systemCode: 'nes', region: 'UNKNOWN' });
  });

  it('cheat sets that are not a list give 0 and a log line', async () => {
    product({
      gameGet: async () => game('5'),
      userGameGet: async () => null,
      gameCheatForLaunchGet: async () => ({ error: true }),
    });
    await fetchGameData('5');
    await vi.waitFor(() => expect(logAdd).toHaveBeenCalled());
    expect(state().cheatCount).toBe(0);
    expect(logAdd.mock.calls[0]![0]).toBe('error');
    // The entry's first line names the loader and the game id, and the cause must follow on the
    // next line with visible text.
    expect(logAdd.mock.calls[0]![1]).toMatch(/^\[fetchGameCheats\] gameId=5\n\S/);
  });
});

describe('fetchGameNavigation', () => {
  const five = ['1', '2', '3', '4', '5'].map((gameId) => ({ gameId, systemCode: 'nes' }));
  const prevNext = { userGamePrevGet: vi.fn(), userGameNextGet: vi.fn() };

  beforeEach(() => {
    prevNext.userGamePrevGet = vi.fn(async () => 'p');
    prevNext.userGameNextGet = vi.fn(async () => 'n');
    product({
      gameGet: async () => null,
      userGameGet: async () => null,
      gameAlbumsGet: async () => [],
      ...prevNext,
    });
  });

  // The first two rows cover the middle and the start of the list. In the third the anchor is not
  // in the list, so the opened id 5 has to give the position: 4 before it and nothing after.
  it.each([
    ['3', '3', '2', '4'],
    ['1', '1', null, '2'],
    ['5', 'missing', '4', null],
  ])('opened at %s with anchor %s: previous %s, next %s', async (id, anchor, prev, next) => {
    await fetchGameData(id);
    collectionNavContextSet({
      type: 'collection',
      collectionId: 'c1',
      orderedGames: five,
      anchorGameId: anchor,
      scope: 'list',
    });
    await fetchGameNavigation(id);
    expect(state()).toMatchObject({ prevGameId: prev, nextGameId: next, isLoadingNav: false });
    // With a collection context the neighbours come from orderedGames, so the service is not
    // asked.
    expect(prevNext.userGamePrevGet).not.toHaveBeenCalled();
  });

  it('asks the service in the filters’ order, "rating_desc" as rating DESC', async () => {
    await fetchGameData('9');
    await fetchGameNavigation('9', { systemCode: 'nes', sortBy: 'rating_desc', genre: undefined });
    expect(prevNext.userGamePrevGet).toHaveBeenCalledWith('9', {
      systemCode: 'nes',
      sortBy: 'rating',
      sortDirection: 'DESC',
    });
    expect(state()).toMatchObject({ prevGameId: 'p', nextGameId: 'n' });
  });

  it('a neighbour slower than 5,000 ms is null', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Changes the mock already installed. The product was given a copy of prevNext's references,
    // so assigning a new function to prevNext here would not reach it.
    prevNext.userGamePrevGet.mockImplementation(() => new Promise(() => {}));
    await fetchGameData('9');
    const nav = fetchGameNavigation('9');
    // Exactly the time limit passes: the previous neighbour gives up as null, while the next one,
    // answered long before, keeps its value.
    await vi.advanceTimersByTimeAsync(5000);
    await nav;
    expect(state()).toMatchObject({ prevGameId: null, nextGameId: 'n', isLoadingNav: false });
  });
});

describe('neighbour trailer prefetch', () => {
  const blob = (bytes: number) =>
    new Response(new Uint8Array(bytes), { headers: { 'content-type': 'video/mp4' } });
  let fetchMock: ReturnType<typeof vi.fn>;
  let revoke: ReturnType<typeof vi.fn<(url: string) => void>>;
  // Counts on across tests, so each object URL is distinct and a revoke call can be matched to one
  // cache entry.
  let made = 0;

  beforeEach(() => {
    fetchMock = vi.fn(async () => blob(10));
    vi.stubGlobal('fetch', fetchMock);
    revoke = vi.fn<(url: string) => void>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:t/${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke);
  });
  // Stubbed globals are not undone by restoreAllMocks, so fetch needs its own reset.
  afterEach(() => vi.unstubAllGlobals());

  // Marks the trailer primary, so the rule for a lone non-primary trailer does not apply to it.
  const trailerGame = (id: string, url = `/t/${id}.mp4`) =>
    game(id, { assets: [{ id: 'a', type: 'VIDEO_TRAILER', url, primary: true }] });

  it('starts 150 ms after the neighbours; ten quick steps fetch only the last ones', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gameGet = vi.fn(async (id: string) => trailerGame(`q${id}`));
    product({
      gameGet,
      userGameGet: async () => null,
      userGamePrevGet: async (id: string) => `${id}-prev`,
      userGameNextGet: async (id: string) => `${id}-next`,
    });
    // Each step lasts 100 ms, less than the 150 ms delay, so a newer step replaces the waiting
    // prefetch before it starts.
    for (let i = 0; i < 10; i += 1) {
      await fetchGameData(`s${i}`);
      await fetchGameNavigation(`s${i}`);
      await vi.advanceTimersByTimeAsync(100);
    }
    // Keeps only neighbour requests, recognised by the hyphen that the shown games' own ids lack.
    const asked = () => gameGet.mock.calls.map(([id]) => id).filter((id) => String(id).includes('-'));
    expect(asked()).toEqual([]);
    // 100 ms have passed since the last neighbours arrived, so these 50 ms complete the 150.
    await vi.advanceTimersByTimeAsync(50);
    await vi.waitFor(() => expect(asked()).toEqual(['s9-prev', 's9-next']));
  });

  // Neither address answers with a single video file that could be kept as a blob: one is a web
  // page, the other a list of segments.
  it.each([
    ['a YouTube link', 'https://www.youtube.com/watch?v=x'],
    ['a streamed playlist', '/t/live.m3u8'],
  ])('never downloads %s', async (_name, url) => {
    product({ gameGet: async () => trailerGame('y1', url) });
    await trailerPrefetch('y1');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a lone non-primary trailer is dropped, two stay', () => {
    const lone = [
      { type: 'VIDEO_TRAILER', url: '/a', primary: false },
      { type: 'IMAGE', url: '/i' },
    ];
    expect(assetsWithoutLoneTrailer(lone)).toEqual([{ type: 'IMAGE', url: '/i' }]);
    // Neither of the two is marked primary, yet both stay, since the rule concerns a trailer that
    // stands alone.
    const two = [
      { type: 'VIDEO_TRAILER', url: '/a' },
      { type: 'VIDEO_TRAILER', url: '/b' },
    ];
    expect(assetsWithoutLoneTrailer(two)).toEqual(two);
  });

  it('an announced length over the limit is not read; downloads omit credentials', async () => {
    // A hand-made body shows whether reading ever began: getReader must stay uncalled when the
    // announced length is one byte over the limit.
    const body = { cancel: vi.fn(async () => undefined), getReader: vi.fn() };
    fetchMock.mockResolvedValueOnce({
      ok: true,
      headers: new Headers({ 'content-length': String(TRAILER_MAX_BYTES + 1) }),
      body,
    });
    product({ gameGet: async () => trailerGame('big1') });
    await trailerPrefetch('big1');
    expect(fetchMock).toHaveBeenCalledWith('/t/big1.mp4', { credentials: 'omit' });
    expect(body.getReader).not.toHaveBeenCalled();
    expect(trailerCache.get('big1')).toBeUndefined();
  });

  // Without a content-length the size shows only while reading. Fifteen chunks of 4 MiB make 60
  // MiB, and the sixteenth pull would close the stream.
  it('a 60 MB stream without a length is not cached, its reader cancelled early', async () => {
    const chunk = new Uint8Array(4 * 1024 * 1024);
    let pulled = 0;
    const cancel = vi.fn();
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        if (pulled > 15) controller.close();
        else controller.enqueue(chunk);
      },
      cancel,
    });
    fetchMock.mockResolvedValueOnce(new Response(stream));
    product({ gameGet: async () => trailerGame('big2') });
    await trailerPrefetch('big2');
    expect(trailerCache.get('big2')).toBeUndefined();
    expect(cancel).toHaveBeenCalled();
    // Fourteen pulls are 56 MiB, so reading must end before the whole stream has been produced. A
    // source's cancel runs only while its stream is still open, which makes the check above
    // meaningful too.
    expect(pulled).toBeLessThanOrEqual(14);
  });

  it('keeps four in use order, evicts and releases the oldest, skips a cached address', async () => {
    product({ gameGet: async (id: string) => trailerGame(id, id === 'dup' ? '/t/9.mp4' : `/t/${id}.mp4`) });
    // Number-like ids are a deliberate test of order: a plain object would list them ascending as
    // 2, 9, 10, whatever their use.
    for (const id of ['9', '10', '2']) await trailerPrefetch(id);
    // This game's trailer has the address of game 9, which is already cached, so the fetch count
    // stays at three.
    await trailerPrefetch('dup');
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Asking for 9 again moves it to the end without a download. Only the last three keys are
    // compared, because an earlier test may have left an entry in front.
    await trailerPrefetch('9');
    expect(trailerCache.keys().slice(-3)).toEqual(['10', '2', '9']);
    const oldestBefore = trailerCache.keys()[0]!;
    // Read before the eviction, since afterwards the entry and its URL can no longer be looked up.
    const released = trailerCache.get(oldestBefore)!.blobUrl;
    await trailerPrefetch('11');
    await trailerPrefetch('12');
    expect(trailerCache.keys()).toHaveLength(4);
    expect(trailerCache.keys()).not.toContain(oldestBefore);
    expect(revoke).toHaveBeenCalledWith(released);
  });
});

describe('small mappings', () => {
  it('quizRoutesFor defaults to the library column', () => {
    expect(quizRoutesFor()).toMatchObject({
      quizRouteBase: '/library/quizes',
      editionExitHref: '/library/music/?tab=quiz',
    });
    expect(quizRoutesFor('bigPicture').editionExitHref).toBe('/bigPicture/quizes');
  });

  it('requestWithTimeout of a request that never answers is null after the time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = requestWithTimeout(new Promise(() => {}), 300);
    await vi.advanceTimersByTimeAsync(299);
    let done = false;
    void answer.then(() => (done = true));
    // One microtask turn lets the callback above run if the answer had already settled at 299 ms,
    // so a time-out that came too early would be caught.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeNull();
  });
});
