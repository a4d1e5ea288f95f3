import { CapacitorHttp } from '@capacitor/core';
import { insideNativeApp } from './insideNativeApp';

export interface SessionHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body as sent, already encoded. */
  body?: string;
  /** Milliseconds for the whole exchange. */
  timeout: number;
}

export interface SessionHttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Every `set-cookie` header of the answer, one entry each. */
  setCookies: string[];
  /** A record for a JSON answer, otherwise the body as text. */
  data: unknown;
}

/**
 * An HTTP exchange that a cookie-carrying session can be built on: redirects are never followed,
 * every status is an answer (only no answer at all fails), `Cookie` is sent as given and every
 * `set-cookie` of the answer is handed back.
 */
export type SessionHttpRequest = (options: SessionHttpOptions) => Promise<SessionHttpResponse>;

/** The phone bridge's native client inside the app; `fetch` in a browser, which hides cookies. */
export const sessionHttpRequest: SessionHttpRequest = (options) =>
  insideNativeApp() ? nativeSessionRequest(options) : webSessionRequest(options);

async function nativeSessionRequest(options: SessionHttpOptions): Promise<SessionHttpResponse> {
  const answer = await CapacitorHttp.request({
    url: options.url,
    method: options.method,
    headers: options.headers,
    data: options.body,
    connectTimeout: options.timeout,
    readTimeout: options.timeout,
    disableRedirects: true,
  });
  const headers = lowerCaseKeys(answer.headers ?? {});
  return {
    status: answer.status,
    headers,
    setCookies: setCookieSplit(headers['set-cookie']),
    data: answer.data as unknown,
  };
}

export async function webSessionRequest(
  options: SessionHttpOptions,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<SessionHttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`timeout of ${options.timeout}ms exceeded`)),
    options.timeout,
  );
  try {
    const response = await fetchImpl(options.url, {
      method: options.method,
      headers: options.headers,
      body: options.body,
      redirect: 'manual',
      signal: controller.signal,
    });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    const isJson = (headers['content-type'] ?? '').includes('json');
    let data: unknown = text;
    if (isJson && text !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: response.status, headers, setCookies: response.headers.getSetCookie(), data };
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    clearTimeout(timer);
  }
}

/** One folded `set-cookie` header back into its cookies: split at commas that begin a new `name=`. */
export function setCookieSplit(folded: string | undefined): string[] {
  if (!folded) return [];
  return folded.split(/,(?=\s*[^;,=\s]+=)/).map((part) => part.trim());
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([key, value]) => [key.toLowerCase(), value]));
}
