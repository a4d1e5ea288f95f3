/*
 * Checks the frame of the settings screen: opening it from the menu, walking its column of
 * sections, and leaving it. One page with a signed-in account and one game serves all tests of a
 * viewport, and a test goes on from the section where the one before it stopped. The last test
 * loads the screen by its address instead, which drops what the app kept in memory, including the
 * page to return to.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { startHarness, type E2eHarness } from './harness';
import { NES_GAME, testRomLibrary } from './player/playLibrary';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * The expected order of the column; the walk with ArrowDown follows the same list.
 */
const PHONE_SECTIONS = [
  'Account',
  'Folders',
  'Emulators',
  'Collections',
  'Files',
  'Games',
  'Cloud data',
  'Systems menu',
  'Controller',
  'About',
];

/** The address as the app shows it, without the "/" the router facade adds to the path. */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

describe.each(VIEWPORTS)('the settings screen in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `settings-shell-${name}-${size}.png`) });
  };
  const current = () => page.locator('.settings-nav-button[aria-current="page"]').textContent();
  const zone = () => page.locator('.settings-screen').getAttribute('data-zone');

  beforeAll(async () => {
    harness = await startHarness();
    // The account is written straight into the harness's service and a token issued for it, so no
    // sign-up is needed.
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, {
        userName: `settings${viewport.width}`,
        email: `settings${viewport.width}@example.test`,
      }),
    );
    page = await harness.openApp('/', { viewport });
    await testRomLibrary(page, token, { name: 'Quest.nes', gameId: NES_GAME });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('the menu’s "Settings" opens the ten phone sections in order, on "Account" in the column', async () => {
    // Settings is opened from this page on purpose: it is the return point that a later test
    // expects on leaving.
    await page.goto(harness.service.origin + '/bigPicture/recently-played');
    // Waits for the splash to appear before waiting for it to go. Waiting just for its absence
    // could succeed before it was ever drawn.
    await page.locator('.splash-overlay').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    await page.keyboard.press('m');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.waitFor();
    // Looks before it presses, so an already selected "Settings" is not passed by. The limit of 10
    // ends the search.
    for (let step = 0; step < 10; step++) {
      if ((await menu.getByRole('option', { selected: true }).innerText()).includes('Settings')) break;
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page)).toBe('/bigPicture/settings');
    const nav = page.getByRole('navigation', { name: 'Settings sections' });
    await nav.waitFor();
    expect(await nav.locator('.settings-nav-button').allTextContents()).toEqual(PHONE_SECTIONS);
    expect([await current(), await zone()]).toEqual(['Account', 'nav']);
    await shot('opened');
  });

  it('ArrowDown walks the column and stops at "About"; "]" there selects "Account", "[" "About"', async () => {
    // "Account" is selected already, so the walk starts at the second name.
    for (const section of PHONE_SECTIONS.slice(1)) {
      await page.keyboard.press('ArrowDown');
      await expect.poll(current).toBe(section);
    }
    await page.keyboard.press('ArrowDown');
    // Nothing should change here, and a poll would pass at once on the old value. The fixed wait
    // gives a wrong move time to show.
    await page.waitForTimeout(150);
    expect(await current()).toBe('About');
    // Unlike ArrowDown, the bracket keys go round the ends: from the last section to the first and
    // back.
    await page.keyboard.press(']');
    await expect.poll(current).toBe('Account');
    await page.keyboard.press('[');
    await expect.poll(current).toBe('About');
  });

  it('Enter on "Cloud data" stays in the column; Escape leaves to the page settings was opened from', async () => {
    // Three up from "About": "Controller", "Systems menu", "Cloud data".
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowUp');
    await expect.poll(current).toBe('Cloud data');
    await page.keyboard.press('Enter');
    // Again a check that nothing moves, so it waits a fixed time before reading the zone.
    await page.waitForTimeout(200);
    expect(await zone()).toBe('nav');
    expect(await page.locator('.settings-footer').innerText()).toContain('Leave');
    await shot('cloud');
    await page.keyboard.press('Escape');
    await expect.poll(() => address(page)).toBe('/bigPicture/recently-played');
    expect(harness.pageErrors).toEqual([]);
  });

  it('opened by its address after a reload, the screen starts on "Account" and leaves to "/bigPicture" with no return point', async () => {
    await page.goto(harness.service.origin + '/bigPicture/settings');
    await page.getByRole('navigation', { name: 'Settings sections' }).waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    // "Cloud data" was selected when the screen was last left; the selection does not survive the
    // load.
    await expect.poll(current).toBe('Account');
    await page.keyboard.press('ArrowDown');
    await expect.poll(current).toBe('Folders');
    // Backspace leaves from the column just as Escape did above, here from a section other than
    // the first.
    await page.keyboard.press('Backspace');
    await expect.poll(() => address(page)).toBe('/bigPicture');
    expect(harness.pageErrors).toEqual([]);
  });
});
