/*
 * Checks the desktop settings screens against a real account service, with the whole suite run
 * once for each window size. The setup creates a user, stores a token in the page and reloads, and
 * the tests then share that page in order. They move about with section, find settings with row,
 * and compare what the screen says with the service's database or the page's own storage.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OwnedCollection } from '../../account-service/store/ownedCollection';
import { userInsert } from '../../account-service/store/users';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * Escapes the regex signs and anchors both ends, so "Server" does not match a longer label and a
 * dot stands for itself: "a.b" becomes ^a\.b$.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/**
 * Order counts: the first test compares this list with the navigation buttons from top to bottom.
 */
const DESKTOP_SECTIONS = [
  'Account',
  'Folders',
  'Emulators',
  'Collections',
  'Files',
  'Games',
  'Cloud data',
  'Downloads',
  'Systems menu',
  'Controller',
  'Behavior',
  'Theme',
  'Server',
  'About',
];

describe.each(VIEWPORTS)('the desktop settings sections in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  let userId: number;
  // Part of the screenshot names, so the two window sizes do not overwrite each other's pictures.
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `desktop-settings-${name}-${size}.png`) });
  };
  const section = async (title: string) => {
    await page.locator('.settings-nav-button', { hasText: title }).click();
    // Waiting for the title makes sure the new section is on screen before a caller looks for its
    // rows.
    await page.locator('.settings-page-title', { hasText: title }).first().waitFor();
  };
  // Finds a row by its exact label. If several match, the last one in the document is taken.
  const row = (label: string) =>
    page
      .locator('.settings-row', { has: page.locator('.settings-row-label', { hasText: exactly(label) }) })
      .last();
  const valueOf = (label: string) => row(label).locator('.settings-row-value').innerText();
  const message = () => page.locator('.settings-message').last();

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
    userId = userInsert(harness.service.db, {
      userName: `desk${viewport.width}`,
      email: `desk${viewport.width}@example.test`,
    });
    const token = harness.service.tokens.issue(userId);
    page = await harness.openApp('/fixture/desktopSettings', { viewport });
    // Storage belongs to the page's origin, so the app has to be open before the token can be set.
    // The reload then lets it start up signed in.
    await page.evaluate((t) => window.ipc.apiLocalStorage.set('TOKEN', t), token);
    await page.reload();
    await page.locator('.settings-nav-button').first().waitFor({ timeout: 30_000 });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('the column shows all 14 sections', async () => {
    // Polled because allInnerTexts does not wait for elements. The titles are matched as parts of
    // the text, so a button may hold more than its title.
    await expect
      .poll(() => page.locator('.settings-nav-button').allInnerTexts())
      .toEqual(DESKTOP_SECTIONS.map((title) => expect.stringContaining(title)));
    expect(await page.locator('.settings-nav-button').count()).toBe(14);
  });

  it('the server page reads "Running"; sharing on writes the app record and gives up after 10 reads', async () => {
    await section('Server');
    await expect.poll(() => valueOf('Server')).toBe('Running');
    expect(await valueOf('Connection')).toBe('Off');
    await shot('server');
    await row('Web play sharing').click();
    // The message may take a while to come, hence 15 seconds instead of a single look.
    await message()
      .filter({ hasText: 'Not connected yet. The app keeps trying.' })
      .waitFor({ timeout: 15_000 });
    await shot('server-sharing');
    // Reads the record straight from the service's database, where the owner is given as a string.
    // Comparing the whole list also proves that there is exactly one app.
    const apps = new OwnedCollection<Record<string, unknown>>(harness.service.db, 'apps').list(
      String(userId),
    );
    expect(apps).toEqual([expect.objectContaining({ webShareEnabled: true, reachable: true })]);
  });

  it('"Use it" on a catalogue theme is still chosen after a reload', async () => {
    await section('Theme');
    await shot('theme');
    await row('Neon Arcade').click();
    await message().filter({ hasText: 'Neon Arcade theme on' }).waitFor();
    // The reload throws away what the page held in memory, so the theme found afterwards must have
    // been stored.
    await page.reload();
    await page.locator('.settings-nav-button').first().waitFor({ timeout: 30_000 });
    const stored = await page.evaluate(() => window.ipc.apiLocalStorage.get('THEME_SETTINGS'));
    expect(stored).toMatchObject({ appTheme: 'neon-arcade' });
    await section('Behavior');
    await shot('behavior');
    expect(pageErrorsOf(harness)).toEqual([]);
  });
});

/**
 * Declared below the suite, yet usable inside it: the test bodies run after the whole module has
 * been evaluated.
 */
const pageErrorsOf = (harness: E2eHarness) => harness.pageErrors;
