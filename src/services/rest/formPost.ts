export interface FormPostAnswer {
  status: number;
  statusText: string;
  /** The answer's body as JSON, or undefined when it is none. */
  body: unknown;
}

/**
 * One multipart POST outside the REST client: no retries and no log line, aborted after `timeoutMs`.
 * Callers decide the `Authorization` header and what a failure says, which differ by upload.
 */
export async function formPost(
  fetchFn: typeof fetch,
  url: string,
  form: FormData,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<FormPostAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFn(url, { method: 'POST', body: form, headers, signal: controller.signal });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: response.status, statusText: response.statusText, body };
  } finally {
    clearTimeout(timer);
  }
}
