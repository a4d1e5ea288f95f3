import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import path from 'node:path';
import { HttpError } from '../http/httpErrors';
import type { ServiceEnv } from '../http/routeDeps';

/**
 * Prefixes of the asset store: packaged cores, the project's homebrew ROMs, shaders, BIOS files, NES
 * item pictures, and the achievements' level icons and grant art.
 */
export const ASSET_PREFIXES = ['/cores', '/homebrew', '/shaders', '/bios', '/NES', '/achievements'] as const;

/** Serves the asset store, each file only to pages of this origin. */
export function mountAssetStore(app: Hono<ServiceEnv>, assetDir: string): void {
  const root = path.relative(process.cwd(), assetDir) || '.';
  for (const prefix of ASSET_PREFIXES) {
    app.use(`${prefix}/*`, async (c, next) => {
      await next();
      c.header('Cross-Origin-Resource-Policy', 'same-origin');
    });
    app.use(`${prefix}/*`, serveStatic({ root }));
    // A missing asset is a 404, not the app's index page.
    app.all(`${prefix}/*`, (c) => {
      throw new HttpError(404, `Cannot ${c.req.method} ${c.req.path}`);
    });
  }
}
