// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { userInsert } from '../../../account-service/store/users';
import type { HostPlatform } from '../../platform/hostPlatform';
import { ApiBase, osCodeOf } from './ApiBase';

const HTML_503_PREFIX = '<!DOCTYPE html><html><head><title>503 Service Unavailable</title>';

class TokenStorage {
  readonly values = new Map<string, unknown>();
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

/**
 * The padding around the host name is there to be trimmed, and `android` has no OS code of its
 * own, so it comes out as `WEB`.
 */
const phone: HostPlatform = {
  hostnameGet: async () => '  Pixel 8 ',
  userNameGet: () => undefined,
  platformName: () => 'android',
};

// One running service, one user and one token serve the whole block, while each test builds its
// own client, so clock offsets, spies and windows do not leak between tests.
describe('ApiBase against the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  let token: string;
  let userId: number;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-rest-'));
    // Port 0 lets the system choose a free port, which is why the tests read the address from
    // `service.origin` instead of fixing it.
    service = await startAccountService({ port: 0, dataDir, testSwitches: true });
    userId = userInsert(service.db, { userName: 'ann', email: 'ann@example.test' });
    token = service.tokens.issue(userId);
  });
  afterAll(async () => {
    // The service has to be closed first, because it works in the directory that the next step
    // deletes.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(() => {
    // Puts the real `Date.now` back; a clock left an hour off would spoil the time checks of later
    // tests.
    vi.restoreAllMocks();
  });

  /** A client as the composition root builds it; `resets` fetches fail as a dropped connection first. */
  async function client(options: { signedIn?: boolean; resets?: number } = {}) {
    const storage = new TokenStorage();
    if (options.signedIn ?? true) storage.set('TOKEN', token);
    const logger = { error: vi.fn() };
    let resets = options.resets ?? 0;
    // Counts the calls as well as failing the first `resets` of them. After that it passes through
    // to the real fetch, so a recovered request gets a true answer from the service.
    const fetchSpy = vi.fn((...args: Parameters<typeof fetch>) => {
      if (resets > 0) {
        resets--;
        return Promise.reject(new TypeError('fetch failed'));
      }
      return fetch(...args);
    });
    const api = new ApiBase(`${service.origin}/trovane`, storage, { host: phone, logger, fetch: fetchSpy });
    // Without this the computer name would still be empty and the placement tests would see no
    // `Pixel 8`.
    await api.init();
    const send = vi.fn();
    api.setMainWindow({ isDestroyed: () => false, webContents: { send } } as never);
    return { api, logger, fetchSpy, send, storage };
  }

  it('names itself by the trimmed host name and sends WEB from a phone', async () => {
    const { api } = await client();
    expect([api.computerName, api.os]).toEqual(['Pixel 8', 'WEB']);
  });

  // The caller sets both fields on purpose: its `os` must win over the client's `WEB`, while its
  // `computerName` must lose to the client's own.
  const caller = { page: 2, os: 'WIN', computerName: 'callers-own' };
  // GET carries the fields in the query, where the number 2 comes back as the string '2'. POST,
  // PUT and DELETE carry them in the body. PATCH splits them: `computerName` goes in the query
  // alone, `os` in both query and body.
  it.each([
    [
      'GET',
      (api: ApiBase) => api._apiGet('/test/echo', caller),
      { page: '2', os: 'WIN', computerName: 'Pixel 8' },
      null,
    ],
    [
      'POST',
      (api: ApiBase) => api._apiPost('/test/echo', caller),
      {},
      { page: 2, os: 'WIN', computerName: 'Pixel 8' },
    ],
    [
      'PUT',
      (api: ApiBase) => api._apiPut('/test/echo', caller),
      {},
      { page: 2, os: 'WIN', computerName: 'Pixel 8' },
    ],
    [
      'DELETE',
      (api: ApiBase) => api._apiDelete('/test/echo', caller),
      {},
      { page: 2, os: 'WIN', computerName: 'Pixel 8' },
    ],
    [
      'PATCH',
      (api: ApiBase) => api._apiPatch('/test/echo', { page: 2 }),
      { computerName: 'Pixel 8', os: 'WEB' },
      { page: 2, os: 'WEB' },
    ],
    [
      'PATCH',
      (api: ApiBase) => api._apiPatch('/test/echo', { os: 'WIN' }),
      { computerName: 'Pixel 8', os: 'WIN' },
      { os: 'WIN' },
    ],
  ])('places computerName and os for %s', async (method, call, query, body) => {
    const { api } = await client();
    expect(await call(api)).toEqual({ method, query, body, authorization: `Bearer ${token}` });
  });

  it('sends "Bearer null" when no token is stored', async () => {
    const { api } = await client({ signedIn: false });
    expect(await api._apiGet('/test/echo')).toMatchObject({ authorization: 'Bearer null' });
  });

  it('answers an expected 404 with the server body as a client error result, without a log line', async () => {
    const { api, logger } = await client();
    const request = { url: '/account/user-games/123', expectedStatuses: [404] };
    // The same failing call is made twice: `request` shows the tagged outcome, `_apiGet` the bare
    // record that ordinary callers receive.
    const outcome = await api.request(request);
    const body = {
      statusCode: 404,
      message: 'User game not found',
      error: 'Not Found',
    };
    expect(outcome).toEqual({ ok: false, kind: 'client', result: body });
    const result = await api._apiGet('/account/user-games/123', undefined, { expectedStatuses: [404] });
    expect(api.isApiError(result)).toBe(true);
    // Error records are known by object identity, so a clone with equal content is not taken for
    // an error result.
    expect(api.isApiError(structuredClone(result))).toBe(false);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('answers a 401 as "Session expired", emits one auth-error and logs its line', async () => {
    const { api, logger, send } = await client({ signedIn: false });
    // With no stored token the service refuses the call. The 401 body is replaced by the client's
    // fixed record, and that same content goes to the window.
    const outcome = await api.request({ url: '/account/events', method: 'POST', data: { event: 'PLAY' } });
    expect(outcome).toEqual({
      ok: false,
      kind: 'auth',
      result: { statusCode: 401, message: 'Session expired' },
    });
    expect(send.mock.calls).toEqual([['auth-error', { statusCode: 401, message: 'Session expired' }]]);
    expect(logger.error.mock.calls).toEqual([['API call error: 401 Unauthorized - session expired']]);
  });

  it('answers a 503 with an HTML body as a server error holding the text, logged cut at 500 characters', async () => {
    const { api, logger } = await client();
    const outcome = await api.request({ url: '/test/html-503' });
    expect(outcome).toMatchObject({ ok: false, kind: 'server' });
    const html = (outcome as { result: Record<string, string> }).result.message!;
    expect(html.startsWith(HTML_503_PREFIX)).toBe(true);
    const line = logger.error.mock.calls[0]![0] as string;
    // Takes what follows `response=`, so the cut can be measured on the response text alone, apart
    // from the rest of the line.
    const response = line.slice(line.indexOf('response=') + 'response='.length);
    expect(line).toMatch(
      new RegExp(
        `^API call error: Request failed with status code 503 GET ${service.origin}/trovane/test/html-503 status=503 params=null response=`,
      ),
    );
    // The limit applies to the JSON text, so the opening quotation mark counts among the 500
    // characters and the ellipsis comes on top. The outcome itself still holds the full text.
    expect(response).toBe(`${JSON.stringify(html).slice(0, 500)}…`);
  });

  it('does not retry a time-out and answers "An error occurred" as a network failure', async () => {
    const { api, logger, fetchSpy } = await client();
    // The service waits 1000 ms against a limit of 100 ms, so the client gives up first. The
    // default of three retries is in force here, and a single fetch proves that a time-out does
    // not use them.
    const outcome = await api.request({ url: '/test/delay', params: { ms: 1000 }, timeout: 100 });
    expect(outcome).toEqual({ ok: false, kind: 'network', result: { message: 'An error occurred' } });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(logger.error.mock.calls).toEqual([
      [
        `API call error: timeout of 100ms exceeded GET ${service.origin}/trovane/test/delay status=n/a params={"ms":1000} response=null`,
      ],
    ]);
  });

  // The first attempt plus three retries makes four. Three resets use up the retries and the
  // fourth attempt succeeds; with nine resets all four attempts fail, and since a retried attempt
  // returns before the logging step, one line is written.
  it.each([
    ['recovers after three resets', 3, 4, { status: 'ok' }, 0],
    ['gives up after four attempts in all, logged once', 9, 4, { message: 'An error occurred' }, 1],
  ])('retries a reset connection: %s', async (_name, resets, attempts, answer, lines) => {
    const { api, logger, fetchSpy } = await client({ resets });
    expect(await api._apiCall({ url: '/health' })).toEqual(answer);
    expect(fetchSpy).toHaveBeenCalledTimes(attempts);
    expect(logger.error).toHaveBeenCalledTimes(lines);
    if (lines)
      expect(logger.error.mock.calls[0]![0]).toMatch(/^API call error: fetch failed GET .* status=n\/a/);
  });

  it('learns the clock offset from the Date header of successes and failures', async () => {
    const { api } = await client();
    // Bound before the spy is installed; otherwise the mocked clock would call itself without end.
    const realNow = Date.now.bind(Date);
    const hour = 3_600_000;
    // The local clock is one hour slow, so server time minus local time gives about +3,600,000 ms.
    // The 2000 ms of tolerance covers the whole seconds of the Date header and the time the answer
    // takes.
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() - hour);
    await api._apiGet('/health');
    expect(Math.abs(api.serverClockOffsetMs - hour)).toBeLessThan(2000);
    // Now the local clock is one hour fast and the offset must turn negative. The request fails,
    // which shows that error answers teach the offset too.
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + hour);
    await api.request({ url: '/account/nothing-here' });
    expect(Math.abs(api.serverClockOffsetMs + hour)).toBeLessThan(2000);
    expect(Math.abs(api.serverNowMs() - realNow())).toBeLessThan(2000);
  });

  it('stamps eventCreate with the server-corrected time unless the caller gave one', async () => {
    const { api } = await client();
    const realNow = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() - 3_600_000);
    // This read teaches the client the offset. Without it the offset would still be 0 and the
    // event would be stamped an hour early.
    await api._apiGet('/health');
    const stamped = (await api.eventCreate({ event: 'PLAY', source: 'BROWSER', entityType: 'GAME' })) as {
      occurredAt: string;
      computerName: string;
      os: string;
    };
    expect(Math.abs(Date.parse(stamped.occurredAt) - realNow())).toBeLessThan(2000);
    expect([stamped.computerName, stamped.os]).toEqual(['Pixel 8', 'WEB']);
    // A time given by the caller goes through unchanged, although the offset is still an hour.
    const own = await api.eventCreate({ event: 'PLAY_END', occurredAt: '2026-05-06T07:08:09.000Z' });
    expect(own).toMatchObject({ occurredAt: '2026-05-06T07:08:09.000Z', event: 'PLAY_END' });
  });

  it('reads the user id from the stored token', async () => {
    const { api, storage } = await client();
    // The test holds a numeric id, but the client answers it as a string.
    expect(api.authUserIdGet()).toBe(String(userId));
    // A middle part that cannot be decoded must give null rather than throw, because `_apiCall`
    // asks for the id before cached reads.
    storage.set('TOKEN', 'x.not-base64-json.y');
    expect(api.authUserIdGet()).toBeNull();
  });

  it('sends toasts through the main window, and none without one', async () => {
    const { api, send } = await client();
    api.toastSuccess('Saved', 'State uploaded');
    api.toastError('Failed');
    expect(send.mock.calls).toEqual([
      ['toastMessage', 'success', 'Saved', 'State uploaded'],
      ['toastMessage', 'error', 'Failed', undefined],
    ]);
    // This client never gets a window, and nothing is sent, so the address need not answer.
    const bare = new ApiBase('http://127.0.0.1:9/trovane', new TokenStorage(), {
      host: phone,
      logger: { error() {} },
    });
    expect(() => bare.toastError('Nobody listens')).not.toThrow();
  });
});

// These rules need no running service: no request is sent, so the base address is a mere
// placeholder.
describe('ApiBase rules', () => {
  it.each([
    ['darwin', 'MAC'],
    ['win32', 'WIN'],
    ['linux', 'LINUX'],
    ['android', 'WEB'],
    ['web', 'WEB'],
  ])('the platform %s gives the OS code %s', (platform, code) => {
    expect(osCodeOf(platform)).toBe(code);
  });

  // The order is host name, stored user name, system user name, then `UnknownUser`. A host name of
  // blanks is trimmed to nothing and skipped without a log line; a rejected lookup is logged and
  // the search goes on.
  it.each([
    ['a failing host name', () => Promise.reject(new Error('boom')), 'ann', undefined, 'ann', true],
    ['an empty host name', async () => ' ', '', 'os-user', 'os-user', false],
    ['nothing at all', async () => '', undefined, undefined, 'UnknownUser', false],
  ])('computerNameGet with %s', async (_name, hostnameGet, userName, osUser, expected, logged) => {
    const storage = new TokenStorage();
    storage.set('USER_NAME', userName);
    const logger = { error: vi.fn() };
    const host = { hostnameGet, userNameGet: () => osUser, platformName: () => 'android' };
    const api = new ApiBase('http://x/trovane', storage, { host, logger });
    expect(await api.computerNameGet()).toBe(expected);
    expect(logger.error.mock.calls).toEqual(logged ? [['Error getting hostname: boom']] : []);
  });

  // A caller's 5 ms wins over the defaults, `post` counts as a write in spite of its lower case,
  // and a time-out of 0 is ignored, so that request falls back to the 30 seconds of a plain read.
  it.each([
    [{ url: '/x', timeout: 5 }, 5],
    [{ url: '/x', method: 'post' }, 300_000],
    [{ url: '/account/catalogs/MAME' }, 300_000],
    [{ url: '/account/files-for-system/GB' }, 300_000],
    [{ url: '/account/games', timeout: 0 }, 30_000],
  ])('timeoutFor %j is %i ms', (request, ms) => {
    const api = new ApiBase('http://x/trovane', new TokenStorage(), { host: phone, logger: { error() {} } });
    expect(api.timeoutFor(request)).toBe(ms);
  });
});
