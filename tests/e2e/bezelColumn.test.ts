/*
 * Plays a copy of the test ROM under a game that has a bezel panel, and checks that the panel
 * appears beside the screen and that the sidebar picker shows Dynamic Bezel as on. Both tests
 * start from a new session, wait in `expectPanel` until the panel is complete, then open the
 * player bar and its Sidebar entry. The wide test takes that road by keyboard and again by pad in
 * the same page, so the first round has to close the picker and the bar before the second starts.
 * The narrow test does it by touch.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PANEL_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import {
  PROJECT_TEST_BEZEL_LEFT_PATH,
  PROJECT_TEST_LOGO_PATH,
} from '../../account-service/catalog/projectTestGame';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { companionSession } from './player/companionSession';
import { CHROMIUM_AUDIO, nextFrames } from './player/playLibrary';

const SHOTS = '.test-results';
/**
 * Button indices of the browser's standard gamepad mapping: 11 is a press of the right stick, 15
 * is right on the D-pad.
 */
const BUTTON = { A: 0, B: 1, R3: 11, RIGHT: 15 } as const;

/** A new account and page with a copy of the test ROM, named after the game with a panel, matched to it. */
async function sessionFor(
  harness: E2eHarness,
  name: string,
  options: { viewport: { width: number; height: number }; hasTouch?: boolean; pad?: boolean },
) {
  const { page } = await companionSession(harness, name, {
    ...options,
    rom: buildTestRom(),
    gameId: PANEL_TEST_GAME_ID,
    folder: 'olympus',
  });
  return page;
}

/**
 * Sizes are rounded because layout can give fractions of a pixel. An element that isn't visible
 * gives null, which a polled comparison takes as not there yet.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).boundingBox();
  return found && { width: Math.round(found.width), height: Math.round(found.height) };
};
const barFocus = (page: Page) => page.locator('.player-control-focused').getAttribute('data-control-id');
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/bezel-${name}.png` });

/** The panel of entry 1571 (its static bezel panel) inside the fitted box, with the game's pictures. */
async function expectPanel(page: Page) {
  const panel = page.locator(
    '[data-game-sidebar] [data-bezel-host="panel"] [data-bezel-fit] [data-static-bezel-panel]',
  );
  await panel.waitFor({ timeout: 30_000 });
  // Read again until all hold at once: the panel found first may be replaced as the launch ends.
  const shown = async () => {
    // Each check gives its own text on failure, so when the poll runs out the message names the
    // part that was missing.
    if ((await panel.getAttribute('data-has-picture')) !== 'true') return 'no picture';
    const background = await panel.evaluate((el) => getComputedStyle(el).backgroundImage);
    if (!background.includes(PROJECT_TEST_BEZEL_LEFT_PATH)) return `background ${background}`;
    const src = await panel.locator('img').getAttribute('src');
    if (!src?.includes(PROJECT_TEST_LOGO_PATH)) return `logo ${src}`;
    const logo = await panel.locator('img').boundingBox();
    return logo && logo.width > 0 && logo.height > 0 ? 'shown' : 'logo not laid out';
  };
  // A read that throws, for instance because the panel went away halfway, turns into its message
  // and counts as not shown yet.
  await expect.poll(() => shown().catch((error: Error) => error.message), { timeout: 10_000 }).toBe('shown');
  // The attribute reads 480 at both tested window sizes, even where the window is just 412 wide,
  // so it isn't the width the panel is drawn at.
  await expect.poll(() => page.locator('[data-side-area]').getAttribute('data-bezel-min-width')).toBe('480');
}

describe('the bezel column on the real fceumm core', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('at 1280 by 720 opens the side area with the game’s panel; keyboard and pad find Dynamic Bezel on', async () => {
    const page = await sessionFor(harness, 'bezelkeys', {
      viewport: { width: 1280, height: 720 },
      pad: true,
    });
    // The screen keeps bezelPanelWidth(480, 1280) = 426 pixels beside the game.
    await expect.poll(() => box(page, '[data-canvas-box]')).toEqual({ width: 854, height: 653 });
    await expectPanel(page);
    expect(await page.locator('[data-game-sidebar]').getAttribute('data-visible')).toBe('true');
    // Together the two boxes fill the window: 854 + 426 = 1280.
    await expect.poll(() => box(page, '[data-game-sidebar]')).toEqual({ width: 426, height: 720 });
    await nextFrames(page, 20);
    await shot(page, 'panel-1280');

    // Keyboard: the bar's Sidebar entry opens the choice with Dynamic Bezel on.
    await page.keyboard.press('p');
    await page.locator('[data-player-bar]').waitFor();
    // Walks right until the Sidebar entry has the focus, with at most eight presses so that a
    // missing entry can't loop forever. In that case the wait for the picker below fails.
    for (let i = 0; i < 8 && (await barFocus(page)) !== 'sidebar'; i++)
      await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    const picker = page.locator('[data-options-panel="picker"]');
    await picker.waitFor();
    const game = picker.locator('[data-sidebar-option="game"]');
    expect(await game.textContent()).toContain('Dynamic Bezel');
    expect(await game.locator('[data-tone="on"]').count()).toBe(1);
    await shot(page, 'picker-1280');
    // The first Escape closes the picker and the second the bar. The wait between them makes sure
    // the picker has gone before the second is sent.
    await page.keyboard.press('Escape');
    await expect.poll(() => picker.count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);

    // Pad: the same road, closed again with B; the panel is still there, unchanged.
    const pad = gamepadStandIn(page);
    // Pages read pad buttons by asking for their state, not through events. The button is
    // therefore held for a few frames, and kept up for a few more so that the next press counts as
    // a new one.
    const press = async (button: number) => {
      await pad.button(0, button, true);
      await nextFrames(page, 3);
      await pad.button(0, button, false);
      await nextFrames(page, 3);
    };
    // The bar was closed above, so the right stick has to open it again before the D-pad can move
    // its focus.
    await press(BUTTON.R3);
    await page.locator('[data-player-bar]').waitFor();
    for (let i = 0; i < 8 && (await barFocus(page)) !== 'sidebar'; i++) await press(BUTTON.RIGHT);
    await press(BUTTON.A);
    await picker.waitFor();
    expect(await picker.locator('[data-sidebar-option="game"] [data-tone="on"]').count()).toBe(1);
    await press(BUTTON.B);
    await expect.poll(() => picker.count()).toBe(0);
    await press(BUTTON.B);
    await expect.poll(() => page.locator('[data-player-bar]').count()).toBe(0);
    await expectPanel(page);
    await page.close();
  }, 180_000);

  it('at 412 by 915 by touch: the panel is mounted and the picker lists Dynamic Bezel on', async () => {
    const page = await sessionFor(harness, 'bezeltouch', {
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    await expectPanel(page);
    await nextFrames(page, 20);
    await shot(page, 'panel-412');
    // A tap near the middle of the screen comes first, then the Toggle Bar hint is tapped to open
    // the bar.
    await page.touchscreen.tap(200, 450);
    await page.locator('[data-player-hint-bar]').getByText('Toggle Bar', { exact: false }).tap();
    const bar = page.locator('[data-player-bar]');
    await bar.waitFor();
    await bar.locator('[data-control-id="sidebar"]').tap();
    const picker = page.locator('[data-options-panel="picker"]');
    await picker.waitFor();
    // The option must carry exactly one mark with the `on` tone, as in the keyboard and pad
    // rounds.
    expect(await picker.locator('[data-sidebar-option="game"] [data-tone="on"]').count()).toBe(1);
    await shot(page, 'picker-412');
    await page.close();
  }, 180_000);
});
