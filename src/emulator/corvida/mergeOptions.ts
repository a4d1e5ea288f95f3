/** A record made as a literal (or with no parent type): merged key by key instead of replaced. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Merges each source into `target`: an empty slot takes the source's value (a record or a list as a
 * copy), two lists concatenate into a new list, two plain records merge by this rule, anything else is
 * replaced. Records and lists taken over are copied so that nothing later (a merge, or the runtime
 * pushing onto a list) writes into a source.
 */
export function mergeOptions<T extends Record<string, unknown>>(target: T, ...sources: unknown[]): T {
  const out = target as Record<string, unknown>;
  for (const source of sources) {
    if (!isPlainRecord(source)) continue;
    for (const key of Object.keys(source)) {
      const incoming = source[key];
      const current = out[key];
      if (current === undefined || current === null) {
        out[key] = isPlainRecord(incoming)
          ? mergeOptions({}, incoming)
          : Array.isArray(incoming)
            ? [...(incoming as unknown[])]
            : incoming;
      } else if (Array.isArray(current) && Array.isArray(incoming)) {
        out[key] = [...current, ...incoming];
      } else if (isPlainRecord(current) && isPlainRecord(incoming)) {
        mergeOptions(current, incoming);
      } else {
        out[key] = incoming;
      }
    }
  }
  return target;
}
