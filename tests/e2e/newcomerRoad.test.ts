import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type E2eHarness } from './harness';
import { qrCodeRead } from './qrRead';

const EMAIL = 'newcomer@example.test';
const PASSWORD = 'a long passphrase';

/** The user code the sign-in step shows once it has one. */
async function userCodeShown(page: Page): Promise<string> {
  await page.getByRole('heading', { name: 'Sign in with your phone' }).waitFor();
  const code = page.getByTestId('user-code');
  await expect.poll(() => code.textContent(), { timeout: 10_000 }).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
  return (await code.textContent())!;
}

const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function addressSettles(page: Page, expected: string) {
  await expect.poll(() => pathAndQuery(page), { timeout: 10_000 }).toBe(expected);
}

describe("a newcomer's road from an empty browser to the Big Picture home", () => {
  let harness: E2eHarness;
  let app: Page;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true, devicePollIntervalSeconds: 1 });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const approvalPage = async (code: string, address?: string) => {
    const page = await harness.browser.newPage();
    await page.goto(address ?? `${harness.service.origin}/trovane/device?code=${encodeURIComponent(code)}`);
    return page;
  };
  const userId = () =>
    harness.service.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(EMAIL) as number;

  it('opens the sign-in step at /signup/ when nothing is stored', async () => {
    app = await harness.openApp('/');
    await addressSettles(app, '/signup/');
    await userCodeShown(app);
  });

  it('moves on by itself to the install step once the code read from the QR code is approved with a new account', async () => {
    const code = await userCodeShown(app);
    const address = await qrCodeRead(app);
    expect(address).toBe(`${harness.service.origin}/trovane/device?code=${code}`);
    const approval = await approvalPage(code, address!);
    const create = approval.locator('section', {
      has: approval.getByRole('heading', { name: 'Create an account' }),
    });
    await create.getByLabel('User name').fill('Newcomer');
    await create.getByLabel('E-mail').fill(EMAIL);
    await create.getByLabel('Password').fill(PASSWORD);
    await create.getByRole('button', { name: 'Create account and approve' }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();

    await addressSettles(app, '/welcome/');
    await app.getByRole('heading', { name: 'Install' }).waitFor();
  });

  it('stays signed in across a reload, and opens the Big Picture home isolated once a player exists', async () => {
    const token = harness.service.tokens.issue(userId());
    const added = await fetch(`${harness.service.origin}/trovane/account/emulators`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ emulatorId: 'trovane' }),
    });
    expect(added.status).toBe(201);

    await app.reload();
    await app.getByRole('heading', { name: 'Install' }).waitFor();
    expect(pathAndQuery(app)).toBe('/welcome/');

    await app.goto(`${harness.service.origin}/`);
    await addressSettles(app, '/bigPicture');
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    expect(await app.evaluate(() => crossOriginIsolated)).toBe(true);
    await app.reload();
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    expect(pathAndQuery(app)).toBe('/bigPicture');
  });

  it.each([
    ['/library/games/game/?id=42&code=SNES&tab=media', '/bigPicture/game?id=42&code=SNES'],
    ['/library/games/game?id=42', '/bigPicture'],
    ['/library/systems/system?code=NES', '/bigPicture?code=NES'],
    ['/settings/emulators/', '/bigPicture/settings'],
    ['/settings', '/bigPicture/settings'],
    ['/library/dashboard', '/bigPicture'],
    ['/library/music/?tab=quiz', '/bigPicture/music?tab=quiz'],
    ['/library/quizes/7', '/bigPicture/quizes'],
    ['/library/users/?id=5', '/bigPicture'],
    ['/', '/bigPicture'],
    ['/webEmulator', '/bigPicture'],
    ['/fullscreen', '/bigPicture'],
    ['/bigPicture/xyz', '/bigPicture'],
  ])('sends %s to %s, adding one history entry', async (from, to) => {
    const before = await app.evaluate(() => history.length);
    await app.goto(harness.service.origin + from);
    await addressSettles(app, to);
    await app.getByTestId('big-picture-layout').waitFor();
    expect(await app.evaluate(() => history.length)).toBe(before + 1);
  });

  it('shows the sign-in step at /login/ once the service refuses the tokens, also after a reload', async () => {
    await harness.service.tokensRefuse(userId());
    const answer = await app.evaluate(() => window.ipc.apiTrovane.systemsGet());
    expect(answer).toMatchObject({ statusCode: 401 });
    await addressSettles(app, '/login/');
    await userCodeShown(app);
    await app.reload();
    await userCodeShown(app);
    expect(pathAndQuery(app)).toBe('/login/');
  });

  it('lands on the Big Picture home after signing in again on the approval page', async () => {
    const code = await userCodeShown(app);
    const approval = await approvalPage(code);
    const signIn = approval.locator('section', { has: approval.getByRole('heading', { name: 'Sign in' }) });
    await signIn.getByLabel('E-mail').fill(EMAIL);
    await signIn.getByLabel('Password').fill(PASSWORD);
    await signIn.getByRole('button', { name: 'Approve' }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();

    await addressSettles(app, '/bigPicture');
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    expect(harness.pageErrors).toEqual([]);
  });
});
