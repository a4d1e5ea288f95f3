/*
 * Tests signing in a device by code, with a real account service and a real browser. The test
 * plays the device by posting JSON for a code and later for a token, while the browser plays the
 * person who opens the address and approves. The service and its data directory are shared, so
 * each test asks for its own device code.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../../account-service/startAccountService';
import { launchChromium } from './chromium';

const SHOTS = path.resolve('.test-results/screens');

describe('the device approval page in Chromium', () => {
  let browser: Browser;
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-device-'));
    // Port 0 lets the system pick a free port, so addresses must be built from service.origin.
    service = await startAccountService({ port: 0, dataDir });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
    // The directory goes last, once the service that keeps its data there has closed.
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Returns the JSON body whatever the HTTP status is, so a "pending" answer can be compared like
  // any other.
  const post = async (pathname: string, body: unknown) =>
    (await (
      await fetch(`${service.origin}/trovane${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, string>;

  it('approves the code from the QR address after a wrong password, and the device then gets a token', async () => {
    await post('/account/create', { name: 'Ann', email: 'ann@example.test', password: 'ann password' });
    const code = await post('/auth/device/code', { clientName: 'Pixel 8' });
    const page = await browser.newPage();
    await page.goto(code.verificationUriComplete!);
    expect(await page.inputValue('#code')).toBe(code.userCode);

    await page.fill('#email', 'ann@example.test');
    await page.fill('#password', 'not her password');
    // The wait is set up together with the click. If it began after the click, a fast navigation
    // could be over before anyone listened for it.
    await Promise.all([page.waitForNavigation(), page.click('button[type=submit]')]);
    expect(await page.textContent('[role=alert]')).toBe('Wrong e-mail or password.');
    // A wrong password must leave the code open: the device is still told to wait, and the same
    // code can be approved below.
    expect(await post('/auth/device/token', { deviceCode: code.deviceCode })).toEqual({
      status: 'pending',
      interval: 5,
    });

    // The failed attempt loaded a new document, so both fields are filled in again.
    await page.fill('#email', 'ann@example.test');
    await page.fill('#password', 'ann password');
    await Promise.all([page.waitForNavigation(), page.click('button[type=submit]')]);
    expect(await page.textContent('h1')).toBe('Device approved');
    const answer = await post('/auth/device/token', { deviceCode: code.deviceCode });
    // Having a token in the answer is not enough; the service that issued it must also accept it.
    expect(service.tokens.verify(answer.access_token!)).not.toBeNull();
  });

  it.each([
    { width: 1280, height: 720 },
    { width: 412, height: 915 },
  ])(
    'at $width × $height shows the password rule and that it may be closed; at 1280 × 720 both buttons are in view',
    async (viewport) => {
      const code = await post('/auth/device/code', { clientName: 'Pixel 8' });
      const page = await browser.newPage({ viewport });
      await page.goto(code.verificationUriComplete!);
      expect(await page.textContent('#password-rule')).toBe('At least 8 characters.');
      expect(await page.getAttribute('#new-password', 'aria-describedby')).toBe('password-rule');
      expect(await page.textContent('main > p')).toContain('Once it is approved, you can close this page.');
      // The narrow window is left out of this check. At 720 high, a button that starts at 650 and
      // is 44 tall ends at 694 and passes.
      if (viewport.width === 1280)
        for (const name of ['Approve', 'Create account and approve']) {
          // The box is measured from the top left of the window and is null for a button that is
          // not visible, which fails the test on the next line.
          const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
          expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        }
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({
        path: path.join(SHOTS, `device-approval-${viewport.width}x${viewport.height}.png`),
      });
      await page.close();
    },
  );
});
