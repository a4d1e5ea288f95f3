import { isRecord } from '../../storage/JsonStore';

/** Those of the named fields that the record holds with a value; null counts as a value. */
export function fieldsPick(record: unknown, names: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  if (!isRecord(record)) return picked;
  for (const name of names) {
    if (record[name] !== undefined) picked[name] = record[name];
  }
  return picked;
}
