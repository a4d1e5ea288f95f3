/*
 * Drives the events hub in the built app, by keyboard at a desktop size and by touch at a phone
 * size. Each test makes its own account with one NES file, enters through a full page load, and
 * reads sections, counts and selection from the page. The service is shared, so a route fault set
 * by one test has to be cleared before it ends. The helpers also measure the achievement grids,
 * whose column count must follow the width.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { startHarness, type E2eHarness } from './harness';
import { tokenStore } from './signedIn';
import { NES_GAME, testRomLibrary } from './player/playLibrary';

const SHOTS = path.resolve('.test-results/screens');
const HUB_PATH = '/retro-achievements/weekly-hub';

/** The address as the router facade leaves it, without the "/" it adds to the path. */
const address = (page: Page) => {
  // Drops one trailing slash, so "/bigPicture/playjam/" and "/bigPicture/playjam" compare as
  // equal.
  const url = new URL(page.url());
  return { path: url.pathname.replace(/\/$/, ''), query: url.searchParams, search: url.search };
};

/** A move inside the app's router, so the stores live on as they do between two visits. */
const visit = (page: Page, to: string) =>
  page.evaluate((to) => {
    // pushState changes the address without raising popstate, so the event is sent by hand for the
    // router to notice.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);

describe('the events hub, through the app’s own routes', () => {
  let harness: E2eHarness;
  let accounts = 0;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    // The size is part of the file name, so the two pictures called "top" do not overwrite each
    // other: one ends in 1280x720, the other in 412x915.
    const size = page.viewportSize()!;
    await page.screenshot({
      path: path.join(SHOTS, `happening-now-${name}-${size.width}x${size.height}.png`),
    });
  };

  /** A new account with one NES file of Super Mario Bros. (a relay game) and the built-in player. */
  async function account(viewport: { width: number; height: number }, hasTouch = false) {
    // Counts up over the whole suite, which keeps user names and addresses distinct in the shared
    // database: events1, then events2.
    const n = ++accounts;
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: `events${n}`, email: `events${n}@example.test` }),
    );
    const page = await harness.openApp('/signup', { viewport, hasTouch });
    await tokenStore(page, token);
    const { files } = await testRomLibrary(page, token, { name: 'Mario.nes', gameId: NES_GAME });
    return { page, files };
  }

  /** Opens the hub as a fresh start does, past the Big Picture intro. */
  async function open(page: Page) {
    await page.goto(`${harness.service.origin}/bigPicture/playjam`);
    // The splash must be seen before its removal is awaited; waiting for "detached" alone would
    // succeed at once on a page that has not drawn it yet.
    await page.locator('.splash-overlay').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  }

  const sectionTitles = (page: Page) => page.locator('.bp-section-title').allTextContents();

  /** Columns of each achievement section and the width they were fitted to. */
  const achievementGrid = (page: Page) =>
    page.evaluate(() => {
      // The PlayJam grid is left out because the fixed 380 px columns are expected of the
      // achievement sections. The computed gridTemplateColumns lists one pixel width per column,
      // so splitting it at spaces counts them.
      const measured = document.querySelector<HTMLElement>('.happening-measure')!.clientWidth;
      const grids = [
        ...document.querySelectorAll('[data-section]:not([data-section="playJam"]) .happening-grid'),
      ];
      return {
        measured,
        columns: grids.map((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ')),
      };
    });
  // Polls until each achievement grid has the column count its width allows, then answers that
  // count. Polling is needed because the refit after a resize may come late.
  const expectFitted = async (page: Page) => {
    await expect
      .poll(async () => {
        const { measured, columns } = await achievementGrid(page);
        // A column takes 380 px plus 20 px between neighbours, so n columns need 400n - 20 px. A
        // width of 1180 gives 1200 / 400 = 3 columns and 1179 gives 2; narrower than 380 still
        // gives 1.
        const fit = Math.max(1, Math.floor((measured + 20) / 400));
        // The -1 keeps the poll going while any grid disagrees.
        return columns.every((c) => c.length === fit && c.every((w) => w === '380px')) ? fit : -1;
      })
      .toBeGreaterThan(0);
    return (await achievementGrid(page)).columns[0]!.length;
  };

  it('shows the day’s, week’s and other achievements and the PlayJam, refits on resize, and starts the owned game from its daily card', async () => {
    const { page, files } = await account({ width: 1280, height: 720 });
    await open(page);
    // Waits for the fourth PlayJam card, so the counts below are not read from a hub that is still
    // loading.
    await page.locator('[data-section="playJam"] .bp-playjam-card').nth(3).waitFor({ timeout: 30_000 });
    expect(address(page).path).toBe('/bigPicture/playjam');
    expect(await page.locator('.bp-hero-title').textContent()).toBe('Happening Now');
    expect(await page.locator('.bp-hero-accent').textContent()).toBe('Now');
    expect(await page.locator('.bp-hero-stat').allTextContents()).toEqual([
      '8 active challenges',
      '8 jam games',
    ]);
    expect(await sectionTitles(page)).toEqual([
      'Daily Trovane Achievements',
      'Weekly Trovane Achievements',
      'Other Achievements',
      'RetroAchievements Playjam',
    ]);
    expect(await page.locator('.bp-section-meta').allTextContents()).toEqual([
      '5 achievements · 0 unlocked',
      '3 achievements · 0 unlocked',
      '2 achievements · 0 unlocked',
      '8 games · 1 in library',
    ]);
    const daily = page.locator('[data-section="trovaneDaily"] .bp-expiry');
    const first = await daily.textContent();
    // Accepts a form with days, such as "1d 3h", and clock forms such as "7:05" or "7:05:09".
    expect(first).toMatch(/^Expires in \d+(d \d+h|:\d\d(:\d\d)?)$/);
    // The text has to change by itself, which shows that the countdown is running.
    await expect.poll(() => daily.textContent(), { timeout: 5_000 }).not.toBe(first);
    expect(await page.locator('[data-section="trovaneWeekly"] .bp-expiry').textContent()).toMatch(
      /^Expires in /,
    );
    expect(await page.locator('[data-section="activeEvents"] .bp-expiry').count()).toBe(0);
    // The owned game's cards offer Play; the others do not.
    expect(await page.locator('[data-section="trovaneDaily"] .bp-play-prompt').count()).toBe(3);
    // At 1280 px three columns fit, since a fourth would need 1580 px.
    expect(await expectFitted(page)).toBe(3);
    await shot(page, 'top');

    // With three columns the five daily cards fill two rows, and the weekly and other cards one
    // row each. From the first row, three steps down therefore reach the other achievements, and a
    // fourth reaches the PlayJam.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => page.locator('[data-section="activeEvents"] .bp-card-active .bp-achievement-title').count())
      .toBe(1);
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => page.locator('.bp-card-active .bp-playjam-title').textContent())
      .toBe('Super Mario Bros.');
    await page.waitForTimeout(300);
    await shot(page, 'playjam');

    await page.setViewportSize({ width: 412, height: 915 });
    expect(await expectFitted(page)).toBe(1);
    // In one column the ten achievement cards (5 + 3 + 2) stand below each other, so the first
    // PlayJam card is ten steps from the top. The two spare presses rely on the selection stopping
    // at the first card.
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowUp');
    await expect
      .poll(() =>
        page.locator('[data-section="trovaneDaily"] .bp-card-active .bp-achievement-title').textContent(),
      )
      .toBe('Super Mario Bros. First Steps');
    await page.waitForTimeout(300);
    await shot(page, 'top');

    await page.keyboard.press('Enter');
    await page.waitForURL(/\/webEmulator\/play/, { timeout: 30_000 });
    const play = address(page);
    expect(play.path).toBe('/webEmulator/play');
    expect(Object.fromEntries(play.query)).toMatchObject({
      id: String(NES_GAME),
      userFileId: files[0]!.id,
      code: 'NES',
      return: '/bigPicture/playjam',
    });
    // The parsed query above is already decoded, so the raw text is checked too: the slashes of
    // the return path must be escaped.
    expect(play.search).toContain('&return=%2FbigPicture%2Fplayjam');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 120_000);

  it('hides the PlayJam while the hub fails and shows it on the next visit once it answers, without a forced load', async () => {
    const { page } = await account({ width: 412, height: 915 }, true);
    // Set after the account is ready and before the hub is opened, so the hub's first load meets
    // the failure.
    harness.service.routeFaultSet('GET', HUB_PATH, { mode: '500' });
    try {
      await open(page);
      await page
        .locator('[data-section="trovaneDaily"] .bp-achievement-card')
        .first()
        .waitFor({ timeout: 30_000 });
      expect(await sectionTitles(page)).toEqual([
        'Daily Trovane Achievements',
        'Weekly Trovane Achievements',
        'Other Achievements',
      ]);
      expect(await page.locator('.bp-hero-stat').allTextContents()).toEqual([
        '8 active challenges',
        '0 jam games',
      ]);
      await shot(page, 'hub-failed');
    } finally {
      // Cleared even when a check above fails, so the shared service does not go on failing this
      // route.
      harness.service.routeFaultSet('GET', HUB_PATH, null);
    }
    await page.keyboard.press('Backspace');
    await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === '/bigPicture');
    // The next visit starts from the home as shown, as a user's would.
    await page.locator('[data-testid="big-picture-dashboard"]').waitFor({ timeout: 30_000 });
    // A page load would start the stores afresh and hide whether a failed hub is asked for again,
    // hence the move inside the router.
    await visit(page, '/bigPicture/playjam');
    await page.locator('[data-section="playJam"] .bp-playjam-card').first().waitFor({ timeout: 30_000 });
    expect((await sectionTitles(page)).at(-1)).toBe('RetroAchievements Playjam');
    expect(await page.locator('.bp-hero-stat').allTextContents()).toEqual([
      '8 active challenges',
      '8 jam games',
    ]);

    // A tap selects the card and starts its game at once: Metroid has no file in this library.
    const metroid = page.locator('[data-section="playJam"] .bp-playjam-card').nth(1);
    await metroid.scrollIntoViewIfNeeded();
    // Works because this account's page was opened with hasTouch.
    await metroid.tap();
    await page.getByText('No game file found for this title.').waitFor({ timeout: 10_000 });
    expect(await page.locator('.bp-card-active .bp-playjam-title').textContent()).toBe('Metroid');
    // With no file to play, the app must stay on the hub.
    expect(address(page).path).toBe('/bigPicture/playjam');
    await page.waitForTimeout(300);
    await shot(page, 'tapped');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 120_000);
});
