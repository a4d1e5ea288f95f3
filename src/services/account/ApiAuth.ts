/*
 * Carries sign-up, sign-in, device sign-in, password and profile requests to the account service,
 * and uploads profile pictures. The plain requests hand the client's answer on unchanged, error
 * answers included, so callers must inspect it; accountUpdate and profileImageUpload throw
 * instead. Signing in does not store the token: the caller passes access_token to authTokenSet,
 * and only the renewal stores one itself. The upload does not use the REST client's request
 * methods, so it sets its own address, token header and time limit.
 */
import { formPost } from '../rest/formPost';
import type { ApiBase } from '../rest/ApiBase';
import { apiErrorMessage } from '../rest/apiErrorMessage';
import type { ApiLogger } from './ApiLogger';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { tokenIssuedAtMs } from '../rest/tokenIssuedAtMs';

/**
 * Limits each single device request, not the whole sign-in, which may stretch over many polls.
 */
const DEVICE_TIMEOUT_MS = 12_000;
const UPLOAD_TIMEOUT_MS = 300_000;
/**
 * One day: 24 × 60 × 60 × 1,000 ms.
 */
const RENEW_AFTER_MS = 86_400_000;

type AuthClient = Pick<
  ApiBase,
  | '_apiGet'
  | '_apiPost'
  | '_apiPut'
  | 'os'
  | 'computerName'
  | 'apiUrlGet'
  | 'authTokenGet'
  | 'authTokenSet'
  | 'serverNowMs'
  | 'isApiError'
>;

export interface ApiAuthOptions {
  logger: Pick<ApiLogger, 'info'>;
  /** The web view's request facility, for the picture upload that bypasses the REST client. */
  fetch?: typeof fetch;
}

export interface ProfileImage {
  buffer: Uint8Array | ArrayBuffer | number[];
  type?: string;
  name?: string;
}

/** Sign-in, sign-up, device sign-in, passwords and the profile, over the REST client. */
export class ApiAuth {
  private readonly logger: Pick<ApiLogger, 'info'>;
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly api: AuthClient,
    options: ApiAuthOptions,
  ) {
    this.logger = options.logger;
    // Calling fetch on globalThis matters because a browser's fetch fails when invoked with
    // another object as this; the lookup also happens at each call.
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  login(identifier: string, password: string): Promise<unknown> {
    return this.api._apiPost('/account/login', { identifier, password });
  }

  signup(name: string, email: string, password: string): Promise<unknown> {
    return this.api._apiPost('/account/create', { name, email, password, os: this.api.os });
  }

  deviceCodeCreate(): Promise<unknown> {
    return this.api._apiPost(
      '/auth/device/code',
      { clientName: this.api.computerName },
      { timeout: DEVICE_TIMEOUT_MS },
    );
  }

  /**
   * Asks once and does not loop: the caller repeats it while the status is pending, at the
   * interval the service gives.
   */
  deviceTokenPoll(deviceCode: string): Promise<unknown> {
    return this.api._apiPost('/auth/device/token', { deviceCode }, { timeout: DEVICE_TIMEOUT_MS });
  }

  passwordRequestCreate(email: string): Promise<unknown> {
    return this.api._apiPost('/account/password-requests', { email });
  }

  forgotPassword(email: string, token: string, password: string): Promise<unknown> {
    return this.api._apiPost('/account/forgot-password', { email, token, password });
  }

  profileGet(): Promise<unknown> {
    return this.api._apiGet('/account/profile');
  }

  async accountUpdate(fields: JsonRecord): Promise<unknown> {
    const answer = await this.api._apiPut('/account/update', fields);
    this.throwIfApiError(answer);
    return answer;
  }

  discordAccountLinkUrlGet(): Promise<unknown> {
    return this.api._apiGet('/discord/account-link/url');
  }

  async profileImageUpload({ buffer, type, name }: ProfileImage): Promise<JsonRecord> {
    // A Uint8Array is used as it is; an ArrayBuffer or a number list such as [1, 2] is first
    // turned into one.
    const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer as ArrayBuffer);
    const form = new FormData();
    form.append(
      'file',
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type || 'application/octet-stream' }),
      name || 'profile-image',
    );
    const token = await this.api.authTokenGet();
    const { status, body } = await formPost(
      this.fetchFn,
      this.api.apiUrlGet('/account/profile/avatar'),
      form,
      { Authorization: `Bearer ${token ?? 'null'}` },
      UPLOAD_TIMEOUT_MS,
    );
    // A body that is not an object counts as empty, so a success then yields {} and a failure the
    // fixed text.
    const record = isRecord(body) ? body : {};
    if (status >= 200 && status <= 299) return record;
    const message = typeof record.message === 'string' && record.message ? record.message : undefined;
    throw new Error(message ?? 'Failed to upload profile image');
  }

  /** Present for the desktop edition's schedule; the phone never calls it. */
  async tokenRenew(): Promise<void> {
    const token = await this.api.authTokenGet();
    if (!token) return;
    const issuedAt = tokenIssuedAtMs(token);
    // A token issued at time 0 is left alone until 86,400,000 ms; one whose issue time cannot be
    // read is renewed at once.
    if (issuedAt !== null && this.api.serverNowMs() < issuedAt + RENEW_AFTER_MS) return;
    const answer = await this.api._apiPost('/account/token/refresh', {});
    // A refused renewal ends quietly and the current token stays in place.
    if (this.api.isApiError(answer) || !isRecord(answer)) return;
    const renewed = answer.access_token;
    if (typeof renewed !== 'string' || renewed === '') return;
    // A sign-in during the request wins over the renewal.
    if ((await this.api.authTokenGet()) !== token) return;
    await this.api.authTokenSet(renewed);
    this.logger.info('[AUTH] login token renewed');
  }

  throwIfApiError(value: unknown): void {
    const message = apiErrorMessage(value);
    if (message !== undefined) throw new Error(message);
  }
}
