const REMOTE_PREFIX = /^Error invoking remote method '[^']*':\s*(Error:\s*)?/;

/** The failure's own words, without the bridge's wrapping; the fallback when it has none. */
export function ipcErrorMessage(
  error: unknown,
  fallback = 'Something went wrong. Please try again.',
): string {
  const raw =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : String((error as { message?: unknown })?.message ?? '');
  const text = raw.trim().replace(REMOTE_PREFIX, '').trim();
  return text || fallback;
}
