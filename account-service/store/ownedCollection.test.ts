/*
 * Exercises owner-scoped record storage against a real SQLite database, first directly and then
 * through HTTP routes. Each test gets a fresh temporary directory, database and `folders`
 * collection, so no records carry over from one test to the next. The direct tests pass owner ids
 * by hand. The route test lets a small middleware set the user id, which the mounted handlers then
 * hand to the same collection as the owner.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { errorBody, HttpError } from '../http/httpErrors';
import { OwnedCollection } from './ownedCollection';
import { mountRoutes } from '../http/routeTable';
import type { ServiceEnv } from '../http/routeDeps';

interface Folder {
  path: string;
  systemCode?: string;
}

describe('owned collections and the route table', () => {
  let dir: string;
  let db: Db;
  let folders: OwnedCollection<Folder>;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-owned-'));
    db = openDatabase(dir);
    folders = new OwnedCollection<Folder>(db, 'folders');
  });
  afterEach(() => {
    // The database closes before its directory goes, since some platforms refuse to delete a file
    // that is still open.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never lets one owner read, change or remove another owner’s record', () => {
    const mine = folders.insert('1', { path: '/roms/snes' });
    expect(folders.get('2', mine.id)).toBeUndefined();
    expect(folders.update('2', mine.id, { path: '/stolen' })).toBeUndefined();
    expect(folders.remove('2', mine.id)).toBe(false);
    // The predicate accepts every record, so the 0 can come only from the owner scope applied
    // before it runs.
    expect(folders.removeWhere('2', () => true)).toBe(0);
    expect(folders.list('2')).toEqual([]);
    expect(folders.get('1', mine.id)).toMatchObject({ path: '/roms/snes' });
    expect(() => folders.require('2', mine.id, 'Folder not found')).toThrow('Folder not found');
  });

  it('keeps ids and creation times its own, whatever the caller sends', () => {
    const first = folders.insert('1', { path: '/a', id: 99, createdAt: 'then' } as Folder);
    expect(first.id).not.toBe(99);
    // `update` merges: `path` stays, `systemCode` is added, and the sent `id` of 5 is stripped
    // before the write.
    const changed = folders.update('1', first.id, { systemCode: 'NES', id: 5 } as Partial<Folder>)!;
    expect(changed).toMatchObject({
      id: first.id,
      path: '/a',
      systemCode: 'NES',
      createdAt: first.createdAt,
    });
    // `upsert` replaces instead of merging: the match on `/a` keeps its id and `createdAt`, but
    // the `NES` set above is gone because the new data lacks it.
    const replaced = folders.upsert('1', (f) => f.path === '/a', { path: '/a' });
    expect(replaced.id).toBe(first.id);
    expect(replaced.systemCode).toBeUndefined();
    expect(folders.upsert('1', (f) => f.path === '/b', { path: '/b' }).id).not.toBe(first.id);
  });

  it('mounts routes that refuse strangers the middleware let by, shape the body and map refusals', async () => {
    const api = new Hono<ServiceEnv>();
    api.onError((error, c) =>
      error instanceof HttpError
        ? c.json(errorBody(error.statusCode, error.message), error.statusCode as 400)
        : c.text('x', 500),
    );
    // A request without the good token still reaches `next()`, just with no `userId`, so the
    // refusal has to come from the mounted routes. The body is parsed only when a content type is
    // sent, as `json()` would throw on an empty one.
    api.use(async (c, next) => {
      c.set('body', c.req.header('content-type') ? await c.req.json() : undefined);
      if (c.req.header('authorization') === 'Bearer good') c.set('userId', 7);
      await next();
    });
    mountRoutes(api, [
      { method: 'GET', path: '/open', public: true, handler: ({ userId }) => ({ userId }) },
      {
        method: 'POST',
        path: '/folders',
        status: 201,
        handler: ({ userId, body }) => folders.insert(userId, { path: String(body.path) }),
      },
      {
        method: 'GET',
        path: '/folders/:id',
        handler: ({ userId, params }) => folders.require(userId, params.id!),
      },
    ]);
    const call = (p: string, init: RequestInit = {}) => api.request(p, init);
    expect(await (await call('/open')).json()).toEqual({ userId: '' });
    // No folder exists yet, so a 401 rather than a 404 shows that the handler's lookup was not
    // reached.
    expect((await call('/folders/1')).status).toBe(401);
    const created = await call('/folders', {
      method: 'POST',
      headers: { authorization: 'Bearer good', 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/roms' }),
    });
    expect(created.status).toBe(201);
    const { id } = await created.json();
    expect((await call(`/folders/${id}`, { headers: { authorization: 'Bearer good' } })).status).toBe(200);
    // `require` gets no message here, so the 404 text is built from the collection's name.
    const missing = await call('/folders/999', { headers: { authorization: 'Bearer good' } });
    expect(await missing.json()).toEqual({
      statusCode: 404,
      message: 'folders not found',
      error: 'Not Found',
    });
  });
});
