/*
 * Exercises two settings sections, Controller and Systems menu, with a scripted gamepad in place
 * of a real one. Setup inserts a user straight into the service's database, then creates the
 * built-in player, two cores and one game each for NES and SNES through the app's own facade. The
 * tests of a viewport share one page and build on each other: the button test starts from the
 * Controller page that the port test leaves open. Effects are read from the screen, from stored
 * settings and, for the systems menu, from the systems bar on another page.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogGamesOf } from '../../account-service/catalog/catalogGames';
import { userInsert } from '../../account-service/store/users';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { FCEUMM_CORE_ID } from './player/playLibrary';

type Rec = Record<string, unknown>;

const VIEWPORTS = [
  { width: 412, height: 915, touch: true },
  { width: 1280, height: 720, touch: false },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const SNES9X_CORE_ID = '6990ce9d-0006-493d-844c-a551c911e1dd';
/**
 * The page is expected to show the part before the bracket, "Xbox Wireless Controller", as the
 * row's label.
 */
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
/** Logical buttons of the standard mapping. */
const B = 1;
const DPAD_DOWN = 13;
/**
 * Sixteen indexes, 0 to 15, which is where the "16 of 16 pressed" in the button test comes from.
 */
const ALL_BUTTONS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

describe.each(VIEWPORTS)(
  'Controller and Systems menu settings in Chromium at $width × $height',
  (viewport) => {
    let harness: E2eHarness;
    let page: Page;
    const size = `${viewport.width}x${viewport.height}`;
    const pads = () => gamepadStandIn(page);
    const shot = async (name: string) => {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `settings-controller-${name}-${size}.png`) });
    };
    const pageText = async () => (await page.locator('.settings-main').textContent()) ?? '';
    const message = () =>
      page
        .locator('.settings-message')
        .innerText()
        .catch(() => '');
    // The section column marks its current entry with aria-current, which tells the test where the
    // pad or keyboard has moved to.
    const section = () => page.locator('.settings-nav-button[aria-current="page"]').textContent();
    // Reads the label and chip of the selected row in the list. While nothing is selected, both
    // come back empty, so the loops that call this keep stepping instead of failing.
    const focused = () =>
      page
        .locator('.settings-list [aria-selected="true"]')
        .last()
        .evaluate((row) => ({
          label: row.querySelector('.settings-row-label')?.textContent ?? '',
          chip: row.querySelector('.settings-row-chip')?.textContent ?? '',
        }))
        .catch(() => ({ label: '', chip: '' }));
    /** A tap on the phone, a click on the desktop. */
    const press = (target: Locator) => (viewport.touch ? target.tap() : target.click());
    // Holds the button for 60 ms and waits as long after letting go. Web pages read gamepads by
    // polling, so a press and release without a gap could fall between two reads; 60 ms covers
    // about three frames at 60 Hz.
    const padPress = async (button: number) => {
      await pads().button(0, button, true);
      await page.waitForTimeout(60);
      await pads().button(0, button, false);
      await page.waitForTimeout(60);
    };
    /** Moves the selection down with the keyboard until the row is focused. */
    const focusDown = async (match: (row: { label: string; chip: string }) => boolean) => {
      // Stops after 120 steps, so a row that isn't there ends in the failed check below rather
      // than in an endless loop.
      for (let step = 0; step < 120 && !match(await focused()); step++)
        await page.keyboard.press('ArrowDown');
      expect(match(await focused())).toBe(true);
    };
    // Reads through the app's storage facade, so the tests compare parsed values and don't depend
    // on how they are kept.
    const stored = (key: string) =>
      page.evaluate((key) => window.ipc.apiLocalStorage.get(key), key) as Promise<unknown>;
    /** The Big Picture systems bar of the recently played page, once its counts have come. */
    const expectStripTiles = async (expected: string[]) => {
      // A full page load drops what the app held in memory, so the bar has to reflect settings
      // that were really stored.
      await page.goto(`${harness.service.origin}/bigPicture/recently-played`);
      await page.locator('.system-strip-tile').first().waitFor({ timeout: 30_000 });
      // Compares the whole list, order included: an extra, missing or swapped tile fails.
      await expect.poll(() => page.locator('.system-strip-tile').allTextContents()).toEqual(expected);
      // The splash lies over the page, so it must be gone before a screenshot or a press.
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    };

    // Loads the settings afresh. It is needed again after each look at the systems bar, because
    // that check leaves the settings page.
    const openSettings = async () => {
      await page.goto(`${harness.service.origin}/bigPicture/settings`);
      await page.getByRole('navigation', { name: 'Settings sections' }).waitFor({ timeout: 30_000 });
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    };

    beforeAll(async () => {
      harness = await startHarness();
      // Issues a token for a user inserted directly, which avoids going through the sign-up pages.
      // The viewport's width keeps the names of the two runs apart.
      const token = harness.service.tokens.issue(
        userInsert(harness.service.db, {
          userName: `pads${viewport.width}`,
          email: `pads${viewport.width}@example.test`,
        }),
      );
      page = await harness.openApp('/', { viewport, hasTouch: viewport.touch });
      await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
      // The function runs inside the page and can't see variables of this file, so the token, core
      // ids and games are passed in as plain data.
      await page.evaluate(
        async ({ token, cores, games }) => {
          const ipc = window.ipc as unknown as Record<
            string,
            Record<string, (...a: unknown[]) => Promise<unknown>>
          >;
          // Right after the first load the facade may still be the start-up one; the real one follows.
          for (let attempt = 0; ; attempt++) {
            try {
              await ipc.apiLocalStorage!.set!('TOKEN', token);
              break;
            } catch (error) {
              // Gives up on the 52nd failure: attempts 0 to 50 each wait 100 ms, a little over
              // five seconds, and attempt 51 throws the last error.
              if (attempt > 50) throw error;
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          }
          // The player comes first because the cores below are attached to its id.
          const player = (await ipc.apiTrovane!.userEmulatorCreate!({
            emulatorId: 'trovane',
            os: 'WEB',
          })) as Rec;
          for (const core of cores)
            await ipc.apiTrovane!.userEmulatorCoreCreate!({
              userEmulatorId: player.id,
              coreId: core,
              primary: true,
            });
          // One game per system gives the systems bar both an NES and an SNES tile, which the last
          // test relies on.
          for (const [id, code] of games) await ipc.apiTrovane!.userGameEnsure!(id, code);
        },
        {
          token,
          cores: [FCEUMM_CORE_ID, SNES9X_CORE_ID],
          games: [
            [catalogGamesOf('NES')[0]!.id, 'NES'],
            [catalogGamesOf('SNES')[0]!.id, 'SNES'],
          ] as [number, string][],
        },
      );
      await openSettings();
    }, 120_000);
    afterAll(async () => {
      await harness?.close();
    });

    it('"Controller" lists the stand-in pad on player 1; choosing "Player 2" stores it and frees port 2', async () => {
      await pads().connect({ index: 0, id: PAD });
      // The pad moves down the sections to Controller, the ninth on the phone.
      for (let step = 0; step < 12 && (await section()) !== 'Controller'; step++) await padPress(DPAD_DOWN);
      expect(await section()).toBe('Controller');
      await expect.poll(pageText).toContain('Xbox Wireless Controller');
      const row = page.locator('.settings-row', { hasText: 'Xbox Wireless Controller' });
      // Before any choice the first pad sits on player 1, so the later "Player 2" is a real
      // change.
      expect(await row.locator('.settings-row-value').innerText()).toBe('Player 1');
      expect(await row.locator('.settings-row-hint').innerText()).toBe('Connected');
      await shot('ports');
      await press(row);
      const dialog = page.locator('.settings-dialog').last();
      await expect
        .poll(() => dialog.locator('.settings-dialog-title').innerText())
        .toBe('Xbox Wireless Controller');
      await shot('port-choice');
      await press(dialog.locator('.settings-row', { hasText: 'Player 2' }));
      await expect.poll(() => row.locator('.settings-row-value').innerText()).toBe('Player 2');
      // The keys are pad indexes and the values are ports. Pad 0 now has port 2, and the 0 stored
      // for pad 1 keeps it from claiming the same port.
      await expect.poll(() => stored('CONTROLLER_PORT_ASSIGNMENTS')).toEqual({ '0': 2, '1': 0 });
    });

    it('"Test the buttons": all 16 buttons end on "16 of 16 pressed" with no menu and no music overlay; B twice leaves', async () => {
      await focusDown((row) => row.label === 'Test the buttons');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('.settings-page-title').innerText()).toBe('Test the buttons');
      expect(await page.locator('.settings-page-meta').innerText()).toBe('0 of 16 pressed');
      // B is among these buttons. A single B followed by other buttons must count as a tested
      // button and not close the page.
      for (const button of ALL_BUTTONS) await padPress(button);
      await expect.poll(() => page.locator('.settings-page-meta').innerText()).toBe('16 of 16 pressed');
      // Some of these buttons do things elsewhere in the app. Finding no menu and no music overlay
      // shows that the test page kept the presses to itself.
      expect(await page.locator('.bp-modal').count()).toBe(0);
      expect(await page.locator('.music-queue-overlay').count()).toBe(0);
      expect(await page.locator('.settings-footer .settings-hint-label').allInnerTexts()).toEqual([
        'Press twice to go back',
      ]);
      await shot('button-test');
      // The keyboard's P (the music toggle) stays in the test too.
      await page.keyboard.press('p');
      expect(await page.locator('.music-queue-overlay').count()).toBe(0);
      // Puts a gap between the earlier presses and the pair of B presses below, so that the pair
      // is judged on its own.
      await page.waitForTimeout(1300);
      await padPress(B);
      // One B must leave the test open; the second, straight after it, closes it.
      expect(await page.locator('.settings-page-title').innerText()).toBe('Test the buttons');
      await padPress(B);
      await expect.poll(() => page.locator('.settings-page-title').innerText()).toBe('Controller');
      // Once the test is closed, the music toggle opens the overlay again.
      await page.keyboard.press('p');
      await expect.poll(() => page.locator('.music-queue-overlay').count()).toBe(1);
      await page.keyboard.press('p');
      await expect.poll(() => page.locator('.music-queue-overlay').count()).toBe(0);
    });

    it('"Systems menu": hiding NES takes it off the systems bar; "Back to how it was" brings it back', async () => {
      // Confirms the starting point, so the missing tile later can be put down to hiding NES.
      await expectStripTiles(['NES', 'SNES']);
      await openSettings();
      await press(page.locator('.settings-nav-button', { hasText: 'Systems menu' }));
      await expect.poll(pageText).toContain('Group by maker');
      await page.keyboard.press('ArrowRight');
      // Matches the chip, which carries the system code, because the label is a different text.
      await focusDown((row) => row.chip === 'NES');
      await shot('systems');
      await page.keyboard.press('Enter');
      await expect.poll(message).toBe('NES is hidden');
      await expect
        .poll(() => stored('SYSTEMS_MENU_SETTINGS'))
        .toEqual({ groupByCategory: false, hiddenSystemCodes: ['NES'] });
      await expectStripTiles(['SNES']);
      await shot('bar-without-nes');

      await openSettings();
      await press(page.locator('.settings-nav-button', { hasText: 'Systems menu' }));
      await expect.poll(pageText).toContain('Group by maker');
      await page.keyboard.press('ArrowRight');
      // R1 jumps by 8 rows, down to the last one.
      for (let step = 0; step < 20 && (await focused()).label !== 'Back to how it was'; step++)
        await page.keyboard.press('e');
      expect((await focused()).label).toBe('Back to how it was');
      // The page was loaded again since NES was hidden, so this also shows that the setting
      // outlived the reload.
      expect(await pageText()).toContain('Hidden');
      await shot('systems-hidden');
      await page.keyboard.press('Enter');
      const dialog = page.locator('.settings-dialog').last();
      await expect
        .poll(() => dialog.locator('.settings-dialog-title').innerText())
        .toBe('Go back to how it was?');
      await shot('systems-reset');
      await press(dialog.locator('.settings-row', { hasText: 'Go back' }));
      await expect.poll(message).toBe('Done');
      expect((await focused()).label).toBe('Group by maker');
      // The list of hidden systems is expected to be gone, not empty: toEqual would reject an
      // empty array here, though it accepts a key whose value is undefined.
      await expect.poll(() => stored('SYSTEMS_MENU_SETTINGS')).toEqual({ groupByCategory: false });
      await expectStripTiles(['NES', 'SNES']);
    });
  },
);
