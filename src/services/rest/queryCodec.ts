/**
 * The one spelling of query parameters between the app and the account service: a list repeats its
 * key, a record travels as its JSON text, a date as ISO 8601 text, everything else as its text; null
 * and absent values are left out. The parse reads a repeated key as a list and a text that holds a JSON
 * object as that record; all other values stay texts.
 */
export function queryEncode(params: Record<string, unknown> | undefined | null): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      search.append(key, itemText(item));
    }
  }
  return search.toString();
}

export type QueryValue = string | Record<string, unknown>;

export function queryParse(search: URLSearchParams | string): Record<string, QueryValue | QueryValue[]> {
  const params = typeof search === 'string' ? new URLSearchParams(search) : search;
  const parsed: Record<string, QueryValue | QueryValue[]> = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key).map(itemValue);
    parsed[key] = values.length === 1 ? values[0]! : values;
  }
  return parsed;
}

function itemText(item: unknown): string {
  if (item instanceof Date) return item.toISOString();
  if (typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

function itemValue(text: string): QueryValue {
  if (!text.startsWith('{')) return text;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : text;
  } catch {
    return text;
  }
}
