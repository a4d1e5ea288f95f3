/*
 * Turns one request description into a `fetch` call and sorts the outcome into two kinds. A status
 * from 200 to 299 resolves with the parsed answer; anything else throws an HttpClientError.
 * Callers tell the failures apart by `response`: it is set when the service answered, and
 * otherwise `code` comes from `httpFailureCode`. One timer covers both the wait for the headers
 * and the reading of the body.
 */
import { httpFailureCode } from './httpFailureCode';
import { queryEncode } from './queryCodec';

export interface HttpRequest {
  method: string;
  /** The full address, without the query. */
  url: string;
  params?: Record<string, unknown>;
  /** Sent as the JSON body when present. */
  data?: unknown;
  headers?: Record<string, string>;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Headers;
  /** Parsed JSON when the answer says it is JSON and parses; else the text. */
  data: unknown;
}

/** A failed request: `response` when an answer came (a status outside 200 to 299), else a `code`. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/** The REST client's HTTP adapter over `fetch`, with a time-out through an AbortController. */
export function fetchHttpClient(fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)): HttpClient {
  return async (request) => {
    const controller = new AbortController();
    // Set before the abort, so that the rejection which follows is reported as a time-out and not
    // as some other lost connection.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeout);
    const noAnswer = (error: unknown) => {
      const code = httpFailureCode({ answered: false, timedOut });
      const message = timedOut ? `timeout of ${request.timeout}ms exceeded` : errorMessage(error);
      return new HttpClientError(message, code);
    };
    try {
      const query = queryEncode(request.params);
      const headers: Record<string, string> = {
        Accept: 'application/json, text/plain, */*',
        ...request.headers,
      };
      const hasBody = request.data !== undefined;
      // Header names are case-insensitive, so a caller's "content-type" must count too; otherwise
      // both spellings would be sent.
      if (hasBody && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
      let response: Response;
      let data: unknown;
      try {
        response = await fetchFn(query ? `${request.url}?${query}` : request.url, {
          method: request.method,
          headers,
          body: hasBody ? JSON.stringify(request.data) : undefined,
          signal: controller.signal,
        });
        // Read inside the same `try`, so a connection lost halfway through the body counts as no
        // answer, even though a status had arrived.
        data = await bodyOf(response);
      } catch (error) {
        throw noAnswer(error);
      }
      const answer: HttpResponse = {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        data,
      };
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpClientError(`Request failed with status code ${answer.status}`, undefined, answer);
      }
      return answer;
    } finally {
      // Runs on success and failure alike, so no timer is left to fire after the request is over.
      clearTimeout(timer);
    }
  };
}

async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  // An empty body is returned as '' even when it is labelled JSON, since JSON.parse would throw on
  // it.
  if (text === '' || !(response.headers.get('content-type') ?? '').includes('json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
