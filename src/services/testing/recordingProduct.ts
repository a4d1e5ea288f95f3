/*
 * Builds an ApiTrovane over a real ApiBase whose fetch is a spy, so that tests can check the exact
 * request an operation sends. A call passes through the wrapped `request`, which notes its
 * time-out, and then reaches the spy, which records the request and returns the chosen answer. The
 * time-outs travel in a queue shared by these two steps. `operationRowsCheck` turns a table of
 * expected requests into one test per row, each with a new product and an empty recording.
 */
import { gunzipSync, strFromU8 } from 'fflate';
import { expect, it, vi } from 'vitest';
import type { HostPlatform } from '../../platform/hostPlatform';
import type { SessionHttpRequest } from '../../platform/phoneBridge/sessionHttpRequest';
import { ApiBase, type ApiRequest } from '../rest/ApiBase';
import { ApiTrovane } from '../apiTrovane/ApiTrovane';
import { base64ToBytes } from '../rest/base64Bytes';

/**
 * The host name is fixed because it shows up in the recordings: `BOTH_FIELDS` expects it as
 * `computerName`.
 */
const phone: HostPlatform = {
  hostnameGet: async () => 'Pixel 8',
  userNameGet: () => undefined,
  platformName: () => 'android',
};

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
  timeout: number;
}

/**
 * Undoes base64, then gzip, then JSON, to read a compressed field of a recorded body.
 */
export const unzip = (text: unknown) => JSON.parse(strFromU8(gunzipSync(base64ToBytes(String(text)))));

/** The real REST client over a fetch that records each request and answers `answer`. */
export async function recordingProduct(
  answer: (url: URL, init?: RequestInit) => Response | Promise<Response> = () => Response.json({ ok: true }),
  options: {
    credentials?: Record<string, unknown>;
    logger?: { info: (m: unknown) => void; warn: (m: unknown) => void };
    raSessionHttp?: SessionHttpRequest;
  } = {},
) {
  const storage = new Map<string, unknown>([['TOKEN', 'tok']]);
  const tokenStore = {
    get: (k: string) => storage.get(k),
    set: (k: string, v: unknown) => storage.set(k, v),
  };
  const recorded: Recorded[] = [];
  const fetchSpy = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    // Only a text body is recorded, and it must be JSON, or the fetch rejects; any other body is
    // recorded as null.
    const text = typeof init?.body === 'string' ? init.body : null;
    // The path is cut by length, so "/trovane/account/events" is recorded as "/account/events".
    // The time-out is -1 for a fetch that did not come through `apiBase.request`, such as one made
    // with the fetch handed straight to the product.
    recorded.push({
      method: init?.method ?? 'GET',
      path: url.pathname.slice('/trovane'.length),
      query: Object.fromEntries(url.searchParams.entries()),
      body: text ? JSON.parse(text) : null,
      headers,
      timeout: timeouts.shift() ?? -1,
    });
    return answer(url, init);
  });
  const logger = { error: vi.fn() };
  const apiBase = new ApiBase('http://api.test/trovane', tokenStore, {
    host: phone,
    logger,
    fetch: fetchSpy,
  });
  await apiBase.init();
  // The spy reads this list, so a fetch made during `init`, before this line has run, would
  // reject.
  const timeouts: number[] = [];
  // Bound before the spy replaces the method; the replacement would otherwise call itself without
  // end.
  const request = apiBase.request.bind(apiBase);
  vi.spyOn(apiBase, 'request').mockImplementation((req: ApiRequest, ...rest) => {
    // Pushed before the request starts and taken off by the fetch, so the pairing holds while
    // requests reach fetch in the order they were made, one fetch each.
    timeouts.push(apiBase.timeoutFor(req));
    return request(req, ...rest);
  });
  // One object serves as all four save services. Each method resolves to its own word, so a test
  // can tell which one a call was forwarded to.
  const saves = {
    userFileStatesGet: vi.fn(async () => 'states'),
    userFileStateCreate: vi.fn(async () => 'state'),
    userFileSavesGet: vi.fn(async () => 'saves'),
    userFileSaveLatestGet: vi.fn(async () => 'latest'),
    userFileSaveCreate: vi.fn(async () => 'save'),
    userEmulatorSavesGet: vi.fn(async () => 'emuSaves'),
    userEmulatorSaveLatestGet: vi.fn(async () => 'emuLatest'),
    userEmulatorSaveCreate: vi.fn(async () => 'emuSave'),
    userFileDataGet: vi.fn(async () => 'data'),
    userFileDataPut: vi.fn(async () => 'put'),
    userFileDataDelete: vi.fn(async () => 'deleted'),
  };
  const product = new ApiTrovane(
    apiBase,
    { get: (k) => storage.get(k), credentialsGet: () => options.credentials ?? {} },
    saves,
    saves,
    saves,
    saves,
    {
      fetch: fetchSpy,
      logger: options.logger,
      raSessionHttp: options.raSessionHttp,
      raSiteUrl: 'https://ra.test',
    },
  );
  return { product, recorded, logger, saves, storage, fetchSpy };
}

/** What every verb method adds, as the recording reads it back. */
export const BOTH_FIELDS = { computerName: 'Pixel 8', os: 'WEB' };
export const READ_TIMEOUT_MS = 30_000;
export const LONG_TIMEOUT_MS = 300_000;

/** name, call, method, path, query, body, time-out */
export type OperationRow = [
  string,
  (p: ApiTrovane) => Promise<unknown>,
  string,
  string,
  Record<string, string>,
  Record<string, unknown> | null,
  number,
];

/** One test per row: the operation sends exactly one request of that form. */
export function operationRowsCheck(rows: OperationRow[]): void {
  it.each(rows)('%s', async (_name, call, method, path, query, body, timeout) => {
    const { product, recorded } = await recordingProduct();
    await call(product);
    expect(recorded).toHaveLength(1);
    // The headers are left out of the comparison; the length check above makes the first entry
    // certain to exist.
    const { method: m, path: p, query: q, body: b, timeout: t } = recorded[0]!;
    expect({ method: m, path: p, query: q, body: b, timeout: t }).toEqual({
      method,
      path,
      query,
      body,
      timeout,
    });
  });
}
