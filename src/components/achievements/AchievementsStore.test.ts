/*
 * Runs the achievements store against a fake facade, with toasts recorded in an array instead of
 * drawn. The store keeps its baseline, queue and timer at module level, so the modules are
 * imported afresh for each store test, under fake timers that make polls and debounces run on
 * demand. The achievement calls go through one helper that counts them and can hold one at a gate,
 * which lets a test put a sign-out between a request and its answer. A second suite covers the
 * helpers for progress, secrecy and tiers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, storeFacade } from '../testing/storeFacade';

/**
 * vi.mock is lifted above the imports, so the array its factory writes to must be lifted too. It
 * outlives each test and is therefore emptied in place, as the mock keeps this very reference.
 */
const shown = vi.hoisted(() => [] as { id: string; duration: number; position?: string }[]);
vi.mock('../toasts/toasts', () => ({
  toastCustom: (_card: unknown, options: { id: string; duration: number; position?: string }) =>
    void shown.push(options),
  toastDismiss: () => undefined,
}));

/**
 * Type queries load nothing, so the store is not created before a test has reset the modules.
 */
type Module = typeof import('./AchievementsStore');
type Events = typeof import('./appEventRecord');

const unlock = (id: number) => ({
  id: String(id),
  title: `A${id}`,
  description: '',
  tier: 'GOLD',
  points: 10,
  iconUrl: '',
  category: 'META',
});
const entry = (id: number, unlocked: boolean, patch = {}) => ({
  ...unlock(id),
  unlocked,
  isHidden: false,
  ...patch,
});
/**
 * Read by the facade at answer time, so a test that changes it affects the next load and has to
 * put it back.
 */
const CATALOG = { catalog: [entry(1, true)], progression: { xpTotal: 10, xpLevelMin: 0, xpToNextLevel: 90 } };

/**
 * Lets chained promise callbacks run while the fake clock stands still; forty rounds are meant to
 * outlast the store's chains.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

describe('AchievementsStore', () => {
  let m: Module;
  let events: Events;
  let unlocks: ReturnType<typeof unlock>[];
  let calls: Record<string, number>;
  let gates: Record<string, ReturnType<typeof deferred<unknown>> | undefined>;
  let posted: unknown[];

  // The value is computed after the gate opens, so a held call answers with the data as it is at
  // release, not at the call.
  const answer = async (name: string, value: () => unknown) => {
    calls[name] = (calls[name] ?? 0) + 1;
    const gate = gates[name];
    if (gate) {
      // Taken off before the wait, so a gate holds one call and later calls of that name pass.
      gates[name] = undefined;
      await gate.promise;
    }
    return value();
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.resetModules();
    shown.length = 0;
    unlocks = [];
    calls = {};
    gates = {};
    posted = [];
    storeFacade({
      apiTrovane: {
        accountAchievementUnlocksGet: () => answer('unlocks', () => ({ unlocks })),
        accountAchievementsGet: () => answer('catalog', () => CATALOG),
        accountAchievementsEvaluate: () => answer('evaluate', () => ({})),
        accountLeaderboardGet: () => answer('leaderboard', () => ({ results: [] })),
      },
      apiAuth: { profileGet: async () => ({ id: 1 }) },
      apiBase: { eventCreate: (event: unknown) => answer('event', () => void posted.push(event)) },
    });
    // Imported after the reset and with the facade in place; both come from the same fresh
    // registry, so a recorded event reaches the store instance held in m.
    m = await import('./AchievementsStore');
    events = await import('./appEventRecord');
  });
  afterEach(() => {
    // Stops the interval and any pending evaluation while the fake timers that made them are still
    // installed.
    m.AchievementsStore.clear();
    vi.useRealTimers();
  });

  it('unlocks present at the baseline are never toasted; a poll without a baseline only takes one', async () => {
    unlocks = [unlock(1), unlock(2)];
    await m.AchievementsStore.unlocksPoll();
    await m.AchievementsStore.unlocksPoll();
    expect(shown).toEqual([]);
    // Ids 1 and 2 are the baseline by now, so 3 alone counts as new.
    unlocks = [unlock(1), unlock(2), unlock(3)];
    await m.AchievementsStore.unlocksPoll();
    expect(shown).toEqual([{ id: 'trovane-achievement-3', duration: 6000, position: 'top-right' }]);
  });

  it('twelve new unlocks toast 5, 5 and 2 over three polls 30 s apart, with one forced reload', async () => {
    // Seeds an empty baseline; otherwise the first poll to see the twelve unlocks could take them
    // as already known.
    await m.AchievementsStore.ensureUnlockBaselineSeeded();
    m.AchievementsStore.unlockPollingStart();
    await settle();
    unlocks = Array.from({ length: 12 }, (_, i) => unlock(i + 1));
    const counts: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Each step runs one poll: twelve queued become 7 waiting, then 2, then none.
      await vi.advanceTimersByTimeAsync(30_000);
      counts.push(shown.length);
    }
    expect(counts).toEqual([5, 10, 12]);
    expect(new Set(shown.map((s) => s.id)).size).toBe(12);
    // The first of these polls makes all twelve ids known, so the later ones only drain the queue
    // and force no reload.
    expect(calls.catalog).toBe(1);
  });

  it('fetch twice within 60 s loads once, force loads again at once; a malformed answer empties the store', async () => {
    await m.AchievementsStore.fetch();
    await m.AchievementsStore.fetch();
    expect(calls.catalog).toBe(1);
    await m.AchievementsStore.fetch({ force: true });
    expect(calls.catalog).toBe(2);
    expect(m.AchievementsStore.getState()).toMatchObject({
      catalog: CATALOG.catalog,
      error: null,
      loading: false,
    });
    // At exactly 60 s the age is no longer below the limit, so a plain fetch loads again.
    await vi.advanceTimersByTimeAsync(60_000);
    CATALOG.catalog = [];
    const saved = CATALOG.progression;
    // An empty catalogue is a valid answer; the null progression is what makes this one malformed.
    (CATALOG as { progression: unknown }).progression = null;
    await m.AchievementsStore.fetch();
    expect(m.AchievementsStore.getState()).toMatchObject({
      catalog: [],
      error: 'Failed to load Trovane achievements.',
    });
    CATALOG.progression = saved;
    CATALOG.catalog = [entry(1, true)];
  });

  it('app events within 400 ms evaluate once, then poll', async () => {
    for (let i = 0; i < 3; i++) {
      await events.appEventRecord({ uid: `u${i}`, source: 'APP', event: 'BIG_PICTURE' });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(posted).toHaveLength(3);
    // 300 ms have passed since the first event but only 100 ms since the last, and each event
    // restarts the wait.
    expect(calls.evaluate ?? 0).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(calls.evaluate).toBe(1);
  });

  it('an unlock already waiting in the toast queue is not queued a second time', async () => {
    await m.AchievementsStore.unlocksPoll();
    const all = Array.from({ length: 12 }, (_, i) => unlock(i + 1));
    unlocks = all;
    // Shows 1 to 5 and leaves 6 to 12 waiting.
    await m.AchievementsStore.unlocksPoll();
    // 12 drops out of the list while queued and comes back: new again, but already waiting.
    unlocks = all.slice(0, 11);
    // Shows 6 to 10; 12 is no longer a known id, yet it still waits in the queue beside 11.
    await m.AchievementsStore.unlocksPoll();
    unlocks = all;
    // Here 12 looks new again, but its queued id keeps it from being added, so 11 and 12 are shown
    // once each.
    await m.AchievementsStore.unlocksPoll();
    await m.AchievementsStore.unlocksPoll();
    expect(shown.map((s) => s.id)).toEqual(all.map((u) => `trovane-achievement-${u.id}`));
  });

  it('after clear, late answers write nothing: no baseline, toast, catalogue or event; the next poll takes a fresh baseline', async () => {
    unlocks = [unlock(1)];
    const gate = (gates.unlocks = deferred());
    const baseline = m.AchievementsStore.ensureUnlockBaselineSeeded();
    const catalogGate = (gates.catalog = deferred());
    const load = m.AchievementsStore.fetch({ force: true });
    const event = events.appEventRecord({ uid: 'late', source: 'APP', event: 'PLAY' });
    // Nothing has been awaited since the requests began, so they are all still under way when the
    // generation changes.
    m.AchievementsStore.clear();
    gate.resolve(undefined);
    catalogGate.resolve(undefined);
    await Promise.all([baseline, load, event]);
    await settle();
    expect(m.AchievementsStore.getState()).toMatchObject({ catalog: [], loading: false, loadedAt: null });
    expect(posted).toEqual([]);
    // Account B already holds unlock 1: its first poll seeds the baseline and toasts nothing.
    unlocks = [unlock(1), unlock(2)];
    await m.AchievementsStore.unlocksPoll();
    expect(shown).toEqual([]);
  });
});

describe('achievement helpers', () => {
  // A null or zero remainder gives 100. With 300 XP in a level starting at 400, the raw result is
  // -100 and is raised to 0.
  it.each([
    [{ xpTotal: 500, xpLevelMin: 400, xpToNextLevel: null }, 100],
    [{ xpTotal: 400, xpLevelMin: 400, xpToNextLevel: 0 }, 100],
    [{ xpTotal: 300, xpLevelMin: 400, xpToNextLevel: 200 }, 0],
    [{ xpTotal: 450, xpLevelMin: 400, xpToNextLevel: 150 }, 25],
  ])('levelProgressPercent %#', async (progression, percent) => {
    const { levelProgressPercent } = await import('./AchievementsStore');
    expect(levelProgressPercent(progression)).toBe(percent);
  });

  it('a hidden locked entry keeps its secret; an unknown category shows as it is', async () => {
    const { achievementDisplay, achievementCategoryLabel } = await import('./appAchievementToast');
    expect(achievementDisplay({ title: 'T', description: 'D', isHidden: true, unlocked: false })).toEqual({
      title: 'Secret achievement',
      description: 'Keep exploring to reveal this challenge.',
      hidden: true,
    });
    // Unlocking lifts the secrecy even though isHidden stays true.
    expect(achievementDisplay({ title: 'T', description: 'D', isHidden: true, unlocked: true }).title).toBe(
      'T',
    );
    expect([achievementCategoryLabel('MUSIC'), achievementCategoryLabel('RACING')]).toEqual([
      'Music',
      'RACING',
    ]);
  });

  // Case does not matter, and an unknown or absent tier falls back to Bronze.
  it.each([
    ['gold', 'Gold'],
    ['Platinum', 'Platinum'],
    ['WOOD', 'Bronze'],
    [undefined, 'Bronze'],
  ])('tier %s is styled %s', async (tier, label) => {
    const { achievementTierStyle } = await import('./achievementTierStyle');
    expect(achievementTierStyle(tier).label).toBe(label);
  });
});
