const FALLBACK = 'Request failed';

/**
 * The message of an error answer (a record whose `statusCode` is a number of 400 or more): its
 * `message` list joined with ", ", or its `message` text, or "Request failed" when that is empty.
 * Undefined for anything that is not an error answer.
 */
export function apiErrorMessage(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { statusCode, message } = value as { statusCode?: unknown; message?: unknown };
  if (typeof statusCode !== 'number' || statusCode < 400) return undefined;
  const text = Array.isArray(message)
    ? message.map(String).join(', ')
    : typeof message === 'string'
      ? message
      : '';
  return text.trim() === '' ? FALLBACK : text;
}
