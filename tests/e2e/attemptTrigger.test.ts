/*
 * Plays a test cartridge on the real emulator core and checks that an achievement attempt starts
 * and ends with the pad buttons. Setup signs in a player, uploads the cartridge, stores the
 * settings and starts the game. The test then opens the achievements sidebar, picks one
 * achievement and reads its card while buttons are held. Each press is confirmed in the game's own
 * memory before the card is read, so a failure points at the attempt and not at the input. The
 * steps build on one another: the count of finished attempts grows from one to three.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHEAT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import { directMemoryReady, gameByte, NES_PAD, PAD_BUTTON } from './player/padToGame';
import { CHROMIUM_AUDIO, nextFrames, testRomLibrary } from './player/playLibrary';
import { playerPageFor, playStarted } from './signedIn';

const SHOTS = '.test-results';
const PAD_ID = 'Xbox Wireless Controller (STANDARD GAMEPAD)';
const HALFWAY_TITLE = 'Trovane Test Cartridge Halfway';
/** A RetroAchievements user the local relay knows no unlocks of. */
const NEWCOMER = 'attempt-newcomer';

let harness: E2eHarness;
beforeAll(async () => {
  harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
}, 60_000);
afterAll(async () => {
  await harness?.close();
});

/** Clicks, or taps on a touch screen. */
const choose = (locator: Locator, touch: boolean) => (touch ? locator.tap() : locator.click());

/** Opens the bar with P, then the sidebar picker, and chooses Achievements. */
async function chooseAchievements(page: Page, touch: boolean) {
  // The bar has to be open before its sidebar button can be chosen, and the picker before its
  // option; each wait guards the next step.
  await page.keyboard.press('p');
  const bar = page.locator('[data-player-bar]');
  await bar.waitFor();
  await choose(bar.locator('[data-control-id="sidebar"]'), touch);
  const picker = page.locator('[data-options-panel="picker"]');
  await picker.waitFor();
  await choose(picker.locator('[data-sidebar-option="ra"]'), touch);
  // The bar must be gone before the caller goes on to the sidebar.
  await expect.poll(() => bar.count(), { timeout: 10_000 }).toBe(0);
}

// At 412 by 915 the player shows no sidebar beside the game, so no attempt is started there.
describe.each([{ width: 1280, height: 720, touch: false }])(
  'an achievement’s attempt trigger on the real fceumm core, through the player, at $width x $height',
  ({ width, height, touch }) => {
    let page: Page;
    let pad: Awaited<ReturnType<typeof playerPageFor>>['pad'];
    let card: Locator;

    beforeAll(async () => {
      // The width is part of the user name, so each viewport row gets an account of its own.
      const opened = await playerPageFor(harness, `attempttrigger${width}`, {
        viewport: { width, height },
        hasTouch: touch,
        pad: true,
      });
      page = opened.page;
      pad = opened.pad;
      // The served build talks to RetroAchievements' own hosts: the page answers them itself.
      await page.route(/^https?:\/\/([a-z0-9-]+\.)*retroachievements\.org\//, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ Success: true }),
        }),
      );
      const { files } = await testRomLibrary(page, opened.token, {
        name: 'Cartridge.nes',
        gameId: CHEAT_TEST_GAME_ID,
      });
      // The settings and the credentials are stored before the game starts. The user name is
      // passed in because the function runs in the browser.
      await page.evaluate(async (username) => {
        await window.ipc.apiLocalStorage.set('SYSTEMS_AUTO_SAVE', { NES: { enabled: false } });
        await window.ipc.apiLocalStorage.credentialsSet({ retroAchievements: { username, password: 'pw' } });
      }, NEWCOMER);
      const address = playUrl({
        gameId: CHEAT_TEST_GAME_ID,
        userFileId: files[0]!.id,
        code: 'NES',
        returnHref: '/bigPicture',
      });
      await playStarted(page, harness.service.origin + address, PAD_ID);
      // `holding` reads the game's memory, so setup stops here if that is not possible, instead of
      // each hold timing out later.
      expect(await directMemoryReady(page)).toBe(true);
    }, 120_000);
    afterAll(async () => {
      await page?.close();
    });

    /** Holds pad buttons until the joypad byte shows them, runs `then`, and lets them go again. */
    async function holding(buttons: number[], mask: number, then: () => Promise<void>, rest = 0) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      for (const button of buttons) await pad.button(0, button, true);
      // The core reads the pad in its own time, so `then` runs only once the game has seen the
      // press.
      await expect.poll(() => gameByte(page, TEST_ROM_LAYOUT.joypad1), { timeout: 5_000 }).toBe(mask);
      await then();
      for (const button of buttons) await pad.button(0, button, false);
      await expect.poll(() => gameByte(page, TEST_ROM_LAYOUT.joypad1), { timeout: 5_000 }).toBe(rest);
    }

    // Both read `card` when called, so they work only after the test has assigned it.
    const chips = () => card.locator('.attempt-chip').allTextContents();
    const status = () => card.locator('.attempt-card-status').textContent();

    it('runs while B is held, ends on its release or when A joins, and waits for Restart after that', async () => {
      await chooseAchievements(page, touch);
      const side = page.locator('[data-ra-sidebar]');
      await expect.poll(() => side.textContent(), { timeout: 15_000 }).toContain('To earn · 3');
      await choose(side.getByRole('button', { name: `Attempt ${HALFWAY_TITLE}` }), touch);
      card = page.locator('[data-attempt-card]');
      await card.waitFor();
      // Choosing the achievement does not start the attempt; the card waits for its trigger.
      await expect.poll(status, { timeout: 15_000 }).toContain('Starts when your attempt starts');
      expect(await card.textContent()).toContain('Attempting · Try 1');

      // The pad's south button reaches the game as B, and its east button as A.
      await holding([PAD_BUTTON.SOUTH], NES_PAD.B, async () => {
        await expect.poll(status).toContain('Running');
        // Keeps B down for 30 frames once the attempt runs, long enough for it to be kept when the
        // release ends it.
        await nextFrames(page, 30);
        await page.screenshot({ path: `${SHOTS}/attempt-trigger-running-${width}.png` });
      });
      // The release adds the first chip, and the card moves on to try 2 and waits again.
      await expect.poll(chips).toHaveLength(1);
      expect(await card.textContent()).toContain('Attempting · Try 2');
      expect(await status()).toContain('Starts when your attempt starts');

      await holding([PAD_BUTTON.SOUTH], NES_PAD.B, async () => {
        await expect.poll(status).toContain('Running');
        // Attempts shorter than 30 frames are not kept.
        await nextFrames(page, 45);
        // A joins while B stays down, so the byte must show both bits. The second chip has to
        // appear inside this inner hold, which proves that A ended the attempt and not the release
        // of B. Afterwards the byte falls back to B alone.
        await holding(
          [PAD_BUTTON.EAST],
          NES_PAD.A | NES_PAD.B,
          async () => {
            await expect.poll(chips).toHaveLength(2);
          },
          NES_PAD.B,
        );
      });
      expect(await card.textContent()).toContain('Attempting · Try 3');

      // The trigger stays fired until the evaluator is reset: B starts nothing now.
      await holding([PAD_BUTTON.SOUTH], NES_PAD.B, async () => {
        // The status already has the expected text, so polling would pass at once; the test lets
        // 30 frames go by and then looks a single time.
        await nextFrames(page, 30);
        expect(await status()).toContain('Starts when your attempt starts');
      });
      // Still two: the press that started nothing left no chip behind.
      expect(await chips()).toHaveLength(2);

      await choose(card.getByRole('button', { name: 'Restart attempt' }), touch);
      // Lets 20 frames run with B up after the restart, before it is pressed again.
      await nextFrames(page, 20);
      await holding([PAD_BUTTON.SOUTH], NES_PAD.B, async () => {
        await expect.poll(status, { timeout: 10_000 }).toContain('Running');
        await nextFrames(page, 45);
      });
      // A third chip shows that Restart made the trigger work again and kept the two earlier
      // attempts.
      await expect.poll(chips).toHaveLength(3);
      await page.screenshot({ path: `${SHOTS}/attempt-trigger-three-${width}.png` });
    }, 120_000);
  },
);
