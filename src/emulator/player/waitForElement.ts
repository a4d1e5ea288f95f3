export const CANVAS_WAIT_MS = 10_000;
const POLL_MS = 50;

export function abortError(): Error {
  return new DOMException('Launch aborted', 'AbortError');
}

/**
 * True once `find` answers an element (at once when it already does), false when the limit passes;
 * an abort, also one before the wait, rejects with an abort error.
 */
export function waitForElement<T>(
  find: () => T | null | undefined,
  { timeoutMs = CANVAS_WAIT_MS, signal }: { timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<T | null> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const first = find();
    if (first) return resolve(first);
    const started = Date.now();
    const timer = setInterval(() => {
      const found = find();
      if (found || Date.now() - started >= timeoutMs) {
        finish();
        resolve(found ?? null);
      }
    }, POLL_MS);
    const onAbort = () => {
      finish();
      reject(abortError());
    };
    const finish = () => {
      clearInterval(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
