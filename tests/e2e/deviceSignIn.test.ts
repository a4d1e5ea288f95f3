/*
 * Drives the sign-in step of the app in Chromium at two window sizes, with codes that live three
 * seconds, so that a test can watch them run out. The two tests share one harness and one app page
 * and must run in order: the first opens the page and leaves a code that has run out, and the
 * second starts from there. Each new code is compared with the text shown before it, and the last
 * one is approved on a separate page before the app has to reach the welcome page.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { qrCodeRead } from './qrRead';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
const BUTTON_A = 0;
const DPAD_DOWN = 13;
const RAN_OUT = 'This code has run out. Get a new one to carry on.';

describe.each(VIEWPORTS)('the sign-in step with a 3 s code lifetime at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let app: Page;
  const size = `${viewport.width}x${viewport.height}`;
  beforeAll(async () => {
    harness = await startHarness({ deviceCodeLifetimeSeconds: 3, devicePollIntervalSeconds: 1 });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await app.screenshot({ path: path.join(SHOTS, `device-sign-in-${name}-${size}.png`) });
  };
  const code = () => app.getByTestId('user-code').textContent();
  const status = () => app.getByRole('status').textContent();
  // Polls until the text has the form of a code, such as ABCD-EFGH, which the dashes of an expired
  // one don't match. Callers let the old code run out first; otherwise the poll could match that
  // code while it is still on screen.
  const freshCode = async (before: string | null) => {
    await expect.poll(code, { timeout: 10_000 }).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
    expect(await code()).not.toBe(before);
    return (await code())!;
  };
  const runsOut = () => expect.poll(status, { timeout: 10_000 }).toBe(RAN_OUT);

  it('shows the code beside a QR code of its approval address, until the code runs out', async () => {
    app = await harness.openApp('/', { viewport, hasTouch: true });
    await app.getByRole('heading', { name: 'Sign in on this computer' }).waitFor();
    const first = await freshCode(null);
    expect(await qrCodeRead(app)).toBe(`${harness.service.origin}/trovane/device?code=${first}`);
    expect(await app.getByTestId('verification-address').textContent()).toBe(
      `${new URL(harness.service.origin).host}/trovane/device`,
    );
    const box = (await app.getByTestId('sign-in-qr').boundingBox())!;
    // The right edge counts, not the width alone: at 412 px, x plus width may come to 412 at most.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await shot('waiting');
    await runsOut();
    expect(await code()).toBe('————');
    await shot('expired');
  });

  it('gets a new code by touch, keyboard and controller, and the last one signs in when approved', async () => {
    // Here the text is still the row of dashes that the first test ended on.
    let last = await code();
    await app.getByText('Get a new code', { exact: true }).tap();
    last = await freshCode(last);
    await runsOut();

    await app.keyboard.press('Enter');
    last = await freshCode(last);
    await runsOut();

    // The approval page is filled in ahead, as the code lives only 3 s.
    const approval = await harness.browser.newPage();
    await approval.goto(`${harness.service.origin}/trovane/device`);
    const create = approval.locator('section', {
      has: approval.getByRole('heading', { name: 'Create an account' }),
    });
    await create.getByLabel('User name').fill('Late');
    await create.getByLabel('E-mail').fill(`late-${size}@example.test`);
    await create.getByLabel('Password').fill('a long passphrase');

    await app.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await app.reload();
    last = await freshCode(last);
    await runsOut();
    const pads = gamepadStandIn(app);
    await pads.connect({ index: 0, id: PAD });
    // With a code to open, the first row is "Open it in the browser here": one down to "Get a new code".
    await pads.button(0, DPAD_DOWN, true);
    // Pages read gamepads by polling, so each state has to last for some frames: 50 ms is about
    // three at 60 Hz.
    await app.waitForTimeout(50);
    await pads.button(0, DPAD_DOWN, false);
    await app.waitForTimeout(50);
    await pads.button(0, BUTTON_A, true);
    await app.waitForTimeout(50);
    await pads.button(0, BUTTON_A, false);
    const fresh = await freshCode(last);

    // The code is taken from the QR image, not from the text beside it, so the approval also
    // proves that the image leads to the right code.
    const address = new URL((await qrCodeRead(app))!);
    expect(address.searchParams.get('code')).toBe(fresh);
    await create.getByLabel('Code').fill(address.searchParams.get('code')!);
    await create.getByRole('button', { name: 'Create account and approve' }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();

    // The app asks for the result at intervals of 1 s, so the move comes some time after the
    // approval.
    await expect.poll(() => new URL(app.url()).pathname, { timeout: 10_000 }).toBe('/welcome/');
    expect(harness.pageErrors).toEqual([]);
  });
});
