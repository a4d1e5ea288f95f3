import type { Context } from 'hono';
import { queryParse } from '../../src/services/rest/queryCodec';

/** The query, read with the same codec the app's REST client writes it with. */
export function requestQuery(c: Context) {
  return queryParse(new URL(c.req.url).searchParams);
}
