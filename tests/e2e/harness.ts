import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startAccountService, type RunningAccountService } from '../../account-service/startAccountService';
import { launchChromium } from './chromium';

export interface OpenAppOptions {
  /** Sets the app's test gate (`window.__TROVANE_TEST__`) to this record before its script runs. */
  testHooks?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  /** A touch screen, so that `tap` works. */
  hasTouch?: boolean;
}

export interface HarnessOptions {
  chromiumArgs?: string[];
  /** The built pages to serve: the app's `dist/` unless given (`HARNESS_APP_DIR` for fixtures). */
  appDir?: string;
  /** Starts the service with its test-only switches. */
  testSwitches?: boolean;
  /** The poll interval device sign-ins are told, in seconds; the service's 5 unless given. */
  devicePollIntervalSeconds?: number;
  /** The lifetime of device sign-in codes, in seconds; the service's 900 unless given. */
  deviceCodeLifetimeSeconds?: number;
}

/** The component harness, built by `npm run build:harness`; its pages are /fixture/<name>. */
export const HARNESS_APP_DIR = path.resolve('dist-harness');

export interface E2eHarness {
  service: RunningAccountService;
  /** The service's throwaway data folder (its release store reads from it). */
  dataDir: string;
  browser: Browser;
  /** A new page on the started app, with failing dialogs and page errors recorded in `pageErrors`. */
  openApp(pathname?: string, options?: OpenAppOptions): Promise<Page>;
  pageErrors: string[];
  close(): Promise<void>;
}

/** The built app served by the local account service on a free port, with a throwaway data folder. */
export async function startHarness(options: HarnessOptions = {}): Promise<E2eHarness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-e2e-'));
  const service = await startAccountService({
    port: 0,
    dataDir,
    appDir: options.appDir ?? path.resolve('dist'),
    testSwitches: options.testSwitches,
    devicePollIntervalSeconds: options.devicePollIntervalSeconds,
    deviceCodeLifetimeSeconds: options.deviceCodeLifetimeSeconds,
  });
  const browser = await launchChromium(options.chromiumArgs);
  const pageErrors: string[] = [];
  return {
    service,
    dataDir,
    browser,
    pageErrors,
    async openApp(pathname = '/', { testHooks, viewport, hasTouch }: OpenAppOptions = {}) {
      const page = await browser.newPage({ ...(viewport && { viewport }), ...(hasTouch && { hasTouch }) });
      if (testHooks) {
        await page.addInitScript((hooks) => {
          window.__TROVANE_TEST__ = hooks;
        }, testHooks);
      }
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('dialog', (dialog) => {
        pageErrors.push(`unexpected dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await page.goto(service.origin + pathname);
      await servicesReady(page);
      return page;
    },
    async close() {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The facade is published at once, but its calls answer "not available" until start-up has registered
 * the services, which waits for the stored files and secrets.
 */
export async function servicesReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.ipc !== undefined);
  for (;;) {
    const ready = await page.evaluate(() =>
      window.ipc.apiLocalStorage.get('TOKEN').then(
        () => true,
        (error: unknown) => !String(error).includes('not available on Android'),
      ),
    );
    if (ready) return;
    await page.waitForTimeout(20);
  }
}
