/*
 * Sends the calls to the service's REST API, sorts their failures and layers an optional offline
 * mode on top. The verb helpers add computer name and OS code and pass to `_apiCall`, which
 * chooses between a cached read, a write the outbox may keep and a plain send. What goes out from
 * there passes through `request`, which answers a tagged outcome; helper callers get the bare body
 * or error record and tell them apart with `isApiError`. Await `init` before the first call, or
 * the computer name goes out empty. Dated answers update the clock offset that event stamps use.
 */
import { formPost } from './formPost';
import type { HostPlatform } from '../../platform/hostPlatform';
import { apiFailureLogLine } from './apiFailureLogLine';
import { cacheKeyOf } from './offline/cacheKeyOf';
import { cachePolicyOf } from './offline/cachePolicyOf';
import type { ApiLogger } from '../account/ApiLogger';
import { fetchHttpClient, HttpClientError, type HttpClient, type HttpResponse } from './fetchHttpClient';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import type {
  OfflineConnectivity,
  OfflineHttpCache,
  OfflineOutbox,
  OutboxSendResult,
  QueuedRequest,
} from './offline/offlineAttachments';
import { offlineWritePlan, type OfflineWritePlan } from './offline/offlineWritePlan';
import { pathNormalise } from './pathNormalise';
import { OsCode, StorageKey } from '../sharedEnums';
import { staleTargetOf } from './offline/staleTargetOf';
import { tokenUserId } from './tokenUserId';
import { urlWithQuery } from './urlWithQuery';
import type { WindowShim } from '../bridge/WindowShim';

export interface ApiRequest {
  /** The path under the API base address, beginning with "/". */
  url: string;
  /**
   * Any letter case; a missing method counts as GET.
   */
  method?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; used when it is a number above 0. */
  timeout?: number;
  /** Statuses that are an expected answer of this call rather than a fault. */
  expectedStatuses?: readonly number[];
}

/** The service's error body, or a record holding the failure's `message`. */
export type ApiErrorResult = JsonRecord;

/**
 * 'network' means no response came at all, 'auth' is a 401, 'server' a status of 500 or more, and
 * 'client' the rest, including statuses the caller listed as expected. The outbox logic depends on
 * this split.
 */
export type RequestFailureKind = 'auth' | 'client' | 'server' | 'network';

export type RequestOutcome =
  { ok: true; data: unknown } | { ok: false; kind: RequestFailureKind; result: ApiErrorResult };

export interface ApiBaseOptions {
  host: HostPlatform;
  /** `info` carries the offline mode's lines. */
  logger: Pick<ApiLogger, 'error'> & Partial<Pick<ApiLogger, 'info'>>;
  /** The web view's request facility; the HTTP adapter and the log upload go through it. */
  fetch?: typeof fetch;
}

type MainWindow = Pick<WindowShim, 'isDestroyed' | 'webContents'>;
type TokenStorage = { get(key: string): unknown; set(key: string, value: unknown): void };

/**
 * Time-outs are left out on purpose of the retry rule: a request that timed out is not sent again
 * by `request`.
 */
const RETRIED_CODES: ReadonlySet<string | undefined> = new Set(['ECONNRESET', 'EAI_AGAIN']);
const LONG_TIMEOUT_MS = 300_000;
const GET_TIMEOUT_MS = 30_000;
const SESSION_EXPIRED = { statusCode: 401, message: 'Session expired' } as const;
/**
 * A shorter wait than the usual 30 seconds, used when a saved copy is at hand to answer instead.
 */
const CACHED_READ_TIMEOUT_MS = 12_000;
const REFRESH_AFTER_MS = 300_000;

/**
 * The one REST client of the service's API: base address, bearer token, computer name and OS code,
 * time-outs, retries of reset connections, the server's clock offset and the service error result.
 * Server and network failures never throw; they answer the error result.
 */
export class ApiBase {
  /**
   * Until this is set, toasts and the `auth-error` message are dropped silently.
   */
  mainWindow: MainWindow | undefined;
  computerName = '';
  os: OsCode = OsCode.WEB;
  /**
   * Server time minus local time; 0 until an answer with a readable Date header arrives.
   */
  serverClockOffsetMs = 0;
  /** The offline mode's attachments; none on the phone, where every call goes straight to `request`. */
  connectivity: OfflineConnectivity | undefined;
  httpCache: OfflineHttpCache | undefined;
  outbox: OfflineOutbox | undefined;
  /** Cache keys whose background refresh is running. */
  readonly revalidating = new Set<string>();
  /**
   * Remembers error records by identity, so a normal answer that happens to hold a `message` is
   * not mistaken for one. Being weak, the set does not keep old records in memory.
   */
  private readonly apiErrorResults = new WeakSet<object>();
  private readonly http: HttpClient;
  private readonly host: HostPlatform;
  private readonly logger: ApiBaseOptions['logger'];
  private readonly fetchFn: typeof fetch;

  constructor(
    readonly apiBaseUrl: string,
    readonly apiLocalStorage: TokenStorage,
    options: ApiBaseOptions,
  ) {
    this.host = options.host;
    this.logger = options.logger;
    // The wrapper calls fetch as a method of `globalThis`; browsers reject a native fetch called
    // with another object as `this`. It also looks fetch up at each call, so a later replacement
    // takes effect.
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.http = fetchHttpClient(this.fetchFn);
  }

  async init(): Promise<void> {
    this.computerName = await this.computerNameGet();
    this.os = osCodeOf(this.host.platformName());
  }

  setMainWindow(mainWindow: MainWindow): void {
    this.mainWindow = mainWindow;
  }

  /**
   * Tries the host name, then the stored user name, then the system user name, and ends at a fixed
   * text, so the result is not empty. A failing host lookup is logged and does not stop the
   * search.
   */
  async computerNameGet(): Promise<string> {
    try {
      const hostname = (await this.host.hostnameGet()).trim();
      if (hostname) return hostname;
    } catch (error) {
      this.logger.error(`Error getting hostname: ${(error as Error)?.message ?? String(error)}`);
    }
    const userName = this.apiLocalStorage.get(StorageKey.USER_NAME);
    if (typeof userName === 'string' && userName !== '') return userName;
    return this.host.userNameGet() || 'UnknownUser';
  }

  _apiGet(
    path: string,
    params?: Record<string, unknown>,
    options: { timeout?: number; expectedStatuses?: readonly number[] } = {},
  ): Promise<unknown> {
    // The caller's params are spread first, so the client's `computerName` replaces theirs, while
    // `osFor` lets a non-empty `os` of theirs stand.
    return this._apiCall({
      url: path,
      method: 'GET',
      params: { ...params, computerName: this.computerName, os: this.osFor(params) },
      ...(options.timeout !== undefined && { timeout: options.timeout }),
      ...(options.expectedStatuses !== undefined && { expectedStatuses: options.expectedStatuses }),
    });
  }

  _apiPost(
    path: string,
    body?: unknown,
    options: { timeout?: number; headers?: Record<string, string> } = {},
  ) {
    return this._apiCall({
      url: path,
      method: 'POST',
      data: this.bodyFor(body),
      ...(options.timeout !== undefined && { timeout: options.timeout }),
      ...(options.headers !== undefined && { headers: options.headers }),
    });
  }

  _apiPut(path: string, body?: unknown): Promise<unknown> {
    return this._apiCall({ url: path, method: 'PUT', data: this.bodyFor(body) });
  }

  /**
   * Unlike the other writes, the computer name goes in the query and stays out of the body. A body
   * of `{ page: 2 }` on a phone is sent as `{ page: 2, os: 'WEB' }`.
   */
  _apiPatch(path: string, body?: unknown): Promise<unknown> {
    const os = this.osFor(body);
    return this._apiCall({
      url: path,
      method: 'PATCH',
      params: { computerName: this.computerName, os },
      data: { ...(isRecord(body) ? body : {}), os },
    });
  }

  _apiDelete(path: string, body?: unknown): Promise<unknown> {
    return this._apiCall({ url: path, method: 'DELETE', data: this.bodyFor(body) });
  }

  offlineAttach(connectivity: OfflineConnectivity, httpCache: OfflineHttpCache): void {
    this.connectivity = connectivity;
    this.httpCache = httpCache;
  }

  outboxAttach(outbox: OfflineOutbox): void {
    this.outbox = outbox;
    // The outbox gets `outboxSend` rather than `_apiCall`, so a queued write that fails again is
    // reported back to the outbox and not queued a second time.
    outbox.senderSet((queued) => this.outboxSend(queued));
  }

  /**
   * The answer's body, or the service error result. Adds nothing to the request, except the
   * "Idempotency-Key" of a write the outbox may keep.
   */
  async _apiCall(request: ApiRequest, retries = 3): Promise<unknown> {
    const path = String(request.url);
    const method = (request.method ?? 'GET').toUpperCase();
    const isRead = method === 'GET';
    const policy = cachePolicyOf(path);
    if (this.httpCache && isRead && policy !== 'no-cache') {
      // Saved copies are kept per user. Without a readable user id the read skips the cache and
      // goes on as a plain request.
      const userId = this.authUserIdGet();
      if (userId !== null) return this.cachedRead(request, retries, userId, policy === 'cache-first');
    }
    // Made before the offline check, because a write refused for being offline needs its plan in
    // order to be kept.
    const plan = !isRead && this.outbox ? offlineWritePlan(method, path, request.data) : undefined;
    let idempotencyKey: string | undefined;
    if (plan?.idempotent) {
      // The key exists before the first send, and the same one goes to the outbox. A write whose
      // answer got lost can thus be matched with its later resend.
      idempotencyKey = crypto.randomUUID();
      // Builds a new request, so the caller's own object and headers stay unchanged.
      request = { ...request, headers: { ...request.headers, 'Idempotency-Key': idempotencyKey } };
    }
    if (this.connectivity?.isOffline()) {
      this.logger.info?.(`[OFFLINE] ${method} ${pathNormalise(path)} not sent: offline`);
      const kept = plan ? await this.outboxKeep(plan, request, idempotencyKey) : undefined;
      // `undefined` means the write was not kept, so the caller gets the offline error record;
      // another value is the outbox's answer and stands in for the service's.
      return kept !== undefined ? kept : this.offlineResult();
    }
    const outcome = await this.request(request, retries);
    // Just failures that may pass are kept. With 'auth' or 'client' the service has refused the
    // write, and the caller must see that answer.
    if (!outcome.ok && (outcome.kind === 'network' || outcome.kind === 'server') && plan) {
      const kept = await this.outboxKeep(plan, request, idempotencyKey);
      if (kept !== undefined) return kept;
    }
    if (outcome.ok && plan) this.outbox?.supersede(plan);
    // Comes after the write has succeeded; a failed write changed nothing that would make a saved
    // copy out of date.
    if (outcome.ok && !isRead && this.httpCache) await this.savedCopiesStaleMark(method, path);
    return outcome.ok ? outcome.data : outcome.result;
  }

  /** A read through the response cache: a fresh saved copy first when cache-first, else the service first. */
  async cachedRead(
    request: ApiRequest,
    retries: number,
    userId: string,
    cacheFirst: boolean,
  ): Promise<unknown> {
    // The assertion rests on `_apiCall`, which comes here just when a cache is attached.
    const cache = this.httpCache!;
    const path = String(request.url);
    const entry = await cache.get(userId, path, request.params);
    // Offline, a saved copy is used even when it is stale or old, since nothing newer can be
    // fetched.
    if (this.connectivity?.isOffline()) {
      return entry
        ? entry.data
        : this.libraryAnswerOr(userId, path, request.params, () => this.offlineResult());
    }
    if (cacheFirst && entry && !entry.stale) {
      // A 'user' entry saved six minutes ago (360,000 ms) is over the limit of 300,000 ms: it is
      // returned at once and refreshed for the next read.
      if (entry.ttlClass === 'user' && Date.now() - entry.fetchedAt > REFRESH_AFTER_MS) {
        // Not awaited, so the caller does not wait for the network. `revalidate` catches its own
        // failures, so no rejection is left unhandled.
        void this.revalidate(request, userId);
      }
      return entry.data;
    }
    const outcome = await this.request(request, retries, entry ? CACHED_READ_TIMEOUT_MS : undefined);
    if (outcome.ok) {
      await cache.put(userId, path, request.params, outcome.data);
      return outcome.data;
    }
    // These are real answers of the service about this request, so a saved copy must not hide
    // them.
    if (outcome.kind === 'auth' || outcome.kind === 'client') return outcome.result;
    // From here the failure is 'network' or 'server', and even a stale copy serves better than an
    // error.
    if (entry) {
      const minutes = Math.round((Date.now() - entry.fetchedAt) / 60_000);
      this.logger.info?.(`[OFFLINE] ${pathNormalise(path)} answered from cache (${minutes} min old)`);
      return entry.data;
    }
    // Passed on as a function, so the error record is built just when the library has no answer
    // either. A server error keeps the service's own body instead of being called offline.
    const fallback = outcome.kind === 'network' ? () => this.offlineResult() : () => outcome.result;
    return this.libraryAnswerOr(userId, path, request.params, fallback);
  }

  /** Refreshes one saved entry beside the caller; at most one refresh per key, failures ignored. */
  async revalidate(request: ApiRequest, userId: string): Promise<void> {
    const { key } = cacheKeyOf(String(request.url), request.params);
    // No await stands between this check and the `add`, so two reads of the same key cannot both
    // start a refresh.
    if (this.revalidating.has(key)) return;
    this.revalidating.add(key);
    try {
      // No retries: the caller already has its data, and a later read can start the refresh again.
      const outcome = await this.request(request, 0);
      if (outcome.ok) await this.httpCache?.put(userId, String(request.url), request.params, outcome.data);
    } catch {
      // A refresh that fails leaves the saved copy as it was.
    } finally {
      // Must run on failure too; a key left in the set would block further refreshes of that entry
      // for the life of this client.
      this.revalidating.delete(key);
    }
  }

  async libraryAnswerOr(
    userId: string,
    path: string,
    params: Record<string, unknown> | undefined,
    fallback: () => unknown,
  ): Promise<unknown> {
    const answer = await this.httpCache?.libraryAnswer(userId, path, params);
    // Only `undefined` means the library has no answer; a null from it would be returned as data.
    if (answer === undefined) return fallback();
    this.logger.info?.(`[OFFLINE] ${pathNormalise(path)} answered from the library on this PC`);
    return answer;
  }

  /**
   * Answers `undefined` when no outbox is attached, which callers read as "not kept". The params
   * are folded into the address, because a queued request has no field for them here.
   */
  async outboxKeep(plan: OfflineWritePlan, request: ApiRequest, idempotencyKey?: string): Promise<unknown> {
    if (!this.outbox) return undefined;
    const queued: QueuedRequest = {
      method: String(request.method ?? 'GET'),
      url: urlWithQuery(String(request.url), request.params),
      data: request.data,
    };
    return this.outbox.add(plan, queued, idempotencyKey);
  }

  /** Sends one queued write once, for the outbox. */
  async outboxSend(queued: QueuedRequest): Promise<OutboxSendResult> {
    // Zero retries, because the outbox decides when a write is tried again. Going straight to
    // `request` also avoids the cache and queue steps of `_apiCall`.
    const outcome = await this.request(
      {
        url: queued.url,
        method: queued.method,
        data: queued.data,
        ...(queued.headers && { headers: queued.headers }),
      },
      0,
    );
    if (outcome.ok) {
      // The query was folded into the address when the write was queued, so it is cut off before
      // the path is matched to saved copies.
      await this.savedCopiesStaleMark(queued.method.toUpperCase(), queued.url.split('?')[0]!);
      return 'sent';
    }
    // An expired session also gives 'retry', so a queued write outlives a new sign-in. 'rejected'
    // is for writes the service itself turned down.
    return outcome.kind === 'client' ? 'rejected' : 'retry';
  }

  offlineResult(): ApiErrorResult {
    return this.apiErrorResult({ offline: true, message: 'Not available offline' });
  }

  isOfflineResult(value: unknown): boolean {
    // Both checks are needed: a service body that merely has `offline: true` was not made by this
    // client and does not count.
    return this.isApiError(value) && (value as ApiErrorResult).offline === true;
  }

  async request(request: ApiRequest, retries = 3, timeoutOverride?: number): Promise<RequestOutcome> {
    // Read anew on each attempt, so a retry uses a token stored in the meantime.
    const token = await this.authTokenGet();
    const method = (request.method ?? 'GET').toUpperCase();
    const url = this.apiUrlGet(request.url);
    let failure: HttpClientError;
    try {
      // Thrown inside the `try`, so a simulated failure takes the same path through sorting,
      // reporting and logging as a real one.
      const simulated = this.connectivity?.simulatedError();
      if (simulated) throw new HttpClientError(simulated.message, simulated.code);
      // `Authorization` is set after the caller's headers and so replaces one of that name. A
      // missing token is sent as the text `Bearer null`.
      const answer = await this.http({
        method,
        url,
        params: request.params,
        data: request.data,
        headers: { ...request.headers, Authorization: `Bearer ${token ?? 'null'}` },
        timeout: timeoutOverride ?? this.timeoutFor(request),
      });
      this.clockOffsetRecord(answer.headers);
      this.connectivity?.reportResponse(answer.status);
      return { ok: true, data: answer.data };
    } catch (error) {
      // Whatever was thrown is brought into one shape. An error of another type gets no code, so
      // it is not retried and counts as a network failure.
      failure =
        error instanceof HttpClientError ? error : new HttpClientError((error as Error)?.message, undefined);
    }
    const response: HttpResponse | undefined = failure.response;
    if (response) this.clockOffsetRecord(response.headers);
    // Each retry calls this method with one less, without a pause; the default of 3 gives at most
    // four attempts. A simulated offline state is not retried.
    if (retries > 0 && RETRIED_CODES.has(failure.code) && !this.connectivity?.isSimulatedOffline()) {
      return this.request(request, retries - 1, timeoutOverride);
    }
    // Reached after the retries are used up, so a reset that a retry recovers from is not reported
    // as lost connectivity.
    if (response) this.connectivity?.reportResponse(response.status);
    else this.connectivity?.reportNetworkFailure(failure.code);
    // Stands before the check for expected statuses, so a 401 ends the session even when the
    // caller listed it as expected.
    if (response?.status === 401) {
      this.logger.error('API call error: 401 Unauthorized - session expired');
      // A fresh copy each time, because the record is handed out and registered by identity; the
      // shared constant must not be changed through it.
      const record = { ...SESSION_EXPIRED };
      if (this.mainWindow && !this.mainWindow.isDestroyed()) {
        this.mainWindow.webContents.send('auth-error', record);
      }
      return { ok: false, kind: 'auth', result: this.apiErrorResult(record) };
    }
    if (response && request.expectedStatuses?.includes(response.status)) {
      // An expected status is not logged and is always 'client', even a listed 503. That also
      // keeps such a write out of the outbox.
      return { ok: false, kind: 'client', result: this.apiErrorResult(response.data) };
    }
    this.logger.error(
      apiFailureLogLine({
        message: failure.message,
        method,
        url,
        status: response?.status,
        params: request.params,
        response: response?.data,
      }),
    );
    const kind = !response ? 'network' : response.status >= 500 ? 'server' : 'client';
    return { ok: false, kind, result: this.apiErrorResult(response?.data) };
  }

  /**
   * A caller's value above 0 wins. Otherwise writes and two groups of large reads get 300 seconds,
   * and other reads 30.
   */
  timeoutFor(request: ApiRequest): number {
    if (typeof request.timeout === 'number' && request.timeout > 0) return request.timeout;
    if ((request.method ?? 'GET').toUpperCase() !== 'GET') return LONG_TIMEOUT_MS;
    if (request.url.startsWith('/account/catalogs/') || request.url.startsWith('/account/files-for-')) {
      return LONG_TIMEOUT_MS;
    }
    return GET_TIMEOUT_MS;
  }

  clockOffsetRecord(headers: Pick<Headers, 'get'> | undefined): void {
    const date = headers?.get('date');
    if (!date) return;
    const serverMs = Date.parse(date);
    // With a server time of 12:00:10 and a local time of 12:00:04 the offset is +6000 ms. The
    // header counts whole seconds, so the offset is good to about a second; an unreadable date
    // leaves the old value.
    if (!Number.isNaN(serverMs)) this.serverClockOffsetMs = serverMs - Date.now();
  }

  serverNowMs(timeMs: number = Date.now()): number {
    return timeMs + this.serverClockOffsetMs;
  }

  /**
   * A record is registered and returned as the same object, so the service's fields survive. A
   * non-empty text becomes the `message`, and anything else gets the general text.
   */
  apiErrorResult(body: unknown): ApiErrorResult {
    const result: ApiErrorResult = isRecord(body)
      ? body
      : typeof body === 'string' && body !== ''
        ? { message: body }
        : { message: 'An error occurred' };
    this.apiErrorResults.add(result);
    return result;
  }

  isApiError(value: unknown): boolean {
    return typeof value === 'object' && value !== null && this.apiErrorResults.has(value);
  }

  apiUrlGet(path: string): string {
    return this.apiBaseUrl + path;
  }

  async authTokenGet(): Promise<string | null> {
    const token = this.apiLocalStorage.get(StorageKey.TOKEN);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  async authTokenSet(token: string): Promise<void> {
    this.apiLocalStorage.set(StorageKey.TOKEN, token);
  }

  authUserIdGet(): string | null {
    // Taken from the stored token without a request, so it also works offline.
    return tokenUserId(this.apiLocalStorage.get(StorageKey.TOKEN));
  }

  toastSuccess(title: string, message?: string): void {
    this.toast('success', title, message);
  }

  toastError(title: string, message?: string): void {
    this.toast('error', title, message);
  }

  /** Posts a user event stamped with the server-corrected time, unless the caller gave its own. */
  eventCreate(fields: JsonRecord = {}): Promise<unknown> {
    const event: JsonRecord = { occurredAt: new Date(this.serverNowMs()).toISOString(), ...fields };
    // The spread above lets an explicit `undefined` or null from the caller overwrite the stamp,
    // so it is set again here.
    if (event.occurredAt === undefined || event.occurredAt === null) {
      event.occurredAt = new Date(this.serverNowMs()).toISOString();
    }
    return this._apiPost('/account/events', event);
  }

  /** The desktop log upload; the phone routes log uploads elsewhere and does not call it. */
  async logsUpload(bytes: Uint8Array<ArrayBuffer>): Promise<JsonRecord> {
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'logs.gz');
    const token = await this.authTokenGet();
    // Goes past `request`: no retries, no clock offset and no `auth-error` message, and a failure
    // record from here is not recognised by `isApiError`.
    const { status, statusText, body } = await formPost(
      this.fetchFn,
      this.apiUrlGet('/account/logs-upload'),
      form,
      { Authorization: `Bearer ${token ?? 'null'}` },
      LONG_TIMEOUT_MS,
    );
    if (status >= 200 && status <= 299) return isRecord(body) ? body : {};
    const message = isRecord(body) && body.message !== undefined ? body.message : statusText;
    return { statusCode: status, message };
  }

  /** After a successful write, the saved copies it changed are marked stale. */
  private async savedCopiesStaleMark(method: string, path: string): Promise<void> {
    if (!this.httpCache) return;
    const target = staleTargetOf(path);
    const userId = this.authUserIdGet();
    // Does nothing for a path without a stale target, or when no user id can be read to find the
    // copies by.
    if (!target || userId === null) return;
    await this.httpCache.staleMark(userId, target.gamePath);
    this.logger.info?.(`[OFFLINE] ${method} ${pathNormalise(path)}: saved copies marked stale`);
  }

  private toast(type: 'success' | 'error', title: string, message?: string): void {
    if (!this.mainWindow || this.mainWindow.isDestroyed()) return;
    this.mainWindow.webContents.send('toastMessage', type, title, message);
  }

  /** The caller's own non-empty `os`, else this client's code. */
  private osFor(fields: unknown): unknown {
    const own = isRecord(fields) ? fields.os : undefined;
    // An `os` of null or '' counts as not given, so the client's own code is used.
    return own !== undefined && own !== null && own !== '' ? own : this.os;
  }

  private bodyFor(body: unknown): JsonRecord {
    // The client's `computerName` overrides the caller's. A body that is not a record is dropped,
    // and just these two fields are sent.
    return { ...(isRecord(body) ? body : {}), computerName: this.computerName, os: this.osFor(body) };
  }
}

/** Only the desktop platform names have codes of their own; the phone's web view is `WEB`. */
export function osCodeOf(platformName: string): OsCode {
  switch (platformName) {
    case 'darwin':
      return OsCode.MAC;
    case 'win32':
      return OsCode.WIN;
    case 'linux':
      return OsCode.LINUX;
    // `android`, `web` and names not listed above end here.
    default:
      return OsCode.WEB;
  }
}
