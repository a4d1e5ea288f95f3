import { Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, errorBody } from '../http/httpErrors';

export const RELEASE_STORE_PREFIX = '/releases';

/** The files the store offers, by name; nothing else under its folder is ever served. */
const RELEASE_FILES: Record<string, string> = {
  'latest.json': 'application/json; charset=utf-8',
  'Trovane.apk': 'application/vnd.android.package-archive',
};

/** The folder in the data folder whose files the store serves. */
export function releaseFolder(dataDir: string): string {
  return path.join(dataDir, 'releases', 'production', 'android');
}

/**
 * The release store: the Android build's manifest and package, read from the data folder on every
 * request so that a new release is picked up without a restart.
 */
export function releaseStore(dataDir: string): Hono {
  const store = new Hono();
  store.get('/production/android/:file', async (c) => {
    const file = c.req.param('file');
    const type = Object.hasOwn(RELEASE_FILES, file) ? RELEASE_FILES[file] : undefined;
    if (!type) throw new HttpError(404, `No release file ${file}`);
    let content: Buffer;
    try {
      content = await readFile(path.join(releaseFolder(dataDir), file));
    } catch {
      throw new HttpError(404, `No release file ${file}`);
    }
    return c.body(new Uint8Array(content), 200, { 'content-type': type, 'cache-control': 'no-cache' });
  });
  store.all('*', (c) => c.json(errorBody(404, `Cannot ${c.req.method} ${c.req.path}`), 404));
  return store;
}
