import { CapacitorHttp } from '@capacitor/core';
import { insideNativeApp } from './insideNativeApp';

export interface NativeHttpOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  /** Milliseconds to wait for the answer's status and headers. */
  connectTimeout?: number;
  /** Milliseconds to wait for the answer's body once the headers arrived. */
  readTimeout?: number;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  /** A record for a JSON answer, otherwise the body as text. */
  data: unknown;
}

export type NativeHttpRequest = (options: NativeHttpOptions) => Promise<NativeHttpResponse>;

/**
 * The phone bridge's HTTP client: the platform's own inside the native app (no CORS, real connect and
 * read time-outs), `fetch` with the same two time-outs in a browser.
 */
export function nativeHttpRequest(options: NativeHttpOptions): Promise<NativeHttpResponse> {
  return insideNativeApp() ? capacitorHttpRequest(options) : webHttpRequest(options);
}

async function capacitorHttpRequest(options: NativeHttpOptions): Promise<NativeHttpResponse> {
  const { status, headers, data } = await CapacitorHttp.request({
    url: options.url,
    method: options.method ?? 'GET',
    headers: options.headers,
    connectTimeout: options.connectTimeout,
    readTimeout: options.readTimeout,
  });
  return { status, headers, data: data as unknown };
}

export async function webHttpRequest(
  options: NativeHttpOptions,
  fetchImpl: typeof fetch = globalThis.fetch,
): Promise<NativeHttpResponse> {
  const controller = new AbortController();
  const phase = (ms: number | undefined, failure: string) => {
    if (ms === undefined) return () => {};
    const timer = setTimeout(() => controller.abort(new Error(`${failure} after ${ms} ms`)), ms);
    return () => clearTimeout(timer);
  };
  const aborted = (error: unknown) => (controller.signal.aborted ? controller.signal.reason : error);

  let stop = phase(options.connectTimeout, `No answer from ${options.url}`);
  let response: Response;
  try {
    response = await fetchImpl(options.url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      signal: controller.signal,
    });
  } catch (error) {
    throw aborted(error);
  } finally {
    stop();
  }

  stop = phase(options.readTimeout, `Reading the answer of ${options.url} timed out`);
  try {
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    const isJson = (headers['content-type'] ?? '').includes('application/json');
    return { status: response.status, headers, data: isJson && text !== '' ? JSON.parse(text) : text };
  } catch (error) {
    throw aborted(error);
  } finally {
    stop();
  }
}
