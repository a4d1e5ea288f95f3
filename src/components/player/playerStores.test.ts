/*
 * Exercises the stores for used cheats, the attempt clock and the RetroAchievements status, and
 * then the message check isMissingFileError. The stores keep their state at module level, so the
 * suites reset the module registry and import a new copy instead of sharing one. The cheats store
 * also takes its starting state from local storage as it loads, so storage must be filled before
 * the import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isMissingFileError } from './screen/isMissingFileError';

/**
 * These are types only: they describe the dynamically imported copies without loading a store
 * module before a case has prepared its storage.
 */
type CheatsModule = typeof import('./panels/cheatsUsedStore');
type ClockModule = typeof import('./attemptTimer/attemptClockStore');
type StatusModule = typeof import('./retroAchievements/raStatusStore');

/**
 * Must equal the key the store itself uses, or the seeded values would not be loaded and the
 * written ones not be found.
 */
const KEY = 'trovane.cheatsUsed.v1';

/** A fresh copy of the store module, loaded over what local storage holds now. */
async function freshCheats(stored?: string): Promise<CheatsModule> {
  // Without the reset the import would return the cached module, still holding the previous case's
  // state, and the newly stored text would not be read.
  vi.resetModules();
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(KEY, stored);
  return import('./panels/cheatsUsedStore');
}

/**
 * Comparing parsed values keeps the JSON's spacing out of the result; an absent key gives null.
 */
const storedJson = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as unknown;

describe('cheats used', () => {
  // Only an object whose values are lists of strings survives loading. In the mixed case "a" is
  // dropped because its value is a number, and the 2 is filtered out of the list of "b". The other
  // inputs give an empty store rather than an exception.
  it.each([
    ['a JSON list', '["a", "b"]', {}],
    ['a JSON text', '"text"', {}],
    ['unparsable text', '{not json', {}],
    ['a missing key', undefined, {}],
    ['an object of mixed values', '{"a": 1, "b": ["x", 2]}', { b: ['x'] }],
  ])('loads %s as %j', async (_name, stored, expected) => {
    const m = await freshCheats(stored);
    expect(m.cheatsUsedStore.getState().usedByFile).toEqual(expected);
  });

  it('keeps the newest 50 keys of a file, newest first', async () => {
    const m = await freshCheats();
    // 51 adds go one past the limit, so the oldest key, k1, falls off the end and the list runs
    // from k51 down to k2.
    for (let i = 1; i <= 51; i++) m.cheatUsedAdd('f', `k${i}`);
    const keys = m.cheatsUsedStore.getState().usedByFile.f!;
    expect(keys).toHaveLength(50);
    expect(keys[0]).toBe('k51');
    expect(keys.at(-1)).toBe('k2');
    expect(storedJson()).toEqual({ f: keys });
  });

  it('leaves a key already present where it is', async () => {
    const m = await freshCheats('{"f": ["b", "a"]}');
    // Kept to compare by identity: a repeated add must leave the very same state object, so
    // subscribers see no change.
    const before = m.cheatsUsedStore.getState();
    m.cheatUsedAdd('f', 'a');
    expect(m.cheatsUsedStore.getState()).toBe(before);
    expect(m.cheatsUsedStore.getState().usedByFile.f).toEqual(['b', 'a']);
  });

  // An emptied list must not stay behind as an entry for "f", neither in storage nor in memory.
  it('drops the file from the stored JSON when its last key goes', async () => {
    const m = await freshCheats('{"f": ["a"], "g": ["b"]}');
    m.cheatUsedRemove('f', 'a');
    expect(storedJson()).toEqual({ g: ['b'] });
    expect('f' in m.cheatsUsedStore.getState().usedByFile).toBe(false);
  });

  it.each([
    ['an empty file id', '', 'k'],
    ['an empty key', 'f', ''],
  ])('does nothing for %s', async (_name, fileId, key) => {
    const m = await freshCheats('{"f": ["k"]}');
    m.cheatUsedAdd(fileId, key);
    m.cheatUsedRemove(fileId, key);
    expect(m.cheatsUsedStore.getState().usedByFile).toEqual({ f: ['k'] });
    // The space after the colon proves that nothing was written back, since JSON.stringify would
    // have produced the text without it.
    expect(localStorage.getItem(KEY)).toBe('{"f": ["k"]}');
  });

  it('changes the store in memory when the write throws, leaving the stored value', async () => {
    const m = await freshCheats('{"f": ["a"]}');
    // The seed value is already stored at this point, so only the store's own write runs into the
    // error.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Restoring in finally keeps a failed expectation from leaving the throwing setItem in place,
    // which would break the seeding of later cases.
    try {
      expect(() => m.cheatUsedAdd('f', 'b')).not.toThrow();
    } finally {
      setItem.mockRestore();
    }
    expect(m.cheatsUsedStore.getState().usedByFile.f).toEqual(['b', 'a']);
    expect(localStorage.getItem(KEY)).toBe('{"f": ["a"]}');
  });

  it('makes the key of trimmed code and description', async () => {
    const m = await freshCheats();
    expect(m.cheatUsedKey({ code: ' 7E0DBE:09 ', description: ' Infinite lives ' })).toBe(
      '7E0DBE:09|Infinite lives',
    );
  });
});

// While the clock runs, the elapsed frames are the accumulated ones plus those since
// runningSinceFrame. A pause folds that span into accumulatedFrames and sets runningSinceFrame to
// null, so a second pause has nothing left to add.
describe('attempt clock', () => {
  let c: ClockModule;
  beforeEach(async () => {
    vi.resetModules();
    c = await import('./attemptTimer/attemptClockStore');
  });
  const state = () => c.attemptClockStore.getState();
  // The patch is merged over the initial state, so a case names only the fields it depends on.
  const given = (patch: Partial<ReturnType<typeof state>>) => c.attemptClockStore.setState(patch);

  // Each row holds a name, the starting fields, an action and the fields expected afterwards. The
  // action takes the module as an argument because the table is built before beforeEach has
  // imported it. Worked through: a pause at frame 160 gives 40 + (160 - 100) = 100, a tick at 100
  // gives 5 + (100 - 10) = 95, and a pause at 90 with a start at 100 adds 0 instead of -10. An
  // attempt is kept from 30 frames on.
  it.each<
    [
      string,
      Partial<ReturnType<ClockModule['attemptClockStore']['getState']>>,
      (m: ClockModule) => void,
      Record<string, unknown>,
    ]
  >([
    [
      'clockPause before runningSinceFrame adds nothing',
      { status: 'running', runningSinceFrame: 100, accumulatedFrames: 40, elapsedFrames: 40 },
      (m) => m.clockPause(90, 'paused'),
      { status: 'paused', runningSinceFrame: null, accumulatedFrames: 40, elapsedFrames: 40 },
    ],
    [
      'clockPause counts the frames since the start',
      { status: 'running', runningSinceFrame: 100, accumulatedFrames: 40 },
      (m) => m.clockPause(160, 'gamePaused'),
      { status: 'gamePaused', accumulatedFrames: 100, elapsedFrames: 100 },
    ],
    [
      'clockPause without runningSinceFrame does nothing',
      { status: 'paused', runningSinceFrame: null, accumulatedFrames: 40, elapsedFrames: 40 },
      (m) => m.clockPause(500, 'gamePaused'),
      { status: 'paused', accumulatedFrames: 40, elapsedFrames: 40 },
    ],
    [
      'attemptEnd after 29 frames keeps no attempt',
      { status: 'running', elapsedFrames: 29, attempts: [] },
      (m) => m.attemptEnd('Failed'),
      { attempts: [], status: 'idle', elapsedFrames: 0 },
    ],
    [
      'attemptEnd after 30 frames keeps one',
      { status: 'running', elapsedFrames: 30, attempts: [50] },
      (m) => m.attemptEnd('Failed'),
      { attempts: [50, 30] },
    ],
    [
      'attemptEnd with a restart frame runs from it',
      { status: 'running', elapsedFrames: 10, runningSinceFrame: 5, accumulatedFrames: 3 },
      (m) => m.attemptEnd('Failed', { restartAtFrame: 700 }),
      { status: 'running', runningSinceFrame: 700, accumulatedFrames: 0, elapsedFrames: 0 },
    ],
    [
      'attemptEnd without a restart waits when auto',
      { status: 'running', auto: true },
      (m) => m.attemptEnd('Failed'),
      { status: 'waiting', runningSinceFrame: null },
    ],
    [
      'autoSet true moves idle to waiting',
      { status: 'idle' },
      (m) => m.autoSet(true),
      { status: 'waiting', auto: true },
    ],
    [
      'autoSet true leaves paused',
      { status: 'paused' },
      (m) => m.autoSet(true),
      { status: 'paused', auto: true },
    ],
    [
      'autoSet false moves waiting to idle',
      { status: 'waiting', auto: true },
      (m) => m.autoSet(false),
      { status: 'idle', auto: false },
    ],
    [
      'autoSet false moves gamePaused to idle',
      { status: 'gamePaused', auto: true },
      (m) => m.autoSet(false),
      { status: 'idle' },
    ],
    [
      'autoSet false leaves running',
      { status: 'running', auto: true },
      (m) => m.autoSet(false),
      { status: 'running', auto: false },
    ],
    [
      'clockTick counts only while running',
      { status: 'paused', runningSinceFrame: 10, elapsedFrames: 3 },
      (m) => m.clockTick(100),
      { elapsedFrames: 3 },
    ],
    [
      'clockTick while running',
      { status: 'running', runningSinceFrame: 10, accumulatedFrames: 5, elapsedFrames: 3 },
      (m) => m.clockTick(100),
      { elapsedFrames: 95 },
    ],
    [
      'clockClear keeps the attempt and the flash',
      { status: 'running', elapsedFrames: 45, attempts: [], flash: { id: 9, text: 'x', tone: 'fail' } },
      (m) => m.clockClear(),
      { attempts: [45], status: 'idle', flash: { id: 9, text: 'x', tone: 'fail' } },
    ],
  ])('%s', (_name, start, run, expected) => {
    given(start);
    run(c);
    // Only the listed fields are compared, so a row says nothing about the rest of the state.
    expect(state()).toMatchObject(expected);
  });

  // 150 frames at 60 per second are 2.50 seconds, and three kept attempts make the current one
  // number 4. From idle there is no attempt to time, so the text stays bare.
  it.each([
    ['idle', { status: 'idle' as const }, 'Unlocked'],
    [
      'running after 3 kept attempts and 150 frames',
      { status: 'running' as const, attempts: [40, 50, 60], elapsedFrames: 150, runningSinceFrame: 1 },
      'Unlocked in 0:02.50 on attempt 4',
    ],
    ['paused', { status: 'paused' as const, elapsedFrames: 60 }, 'Unlocked in 0:01.00 on attempt 1'],
  ])('unlocked while %s flashes its text once', (_name, start, text) => {
    given(start);
    c.unlocked();
    const first = state();
    expect(first).toMatchObject({
      status: 'done',
      runningSinceFrame: null,
      flash: { text, tone: 'success' },
    });
    // A second unlock must leave the same state object, otherwise the success text would flash
    // again under a new id.
    c.unlocked();
    expect(state()).toBe(first);
  });

  // The ids keep counting although setting a target empties the flash. If they started over, a
  // late flashClear meant for an old flash could remove a newer one.
  it('gives flash ids that grow by one across targets, and clears only the flash of its id', () => {
    c.attemptEnd('one');
    const first = state().flash!.id;
    c.targetSet({ raGameId: 1, achievementId: 2, session: {} });
    expect(state().flash).toBeNull();
    c.attemptEnd('two');
    const second = state().flash!;
    expect(second.id).toBe(first + 1);
    c.flashClear(first);
    expect(state().flash).toBe(second);
    c.flashClear(second.id);
    expect(state().flash).toBeNull();
  });

  it('starts a target from nothing', () => {
    given({ auto: true, status: 'running', attempts: [99], checkpoint: 'state', elapsedFrames: 9 });
    const target = { raGameId: 1, achievementId: 2, session: {} };
    c.targetSet(target);
    // This compares the whole state, so a leftover auto, checkpoint, attempt list or frame count
    // from the previous target fails the test.
    expect(state()).toEqual({ ...c.attemptClockInitial(), target });
  });

  // 60 frames make a second: 59 / 60 is 0.983 and shows as .98. The hour part appears once it is
  // needed, as 216000 / 60 = 3600 seconds, and a negative count reads as zero.
  it.each([
    [0, '0:00.00'],
    [59, '0:00.98'],
    [60, '0:01.00'],
    [90, '0:01.50'],
    [3600, '1:00.00'],
    [216000, '1:00:00.00'],
    [-5, '0:00.00'],
  ])('formats %i frames as %s', (frames, text) => {
    expect(c.attemptTimeFormat(frames)).toBe(text);
  });
});

describe('RetroAchievements status', () => {
  let s: StatusModule;
  beforeEach(async () => {
    vi.resetModules();
    s = await import('./retroAchievements/raStatusStore');
  });

  // An id has to be a number above 0; the text "12" is refused as well instead of being converted.
  it.each([0, -1, Number.NaN, '12'])('stores nothing for the id %s', (id) => {
    s.raStatusSet(id, 'supported', 'startsession', 200);
    expect(s.raStatusStore.getState().byRaGameId).toEqual({});
  });

  it('replaces an id on a second set and empties on reset', () => {
    s.raStatusSet(12, 'supported', 'startsession', 200);
    s.raStatusSet(12, 'unsupported', 'patch', 404);
    // updatedAt varies from run to run, so only its type is checked.
    expect(s.raStatusStore.getState().byRaGameId).toEqual({
      12: { status: 'unsupported', command: 'patch', statusCode: 404, updatedAt: expect.any(Number) },
    });
    s.raStatusReset();
    expect(s.raStatusStore.getState().byRaGameId).toEqual({});
  });
});

describe('isMissingFileError', () => {
  // Letter case does not matter, and 404 counts only as a number of its own: "code 4040" contains
  // the digits but is no match. The launcher message is a failure of another kind and must not
  // pass for a missing file.
  it.each([
    ['TypeError: Failed to fetch', true],
    ['FAILED TO FETCH', true],
    ['Request failed with status 404', true],
    ['Server answered (404)', true],
    ['ENOENT: no such file', true],
    ['Load failed', true],
    ['user file not found', true],
    ['got 404 from the host', true],
    ['code 4040', false],
    ['Resolved launcher is not WEB for NES', false],
  ])('%s → %s', (message, expected) => {
    expect(isMissingFileError(message)).toBe(expected);
  });
});
