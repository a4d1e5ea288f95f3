/*
 * Loads a user's RetroAchievements data over ipc and caches it in two app stores: one for progress
 * per game, one for completion pages, recent unlocks, achievement grids and game lookups. A fetch
 * answers from the store first, then joins a request already in flight for its key, and only then
 * sends its own through keyed; force skips both shortcuts. Before sending, it notes the current
 * generation, and it writes its answer only if no clear has raised that number since. Progress
 * fetches turn failures into null, while the account fetches store a message under the key and
 * reject.
 */
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';

type Rec = Record<string, unknown>;
export interface LoadOptions {
  force?: boolean;
}

/**
 * A null time means not earned in that mode. Times written by raGameProgressUnlockApply are ISO
 * strings.
 */
export interface RaUnlockTimes {
  earnedAt: string | null;
  earnedAtHardcore: string | null;
}

/**
 * The index signature lets a service answer be stored whole, with fields this module never reads.
 * The unlocks map is keyed by achievement id as a string.
 */
export interface RaGameProgress {
  numAwardedToUser?: number;
  numAwardedToUserHardcore?: number;
  unlocks?: Record<string, RaUnlockTimes>;
  [key: string]: unknown;
}

/**
 * Both maps use String(raGameId) as key. A key missing from loadingByRaGameId means no loading, as
 * the flag is removed rather than set to false.
 */
export interface RaGameProgressState {
  progressByRaGameId: Record<string, RaGameProgress>;
  noCredentials: boolean;
  loadingByRaGameId: Record<string, boolean>;
}

/**
 * The four points fields are alternatives for the same figure; raRowPoints picks one of them and
 * never adds them up.
 */
export interface RaCompletionRow {
  numAwarded?: number;
  numAwardedHardcore?: number;
  pointsEarned?: number;
  earnedPoints?: number;
  scoreAchieved?: number;
  earnedScore?: number;
  [key: string]: unknown;
}

export interface RaUserSummary {
  trackedGames: number;
  unlockedAchievements: number;
  hardcoreAchievements: number;
  totalPoints: number;
}

/**
 * When noCredentials is true the counts are left out and achievements is empty, so read the flag
 * before the counts.
 */
export interface RaAchievementGrid {
  noCredentials: boolean;
  numAchievements?: number;
  numAwardedToUser?: number;
  numAwardedToUserHardcore?: number;
  achievements: unknown[];
}

/**
 * The wrapper separates two cases: an entry with raGame null is a finished lookup that found no
 * game, while a missing entry means nothing is cached for that id.
 */
export interface RaGameLookupEntry {
  raGame: { imageIcon: string | null } | null;
}

/**
 * Pages are keyed by raCompletionPageKey, recent unlocks by the minutes as a string, grids and
 * lookups by game id as a string. The completion and recent fetches share
 * userCompletionNoCredentials, so either one can set it and stop unforced calls of both.
 */
export interface RaAccountState {
  userProgressByPage: Record<string, { results: RaCompletionRow[]; total: number }>;
  userProgressLoadingByPage: Record<string, boolean>;
  userProgressErrorByPage: Record<string, string | null>;
  userRecentAchievementsByMinutes: Record<string, unknown[]>;
  userRecentAchievementsLoadingByMinutes: Record<string, boolean>;
  userRecentAchievementsErrorByMinutes: Record<string, string | null>;
  userCompletionNoCredentials: boolean;
  userSummary: RaUserSummary | null;
  gameAchievementGridById: Record<string, RaAchievementGrid>;
  gameAchievementLoadingById: Record<string, boolean>;
  gameAchievementErrorById: Record<string, string | null>;
  raGameLookupById: Record<string, RaGameLookupEntry>;
  raGameLookupLoadingById: Record<string, boolean>;
  raGameLookupErrorById: Record<string, string | null>;
}

export const RA_COMPLETION_PAGE_SIZE = 200;
/**
 * Seven days in minutes: 7 × 24 × 60 = 10080.
 */
export const RA_RECENT_MINUTES = 10080;
/**
 * These four texts are fallbacks, used when a failure brings no message of its own.
 */
const COMPLETION_FAILED = 'Failed to load RetroAchievements completion progress.';
const RECENT_FAILED = 'Failed to load RetroAchievements recent unlocks.';
const GRID_FAILED = 'Could not load achievement list.';
const LOOKUP_FAILED = 'Could not load RetroAchievements game lookup.';

/**
 * A function rather than a constant, so that each reset gets new empty maps instead of sharing
 * them with an earlier state.
 */
const progressInitial = (): RaGameProgressState => ({
  progressByRaGameId: {},
  noCredentials: false,
  loadingByRaGameId: {},
});

const accountInitial = (): RaAccountState => ({
  userProgressByPage: {},
  userProgressLoadingByPage: {},
  userProgressErrorByPage: {},
  userRecentAchievementsByMinutes: {},
  userRecentAchievementsLoadingByMinutes: {},
  userRecentAchievementsErrorByMinutes: {},
  userCompletionNoCredentials: false,
  userSummary: null,
  gameAchievementGridById: {},
  gameAchievementLoadingById: {},
  gameAchievementErrorById: {},
  raGameLookupById: {},
  raGameLookupLoadingById: {},
  raGameLookupErrorById: {},
});

export const RaGameProgressStore = createAppStore<RaGameProgressState>(progressInitial);
export const RaAccountStore = createAppStore<RaAccountState>(accountInitial);

/**
 * The flight maps hold the promises themselves, so callers asking for the same key at the same
 * time share one request and one outcome.
 */
const progressFlights = new Map<string, Promise<RaGameProgress | null>>();
const pageFlights = new Map<string, Promise<unknown>>();
const recentFlights = new Map<string, Promise<unknown>>();
const gridFlights = new Map<string, Promise<RaAchievementGrid>>();
const lookupFlights = new Map<string, Promise<RaGameLookupEntry>>();
/**
 * Game ids whose next grid fetch must go to the service. The fetch removes the mark as it starts,
 * so several invalidations before it still cause one reload.
 */
const staleGrids = new Set<string>();

// Raised by the clears: an answer that lands after a clear belongs to the account (or credentials)
// that were cleared and writes nothing.
let progressGeneration = 0;
let accountGeneration = 0;
/**
 * Separate from accountGeneration so that dropping the recent unlocks does not void completion,
 * grid or lookup requests still running.
 */
let recentGeneration = 0;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only a literal true counts; a missing flag or a truthy value such as 1 is treated as an ordinary
 * answer.
 */
export function isNoCredentialsAnswer(answer: unknown): boolean {
  return isRecord(answer) && answer.noCredentials === true;
}

/**
 * Rejects NaN, Infinity, zero, negatives and numeric strings such as '5', so callers must convert
 * an id before passing it.
 */
const validGameId = (id: unknown): id is number => typeof id === 'number' && Number.isFinite(id) && id > 0;

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/** The message of a service error result: its text, or the first text of a list. */
function errorResultMessage(answer: unknown): string | undefined {
  const message = isRecord(answer) ? answer.message : undefined;
  if (typeof message === 'string' && message) return message;
  // Skips empty and non-text items: ['', 'Not found'] gives 'Not found', and a list without usable
  // text gives undefined, which lets the caller use its fallback.
  if (Array.isArray(message)) return message.find((m): m is string => typeof m === 'string' && m !== '');
  return undefined;
}

/**
 * Returns the same object when the key is absent and a copy otherwise; the map passed in is never
 * changed, because it may be live store state.
 */
const without = <V>(map: Record<string, V>, key: string): Record<string, V> => {
  if (!(key in map)) return map;
  const next = { ...map };
  delete next[key];
  return next;
};

/**
 * One request per key: recorded as in flight, and on settling it leaves the flight map and turns its
 * loading flag off unless a newer request for the key is still running.
 */
function keyed<T>(
  flights: Map<string, Promise<T>>,
  key: string,
  loadingOff: () => void,
  work: () => Promise<T>,
) {
  // Declared before the async block so that the block can compare itself with the map entry. The
  // finally part runs only after an await, by which time the promise has been assigned and
  // recorded below.
  let flight: Promise<T> | undefined = undefined;
  flight = (async () => {
    try {
      return await work();
    } finally {
      // A forced request or a clear may have replaced or removed this entry, so a request deletes
      // only its own.
      if (flights.get(key) === flight) flights.delete(key);
      // If forced request B replaces A and A settles first, B is still in the map and the flag
      // stays on; it goes off when B settles. After a clear no entry is left, so the old request
      // turns the flag off itself.
      if (!flights.has(key)) loadingOff();
    }
  })();
  flights.set(key, flight);
  return flight;
}

function progressLoading(key: string, on: boolean): void {
  RaGameProgressStore.setState((state) => ({
    loadingByRaGameId: on
      ? { ...state.loadingByRaGameId, [key]: true }
      : without(state.loadingByRaGameId, key),
  }));
}

/**
 * These keys all name boolean maps and the next type's keys all name message maps, which lets one
 * set of helpers serve the four kinds of account request.
 */
type AccountFlagMap =
  | 'userProgressLoadingByPage'
  | 'userRecentAchievementsLoadingByMinutes'
  | 'gameAchievementLoadingById'
  | 'raGameLookupLoadingById';
type AccountErrorMap =
  | 'userProgressErrorByPage'
  | 'userRecentAchievementsErrorByMinutes'
  | 'gameAchievementErrorById'
  | 'raGameLookupErrorById';

/**
 * Raising the flag and clearing the key's last error happen in one update, so a retry never shows
 * as loading next to the old message.
 */
function accountLoadingOn(flag: AccountFlagMap, errors: AccountErrorMap, key: string): void {
  RaAccountStore.setState((state) => ({
    [flag]: { ...state[flag], [key]: true },
    [errors]: { ...state[errors], [key]: null },
  }));
}

function accountLoadingOff(flag: AccountFlagMap, key: string): void {
  // After raAccountClear the flag is already gone, and a late request then leaves the store
  // untouched.
  if (!(key in RaAccountStore.getState()[flag])) return;
  RaAccountStore.setState((state) => ({ [flag]: without(state[flag], key) }));
}

function accountError(errors: AccountErrorMap, key: string, message: string): void {
  RaAccountStore.setState((state) => ({ [errors]: { ...state[errors], [key]: message } }));
}

/** The user's progress in one RetroAchievements game; null without one, never fails. */
export async function raGameProgressFetch(
  raGameId: unknown,
  options: LoadOptions = {},
): Promise<RaGameProgress | null> {
  if (!validGameId(raGameId)) return null;
  const key = String(raGameId);
  if (!options.force) {
    const state = RaGameProgressStore.getState();
    // Once the service has reported missing credentials, unforced calls stop here without a
    // request. A forced fetch that succeeds, or raGameProgressClear, lifts this.
    if (state.noCredentials) return null;
    const stored = state.progressByRaGameId[key];
    if (stored) return stored;
    const flight = progressFlights.get(key);
    if (flight) return flight;
  }
  // Must be read before the request starts; read after the await, it would always match and a
  // clear could not be noticed.
  const gen = progressGeneration;
  progressLoading(key, true);
  return keyed(
    progressFlights,
    key,
    () => progressLoading(key, false),
    async () => {
      try {
        const answer = await globalThis.ipc.apiTrovane.raUserGameProgress(raGameId);
        // Checked before anything is written, including the credentials flag, which would
        // otherwise describe the account that was cleared. The waiting caller gets null.
        if (gen !== progressGeneration) return null;
        if (isNoCredentialsAnswer(answer)) {
          RaGameProgressStore.setState({ noCredentials: true });
          return null;
        }
        // An empty object or an error result is not cached, so the next call asks the service
        // again.
        if (!isRecord(answer) || Object.keys(answer).length === 0 || isServiceErrorResult(answer))
          return null;
        RaGameProgressStore.setState((state) => ({
          noCredentials: false,
          progressByRaGameId: { ...state.progressByRaGameId, [key]: answer },
        }));
        return answer;
      } catch {
        return null;
      }
    },
  );
}

/** Marks one achievement earned (and hardcore when asked) in the stored progress of its game. */
export function raGameProgressUnlockApply(
  raGameId: unknown,
  achievementId: string | number,
  hardcore: boolean,
): void {
  if (!validGameId(raGameId)) return;
  const key = String(raGameId);
  const record = RaGameProgressStore.getState().progressByRaGameId[key];
  if (!record) return;
  const id = String(achievementId);
  const previous = record.unlocks?.[id];
  const now = new Date().toISOString();
  // A time already recorded is kept, so applying the same unlock twice does not move it. A call
  // without hardcore also leaves an existing hardcore time alone.
  const earnedAt = previous?.earnedAt || now;
  const earnedAtHardcore = hardcore
    ? previous?.earnedAtHardcore || now
    : (previous?.earnedAtHardcore ?? null);
  // Nothing would change, so the store is not written and the counts are not raised twice.
  if (previous && previous.earnedAt === earnedAt && (previous.earnedAtHardcore ?? null) === earnedAtHardcore)
    return;
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const next: RaGameProgress = {
    ...record,
    unlocks: { ...record.unlocks, [id]: { earnedAt, earnedAtHardcore } },
  };
  // The first count rises only if the achievement had neither time before. With counts 3 and 1, a
  // new hardcore unlock gives 4 and 2; if it was already earned without hardcore, the result is 3
  // and 2.
  if (!previous || (!previous.earnedAt && !previous.earnedAtHardcore)) {
    next.numAwardedToUser = count(record.numAwardedToUser) + 1;
  }
  if (hardcore && !previous?.earnedAtHardcore) {
    next.numAwardedToUserHardcore = count(record.numAwardedToUserHardcore) + 1;
  }
  RaGameProgressStore.setState((state) => ({
    progressByRaGameId: { ...state.progressByRaGameId, [key]: next },
  }));
}

export function raGameProgressClear(): void {
  // The generation goes up along with emptying the flight map: the first stops old answers from
  // being written, the second stops new callers from joining old requests.
  progressGeneration += 1;
  progressFlights.clear();
  RaGameProgressStore.setState(progressInitial());
}

export function raAccountClear(): void {
  accountGeneration += 1;
  // Recent requests watch their own counter, so an account clear raises both.
  recentGeneration += 1;
  pageFlights.clear();
  recentFlights.clear();
  gridFlights.clear();
  lookupFlights.clear();
  staleGrids.clear();
  RaAccountStore.setState(accountInitial());
}

/** Drops the recent unlocks and their requests in flight; loading flags stay. */
export function raRecentAchievementsClear(): void {
  // Each loading flag left on is turned off by its own request when that settles, since keyed then
  // finds no newer flight for the key.
  recentGeneration += 1;
  recentFlights.clear();
  RaAccountStore.setState({ userRecentAchievementsByMinutes: {}, userRecentAchievementsErrorByMinutes: {} });
}

/** Makes the next grid fetch of the game reload. */
export function raGameAchievementGridInvalidate(raGameId: unknown): void {
  if (!validGameId(raGameId)) return;
  const key = String(raGameId);
  staleGrids.add(key);
  // Without this entry no later caller can join a request that was sent before the invalidation.
  gridFlights.delete(key);
  if (key in RaAccountStore.getState().gameAchievementGridById) {
    RaAccountStore.setState((state) => ({
      gameAchievementGridById: without(state.gameAchievementGridById, key),
      gameAchievementErrorById: { ...state.gameAchievementErrorById, [key]: null },
    }));
  }
}

/**
 * The count is part of the key, so '0:200' and '0:100' are cached separately although their rows
 * overlap.
 */
export const raCompletionPageKey = (offset: number, count: number) => `${offset}:${count}`;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The first finite field in this order wins, even when it is 0: earnedPoints 50 with scoreAchieved
 * 80 gives 50. A row without any of them counts one point per awarded achievement.
 */
export function raRowPoints(row: RaCompletionRow): number {
  for (const field of ['pointsEarned', 'earnedPoints', 'scoreAchieved', 'earnedScore'] as const) {
    if (finite(row[field])) return row[field];
  }
  return finite(row.numAwarded) ? row.numAwarded : 0;
}

/**
 * Values that are missing or not finite add 0. Rows {numAwarded: 10, pointsEarned: 50} and
 * {numAwarded: 5} give 2 games, 15 achievements, 0 hardcore and 55 points, the second row adding
 * its 5 through the fallback in raRowPoints.
 */
export function raUserSummaryOf(rows: RaCompletionRow[]): RaUserSummary {
  const sum = (pick: (row: RaCompletionRow) => unknown) =>
    rows.reduce((total, row) => total + (finite(pick(row)) ? (pick(row) as number) : 0), 0);
  return {
    trackedGames: rows.length,
    unlockedAchievements: sum((row) => row.numAwarded),
    hardcoreAchievements: sum((row) => row.numAwardedHardcore),
    totalPoints: rows.reduce((total, row) => total + raRowPoints(row), 0),
  };
}

export interface RaCompletionAnswer {
  noCredentials?: boolean;
  results: RaCompletionRow[];
  total: number;
}

export async function raCompletionProgressFetch(
  offset = 0,
  count = RA_COMPLETION_PAGE_SIZE,
  options: LoadOptions = {},
): Promise<RaCompletionAnswer> {
  const key = raCompletionPageKey(offset, count);
  const none = (): RaCompletionAnswer => ({ noCredentials: true, results: [], total: 0 });
  if (!options.force) {
    const state = RaAccountStore.getState();
    if (state.userCompletionNoCredentials) return none();
    const page = state.userProgressByPage[key];
    // A cached page comes back without noCredentials, whereas a fresh one has it set to false, so
    // test for true rather than comparing with false.
    if (page) return { results: page.results, total: page.total };
    const flight = pageFlights.get(key);
    // The cast holds because this function alone puts promises into pageFlights.
    if (flight) return flight as Promise<RaCompletionAnswer>;
  }
  const gen = accountGeneration;
  accountLoadingOn('userProgressLoadingByPage', 'userProgressErrorByPage', key);
  return keyed(
    pageFlights,
    key,
    () => accountLoadingOff('userProgressLoadingByPage', key),
    async () => {
      try {
        const answer = await globalThis.ipc.apiTrovane.raUserCompletionProgress(offset, count);
        const current = gen === accountGeneration;
        if (isNoCredentialsAnswer(answer)) {
          // The summary is dropped with the flag so that no totals remain for an account that
          // can't be read.
          if (current) RaAccountStore.setState({ userCompletionNoCredentials: true, userSummary: null });
          return none();
        }
        const results = isRecord(answer) ? answer.results : undefined;
        // Thrown inside the try on purpose of one failure path: the catch below stores the message
        // and rejects, just as for a failed call.
        if (!Array.isArray(results)) throw new Error(COMPLETION_FAILED);
        const rows = results as RaCompletionRow[];
        const total = finite((answer as Rec).total) ? ((answer as Rec).total as number) : rows.length;
        // After a clear the store stays untouched, but the caller that was waiting still receives
        // its rows.
        if (current) {
          // Only a page starting at offset 0 recomputes the summary, and from that page's rows
          // alone; later pages leave it as it is.
          RaAccountStore.setState((state) => ({
            userProgressByPage: { ...state.userProgressByPage, [key]: { results: rows, total } },
            userCompletionNoCredentials: false,
            ...(offset === 0 && { userSummary: raUserSummaryOf(rows) }),
          }));
        }
        return { noCredentials: false, results: rows, total };
      } catch (error) {
        const message = messageOf(error, COMPLETION_FAILED);
        if (gen === accountGeneration) accountError('userProgressErrorByPage', key, message);
        // Callers that joined this flight share the rejection. The original error stays reachable
        // as cause.
        throw new Error(message, { cause: error });
      }
    },
  ) as Promise<RaCompletionAnswer>;
}

export interface RaRecentAnswer {
  noCredentials?: boolean;
  results: unknown[];
}

export async function raRecentAchievementsFetch(
  minutes = RA_RECENT_MINUTES,
  options: LoadOptions = {},
): Promise<RaRecentAnswer> {
  const key = String(minutes);
  const none = (): RaRecentAnswer => ({ noCredentials: true, results: [] });
  if (!options.force) {
    const state = RaAccountStore.getState();
    if (state.userCompletionNoCredentials) return none();
    const list = state.userRecentAchievementsByMinutes[key];
    if (list) return { results: list };
    const flight = recentFlights.get(key);
    if (flight) return flight as Promise<RaRecentAnswer>;
  }
  const gen = recentGeneration;
  const accountGen = accountGeneration;
  // A function, because the counters must be compared after the await and not when the request
  // starts.
  const current = () => gen === recentGeneration && accountGen === accountGeneration;
  accountLoadingOn('userRecentAchievementsLoadingByMinutes', 'userRecentAchievementsErrorByMinutes', key);
  return keyed(
    recentFlights,
    key,
    () => accountLoadingOff('userRecentAchievementsLoadingByMinutes', key),
    async () => {
      try {
        const answer = await globalThis.ipc.apiTrovane.raUserRecentAchievements(minutes);
        if (isNoCredentialsAnswer(answer)) {
          // Sets the flag shared with the completion fetch, whose unforced calls then also answer
          // without a request.
          if (current()) RaAccountStore.setState({ userCompletionNoCredentials: true });
          return none();
        }
        if (!Array.isArray(answer)) throw new Error(RECENT_FAILED);
        if (current()) {
          RaAccountStore.setState((state) => ({
            userRecentAchievementsByMinutes: { ...state.userRecentAchievementsByMinutes, [key]: answer },
            userCompletionNoCredentials: false,
          }));
        }
        return { results: answer };
      } catch (error) {
        const message = messageOf(error, RECENT_FAILED);
        if (current()) accountError('userRecentAchievementsErrorByMinutes', key, message);
        throw new Error(message, { cause: error });
      }
    },
  ) as Promise<RaRecentAnswer>;
}

const count0 = (value: unknown) => (finite(value) ? value : 0);

export async function raGameAchievementGridFetch(
  raGameId: unknown,
  options: LoadOptions = {},
): Promise<RaAchievementGrid> {
  const key = String(raGameId);
  // The stale mark is read and then removed before the request, so it acts like force for this one
  // call; later calls may use the cache or join the flight again.
  const force = options.force === true || staleGrids.has(key);
  staleGrids.delete(key);
  if (!force) {
    const grid = RaAccountStore.getState().gameAchievementGridById[key];
    if (grid) return grid;
    const flight = gridFlights.get(key);
    if (flight) return flight;
  }
  const gen = accountGeneration;
  accountLoadingOn('gameAchievementLoadingById', 'gameAchievementErrorById', key);
  return keyed(
    gridFlights,
    key,
    () => accountLoadingOff('gameAchievementLoadingById', key),
    async () => {
      try {
        const answer = await globalThis.ipc.apiTrovane.raUserGameAchievementGrid(raGameId);
        const record = isRecord(answer) ? answer : {};
        // A no-credentials answer is cached as a grid of its own for this game and does not touch
        // the shared account flag. Otherwise counts that are missing or not finite become 0, and
        // achievements is made an array.
        const grid: RaAchievementGrid = isNoCredentialsAnswer(answer)
          ? { noCredentials: true, achievements: [] }
          : {
              noCredentials: false,
              numAchievements: count0(record.numAchievements),
              numAwardedToUser: count0(record.numAwardedToUser),
              numAwardedToUserHardcore: count0(record.numAwardedToUserHardcore),
              achievements: Array.isArray(record.achievements) ? record.achievements : [],
            };
        if (gen === accountGeneration) {
          RaAccountStore.setState((state) => ({
            gameAchievementGridById: { ...state.gameAchievementGridById, [key]: grid },
          }));
        }
        return grid;
      } catch (error) {
        const message = messageOf(error, GRID_FAILED);
        if (gen === accountGeneration) accountError('gameAchievementErrorById', key, message);
        throw new Error(message, { cause: error });
      }
    },
  );
}

export async function raGameLookupFetch(
  raGameId: unknown,
  options: LoadOptions = {},
): Promise<RaGameLookupEntry> {
  const key = String(raGameId);
  if (!options.force) {
    const entry = RaAccountStore.getState().raGameLookupById[key];
    // An entry whose raGame is null is still an object, so a game known to have no record is
    // answered from the cache too.
    if (entry) return entry;
    const flight = lookupFlights.get(key);
    if (flight) return flight;
  }
  const gen = accountGeneration;
  accountLoadingOn('raGameLookupLoadingById', 'raGameLookupErrorById', key);
  return keyed(
    lookupFlights,
    key,
    () => accountLoadingOff('raGameLookupLoadingById', key),
    async () => {
      try {
        const answer = await globalThis.ipc.apiTrovane.raGameLookup(raGameId);
        // An error result is a failure, not a game without a record: caching it would hide the game's
        // icon for the app's life.
        if (isServiceErrorResult(answer)) throw new Error(errorResultMessage(answer) ?? LOOKUP_FAILED);
        // Only imageIcon is kept from the record; an icon that is not text becomes null.
        const raGame = isRecord(answer) && isRecord(answer.raGame) ? answer.raGame : null;
        const entry: RaGameLookupEntry = {
          raGame: raGame
            ? { imageIcon: typeof raGame.imageIcon === 'string' ? raGame.imageIcon : null }
            : null,
        };
        if (gen === accountGeneration) {
          RaAccountStore.setState((state) => ({
            raGameLookupById: { ...state.raGameLookupById, [key]: entry },
          }));
        }
        return entry;
      } catch (error) {
        const message = messageOf(error, LOOKUP_FAILED);
        if (gen === accountGeneration) accountError('raGameLookupErrorById', key, message);
        throw new Error(message, { cause: error });
      }
    },
  );
}
