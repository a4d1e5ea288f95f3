/*
 * Tests the RetroAchievements stores against a fake API whose methods count their calls, can be
 * held at a gate and answer from a table each test may change. Every test imports a fresh copy of
 * the store module, so caches and flags start out empty. The cases cover request sharing and
 * caching, local unlocks, answers without credentials, error results and answers that arrive after
 * a clear. Most assertions pair the state or returned value with the number of requests made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, storeFacade } from '../testing/storeFacade';

/**
 * A type-only import is erased and does not load the module, which leaves the real import to the
 * setup, after the fake API is in place.
 */
type Stores = typeof import('./raAccountStores');

const settle = async () => {
  // Yields 20 microtask turns, so promise chains can run on without any timer.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('RetroAchievements stores', () => {
  let s: Stores;
  let calls: Record<string, number>;
  let answers: Record<string, () => unknown>;
  let gates: Record<string, ReturnType<typeof deferred<unknown>> | undefined>;

  // Counts the call before waiting, so held requests are counted too. A gate is removed as it is
  // picked up and holds one call only. The answer is looked up after the gate opens, so a test may
  // replace it while the request is pending.
  const method = (name: string) => async () => {
    calls[name] = (calls[name] ?? 0) + 1;
    const gate = gates[name];
    gates[name] = undefined;
    if (gate) await gate.promise;
    return answers[name]!();
  };

  beforeEach(async () => {
    // Drops the cached module so the import below builds new stores; otherwise one test's cached
    // answers would change the request counts of the next.
    vi.resetModules();
    calls = {};
    gates = {};
    answers = {
      raUserGameProgress: () => ({
        numAwardedToUser: 1,
        numAwardedToUserHardcore: 0,
        unlocks: { 5: { earnedAt: 'T0', earnedAtHardcore: null } },
      }),
      raUserCompletionProgress: () => ({
        results: [{ numAwarded: 2, numAwardedHardcore: 1, pointsEarned: 0 }],
        total: 9,
      }),
      raUserRecentAchievements: () => [{ id: 1 }],
      raUserGameAchievementGrid: () => ({ numAchievements: 3, achievements: [{ id: 1 }] }),
      raGameLookup: () => ({ raGame: { imageIcon: '/i.png', title: 'x' } }),
    };
    // Wraps each name in the answer table as an API method. This comes before the import, so the
    // stores find the fake whether they read it on load or later.
    storeFacade({ apiTrovane: Object.fromEntries(Object.keys(answers).map((name) => [name, method(name)])) });
    s = await import('./raAccountStores');
  });

  // The string '42' is refused although it looks numeric: a usable id is a positive number, not
  // text.
  it.each([[0], [-1], ['42'], [Number.NaN]])(
    'progress of id %s answers null without a request',
    async (id) => {
      expect(await s.raGameProgressFetch(id)).toBeNull();
      expect(calls.raUserGameProgress).toBeUndefined();
    },
  );

  // Game 7 starts with achievement 5 unlocked in softcore and counts of 1 and 0. The hardcore
  // unlock makes them 1 and 1, since the softcore unlock was already counted. Achievement 6 is
  // new, so its softcore unlock raises the first count to 2.
  it('a hardcore unlock over a softcore one keeps earnedAt, sets hardcore, raises only that count; again changes nothing', async () => {
    await s.raGameProgressFetch(7);
    s.raGameProgressUnlockApply(7, 5, true);
    const after = s.RaGameProgressStore.getState().progressByRaGameId['7']!;
    expect(after.unlocks!['5']!.earnedAt).toBe('T0');
    expect(after.unlocks!['5']!.earnedAtHardcore).toEqual(expect.any(String));
    expect([after.numAwardedToUser, after.numAwardedToUserHardcore]).toEqual([1, 1]);
    s.raGameProgressUnlockApply(7, 5, true);
    // Compares identity, not content: a repeated unlock must leave the same object in the store,
    // which spares subscribers a needless update.
    expect(s.RaGameProgressStore.getState().progressByRaGameId['7']).toBe(after);
    s.raGameProgressUnlockApply(7, 6, false);
    expect(s.RaGameProgressStore.getState().progressByRaGameId['7']!.numAwardedToUser).toBe(2);
  });

  it('two page fetches at once make one request, force another; offset 200 leaves the summary', async () => {
    // Both calls start before either has an answer, so the second has to join the request in
    // flight rather than find a cached page.
    const [a, b] = await Promise.all([
      s.raCompletionProgressFetch(0, 200),
      s.raCompletionProgressFetch(0, 200),
    ]);
    expect(a).toBe(b);
    expect(calls.raUserCompletionProgress).toBe(1);
    await s.raCompletionProgressFetch(0, 200, { force: true });
    expect(calls.raUserCompletionProgress).toBe(2);
    const summary = s.RaAccountStore.getState().userSummary;
    // trackedGames is 1, the number of rows, although the answer's total is 9. The points stay 0
    // because a pointsEarned of 0 is a real value and does not fall back to the 2 awards.
    expect(summary).toEqual({
      trackedGames: 1,
      unlockedAchievements: 2,
      hardcoreAchievements: 1,
      totalPoints: 0,
    });
    // This answer has no total, so the row count of 2 takes its place. The page at offset 200 must
    // also leave the summary object untouched, although its rows would add up differently.
    answers.raUserCompletionProgress = () => ({ results: [{ numAwarded: 50 }, { numAwarded: 1 }] });
    expect(await s.raCompletionProgressFetch(200, 200)).toMatchObject({ total: 2 });
    expect(s.RaAccountStore.getState().userSummary).toBe(summary);
    expect(s.RaAccountStore.getState().userProgressLoadingByPage).toEqual({});
  });

  // A numeric points field wins even when it is 0. With a non-numeric score the award count is
  // used, so 'x' with 4 awards gives 4, and an empty row gives 0.
  it.each([
    [{ pointsEarned: 0, numAwarded: 4 }, 0],
    [{ earnedPoints: 55, numAwarded: 4 }, 55],
    [{ scoreAchieved: 'x', numAwarded: 4 }, 4],
    [{}, 0],
  ])('row points of %j are %s', (row, points) => expect(s.raRowPoints(row as never)).toBe(points));

  // One completion answer without credentials stops further completion requests and also the
  // recent ones, whose call count stays undefined. Grids are not blocked by it: after an
  // invalidation the grid is requested a second time.
  it('after a no-credentials answer completion and recent ask nothing, grids still ask', async () => {
    answers.raUserCompletionProgress = () => ({ noCredentials: true });
    expect(await s.raCompletionProgressFetch()).toEqual({ noCredentials: true, results: [], total: 0 });
    expect(await s.raRecentAchievementsFetch()).toEqual({ noCredentials: true, results: [] });
    await s.raCompletionProgressFetch();
    expect([calls.raUserCompletionProgress, calls.raUserRecentAchievements]).toEqual([1, undefined]);
    answers.raUserGameAchievementGrid = () => ({ noCredentials: true });
    expect(await s.raGameAchievementGridFetch(3)).toEqual({ noCredentials: true, achievements: [] });
    s.raGameAchievementGridInvalidate(3);
    await s.raGameAchievementGridFetch(3);
    expect(calls.raUserGameAchievementGrid).toBe(2);
  });

  it('an invalidated grid reloads without force; ids 0, -1 and "x" change nothing', async () => {
    await s.raGameAchievementGridFetch(3);
    await s.raGameAchievementGridFetch(3);
    expect(calls.raUserGameAchievementGrid).toBe(1);
    const before = s.RaAccountStore.getState();
    for (const id of [0, -1, 'x']) s.raGameAchievementGridInvalidate(id);
    // The whole state must be the same object, so an invalid id causes no store update at all.
    expect(s.RaAccountStore.getState()).toBe(before);
    await s.raGameAchievementGridFetch(3);
    expect(calls.raUserGameAchievementGrid).toBe(1);
    s.raGameAchievementGridInvalidate(3);
    expect(s.RaAccountStore.getState().gameAchievementGridById['3']).toBeUndefined();
    await s.raGameAchievementGridFetch(3);
    expect(calls.raUserGameAchievementGrid).toBe(2);
  });

  // The two loaders report an error result differently: progress resolves to null, while the
  // lookup rejects with the message. In both, the second run has to make a new request.
  it.each([
    ['progress', () => s.raGameProgressFetch(4), 'raUserGameProgress', null],
    ['lookup', () => s.raGameLookupFetch(4), 'raGameLookup', 'Relay down'],
  ])('an error result of the %s loader is not cached', async (_name, run, call, outcome) => {
    // The message is a list here, and its first entry alone becomes the lookup's error text.
    answers[call] = () => ({ statusCode: 502, message: ['Relay down', 'more'] });
    if (outcome === null) expect(await run()).toBeNull();
    else await expect(run()).rejects.toThrow(outcome);
    // The lookup rejects on this run too; catching it lets the test go on to the request count.
    await run().catch(() => undefined);
    expect(calls[call]).toBe(2);
    if (call === 'raGameLookup')
      expect(s.RaAccountStore.getState().raGameLookupErrorById['4']).toBe('Relay down');
  });

  // Only the icon is kept from the record, so the title 'x' is missing from the result. An answer
  // without raGame is turned into an explicit null.
  it('a lookup without raGame is cached as null; its icon only otherwise', async () => {
    expect(await s.raGameLookupFetch(1)).toEqual({ raGame: { imageIcon: '/i.png' } });
    answers.raGameLookup = () => ({});
    expect(await s.raGameLookupFetch(2)).toEqual({ raGame: null });
  });

  it('clears drop late answers: stores stay initial, no flag sticks', async () => {
    const names = [
      'raUserGameProgress',
      'raUserCompletionProgress',
      'raUserRecentAchievements',
      'raUserGameAchievementGrid',
      'raGameLookup',
    ];
    // Sets a gate for each method before the requests start, so all five are still pending when
    // the clears run.
    const held = names.map((name) => (gates[name] = deferred()));
    const pending = [
      s.raGameProgressFetch(1),
      s.raCompletionProgressFetch(),
      s.raRecentAchievementsFetch(),
      s.raGameAchievementGridFetch(1),
      s.raGameLookupFetch(1),
    ].map((p) => p.catch(() => undefined));
    // The clears come before the gates open; in the other order the answers would be stored first,
    // and nothing would show that late ones are dropped.
    s.raAccountClear();
    s.raGameProgressClear();
    s.raRecentAchievementsClear();
    held.forEach((gate) => gate.resolve(undefined));
    await Promise.all(pending);
    await settle();
    expect(s.RaGameProgressStore.getState()).toEqual({
      progressByRaGameId: {},
      noCredentials: false,
      loadingByRaGameId: {},
    });
    const account = s.RaAccountStore.getState();
    // Fixes the number of fields, so a field added to the account store has to be considered here
    // along with its cleared value. The loop then expects an empty object in each field but two:
    // the summary is null and the credentials flag false.
    expect(Object.keys(account)).toHaveLength(14);
    for (const [field, value] of Object.entries(account)) {
      expect([field, value]).toEqual([
        field,
        field === 'userSummary' ? null : field === 'userCompletionNoCredentials' ? false : {},
      ]);
    }
  });

  it('a recent clear keeps a newer loading flag and drops the late answer', async () => {
    const first = (gates.raUserRecentAchievements = deferred());
    const late = s.raRecentAchievementsFetch(60);
    s.raRecentAchievementsClear();
    // The clear leaves the flag standing because the request is still running. When it ends, its
    // answer is not stored, but its flag is still removed.
    expect(s.RaAccountStore.getState().userRecentAchievementsLoadingByMinutes).toEqual({ 60: true });
    first.resolve(undefined);
    await late;
    expect(s.RaAccountStore.getState().userRecentAchievementsByMinutes).toEqual({});
    expect(s.RaAccountStore.getState().userRecentAchievementsLoadingByMinutes).toEqual({});
  });
});
