/*
 * Sends the REST calls of the app and turns their failures into values that callers can inspect.
 * The verb helpers add the computer name and OS code, then pass through one request method that
 * reads the token, picks a time-out, retries some connection errors and sorts failures by kind.
 * Each answer with a usable date header also updates the clock offset, which later stamps user
 * events. Error results are remembered by identity, so a caller can tell them from ordinary
 * bodies. `init` has to finish before the first call, or requests carry an empty computer name and
 * the web OS code.
 */
import type { HostPlatform } from '../platform/hostPlatform';
import { apiFailureLogLine } from './apiFailureLogLine';
import type { ApiLogger } from './ApiLogger';
import { fetchHttpClient, HttpClientError, type HttpClient, type HttpResponse } from './fetchHttpClient';
import { isRecord, type JsonRecord } from './JsonStore';
import { OsCode, StorageKey } from './sharedEnums';
import { tokenUserId } from './tokenUserId';
import type { WindowShim } from './WindowShim';

export interface ApiRequest {
  /** The path under the API base address, beginning with "/". */
  url: string;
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

export type RequestFailureKind = 'auth' | 'client' | 'server' | 'network';

/**
 * A failure is a value here, with `kind` telling callers how to react without parsing the result.
 */
export type RequestOutcome =
  { ok: true; data: unknown } | { ok: false; kind: RequestFailureKind; result: ApiErrorResult };

export interface ApiBaseOptions {
  host: HostPlatform;
  logger: Pick<ApiLogger, 'error'>;
  /** The web view's request facility; the HTTP adapter and the log upload go through it. */
  fetch?: typeof fetch;
}

type MainWindow = Pick<WindowShim, 'isDestroyed' | 'webContents'>;
type TokenStorage = { get(key: string): unknown; set(key: string, value: unknown): void };

/**
 * The element type admits undefined because a failure may have no code, and `has` is asked with it
 * directly.
 */
const RETRIED_CODES: ReadonlySet<string | undefined> = new Set(['ECONNRESET', 'EAI_AGAIN']);
const LONG_TIMEOUT_MS = 300_000;
const GET_TIMEOUT_MS = 30_000;
const SESSION_EXPIRED = { statusCode: 401, message: 'Session expired' } as const;

/**
 * The one REST client of the service's API: base address, bearer token, computer name and OS code,
 * time-outs, retries of reset connections, the server's clock offset and the service error result.
 * Server and network failures never throw; they answer the error result.
 */
export class ApiBase {
  mainWindow: MainWindow | undefined;
  computerName = '';
  os: OsCode = OsCode.WEB;
  /**
   * Added to the device clock to get server time: positive when the server is ahead. It stays 0
   * until an answer carries a readable date.
   */
  serverClockOffsetMs = 0;
  /**
   * Membership is by object identity, and the weak set does not keep old results alive.
   */
  private readonly apiErrorResults = new WeakSet<object>();
  private readonly http: HttpClient;
  private readonly host: HostPlatform;
  private readonly logger: Pick<ApiLogger, 'error'>;
  private readonly fetchFn: typeof fetch;

  constructor(
    readonly apiBaseUrl: string,
    readonly apiLocalStorage: TokenStorage,
    options: ApiBaseOptions,
  ) {
    this.host = options.host;
    this.logger = options.logger;
    // The wrapper looks up the global fetch at each call, so a later replacement is picked up, and
    // calls it as a method of `globalThis`, which browsers require.
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.http = fetchHttpClient(this.fetchFn);
  }

  /**
   * An error thrown by `platformName` rejects this call, while a failing hostname lookup is
   * handled inside `computerNameGet`.
   */
  async init(): Promise<void> {
    this.computerName = await this.computerNameGet();
    this.os = osCodeOf(this.host.platformName());
  }

  setMainWindow(mainWindow: MainWindow): void {
    this.mainWindow = mainWindow;
  }

  /**
   * Tries the trimmed hostname, then the stored user name, then the host's user name, then a fixed
   * text. A blank hostname falls through in the same way as a failed lookup, but without a log
   * line.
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
    // The caller's params are spread first, so this client's computer name replaces one given
    // there, whereas a non-empty `os` from the caller is kept.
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
   * The OS code goes into both the query and the body, the computer name only into the query. A
   * body that is not a record is sent as just the OS code.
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

  /** The answer's body, or the service error result. Adds nothing to the request. */
  async _apiCall(request: ApiRequest, retries = 3): Promise<unknown> {
    const outcome = await this.request(request, retries);
    return outcome.ok ? outcome.data : outcome.result;
  }

  /**
   * Makes up to `retries` + 1 attempts, four by default, with no pause between them. A retry
   * re-enters this method, so the token is read again and a changed one is used.
   */
  async request(request: ApiRequest, retries = 3, timeoutOverride?: number): Promise<RequestOutcome> {
    const token = await this.authTokenGet();
    const method = (request.method ?? 'GET').toUpperCase();
    const url = this.apiUrlGet(request.url);
    let failure: HttpClientError;
    try {
      // Authorization is written after the caller's headers so that it replaces an entry of the
      // same name. Without a stored token the header reads "Bearer null".
      const answer = await this.http({
        method,
        url,
        params: request.params,
        data: request.data,
        headers: { ...request.headers, Authorization: `Bearer ${token ?? 'null'}` },
        timeout: timeoutOverride ?? this.timeoutFor(request),
      });
      this.clockOffsetRecord(answer.headers);
      return { ok: true, data: answer.data };
    } catch (error) {
      // Other thrown values are wrapped without a response, so the code below handles one error
      // type and reports them as network failures.
      failure =
        error instanceof HttpClientError ? error : new HttpClientError((error as Error)?.message, undefined);
    }
    const response: HttpResponse | undefined = failure.response;
    // Error answers carry the server's date as well, so the offset is also kept current by failing
    // calls.
    if (response) this.clockOffsetRecord(response.headers);
    if (retries > 0 && RETRIED_CODES.has(failure.code)) {
      return this.request(request, retries - 1, timeoutOverride);
    }
    // This comes before the expected statuses, so a 401 is handled as an ended session even when
    // the caller listed it.
    if (response?.status === 401) {
      this.logger.error('API call error: 401 Unauthorized - session expired');
      // A fresh copy per failure: the object is sent to the window and then registered as the
      // error result, and the shared constant stays out of both.
      const record = { ...SESSION_EXPIRED };
      if (this.mainWindow && !this.mainWindow.isDestroyed()) {
        this.mainWindow.webContents.send('auth-error', record);
      }
      return { ok: false, kind: 'auth', result: this.apiErrorResult(record) };
    }
    // An expected status skips the error log and is reported as 'client' whatever its number.
    if (response && request.expectedStatuses?.includes(response.status)) {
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
   * A timeout of 0 or below counts as not given. Methods other than GET and two groups of account
   * paths get 300 seconds, other GETs 30. The path test is by prefix, so it relies on `url` being
   * the path without the base address.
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
    // If the header says 12:00:05 while the device says 12:00:00, the offset is 5000. An
    // unreadable date keeps the previous offset.
    if (!Number.isNaN(serverMs)) this.serverClockOffsetMs = serverMs - Date.now();
  }

  serverNowMs(timeMs: number = Date.now()): number {
    return timeMs + this.serverClockOffsetMs;
  }

  /**
   * A record is registered and returned as the same object, not copied, so fields of the service's
   * error body reach the caller. An empty string or a missing body gets the general message.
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

  /**
   * A copy of an error result, such as a spread, is not recognised, since only the original object
   * is in the set.
   */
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
    // The spread lets an explicit undefined or null overwrite the default stamp, so it is put back
    // here. Any other value from the caller stays.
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
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LONG_TIMEOUT_MS);
    try {
      const response = await this.fetchFn(this.apiUrlGet('/account/logs-upload'), {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${token ?? 'null'}` },
        signal: controller.signal,
      });
      // The body is read while the timer still runs, so the limit covers a slow answer too. Text
      // that is not JSON counts as no body: success then gives an empty record and failure the
      // status text.
      const text = await response.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      if (response.ok) return isRecord(body) ? body : {};
      const message = isRecord(body) && body.message !== undefined ? body.message : response.statusText;
      return { statusCode: response.status, message };
    } finally {
      clearTimeout(timer);
    }
  }

  private toast(type: 'success' | 'error', title: string, message?: string): void {
    // Without a live window the toast is dropped, not queued.
    if (!this.mainWindow || this.mainWindow.isDestroyed()) return;
    this.mainWindow.webContents.send('toastMessage', type, title, message);
  }

  /** The caller's own non-empty `os`, else this client's code. */
  private osFor(fields: unknown): unknown {
    // Only undefined, null and the empty string count as not given.
    const own = isRecord(fields) ? fields.os : undefined;
    return own !== undefined && own !== null && own !== '' ? own : this.os;
  }

  private bodyFor(body: unknown): JsonRecord {
    // The fixed fields come last, so a computer name in the body is replaced. The caller's object
    // itself is not changed.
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
    default:
      return OsCode.WEB;
  }
}
