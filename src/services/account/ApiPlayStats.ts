/*
 * Turns game starts, ends and periodic ticks into per-user, per-game, per-computer counts and
 * delivers them to the server in batches. Counts gather in `pending`; a flush moves the signed-in
 * user's counts into a batch in `sending`, saves it, and removes it once the server has accepted
 * or finally refused it. Open sessions remember how far they have been credited, so ticks and the
 * end of a game never count the same minute twice. The whole record is written back to storage as
 * it changes, so counts and unsent batches survive a restart. Sessions left over from an earlier
 * run must be closed before the timers start.
 */
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { StorageKey } from '../sharedEnums';

/**
 * A tick credits whole minutes only, so at this pace a session tends to gain a minute on every
 * second tick: nothing at 30 s, one at 60 s.
 */
export const PLAY_STATS_TICK_MS = 30_000;
export const PLAY_STATS_FLUSH_MS = 120_000;
const MINUTE_MS = 60_000;
/**
 * Limits what one tick may add to a session; a longer gap is caught up over the following ticks.
 */
const MAX_MINUTES_PER_TICK = 30;

export interface PendingCounts {
  /**
   * Null marks counts made while nobody was signed in; they wait for the next account that
   * flushes.
   */
  userId: string | null;
  gameId: string;
  computerName: string;
  timesPlayedIncrement: number;
  minutesPlayedIncrement: number;
}

export interface ActiveSession {
  userId: string | null;
  gameId: string;
  computerName: string;
  /**
   * The time up to which minutes have been credited, in milliseconds. It moves by whole credited
   * minutes, so it is usually earlier than the moment the last tick ran.
   */
  lastTickAt: number;
}

export interface PlayStatsBatchEntry {
  gameId: string;
  computerName: string;
  timesPlayedIncrement: number;
  minutesPlayedIncrement: number;
  /**
   * The moment the batch was put together, on the server's clock, not the moment the game was
   * started; the entries of one batch share it.
   */
  playedAt: string;
}

/**
 * Key and entries are fixed when the batch is created. Later counts go into a new batch, so a
 * resend under the same key carries the same content.
 */
export interface PlayStatsBatch {
  userId: string;
  key: string;
  entries: PlayStatsBatchEntry[];
}

export interface PlayStatsStore {
  version: 2;
  pending: Record<string, PendingCounts>;
  activeSessions: Record<string, ActiveSession>;
  sending?: PlayStatsBatch[];
}

export type PlayStatsRestClient = {
  authUserIdGet(): string | null;
  computerName: string;
  serverNowMs(timeMs?: number): number;
  /**
   * Optional: without it, isErrorResult judges the answer by its fields.
   */
  isApiError?(value: unknown): boolean;
};
export type PlayStatsProduct = { playStatsSync(body: JsonRecord, batchKey?: string): Promise<unknown> };
export type PlayStatsStorage = { get(key: string): unknown; set(key: string, value: unknown): void };

export interface ApiPlayStatsOptions {
  now?: () => number;
  randomUUID?: () => string;
  log?: Pick<Console, 'warn'>;
}

/**
 * Null becomes '_', so a signed-out count for game 4 on Pixel has the key '_::4::Pixel'. Counts
 * and sessions use the same key form.
 */
export function keyGet(userId: string | null, gameId: string, computerName: string): string {
  return `${userId ?? '_'}::${gameId}::${computerName}`;
}

/**
 * Reads numbers that may have been stored as text: '2' gives 2, while 'x' or a missing value gives
 * 0.
 */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/**
 * Starts and minutes of the games played in emulator apps, counted on the device and sent in batches
 * whose idempotency key stays the same when a batch is sent again.
 */
export class ApiPlayStats {
  private store: PlayStatsStore;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * True while batches are being sent, so that two flushes cannot send the same batch side by
   * side.
   */
  private flushing = false;
  private readonly now: () => number;
  private readonly randomUUID: () => string;
  private readonly log: Pick<Console, 'warn'>;

  constructor(
    private readonly apiBase: PlayStatsRestClient,
    private readonly apiTrovane: PlayStatsProduct,
    private readonly apiLocalStorage: PlayStatsStorage,
    options: ApiPlayStatsOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
    this.log = options.log ?? console;
    // Loading comes last because it may use the clock, to fill a missing tick time in an old
    // record, and the log, to report an unknown version.
    this.store = this.storeLoad();
  }

  /** A copy of the stored record, for inspection. */
  snapshot(): PlayStatsStore {
    return structuredClone(this.store);
  }

  /**
   * Calling it again adds no second pair of timers. The first tick runs before the first flush, so
   * minutes it credits can go out with that flush.
   */
  start(): void {
    this.tickTimer ??= setInterval(() => this.sessionsTick(), PLAY_STATS_TICK_MS);
    this.flushTimer ??= setInterval(() => void this.flush().catch(() => undefined), PLAY_STATS_FLUSH_MS);
    this.sessionsTick();
    void this.flush().catch(() => undefined);
  }

  async stop(): Promise<void> {
    if (this.tickTimer) clearInterval(this.tickTimer);
    if (this.flushTimer) clearInterval(this.flushTimer);
    this.tickTimer = null;
    this.flushTimer = null;
    // Whole minutes played since the last tick are credited before the final flush. Sessions stay
    // open in the store; ending them is left to gameEnded or sessionsCloseExcept.
    this.sessionsTick();
    await this.flush();
  }

  /**
   * An undefined, null or empty id is ignored. Other ids become text, so 7 and '7' are the same
   * game.
   */
  gameStarted(gameId: unknown): void {
    const game = gameId === undefined || gameId === null ? '' : String(gameId);
    if (!game) return;
    const userId = this.apiBase.authUserIdGet();
    const computerName = this.computerName();
    // The start is counted at once, not at the end of the game, so it is kept even if the app is
    // ended while the game runs.
    this.pendingIncrement(userId, game, computerName, 1, 0);
    this.store.activeSessions[keyGet(userId, game, computerName)] = {
      userId,
      gameId: game,
      computerName,
      lastTickAt: this.now(),
    };
    this.storeSave();
  }

  gameEnded(gameId: unknown): void {
    const game = gameId === undefined || gameId === null ? '' : String(gameId);
    if (!game) return;
    const key = keyGet(this.apiBase.authUserIdGet(), game, this.computerName());
    const session = this.store.activeSessions[key];
    // Without an open session under this key there is no time to measure from, so an end with no
    // start, or a second end, adds nothing.
    if (!session) return;
    // A device clock set back would make the difference negative; it then counts as no time.
    const elapsed = Math.max(0, this.now() - session.lastTickAt);
    // A started minute counts.
    if (elapsed > 0) {
      // Only the time since lastTickAt is rounded up, as ticks have credited the rest: after 150 s
      // with two minutes already ticked, 30 s remain and add 1, giving 3.
      this.pendingIncrement(
        session.userId,
        session.gameId,
        session.computerName,
        0,
        Math.ceil(elapsed / MINUTE_MS),
      );
    }
    delete this.store.activeSessions[key];
    this.storeSave();
    // Not awaited, so the caller does not wait for the network; the counts are already saved by
    // now.
    void this.flush().catch(() => undefined);
  }

  /**
   * Closes every open session whose game is not the one still running in an emulator app, crediting
   * nothing after its last tick: such a session was left open when the app was ended, and nothing
   * would ever end it. Called at start, before `start`, whose first tick would credit it.
   */
  sessionsCloseExcept(runningGameId: unknown): void {
    const keep = runningGameId === undefined || runningGameId === null ? null : String(runningGameId);
    let closed = false;
    for (const [key, session] of Object.entries(this.store.activeSessions)) {
      // The comparison is by game id alone, so an open session of the running game is kept
      // whichever account or computer name it has.
      if (keep !== null && session.gameId === keep) continue;
      delete this.store.activeSessions[key];
      closed = true;
    }
    if (closed) this.storeSave();
  }

  flushNow(): Promise<void> {
    return this.flush();
  }

  sessionsTick(): void {
    const now = this.now();
    let credited = false;
    // The loop changes the stored session objects in place, and the save after it writes their new
    // tick times together with the counts.
    for (const session of Object.values(this.store.activeSessions)) {
      const minutes = Math.floor(Math.max(0, now - session.lastTickAt) / MINUTE_MS);
      if (minutes <= 0) continue;
      const credit = Math.min(minutes, MAX_MINUTES_PER_TICK);
      this.pendingIncrement(session.userId, session.gameId, session.computerName, 0, credit);
      // Moves on by the credited minutes rather than to the current time, so nothing is lost to
      // rounding or to the limit. A session 95 min 10 s behind gains 30, 30, 30 and 5, and the 10
      // s carry over to a later tick.
      session.lastTickAt += credit * MINUTE_MS;
      credited = true;
    }
    if (credited) this.storeSave();
  }

  /**
   * Gives counts and sessions made while signed out to this account. Running it again finds no
   * null users and saves nothing.
   */
  unassignedEntriesClaim(userId: string): void {
    let moved = false;
    for (const [key, entry] of Object.entries(this.store.pending)) {
      if (entry.userId !== null) continue;
      // Removed and added again instead of renamed, so the counts join what the account already
      // has: 2 unassigned starts and 1 of its own make 3.
      delete this.store.pending[key];
      this.pendingIncrement(
        userId,
        entry.gameId,
        entry.computerName,
        entry.timesPlayedIncrement,
        entry.minutesPlayedIncrement,
      );
      moved = true;
    }
    for (const [key, session] of Object.entries(this.store.activeSessions)) {
      if (session.userId !== null) continue;
      delete this.store.activeSessions[key];
      // The session keeps its lastTickAt, so time played before signing in but not yet credited
      // goes to this account too.
      this.store.activeSessions[keyGet(userId, session.gameId, session.computerName)] = {
        ...session,
        userId,
      };
      moved = true;
    }
    if (moved) this.storeSave();
  }

  async flush(): Promise<void> {
    // A call during a running send returns at once, and its counts stay pending for a later flush.
    // Nothing is awaited between this check and setting the flag, so two calls cannot both get
    // past it.
    if (this.flushing) return;
    const userId = this.apiBase.authUserIdGet();
    if (!userId) return;
    // Has to run before the counts are collected, or those made while signed out would miss this
    // batch.
    this.unassignedEntriesClaim(userId);

    const playedAt = new Date(this.apiBase.serverNowMs(this.now())).toISOString();
    const entries: PlayStatsBatchEntry[] = [];
    for (const [key, entry] of Object.entries(this.store.pending)) {
      // Counts of another account stay pending until that account is the one signed in.
      if (entry.userId !== userId) continue;
      if (entry.timesPlayedIncrement > 0 || entry.minutesPlayedIncrement > 0) {
        entries.push({
          gameId: entry.gameId,
          computerName: entry.computerName,
          timesPlayedIncrement: entry.timesPlayedIncrement,
          minutesPlayedIncrement: entry.minutesPlayedIncrement,
          playedAt,
        });
      }
      // Entries with both counts at zero are removed as well, without being sent.
      delete this.store.pending[key];
    }
    if (entries.length > 0) {
      // The counts leave pending and enter a batch in one save, made before the request. If the
      // app ends during the send, the batch is found again at the next load and goes out under the
      // same key.
      (this.store.sending ??= []).push({ userId, key: this.randomUUID(), entries });
      this.storeSave();
    }

    // Batches left from earlier flushes come first, being older in the list. batchRemove puts a
    // new array in the store, so this loop's own list does not shift under it.
    const batches = (this.store.sending ?? []).filter((b) => b.userId === userId);
    if (batches.length === 0) return;
    this.flushing = true;
    try {
      for (const batch of batches) {
        const answer = await this.apiTrovane.playStatsSync({ entries: batch.entries }, batch.key);
        const status = isRecord(answer) ? answer.statusCode : undefined;
        const failed = this.isErrorResult(answer);
        // A client error such as 422 would meet the same refusal on a resend, so the batch is
        // dropped and the next one is tried. 401, 408 and 429 can pass with a new sign-in or more
        // time, so they fall through and keep the batch.
        if (
          failed &&
          typeof status === 'number' &&
          status >= 400 &&
          status <= 499 &&
          ![401, 408, 429].includes(status)
        ) {
          this.log.warn(`play stats batch dropped: the server rejected it (${status})`);
          this.batchRemove(batch.key);
          continue;
        }
        // The batch counts as delivered only when the answer has a numeric processed field.
        // Otherwise sending stops here, and this batch and the later ones wait, in order, for the
        // next flush.
        if (failed || !isRecord(answer) || typeof answer.processed !== 'number') break;
        this.batchRemove(batch.key);
      }
    } catch (error) {
      // A thrown error also leaves the unsent batches in the store; the caller sees a normal
      // return.
      this.log.warn(`play stats flush skipped: ${(error as Error)?.message ?? String(error)}`);
    } finally {
      // Runs on every way out of the loop; a flag left true would block all later flushes.
      this.flushing = false;
    }
  }

  private isErrorResult(answer: unknown): boolean {
    if (this.apiBase.isApiError) return this.apiBase.isApiError(answer);
    // Fallback without isApiError: an answer is an error if it has a status code or lacks a
    // numeric processed field. An answer that is no record gives false here, and flush checks for
    // that case itself.
    return isRecord(answer) && (answer.statusCode !== undefined || typeof answer.processed !== 'number');
  }

  /**
   * Matched by key, since positions may have changed while the request was out. Saving after each
   * batch keeps one that is already settled from being sent again after a restart.
   */
  private batchRemove(key: string): void {
    this.store.sending = (this.store.sending ?? []).filter((b) => b.key !== key);
    this.storeSave();
  }

  /**
   * Adds to the entry for this key, creating it at zero first. It does not save, so callers do
   * that once after all their changes.
   */
  private pendingIncrement(
    userId: string | null,
    gameId: string,
    computerName: string,
    starts: number,
    minutes: number,
  ) {
    const key = keyGet(userId, gameId, computerName);
    const entry = (this.store.pending[key] ??= {
      userId,
      gameId,
      computerName,
      timesPlayedIncrement: 0,
      minutesPlayedIncrement: 0,
    });
    entry.timesPlayedIncrement += Math.max(0, starts);
    entry.minutesPlayedIncrement += Math.max(0, minutes);
  }

  private computerName(): string {
    // An empty name becomes 'unknown', so the entry and its key still have a computer part.
    return this.apiBase.computerName || 'unknown';
  }

  private storeSave(): void {
    // Storage gets its own copy, because the live record goes on being changed in place between
    // saves.
    this.apiLocalStorage.set(StorageKey.PLAY_STATS_SYNC, structuredClone(this.store));
  }

  private storeLoad(): PlayStatsStore {
    const empty = (): PlayStatsStore => ({ version: 2, pending: {}, activeSessions: {}, sending: [] });
    const stored = this.apiLocalStorage.get(StorageKey.PLAY_STATS_SYNC);
    if (!isRecord(stored)) return empty();
    if (stored.version === 1) {
      const migrated = this.storeMigrateV1(stored);
      // storeSave writes this.store, so the converted record has to be assigned before saving.
      // Once version 2 is stored, the next load skips the conversion.
      this.store = migrated;
      this.storeSave();
      return migrated;
    }
    if (stored.version === 2) {
      const copy = structuredClone(stored) as JsonRecord;
      // The parts are checked separately, so one with the wrong shape is replaced by an empty one
      // while the others are kept.
      return {
        version: 2,
        pending: isRecord(copy.pending) ? (copy.pending as PlayStatsStore['pending']) : {},
        activeSessions: isRecord(copy.activeSessions)
          ? (copy.activeSessions as PlayStatsStore['activeSessions'])
          : {},
        sending: Array.isArray(copy.sending) ? (copy.sending as PlayStatsBatch[]) : [],
      };
    }
    // The unknown record stays in storage until the first save replaces it.
    this.log.warn(`play stats store version ${String(stored.version)} not understood; starting empty`);
    return empty();
  }

  /**
   * Converted counts and sessions get a null user, so the next account to flush claims them. Old
   * keys are not read; new ones are built from the fields.
   */
  private storeMigrateV1(stored: JsonRecord): PlayStatsStore {
    const next: PlayStatsStore = { version: 2, pending: {}, activeSessions: {}, sending: [] };
    for (const value of Object.values(isRecord(stored.pending) ? stored.pending : {})) {
      if (!isRecord(value) || !value.gameId) continue;
      const gameId = String(value.gameId);
      const computerName = String(value.computerName ?? '');
      next.pending[keyGet(null, gameId, computerName)] = {
        userId: null,
        gameId,
        computerName,
        timesPlayedIncrement: count(value.timesPlayedIncrement),
        minutesPlayedIncrement: count(value.minutesPlayedIncrement),
      };
    }
    for (const value of Object.values(isRecord(stored.activeSessions) ? stored.activeSessions : {})) {
      if (!isRecord(value) || !value.gameId) continue;
      const gameId = String(value.gameId);
      const computerName = String(value.computerName ?? '');
      const lastTickAt = Number(value.lastTickAt);
      // A tick time that is missing or not a number becomes the current time, so the session earns
      // nothing for the time before this load.
      next.activeSessions[keyGet(null, gameId, computerName)] = {
        userId: null,
        gameId,
        computerName,
        lastTickAt: Number.isFinite(lastTickAt) ? lastTickAt : this.now(),
      };
    }
    return next;
  }
}
