import type { Context, Hono, MiddlewareHandler } from 'hono';
import { validator } from 'hono/validator';
import type { z } from 'zod';
import { anyBody, anyQuery, parsed } from './bodySchemas';
import { HttpError } from './httpErrors';
import type { ServiceEnv } from './routeDeps';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RouteContext {
  /** The signed-in caller's id as text (the owner of records); "" on a public route without one. */
  userId: string;
  /** The JSON body when it is a record, else an empty record. */
  body: Record<string, unknown>;
  /** Query values by name; a repeated name gives several. */
  query: Record<string, string[]>;
  params: Record<string, string>;
  c: Context<ServiceEnv>;
}

export interface Route {
  method: HttpMethod;
  /** A Hono path under the API prefix, e.g. "/account/folders/:id". */
  path: string;
  /** Reachable without an account; its path must also be among the service's public paths. */
  public?: boolean;
  /** Status of a successful answer; 200 unless given. */
  status?: number;
  /** What the JSON body must be; without it, a record whose every value is bounded. */
  body?: z.ZodType<Record<string, unknown>>;
  /** What the query must be; without it, values of bounded length. */
  query?: z.ZodType;
  handler(ctx: RouteContext): unknown;
}

/**
 * Mounts a table of routes behind the account check of `accountRequired`: shapes the body and turns a
 * handler's answer into JSON. Handlers throw `HttpError` for refusals; a Response passes through as is.
 */
export function mountRoutes(api: Hono<ServiceEnv>, routes: readonly Route[]): void {
  for (const route of routes) {
    const bodySchema = route.body ?? anyBody;
    const jsonCheck = validator('json', (value) => parsed(bodySchema, value));
    // A request without a JSON body is checked as an empty record.
    const bodyCheck: MiddlewareHandler<ServiceEnv> = (c, next) => {
      if (c.get('body') !== undefined) return jsonCheck(c, next);
      c.req.addValidatedData('json', parsed(bodySchema, {}));
      return next();
    };
    const queryCheck = validator('query', (value) => parsed(route.query ?? anyQuery, value, 'query'));
    api.on(route.method, route.path, queryCheck, bodyCheck, async (c) => {
      const id = c.get('userId') as number | undefined;
      const userId = id === undefined ? '' : String(id);
      // The middleware already refused strangers; a route left off its public list must not slip through.
      if (!userId && !route.public) throw new HttpError(401, 'Authentication required');
      const body = c.req.valid('json' as never) as Record<string, unknown>;
      const answer = await route.handler({
        userId: userId ?? '',
        body,
        query: c.req.queries(),
        params: c.req.param(),
        c,
      });
      if (answer instanceof Response) return answer;
      return c.json((answer ?? null) as object, (route.status ?? 200) as 200);
    });
  }
}
