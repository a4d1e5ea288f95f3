/*
 * Plays a test cartridge on the real core and works the in-game option panels by keyboard, by pad
 * and by touch. Each group makes its own session with a new account, starts the game, and then
 * checks effects on the game itself by reading counters from the core's memory, not only what the
 * panels say. Opening a panel halts the game and closing it lets it run on, so counter reads are
 * taken around those moments. Within the keyboard and pad groups the tests share one page and run
 * in order, each leaving the panels closed for the next.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHEAT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { RA_SEED_USERNAME } from '../../account-service/catalog/projectTestGame';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { playerPageFor, playStarted } from './signedIn';
import { CHROMIUM_AUDIO, nextFrames, readCoreByte, readCoreWord, testRomLibrary } from './player/playLibrary';

const SHOTS = '.test-results';
const ROM_NAME = 'Cartridge.nes';
const PAD_ID = 'Xbox 360 Controller (STANDARD GAMEPAD Vendor: 045e Product: 028e)';
const BUTTON = { A: 0, B: 1, R2: 7, R3: 11, RIGHT: 15, DOWN: 13 } as const;

/**
 * What a group needs to run its game. Calling play again starts the same file at the same address,
 * which the cheat test uses to see what survives a relaunch.
 */
interface Session {
  page: Page;
  address: string;
  play: () => Promise<void>;
}

/**
 * A new account and page with the test cartridge matched to the game that carries the account's cheat,
 * and NES automatic saves switched off so that the panels' counts are known.
 */
async function sessionFor(
  harness: E2eHarness,
  name: string,
  options: { viewport: { width: number; height: number }; hasTouch?: boolean; pad?: boolean; ra?: boolean },
): Promise<Session> {
  const { token, page } = await playerPageFor(harness, name, options);
  const { files } = await testRomLibrary(page, token, { name: ROM_NAME, gameId: CHEAT_TEST_GAME_ID });
  // The settings are stored before the caller can use play, so the first launch already finds
  // them. The account for achievements is added only when a group asks for it with ra.
  await page.evaluate(
    async ({ ra, username }) => {
      await window.ipc.apiLocalStorage.set('SYSTEMS_AUTO_SAVE', { NES: { enabled: false } });
      if (ra)
        await window.ipc.apiLocalStorage.credentialsSet({ retroAchievements: { username, password: 'pw' } });
    },
    { ra: options.ra === true, username: RA_SEED_USERNAME },
  );
  const address = playUrl({
    gameId: CHEAT_TEST_GAME_ID,
    userFileId: files[0]!.id,
    code: 'NES',
    returnHref: '/bigPicture',
  });
  const play = async () => {
    // The address built above has no origin, so the service's is put in front. Without a pad,
    // undefined is passed in place of a pad id.
    await playStarted(page, harness.service.origin + address, options.pad ? PAD_ID : undefined);
  };
  return { page, address, play };
}

/**
 * The tests treat a greater value as a later moment. That holds while the count stays below the
 * 65,536 at which two bytes wrap.
 */
const readCounter16 = (page: Page) => readCoreWord(page, TEST_ROM_LAYOUT.frameCounter16);

const panel = (page: Page, name: string) => page.locator(`[data-options-panel="${name}"]`);
/**
 * getAttribute waits for its element, so this must be called while the bar is open; with the bar
 * closed it would block until the timeout and not return null.
 */
const barFocus = (page: Page) => page.locator('.player-control-focused').getAttribute('data-control-id');
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/options-${name}.png` });
/**
 * Counts the states stored for the file now in the player by asking the API, independently of the
 * panel. States from other sources are left out, and an answer without data counts as zero.
 */
const manualStates = (page: Page) =>
  page.evaluate(async () => {
    const file = window.__trovanePlayer!.value.userFile!;
    const answer = (await window.ipc.apiUserFileStates.userFileStatesGet({ userFileId: file.id })) as {
      data?: { sourceType?: string }[];
    };
    return (answer.data ?? []).filter((state) => state.sourceType === 'MANUAL').length;
  });

describe('the Game options panels on the real fceumm core', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  describe('with the keyboard at 1280 by 720', () => {
    let session: Session;
    let page: Page;
    beforeAll(async () => {
      session = await sessionFor(harness, 'optionskeys', { viewport: { width: 1280, height: 720 } });
      page = session.page;
      await session.play();
    }, 120_000);

    /** Opens the bar with P and moves to the entry named. */
    const barTo = async (entry: string) => {
      await page.keyboard.press('p');
      await page.locator('[data-player-bar]').waitFor();
      // The focus is read before each press, so an entry that is already focused takes no press.
      // After eight presses the loop gives up, and the check below fails with the name of the
      // entry it ended on.
      for (let i = 0; i < 8 && (await barFocus(page)) !== entry; i++) await page.keyboard.press('ArrowRight');
      expect(await barFocus(page)).toBe(entry);
    };

    it('loads the older of two states saved with ]: the counter returns to its value at the first save', async () => {
      // The counter is read before the key is pressed, so the saved state can hold that value or a
      // slightly later one, never an earlier one. Waiting for the count to rise by exactly one
      // keeps the next save from starting before this one is stored.
      const saved = async () => {
        const before = await manualStates(page);
        const counter = await readCounter16(page);
        await page.keyboard.press(']');
        await expect.poll(() => manualStates(page), { timeout: 20_000 }).toBe(before + 1);
        return counter!;
      };
      const first = await saved();
      // Three seconds are about 180 frames at 60 per second. The gap of more than 120 demanded
      // below is wider than the 60 counts allowed after the load, so the value read then tells
      // which of the two states was loaded.
      await page.waitForTimeout(3_000);
      const second = await saved();
      expect(second - first).toBeGreaterThan(120);

      await page.keyboard.press('l');
      const states = panel(page, 'states');
      await states.locator('[data-states-strip]').waitFor();
      expect(await states.locator('[data-counter="States"]').textContent()).toContain('02');
      const cards = states.locator('.states-card');
      expect(await cards.count()).toBe(2);
      expect(await cards.allTextContents()).toEqual([
        expect.stringContaining('Manual'),
        expect.stringContaining('Manual'),
      ]);
      // The panel opens on the last card, the newer state, so a single step left reaches the older
      // one.
      expect(await cards.nth(1).getAttribute('data-focused')).toBe('true');
      await shot(page, 'states-1280');

      await page.keyboard.press('ArrowLeft');
      expect(await cards.nth(0).getAttribute('data-focused')).toBe('true');
      await page.keyboard.press('Enter');
      await expect.poll(() => states.count(), { timeout: 20_000 }).toBe(0);
      // The load takes effect on a frame after the resume: read until the counter has gone back.
      let loaded = await readCounter16(page);
      for (let i = 0; i < 30 && loaded! >= second; i++) loaded = await readCounter16(page);
      // With a first save at 200 and a second at 390, a read of 215 gives 15 and passes. The newer
      // state would give at least 190 and fail. The allowance of 60 covers the frames that run
      // between the load and the read.
      expect(loaded! - first).toBeGreaterThanOrEqual(0);
      expect(loaded! - first).toBeLessThanOrEqual(60);
    }, 90_000);

    it('asks before a reset: Keep playing goes back to the bar, Reset game restarts the game', async () => {
      // Ninety frames lift the counter above the 60 that the end of this test relies on, even when
      // the game has only just started.
      await nextFrames(page, 90);
      const before = await readCounter16(page);
      await barTo('reset');
      await page.keyboard.press('Enter');
      const reset = panel(page, 'reset');
      await reset.waitFor();
      expect(await reset.textContent()).toContain('Reset game?');
      // Keep is the option focused at first, so pressing Enter straight away must not lose the
      // game.
      expect(await reset.locator('[data-focused="true"]').getAttribute('data-reset-option')).toBe('keep');
      await shot(page, 'reset-1280');
      await page.keyboard.press('Enter');
      await expect.poll(() => reset.count()).toBe(0);
      await page.locator('[data-player-bar]').waitFor();
      expect(await barFocus(page)).toBe('sidebar');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);
      // No reset: the counter went on from where it was.
      expect(await readCounter16(page)).toBeGreaterThan(before!);
      await page.keyboard.press('p');
      await page.locator('[data-player-bar]').waitFor();

      for (let i = 0; i < 8 && (await barFocus(page)) !== 'reset'; i++)
        await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await reset.waitFor();
      await page.keyboard.press('ArrowRight');
      expect(await reset.locator('[data-focused="true"]').getAttribute('data-reset-option')).toBe('reset');
      await page.keyboard.press('Enter');
      await expect.poll(() => reset.count()).toBe(0);
      // Read once without polling: unlike Keep playing, a confirmed reset has to close the bar
      // together with the panel.
      expect(await page.locator('[data-player-bar]').count()).toBe(0);
      // Like a load, the reset is carried out on a frame after the resume: the first read that shows
      // it is the one taken as soon as the game runs again.
      let after = await readCounter16(page);
      for (let i = 0; i < 30 && after! >= before!; i++) after = await readCounter16(page);
      // Without this, a game that had hardly begun would meet the next check with no reset at all.
      // With 300 before, only a restart can bring the counter below 60.
      expect(before).toBeGreaterThan(60);
      expect(after!).toBeLessThan(60);
    }, 60_000);
  });

  describe('with a pad at 412 by 915', () => {
    let session: Session;
    let page: Page;
    // Pages learn of button changes by polling the gamepad. Holding for three frames and then
    // waiting three more gives them a chance to see both the press and the release; a change and
    // its undoing within one frame could go unnoticed.
    const press = async (button: number) => {
      const pad = gamepadStandIn(page);
      await pad.button(0, button, true);
      await nextFrames(page, 3);
      await pad.button(0, button, false);
      await nextFrames(page, 3);
    };
    const barTo = async (entry: string) => {
      await press(BUTTON.R3);
      await page.locator('[data-player-bar]').waitFor();
      for (let i = 0; i < 8 && (await barFocus(page)) !== entry; i++) await press(BUTTON.RIGHT);
      expect(await barFocus(page)).toBe(entry);
    };

    beforeAll(async () => {
      session = await sessionFor(harness, 'optionspad', {
        viewport: { width: 412, height: 915 },
        pad: true,
        ra: true,
      });
      page = session.page;
      await session.play();
    }, 120_000);

    it('switches the account’s cheat on and off, and keeps it under Your cheats at the next launch', async () => {
      await barTo('cheats');
      await press(BUTTON.A);
      const cheats = panel(page, 'cheats');
      await cheats.waitFor();
      const file = cheats.locator('[data-cheat-file]').first();
      expect(await file.textContent()).toContain('IN USE');
      // The A before this opened the panel from the bar. This one enters the file's list of
      // entries, and the one after the poll switches the entry on, so the zone must have changed
      // before it is sent.
      await press(BUTTON.A);
      await expect.poll(() => cheats.locator('[data-zone]').getAttribute('data-zone')).toBe('entries');
      await press(BUTTON.A);
      const entry = cheats.locator('[data-cheat-entry]').first();
      await expect.poll(() => entry.textContent()).toContain('ON');
      const used = cheats.locator('[data-used-entry]');
      await expect.poll(() => used.count()).toBe(1);
      expect(await used.first().textContent()).toContain('Hold the frame counter');
      await shot(page, 'cheats-412');

      await press(BUTTON.B);
      await expect.poll(() => cheats.count()).toBe(0);
      // The game runs again once the panel is closed; the pause gives the cheat time to take hold
      // before the first read.
      await page.waitForTimeout(400);
      const held = [await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter)];
      await page.waitForTimeout(500);
      held.push(await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter));
      // Half a second is about thirty frames, in which a free counter would have moved on. Reading
      // 6 both times shows that the cheat holds the byte.
      expect(held).toEqual([6, 6]);

      await barTo('cheats');
      await press(BUTTON.A);
      await cheats.waitFor();
      await press(BUTTON.RIGHT);
      await press(BUTTON.A);
      await expect.poll(() => entry.textContent()).toContain('OFF');
      await press(BUTTON.B);
      await expect.poll(() => cheats.count()).toBe(0);
      await page.waitForTimeout(400);
      const moving = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
      await nextFrames(page, 10);
      // A one-byte counter repeats only after 256 counts, so ten frames of running can't bring it
      // back to the same value.
      expect(await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter)).not.toBe(moving);

      // A second launch of the same file. Locators are resolved anew at each use, so those made
      // before it also work on the page as loaded now.
      await session.play();
      await barTo('cheats');
      await press(BUTTON.A);
      await cheats.waitFor();
      await expect.poll(() => used.count()).toBe(1);
      // The entry was switched off before the relaunch: it is still listed, but dimmed and marked
      // OFF.
      expect(await used.first().getAttribute('data-dimmed')).toBe('true');
      expect(await used.first().textContent()).toContain('OFF');
      await shot(page, 'cheats-remembered-412');
      await press(BUTTON.B);
      await expect.poll(() => cheats.count()).toBe(0);
    }, 120_000);

    it('shows the achievement grid with its lists, and the sidebar choice None hides the bezel', async () => {
      await barTo('achievements');
      await press(BUTTON.A);
      const achievements = panel(page, 'achievements');
      await achievements.waitFor();
      await expect
        .poll(() => achievements.locator('[data-figure="unlocked"]').textContent())
        .toContain('2 / 3');
      // Two of three is 66.7 percent, shown rounded as 67%. The same split gives two rows in the
      // earned list shown first and one in the locked list after R2.
      expect(await achievements.locator('[data-figure="mastery"]').textContent()).toContain('67%');
      expect(await achievements.locator('[data-list="earned"]').textContent()).toContain('2');
      expect(await achievements.locator('[data-list="locked"]').textContent()).toContain('1');
      expect(await achievements.locator('.ach-row').count()).toBe(2);
      await shot(page, 'achievements-412');
      await press(BUTTON.R2);
      await expect
        .poll(() => achievements.locator('[data-achievement-list]').getAttribute('data-achievement-list'))
        .toBe('locked');
      expect(await achievements.locator('.ach-row').count()).toBe(1);
      await press(BUTTON.B);
      await expect.poll(() => achievements.count()).toBe(0);

      // On the phone's portrait screen the canvas takes the width, so the bezel column has none.
      expect(await page.locator('[data-side-bezel]').count()).toBe(1);
      await barTo('sidebar');
      await press(BUTTON.A);
      const picker = panel(page, 'picker');
      await picker.waitFor();
      const focused = picker.locator('[data-focused="true"]');
      // None has the focus when the picker opens but is not the choice in force, so A alone
      // selects it.
      expect(await focused.getAttribute('data-sidebar-option')).toBe('none');
      expect(await focused.textContent()).not.toContain('ON');
      await shot(page, 'sidebar-412');
      await press(BUTTON.A);
      await expect.poll(() => picker.count()).toBe(0);
      await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);
      await expect.poll(() => page.locator('[data-side-bezel]').count()).toBe(0);
      // Choosing an entry closes both picker and bar; the rising counter shows that the game
      // itself goes on as well.
      const still = await readCounter16(page);
      await page.waitForTimeout(500);
      expect(await readCounter16(page)).toBeGreaterThan(still!);
    }, 90_000);
  });

  describe('by touch on the phone, no pad', () => {
    it('shows only the Close chip, as a touch button, and a tap on a card loads it', async () => {
      // This group's own new account starts without states, so the single save below must bring
      // the count to exactly 1.
      const session = await sessionFor(harness, 'optionstouch', {
        viewport: { width: 412, height: 915 },
        hasTouch: true,
      });
      const { page } = session;
      await session.play();
      const hints = page.locator('[data-player-hint-bar]');
      // The hints go away by themselves after a while. Waiting for that first makes sure that it
      // is the tap in the middle of the screen which brings them back.
      await expect.poll(() => hints.count(), { timeout: 8_000 }).toBe(0);
      await page.touchscreen.tap(200, 450);
      await hints.waitFor();
      await hints.getByText('Save', { exact: true }).tap();
      await expect.poll(() => manualStates(page), { timeout: 20_000 }).toBe(1);
      await page.touchscreen.tap(200, 450);
      await hints.waitFor();
      await hints.getByText('States', { exact: true }).tap();
      const states = panel(page, 'states');
      await states.locator('.states-card').first().waitFor();
      const footer = states.locator('.options-footer');
      // The whole list is compared, so any further button in the footer fails the test, not just a
      // missing Close.
      expect((await footer.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Close']);
      expect(await footer.locator('[data-ui="button-hint"]').count()).toBe(0);
      await shot(page, 'states-touch-412');
      await states.locator('.states-card').first().tap();
      await expect.poll(() => states.count(), { timeout: 20_000 }).toBe(0);
      // The panel being gone doesn't prove that play resumed, so the player's own pause flag is
      // read too.
      await expect.poll(() => page.evaluate(() => window.__trovanePlayer!.value.emulatorPaused)).toBe(false);
    }, 120_000);
  });
});
