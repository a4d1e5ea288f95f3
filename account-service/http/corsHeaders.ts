import { cors } from 'hono/cors';

/**
 * On the phone the page's origin is not the API's: the listed app origins may call the API with a
 * bearer token and read the `Date` header, from which the app learns the server's clock.
 */
export function corsHeaders(origins: readonly string[]) {
  const allowed = new Set(origins);
  return cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    exposeHeaders: ['Date'],
    maxAge: 600,
  });
}

/** The app's origins in the phone's web view. */
export const DEFAULT_APP_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];
