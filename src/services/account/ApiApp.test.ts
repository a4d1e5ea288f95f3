// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { ApiApp } from './ApiApp';
import { AppShim } from '../storage/AppShim';
import { createIpcFacade } from '../bridge/ipcFacade';
import { IpcBridge } from '../bridge/IpcBridge';
import { StorageKey } from '../sharedEnums';
import { signedInClient } from '../testing/signedInClient';

/**
 * ApiApp reads only size and scaleFactor from this display, so the assertions on it below come
 * down to 412, 915 and 2.625.
 */
const screen = {
  getPrimaryDisplay: () => ({
    size: { width: 412, height: 915 },
    workAreaSize: { width: 412, height: 915 },
    bounds: { x: 0, y: 0, width: 412, height: 915 },
    scaleFactor: 2.625,
  }),
};

describe('ApiApp against the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-app-'));
    // Port 0 lets the operating system pick a free port, which is why the tests build their
    // addresses from service.origin.
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    // The service is closed before its data directory is removed, so it is not still working in a
    // directory that has gone.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function setUp(options: { ipEchoUrl?: string; signedIn?: boolean } = {}) {
    const client = await signedInClient(service, options);
    // The spread keeps whatever settings the client already holds and adds only webShareEnabled;
    // the merged object is returned so that a test can compare all of it with the record's
    // settings.
    const appSettings = { ...(client.storage.get(StorageKey.APP_SETTINGS) as object), webShareEnabled: true };
    client.storage.set(StorageKey.APP_SETTINGS, appSettings);
    client.storage.set(StorageKey.GAMES_MENU_STATES, { NES: { sort: 'title' } });
    const apiApp = new ApiApp(client.api, client.storage, {
      app: new AppShim(),
      screen,
      logger: client.logger,
      ipEchoUrl: options.ipEchoUrl ?? `${service.origin}/trovane/ip`,
      platformName: 'android',
    });
    const bridge = new IpcBridge();
    // The name registered here is the one the tests go through as ipc.apiApp.
    bridge.namespaceRegister('apiApp', apiApp);
    return { ...client, apiApp, ipc: createIpcFacade(bridge), appSettings };
  }

  // ApiApp itself adds neither port nor reachable, so seeing them in the record shows that they
  // joined on the way through the facade; the next test makes the same call directly and finds
  // both absent.
  it('writes the record through the facade with port 0, reachable false and the stored settings', async () => {
    const { ipc, appSettings } = await setUp();
    await ipc.apiApp.appUpsert();
    const record = await ipc.apiApp.appGet<Record<string, unknown>>();
    expect(record).toMatchObject({
      port: 0,
      reachable: false,
      computerName: 'Pixel 8',
      os: 'WEB',
      version: '0.1.1',
      pathInstall: '/trovane/userData',
      ip: '127.0.0.1',
      webShareEnabled: true,
      settings: { appSettings, gamesMenuStates: { NES: { sort: 'title' } } },
    });
  });

  it('sends neither port nor reachable when called directly, and an input webShareEnabled false wins', async () => {
    const { apiApp } = await setUp();
    await apiApp.appUpsert();
    const plain = (await apiApp.appGet()) as Record<string, unknown>;
    expect(plain).not.toHaveProperty('port');
    expect(plain).not.toHaveProperty('reachable');
    // An explicit false must beat the stored true, while the settings passed in are replaced as a
    // whole by the stored ones, so the key "ignored" never reaches the record.
    await apiApp.appUpsert({ webShareEnabled: false, settings: { ignored: true } });
    const record = (await apiApp.appGet()) as Record<string, unknown>;
    expect(record.webShareEnabled).toBe(false);
    expect(record.settings).not.toHaveProperty('ignored');
  });

  it('without a stored webShareEnabled sends false', async () => {
    const { apiApp, storage } = await setUp();
    // With the key gone, the comparison with true yields false, so the record carries a real
    // boolean and not a missing field.
    storage.set(StorageKey.APP_SETTINGS, {});
    await apiApp.appUpsert();
    expect(((await apiApp.appGet()) as Record<string, unknown>).webShareEnabled).toBe(false);
  });

  it('writes the record with ip null and one warning when the IP echo fails', async () => {
    // The echo address answers 404, which makes ipGet fail inside appUpsert; the record must still
    // be written.
    const { apiApp, logger } = await setUp({ ipEchoUrl: `${service.origin}/trovane/no-echo-here` });
    await apiApp.appUpsert();
    expect(((await apiApp.appGet()) as Record<string, unknown>).ip).toBeNull();
    const warnings = logger.lines().filter((line) => line.includes('"level":"warn"'));
    // Comparing the whole list, not just looking for one entry, also proves that no second warning
    // was logged.
    expect(warnings.map((line) => JSON.parse(line).message)).toEqual([
      'ApiApp.appUpsert: failed to resolve public IP from ipify (Request failed with status code 404), continuing without ip',
    ]);
  });

  // Both rows end in undefined by different routes: an empty results list has nothing at index 0,
  // and a failed call is stopped by the guard before that.
  it.each([
    ['no record for this device', true],
    ['a failed call (signed out)', false],
  ])('appGet answers no value for %s', async (_case, signedIn) => {
    const { apiApp } = await setUp({ signedIn });
    expect(await apiApp.appGet()).toBeUndefined();
  });

  it('answers the phone: no start at login (with the skip line), the display, no tray', async () => {
    const { apiApp, logger } = await setUp();
    // Both flags are requested as true and come back false, because "android" is not among the
    // login-item platforms and the request is dropped with an info line.
    expect(apiApp.loginItemSet({ openAtLogin: true, openAsHidden: true })).toEqual({
      openAtLogin: false,
      openAsHidden: false,
    });
    expect(logger.lines().map((line) => JSON.parse(line).message)).toContain(
      'apiApp.loginItemSet: skipped (unsupported platform android)',
    );
    expect(apiApp.primaryDisplayGet()).toEqual({ width: 412, height: 915, scaleFactor: 2.625 });
    // setUp passes no mainWindow, so the width falls back to the display's 412 and the zoom factor
    // to 1.
    expect([apiApp.zoomEffectiveDipWidthGet(), apiApp.zoomFactorGet(), apiApp.trayIsSupported()]).toEqual([
      412,
      1,
      false,
    ]);
  });
});
