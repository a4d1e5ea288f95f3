import { isRecord } from '../../storage/JsonStore';

/** Ids in paths are texts while saved bodies may hold numbers, so ids are compared by their text. */
export function sameId(value: unknown, id: unknown): boolean {
  return value !== undefined && value !== null && String(value) === String(id);
}

function itemsOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (isRecord(value) && Array.isArray(value.data)) return value.data;
  return undefined;
}

/** The list (or record whose `data` is a list) with the item of that `id` changed; any other value unchanged. */
export function listItemReplace(value: unknown, id: unknown, change: (item: unknown) => unknown): unknown {
  const items = itemsOf(value);
  if (!items) return value;
  const changed = items.map((item) => (isRecord(item) && sameId(item.id, id) ? change(item) : item));
  return Array.isArray(value) ? changed : { ...(value as Record<string, unknown>), data: changed };
}

export function listItemFind(value: unknown, id: unknown): unknown {
  return itemsOf(value)?.find((item) => isRecord(item) && sameId(item.id, id));
}
