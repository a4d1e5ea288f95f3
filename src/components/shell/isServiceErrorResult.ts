/**
 * Whether a facade answer is a service error result. Answers cross the facade as copies, so the
 * services' identity test cannot recognise them here; the shape does.
 */
export function isServiceErrorResult(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (typeof record.statusCode === 'number' && record.statusCode >= 400) return true;
  if (record.error === true || record.offline === true) return true;
  const keys = Object.keys(record);
  return keys.length === 1 && keys[0] === 'message';
}
