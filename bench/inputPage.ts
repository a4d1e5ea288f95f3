import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startAccountService } from '../account-service/startAccountService';
import { launchChromium } from '../tests/e2e/chromium';
import { GAMEPAD_STAND_IN_SCRIPT } from '../tests/e2e/gamepadStandIn';
import { HARNESS_APP_DIR } from '../tests/e2e/harness';

/** The input grid fixture of the component harness in headless Chromium, with the stand-in pad list. */
export async function withInputGridPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-bench-input-'));
  const service = await startAccountService({ port: 0, dataDir, appDir: HARNESS_APP_DIR });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    // Under tsx, functions handed to page.evaluate call the `__name` helper that tsx adds.
    await page.addInitScript('globalThis.__name ??= (fn) => fn; window.__TROVANE_TEST__ = { fixture: {} };');
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.goto(`${service.origin}/fixture/inputGrid`);
    await page.locator('.fixture-grid').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-cell') === '0');
    return await work(page);
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The budget of one frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
