/*
 * Runs the REST client inside a real Chromium page whose origin differs from the account
 * service's, so its calls are subject to the browser's cross-origin rules. The blank page server
 * starts before the service, because the service has to be told the page's origin when it starts.
 * The single test shifts the page's clock around two requests, and the offsets the client measured
 * travel back to Node for comparison.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../../account-service/startAccountService';
import { userInsert } from '../../account-service/store/users';
import { launchChromium } from './chromium';
import { blankPage, pageBundle, startBlankPageServer } from './pageBundle';
import './storagePage';

describe('the REST client in Chromium, on another origin than the API', () => {
  let browser: Browser;
  let script: string;
  let service: RunningAccountService;
  let dataDir: string;
  // The page's origin is not the API's, as in the phone's web view.
  let appPages: Awaited<ReturnType<typeof startBlankPageServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-cors-'));
    appPages = await startBlankPageServer();
    service = await startAccountService({ port: 0, dataDir, corsOrigins: [appPages.origin] });
    [browser, script] = await Promise.all([launchChromium(), pageBundle('tests/e2e/storagePage.ts')]);
  });
  afterAll(async () => {
    // The optional calls let cleanup run when setup stopped halfway and some of these were never
    // assigned. The data folder is removed last, after the service that was given it has closed.
    await browser?.close();
    await service?.close();
    await appPages?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sends the bearer token, reads the Date header of successes and failures, and stamps events', async () => {
    const token = service.tokens.issue(
      userInsert(service.db, { userName: 'ann', email: 'ann@example.test' }),
    );
    const page = await blankPage(browser, appPages.origin, script, { served: true });
    const seen = await page.evaluate(
      async ({ apiBaseUrl, token }) => {
        // Keeps the real clock under another name, since Date.now is replaced twice below and the
        // final skew has to be measured against true time.
        const realNow = Date.now.bind(Date);
        const hour = 3_600_000;
        const values = new Map<string, unknown>([['TOKEN', token]]);
        const storage = {
          get: (k: string) => values.get(k),
          set: (k: string, v: unknown) => values.set(k, v),
        };
        const host = {
          hostnameGet: async () => 'Pixel 8',
          userNameGet: () => undefined,
          platformName: () => 'android',
        };
        const api = new window.trovane.ApiBase(apiBaseUrl, storage, { host, logger: { error() {} } });
        await api.init();

        // With the page an hour slow, server time minus page time comes to about +3,600,000 ms,
        // and the event created under this clock must still carry nearly the true time.
        Date.now = () => realNow() - hour;
        await api._apiGet('/health');
        const afterSuccess = api.serverClockOffsetMs;
        const event = (await api.eventCreate({ event: 'PLAY', source: 'BROWSER' })) as { occurredAt: string };

        // Now the page runs an hour fast, so the 404 answer alone has to swing the offset from
        // about +3,600,000 to about -3,600,000.
        Date.now = () => realNow() + hour;
        const failure = await api.request({ url: '/account/missing', expectedStatuses: [404] });
        const afterFailure = api.serverClockOffsetMs;
        Date.now = realNow;
        return { afterSuccess, afterFailure, eventSkewMs: Date.parse(event.occurredAt) - realNow(), failure };
      },
      { apiBaseUrl: `${service.origin}/trovane`, token },
    );
    // The Date header counts whole seconds, so the offset can't be exact; two seconds also leave
    // room for the request itself.
    expect(Math.abs(seen.afterSuccess - 3_600_000)).toBeLessThan(2000);
    expect(Math.abs(seen.afterFailure + 3_600_000)).toBeLessThan(2000);
    expect(Math.abs(seen.eventSkewMs)).toBeLessThan(2000);
    expect(seen.failure).toMatchObject({ ok: false, kind: 'client', result: { statusCode: 404 } });
  });
});
