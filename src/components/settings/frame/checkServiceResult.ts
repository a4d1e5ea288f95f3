/**
 * Turns an error that a service call returned as a plain value into a thrown Error, with the
 * fallback text when the result carries no usable message.
 */
export const SERVICE_RESULT_FALLBACK = 'Something went wrong. Please try again.';

/** Throws the service error result's message (a list joined), else passes the result through. */
export function checkServiceResult<T>(result: T, fallback = SERVICE_RESULT_FALLBACK): T {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return result;
  const record = result as Record<string, unknown>;
  const keys = Object.keys(record);
  // A lone `message` counts as an error, while `{ message: 'saved', data: [] }` has two keys and
  // passes through.
  const isError =
    (typeof record.statusCode === 'number' && record.statusCode >= 400) ||
    record.error === true ||
    record.offline === true ||
    (keys.length === 1 && keys[0] === 'message');
  if (!isError) return result;
  const { message } = record;
  const text = Array.isArray(message)
    ? message.filter((m) => typeof m === 'string' && m !== '').join(', ')
    : typeof message === 'string'
      ? message
      : '';
  throw new Error(text || fallback);
}
