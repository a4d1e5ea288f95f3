import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startAccountService, type RunningAccountService } from '../../account-service/startAccountService';
import { launchChromium } from './chromium';

export interface E2eHarness {
  service: RunningAccountService;
  browser: Browser;
  /** A new page on the started app, with failing dialogs and page errors recorded in `pageErrors`. */
  openApp(pathname?: string): Promise<Page>;
  pageErrors: string[];
  close(): Promise<void>;
}

/** The built app served by the local account service on a free port, with a throwaway data folder. */
export async function startHarness(options: { chromiumArgs?: string[] } = {}): Promise<E2eHarness> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-e2e-'));
  const service = await startAccountService({ port: 0, dataDir, appDir: path.resolve('dist') });
  const browser = await launchChromium(options.chromiumArgs);
  const pageErrors: string[] = [];
  return {
    service,
    browser,
    pageErrors,
    async openApp(pathname = '/') {
      const page = await browser.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('dialog', (dialog) => {
        pageErrors.push(`unexpected dialog: ${dialog.message()}`);
        void dialog.dismiss();
      });
      await page.goto(service.origin + pathname);
      // Start-up loads the stored files and secrets before it publishes the facade.
      await page.waitForFunction(() => window.ipc !== undefined);
      return page;
    },
    async close() {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
