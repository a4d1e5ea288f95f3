/*
 * Runs a ROM built from a fixture on the real core and checks the game panel beside it in both
 * directions. The panel must show what the game's memory holds, and choosing an item by key, click
 * or touch must change that memory. Each test opens a session with its own account and viewport,
 * first confirms the fixture's starting values and the layout, and then makes its choices. The
 * wide test ends by leaving the player and reading back what was stored for the file.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PANEL_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { buildOlympusTileList, olympusItemTiles } from '../../src/emulator/bezels/olympus/olympusItemTiles';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { startHarness, type E2eHarness } from './harness';
import { companionSession, exitByPlayerBar, fileDataReader, readBackBytes } from './player/companionSession';
import { CHROMIUM_AUDIO, nextFrames } from './player/playLibrary';

const SHOTS = '.test-results';
/**
 * Built anew at each call, so the two sessions do not share one array of bytes.
 */
const rom = () => buildTestRom(testRomFixtureOptions(TEST_ROM_FIXTURES.olympus!));
const PANEL = '[data-game-sidebar] [data-bezel-fit] .olympus-bezel';

/**
 * Reads once without polling the value, so callers must know that the panel is already up to date.
 */
const text = (page: Page, selector: string) => page.locator(`${PANEL} ${selector}`).first().textContent();
/**
 * Returns the ids of all selected tiles in a card. Comparing with a list of one therefore also
 * catches a card with no selection, which gives an empty list, or with two.
 */
const selected = (page: Page, card: string) =>
  page
    .locator(`${PANEL} [data-olympus-card="${card}"] [data-selected="true"]`)
    .evaluateAll((tiles) => tiles.map((tile) => Number((tile as HTMLElement).dataset.itemId)));

/** The panel as the fixture holds it: Orpheus in Tartarus with the Club and the Harp. */
async function expectGameInPlay(page: Page) {
  // This is the one long wait. The checks after it expect the first visible panel to hold the
  // game's values already.
  await page.locator(PANEL).waitFor({ timeout: 30_000 });
  expect(await text(page, '.olympus-title')).toBe('Orpheus');
  expect(await text(page, '[data-olympus-region]')).toBe('Tartarus');
  expect(await text(page, '[data-olympus-stamina]')).toBe('12 / 16');
  expect(await text(page, '[data-olympus-chip="olives"] strong')).toBe('43 / 99');
  expect(await text(page, '[data-olympus-chip="skins"] strong')).toBe('5 / 20');
  // A count of none is shown as a word here and not as a fraction like the chips before it.
  expect(await text(page, '[data-olympus-chip="nectar"] strong')).toBe('Empty');
  // Item ids start at 0, so 0 is a real choice, here the Club, and must not be treated as nothing
  // selected.
  expect(await selected(page, 'weapons')).toEqual([0]);
  expect(await selected(page, 'sacred')).toEqual([4]);
  expect(await text(page, '[data-olympus-visited]')).toBe('1 / 9 visited');
}

/**
 * Texts and pictures lying outside their card, or cards outside the panel's width: what a reader
 * would see cut or covered.
 */
const outOfPlace = (page: Page) =>
  page.locator(PANEL).evaluate((panel) => {
    // All boxes are measured in viewport coordinates, so they can be compared directly, with half
    // a pixel allowed for fractional layout.
    const box = panel.getBoundingClientRect();
    const found: string[] = [];
    for (const card of panel.querySelectorAll<HTMLElement>('.olympus-card')) {
      const outer = card.getBoundingClientRect();
      if (outer.left < box.left - 0.5 || outer.right > box.right + 0.5)
        found.push(`card ${card.dataset.olympusCard}`);
      const parts = card.querySelectorAll<HTMLElement>(
        'h2, h3, p, strong, .olympus-caption, .olympus-count, .olympus-switch, .olympus-tile, .olympus-tile-name, .olympus-chip, .olympus-chip-text span, svg.px, .olympus-place-name',
      );
      for (const part of parts) {
        const r = part.getBoundingClientRect();
        // The nearest tile, chip or map is the limit where there is one, so a name that leaves its
        // tile is found even when the card around it has room.
        const limit = (
          part.closest('.olympus-tile, .olympus-chip, .olympus-map') ?? card
        ).getBoundingClientRect();
        // A part without width is not drawn, so its position says nothing.
        if (r.width === 0) continue;
        // Text wider than its own box spills over whatever lies beside it.
        if (part.scrollWidth > part.clientWidth + 1 && part.tagName !== 'svg') {
          // Records needed and available width with the font in use, such as 84/80, because a
          // different font can be the cause. One pixel is allowed: 81/80 passes and 82/80 is
          // reported.
          found.push(
            `${card.dataset.olympusCard}: ${part.className} "${part.textContent}" overflows ${part.scrollWidth}/${part.clientWidth} ${getComputedStyle(part).fontFamily}`,
          );
        }
        if (
          r.left < limit.left - 0.5 ||
          r.right > limit.right + 0.5 ||
          r.top < limit.top - 0.5 ||
          r.bottom > limit.bottom + 0.5
        ) {
          found.push(`${card.dataset.olympusCard}: ${part.className || part.tagName} "${part.textContent}"`);
        }
      }
    }
    // Returns descriptions and not a yes or no, so a failed comparison with the empty list prints
    // what is out of place.
    return found;
  });

describe('the Battle of Olympus panel on the real fceumm core', () => {
  let harness: E2eHarness;

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('at 1280 by 720: shows the game, chooses by R1, L1 and a click, and keeps Tartarus for the file', async () => {
    // The account name differs from the other test's, so neither test sees the other's stored
    // data.
    const { page, token, userFileId } = await companionSession(harness, 'olympuskeys', {
      rom: rom(),
      gameId: PANEL_TEST_GAME_ID,
      viewport: { width: 1280, height: 720 },
    });
    await expectGameInPlay(page);
    expect(await outOfPlace(page)).toEqual([]);
    await nextFrames(page, 10);
    await page.screenshot({ path: `${SHOTS}/olympus-panel-1280.png` });

    // R1 (E): the Divine Sword, its tiles, the flag and the weapon icon's palette in the game.
    await page.keyboard.press('e');
    // The panel is polled first because the key takes effect a little later. The memory reads that
    // follow rely on this wait.
    await expect.poll(() => selected(page, 'weapons')).toEqual([3]);
    expect(await readBackBytes(page, 0x6e, 1)).toEqual([3]);
    // The expected list comes from the same builder the app's source exports. toEqual also
    // compares lengths, so 77 must be exactly the length of that list.
    expect(await readBackBytes(page, 0x730, 77)).toEqual(buildOlympusTileList(olympusItemTiles[3]!, 128));
    expect(await readBackBytes(page, 0x22, 1)).toEqual([0x85]);
    // The 16 bytes are four sprite entries of four bytes each. Indexes 2, 6, 10 and 14 are their
    // attribute bytes, which choose the palette, so all four parts of the icon must have the same
    // one.
    const attributes = (await readBackBytes(page, 0x200, 16)).filter((_, i) => i % 4 === 2);
    expect(attributes).toEqual([2, 2, 2, 2]);

    // L1 (Q): the Trojan Pitcher, its icon in sprite entries 8-11.
    await page.keyboard.press('q');
    await expect.poll(() => selected(page, 'sacred')).toEqual([6]);
    expect(await readBackBytes(page, 0x6f, 1)).toEqual([6]);
    // Entry 8 begins at 0x200 + 8 * 4 = 0x220, and 16 bytes reach to the end of entry 11.
    expect(await readBackBytes(page, 0x220, 16)).toEqual([
      19, 108, 2, 229, 19, 109, 2, 237, 27, 110, 2, 229, 27, 111, 2, 237,
    ]);

    // The Harp's tile chooses it again.
    await page.locator(`${PANEL} [data-olympus-card="sacred"] [data-item-id="4"]`).click();
    // This takes the selection from 6 back to 4, so the click is shown to change it and not just
    // to confirm it.
    await expect.poll(() => selected(page, 'sacred')).toEqual([4]);
    expect(await readBackBytes(page, 0x6f, 1)).toEqual([4]);
    await page.screenshot({ path: `${SHOTS}/olympus-panel-1280-chosen.png` });

    // The bar's Exit writes the file's visited regions to the account.
    await exitByPlayerBar(page);
    // Returns a function that reads the stored data anew, as the poll needs, because the write may
    // land after the exit.
    const stored = fileDataReader(harness, token, userFileId);
    // One id fits the "1 / 9 visited" shown at the start. Other stored fields may exist, but the
    // list itself must match completely.
    await expect
      .poll(stored, { timeout: 20_000 })
      .toMatchObject({ battleOfOlympus: { visitedRegionIds: [8] } });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);

  it('at 412 by 915 by touch: the narrow column holds every card whole; taps choose items', async () => {
    // A fresh session and account, so the panel starts again from the fixture's items and not from
    // those chosen in the wide test.
    const { page } = await companionSession(harness, 'olympustouch', {
      rom: rom(),
      gameId: PANEL_TEST_GAME_ID,
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    await expectGameInPlay(page);
    expect(await page.locator('[data-game-sidebar] [data-bezel-fit]').getAttribute('data-bezel-tier')).toBe(
      'compact',
    );
    expect(await outOfPlace(page)).toEqual([]);
    // Three equipment tiles a row at 320 px and below.
    const rows = await page
      .locator(`${PANEL} [data-olympus-card="equipment"] .olympus-tile`)
      .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
    // The tops were rounded, so tiles of one row count as one value despite fractions of a pixel.
    // Two different tops mean two rows.
    expect(new Set(rows).size).toBe(2);
    // Together with the two rows, this shows that the first three tiles stand side by side.
    expect(rows.slice(0, 3).every((top) => top === rows[0])).toBe(true);
    // The first play's achievement toast lies over the column's top for a while.
    await expect
      .poll(() => page.getByText('Trovane Achievement Unlocked!').count(), { timeout: 15_000 })
      .toBe(0);
    await page.screenshot({ path: `${SHOTS}/olympus-panel-412.png` });
    // The panel scrolls inside itself and not with the page, so its lower end needs a scroll and a
    // picture of its own.
    await page.locator(PANEL).evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/olympus-panel-412-end.png` });

    const sacred = (id: number) =>
      page.locator(`${PANEL} [data-olympus-card="sacred"] [data-item-id="${id}"]`);
    // The panel now stands at its end. Playwright scrolls the tile into view before it taps.
    await sacred(6).tap();
    await expect.poll(() => selected(page, 'sacred')).toEqual([6]);
    expect(await readBackBytes(page, 0x6f, 1)).toEqual([6]);
    // Going back to the Harp shows that a second tap replaces the first choice, both in the panel
    // and in the game's memory.
    await sacred(4).tap();
    await expect.poll(() => selected(page, 'sacred')).toEqual([4]);
    expect(await readBackBytes(page, 0x6f, 1)).toEqual([4]);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);
});
