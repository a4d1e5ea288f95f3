/*
 * Runs the account service for real on a temporary folder and checks its answers over HTTP with
 * fetch. One instance, started with a tiny fake build of the app, is shared by most tests, so they
 * should not depend on changes made by one another. The restart test starts its own instances on a
 * separate data folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from './startAccountService';

describe('the local account service', () => {
  let root: string;
  let service: RunningAccountService;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'trovane-service-'));
    const appDir = path.join(root, 'app');
    // The build files are written before the service starts, and their exact contents are what the
    // page tests compare with.
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Trovane</title>');
    writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, so requests must be built from service.origin.
    service = await startAccountService({ port: 0, dataDir: path.join(root, 'data'), appDir });
  });
  // The service is closed before its data folder is deleted from under it.
  afterAll(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (pathname: string, init?: RequestInit) => fetch(service.origin + pathname, init);

  it('listens on loopback and answers health with a Date header', async () => {
    expect(service.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await get('/trovane/health');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: 'ok' });
    expect(Date.parse(response.headers.get('date')!)).not.toBeNaN();
  });

  it.each([
    ['an unknown API path', '/trovane/nothing-here', undefined, 404, 'Not Found'],
    ['an account path without a token', '/trovane/account/nothing-here', undefined, 401, 'Unauthorized'],
    ['an unknown API path by POST', '/trovane/nope', { method: 'POST' }, 404, 'Not Found'],
    [
      'a malformed JSON body',
      '/trovane/health',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"oops":' },
      400,
      'Bad Request',
    ],
  ])('answers %s with a JSON error body', async (_case, pathname, init, status, error) => {
    const response = await get(pathname, init as RequestInit | undefined);
    expect(response.status).toBe(status);
    expect(response.headers.get('date')).toBeTruthy();
    const body = await response.json();
    // The wording of the message is left open; status and error name are fixed.
    expect(body).toMatchObject({ statusCode: status, error });
    expect(body.message).toEqual(expect.any(String));
  });

  it('serves the built app and answers index.html for app routes, so a reload works', async () => {
    expect(await (await get('/assets/app.js')).text()).toBe('console.log(1)');
    // The last two routes have no file in the build, so they reach the index.html fallback.
    for (const route of ['/', '/bigPicture/game?id=3', '/webEmulator/play']) {
      const response = await get(route);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Trovane</title>');
    }
  });

  it('keeps its data folder across restarts', async () => {
    const dataDir = path.join(root, 'restart');
    const first = await startAccountService({ port: 0, dataDir });
    // The first instance must let go of the folder before the second opens it.
    await first.close();
    const second = await startAccountService({ port: 0, dataDir });
    expect((await fetch(second.origin + '/trovane/health')).status).toBe(200);
    await second.close();
  });
});
