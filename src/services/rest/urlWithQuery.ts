import { queryEncode } from './queryCodec';

/** The path with the query parameters appended, spelled as the HTTP client spells them; null and absent values are left out. */
export function urlWithQuery(path: string, params?: Record<string, unknown> | null): string {
  const query = queryEncode(params);
  if (query === '') return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}
