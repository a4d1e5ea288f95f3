/*
 * Runs a test ROM in the browser and compares the sidebar panel, its room map and the full-screen
 * map overlay with the values the ROM holds. One test uses a desktop window and follows pausing,
 * resuming and the saving of the visited room; the other uses a touch phone and looks at the
 * compact layout. Both first go through `expectGameInPlay`, which waits until the game's figures
 * have reached the panel, and later pass the laid-out column to `outOfPlace`. They share one
 * harness but play under separate accounts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { METROID_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { startHarness, type E2eHarness } from './harness';
import { companionSession, exitByPlayerBar, fileDataReader } from './player/companionSession';
import { CHROMIUM_AUDIO, nextFrames } from './player/playLibrary';

const SHOTS = '.test-results';
const rom = () => buildTestRom(testRomFixtureOptions(TEST_ROM_FIXTURES.metroid!));
const PANEL = '[data-game-sidebar] [data-bezel-fit] .metroid-bezel';
const OVERLAY = '[data-full-map="metroid"]';

const text = (page: Page, selector: string) => page.locator(`${PANEL} ${selector}`).first().textContent();

/** The core's own frame count. */
const frameCount = (page: Page) =>
  page.evaluate(() => {
    // The cast is there for the type checker alone: the export is called on the running core's own
    // module.
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      _get_current_frame_count(): number;
    };
    return module._get_current_frame_count();
  });
const status = (page: Page) => page.evaluate(() => window.__trovanePlayer!.value.emulator!.getStatus());

/**
 * Must come first in a test, because the later steps read the panel without waiting for the game's
 * data. The order inside matters as well: the current energy is right at once, then the poll for
 * the full `034/230` serves as the gate, and the remaining figures are read a single time after
 * it.
 */
async function expectGameInPlay(page: Page) {
  await page.locator(PANEL).waitFor({ timeout: 30_000 });
  // Everything but the energy digits and the area comes from cart RAM, a frame or more later.
  expect((await text(page, '[data-metroid-energy]'))?.startsWith('034/')).toBe(true);
  await expect.poll(() => text(page, '[data-metroid-energy]'), { timeout: 10_000 }).toBe('034/230');
  expect(await text(page, '[data-metroid-missiles]')).toBe('7 / 10');
  expect(await text(page, '[data-metroid-area]')).toBe('Brinstar');
  expect(await text(page, '[data-metroid-gear-count]')).toBe('2/8');
  expect(await text(page, '[data-metroid-time]')).toBe('4:16');
  expect(await text(page, '[data-metroid-items]')).toBe('14%');
}

/** Parts of the column lying outside their card, or text cut inside its own box. */
const outOfPlace = (page: Page) =>
  page.locator(PANEL).evaluate((panel) => {
    // Measures in the browser and returns readable messages, so an empty list means that the
    // column is in order and a failure tells which part broke.
    const box = panel.getBoundingClientRect();
    const found: string[] = [];
    for (const card of panel.querySelectorAll<HTMLElement>('.metroid-card')) {
      const outer = card.getBoundingClientRect();
      if (outer.left < box.left - 0.5 || outer.right > box.right + 0.5)
        found.push(`card ${card.dataset.metroidCard}`);
      for (const part of card.querySelectorAll<HTMLElement>(
        'h3, strong, .metroid-label, .metroid-value, .metroid-count, .metroid-caption, .metroid-tile, .metroid-tile-name, .metroid-tile-count, .metroid-map-box, .metroid-modes button, .metroid-key, svg.px',
      )) {
        const r = part.getBoundingClientRect();
        // Parts that are not laid out have no width and no meaningful position.
        if (r.width === 0) continue;
        // Icons are left out of the overflow test, which is about cut text; they still have to lie
        // inside their limit below.
        if (part.tagName !== 'svg' && part.scrollWidth > part.clientWidth + 1)
          found.push(
            `${card.dataset.metroidCard}: ${part.getAttribute('class')} "${part.textContent}" overflows`,
          );
        // Something inside a tile is held to that tile, not merely to the card, so a name running
        // into the neighbouring tile is caught. The tile itself is its own closest match, which is
        // why it is excluded here and measured against the card.
        const limit = (
          part.closest('.metroid-tile') && part !== part.closest('.metroid-tile')
            ? part.closest('.metroid-tile')!
            : card
        ).getBoundingClientRect();
        // Unlike the check on the card, this one covers all four sides. Half a pixel is allowed
        // for fractional layout: with a limit at 10, a left edge of 9.6 passes and 9.4 does not.
        if (
          r.left < limit.left - 0.5 ||
          r.right > limit.right + 0.5 ||
          r.top < limit.top - 0.5 ||
          r.bottom > limit.bottom + 0.5
        )
          found.push(
            `${card.dataset.metroidCard}: ${part.getAttribute('class') || part.tagName} "${part.textContent}" outside`,
          );
      }
    }
    return found;
  });

const tileCounts = (page: Page) =>
  page.locator(`${PANEL} .metroid-tile-count`).evaluateAll((tiles) => tiles.map((t) => t.textContent));

describe('the Metroid panel on the real fceumm core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('at 1280 by 720: cards, the Brinstar map, the overlay that pauses, and the visited room kept', async () => {
    const { page, token, userFileId } = await companionSession(harness, 'metroidkeys', {
      rom: rom(),
      gameId: METROID_GAME_ID,
      viewport: { width: 1280, height: 720 },
    });
    await expectGameInPlay(page);
    expect(await tileCounts(page)).toEqual(['1/5', '2/8', '1/21', '1/1', '0/1']);
    const bosses = await page
      .locator(`${PANEL} [data-boss]`)
      .evaluateAll((t) => t.map((e) => (e as HTMLElement).title));
    expect(bosses).toEqual(['Kraid defeated', 'Ridley alive']);

    // The Brinstar seed map around (5, 2), the player ringed.
    const player = page.locator(`${PANEL} .metroid-map-cell[data-player="true"]`);
    // The map can appear later than the figures, so the player's cell is awaited before any cell
    // is counted.
    await player.waitFor({ timeout: 15_000 });
    expect(await player.getAttribute('data-cell')).toBe('5-2');
    // The cell count doubles as the sign of the map mode: 72 cells in the mode shown at first, 30
    // after Mosaic is chosen.
    expect(await page.locator(`${PANEL} .metroid-map-cell`).count()).toBe(72);
    expect(await player.getAttribute('title')).toBe('(5, 2) — Samus');
    expect(await outOfPlace(page)).toEqual([]);
    await nextFrames(page, 10);
    await page.screenshot({ path: `${SHOTS}/metroid-panel-1280.png` });
    await page.locator(`${PANEL} .metroid-modes button`, { hasText: 'Mosaic' }).click();
    expect(await page.locator(`${PANEL} .metroid-map-cell`).count()).toBe(30);
    await page.locator(`${PANEL} .metroid-map-picture`).waitFor();
    await page.screenshot({ path: `${SHOTS}/metroid-panel-1280-mosaic.png` });

    // F opens the overlay and the game stands still; F again closes it and the game moves on.
    await page.keyboard.press('f');
    await page.locator(OVERLAY).waitFor();
    expect(await status(page)).toBe('paused');
    // Taken after the status reads `paused`, so the core must not add to it. `nextFrames` still
    // returns during the pause, which gives a running core 20 frames in which it would betray
    // itself. The same number is the baseline after closing, when the count has to have grown.
    const held = await frameCount(page);
    await nextFrames(page, 20);
    expect(await frameCount(page)).toBe(held);
    await page.screenshot({ path: `${SHOTS}/metroid-overlay-1280.png` });
    await page.keyboard.press('f');
    await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
    await nextFrames(page, 20);
    expect(await frameCount(page)).toBeGreaterThan(held);

    // Paused before, paused after.
    await page.evaluate(() => window.__trovanePlayer!.value.emulator!.pause());
    await page.keyboard.press('f');
    await page.locator(OVERLAY).waitFor();
    await page.keyboard.press('f');
    await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
    expect(await status(page)).toBe('paused');
    // Undoes the test's own pause, so that the exit starts from a running game.
    await page.evaluate(() => window.__trovanePlayer!.value.emulator!.resume());

    // The bar's Exit writes the visited room to the account.
    await exitByPlayerBar(page);
    // Yields a function which the poll calls again and again, since the save may reach the account
    // some time after the exit.
    const stored = fileDataReader(harness, token, userFileId);
    await expect
      .poll(stored, { timeout: 20_000 })
      .toMatchObject({ metroid: { visitedRoomIndicesByAreaId: { '16': [69] } } });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);

  it('at 412 by 915: the 137 px column holds the cards whole; the overlay fills the phone', async () => {
    // `hasTouch` is required by the `tap` calls further down, which Playwright refuses in a
    // context without touch.
    const { page } = await companionSession(harness, 'metroidphone', {
      rom: rom(),
      gameId: METROID_GAME_ID,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    await expectGameInPlay(page);
    expect(await page.locator('[data-game-sidebar] [data-bezel-fit]').getAttribute('data-bezel-tier')).toBe(
      'compact',
    );
    // The compact tier leaves this card out of the DOM altogether, so a count of 0 is checked and
    // not mere invisibility.
    expect(await page.locator(`${PANEL} [data-metroid-card="pickups"]`).count()).toBe(0);
    await page.locator(`${PANEL} .metroid-map-cell[data-player="true"]`).waitFor({ timeout: 15_000 });
    expect(await outOfPlace(page)).toEqual([]);
    await expect
      .poll(() => page.getByText('Trovane Achievement Unlocked!').count(), { timeout: 15_000 })
      .toBe(0);
    await page.screenshot({ path: `${SHOTS}/metroid-panel-412.png` });
    // The panel scrolls within itself; the second picture shows the cards at its lower end.
    await page.locator(PANEL).evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/metroid-panel-412-end.png` });

    // The first touch turns the player to touch mode, which lays the column out anew.
    await page.locator(`${PANEL} .metroid-modes button`, { hasText: 'Mosaic' }).tap();
    await nextFrames(page, 10);
    // Tapped a second time because the layout change set off by the first touch may swallow that
    // tap's choice. Choosing Mosaic twice does no harm, and the poll for 30 cells confirms the
    // result.
    await page.locator(`${PANEL} .metroid-modes button`, { hasText: 'Mosaic' }).tap();
    await expect.poll(() => page.locator(`${PANEL} .metroid-map-cell`).count()).toBe(30);
    await page.keyboard.press('f');
    await page.locator(OVERLAY).waitFor();
    // Compares the size alone with the 412 by 915 window: a grid larger than the screen on either
    // axis fails.
    const grid = await page.locator(`${OVERLAY} .metroid-map-grid`).boundingBox();
    expect(grid!.width).toBeLessThanOrEqual(412);
    expect(grid!.height).toBeLessThanOrEqual(915);
    await page.screenshot({ path: `${SHOTS}/metroid-overlay-412.png` });
    const close = page.locator(OVERLAY).getByRole('button', { name: 'Close' });
    await close.click();
    await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
    // The Close button has to let the game go on just as the second `f` does in the desktop test.
    expect(await status(page)).not.toBe('paused');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);
});
