/**
 * Builds a REST path with each inserted value encoded as one path segment, so that an id holding "/",
 * "?" or "#" stays inside its segment: apiPath`/account/user-games/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0]!;
  values.forEach((value, i) => {
    path += pathSegment(value) + strings[i + 1]!;
  });
  return path;
}

/**
 * One encoded path segment. An empty, "." or ".." value would name another endpoint (URL parsers
 * resolve dot segments even when encoded), so it is refused as the caller's fault.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot stand as a path segment`);
  }
  return encodeURIComponent(text);
}
