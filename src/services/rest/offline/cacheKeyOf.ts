export interface CacheKey {
  key: string;
  paramsHash: string;
}

/** The saved-copy key of a read: equal for parameter records that differ only in field order or absent fields. */
export function cacheKeyOf(path: string, params?: Record<string, unknown> | null): CacheKey {
  const canonical = JSON.stringify(canonicalOf(params ?? {}));
  return { key: fnv1aHex(`GET ${path}#${canonical}`), paramsHash: fnv1aHex(canonical) };
}

/** 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hexadecimal digits. */
export function fnv1aHex(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

function canonicalOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonicalOf);
  if (!isPlainRecord(value)) return value;
  const sorted: Record<string, unknown> = {};
  for (const name of Object.keys(value).sort()) {
    if (value[name] !== undefined) sorted[name] = canonicalOf(value[name]);
  }
  return sorted;
}

// Dates and other objects keep their own JSON form.
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
