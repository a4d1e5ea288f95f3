import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { accountRequired } from './auth/accountRequired';
import { accountRoutes } from './routes/accountRoutes';
import type { AccountTokens } from './auth/accountTokens';
import { appsRoutes } from './routes/appsRoutes';
import { corsHeaders, DEFAULT_APP_ORIGINS } from './http/corsHeaders';
import type { Db } from './store/database';
import { deviceAuthRoutes, deviceOauthStartPage } from './routes/deviceAuthRoutes';
import { eventsRoutes } from './routes/eventsRoutes';
import { HealthSwitch } from './testing/healthSwitch';
import { catalogRoutes } from './routes/catalogRoutes';
import { challengesRoutes } from './routes/challengesRoutes';
import { collectionsRoutes } from './routes/collectionsRoutes';
import { discoverRoutes } from './routes/discoverRoutes';
import { emulatorsRoutes } from './routes/emulatorsRoutes';
import { libraryRoutes } from './routes/libraryRoutes';
import { matchesRoutes } from './routes/matchesRoutes';
import { musicRoutes } from './routes/musicRoutes';
import { playRoutes } from './routes/playRoutes';
import { profileRoutes } from './routes/profileRoutes';
import { retroAchievementsRoutes } from './routes/retroAchievementsRoutes';
import { userGamesRoutes } from './routes/userGamesRoutes';
import { relatedGamesRoutes } from './routes/relatedGamesRoutes';
import { HttpError, errorBody } from './http/httpErrors';
import { mountAssetStore } from './routes/assetStoreRoutes';
import { ipEchoRoutes } from './routes/ipEchoRoutes';
import { RELEASE_STORE_PREFIX, releaseStore } from './assets/releaseStore';
import { mountRoutes, type Route } from './http/routeTable';
import { API_PREFIX, type RouteDeps, type ServiceEnv } from './http/routeDeps';
import { RadioClock } from './testing/radioClock';
import { testSwitchRoutes } from './testing/testSwitches';
import { RouteFaults } from './testing/routeFaults';
import { TokenRefusals } from './testing/tokenRefusals';
import { fileStatesRoutes } from './routes/fileStatesRoutes';
import { fileSavesRoutes } from './routes/fileSavesRoutes';
import { emulatorSavesRoutes } from './routes/emulatorSavesRoutes';
import { fileDataRoutes } from './routes/fileDataRoutes';
import { saveBlobRoutes } from './routes/saveBlobRoutes';
import { dynamicBezelMapsRoutes } from './routes/dynamicBezelMapsRoutes';
import { writeGateOf } from './store/bulkWrites';
import { jsonShapeCheck } from './http/jsonShape';

const MAX_BODY_BYTES = 64 * 1024 * 1024;

export interface AccountServiceOptions {
  db: Db;
  tokens: AccountTokens;
  /** The built app; absent when only the API is served. */
  appDir?: string;
  /** Origins of the app that may call the API from elsewhere (the phone's web view). */
  corsOrigins?: readonly string[];
  /** The answers only tests ask for, under /trovane/test; never on outside tests. */
  testSwitches?: boolean;
  /** The asset store (cores, homebrew ROMs); absent when none is served. */
  assetDir?: string;
  /** How `/health` answers; tests turn it to 503 or a dropped connection. */
  healthSwitch?: HealthSwitch;
  /** Lifetime of a device sign-in code; 900 s unless given. */
  deviceCodeLifetimeSeconds?: number;
  /** The poll interval a device sign-in is told; 5 s unless given. */
  devicePollIntervalSeconds?: number;
  /** Tokens a test has had refused (used only with `testSwitches`). */
  tokenRefusals?: TokenRefusals;
  /** Failures tests make routes answer, and the body limit they lower; used only with `testSwitches`. */
  routeFaults?: RouteFaults;
  /** The most bytes a gzipped list of a body may inflate to. */
  maxInflatedBytes?: number;
  /** The time the radio stations broadcast at; only tests fix it (with `testSwitches`). */
  radioClock?: RadioClock;
}

/** Paths under the API that need no account: health, sign-up, sign-in, device code and password. */
export const PUBLIC_PATHS: readonly string[] = [
  '/account/create',
  '/account/login',
  '/account/forgot-password',
  '/account/password-requests',
  '/auth/device/code',
  '/auth/device/token',
  '/device',
  '/ip',
];

/**
 * Each area of the API is one module answering its route table; the caller check, body shaping and
 * error mapping happen once, in mountRoutes and accountRequired.
 */
const ROUTE_MODULES: readonly ((deps: RouteDeps) => readonly Route[])[] = [
  accountRoutes,
  appsRoutes,
  deviceAuthRoutes,
  ipEchoRoutes,
  catalogRoutes,
  libraryRoutes,
  userGamesRoutes,
  relatedGamesRoutes,
  emulatorsRoutes,
  collectionsRoutes,
  discoverRoutes,
  playRoutes,
  profileRoutes,
  fileStatesRoutes,
  fileSavesRoutes,
  emulatorSavesRoutes,
  fileDataRoutes,
  saveBlobRoutes,
  musicRoutes,
  retroAchievementsRoutes,
  challengesRoutes,
  matchesRoutes,
  dynamicBezelMapsRoutes,
];

/** Families outside `/account/` that still belong to one account. */
const ACCOUNT_FAMILIES: readonly string[] = [
  '/challenges/*',
  '/quizzes/*',
  '/retro-achievements/*',
  '/matches/*',
  '/stats/*',
];

export function createAccountService({
  db,
  tokens,
  appDir,
  corsOrigins = DEFAULT_APP_ORIGINS,
  testSwitches = false,
  assetDir,
  healthSwitch = new HealthSwitch(),
  deviceCodeLifetimeSeconds,
  devicePollIntervalSeconds,
  tokenRefusals = new TokenRefusals(),
  routeFaults = new RouteFaults(),
  maxInflatedBytes,
  radioClock = new RadioClock(),
}: AccountServiceOptions): Hono<ServiceEnv> {
  const app = new Hono<ServiceEnv>();

  app.onError((error, c) => {
    if (error instanceof HttpError)
      return c.json(errorBody(error.statusCode, error.messages ?? error.message), httpStatus(error));
    if (error instanceof HTTPException)
      return c.json(errorBody(error.status, error.message || 'Bad request'), error.status);
    console.error('[account-service] request failed', error);
    return c.json(errorBody(500, 'Internal server error'), 500);
  });

  app.use(`${API_PREFIX}/*`, corsHeaders(corsOrigins));

  const api = new Hono<ServiceEnv>();
  const bodyLimits = new Map<number, ReturnType<typeof bodyLimit>>();
  api.use((c, next) => {
    // Far above the largest state or battery save of the shipped cores: a 413 is a final refusal.
    const maxSize = (testSwitches && routeFaults.bodyLimitBytes) || MAX_BODY_BYTES;
    let limit = bodyLimits.get(maxSize);
    if (!limit) {
      limit = bodyLimit({
        maxSize,
        onError: (c) => c.json(errorBody(413, 'Request body is too large'), 413),
      });
      bodyLimits.set(maxSize, limit);
    }
    return limit(c, next);
  });
  if (testSwitches) api.use(routeFaults.middleware(API_PREFIX));
  api.use(writeGateOf(db).middleware());
  api.use(async (c, next) => {
    c.set('body', await parseJsonBody(c));
    await next();
  });

  api.get('/health', (c) => healthSwitch.answer(c));
  if (testSwitches)
    api.route('/test', testSwitchRoutes(healthSwitch, routeFaults, tokenRefusals, radioClock));

  const publicPaths = new Set(PUBLIC_PATHS.map((p) => API_PREFIX + p));
  const signedIn = accountRequired({
    tokens,
    db,
    publicPaths,
    ...(testSwitches && { refused: (payload) => tokenRefusals.refuses(payload) }),
  });
  for (const family of ['/account/*', ...ACCOUNT_FAMILIES]) api.use(family, signedIn);
  api.route('/account/events', eventsRoutes(db));
  for (const routes of ROUTE_MODULES)
    mountRoutes(
      api,
      routes({
        db,
        tokens,
        deviceCodeLifetimeSeconds,
        devicePollIntervalSeconds,
        assetDir,
        maxInflatedBytes,
        radioClock,
      }),
    );

  // Last, so it answers only what no route above took.
  api.all('*', (c) => {
    const path = c.req.path.slice(API_PREFIX.length);
    return c.json(errorBody(404, `${c.req.method} ${path} is not served by the local account service`), 404);
  });
  app.route(API_PREFIX, api);
  app.route(RELEASE_STORE_PREFIX, releaseStore(path.dirname(db.name)));

  // Outside the API prefix, where the app's sign-up page opens it, and before the app's page fallback.
  app.get('/auth/device-oauth-start', (c) => {
    const page = deviceOauthStartPage(c.req.query('provider') ?? '', c.req.query('code') ?? '');
    return c.html(page.html, page.status);
  });
  if (assetDir) mountAssetStore(app, assetDir);
  if (appDir) mountApp(app, appDir);
  app.notFound((c) => c.json(errorBody(404, `Cannot ${c.req.method} ${c.req.path}`), 404));
  return app;
}

/**
 * Serves the built app; any other GET answers index.html so the app's routes survive a reload. Every
 * app document is cross-origin isolated: the threaded cores need shared wasm memory, and a play page
 * reached by in-app navigation keeps the document the app was opened with. `credentialless` still
 * lets other origins' pictures without a resource policy load.
 */
function mountApp(app: Hono<ServiceEnv>, appDir: string): void {
  const root = path.relative(process.cwd(), appDir) || '.';
  app.use('*', async (c, next) => {
    await next();
    if (!(c.res.headers.get('content-type') ?? '').startsWith('text/html')) return;
    c.header('Cross-Origin-Opener-Policy', 'same-origin');
    c.header('Cross-Origin-Embedder-Policy', 'credentialless');
  });
  app.use('*', serveStatic({ root }));
  // The trailer embed page is a file of the build, never the app's page.
  const embedFile = path.join(appDir, 'youtube-embed.html');
  app.get('/youtube-embed', (c) => {
    if (!existsSync(embedFile)) throw new HttpError(404, 'The embed page has not been built');
    return c.html(readFileSync(embedFile, 'utf8'));
  });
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
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  jsonShapeCheck(body);
  return body;
}

function httpStatus(error: HttpError) {
  return error.statusCode as 400;
}
