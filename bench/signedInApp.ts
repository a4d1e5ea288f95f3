import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startAccountService, type RunningAccountService } from '../account-service/startAccountService';
import { launchChromium } from '../tests/e2e/chromium';
import { servicesReady } from '../tests/e2e/harness';

export interface SignedInApp {
  service: RunningAccountService;
  browser: Browser;
  /** A new account's token; the account has the built-in player, so start-up asks for no emulator. */
  token: string;
  close(): Promise<void>;
}

/** The built app served by a local account service in a temporary folder, with a new account. */
export async function signedInApp(
  name: string,
  email: string,
  chromiumArgs: string[] = [],
): Promise<SignedInApp> {
  const root = mkdtempSync(path.join(tmpdir(), `trovane-bench-${name}-`));
  const appDir = path.join(root, 'app');
  cpSync(path.resolve('dist'), appDir, { recursive: true });
  const service = await startAccountService({ port: 0, dataDir: path.join(root, 'data'), appDir });
  const browser = await launchChromium(chromiumArgs);
  const close = async () => {
    await browser.close();
    await service.close();
    rmSync(root, { recursive: true, force: true });
  };
  try {
    const created = await fetch(`${service.origin}/trovane/account/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Bench', email, password: 'long enough' }),
    });
    const token = ((await created.json()) as { access_token: string }).access_token;
    await fetch(`${service.origin}/trovane/account/emulators`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ emulatorId: 'trovane' }),
    });
    return { service, browser, token, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * Opens the app's device check in the page and stores the token there, as a sign-in does. The facade
 * answers "not available" until start-up has registered the services, and the token is sealed and
 * written after the call has answered: a navigation at once can lose it, so a fresh start must find it.
 */
export async function tokenStoreInPage(page: Page, origin: string, token: string): Promise<void> {
  await page.goto(origin + '/device-check');
  for (let tries = 1; ; tries++) {
    await servicesReady(page);
    await page.evaluate((t) => window.ipc.apiLocalStorage.set('TOKEN', t), token);
    await page.waitForTimeout(100 * tries);
    await page.reload();
    await servicesReady(page);
    if ((await page.evaluate(() => window.ipc.apiLocalStorage.get('TOKEN'))) === token) return;
    if (tries === 10) throw new Error('the stored token was not kept over a reload');
  }
}

/**
 * One earlier visit to the Big Picture home, left open long enough for the app to write what it
 * caches for the next start (the systems are cached 300 ms after they load), as a returning user's
 * last session did.
 */
export async function earlierSessionLeave(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/bigPicture');
  await page.waitForSelector('[data-testid="big-picture-dashboard"]', { timeout: 30_000 });
  await page.waitForTimeout(1000);
}
