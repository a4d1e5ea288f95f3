/*
 * Checks which files the account service hands out and which headers go with them. The module's
 * top level builds a temporary asset store and app directory, then creates the service over them,
 * so the files exist before any test runs. Requests go straight to the app object through
 * app.request, without a listening port. All tests share this one service and only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AccountTokens } from '../auth/accountTokens';
import { openDatabase } from '../store/database';
import { createAccountService } from '../server';

const dir = mkdtempSync(path.join(tmpdir(), 'trovane-assets-'));
const assetDir = path.join(dir, 'assets');
const appDir = path.join(dir, 'app');
mkdirSync(path.join(assetDir, 'cores', 'fceumm'), { recursive: true });
mkdirSync(path.join(assetDir, 'homebrew'), { recursive: true });
mkdirSync(appDir);
// Raw bytes rather than text, so the test can tell that the body arrives unchanged.
writeFileSync(
  path.join(assetDir, 'cores', 'fceumm', 'fceumm_libretro.wasm'),
  Uint8Array.of(0, 0x61, 0x73, 0x6d),
);
writeFileSync(path.join(assetDir, 'homebrew', 'test.nes'), 'NES');
// Lies inside the asset directory but under none of the served prefixes, as the target of the
// climbing path below.
writeFileSync(path.join(assetDir, 'secret.txt'), 'not served');
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
// The differing titles show which of the two documents was answered.
writeFileSync(path.join(appDir, 'youtube-embed.html'), '<!doctype html><title>embed</title>');
const db = openDatabase(path.join(dir, 'data'));
const app = createAccountService({
  db,
  tokens: new AccountTokens('asset-store-test-secret'),
  appDir,
  assetDir,
});
afterAll(() => {
  // The database lives inside the directory, so it is closed before the files are deleted.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the asset store and the isolated app documents', () => {
  it('serves a core file with its type and the same-origin resource policy', async () => {
    const response = await app.request('/cores/fceumm/fceumm_libretro.wasm');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(Uint8Array.of(0, 0x61, 0x73, 0x6d));
  });

  // The slash is written as %2F because URL parsing would turn a plain "/cores/../secret.txt" into
  // "/secret.txt", which no longer falls under the /cores prefix.
  it.each([
    ['a missing core file', '/cores/fceumm/nothing.js'],
    ['a path that climbs out of the store', '/cores/..%2Fsecret.txt'],
  ])('answers 404 for %s, never the app page', async (_name, url) => {
    const response = await app.request(url);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('not served');
  });

  it('serves the homebrew ROMs', async () => {
    const response = await app.request('/homebrew/test.nes');
    expect(await response.text()).toBe('NES');
  });

  // None of these paths names a file in the app directory; they are answered with index.html,
  // query or not.
  it.each(['/webEmulator/play?id=1', '/bigPicture', '/'])(
    'makes the app document at %s cross-origin isolated',
    async (url) => {
      const page = await app.request(url);
      expect(await page.text()).toContain('<title>app</title>');
      expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      // With credentialless, cross-origin resources can still load without opting in, but are
      // requested without cookies.
      expect(page.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    },
  );

  it('serves the trailer embed page as its own isolated document, not the app page', async () => {
    // The path lacks the .html ending of the file it must reach.
    const page = await app.request('/youtube-embed?v=dQw4w9WgXcQ&autoplay=1');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>embed</title>');
    expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(page.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it('sends no isolation headers on assets and API answers', async () => {
    for (const url of ['/homebrew/test.nes', '/trovane/health']) {
      const response = await app.request(url);
      expect(response.headers.get('cross-origin-embedder-policy')).toBeNull();
    }
  });
});
