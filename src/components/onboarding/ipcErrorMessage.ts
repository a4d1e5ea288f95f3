const REMOTE_PREFIX = /^Error invoking remote method '[^']*':\s*(Error:\s*)?/;

/** The failure's own words, without the bridge's wrapping; the fallback when it has none. */
export function ipcErrorMessage(
  error: unknown,
  fallback = 'Something went wrong. Please try again.',
): string {
  const raw = messageOf(error);
  const text = raw.trim().replace(REMOTE_PREFIX, '').trim();
  return text || fallback;
}

/** An error's message (a copied one or a service error result included), else the value as text. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    return typeof message === 'string' ? message : '';
  }
  return error === undefined || error === null ? '' : String(error);
}
