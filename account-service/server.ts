import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from './database';
import { HttpError, errorBody } from './httpErrors';
import { RELEASE_STORE_PREFIX, releaseStore } from './releaseStore';
import { mountRoutes, type Authenticator, type Route } from './routeTable';

export const API_PREFIX = '/trovane';
const MAX_BODY_BYTES = 64 * 1024 * 1024;

export interface AccountServiceOptions {
  db: Db;
  /** The built app; absent when only the API is served. */
  appDir?: string;
}

/** What every route module is given. */
export interface RouteDeps {
  db: Db;
}

/** Each area of the API is one module answering its route table. */
const ROUTE_MODULES: readonly ((deps: RouteDeps) => readonly Route[])[] = [
  () => [{ method: 'GET', path: '/health', public: true, handler: () => ({ status: 'ok' }) }],
];

// Until accounts exist nobody is signed in.
const nobody: Authenticator = () => null;

export type ServiceEnv = { Variables: { body: unknown } };

export function createAccountService({ db, appDir }: AccountServiceOptions): Hono<ServiceEnv> {
  const app = new Hono<ServiceEnv>();

  app.onError((error, c) => {
    if (error instanceof HttpError)
      return c.json(errorBody(error.statusCode, error.message), httpStatus(error));
    console.error('[account-service] request failed', error);
    return c.json(errorBody(500, 'Internal server error'), 500);
  });

  const api = new Hono<ServiceEnv>();
  api.use(
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(errorBody(413, 'Request body is too large'), 413),
    }),
  );
  api.use(async (c, next) => {
    c.set('body', await parseJsonBody(c));
    await next();
  });

  for (const routes of ROUTE_MODULES) mountRoutes(api, routes({ db }), nobody);

  // Last, so it answers only what no route above took.
  api.all('*', (c) => {
    const path = c.req.path.slice(API_PREFIX.length);
    return c.json(errorBody(404, `${c.req.method} ${path} is not served by the local account service`), 404);
  });
  app.route(API_PREFIX, api);
  app.route(RELEASE_STORE_PREFIX, releaseStore(path.dirname(db.name)));

  if (appDir) mountApp(app, appDir);
  app.notFound((c) => c.json(errorBody(404, `Cannot ${c.req.method} ${c.req.path}`), 404));
  return app;
}

/** Serves the built app; any other GET answers index.html so the app's routes survive a reload. */
function mountApp(app: Hono<ServiceEnv>, appDir: string): void {
  const root = path.relative(process.cwd(), appDir) || '.';
  app.use('*', serveStatic({ root }));
  const indexFile = path.join(appDir, 'index.html');
  app.get('*', (c) => {
    if (!existsSync(indexFile)) throw new HttpError(404, 'The app has not been built');
    return c.html(readFileSync(indexFile, 'utf8'));
  });
}

async function parseJsonBody(c: Context): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().includes('application/json')) return undefined;
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
}

function httpStatus(error: HttpError) {
  return error.statusCode as 400;
}
