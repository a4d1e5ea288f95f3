import type { Context, Hono } from 'hono';
import { HttpError } from './httpErrors';
import type { ServiceEnv } from './server';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Answers the user id that a request's `Authorization` header proves, or null. */
export type Authenticator = (authorization: string | undefined) => string | null;

export interface RouteContext {
  /** The signed-in caller; routes marked `public` get "" when nobody is signed in. */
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
  /** Reachable without an account. */
  public?: boolean;
  /** Status of a successful answer; 200 unless given. */
  status?: number;
  handler(ctx: RouteContext): unknown;
}

/**
 * Mounts a table of routes: the one place that checks who is calling, shapes the body and turns a
 * handler's answer into JSON. Handlers throw `HttpError` for refusals; a Response passes through as is.
 */
export function mountRoutes(
  api: Hono<ServiceEnv>,
  routes: readonly Route[],
  authenticate: Authenticator,
): void {
  for (const route of routes) {
    api.on(route.method, route.path, async (c) => {
      const userId = authenticate(c.req.header('authorization'));
      if (!userId && !route.public) throw new HttpError(401, 'Unauthorized');
      const raw = c.get('body');
      const body =
        raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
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
