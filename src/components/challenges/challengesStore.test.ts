/*
 * Checks the challenge store end to end against doubled services: loading the list and the sets,
 * resolving ROM files, sharing and overtaking requests, signing out, and the texts for unavailable
 * sets. Most loading tests install answers with `facade`, load the list first and then a set,
 * because ROM fields land on list entries, and read the result from the store. Call counts show
 * what was shared or kept. The store and its resolver live at module level, so they are cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../testing/storeFacade';
import { ipcDouble } from '../testing/ipcDouble';
import type { Challenge, ChallengeSet, ChallengeSetRecord } from './challengeRecords';
import {
  adminChallengesLoad,
  challengeGameLabel,
  challengeSetIsPlayable,
  challengeSetLoad,
  challengeSetLockReason,
  challengeSetsLoad,
  challengeSetUnavailableReason,
  challengesClear,
  challengesRefreshAll,
  challengesStore,
  challengeThumbUrl,
} from './challengesStore';

// Without this, a list, a user game or a hash learned in one test would answer the next one, and
// the call counts would be wrong.
afterEach(() => challengesClear());

type Rec = Record<string, unknown>;
type Answer = unknown | (() => unknown);

/**
 * The default hash has spaces and capitals on purpose: expectations say 'aaa', so a test using it
 * also covers normalising. 'BBB' serves as the other accepted revision.
 */
const challenge = (id: string, over: Partial<Challenge> = {}): Challenge => ({
  id,
  gameId: 7,
  systemCode: 'NES',
  romHash: ' AAA ',
  supportedRomHashes: ['BBB'],
  game: { title: 'Test Cartridge' },
  ...over,
});

/**
 * Published, unlocked and playable by default, so the user's files decide the outcome unless a
 * test overrides a flag. Each inner array becomes one stage, with its position as `index`.
 */
const record = (id: string, challenges: Challenge[][], over: Partial<ChallengeSetRecord> = {}) => ({
  id,
  title: id,
  publishedAt: '2026-01-01T00:00:00Z',
  playable: true,
  locked: false,
  stages: challenges.map((list, index) => ({ id: `${id}-s${index}`, index, challenges: list })),
  ...over,
});

/**
 * Has no `fileHash`, so resolving it goes through `hashFile`; a test that gives one skips the
 * hashing.
 */
const file = (id: string, over: Rec = {}) => ({
  id,
  systemCode: 'NES',
  region: 'US',
  path: `/roms/${id}.nes`,
  ...over,
});

/**
 * The services the store reaches, answering from tables and recording every call. A table value that
 * is a function is called on each request, so an answer can change between requests.
 */
function facade({
  sets = [] as Answer,
  records = {} as Record<string, Answer>,
  userGames = {} as Record<string, Answer>,
  hashes = {} as Record<string, Answer>,
  fileUpdate = { id: 1 } as Answer,
  drafts = [] as Answer,
} = {}) {
  const calls: Record<string, unknown[][]> = {};
  const logs: string[] = [];
  const answer = (value: Answer) => (typeof value === 'function' ? (value as () => unknown)() : value);
  // Records the arguments before replying, so a call whose reply throws is counted too. As the
  // wrapper is async, such a throw reaches the store as a rejected promise.
  const on =
    (name: string, reply: (...args: unknown[]) => unknown) =>
    async (...args: unknown[]) => {
      (calls[name] ??= []).push(args);
      return reply(...args);
    };
  ipcDouble({
    apiBase: { computerNameGet: async () => 'Den' },
    apiChallenges: {
      setsGet: on('setsGet', () => answer(sets)),
      setGet: on('setGet', (id) => {
        // An unknown set rejects, while an unknown user game below answers a 404 result. The store
        // has to deal with both shapes of failure.
        const found = records[String(id)];
        if (found === undefined) throw new Error('Challenge set not found');
        return answer(found);
      }),
      adminChallengesGet: on('adminChallengesGet', () => answer(drafts)),
    },
    apiTrovane: {
      userGameGet: on('userGameGet', (id) =>
        answer(userGames[String(id)] ?? { statusCode: 404, message: 'Not found' }),
      ),
      userFileUpdate: on('userFileUpdate', () => answer(fileUpdate)),
    },
    apiRetroAchieve: {
      hashFile: on('hashFile', (path) => answer(hashes[String(path)] ?? { hash: null, error: 'no hash' })),
    },
    apiLogger: { logAdd: async (level: string, text: string) => void logs.push(`${level} ${text}`) },
  });
  // A name that was never called has no entry in `calls`, hence the zero.
  return { calls, logs, count: (name: string) => calls[name]?.length ?? 0 };
}

/**
 * Reads the state anew on each call, because the store replaces list entries instead of changing
 * them.
 */
const entryOf = (id: string) => challengesStore.getState().sets.find((set) => set.id === id);
/**
 * Bare entries without ROM fields: whatever `entryOf` later shows of those came from a resolution.
 */
const listed = (...ids: string[]): ChallengeSet[] => ids.map((id) => ({ id, title: id }));

describe('ROM resolution of a loaded set', () => {
  it('asks once per game and hashes each file once for two challenges of one game and hash, and saves the learned hash', async () => {
    // The two challenges sit in different stages and spell their hash ' AAA ' and 'aaa'. Both
    // reduce to the key '7:aaa', which is why one user game request is enough.
    const { calls, count } = facade({
      sets: listed('a'),
      records: { a: record('a', [[challenge('c1')], [challenge('c2', { romHash: 'aaa' })]]) },
      userGames: { 7: { userFiles: [file('f1', { region: 'EU' }), file('f2')] } },
      hashes: { '/roms/f1.nes': { hash: ' AAA' }, '/roms/f2.nes': { hash: 'ccc' } },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    expect(count('userGameGet')).toBe(1);
    // The US file is hashed before the EU one although it is listed second, so the candidates
    // follow the launch order. Both are hashed before any comparison is made.
    expect(calls.hashFile).toEqual([
      ['/roms/f2.nes', 'NES'],
      ['/roms/f1.nes', 'NES'],
    ]);
    // The normalised hash is saved, not the ' AAA' that the hashing answered. The hash of f2 is
    // kept as well, though no challenge wants it.
    expect(calls.userFileUpdate).toEqual([
      ['f2', { fileHash: 'ccc' }],
      ['f1', { fileHash: 'aaa' }],
    ]);
    expect(entryOf('a')).toMatchObject({
      playable: true,
      romHashToUserFileId: { aaa: 'f1' },
      missingRomHashes: [],
      wrongRevisionRomHashes: [],
    });
  });

  // Each row holds a name, overrides for the record, the user's files, the expected ROM fields and
  // the expected `playable`. The files carry hashes already, so the rows differ just in matching
  // and in the set's flags.
  const cases: [string, Partial<ChallengeSetRecord>, Rec[], Rec, boolean][] = [
    [
      'a file of another revision only',
      {},
      [file('f1', { fileHash: 'BBB' })],
      { missingRomHashes: ['aaa'], wrongRevisionRomHashes: ['aaa'] },
      false,
    ],
    [
      'a PC file of the right hash',
      {},
      [file('f1', { fileHash: 'aaa', systemCode: 'PC' })],
      { missingRomHashes: ['aaa'], wrongRevisionRomHashes: [] },
      false,
    ],
    [
      'a locked set with its file',
      { locked: true },
      [file('f1', { fileHash: 'aaa' })],
      { missingRomHashes: [] },
      false,
    ],
    [
      'an unpublished set the service calls unplayable',
      { publishedAt: null, playable: false },
      [file('f1', { fileHash: 'aaa' })],
      { missingRomHashes: [] },
      false,
    ],
    [
      'an unpublished set the service calls playable',
      { publishedAt: null, playable: true },
      [file('f1', { fileHash: 'aaa' })],
      { romHashToUserFileId: { aaa: 'f1' } },
      true,
    ],
  ];
  it.each(cases)('%s', async (_name, over, userFiles, fields, playable) => {
    facade({
      sets: listed('a'),
      records: { a: record('a', [[challenge('c1')]], over) },
      userGames: { 7: { userFiles } },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    const entry = entryOf('a')!;
    expect(entry).toMatchObject({ ...fields, playable });
    // Entries made by `listed` have no publishing date or lock, so the row's values are copied on.
    // With `includeUnpublished` the date no longer matters, and the answer must equal the resolved
    // `playable`.
    const withEntryFlags = { ...entry, publishedAt: over.publishedAt, locked: over.locked };
    expect(challengeSetIsPlayable(withEntryFlags, { includeUnpublished: true })).toBe(playable);
  });

  // The save answers an error result and does not throw, so this covers the branch that takes the
  // text from the result's `message`.
  it('uses a learned hash when saving it fails, with the log line that says so', async () => {
    const { logs } = facade({
      sets: listed('a'),
      records: { a: record('a', [[challenge('c1')]]) },
      userGames: { 7: { userFiles: [file('f1')] } },
      hashes: { '/roms/f1.nes': { hash: 'AAA' } },
      fileUpdate: { statusCode: 500, message: 'Server error' },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    expect(entryOf('a')).toMatchObject({ playable: true, romHashToUserFileId: { aaa: 'f1' } });
    expect(logs).toContain('error [ChallengeFileResolver] hash persistence failed fileId=f1: Server error');
  });

  // The error comes inside a normal answer. Comparing the whole log shows that one line is written
  // and that no attempt to save an absent hash adds a second.
  it('logs a hashing that answers an error and leaves the hash missing', async () => {
    const { logs } = facade({
      sets: listed('a'),
      records: { a: record('a', [[challenge('c1')]]) },
      userGames: { 7: { userFiles: [file('f1')] } },
      hashes: { '/roms/f1.nes': { hash: null, error: 'Hashing happens in the player on Android' } },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    expect(entryOf('a')).toMatchObject({ playable: false, missingRomHashes: ['aaa'] });
    expect(logs).toEqual([
      'error [ChallengeFileResolver] hash failed fileId=f1: Hashing happens in the player on Android',
    ]);
  });

  // ROM fields are merged into list entries and not into the record, so with no entry for 'a' they
  // have nowhere to go and the list must stay as it was.
  it('fills only setById for a set the list does not hold', async () => {
    facade({ sets: listed('other'), records: { a: record('a', [[challenge('c1')]]) } });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    const { sets, setById } = challengesStore.getState();
    expect(setById.a).toMatchObject({ id: 'a' });
    expect(setById.a).not.toHaveProperty('romHashToUserFileId');
    expect(sets).toEqual(listed('other'));
  });

  it('asks again after a failed user game lookup, but not after a 404', async () => {
    // The table entry is a function reading this variable, so changing it later changes the next
    // answer without a new facade.
    let lookup: unknown = { statusCode: 503, message: 'Unavailable' };
    const { count } = facade({
      sets: listed('a', 'b'),
      records: {
        a: record('a', [[challenge('c1')]]),
        b: record('b', [[challenge('c2', { gameId: 8 })]]),
      },
      userGames: { 7: () => lookup },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    expect(entryOf('a')).toMatchObject({ playable: false });
    lookup = { userFiles: [file('f1', { fileHash: 'aaa' })] };
    // Force is needed because the record of 'a' is already in the store and a plain load would
    // return it without resolving the files again.
    await challengeSetLoad('a', { force: true });
    expect(entryOf('a')).toMatchObject({ playable: true });
    // One request met the 503 and a second followed, since that failure was not kept.
    expect(count('userGameGet')).toBe(2);

    // Game 8 is not in the table and answers 404. Two loads of 'b' add a single request, taking
    // the count from 2 to 3.
    await challengeSetLoad('b');
    await challengeSetLoad('b', { force: true });
    expect(count('userGameGet')).toBe(3);
  });
});

describe('sign-out', () => {
  it('drops answers to requests begun before the clear, and the next account asks for its own user game', async () => {
    // Deferred answers keep both loads waiting, so that the clear can fall between request and
    // answer.
    const list = deferred<unknown>();
    const set = deferred<unknown>();
    const { count } = facade({
      sets: () => list.promise,
      records: { a: () => set.promise },
      userGames: { 7: { userFiles: [file('f1', { fileHash: 'aaa' })] } },
    });
    const listLoad = challengeSetsLoad();
    const setLoad = challengeSetLoad('a');
    await Promise.resolve();
    challengesClear();
    list.resolve(listed('a'));
    set.resolve(record('a', [[challenge('c1')]]));
    // Waits until both loads have settled, so that a late write would already be visible in the
    // checks below.
    await Promise.allSettled([listLoad, setLoad]);
    expect(challengesStore.getState()).toMatchObject({ sets: [], setById: {}, setLoadingById: {} });
    // The overtaken set load stops once its record arrives, before it looks for ROM files;
    // otherwise the old account's games would be requested after sign-out.
    expect(count('userGameGet')).toBe(0);

    // Stands for the next account: same set and game, but file f9 in place of f1. Finding f9 shows
    // that the answer came from a fresh lookup.
    facade({
      sets: listed('a'),
      records: { a: record('a', [[challenge('c1')]]) },
      userGames: { 7: { userFiles: [file('f9', { fileHash: 'aaa' })] } },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    expect(entryOf('a')).toMatchObject({ romHashToUserFileId: { aaa: 'f9' } });
  });

  it('forgets the user games of the account that left', async () => {
    // An empty file list is a settled answer and would be kept within one account, so the second
    // request can only come from the clear.
    const { count } = facade({
      sets: listed('a'),
      records: { a: record('a', [[challenge('c1')]]) },
      userGames: { 7: { userFiles: [] } },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    challengesClear();
    await challengeSetsLoad();
    await challengeSetLoad('a');
    expect(count('userGameGet')).toBe(2);
  });
});

describe('loaders', () => {
  it('starts a forced load while one runs; the older answer, coming last, is not shown', async () => {
    const first = deferred<unknown>();
    let reply: Answer = () => first.promise;
    const { count } = facade({
      sets: () => (typeof reply === 'function' ? (reply as () => unknown)() : reply),
    });
    const slow = challengeSetsLoad();
    // Compares the promises themselves: a plain call during a running load must return the very
    // promise of that load. An async `challengeSetsLoad` would wrap it in a new one and fail here.
    expect(challengeSetsLoad()).toBe(slow);
    reply = listed('new');
    await challengeSetsLoad({ force: true });
    first.resolve(listed('old'));
    await slow;
    expect(count('setsGet')).toBe(2);
    expect(challengesStore.getState()).toMatchObject({ sets: listed('new'), setsLoading: false });
  });

  it('asks again for an empty list, and keeps the failure text and the old list on a failure', async () => {
    let fail = false;
    const { count } = facade({
      sets: () => {
        if (fail) throw new Error('Service down');
        return [];
      },
    });
    // The first load succeeds with no sets, and an empty list does not count as loaded, so the
    // second load makes its own request.
    await challengeSetsLoad();
    await challengeSetsLoad();
    expect(count('setsGet')).toBe(2);
    fail = true;
    // A failure is reported twice over: the caller's promise rejects, and the store keeps the text
    // for the screens.
    await expect(challengeSetsLoad()).rejects.toThrow('Service down');
    expect(challengesStore.getState()).toMatchObject({
      sets: [],
      setsError: 'Service down',
      setsLoading: false,
    });
  });

  it('shares one key and request between draft queries that differ only in the case of the hash', async () => {
    const { calls } = facade({ drafts: [{ id: 'd1' }] });
    const upper = adminChallengesLoad({ gameId: 7, romHash: 'ABC' });
    const lower = adminChallengesLoad({ gameId: 7, romHash: 'abc' });
    // Both queries give the same key, so the second caller gets the promise already in flight.
    expect(lower).toBe(upper);
    await upper;
    // By now the answer is in the store, so the third spelling is served from there without a
    // request.
    await adminChallengesLoad({ gameId: 7, romHash: 'Abc' });
    // The service receives the query as the first caller wrote it; the lower-casing applies to the
    // key alone, where fields left out appear as null.
    expect(calls.adminChallengesGet).toEqual([[{ gameId: 7, romHash: 'ABC' }]]);
    expect(challengesStore.getState().adminByQuery).toEqual({
      '{"gameId":7,"systemCode":null,"romHash":"abc","status":null}': [{ id: 'd1' }],
    });
  });

  it('refreshes the list and every loaded set by force, ignoring failures', async () => {
    let broken = false;
    const { count } = facade({
      sets: listed('a', 'b'),
      records: {
        a: record('a', [[challenge('c1')]]),
        b: () => {
          if (broken) throw new Error('gone');
          return record('b', [[challenge('c2')]]);
        },
      },
    });
    await challengeSetsLoad();
    await challengeSetLoad('a');
    await challengeSetLoad('b');
    // Set after both loads, because the refresh covers sets whose record is already in the store.
    broken = true;
    challengesRefreshAll();
    // The refresh returns nothing to wait for, so the test polls until the failure of 'b' shows.
    // That failure must not surface as an unhandled rejection.
    await expect.poll(() => challengesStore.getState().setErrorById.b).toBe('gone');
    // The list was asked for once by the load and once by the refresh; two sets, each asked for
    // twice, make 4.
    expect([count('setsGet'), count('setGet')]).toEqual([2, 4]);
  });
});

describe('availability and challenge texts', () => {
  // Published by default; just the presence of a date counts, so '2026' is enough.
  const set = (over: Partial<ChallengeSet>): ChallengeSet => ({ id: 's', publishedAt: '2026', ...over });
  // Columns are the name, the set, the options, the lock reason and the unavailable reason. The
  // two reasons differ for an unpublished, locked set: a player reads 'Coming soon', as publishing
  // is checked before the lock.
  it.each([
    ['not locked', set({}), {}, null, 'No matching game file on this computer'],
    [
      'locked behind a named set',
      set({ locked: true, requiredSetTitle: 'Trials' }),
      {},
      'Complete "Trials" first',
      'Complete "Trials" first',
    ],
    [
      'locked behind an unnamed set',
      set({ locked: true }),
      {},
      'Complete the previous challenge set first',
      'Complete the previous challenge set first',
    ],
    [
      'unpublished and locked, for a player',
      set({ publishedAt: null, locked: true }),
      {},
      'Complete the previous challenge set first',
      'Coming soon',
    ],
    [
      'unpublished, for an author',
      set({ publishedAt: null }),
      { includeUnpublished: true },
      null,
      'No matching game file on this computer',
    ],
    ['missing', null, {}, null, 'No matching game file on this computer'],
  ])('%s', (_name, given, options, lock, unavailable) => {
    expect([challengeSetLockReason(given), challengeSetUnavailableReason(given, options)]).toEqual([
      lock,
      unavailable,
    ]);
  });

  // Covers the trimming of both parts and the dropping of blank ones, so that no label begins or
  // ends with a stray ' - '.
  it.each([
    [{ systemCode: ' NES ', game: { title: ' Quest ' } }, 'NES - Quest'],
    [{ systemCode: '', game: { title: 'Quest' } }, 'Quest'],
    [{ systemCode: 'NES', game: null }, 'NES'],
    [{ systemCode: ' ', game: { title: '' } }, null],
  ])('game label of %j is %s', (given, label) => {
    expect(challengeGameLabel(given)).toBe(label);
  });

  // The row with an empty override matters: an empty string has to fall through to the screenshot
  // just as a missing value does.
  it.each([
    [{ urlThumbOverride: 'o', urlStateThumb: 's' }, 'o'],
    [{ urlThumbOverride: '', urlStateThumb: 's' }, 's'],
    [{}, null],
  ])('picture of %j is %s', (given, url) => {
    expect(challengeThumbUrl(given)).toBe(url);
  });
});
