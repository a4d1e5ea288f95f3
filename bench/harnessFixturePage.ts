import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startAccountService } from '../account-service/startAccountService';
import { launchChromium } from '../tests/e2e/chromium';
import { HARNESS_APP_DIR } from '../tests/e2e/harness';

/**
 * Runs `measure` on a harness fixture served by a local service of its own, once the fixture says it
 * is ready; the service, the browser and the data folder go afterwards, whatever happens.
 */
export async function withHarnessFixture<T>(
  fixture: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), `trovane-bench-${fixture}-`));
  const service = await startAccountService({ port: 0, dataDir, appDir: HARNESS_APP_DIR });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      window.__TROVANE_TEST__ = { fixture: {} };
    });
    await page.goto(`${service.origin}/fixture/${fixture}`);
    await page.locator('main[data-ready="true"]').waitFor();
    return await measure(page);
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
