import { isRecord } from '../storage/JsonStore';

const isNumberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v));

/**
 * The per-file data waiting on the device (`second`) merged into the account's (`first`): lists of
 * numbers only grow, records merge key by key with the account's keys first, anything else: the
 * waiting value wins.
 */
export function fileDataMerge(first: unknown, second: unknown): unknown {
  if (isNumberList(first) && isNumberList(second)) {
    return [...new Set([...first, ...second])].sort((a, b) => a - b);
  }
  if (isRecord(first) && isRecord(second)) {
    const merged: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(first)) {
      merged[key] = Object.hasOwn(second, key) ? fileDataMerge(value, second[key]) : value;
    }
    for (const [key, value] of Object.entries(second)) {
      if (!Object.hasOwn(first, key)) merged[key] = value;
    }
    return merged;
  }
  return second;
}
