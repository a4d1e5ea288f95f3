import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';

/** One featured game of the week's PlayJam. */
export interface PlayJamGame {
  raGameId: number | string;
  /** The library game that launches it; absent while the title is not linked. */
  appGameId?: string | null;
  title?: string | null;
  systemCode?: string | null;
  coverImageUrl?: string | null;
  imageIconUrl?: string | null;
  numAwarded?: number | null;
  maxPossible?: number | null;
  inLibrary?: boolean;
}

export interface WeeklyHub {
  games: PlayJamGame[];
  summary?: { hubGameCount?: number; inLibraryCount?: number } | null;
}

export interface WeeklyHubState {
  data: WeeklyHub | null;
  loading: boolean;
  error: string | null;
}

export const WEEKLY_HUB_FAILED_TEXT = 'Failed to load PlayJam games.';

const initialState = (): WeeklyHubState => ({ data: null, loading: false, error: null });

/** The PlayJam weekly hub, shared by the home page row and the events hub for the app's life. */
export const weeklyHubStore = createAppStore<WeeklyHubState>(initialState);

let inFlight: Promise<WeeklyHub> | null = null;
let syncPending = false;
// Raised by a reset: a request sent before it belongs to other credentials and must not land.
let generation = 0;

const now = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
const since = (start: number) => Math.round(now() - start);

function log(event: string, fields: Record<string, unknown> = {}): void {
  console.info(`[playjam] ${event}`, { ...fields, wallTime: new Date().toISOString() });
}

const gameCountOf = (hub: unknown) =>
  hub && typeof hub === 'object' && Array.isArray((hub as WeeklyHub).games)
    ? (hub as WeeklyHub).games.length
    : 0;
const summaryOf = (hub: unknown) =>
  hub &&
  typeof hub === 'object' &&
  (hub as WeeklyHub).summary &&
  typeof (hub as WeeklyHub).summary === 'object'
    ? (hub as WeeklyHub).summary!
    : {};
const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

class WeeklyHubLoadError extends Error {}

/** An answer the hub cannot be: a service error result, or no games list. */
function hubOrFailure(answer: unknown): WeeklyHub {
  if (
    !isServiceErrorResult(answer) &&
    answer &&
    typeof answer === 'object' &&
    Array.isArray((answer as WeeklyHub).games)
  )
    return answer as WeeklyHub;
  const message =
    answer && typeof answer === 'object' && typeof (answer as { message?: unknown }).message === 'string'
      ? (answer as { message: string }).message
      : '';
  throw new WeeklyHubLoadError(message || WEEKLY_HUB_FAILED_TEXT);
}

export function weeklyHubFetch(options: { force?: boolean; syncRa?: boolean } = {}): Promise<WeeklyHub> {
  const forced = options.force === true;
  const sync = options.syncRa === true || syncPending;
  const { data } = weeklyHubStore.getState();
  if (!forced && !sync && data) {
    log('fetch:cacheHit', {
      gameCount: gameCountOf(data),
      hubGameCount: countOf(summaryOf(data).hubGameCount),
    });
    return Promise.resolve(data);
  }
  if (!forced && inFlight) {
    log('fetch:inFlightJoin');
    return inFlight;
  }
  log('fetch:start', { forced, sync, cached: data !== null });
  weeklyHubStore.setState({ loading: true, error: null });
  const mine = generation;
  const started = now();
  const product = globalThis.ipc.apiTrovane;
  const request = (async () => {
    try {
      if (sync) {
        syncPending = false;
        log('raSync:start');
        const syncStarted = now();
        try {
          if (typeof product.raSyncUserAchievements === 'function') await product.raSyncUserAchievements();
        } catch {
          // The hub loads all the same; its counts are then those of the last sync.
        }
        log('raSync:done', { ms: since(syncStarted) });
      } else log('raSync:skipped');
      log('apiWeeklyHub:start');
      const callStarted = now();
      const answer: unknown = await product.raWeeklyHubGet();
      const summary = summaryOf(answer);
      log('apiWeeklyHub:done', {
        ms: since(callStarted),
        gameCount: gameCountOf(answer),
        hubGameCount: countOf(summary.hubGameCount),
        inLibraryCount: countOf(summary.inLibraryCount),
      });
      const hub = hubOrFailure(answer);
      log('fetch:done', { ms: since(started), gameCount: hub.games.length });
      if (mine === generation) weeklyHubStore.setState({ data: hub, loading: false, error: null });
      return hub;
    } catch (failure) {
      const message = failure instanceof Error && failure.message ? failure.message : WEEKLY_HUB_FAILED_TEXT;
      log('fetch:error', { ms: since(started), message });
      if (mine === generation) weeklyHubStore.setState({ loading: false, error: message });
      throw failure;
    } finally {
      // The first request of this generation to settle ends the shared one, so later fetches ask anew.
      if (mine === generation) inFlight = null;
    }
  })();
  inFlight = request;
  return request;
}

/** Forgets the request in flight and empties the store; answers of requests sent before it are dropped. */
export function weeklyHubReset(): void {
  generation += 1;
  inFlight = null;
  weeklyHubStore.setState(initialState());
}

/** The next fetch syncs RetroAchievements first and loads the hub again. */
export function weeklyHubRaSyncMark(): void {
  syncPending = true;
  weeklyHubReset();
}
