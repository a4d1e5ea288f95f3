/*
 * Plays a generated test ROM on the real core and checks the side panel and the full map against
 * the game's memory. Changes go in by key presses or direct memory writes, and the results are
 * read from the panel, from memory and, after the exit, from the account's stored file data. The
 * first test covers this whole path on a wide screen. The second repeats the starting state on a
 * phone and looks mainly at whether everything fits. Panel texts follow the memory with a delay,
 * so changes to them are polled.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ZELDA_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { startHarness, type E2eHarness } from './harness';
import { companionSession, exitByPlayerBar, fileDataReader } from './player/companionSession';
import { CHROMIUM_AUDIO, nextFrames } from './player/playLibrary';

const SHOTS = '.test-results';
/**
 * Each call builds the ROM again from the same fixture, so every session starts with the same
 * items and position.
 */
const rom = () => buildTestRom(testRomFixtureOptions(TEST_ROM_FIXTURES.zelda!));
const PANEL = '[data-game-sidebar] [data-bezel-fit] .zelda-bezel';
const OVERLAY = '[data-full-map="zelda"]';

type Layer = Record<string, (...args: unknown[]) => unknown>;

/** One byte of system RAM read back through the command path. */
const readByte = (page: Page, address: number) =>
  page.evaluate(async (address) => {
    const layer = window.__TROVANE_TEST__!.companion as Layer;
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule();
    // The command takes the address in hexadecimal without a prefix, so 0x656 is sent as
    // "READ_CORE_MEMORY 656 1".
    const reply = (await layer.sendCoreCommand!(
      module,
      `READ_CORE_MEMORY ${address.toString(16)} 1`,
    )) as string;
    // The value is the last word of the reply and stays text, which is why the tests compare with
    // '02' and not with 2.
    return reply.trim().split(' ').at(-1);
  }, address);

/**
 * The count comes from the core itself, so it shows whether the game is running or held, whatever
 * the page is drawing.
 */
const frameCount = (page: Page) =>
  page.evaluate(() => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      _get_current_frame_count(): number;
    };
    return module._get_current_frame_count();
  });

const text = (page: Page, selector: string) => page.locator(`${PANEL} ${selector}`).first().textContent();
const bItem = (page: Page) => text(page, '[data-zelda-b-item]');

/** Parts of the column outside their card or the column, or text cut in its own box. */
const outOfPlace = (page: Page) =>
  page.locator(PANEL).evaluate((panel) => {
    const box = panel.getBoundingClientRect();
    const found: string[] = [];
    for (const card of panel.querySelectorAll<HTMLElement>('.zelda-card')) {
      const outer = card.getBoundingClientRect();
      // Cards are checked only sideways against the panel, because the column scrolls vertically
      // and may be taller than its box.
      if (outer.left < box.left - 0.5 || outer.right > box.right + 0.5)
        found.push(`card ${card.dataset.zeldaCard}`);
      for (const part of card.querySelectorAll<HTMLElement>(
        'h3, strong, button, .zelda-slot, .zelda-slot-name, .zelda-slot-count, .zelda-map-box, .map-shortcut-hint, svg',
      )) {
        const r = part.getBoundingClientRect();
        // Parts without a width are not displayed and have no position to judge.
        if (r.width === 0) continue;
        // Text wider than its own box is cut off even when the box lies inside the card. One pixel
        // is allowed because both widths are rounded to whole numbers.
        if (part.tagName !== 'svg' && part.scrollWidth > part.clientWidth + 1)
          found.push(`${card.dataset.zeldaCard}: ${part.className} "${part.textContent}" overflows`);
        if (r.left < outer.left - 0.5 || r.right > outer.right + 0.5 || r.bottom > outer.bottom + 0.5)
          found.push(`${card.dataset.zeldaCard}: ${part.getAttribute('class') || part.tagName} outside`);
      }
    }
    return found;
  });

/**
 * Describes the state the test ROM starts in, and waits for the panel first because the core needs
 * time to load. Both tests call it before any key is pressed, since a press would change the
 * selected item.
 */
async function expectItems(page: Page) {
  await page.locator(PANEL).waitFor({ timeout: 30_000 });
  const slot = (name: string) => page.locator(`${PANEL} [data-zelda-slot="${name}"]`);
  expect(await slot('Boomerang').getAttribute('data-selected')).toBe('true');
  expect(await slot('Bombs').locator('[data-zelda-bombs]').textContent()).toBe('3/8');
  expect(await slot('Arrows').getAttribute('data-unusable')).toBeNull();
  expect(await slot('Arrows').getAttribute('data-on')).toBe('true');
  expect(await slot('Potion').locator('.zelda-slot-name').textContent()).toBe('Letter');
  expect(await bItem(page)).toBe('cycle items: Boomerang');
}

describe('the Zelda panel on the real fceumm core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('at 1280 by 720: items, the B item by memory writes, the map, the overlay and the visited screen', async () => {
    const { page, token, userFileId } = await companionSession(harness, 'zeldakeys', {
      rom: rom(),
      gameId: ZELDA_GAME_ID,
      viewport: { width: 1280, height: 720 },
    });
    await expectItems(page);
    expect(await outOfPlace(page)).toEqual([]);

    // Two quick presses chain before the next poll: boomerang → bombs → arrows.
    await page.keyboard.press('e');
    await page.keyboard.press('e');
    // The byte counts the steps from the boomerang: two presses of E give 02, the arrows, and one
    // Q goes back to 01, the bombs. Memory is read at once, while the panel text may need another
    // poll.
    expect(await readByte(page, 0x656)).toBe('02');
    await expect.poll(() => bItem(page)).toBe('cycle items: Arrows');
    await page.keyboard.press('q');
    expect(await readByte(page, 0x656)).toBe('01');
    await expect.poll(() => bItem(page)).toBe('cycle items: Bombs');

    // The map card: the overworld, Link's screen lit.
    expect(await text(page, '[data-zelda-card="map"] h3')).toBe('Overworld');
    expect(await text(page, '[data-zelda-map-name]')).toBe('Hyrule');
    const me = page.locator(`${PANEL} .zelda-map-cell.me`);
    // Cells are named column first, then row. With sixteen screens to a row, 7-3 is index 3 × 16 +
    // 7 = 55, the number expected in the stored data at the end.
    expect(await me.getAttribute('data-cell')).toBe('7-3');
    expect(await me.getAttribute('class')).toContain('ex');
    await nextFrames(page, 10);
    await page.screenshot({ path: `${SHOTS}/zelda-panel-1280.png` });

    // F opens the overlay over the seed picture and the game stands still; F again moves it on.
    await page.keyboard.press('f');
    await page.locator(OVERLAY).waitFor({ timeout: 15_000 });
    const link = page.locator(`${OVERLAY} [data-cell="7-3"]`);
    expect(await link.getAttribute('title')).toBe('(7, 3) — Link');
    expect(await link.getAttribute('style')).toContain('zelda-overworld-q1.svg');
    expect(await link.locator('[data-zelda-dungeon="1"]').getAttribute('title')).toBe('Dungeon 1');
    expect(await page.locator(`${OVERLAY} [data-zelda-stat="dungeons"]`).textContent()).toBe('1 / 9');
    // The count is taken with the overlay open and must be unchanged twenty frames later. After
    // closing, a higher count shows that the game really went on.
    const held = await frameCount(page);
    await nextFrames(page, 20);
    expect(await frameCount(page)).toBe(held);
    await page.screenshot({ path: `${SHOTS}/zelda-overlay-1280.png` });
    await page.keyboard.press('f');
    await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
    await nextFrames(page, 20);
    expect(await frameCount(page)).toBeGreaterThan(held);

    // Into level 3 by a memory write: the dungeon window with only Link's room lit (no layout read yet).
    await page.evaluate(() => {
      const layer = window.__TROVANE_TEST__!.companion as Layer;
      const emulator = window.__trovanePlayer!.value.emulator!;
      // The first write sets the room and the second the level. Room 0x22 is row 2, column 2,
      // which the map shows as cell 2-2.
      layer.writeCoreMemoryU8!(emulator, 0xeb, 0x22);
      layer.writeCoreMemoryU8!(emulator, 0x10, 3);
    });
    await expect.poll(() => text(page, '[data-zelda-map-name]')).toBe('Level-3');
    expect(await text(page, '[data-zelda-card="map"] h3')).toBe('Dungeon');
    expect(
      await page.locator(`${PANEL} [data-zelda-card="map"] .map-shortcut-hint`).getAttribute('title'),
    ).toBe('Dungeon map');
    expect(await page.locator(`${PANEL} .zelda-map-cell.me`).getAttribute('data-cell')).toBe('2-2');
    // The column is scrolled to its end so that its lower cards are in the picture.
    await page.locator(PANEL).evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/zelda-dungeon-1280.png` });

    // The bar's Exit writes the visited screen to the account.
    await exitByPlayerBar(page);
    // Saving finishes some time after the exit, so the stored data is polled. The arrays must
    // match completely: one overworld screen, 55, and one room of level 3, 0x22.
    const stored = fileDataReader(harness, token, userFileId);
    await expect.poll(stored, { timeout: 20_000 }).toMatchObject({
      zelda1: { visitedRoomIndicesByRegion: { 'overworld-q1': [55], 'dungeon-q1-3': [0x22] } },
    });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);

  it('at 412 by 915: the 137 px column holds the cards whole; the overlay fits the phone', async () => {
    const { page } = await companionSession(harness, 'zeldaphone', {
      rom: rom(),
      gameId: ZELDA_GAME_ID,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    await expectItems(page);
    // The same check as on the wide screen, now with far less width for names and counts.
    expect(await outOfPlace(page)).toEqual([]);
    // An achievement message still on the screen would end up in the picture, so the test waits
    // until none is left.
    await expect
      .poll(() => page.getByText('Trovane Achievement Unlocked!').count(), { timeout: 15_000 })
      .toBe(0);
    await page.screenshot({ path: `${SHOTS}/zelda-panel-412.png` });
    // One picture cannot show the whole column at this size, so a second one is taken from its
    // end.
    await page.locator(PANEL).evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/zelda-panel-412-end.png` });
    await page.keyboard.press('f');
    await page.locator(OVERLAY).waitFor({ timeout: 15_000 });
    const grid = await page.locator(`${OVERLAY} .zelda-overlay-grid`).boundingBox();
    // The size of the grid is compared with the viewport, so a map that kept its wide-screen size
    // would fail here.
    expect(grid!.width).toBeLessThanOrEqual(412);
    expect(grid!.height).toBeLessThanOrEqual(915);
    await page.screenshot({ path: `${SHOTS}/zelda-overlay-412.png` });
    // The overlay is closed by its button this time, the way open to a user without a keyboard.
    await page.locator(OVERLAY).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);
});
