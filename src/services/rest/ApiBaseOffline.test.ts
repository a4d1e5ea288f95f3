// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiBase, type ApiRequest } from './ApiBase';
import { HttpCache } from './offline/HttpCache';
import type { OfflineConnectivity } from './offline/offlineAttachments';
import { Outbox } from './offline/Outbox';

/**
 * The cache entries these tests seed carry the same computerName, 'Pixel 8', because a read finds
 * a saved copy only under matching parameters.
 */
const host = {
  hostnameGet: async () => 'Pixel 8',
  userNameGet: () => undefined,
  platformName: () => 'android',
};
/**
 * Only the middle part holds data, the JSON payload in base64url. Its id is the user that saved
 * copies are filed under, so 'u1' here must match the 'u1' in the cache calls below.
 */
const tokenOf = (id: string) => `h.${Buffer.from(JSON.stringify({ id })).toString('base64url')}.s`;

class Storage {
  /**
   * Every store starts signed in as u1. A test signs the client out by setting TOKEN to undefined.
   */
  readonly values = new Map<string, unknown>([['TOKEN', tokenOf('u1')]]);
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
  headers: Headers;
}
/** An answer: a status and body, or 'drop' for a request that gets no answer. */
type Reply = { status: number; body?: unknown } | 'drop';

/** A service double: each request is recorded and answered by `reply`, or held until released. */
function service(reply: (sent: Sent) => Reply | Promise<Reply>) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    // The base path "/trovane" is cut off below, so expectations can use the same short paths that
    // the client's methods take.
    const url = new URL(String(input));
    const record: Sent = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/trovane/, ''),
      query: url.search,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
      headers: new Headers(init?.headers),
    };
    // Recorded before the reply is awaited, so a request that is still held already counts in
    // `sent`.
    sent.push(record);
    const answer = await reply(record);
    // fetch rejects with a TypeError when the connection fails, so 'drop' looks to the client like
    // a lost connection and not like an answer with a status.
    if (answer === 'drop') throw new TypeError('fetch failed');
    // The body must be null when the reply has none: the Response constructor throws if a 204 is
    // given a body, even an empty one.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

/**
 * Tests steer the client through the two flags. `offline` alone only reports the state, while
 * `simulated` also yields an error for the request itself. `reports` keeps statuses and network
 * failures in one list, so their order can be checked as well.
 */
class Reporter implements OfflineConnectivity {
  offline = false;
  simulated = false;
  readonly reports: unknown[] = [];
  isOffline = () => this.offline || this.simulated;
  isSimulatedOffline = () => this.simulated;
  /**
   * Undefined lets the request go ahead; an error object stands for the failure, and its `code` is
   * what ends up in the reports.
   */
  simulatedError = () =>
    this.simulated ? Object.assign(new Error('Simulated offline'), { code: 'ECONNRESET' }) : undefined;
  reportResponse = (status: number) => void this.reports.push(status);
  reportNetworkFailure = (code: string | undefined) => void this.reports.push(`network ${code}`);
}

/**
 * Builds a signed-in client with everything attached. The client and the outbox share one cache,
 * so a queued write and a later read work on the same saved copies. With `outbox: false` the
 * outbox is still returned but not attached, so failed writes have nowhere to go.
 */
async function offlineClient(
  reply: (sent: Sent) => Reply | Promise<Reply>,
  options: { outbox?: boolean } = {},
) {
  const { fetch, sent } = service(reply);
  const logger = { error: vi.fn(), info: vi.fn() };
  const storage = new Storage();
  const api = new ApiBase('http://service.test/trovane', storage, { host, logger, fetch });
  await api.init();
  const connectivity = new Reporter();
  const cache = new HttpCache();
  api.offlineAttach(connectivity, cache);
  const outbox = new Outbox({ userIdGet: () => api.authUserIdGet(), cache });
  if (options.outbox ?? true) api.outboxAttach(outbox);
  return { api, sent, logger, connectivity, cache, outbox, storage };
}

const infoLines = (logger: { info: ReturnType<typeof vi.fn> }) =>
  logger.info.mock.calls.map((call) => call[0]);

describe('ApiBase without the offline attachments (the phone edition)', () => {
  it('answers a lost connection with "An error occurred", never the offline result', async () => {
    // Nothing listens on port 9: a real refused connection.
    const api = new ApiBase('http://127.0.0.1:9/trovane', new Storage(), {
      host,
      logger: { error: vi.fn() },
    });
    await api.init();
    // One read, one write and one play event, since each takes its own route through the client
    // and all three must end in the same plain error.
    for (const call of [
      () => api._apiGet('/account/systems'),
      () => api._apiPut('/account/games/12/favorite'),
      () => api.eventCreate({ event: 'PLAY', entityType: 'GAME', entityId: '12' }),
    ]) {
      const result = await call();
      expect(result).toEqual({ message: 'An error occurred' });
      expect([api.isApiError(result), api.isOfflineResult(result)]).toEqual([true, false]);
    }
  });

  it('sends every read to the service, none from a saved copy', async () => {
    const { fetch, sent } = service(() => ({ status: 200, body: [1] }));
    const api = new ApiBase('http://service.test/trovane', new Storage(), {
      host,
      logger: { error: vi.fn() },
      fetch,
    });
    await api._apiGet('/account/systems');
    await api._apiGet('/account/systems');
    expect(sent).toHaveLength(2);
    expect(sent[0]!.headers.has('Idempotency-Key')).toBe(false);
  });
});

describe('ApiBase cached reads', () => {
  it('answers a "user" entry six minutes old at once and refreshes it once in the background', async () => {
    // The reply waits on `held`, which keeps the refresh in flight while the reads below run. The
    // `!` is sound because a Promise runs its executor at once, so `release` is set before
    // anything uses it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { api, sent, cache } = await offlineClient(async () => {
      await held;
      return { status: 200, body: ['fresh'] };
    });
    // These are the parameters the client adds to a read by itself. The seeded entry needs them
    // too, or the read would miss it.
    const params = { computerName: 'Pixel 8', os: 'WEB' };
    cache.put('u1', '/account/systems', params, ['saved']);
    const realNow = Date.now();
    // The clock is frozen six minutes ahead, which makes the seeded entry stale. The refreshed
    // entry is saved at that same frozen time and so counts as fresh in the check at the end.
    vi.spyOn(Date, 'now').mockReturnValue(realNow + 6 * 60_000);
    expect(await api._apiGet('/account/systems')).toEqual(['saved']);
    expect(await api._apiGet('/account/systems')).toEqual(['saved']);
    // Two stale reads lead to one request: the second read finds the refresh already listed in
    // `revalidating` and starts no other.
    expect(sent).toHaveLength(1);
    expect(api.revalidating.size).toBe(1);
    release();
    // The refresh runs apart from the reads, so the test has to poll until it has left
    // `revalidating` before it looks at the cache.
    await vi.waitFor(() => expect(api.revalidating.size).toBe(0));
    expect(cache.get('u1', '/account/systems', params)).toMatchObject({ data: ['fresh'], stale: false });
    vi.restoreAllMocks();
  });

  // Here the stale read waits for the service and returns 'new'. The "user" entry of the previous
  // test returned its old value first and refreshed behind it.
  it('answers a fresh cache-first entry without sending, and asks the service again once it is stale', async () => {
    const { api, sent, cache } = await offlineClient(() => ({ status: 200, body: { id: 12, title: 'new' } }));
    cache.put('u1', '/account/games/12', { computerName: 'Pixel 8', os: 'WEB' }, { id: 12, title: 'old' });
    expect(await api._apiGet('/account/games/12')).toEqual({ id: 12, title: 'old' });
    expect(sent).toHaveLength(0);
    cache.staleMark('u1', '/account/games/12');
    expect(await api._apiGet('/account/games/12')).toEqual({ id: 12, title: 'new' });
    expect(sent).toHaveLength(1);
  });

  it('falls back to the saved copy after a network failure, with a 12 s time-out, and logs its age', async () => {
    let answer: Reply = { status: 200, body: ['recent'] };
    const { api, logger } = await offlineClient(() => answer);
    const request = vi.spyOn(api, 'request');
    expect(await api._apiGet('/account/user-games/recent', { page: 1 })).toEqual(['recent']);
    // Nothing is saved yet, so there is nothing to fall back to and the request gets no time-out
    // of its own.
    expect(request.mock.calls[0]![2]).toBeUndefined();
    answer = 'drop';
    const realNow = Date.now();
    // 2.6 minutes must come out as "3 min old", so the logged age is not simply cut down to whole
    // minutes.
    vi.spyOn(Date, 'now').mockReturnValue(realNow + 2.6 * 60_000);
    expect(await api._apiGet('/account/user-games/recent', { page: 1 })).toEqual(['recent']);
    // Now a copy exists, so the wait is limited to 12 seconds before the saved answer is used.
    expect(request.mock.calls[1]![2]).toBe(12_000);
    expect(infoLines(logger)).toEqual([
      '[OFFLINE] /account/user-games/recent answered from cache (3 min old)',
    ]);
    vi.restoreAllMocks();
  });

  // The two rows differ in whether an answer came. Without one the caller gets the offline result;
  // a 503 is an answer, so its own body is passed on and is not taken for being offline.
  it.each([
    ['a network failure', 'drop' as Reply, { offline: true, message: 'Not available offline' }, true],
    [
      'a server failure',
      { status: 503, body: { statusCode: 503, message: 'Down' } },
      { statusCode: 503, message: 'Down' },
      false,
    ],
  ])('answers %s without a saved copy with the matching result', async (_name, reply, result, offline) => {
    const { api } = await offlineClient(() => reply);
    const answer = await api._apiGet('/account/user-games/recent');
    expect(answer).toEqual(result);
    expect(api.isOfflineResult(answer)).toBe(offline);
  });

  // A 404 or 401 is the service's own verdict, and a saved copy would hide it. The first read
  // fills the cache, so a copy does exist when the failures come. The 401 reply has no body, so
  // the text "Session expired" is the client's.
  it('never falls back to a saved copy after a client or auth failure', async () => {
    let answer: Reply = { status: 200, body: ['saved'] };
    const { api } = await offlineClient(() => answer);
    await api._apiGet('/account/folders/list');
    answer = { status: 404, body: { statusCode: 404, message: 'Gone' } };
    expect(await api._apiGet('/account/folders/list')).toEqual({ statusCode: 404, message: 'Gone' });
    answer = { status: 401 };
    expect(await api._apiGet('/account/folders/list')).toEqual({
      statusCode: 401,
      message: 'Session expired',
    });
  });

  it('answers from the library on the device when nothing is saved, and logs it', async () => {
    const { fetch } = service(() => 'drop');
    const logger = { error: vi.fn(), info: vi.fn() };
    // Built by hand because `offlineClient` creates its HttpCache without a `libraryAnswer`.
    const api = new ApiBase('http://service.test/trovane', new Storage(), { host, logger, fetch });
    const libraryAnswer = vi.fn(() => [{ id: 'local' }]);
    api.offlineAttach(new Reporter(), new HttpCache({ libraryAnswer }));
    expect(await api._apiGet('/account/user-games', { systemCode: 'GB' })).toEqual([{ id: 'local' }]);
    // The match on parameters is partial because the client adds its own next to `systemCode`.
    expect(libraryAnswer).toHaveBeenCalledWith(
      'u1',
      '/account/user-games',
      expect.objectContaining({ systemCode: 'GB' }),
    );
    expect(infoLines(logger)).toEqual(['[OFFLINE] /account/user-games answered from the library on this PC']);
  });

  it('sends no-cache reads straight through and reads of a signed-out client uncached', async () => {
    const { api, sent, cache, storage } = await offlineClient(() => ({ status: 200, body: ['x'] }));
    await api._apiGet('/account/catalogs/MAME');
    await api._apiGet('/account/catalogs/MAME');
    expect(cache.savedCopy('u1', '/account/catalogs/MAME')).toBeUndefined();
    // Without a token there is no user to file a copy under, so both reads below go out. With the
    // two catalog reads that makes the four requests expected.
    storage.set('TOKEN', undefined);
    await api._apiGet('/account/systems');
    await api._apiGet('/account/systems');
    expect(sent).toHaveLength(4);
  });

  it('while offline answers saved copies (stale ones too) and the offline result, sending nothing', async () => {
    const { api, sent, cache, connectivity } = await offlineClient(() => ({ status: 200 }));
    cache.put('u1', '/account/user-games/recent', { computerName: 'Pixel 8', os: 'WEB' }, ['saved']);
    // A null path marks all of this user's copies stale instead of those of one path. Offline, a
    // stale copy is still better than none.
    cache.staleMark('u1', null);
    connectivity.offline = true;
    expect(await api._apiGet('/account/user-games/recent')).toEqual(['saved']);
    expect(api.isOfflineResult(await api._apiGet('/account/folders'))).toBe(true);
    expect(api.isOfflineResult(await api._apiGet('/account/catalogs/GB'))).toBe(true);
    expect(sent).toHaveLength(0);
  });
});

describe('ApiBase queued writes', () => {
  // The first read saves `isFavorite: false`. The offline PUT then answers true from its plan and
  // patches that copy, so the next read agrees with it although nothing was sent. The flush
  // delivers the write afterwards.
  it('queues a qualifying write while offline, answers the plan, patches the saved copy and sends it later', async () => {
    let answer: Reply = { status: 200, body: { gameId: '12', isFavorite: false } };
    const { api, sent, cache, connectivity, outbox, logger } = await offlineClient(() => answer);
    await api._apiGet('/account/games/12/favorite');
    connectivity.offline = true;
    expect(await api._apiPut('/account/games/12/favorite')).toEqual({ gameId: '12', isFavorite: true });
    expect(await api._apiGet('/account/games/12/favorite')).toMatchObject({ isFavorite: true });
    // This write does not qualify for the queue, so the caller learns that it was not carried out.
    // It is logged like the queued one but is missing from the outbox list below.
    expect(api.isOfflineResult(await api._apiPut('/account/custom-games/12', { title: 'x' }))).toBe(true);
    expect(infoLines(logger)).toEqual([
      '[OFFLINE] PUT /account/games/:id/favorite not sent: offline',
      '[OFFLINE] PUT /account/custom-games/:id not sent: offline',
    ]);
    expect(outbox.list().map((item) => [item.label, item.request.method, item.request.url])).toEqual([
      ['Add to favorites', 'PUT', '/account/games/12/favorite'],
    ]);
    // Only the read made before going offline has reached the service.
    expect(sent).toHaveLength(1);

    connectivity.offline = false;
    answer = { status: 200, body: {} };
    await outbox.flush();
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['GET', '/account/games/12/favorite', undefined],
      ['PUT', '/account/games/12/favorite', { computerName: 'Pixel 8', os: 'WEB' }],
    ]);
    expect(outbox.list()).toEqual([]);
    // Once the write is delivered, the patched copy is a guess that the service can now confirm,
    // so it is marked stale and not kept as fresh.
    expect(cache.get('u1', '/account/games/12/favorite', { computerName: 'Pixel 8', os: 'WEB' })?.stale).toBe(
      true,
    );
  });

  // A dropped connection or a 502 may pass, so the write is kept for later. A 400 would be refused
  // again, so it goes back to the caller as an error and nothing is queued.
  it.each([
    ['a network failure', true, 'drop' as Reply],
    ['a server failure', true, { status: 502 } as Reply],
    ['a client failure', false, { status: 400, body: { statusCode: 400, message: 'Bad' } } as Reply],
  ])('after %s a qualifying write is queued: %s', async (_name, queued, reply) => {
    const { api, outbox } = await offlineClient(() => reply);
    const answer = await api._apiPatch('/account/user-games/12/preferences', { title: 'Mine' });
    expect(api.isApiError(answer)).toBe(!queued);
    expect(outbox.list()).toHaveLength(queued ? 1 : 0);
    if (queued) {
      expect(answer).toEqual({ gameId: '12', title: 'Mine' });
      // The queued address already holds the client's parameters as its query, with the space in
      // 'Pixel 8' written as "+". The later send therefore needs nothing worked out anew.
      expect(outbox.list()[0]!.request.url).toBe(
        '/account/user-games/12/preferences?computerName=Pixel+8&os=WEB',
      );
    }
  });

  // With no queue to hold the write, the caller must see a failure; a planned answer would promise
  // a change that nobody will send.
  it('answers the error result for a failed write when no outbox is attached', async () => {
    const { api } = await offlineClient(() => 'drop', { outbox: false });
    expect(await api._apiPut('/account/games/12/favorite')).toEqual({ message: 'An error occurred' });
  });

  it('sends play events with an Idempotency-Key and keeps that key when the event is queued', async () => {
    let answer: Reply = 'drop';
    const { api, sent, outbox } = await offlineClient(() => answer);
    const queued = await api.eventCreate({ event: 'PLAY', entityType: 'GAME', entityId: '12' });
    // The "local-" prefix marks an id made on the device, as the service has not answered yet.
    expect(queued).toMatchObject({ event: 'PLAY', id: expect.stringMatching(/^local-/) });
    const key = sent[0]!.headers.get('Idempotency-Key');
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    answer = { status: 201, body: {} };
    await outbox.flush();
    // The attempts before queueing and the later flush make five requests in all. They share one
    // key, by which a service can tell repeats of one event from new events.
    expect(sent.map((s) => s.headers.get('Idempotency-Key'))).toEqual([key, key, key, key, key]);
  });

  // The bodies differ, '/a' and then '/b', yet they count as the same write. If the queued '/a'
  // stayed, a later flush would overwrite the newer '/b'.
  it('drops queued copies of a write once the same write succeeds online', async () => {
    let answer: Reply = 'drop';
    const { api, outbox } = await offlineClient(() => answer);
    await api._apiPut('/account/emulators/2', { path: '/a' });
    expect(outbox.list()).toHaveLength(1);
    answer = { status: 200, body: { id: 2 } };
    await api._apiPut('/account/emulators/2', { path: '/b' });
    expect(outbox.list()).toEqual([]);
  });

  // Each row pairs a write with the `staleMark` calls it must cause. Changing custom game 77
  // affects the copy under another path, /account/games/77. Deleting a folder marks everything of
  // the user with null, and a play event marks and logs nothing.
  it.each([
    [
      'PUT',
      '/account/custom-games/77',
      [['u1', '/account/games/77']],
      ['[OFFLINE] PUT /account/custom-games/:id: saved copies marked stale'],
    ],
    ['POST', '/account/events', [], []],
    [
      'DELETE',
      '/account/folders/3',
      [['u1', null]],
      ['[OFFLINE] DELETE /account/folders/:id: saved copies marked stale'],
    ],
  ])('a successful %s of %s marks %j stale', async (method, url, marks, lines) => {
    const { api, cache, logger } = await offlineClient(() => ({ status: 200, body: {} }));
    const staleMark = vi.spyOn(cache, 'staleMark');
    await api._apiCall({ url, method, data: {} });
    expect(staleMark.mock.calls).toEqual(marks);
    expect(infoLines(logger)).toEqual(lines);
  });

  // A 409 is final, so the write can be dropped. A 401 says 'retry' because the write itself was
  // not judged and can go out after a new sign-in. Even for 'retry' there is one request only:
  // repeating is left to the caller.
  it.each([
    [{ status: 204 } as Reply, 'sent'],
    [{ status: 409 } as Reply, 'rejected'],
    [{ status: 500 } as Reply, 'retry'],
    [{ status: 401 } as Reply, 'retry'],
    ['drop' as Reply, 'retry'],
  ])('outboxSend of a write answered %j says %s, sending it once', async (reply, result) => {
    const { api, sent } = await offlineClient(() => reply);
    expect(await api.outboxSend({ method: 'PUT', url: '/account/games/1/favorite', data: {} })).toBe(result);
    expect(sent).toHaveLength(1);
  });
});

describe('ApiBase and the connectivity reporter', () => {
  it('reports each answer and each lost connection', async () => {
    let answer: Reply = { status: 200, body: {} };
    const { api, connectivity } = await offlineClient(() => answer);
    await api.request({ url: '/health' });
    answer = { status: 503 };
    await api.request({ url: '/health' });
    answer = 'drop';
    await api.request({ url: '/health' });
    // A 503 is reported as a status because the service did answer. The dropped request's
    // TypeError has no code of its own, so ECONNRESET is supplied by the client.
    expect(connectivity.reports).toEqual([200, 503, 'network ECONNRESET']);
  });

  // The service would answer 200 here, so the network result can only come from the simulated
  // error, which is raised before anything is sent. It is still reported like a real lost
  // connection.
  it('treats a simulated failure as a request without an answer, sent never and retried never', async () => {
    const { api, sent, connectivity } = await offlineClient(() => ({ status: 200 }));
    connectivity.simulated = true;
    const request: ApiRequest = { url: '/health' };
    expect(await api.request(request)).toEqual({
      ok: false,
      kind: 'network',
      result: { message: 'An error occurred' },
    });
    expect(sent).toHaveLength(0);
    expect(connectivity.reports).toEqual(['network ECONNRESET']);
  });
});
