import { HttpError } from '../http/httpErrors';
import { queryValue } from '../http/bodyFields';

const MAX_LIMIT = 1000;

/** One page of a list as `{data, total}`, from the query's `page` (from 1) and `limit`. */
export function pagedList<T>(list: readonly T[], query: Record<string, string[]>, defaultLimit = 50) {
  const { limit, offset } = pageOptions(query, defaultLimit);
  return { data: list.slice(offset, offset + limit), total: list.length };
}

/** The rows of the query's page, for a list paged by the database. */
export function pageOptions(query: Record<string, string[]>, defaultLimit = 50) {
  const page = positiveInteger(queryValue(query, 'page'), 1, 'page');
  const limit = Math.min(positiveInteger(queryValue(query, 'limit'), defaultLimit, 'limit'), MAX_LIMIT);
  return { limit, offset: (page - 1) * limit };
}

export function positiveInteger(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new HttpError(400, `${name} must be a whole number from 1`);
  return value;
}
