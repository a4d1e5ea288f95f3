import { Hono } from 'hono';
import type { HealthMode, HealthSwitch } from './healthSwitch';
import { HttpError } from '../http/httpErrors';
import { requestQuery } from '../http/requestQuery';
import type { RouteFaultMode, RouteFaults } from './routeFaults';
import type { ServiceEnv } from '../http/routeDeps';
import type { RadioClock } from './radioClock';
import type { TokenRefusals } from './tokenRefusals';

const MAX_DELAY_MS = 60_000;

/**
 * Answers that only tests ask for: mounted only when the test helper turns them on, never by the
 * service's own start.
 */
export function testSwitchRoutes(
  health: HealthSwitch,
  faults: RouteFaults,
  refusals: TokenRefusals,
  radioClock: RadioClock,
): Hono<ServiceEnv> {
  const routes = new Hono<ServiceEnv>();

  // How /health answers from now on: {"mode": "ok" | "503" | "drop"}.
  routes.post('/health', (c) => {
    const mode = (c.get('body') as { mode?: unknown } | undefined)?.mode;
    if (mode !== 'ok' && mode !== '503' && mode !== 'drop') {
      throw new HttpError(400, 'mode must be "ok", "503" or "drop"');
    }
    health.mode = mode as HealthMode;
    return c.json({ mode });
  });

  // How one route answers from now on: {"method", "path", "mode": "ok" | "413" | "422" | "500" | "drop", "message"?}.
  routes.post('/route-fault', (c) => {
    const body = (c.get('body') ?? {}) as {
      method?: unknown;
      path?: unknown;
      mode?: unknown;
      message?: unknown;
    };
    if (typeof body.method !== 'string' || typeof body.path !== 'string' || !body.path.startsWith('/'))
      throw new HttpError(400, 'method and path must be texts, the path under the API prefix');
    if (!['ok', '413', '422', '500', 'drop'].includes(String(body.mode)))
      throw new HttpError(400, 'mode must be "ok", "413", "422", "500" or "drop"');
    const message = body.message as string | string[] | undefined;
    faults.set(
      body.method,
      body.path,
      body.mode === 'ok'
        ? null
        : { mode: body.mode as RouteFaultMode, ...(message !== undefined && { message }) },
    );
    return c.json({ method: body.method, path: body.path, mode: body.mode });
  });

  // The JSON body limit in bytes from now on: {"bytes": number} lowers it, {"bytes": null} restores it.
  routes.post('/body-limit', (c) => {
    const bytes = (c.get('body') as { bytes?: unknown } | undefined)?.bytes;
    if (bytes !== null && (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 1))
      throw new HttpError(400, 'bytes must be a whole number from 1, or null');
    faults.bodyLimitBytes = bytes ?? undefined;
    return c.json({ bytes });
  });

  // Every token issued so far to one account answers 401 from now on: {"userId": number}.
  routes.post('/tokens-refuse', async (c) => {
    const userId = (c.get('body') as { userId?: unknown } | undefined)?.userId;
    if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId < 1)
      throw new HttpError(400, 'userId must be a whole number from 1');
    await refusals.refuseIssuedSoFar(userId);
    return c.json({ userId });
  });

  // The time the radio stations stand still at from now on: {"atMs": number}; {"atMs": null} frees it.
  routes.post('/radio-clock', (c) => {
    const atMs = (c.get('body') as { atMs?: unknown } | undefined)?.atMs;
    if (atMs !== null && (typeof atMs !== 'number' || !Number.isSafeInteger(atMs) || atMs < 0))
      throw new HttpError(400, 'atMs must be a whole number of milliseconds from 0, or null');
    radioClock.fixedAtMs = atMs;
    return c.json({ atMs });
  });

  // What arrived, per verb: the parsed query, the JSON body and the Authorization header.
  routes.all('/echo', (c) =>
    c.json({
      method: c.req.method,
      query: requestQuery(c),
      body: c.get('body') ?? null,
      authorization: c.req.header('authorization') ?? null,
    }),
  );

  routes.all('/html-503', (c) =>
    c.html(
      `<!DOCTYPE html><html><head><title>503 Service Unavailable</title></head><body>` +
        `<h1>Service Unavailable</h1>${'<p>The server is temporarily unable to service your request.</p>'.repeat(12)}` +
        `</body></html>`,
      503,
    ),
  );

  routes.all('/delay', async (c) => {
    const ms = Math.min(Math.max(Number(requestQuery(c).ms) || 0, 0), MAX_DELAY_MS);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return c.json({ delayedMs: ms });
  });

  return routes;
}
