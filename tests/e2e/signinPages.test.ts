/*
 * Drives the sign-up, login and password pages in a browser against a local account service, once
 * per viewport. The tests of one viewport share a harness, so one service receives all their
 * accounts and the addresses must not repeat. Each test opens the fixture at a start path, acts by
 * keyboard, mouse, touch or controller, and waits for the outcome. A completed sign-in shows in
 * the path on the body's dataset; sign-ins through the browser run in a popup while the app page
 * waits.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
];
const SHOTS = '.test-results/screens';

describe.each(VIEWPORTS)('the sign-up and password pages at $width × $height', (viewport) => {
  let harness: E2eHarness;
  beforeAll(async () => {
    // A one-second poll lets the app page notice an approval well within the 15 s that the tests
    // below allow.
    harness = await startHarness({ appDir: HARNESS_APP_DIR, devicePollIntervalSeconds: 1 });
  });
  afterAll(async () => {
    await harness?.close();
  });

  // The start path travels in the fixture's test hook, not in the URL. The promise resolves once
  // the page root is there, so callers can use the form straight away.
  const open = async (start: string, hasTouch = false) => {
    const page = await harness.openApp('/fixture/signinPages', {
      viewport,
      hasTouch,
      testHooks: { fixture: { start } },
    });
    await page.locator('.signin-page').waitFor();
    return page;
  };
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: `${SHOTS}/signin-${name}-${viewport.width}.png`, fullPage: true });
  // The time in base 36 plus up to four random characters keeps addresses apart between tests on
  // the same service; slice(2, 6) skips the leading "0." of the random number.
  const unique = () => `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

  it('signs a new user up with the keyboard, after a short password and a taken address', async () => {
    const taken = `${unique()}@example.test`;
    // Registers the address directly with the service, so the form meets an account that already
    // exists. It must finish before the form is sent.
    await fetch(`${harness.service.origin}/trovane/account/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Taken', email: taken, password: 'long enough' }),
    });
    const page = await open('/signup/');
    const posts: string[] = [];
    // Records account-creation requests from here on, so it has to be in place before the first
    // Enter.
    page.on('request', (request) => {
      if (request.url().endsWith('/account/create')) posts.push(request.url());
    });
    await page.getByLabel('Username').focus();
    await page.keyboard.type('newcomer');
    await page.keyboard.press('Tab');
    await page.keyboard.type(taken);
    await page.keyboard.press('Tab');
    // Seven characters, one fewer than the form accepts.
    await page.keyboard.type('seven77');
    await page.keyboard.press('Enter');
    await page.getByText('At least 8 characters').waitFor();
    // Waiting for the hint first gives this check its meaning: the form has already handled Enter,
    // and still nothing was sent.
    expect(posts).toEqual([]);
    await shot(page, 'short-password');

    // fill replaces the short password and leaves the focus in the field, so Enter submits the
    // form again.
    await page.getByLabel('Password').fill('long enough');
    await page.keyboard.press('Enter');
    const refusal = page.locator('[data-alert-type="error"]');
    await refusal.waitFor();
    expect((await refusal.textContent())!.length).toBeGreaterThan(0);
    await shot(page, 'taken-address');

    // Just the address changes; the username and password from the refused attempt must still be
    // in the form for this submission to succeed.
    await page.getByLabel('Email').fill(`${unique()}@example.test`);
    await page.keyboard.press('Enter');
    // The token leaves the anonymous pages by way of the signed-in home, which sends an account
    // without emulators on to the welcome page.
    await page.waitForFunction(() => document.body.dataset.appPath === '/welcome/', undefined, {
      timeout: 15_000,
    });
    expect(await page.evaluate(() => window.ipc.apiLocalStorage.get('TOKEN'))).toBeTruthy();
    expect(harness.pageErrors).toEqual([]);
  });

  it('signs an account with the built-in player in through "Continue in browser"', async () => {
    const email = `${unique()}@example.test`;
    const created = (await (
      await fetch(`${harness.service.origin}/trovane/account/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Player', email, password: 'long enough' }),
      })
    ).json()) as { access_token: string };
    // An account with an emulator goes on to Big Picture after signing in, where one without would
    // land on the welcome page. The emulator must therefore be added before the login.
    const added = await fetch(`${harness.service.origin}/trovane/account/emulators`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${created.access_token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ emulatorId: 'trovane' }),
    });
    expect(added.status).toBe(201);

    const page = await open('/login/');
    await shot(page, 'login-idle');
    // The wait is set up before the click and awaited after it: a popup opened before anyone
    // listens would be missed, and awaiting here would block the click.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Continue in browser' }).click();
    const approval = await popup;
    await approval.waitForLoadState();
    await approval.fill('#email', email);
    await approval.fill('#password', 'long enough');
    await approval.getByRole('button', { name: 'Approve', exact: true }).click();
    await approval.getByText('Device approved').waitFor();
    await approval.close();
    // Nothing more is done in the app page after the approval; it has to find out by itself and
    // move on. The path may end with or without a slash.
    await page.waitForFunction(() => /^\/bigPicture\/?$/.test(document.body.dataset.appPath!), undefined, {
      timeout: 15_000,
    });
    const gotIt = page.getByRole('button', { name: 'Got it' });
    // isVisible answers at once without waiting, so a run where the button is not shown simply
    // carries on.
    if (await gotIt.isVisible().catch(() => false)) await gotIt.click();
  });

  it("creates the account on the service's Google page for the code shown, by touch", async () => {
    // Playwright's tap needs a context with touch enabled, hence the second argument.
    const page = await open('/signup/', true);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Create with Google' }).tap();
    const browserTab = await popup;
    await browserTab.waitForLoadState();
    // The code shown in the app is compared with the one in the popup's address, which ties the
    // browser tab to this waiting sign-in.
    const code = await page.getByTestId('device-auth-code').textContent();
    const address = new URL(browserTab.url());
    expect([
      address.pathname,
      address.searchParams.get('provider'),
      address.searchParams.get('code'),
    ]).toEqual(['/auth/device-oauth-start', 'google', code]);
    expect(await page.getByRole('button', { name: 'Waiting for browser…' }).isDisabled()).toBe(true);
    await shot(page, 'waiting-google');
    await browserTab
      .getByText("Google sign-in isn't available on this local service.", { exact: false })
      .waitFor();
    await browserTab.fill('#new-name', 'googler');
    await browserTab.fill('#new-email', `${unique()}@example.test`);
    await browserTab.fill('#new-password', 'long enough');
    await browserTab.click('text=Create account and approve');
    await browserTab.getByText('Device approved').waitFor();
    await page.waitForFunction(() => document.body.dataset.appPath === '/welcome/', undefined, {
      timeout: 15_000,
    });
    await browserTab.close();
  });

  it("shows the service's message in the green box, and the amber box once it is gone", async () => {
    const page = await open('/forgot-password/');
    await page.getByLabel('Email').fill('nobody@example.test');
    await page.getByRole('button', { name: 'Send verification email' }).click();
    await page.locator('[data-alert-type="success"]').waitFor();
    expect(await page.locator('[data-alert-type="success"]').textContent()).toBe(
      'If an account has this e-mail address, a message to reset its password is on its way.',
    );
    await shot(page, 'password-sent');
    // Added after the first request has succeeded, so just the second one fails. It is aborted
    // inside the browser and never reaches the service.
    await page.route('**/trovane/account/password-requests', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Send verification email' }).click();
    await page.locator('[data-alert-type="warning"]').waitFor();
    // count does not wait, but the amber box is already up, so a green box found now would be
    // standing beside it.
    expect(await page.locator('[data-alert-type="success"]').count()).toBe(0);
    await shot(page, 'password-unreachable');
  });

  it('sends the password request with a controller', async () => {
    const page = await harness.openApp('/fixture/signinPages', {
      viewport,
      testHooks: { fixture: { start: '/forgot-password/' } },
    });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await page.locator('.signin-page').waitFor();
    const pads = gamepadStandIn(page);
    await pads.connect({ index: 0, id: 'Stand-in pad (STANDARD GAMEPAD)', mapping: 'standard' });
    // Pages read gamepads by polling, so each state is held for 80 ms: long enough for the press
    // to be seen, and for the release to separate it from the next press.
    const press = async (button: number) => {
      await pads.button(0, button, true);
      await page.waitForTimeout(80);
      await pads.button(0, button, false);
      await page.waitForTimeout(80);
    };
    // In the standard mapping 13 is d-pad down and 0 the bottom face button. One step down reaches
    // the address field and two more reach the send button.
    await press(13);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('email');
    await page.keyboard.type('pad@example.test');
    await press(13);
    await press(13);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Send verification email');
    await press(0);
    await page.locator('[data-alert-type="success"]').waitFor();
    await shot(page, 'password-by-pad');
  });
});
