/*
 * Checks the hints in the bottom bar, a modal's footer and an arcade row as the input changes
 * between keyboard, gamepad and touch, and then an achievement toast. Each test opens its own
 * fixture page on a harness shared per viewport, with the bar's setup given in the query string. A
 * scripted gamepad takes the place of a real one. The page's window hook logs actions with their
 * source, counts closes and raises toasts, and the tests read it to see what a press really did.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
/**
 * This id is all the test says about the pad's make, so the shapes expected below have to follow
 * from it.
 */
const PS_PAD = 'DualSense Wireless Controller (STANDARD GAMEPAD Vendor: 054c Product: 0ce6)';
const BUTTON_A = 0;

interface FixtureWindow {
  __TROVANE_TEST__: {
    fixture: {
      log: { action: string; source: string }[];
      closed: number;
      toast(entry: unknown, options?: { id?: string; durationMs?: number }): string;
    };
  };
}

describe.each(VIEWPORTS)('button hints and the bottom bar in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `button-hints-${name}-${size}.png`) });
  };

  // Opens the fixture with the given query and returns once the bottom bar is there. The extra
  // options are spread last, so they can add to the defaults or replace them.
  async function open(query: string, options: { hasTouch?: boolean } = {}) {
    const page = await harness.openApp(`/fixture/buttonHints?${query}`, {
      viewport,
      testHooks: { fixture: {} },
      ...options,
    });
    // An init script runs only in documents loaded after it is added, so the page already open
    // needs the reload to get the gamepad.
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.reload();
    await page.locator('[data-ui="big-picture-bottom-bar"]').waitFor();
    return page;
  }

  // A chip drawn as an SVG shape has no text and gives an empty string, as the pad check below
  // expects.
  const keys = (page: Page, part: string) =>
    page.locator(`[data-part="${part}"] .bp-hint-key`).evaluateAll((els) => els.map((el) => el.textContent));
  // splice(0) returns the entries and empties the log, so each read holds only what happened since
  // the previous one.
  const log = (page: Page) =>
    page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.log.splice(0));

  it('shows keyboard keys, then the PlayStation shapes while a pad is active, and the keys again without it', async () => {
    // The JSON holds braces and quotes, so it is encoded to survive as a single query value.
    const page = await open(
      `bar=${encodeURIComponent(JSON.stringify({ gameDetailsMode: true }))}&path=/bigPicture/game&modal=1`,
    );
    expect(await page.locator('[data-ui="big-picture-bottom-bar"]').getAttribute('data-layout')).toBe(
      'gameDetails',
    );
    expect(await keys(page, 'right')).toEqual(['[ / ]', 'Q / E', 'ENTER', 'BKSP']);
    expect(await page.locator('.bp-modal-footer .bp-hint-key').allTextContents()).toEqual(['ENTER', 'BKSP']);
    await shot(page, 'keyboard');

    const pads = gamepadStandIn(page);
    await pads.connect({ index: 0, id: PS_PAD });
    // Being connected is not the trigger relied on here: a press and release make the pad the
    // active input before the shapes are expected.
    await pads.button(0, BUTTON_A, true);
    await pads.button(0, BUTTON_A, false);
    await expect
      .poll(() =>
        page
          .locator('[data-part="right"] .bp-hint-key[data-key="shape"] svg')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-shape'))),
      )
      .toEqual(['Cross', 'Circle']);
    // The triggers and shoulder buttons keep text labels, while the two face buttons are now
    // shapes and read as empty strings.
    expect(await keys(page, 'right')).toEqual(['L2 / R2', 'L1 / R1', '', '']);
    expect(
      await page
        .locator('[data-testid="arcade-row"] svg')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-shape'))),
    ).toEqual(['Cross', 'Circle', 'Square', 'Triangle']);
    expect(await page.locator('.bp-modal-footer svg').count()).toBe(2);
    await shot(page, 'playstation');

    // No key is pressed after the disconnect; losing the pad alone must bring the keyboard labels
    // back.
    await pads.disconnect(0);
    await expect.poll(() => keys(page, 'right')).toEqual(['[ / ]', 'Q / E', 'ENTER', 'BKSP']);
    await page.keyboard.press('Backspace');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.closed))
      .toBe(1);
  });

  it('turns the chips into touch buttons on a touch screen, and back at a key or mouse press', async () => {
    // Touch has to be enabled when the page is opened, since Playwright's tap() needs a context
    // with touch support.
    const page = await open(`bar=${encodeURIComponent(JSON.stringify({ dashboardMode: true }))}`, {
      hasTouch: true,
    });
    const touchLabels = () =>
      page.locator('[data-ui="big-picture-bottom-bar"] .bp-touch-hint').allTextContents();
    await expect.poll(touchLabels).toEqual(['Menu', 'Music player', 'Search', 'Back']);
    expect(await page.locator('[data-testid="arcade-row"] .bp-touch-hint').allTextContents()).toEqual([
      'Back',
      'Cheats',
      'States',
    ]);
    const menu = page.locator('.bp-touch-hint', { hasText: 'Menu' });
    const box = (await menu.boundingBox())!;
    // The shorter side counts: a chip of 120 by 44 pixels passes, one of 120 by 40 does not.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // Empties the log so that the comparison below sees the two taps and nothing from before them.
    await log(page);
    await menu.tap();
    await page.locator('[data-testid="arcade-row"] .bp-touch-hint', { hasText: 'States' }).tap();
    await expect
      .poll(() => log(page))
      .toEqual([
        { action: 'menu', source: 'system' },
        { action: 'statesOpen', source: 'system' },
      ]);
    await shot(page, 'touch');

    await page.keyboard.press('KeyM');
    await expect.poll(touchLabels).toEqual([]);
    expect(await keys(page, 'left')).toEqual(['M', 'P']);
    // The labels have already changed back, so the key press has been handled and one read of the
    // log is enough. Its source is "keyboard", while the taps were logged as "system".
    expect(await log(page)).toEqual([{ action: 'menu', source: 'keyboard' }]);

    // The chips show keys at this point, and tapping one turns them into touch buttons again. The
    // mouse click near the corner then has to undo that.
    await page.locator('[data-part="left"] .bp-hint').first().tap();
    await expect.poll(touchLabels).toEqual(['Menu', 'Music player', 'Search', 'Back']);
    await page.mouse.click(5, 5);
    await expect.poll(touchLabels).toEqual([]);
  });

  it('shows a RetroAchievements card at the top right once per id, dismissed by a click', async () => {
    const page = await open('bar={}');
    // The title is passed as an argument because the function runs in the browser, outside this
    // closure. The id stays the same on each call, which is what must keep a second card from
    // appearing. The long duration leaves the click below as the cause of the card's removal.
    const raise = (title: string) =>
      page.evaluate(
        (t) =>
          (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.toast(
            {
              raAchievementId: 7,
              title: t,
              description: 'Reach the middle of the first world without losing a life on the way',
              points: 10,
              badgeName: null,
              imageUrl: '/images/trovane-small.png',
              hardcore: true,
            },
            { id: 'ra-unlock-7', durationMs: 60_000 },
          ),
        title,
      );
    await raise('Halfway');
    await raise('Halfway again');
    const card = page.getByTestId('ra-achievement-toast');
    await card.waitFor();
    // Gives a wrong second card time to appear; a count taken at once could miss it.
    await page.waitForTimeout(400);
    expect(await card.count()).toBe(1);
    expect(await card.textContent()).toContain('Hardcore Unlocked!');
    expect(await card.textContent()).toContain('+10 pts');
    expect(await page.getByRole('img', { name: 'Earned in hardcore mode' }).count()).toBe(1);
    const box = (await card.boundingBox())!;
    // Holds only for a width of at most 360: 340 gives 340, while 400 would give 360 and fail.
    expect(box.width).toBe(Math.min(360, box.width));
    // The card must start in the top quarter, above 180 on a 720-pixel screen, and end within 40
    // pixels of the right edge, past 1240 on a 1280-pixel one.
    expect(box.y).toBeLessThan(viewport.height / 4);
    expect(box.x + box.width).toBeGreaterThan(viewport.width - 40);
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so this
    // proves a real image and not just an img element.
    await expect
      .poll(() => page.locator('.ra-toast-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'ra-toast');
    await card.click();
    await expect.poll(() => card.count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });
});
