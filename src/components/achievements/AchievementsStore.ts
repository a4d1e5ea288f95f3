/*
 * Holds the signed-in account's achievement catalogue, progression and leaderboard standing in an
 * observable store and polls for new unlocks to toast. The first usable answer, whether from a
 * poll, a seeding request or a catalogue load, sets the baseline of known ids, and later polls
 * toast what lies outside it. App events lead to a debounced evaluation that seeds the baseline,
 * has the achievements evaluated and then polls. Request and queue bookkeeping lives in module
 * variables, which clear resets together while raising the generation that late answers are
 * compared with.
 */
import { createAppStore } from '../store/createAppStore';
import { trailingDebounce } from '../store/trailingDebounce';
import { achievementRankLookup, type LeaderboardEntry } from './achievementRankLookup';
import { appAchievementToastShow, type AppAchievementToastView } from './appAchievementToast';

/**
 * Answers are cast to this shape, not checked field by field; the index signature admits whatever
 * else they carry.
 */
export interface AchievementCatalogEntry {
  id: string;
  title: string;
  description: string;
  tier: string;
  points: number;
  iconUrl: string;
  category: string;
  unlocked: boolean;
  isHidden: boolean;
  [key: string]: unknown;
}

export interface AchievementProgression {
  xpTotal: number;
  xpLevelMin: number;
  /**
   * XP still missing from xpTotal, not the width of the level; null means there is no further
   * level.
   */
  xpToNextLevel: number | null;
  [key: string]: unknown;
}

export interface AchievementsState {
  catalog: AchievementCatalogEntry[];
  progression: AchievementProgression | null;
  globalRank: number | null;
  leaderboardTop: LeaderboardEntry[];
  loading: boolean;
  error: string | null;
  /**
   * Time of the last good load in milliseconds; null makes the next fetch load.
   */
  loadedAt: number | null;
}

export type UnlockEntry = AppAchievementToastView;

export const UNLOCK_POLL_MS = 30_000;
/**
 * Unlocks beyond this number stay queued for the following polls.
 */
export const TOASTS_PER_POLL = 5;
export const CATALOG_FRESH_MS = 60_000;
export const EVALUATION_DEBOUNCE_MS = 400;
const LOAD_FAILED = 'Failed to load Trovane achievements.';

/**
 * A function, so that each reset gets arrays of its own.
 */
const initial = (): AchievementsState => ({
  catalog: [],
  progression: null,
  globalRank: null,
  leaderboardTop: [],
  loading: false,
  error: null,
  loadedAt: null,
});

const store = createAppStore<AchievementsState>(initial);

// Poll state, shared by every caller and kept out of the observable state.
let baselineSeeded = false;
/**
 * The ids of the latest unlock answer, replaced and not merged: an id that drops out and returns
 * counts as new again.
 */
let knownIds = new Set<string>();
let baselineRequest: Promise<void> | undefined;
/**
 * Holds the poll under way, so that overlapping callers share one request.
 */
let runningPoll: Promise<void> | undefined;
let runningLoad: Promise<void> | undefined;
let pollTimer: ReturnType<typeof setInterval> | undefined;
let toastQueue: UnlockEntry[] = [];
/**
 * Mirrors the ids in toastQueue; the two must change together.
 */
const queuedIds = new Set<string>();
// Raised by `clear`: a request of the signed-out account writes nothing when it lands, so its
// unlocks never become the next account's baseline and its catalogue never shows.
let generation = 0;

/** The account generation; a caller compares it after a wait to drop work of a signed-out account. */
export function achievementsGeneration(): number {
  return generation;
}

/**
 * Undefined means an unusable answer, which callers skip. An empty list is usable and can seed an
 * empty baseline.
 */
const unlocksOf = (answer: unknown): UnlockEntry[] | undefined => {
  const unlocks = (answer as { unlocks?: unknown } | null)?.unlocks;
  return Array.isArray(unlocks) ? (unlocks as UnlockEntry[]) : undefined;
};
/**
 * Ids are compared as strings, so 3 and "3" are the same unlock.
 */
const idsOf = (entries: { id: unknown }[]) => new Set(entries.map((entry) => String(entry.id)));

/**
 * Resolves even when the request fails, so returning does not prove that a baseline exists.
 */
async function ensureUnlockBaselineSeeded(): Promise<void> {
  if (baselineSeeded) return;
  if (!baselineRequest) {
    const gen = generation;
    let request: Promise<void> | undefined = undefined;
    request = (async () => {
      try {
        const unlocks = unlocksOf(await globalThis.ipc.apiTrovane.accountAchievementUnlocksGet());
        // A poll or a catalogue load may have set the baseline during the wait; the first one
        // stands.
        if (unlocks && gen === generation && !baselineSeeded) {
          knownIds = idsOf(unlocks);
          baselineSeeded = true;
        }
      } catch {
        // No baseline yet; the next caller asks again.
      } finally {
        // After clear a newer request may hold this slot, and the old one must not empty it.
        if (baselineRequest === request) baselineRequest = undefined;
      }
    })();
    baselineRequest = request;
  }
  await baselineRequest;
}

/**
 * Does nothing while the timer runs, so several entry points can call it. The first poll goes out
 * at once instead of after 30 s.
 */
function unlockPollingStart(): void {
  if (pollTimer !== undefined) return;
  pollTimer = setInterval(() => void unlocksPoll().catch(() => undefined), UNLOCK_POLL_MS);
  void unlocksPoll().catch(() => undefined);
}

async function unlocksPoll(): Promise<void> {
  if (runningPoll) return runningPoll;
  const gen = generation;
  let poll: Promise<void> | undefined = undefined;
  poll = (async () => {
    try {
      const unlocks = unlocksOf(await globalThis.ipc.apiTrovane.accountAchievementUnlocksGet());
      if (!unlocks || gen !== generation) return;
      if (!baselineSeeded) {
        knownIds = idsOf(unlocks);
        baselineSeeded = true;
        return;
      }
      // Compared with the previous answer's ids, so this has to come before knownIds is replaced
      // below.
      const fresh = unlocks.filter((entry) => !knownIds.has(String(entry.id)));
      for (const entry of fresh) {
        const id = String(entry.id);
        if (queuedIds.has(id)) continue;
        queuedIds.add(id);
        toastQueue.push(entry);
      }
      // Runs even when nothing is new, which is how a backlog drains: twelve queued unlocks go out
      // as 5, 5 and 2.
      const shown = toastQueue.slice(0, TOASTS_PER_POLL);
      toastQueue = toastQueue.slice(TOASTS_PER_POLL);
      for (const entry of shown) {
        queuedIds.delete(String(entry.id));
        appAchievementToastShow(entry);
      }
      // Unlocks still queued become known here too; from now on the queue alone carries them.
      knownIds = idsOf(unlocks);
      // This is the module's own fetch, not the browser's. Waiting for it keeps the poll marked as
      // running until the reload ends.
      if (fresh.length > 0) await fetch({ force: true });
    } finally {
      if (runningPoll === poll) runningPoll = undefined;
    }
  })();
  runningPoll = poll;
  return poll;
}

async function achievementEvaluationRun(): Promise<void> {
  const gen = generation;
  // The baseline has to come before the evaluation: unlocks granted by it would otherwise be taken
  // as already known and never toasted.
  await ensureUnlockBaselineSeeded();
  if (gen !== generation) return;
  unlockPollingStart();
  await globalThis.ipc.apiTrovane.accountAchievementsEvaluate();
  if (gen !== generation) return;
  await unlocksPoll();
}

const debouncedEvaluation = trailingDebounce(
  () => void achievementEvaluationRun().catch(() => undefined),
  EVALUATION_DEBOUNCE_MS,
);

function scheduleEvaluation(): void {
  unlockPollingStart();
  debouncedEvaluation();
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

async function fetch(options: { force?: boolean } = {}): Promise<void> {
  unlockPollingStart();
  const { loadedAt } = store.getState();
  const fresh = loadedAt !== null && Date.now() - loadedAt < CATALOG_FRESH_MS;
  // Without force a caller joins the running load, or returns at once when the data is fresh and
  // no load runs. With force a new request starts even beside a running one.
  if (!options.force && (runningLoad || fresh)) return runningLoad;
  const gen = generation;
  store.setState({ loading: true, error: null });
  let load: Promise<void> | undefined = undefined;
  load = (async () => {
    try {
      // Awaited together, so the catalogue and the standing appear in a single state change; if
      // either rejects, the load fails.
      const [answer, standing] = await Promise.all([
        globalThis.ipc.apiTrovane.accountAchievementsGet(),
        achievementRankLookup(),
      ]);
      if (gen !== generation) return;
      if (!isRecord(answer) || !Array.isArray(answer.catalog) || !isRecord(answer.progression)) {
        store.setState({ ...initial(), error: LOAD_FAILED });
        return;
      }
      const catalog = answer.catalog as AchievementCatalogEntry[];
      store.setState({
        catalog,
        progression: answer.progression as AchievementProgression,
        globalRank: standing.globalRank,
        leaderboardTop: standing.leaderboardTop,
        loading: false,
        error: null,
        loadedAt: Date.now(),
      });
      // The catalogue lists locked entries as well, so only the unlocked ones may enter the
      // baseline.
      if (!baselineSeeded) {
        knownIds = idsOf(catalog.filter((entry) => entry.unlocked === true));
        baselineSeeded = true;
      }
    } catch (error) {
      if (gen !== generation) return;
      const message = error instanceof Error && error.message ? error.message : LOAD_FAILED;
      // A failed request keeps the catalogue already loaded, whereas a malformed answer above
      // empties the store.
      store.setState({ loading: false, error: message });
    } finally {
      if (runningLoad === load) runningLoad = undefined;
      // A stale load leaves the flag to a newer one still running.
      if (gen !== generation && runningLoad === undefined && store.getState().loading) {
        store.setState({ loading: false });
      }
    }
  })();
  runningLoad = load;
  return load;
}

/**
 * Requests under way are not cancelled, only forgotten; the raised generation makes them drop
 * their results. Polling stays off until something starts it again.
 */
function clear(): void {
  generation += 1;
  runningLoad = undefined;
  baselineSeeded = false;
  knownIds = new Set();
  baselineRequest = undefined;
  runningPoll = undefined;
  toastQueue = [];
  queuedIds.clear();
  debouncedEvaluation.cancel();
  if (pollTimer !== undefined) clearInterval(pollTimer);
  pollTimer = undefined;
  store.setState(initial());
}

/** The app's own achievements of the signed-in account, with the unlock poller and evaluation. */
export const AchievementsStore = Object.assign(store, {
  ensureUnlockBaselineSeeded,
  unlockPollingStart,
  unlocksPoll,
  scheduleEvaluation,
  fetch,
  clear,
});

export function achievementEvaluationSchedule(): void {
  AchievementsStore.scheduleEvaluation();
}

/** Drops a pending debounced evaluation and evaluates at once; failures are ignored. */
export function achievementEvaluateNow(): void {
  debouncedEvaluation.cancel();
  void achievementEvaluationRun().catch(() => undefined);
}

/** Percent of the current level reached, 0..100; 100 at the top level. */
export function levelProgressPercent(progression: AchievementProgression): number {
  const { xpTotal, xpLevelMin, xpToNextLevel } = progression;
  if (xpToNextLevel === null || xpToNextLevel === undefined) return 100;
  // The level's full width is the XP gained in it plus the XP missing: 450 total, 400 at the start
  // and 150 to go give 200, so 50 of 200 is 25 percent.
  const span = xpTotal - xpLevelMin + xpToNextLevel;
  // Written as a negation so that NaN from a missing number ends here too.
  if (!(span > 0)) return 100;
  return Math.min(100, Math.max(0, Math.round(((xpTotal - xpLevelMin) / span) * 100)));
}

/**
 * Groups digits by the device's locale, so 1234 reads "1,234" in US English and may differ
 * elsewhere.
 */
export function numberFormat(value: number): string {
  return value.toLocaleString();
}

export {
  achievementCategoryLabel,
  achievementDisplay,
  appAchievementToastShow,
  appAchievementToastView,
} from './appAchievementToast';
