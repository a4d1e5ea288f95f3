/*
 * Runs the whole account service over a temporary data folder and checks its release routes with
 * real HTTP requests. The tests share one service and one folder, but `releases` is deleted before
 * each of them, so a test starts without a release and writes the files it needs while the server
 * is running. The last test hands the same address to the app's `AppUpdater`, which checks the
 * served manifest against the client that reads it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { webHttpRequest } from '../../src/platform/phoneBridge/nativeHttpRequest';
import { AppUpdater } from '../../src/services/account/AppUpdater';
import { releaseFolder } from './releaseStore';
import { startAccountService, type RunningAccountService } from '../startAccountService';

describe('the release store of the local account service', () => {
  let dataDir: string;
  let service: RunningAccountService;
  // Creates the folder as well, since the `beforeEach` has removed it and `writeFileSync` makes no
  // parent folders. A test that adds the package has to call this first.
  const manifestWrite = (content: string) => {
    mkdirSync(releaseFolder(dataDir), { recursive: true });
    writeFileSync(path.join(releaseFolder(dataDir), 'latest.json'), content);
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-releases-'));
    // Port 0 lets the system pick a free port, so the address is known only from `service.origin`
    // afterwards.
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => rmSync(path.join(dataDir, 'releases'), { recursive: true, force: true }));

  // A function, because the body of `describe` runs before `beforeAll` has set `service`.
  const base = () => `${service.origin}/releases/production/android`;

  it('serves latest.json and the package from its data folder, read on every request', async () => {
    manifestWrite('{"version":"0.2.0","versionCode":13}');
    writeFileSync(path.join(releaseFolder(dataDir), 'Trovane.apk'), 'PK');
    const manifest = await fetch(`${base()}/latest.json`);
    expect(manifest.status).toBe(200);
    expect(manifest.headers.get('content-type')).toContain('application/json');
    expect(await manifest.json()).toEqual({ version: '0.2.0', versionCode: 13 });
    const apk = await fetch(`${base()}/Trovane.apk`);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(await apk.text()).toBe('PK');
  });

  // `%2F` keeps the slashes encoded, so `fetch` does not resolve the dots itself and the whole
  // text arrives as one `:file` value. Decoded it is `../../../trovane.sqlite`, which would lead
  // from `releases/production/android` up to the data folder, but it is no key of `RELEASE_FILES`.
  // The other channel matches no file route and gets its 404 from the catch-all.
  it.each([
    ['a missing manifest', '/releases/production/android/latest.json'],
    ['a file it does not offer', '/releases/production/android/trovane.sqlite'],
    ['a path out of its folder', '/releases/production/android/..%2F..%2F..%2Ftrovane.sqlite'],
    ['another channel', '/releases/beta/android/latest.json'],
  ])('answers %s with 404', async (_case, pathname) => {
    writeFileSync(path.join(dataDir, 'secret.txt'), 'no');
    const response = await fetch(service.origin + pathname);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  it('is what the update check reads through the HTTP client', async () => {
    const states: unknown[] = [];
    const updater = new AppUpdater({
      insideNativeApp: () => true,
      http: (options) => webHttpRequest(options),
      appInfo: async () => ({ build: '12' }),
      onResume: () => () => {},
      updatePlugin: { installer: async () => ({ package: null }), openInBrowser: async () => {} },
      mainWindow: { webContents: { send: (_channel, state) => void states.push(state) } },
      logger: { warn: () => {} },
      releaseBase: base(),
    });
    // No manifest exists yet, so the updater has to pass the 404 on as an error. Once the file is
    // written, versionCode 13 is above the installed build 12 and the same updater reports an
    // update.
    await expect(updater.updateCheck()).rejects.toThrow('latest.json answered 404');
    manifestWrite('{"version":"0.2.0","versionCode":13,"releaseDate":"2025-06-01"}');
    expect(await updater.updateCheck()).toMatchObject({
      status: 'available',
      updateInfo: { version: '0.2.0', releaseDate: '2025-06-01' },
    });
  });
});
