import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { formPost } from '../rest/formPost';

const UPLOAD_TIMEOUT_MS = 300_000;

export interface MultipartUploadRequest {
  fetch: typeof fetch;
  /** The full address, query included. */
  url: string;
  /** The stored bearer token; no Authorization header without one. */
  token: string | null;
  form: FormData;
  /** Joins a list of messages from the answer into one text. */
  join: (messages: unknown[]) => string;
  /** The failure text when the answer gives neither a message nor a status text. */
  fallback: string;
}

/**
 * A picture upload that bypasses the REST client: one POST with the bearer token and a long time-out,
 * no retries and no log line. Fails with the server's message; answers the record read.
 */
export async function multipartUpload(request: MultipartUploadRequest): Promise<JsonRecord> {
  const { status, statusText, body } = await formPost(
    request.fetch,
    request.url,
    request.form,
    request.token ? { Authorization: `Bearer ${request.token}` } : {},
    UPLOAD_TIMEOUT_MS,
  );
  const record = isRecord(body) ? body : {};
  if (status < 200 || status > 299) {
    throw new Error(multipartFailureMessage(record, statusText, request.join, request.fallback));
  }
  return record;
}

/** The answer's `message` as a text or joined list, else the status text, else the fallback. */
export function multipartFailureMessage(
  body: JsonRecord,
  statusText: string,
  join: (messages: unknown[]) => string,
  fallback: string,
): string {
  const { message } = body;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return join(message);
  return statusText || fallback;
}
