/*
 * Plays the test cartridge in Chromium and works the achievements sidebar beside it: the trophy
 * grid, the timed attempts, the award toasts and the notice for a player without credentials.
 * `sessionFor` prepares an account, its page and the answers for RetroAchievements' hosts; `play`
 * then starts the game and `chooseAchievements` opens the sidebar. The tests compare what the page
 * shows with a counter read from the running core and with the saves the account service reports.
 * The two signed-in tests share one running game and must run in order, as the second uses the
 * sidebar the first opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHEAT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { CHEAT_TEST_GAME_RA_ID, RA_SEED_USERNAME } from '../../account-service/catalog/projectTestGame';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import { playerPageFor, playStarted } from './signedIn';
import { CHROMIUM_AUDIO, nextFrames, readCoreWord, testRomLibrary } from './player/playLibrary';

const SHOTS = '.test-results';
/**
 * The achievement still to be earned, derived from the game's record id: a record id of 7 would
 * give 73. Its award takes the count from 2/3 to 3/3, and its badge is expected at `/Badge/` plus
 * this id.
 */
const LOCKED_ID = CHEAT_TEST_GAME_RA_ID * 10 + 3;
const LOCKED_TITLE = 'Trovane Test Cartridge The End';
/** A 1x1 PNG: the fake media host's badge. */
const BADGE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `badges` is the very array the route handler appends to, so it keeps growing after the session
 * is returned. `play` is a separate step, so a test decides when the game starts.
 */
interface Session {
  page: Page;
  token: string;
  fileId: string;
  badges: string[];
  play: () => Promise<void>;
  account: (p: string) => Promise<{ data: Record<string, unknown>[] }>;
}

/**
 * A new account with the test cartridge matched to the game with a RetroAchievements record. The
 * served build talks to RetroAchievements' own hosts: the page answers them itself, so nothing leaves
 * the machine, and records the badges it was asked for.
 */
async function sessionFor(
  harness: E2eHarness,
  name: string,
  options: { viewport: { width: number; height: number }; hasTouch?: boolean; ra: boolean },
): Promise<Session> {
  const { token, page } = await playerPageFor(harness, name, options);
  const badges: string[] = [];
  // Matches the bare domain and its subdomains over http and https. The handler is in place before
  // credentials are stored and the game is opened, so requests made by the game meet it.
  await page.route(/^https?:\/\/([a-z0-9-]+\.)*retroachievements\.org\//, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/Badge/')) {
      // The path alone is kept, without host or query, so a test can compare it with
      // `/Badge/<id>.png`.
      badges.push(url.pathname);
      return route.fulfill({
        status: 200,
        contentType: 'image/png',
        body: BADGE_PNG,
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    }
    // Any other address on these hosts gets a plain success, including the awards that `award`
    // posts.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ Success: true }),
    });
  });
  const { files } = await testRomLibrary(page, token, { name: 'Cartridge.nes', gameId: CHEAT_TEST_GAME_ID });
  // The settings are stored before `play` opens the game. With `ra` false no credentials are
  // written, which is what brings up the signed-out notice later.
  await page.evaluate(
    async ({ ra, username }) => {
      await window.ipc.apiLocalStorage.set('SYSTEMS_AUTO_SAVE', { NES: { enabled: false } });
      if (ra)
        await window.ipc.apiLocalStorage.credentialsSet({ retroAchievements: { username, password: 'pw' } });
    },
    { ra: options.ra, username: RA_SEED_USERNAME },
  );
  // A path without an origin; `play` puts the service's origin in front.
  const address = playUrl({
    gameId: CHEAT_TEST_GAME_ID,
    userFileId: files[0]!.id,
    code: 'NES',
    returnHref: '/bigPicture',
  });
  return {
    page,
    token,
    fileId: files[0]!.id,
    badges,
    play: async () => {
      await playStarted(page, harness.service.origin + address);
    },
    // Asks the service from the test process with the account's token, not through the page, so it
    // still works while the page is navigating.
    account: async (p: string) =>
      (await (
        await fetch(`${harness.service.origin}/trovane${p}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { data: Record<string, unknown>[] },
  };
}

/**
 * A 16-bit value holds at most 65,535, so differences between two readings are meaningful as long
 * as it has not wrapped in between.
 */
const readCounter16 = (page: Page) => readCoreWord(page, TEST_ROM_LAYOUT.frameCounter16);

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/ra-${name}.png` });
const sidebar = (page: Page) => page.locator('[data-ra-sidebar]');
const clockText = (page: Page) => page.locator('[data-attempt-clock]').textContent();

/** Opens the bar with P, then the sidebar picker, and chooses Achievements with a click or a tap. */
async function chooseAchievements(page: Page, tap: boolean) {
  await page.keyboard.press('p');
  const bar = page.locator('[data-player-bar]');
  await bar.waitFor();
  const entry = bar.locator('[data-control-id="sidebar"]');
  // Playwright's `tap` needs a context created with `hasTouch`, so pass `tap` as true only for
  // such a session.
  if (tap) await entry.tap();
  else await entry.click();
  const picker = page.locator('[data-options-panel="picker"]');
  await picker.waitFor();
  const option = picker.locator('[data-sidebar-option="ra"]');
  expect(await option.textContent()).toContain('Achievements');
  if (tap) await option.tap();
  else await option.click();
  // Both must be gone before the caller goes on: the bar pauses the game, and an attempt could not
  // be timed behind it.
  await expect.poll(() => picker.count(), { timeout: 10_000 }).toBe(0);
  await expect.poll(() => bar.count(), { timeout: 10_000 }).toBe(0);
}

/** Sends an award through the page's own fetch, as the core's RetroAchievements client would. */
const award = (page: Page, id: number, hardcore: boolean) =>
  page.evaluate(
    async ({ id, hardcore }) => {
      // The page's route handler answers this, so no award leaves the machine. `a` is the
      // achievement and `h` is 1 for hardcore, 0 otherwise.
      await fetch('https://retroachievements.org/dorequest.php', {
        method: 'POST',
        body: `r=awardachievement&u=tester&t=token&a=${id}&h=${hardcore ? 1 : 0}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    },
    { id, hardcore },
  );

describe('the RetroAchievements sidebar on the real fceumm core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 60_000);
  afterAll(async () => {
    await harness?.close();
  });

  describe('by mouse at 1280 by 720, signed in to RetroAchievements', () => {
    let session: Session;
    let page: Page;
    // One account and one running game serve both tests below.
    beforeAll(async () => {
      session = await sessionFor(harness, 'rasidebar', { viewport: { width: 1280, height: 720 }, ra: true });
      page = session.page;
      await session.play();
    }, 120_000);

    it('shows the grid and times an attempt in emulated frames, with the checkpoint on Restart', async () => {
      await chooseAchievements(page, false);
      const side = sidebar(page);
      await side.waitFor();
      // The sidebar can be visible before its achievements have loaded, so the text is polled; the
      // checks after it read the finished list.
      await expect.poll(() => side.textContent(), { timeout: 15_000 }).toContain('Trophy case · 2');
      const text = (await side.textContent())!;
      for (const part of ['ACHIEVEMENTS', 'Trovane Test Cartridge', '2/3', 'UNLOCKED', 'To earn · 1'])
        expect(text).toContain(part);
      // One segment per achievement, lit when earned: 2 of 3, matching the `2/3` in the text.
      expect(await side.locator('.ra-segment').count()).toBe(3);
      expect(await side.locator('.ra-segment-lit').count()).toBe(2);
      await shot(page, 'sidebar-1280');

      await side.getByRole('button', { name: `Attempt ${LOCKED_TITLE}` }).click();
      const card = page.locator('[data-attempt-card]');
      await card.waitFor();
      expect(await card.textContent()).toContain('Attempting · Try 1');
      expect(await card.textContent()).toContain('Press Start when your attempt begins');
      await card.getByRole('button', { name: 'Start' }).click();
      // Start saves the checkpoint first, then runs the clock.
      await expect.poll(() => card.textContent(), { timeout: 10_000 }).toContain('Running');
      // Read once the card says `Running`, so it can lie some frames after the saved checkpoint.
      // The comparison after the restart allows for that.
      const atStart = (await readCounter16(page))!;
      await expect.poll(() => clockText(page), { timeout: 10_000 }).not.toBe('0:00.00');
      await nextFrames(page, 60);
      await shot(page, 'attempt-running-1280');

      // The bar pauses the game, and with it the clock.
      await page.keyboard.press('p');
      await page.locator('[data-player-bar]').waitFor();
      // Lets the pause take hold before the clock is read; a reading taken too early could still
      // change.
      await nextFrames(page, 10);
      const paused = await clockText(page);
      // Real time passes here while the game stands still. A clock driven by wall time would have
      // moved on by 0.7 seconds.
      await page.waitForTimeout(700);
      expect(await clockText(page)).toBe(paused);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);
      await expect.poll(() => clockText(page), { timeout: 10_000 }).not.toBe(paused);

      await nextFrames(page, 120);
      const before = (await readCounter16(page))!;
      // Proves that the game moved well past the checkpoint, or the restart would show nothing.
      // With `atStart` at 500, `before` must be at least 621, clear of the 440 to 560 accepted
      // after loading.
      expect(before - atStart).toBeGreaterThan(120);
      const restart = card.getByRole('button', { name: 'Restart attempt' });
      expect(await restart.getAttribute('title')).toBe('Load the checkpoint and restart the clock');
      await restart.click();
      let loaded = await readCounter16(page);
      // The click can return before the checkpoint is loaded, so the counter is read up to 30 more
      // times until it drops below `before`. If it never drops, the last reading is over 120 past
      // `atStart` and the next check fails.
      for (let i = 0; i < 30 && loaded! >= before; i++) loaded = await readCounter16(page);
      expect(Math.abs(loaded! - atStart)).toBeLessThanOrEqual(60);
      // The ended attempt is recorded and the next runs from the loaded checkpoint.
      await expect.poll(() => card.textContent()).toContain('Attempting · Try 2');
      // Exactly one finished try, under ten seconds long: `#1 0:04.25` matches, `#1 0:12.00` does
      // not.
      expect(await card.locator('.attempt-chip').allTextContents()).toEqual([
        expect.stringMatching(/^#1 0:0\d\.\d\d$/),
      ]);
      expect(await card.textContent()).toContain('Running');
      await shot(page, 'attempt-restarted-1280');

      // Ends the second try too, so the next test starts without an attempt card.
      await card.getByRole('button', { name: 'Stop timing this achievement' }).click();
      await expect.poll(() => card.count()).toBe(0);
    }, 90_000);

    it('toasts an award once with its badge, raises the count, and says "Hardcore Earned!" for hardcore', async () => {
      const side = sidebar(page);
      await award(page, LOCKED_ID, false);
      const raToasts = page.getByTestId('ra-achievement-toast');
      const card = raToasts.filter({ hasText: LOCKED_TITLE });
      await card.waitFor({ timeout: 10_000 });
      expect(await card.textContent()).toContain('Achievement Unlocked!');
      expect(await card.textContent()).toContain('+15 pts');
      // The toast can appear before its picture is requested, so the recorded paths are polled.
      await expect.poll(() => session.badges).toContain(`/Badge/${LOCKED_ID}.png`);
      await expect.poll(() => side.locator('[data-ra-unlocked-count]').textContent()).toBe('3/3');
      await shot(page, 'award-1280');
      // The same award again must not add a toast. The frames give a second one time to show, and
      // the count of 1 also needs the first to be still on screen.
      await award(page, LOCKED_ID, false);
      await nextFrames(page, 30);
      expect(await raToasts.filter({ hasText: 'Achievement Unlocked!' }).count()).toBe(1);
      // The same achievement in hardcore is news of its own, although it was already unlocked.
      await award(page, LOCKED_ID, true);
      await raToasts.filter({ hasText: 'Hardcore Earned!' }).waitFor({ timeout: 10_000 });
      await shot(page, 'award-hardcore-1280');
    }, 60_000);
  });

  describe('without RetroAchievements credentials', () => {
    it('by mouse at 1280 by 720, "Open settings" exits the game with a battery save', async () => {
      const session = await sessionFor(harness, 'rasignedout', {
        viewport: { width: 1280, height: 720 },
        ra: false,
      });
      const { page } = session;
      await session.play();
      await chooseAchievements(page, false);
      const notice = page.locator('[data-ra-signed-out]');
      await notice.waitFor({ timeout: 15_000 });
      expect(await notice.textContent()).toContain('RetroAchievements not signed in');
      await shot(page, 'signed-out-1280');
      // Asks for the saves of this session's file alone, so the count can't be raised by another
      // file.
      const savesOf = async () =>
        (await session.account(`/account/file-saves?userFileId=${encodeURIComponent(session.fileId)}`)).data;
      // Counted before the click, since leaving the game is what should add a save.
      const before = (await savesOf()).length;
      await notice.getByText('Open settings').click();
      // The trailing slash is dropped first, so the address matches with or without it.
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '').endsWith('/bigPicture/settings'), {
        timeout: 30_000,
      });
      // The save may reach the service after the settings page has opened, so the count is polled.
      await expect.poll(async () => (await savesOf()).length, { timeout: 20_000 }).toBeGreaterThan(before);
    }, 120_000);

    it('by touch at 412 by 915, the picker offers Achievements', async () => {
      const session = await sessionFor(harness, 'ratouch', {
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        ra: false,
      });
      const { page } = session;
      await session.play();
      // The check for the option's text is inside this helper, together with the taps on the bar
      // and the picker.
      await chooseAchievements(page, true);
      await shot(page, 'picker-chosen-412');
    }, 120_000);
  });
});
