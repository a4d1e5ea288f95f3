/*
 * Drives the account, cloud data and about sections of the settings screen in a Chromium page,
 * against a service that the harness starts. The suite runs once for a phone-sized touch viewport
 * and once for a desktop one, with a fresh harness and account each time. Within a run the tests
 * share the page, the token and the gathered console lines, so their order matters: profile edits
 * come first and signing out comes last, because it removes the token. Small helpers find rows by
 * label, press them and type through the on-screen keyboard. Several results are checked twice, in
 * the page's message and in what the service then returns.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseFolder } from '../../account-service/assets/releaseStore';
import { APP_VERSION } from '../../src/services/account/AppUpdater';
import { startHarness, type E2eHarness } from './harness';
import { newAccountToken, settingsOpen, tokenStore } from './signedIn';

type Rec = Record<string, unknown>;

const VIEWPORTS = [
  { width: 412, height: 915, touch: true },
  { width: 1280, height: 720, touch: false },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * Kept distinctive, because a test searches the page text, the console lines and localStorage for
 * it; a common word could turn up there by chance.
 */
const RA_PASSWORD = 'ra-Secret-9137';
/** The build the update test hook gives the app. */
const APP_BUILD = 100;

describe.each(VIEWPORTS)('Account settings in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  // Filled by the console listener set in beforeAll, so it holds what the page printed from then
  // on.
  const logLines: string[] = [];
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `settings-account-${name}-${size}.png`) });
  };
  const press = (target: Locator) => (viewport.touch ? target.tap() : target.click());
  // Writes the release file into the harness's data folder, replacing an earlier one. A second
  // call while the app is open therefore publishes another release without a restart.
  const releaseSet = (version: string, versionCode: number) => {
    mkdirSync(releaseFolder(harness.dataDir), { recursive: true });
    writeFileSync(
      path.join(releaseFolder(harness.dataDir), 'latest.json'),
      JSON.stringify({ version, versionCode, releaseDate: '2026-12-01' }),
    );
  };
  // A plain string in hasText matches any part of the label and ignores case, so several rows can
  // match. Callers take last() because Playwright refuses to act on a locator that matches more
  // than one element.
  const row = (label: string) =>
    page.locator('.settings-row').filter({ has: page.locator('.settings-row-label', { hasText: label }) });
  const rowValue = (label: string) => row(label).last().locator('.settings-row-value').textContent();
  // A failed read counts as an empty message, so polling goes on instead of ending the test.
  const message = () =>
    page
      .locator('.settings-message')
      .innerText()
      .catch(() => '');
  // Asks the service directly with the account's token. This shows what was saved, whatever the
  // page displays.
  const profile = async () =>
    (await (
      await fetch(`${harness.service.origin}/trovane/account/profile`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as Rec;
  const section = async (title: string) => {
    await press(page.locator('.settings-nav-button', { hasText: title }).first());
    await page.waitForTimeout(300);
  };
  // Replaces the value of a row: it opens the on-screen keyboard, removes the old text with one
  // Backspace per character, types the new text and confirms with Enter. The row must be one that
  // opens that keyboard, otherwise the wait for it times out.
  const typeInto = async (label: string, text: string) => {
    await press(row(label).last());
    await page.locator('.osk').waitFor();
    const before = (await page.locator('.osk-typed').last().textContent()) ?? '';
    for (let i = 0; i < before.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(text);
    const typed = page.locator('.osk-typed').last();
    // Compares lengths, not the text, so the check also works for a field that shows one mask
    // character per typed one. "Ann B" waits for a length of 5. Enter before this point could save
    // a half-typed value.
    await expect.poll(async () => ((await typed.textContent()) ?? '').length).toBe(text.length);
    await page.keyboard.press('Enter');
    // Takes a screenshot when the keyboard stays open, then throws the same error again so the
    // test still fails.
    await page
      .locator('.osk')
      .waitFor({ state: 'detached', timeout: 5_000 })
      .catch(async (error: unknown) => {
        await shot(`osk-stuck-${label}`);
        throw error;
      });
  };

  beforeAll(async () => {
    harness = await startHarness();
    token = newAccountToken(harness.service, `acct${viewport.width}`);
    // Publishes the same version and build that the app gets, so at the start there is no newer
    // release to offer. The file is in place before the app opens.
    releaseSet(APP_VERSION, APP_BUILD);
    page = await harness.openApp('/', {
      viewport,
      hasTouch: viewport.touch,
      testHooks: { update: { build: APP_BUILD } },
    });
    page.on('console', (line) => logLines.push(line.text()));
    // The token is stored before the settings open, so that they load for a signed-in account.
    await tokenStore(page, token);
    await page.evaluate(async () => {
      // The built-in player, so the app opens without its first-run set-up.
      const trovane = window.ipc.apiTrovane as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      await trovane.userEmulatorCreate!({ emulatorId: 'trovane', os: 'WEB' });
    });
    await settingsOpen(page, harness.service.origin);
  }, 120_000);
  afterAll(async () => {
    // Vitest runs this even when beforeAll failed, and harness is then still undefined.
    await harness?.close();
  });

  it('saves the name and tagline on the service', async () => {
    await section('Account');
    await row('Username').last().waitFor({ timeout: 15_000 });
    await typeInto('Username', 'Ann B');
    await expect.poll(message).toContain('Username saved');
    // The message alone would prove little about storage, so the name is also polled from the
    // service.
    await expect.poll(async () => (await profile()).name).toBe('Ann B');
    await typeInto('Tagline', 'Plays at night');
    await expect.poll(message).toContain('Tagline saved');
    await expect.poll(async () => (await profile()).tagline).toBe('Plays at night');
    await shot('profile');
  });

  it('connects RetroAchievements and the password shows nowhere', async () => {
    await press(row('RetroAchievements').last());
    await row('Connect').last().waitFor();
    await typeInto('Username', 'ann_ra');
    await typeInto('Password', RA_PASSWORD);
    // The row has to show bullets and nothing else as soon as the password is typed, before it is
    // sent.
    expect(await rowValue('Password')).toMatch(/^•+$/);
    await shot('connect');
    await press(row('Connect').last());
    await expect.poll(message, { timeout: 15_000 }).toContain('RetroAchievements connected');
    await expect.poll(async () => (await profile()).raUsername).toBe('ann_ra');
    await expect.poll(() => rowValue('RetroAchievements')).toBe('ann_ra');
    expect(await page.locator('body').innerText()).not.toContain(RA_PASSWORD);
    expect(logLines.join('\n')).not.toContain(RA_PASSWORD);
    // localStorage exists in the page, not in the test process, so its values are joined there and
    // returned as one string to search.
    const plain = await page.evaluate(() => {
      const values: string[] = [];
      for (let i = 0; i < localStorage.length; i++)
        values.push(localStorage.getItem(localStorage.key(i)!) ?? '');
      return values.join('\n');
    });
    expect(plain).not.toContain(RA_PASSWORD);
    await shot('connected');
  });

  it('"Cloud data" shows the note of a device without offline copies', async () => {
    await section('Cloud data');
    await expect
      .poll(async () => (await page.locator('.settings-main').textContent()) ?? '', { timeout: 15_000 })
      .toContain('Your library and saves stay in your account.');
    await shot('cloud');
  });

  it('"About": the version, a newer release found and opened, and the logs saved as a file in a browser', async () => {
    await section('About');
    await expect.poll(() => rowValue('Version'), { timeout: 15_000 }).toBe(APP_VERSION);
    const check = row('Check for updates').last();
    await check.waitFor();
    await shot('about');
    // Replaces the release file while the app is running. Build 990 is above the app's 100, so the
    // next check has something newer to find.
    releaseSet('9.9.0', 990);
    await press(check);
    await expect.poll(message, { timeout: 15_000 }).toContain('Version 9.9.0 is here');
    // The app's own update prompt comes up over the page too; Later leaves the About row.
    await shot('about-update');
    await press(page.locator('.bp-modal-row', { hasText: 'Later' }));
    await page.locator('.bp-modal-backdrop').waitFor({ state: 'detached' });
    const get = row('Get version 9.9.0').last();
    await get.waitFor();
    await shot('about-update-row');
    // The wait starts before the press. Started afterwards, it could miss a tab that opens at
    // once.
    const tab = page.waitForEvent('popup');
    await press(get);
    const opened = await tab;
    await expect
      .poll(() => opened.url())
      .toBe(`${harness.service.origin}/releases/production/android/Trovane.apk`);
    await opened.close();
    // As with the popup, the listener has to be in place before the row is pressed.
    const download = page.waitForEvent('download');
    await press(row('Save logs').last());
    expect((await download).suggestedFilename()).toMatch(/^trovane-log-\d{4}-\d{2}-\d{2}\.txt$/);
    await expect.poll(message, { timeout: 15_000 }).toContain('Logs saved to your downloads');
    await shot('about-logs');
  });

  it('signs out to the sign-in step, and a reload stays signed out', async () => {
    await section('Account');
    await press(row('Sign out').last());
    // last() is looked up again for this press, so it can land on a row that appeared after the
    // first one.
    await press(row('Sign out').last());
    // Drops a trailing slash, so "/signup/" and "/signup" both pass.
    await expect
      .poll(() => new URL(page.url()).pathname.replace(/\/$/, ''), { timeout: 15_000 })
      .toBe('/signup');
    await shot('signed-out');
    await page.reload();
    // The address is read just once below, so the reloaded app first gets time to redirect if it
    // still thinks someone is signed in.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname.replace(/\/$/, '')).toBe('/signup');
    // Staying on the sign-up path is not enough; the stored token has to be gone as well.
    expect(await page.evaluate(() => window.ipc.apiLocalStorage.get('TOKEN'))).toBeFalsy();
  });
});
