import type { MiddlewareHandler } from 'hono';
import type { AccountTokens, TokenPayload } from './accountTokens';
import type { Db } from '../store/database';
import { HttpError } from '../http/httpErrors';
import type { ServiceEnv } from '../http/routeDeps';

/**
 * Lets a request through only with a valid bearer token of an existing account, and records the
 * account's id for the routes. The listed public paths pass without one (the app then sends
 * "Bearer null").
 */
export function accountRequired(options: {
  tokens: AccountTokens;
  db: Db;
  publicPaths: ReadonlySet<string>;
  /** Valid tokens to refuse anyway (a test switch). */
  refused?: (payload: TokenPayload) => boolean;
}): MiddlewareHandler<ServiceEnv> {
  const userExists = options.db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  return async (c, next) => {
    if (options.publicPaths.has(c.req.path.replace(/\/+$/, ''))) return next();
    const match = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '');
    if (!match || match[1] === 'null') throw new HttpError(401, 'Authentication required');
    const payload = options.tokens.verify(match[1]!);
    const userId = payload ? Number(payload.id) : undefined;
    if (userId === undefined || !userExists.get(userId) || options.refused?.(payload!))
      throw new HttpError(401, 'Invalid or expired token');
    c.set('userId', userId);
    await next();
  };
}
