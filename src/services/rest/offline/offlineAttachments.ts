import type { OfflineWritePlan } from './offlineWritePlan';

/** A saved answer of a read. */
export interface CacheEntry {
  data: unknown;
  /** True once a write marked it stale; it is then used only when the service cannot answer. */
  stale: boolean;
  /** The class "user" is refreshed in the background once older than five minutes. */
  ttlClass: string;
  /** Time in milliseconds of the answer it holds. */
  fetchedAt: number;
}

type MaybePromise<T> = T | Promise<T>;

/** The response cache the REST client may be given: saved answers per user. */
export interface OfflineHttpCache {
  get(userId: string, path: string, params?: Record<string, unknown>): MaybePromise<CacheEntry | undefined>;
  has(userId: string, path: string, params?: Record<string, unknown>): boolean;
  put(
    userId: string,
    path: string,
    params: Record<string, unknown> | undefined,
    body: unknown,
  ): MaybePromise<void>;
  staleMark(userId: string, gamePath: string | null): MaybePromise<void>;
  /** A reply built from the library held on the device, or no value. */
  libraryAnswer(userId: string, path: string, params?: Record<string, unknown>): MaybePromise<unknown>;
}

/** Whether the service is reachable, as the REST client's own answers show it. */
export interface OfflineConnectivity {
  isOffline(): boolean;
  isSimulatedOffline(): boolean;
  /** A failure to raise instead of sending, or none. */
  simulatedError(): (Error & { code?: string }) | undefined;
  reportResponse(status: number): void;
  reportNetworkFailure(code: string | undefined): void;
}

/** A write kept for later: the path carries its query. */
export interface QueuedRequest {
  method: string;
  url: string;
  data?: unknown;
  /** The "Idempotency-Key" of a write that must not land twice. */
  headers?: Record<string, string>;
}

export type OutboxSendResult = 'sent' | 'rejected' | 'retry';
export type OutboxSender = (request: QueuedRequest) => Promise<OutboxSendResult>;

/** The queue of writes made while offline. */
export interface OfflineOutbox {
  /** The plan's offline answer, or no value when the write was not queued. */
  add(plan: OfflineWritePlan, request: QueuedRequest, idempotencyKey?: string): MaybePromise<unknown>;
  /** The same write reached the service online; queued copies of it are obsolete. */
  supersede(plan: OfflineWritePlan): void;
  senderSet(sender: OutboxSender): void;
}
