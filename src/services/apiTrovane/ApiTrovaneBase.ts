import type { ApiBase, ApiRequest } from '../rest/ApiBase';
import { sessionHttpRequest, type SessionHttpRequest } from '../../platform/phoneBridge/sessionHttpRequest';
import type { ApiLocalStorage } from '../storage/ApiLocalStorage';
import type { ApiLogger } from '../account/ApiLogger';
import { RA_SITE_URL } from '../challenges/raSiteUrl';
import { AppShim } from '../storage/AppShim';
import type { JsonRecord } from '../storage/JsonStore';
import { listCompress } from '../rest/listCompress';
import { base64ToBytes } from '../rest/base64Bytes';
import { posixPath } from '../storage/posixPath';
import { queryEncode } from '../rest/queryCodec';
import { StorageKey } from '../sharedEnums';
import type {
  UserEmulatorSavesForwarded,
  UserFileDataForwarded,
  UserFileSavesForwarded,
  UserFileStatesForwarded,
} from './apiTrovaneSaveServices';
import { multipartUpload } from './multipartUpload';

export type ApiTrovaneRest = Pick<
  ApiBase,
  | '_apiGet'
  | '_apiPost'
  | '_apiPut'
  | '_apiPatch'
  | '_apiDelete'
  | '_apiCall'
  | 'apiUrlGet'
  | 'computerName'
  | 'os'
>;
export type ApiTrovaneStorage = Pick<ApiLocalStorage, 'get' | 'credentialsGet'>;

export interface ApiTrovaneOptions {
  /** The web view's request facility for the multipart uploads. */
  fetch?: typeof fetch;
  /** The log ring; the relay's timing lines and the web session's warnings go here. */
  logger?: Pick<ApiLogger, 'info' | 'warn'>;
  /** The cookie-carrying HTTP client of the RetroAchievements web session. */
  raSessionHttp?: SessionHttpRequest;
  /** The RetroAchievements site's base address, without a trailing slash. */
  raSiteUrl?: string;
}

export interface MultipartFile {
  field: string;
  bytes: Uint8Array | string;
  type: string;
  name: string;
}

export interface MultipartOptions {
  query?: Record<string, unknown>;
  join: (messages: unknown[]) => string;
  fallback: string;
}

/**
 * The product service's shared ground: its collaborators, the request forms every operation uses,
 * the list compression, the multipart upload and the worker refusal. The operations live in the area
 * modules that `ApiTrovane` stacks on this class.
 */
export class ApiTrovaneBase {
  private readonly fetchFn: typeof fetch;
  readonly logger: Pick<ApiLogger, 'info' | 'warn'>;
  readonly raSessionHttp: SessionHttpRequest;
  readonly raSiteUrl: string;

  constructor(
    readonly apiBase: ApiTrovaneRest,
    readonly apiLocalStorage: ApiTrovaneStorage,
    readonly apiUserFileStates: UserFileStatesForwarded,
    readonly apiUserFileSaves: UserFileSavesForwarded,
    readonly apiUserEmulatorSaves: UserEmulatorSavesForwarded,
    readonly apiUserFileData: UserFileDataForwarded,
    options: ApiTrovaneOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.logger = options.logger ?? { info: () => {}, warn: () => {} };
    this.raSessionHttp = options.raSessionHttp ?? sessionHttpRequest;
    this.raSiteUrl = options.raSiteUrl ?? RA_SITE_URL;
  }

  _apiGet(
    path: string,
    query?: Record<string, unknown>,
    options?: { timeout?: number; expectedStatuses?: readonly number[] },
  ): Promise<unknown> {
    return this.apiBase._apiGet(path, query, options);
  }

  _apiPost(
    path: string,
    body?: unknown,
    options?: { timeout?: number; headers?: Record<string, string> },
  ): Promise<unknown> {
    return this.apiBase._apiPost(path, body, options);
  }

  _apiPut(path: string, body?: unknown): Promise<unknown> {
    return this.apiBase._apiPut(path, body);
  }

  _apiPatch(path: string, body?: unknown): Promise<unknown> {
    return this.apiBase._apiPatch(path, body);
  }

  _apiDelete(path: string, body?: unknown): Promise<unknown> {
    return this.apiBase._apiDelete(path, body);
  }

  _apiCall(request: ApiRequest): Promise<unknown> {
    return this.apiBase._apiCall(request);
  }

  _filesCompress(list: readonly unknown[]): string {
    return listCompress(list);
  }

  /** POST of one file part and text fields, outside the REST client. */
  async _multipartPost(
    path: string,
    file: MultipartFile,
    fields: readonly [string, unknown][],
    options: MultipartOptions,
  ): Promise<JsonRecord> {
    const form = new FormData();
    const bytes = typeof file.bytes === 'string' ? base64ToBytes(file.bytes) : new Uint8Array(file.bytes);
    form.append(file.field, new Blob([bytes], { type: file.type }), file.name);
    for (const [name, value] of fields) {
      if (value !== undefined && value !== null) form.append(name, String(value));
    }
    const query = queryEncode(options.query);
    const stored = this.apiLocalStorage.get(StorageKey.TOKEN);
    return multipartUpload({
      fetch: this.fetchFn,
      url: this.apiBase.apiUrlGet(path) + (query ? `?${query}` : ''),
      token: typeof stored === 'string' && stored !== '' ? stored : null,
      form,
      join: options.join,
      fallback: options.fallback,
    });
  }

  /** The phone edition has no worker threads. */
  workerCreate(workerName: string, _data?: unknown): never {
    throw new Error(`Worker threads are not available on Android (${workerModulePath(workerName)})`);
  }

  async workerPromiseCreate(workerName: string, data?: unknown): Promise<unknown> {
    return this.workerCreate(workerName, data);
  }
}

export function workerModulePath(workerName: string): string {
  return posixPath.join(new AppShim().getAppPath(), 'main', 'workers', workerName);
}

// Mixins need a constructor that takes any arguments; the area modules only read the base's members.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiTrovaneBaseClass = new (...args: any[]) => ApiTrovaneBase;
