/*
 * Plays a ROM built from the Rygar fixture in the app and checks the side panel drawn beside the
 * game, once in a wide and once in a narrow viewport. Each case opens its own companion session on
 * the shared harness, waits for the panel, compares its texts with the fixture's values and then
 * measures the layout for anything cut off. Screenshots of the top and the end of the panel are
 * written out but not compared with anything.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RYGAR_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildTestRom } from '../../scripts/testRom/buildTestRom';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { startHarness, type E2eHarness } from './harness';
import { companionSession } from './player/companionSession';
import { CHROMIUM_AUDIO } from './player/playLibrary';

const SHOTS = '.test-results';
const rom = () => buildTestRom(testRomFixtureOptions(TEST_ROM_FIXTURES.rygar!));
const PANEL = '[data-game-sidebar] [data-bezel-fit] .rygar-bezel';

const text = (page: Page, selector: string) => page.locator(`${PANEL} ${selector}`).first().textContent();

/** The panel as the fixture ROM holds it: every tool and item, all 12 HP segments. */
async function expectFixture(page: Page) {
  await page.locator(PANEL).waitFor({ timeout: 30_000 });
  expect(await text(page, '[data-rygar-stat="Tone"] .rygar-stat-value')).toBe('150');
  expect(await text(page, '[data-rygar-stat="Last (Max)"] .rygar-stat-label')).toBe('Last (Max)');
  // This tile must be present with its label even though its value is empty, which is why the
  // label is checked separately.
  expect(await text(page, '[data-rygar-stat="Last (Max)"] .rygar-stat-value')).toBe('');
  expect(await text(page, '[data-rygar-stat="Assault"] .rygar-stat-value')).toBe('2');
  expect(await text(page, '[data-rygar-meter="HP"] [data-rygar-value]')).toBe('5/12');
  expect(await text(page, '[data-rygar-meter="Mind"] [data-rygar-value]')).toBe('3/8');
  expect(await text(page, '[data-rygar-count]')).toBe('7/7');
  // Counting both classes ties the tiles to the "7/7" text: seven lit and none unlit.
  expect(await page.locator(`${PANEL} .rygar-item.on`).count()).toBe(7);
  expect(await page.locator(`${PANEL} .rygar-item.off`).count()).toBe(0);
}

/** Texts and pictures cut by their tile, meter or card, or cards wider than the panel. */
const outOfPlace = (page: Page) =>
  page.locator(PANEL).evaluate((panel) => {
    // Runs in the page, so it returns plain strings. Comparisons allow half a pixel, because
    // layout boxes can have fractional edges.
    const box = panel.getBoundingClientRect();
    const found: string[] = [];
    for (const card of panel.querySelectorAll<HTMLElement>('.rygar-card')) {
      const outer = card.getBoundingClientRect();
      if (outer.left < box.left - 0.5 || outer.right > box.right + 0.5)
        found.push(`card ${card.dataset.rygarCard}`);
      for (const part of card.querySelectorAll<HTMLElement>('h3, span, strong, svg.px')) {
        const r = part.getBoundingClientRect();
        // A part without width takes no visible room, so it has no edges worth comparing.
        if (r.width === 0) continue;
        // The search for a tile or meter starts at the parent, so a part is never measured against
        // itself; a part outside them, such as a heading, is held to the whole card.
        const limit = (
          part.parentElement?.closest('.rygar-item, .rygar-stat, .rygar-meter') ?? card
        ).getBoundingClientRect();
        // Text can be wider than its own box while the box still fits the tile, so the content
        // width is checked apart from the edges below.
        if (part.scrollWidth > part.clientWidth + 1 && part.tagName !== 'svg') {
          found.push(`${card.dataset.rygarCard}: "${part.textContent}" overflows`);
        }
        if (
          r.left < limit.left - 0.5 ||
          r.right > limit.right + 0.5 ||
          r.top < limit.top - 0.5 ||
          r.bottom > limit.bottom + 0.5
        ) {
          found.push(`${card.dataset.rygarCard}: ${part.className || part.tagName} "${part.textContent}"`);
        }
      }
    }
    return found;
  });

describe('the Rygar panel on the real fceumm core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it.each([
    { width: 1280, height: 720, tier: 'regular' },
    { width: 412, height: 915, tier: 'compact' },
  ])(
    'at $width by $height: the stats, meters and items of the fixture ROM',
    async ({ width, height, tier }) => {
      // The width makes the user name unique per case, rygar1280 and rygar412, as both cases share
      // one harness.
      const { page } = await companionSession(harness, `rygar${width}`, {
        rom: rom(),
        gameId: RYGAR_GAME_ID,
        viewport: { width, height },
      });
      await expectFixture(page);
      expect(await page.locator('[data-game-sidebar] [data-bezel-fit]').getAttribute('data-bezel-tier')).toBe(
        tier,
      );
      const pips = await page
        .locator(`${PANEL} [data-rygar-meter="HP"] .rygar-pip`)
        .evaluateAll((all) => all.map((pip) => (pip as HTMLElement).dataset.pip));
      // Matches the "5/12" text segment by segment: five filled ones first, then seven empty ones.
      // The order matters too, not just the counts.
      expect(pips).toEqual([...new Array(5).fill('filled'), ...new Array(7).fill('empty')]);
      // Comparing the list with an empty one, rather than its length with 0, makes a failure print
      // what is out of place.
      expect(await outOfPlace(page)).toEqual([]);
      // The first play's achievement toast lies over the column's top for a while.
      await expect
        .poll(() => page.getByText('Trovane Achievement Unlocked!').count(), { timeout: 15_000 })
        .toBe(0);
      await page.screenshot({ path: `${SHOTS}/rygar-panel-${width}.png` });
      // Scrolls the column to its end, so the second picture shows what a short viewport leaves
      // below the edge.
      await page
        .locator(`${PANEL} .rygar-column`)
        .evaluate((column) => column.scrollTo(0, column.scrollHeight));
      await page.screenshot({ path: `${SHOTS}/rygar-panel-${width}-end.png` });
      expect(harness.pageErrors).toEqual([]);
      await page.close();
    },
    180_000,
  );
});
