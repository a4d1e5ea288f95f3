/*
 * Checks the Golvellius panel in two settings. The first suite opens a fixture page at a desktop
 * and a phone size, reads the drawn boxes from the page and compares the map's cell size with what
 * golvelliusFitCells computes from the same measurements. The second plays a generated ROM on the
 * real core, where the achievement list is expected in place of the panel. Tests in a suite share
 * one harness and its pageErrors list, so an error raised in one test also fails the later ones.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GOLVELLIUS_GAME_ID } from '../../account-service/catalog/catalogGames';
import { buildSmsTestRom } from '../../scripts/testRom/buildSmsTestRom';
import { golvelliusFitCells } from '../../src/emulator/bezels/golvellius/golvelliusMap';
import type { GolvelliusFixtureHooks } from './harness/fixtures/golvelliusPanel';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import { companionSession } from './player/companionSession';
import { CHROMIUM_AUDIO } from './player/playLibrary';
import { newAccountToken, tokenStore } from './signedIn';

const SHOTS = '.test-results';
const PANEL = '#column .golvellius-bezel';
const OVERLAY = '[data-full-map="golvellius"]';

const text = (page: Page, selector: string) => page.locator(`${PANEL} ${selector}`).first().textContent();
/**
 * Copies the fixture's record of calls out of the page; a fixture that has recorded none yet gives
 * an empty list.
 */
const calls = (page: Page) =>
  page.evaluate(() => [...((window.__TROVANE_TEST__!.fixture as GolvelliusFixtureHooks).calls ?? [])]);

/** Texts and pictures outside their tile or card, cut text, or cards wider than the column. */
const outOfPlace = (page: Page) =>
  page.locator(PANEL).evaluate((panel) => {
    // Each box comparison below allows half a pixel, so fractional layout positions do not count
    // as faults.
    const box = panel.getBoundingClientRect();
    const found: string[] = [];
    for (const card of panel.querySelectorAll<HTMLElement>('.golvellius-card')) {
      const outer = card.getBoundingClientRect();
      if (outer.left < box.left - 0.5 || outer.right > box.right + 0.5)
        found.push(`card ${card.dataset.golvelliusCard}`);
      for (const part of card.querySelectorAll<HTMLElement>('h3, strong, small, span, svg.px')) {
        const r = part.getBoundingClientRect();
        // A part with no width is not drawn, so it has no place to check.
        if (r.width === 0) continue;
        // Inline elements report a clientWidth of 0 and would look cut whenever they hold text, so
        // they are left out, as are pictures. The extra pixel absorbs the rounding of both widths
        // to whole numbers.
        if (
          part.tagName !== 'svg' &&
          part.scrollWidth > part.clientWidth + 1 &&
          getComputedStyle(part).display !== 'inline'
        )
          found.push(`${card.dataset.golvelliusCard}: "${part.textContent}" overflows`);
        // The search starts at the parent because closest also matches the element itself: a part
        // that is a tile would otherwise be measured against its own box and pass. Parts outside a
        // tile are held to the whole card.
        const limit = (part.parentElement?.closest('.golvellius-tile') ?? card).getBoundingClientRect();
        if (
          r.left < limit.left - 0.5 ||
          r.right > limit.right + 0.5 ||
          r.top < limit.top - 0.5 ||
          r.bottom > limit.bottom + 0.5
        )
          found.push(
            `${card.dataset.golvelliusCard}: ${part.className || part.tagName} "${part.textContent}"`,
          );
      }
    }
    return found;
  });

/** The overlay host's inner size and gaps, its side panels' heights, and one cell's drawn size. */
const overlayLayout = (page: Page) =>
  page.locator(`${OVERLAY} .golvellius-map-host`).evaluate((host) => {
    const style = getComputedStyle(host);
    // Computed gaps can be the word "normal", which parseFloat turns into NaN; that counts as 0
    // here.
    const px = (v: string) => parseFloat(v) || 0;
    const cell = host.querySelector<HTMLElement>('.golvellius-map-cell')!.getBoundingClientRect();
    const grid = host.querySelector<HTMLElement>('.golvellius-map-grid')!.getBoundingClientRect();
    return {
      innerWidth: host.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
      innerHeight: host.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
      rowGap: px(style.rowGap),
      columnGap: px(style.columnGap),
      sideHeights: [...host.querySelectorAll<HTMLElement>(':scope > [data-golvellius-side]')].map(
        (side) => side.getBoundingClientRect().height,
      ),
      cell: { width: cell.width, height: cell.height },
      grid: { width: grid.width, height: grid.height, top: grid.top, bottom: grid.bottom },
      cells: host.querySelectorAll('.golvellius-map-cell').length,
      seen: [...host.querySelectorAll<HTMLElement>('.golvellius-map-cell.seen')].map((c) => c.dataset.cell),
    };
  });

/**
 * Opens the fixture with a column of the given width and shows the game in it. The order matters:
 * the fixture must have published show before it can be called, and the account's token is stored
 * before the panel is asked for. The name becomes that of a new account, so each test passes a
 * different one.
 */
async function openFixture(
  harness: E2eHarness,
  width: number,
  viewport: { width: number; height: number },
  name: string,
) {
  // The empty fixture record is in place before the page's script runs, which gives the fixture an
  // object to put its hooks on.
  const page = await harness.openApp(`/fixture/golvelliusPanel?width=${width}`, {
    viewport,
    testHooks: { fixture: {} },
  });
  await page.waitForFunction(
    () =>
      typeof (window.__TROVANE_TEST__?.fixture as GolvelliusFixtureHooks | undefined)?.show === 'function',
  );
  await tokenStore(page, newAccountToken(harness.service, name));
  await page.evaluate(
    (id) => (window.__TROVANE_TEST__!.fixture as GolvelliusFixtureHooks).show!(id),
    GOLVELLIUS_GAME_ID,
  );
  await page.locator(PANEL).waitFor({ timeout: 20_000 });
  return page;
}

/**
 * The same run is expected at both sizes, so a compact column may not drop or shorten any of these
 * values.
 */
async function expectRunInPlay(page: Page) {
  expect(await text(page, '.golvellius-hero h3')).toBe('Kelesis');
  expect(await text(page, '[data-golvellius-area]')).toBe('Graveyard');
  expect(await text(page, '[data-golvellius-counter="bibles"] strong')).toBe('6 / 20');
  expect(await text(page, '[data-golvellius-gold]')).toBe('12,340');
  expect(await text(page, '[data-golvellius-cap]')).toBe('Cap 15,990');
  expect(await text(page, '[data-golvellius-crystals]')).toBe('2 / 7 crystals');
}

/**
 * Recomputes the cell size from the measured host, for a map of 13 by 14 cells. The result depends
 * on the measured gaps and side heights, so the checks hold when the styles change, as long as the
 * page fits its cells by the same function.
 */
const fitted = (layout: Awaited<ReturnType<typeof overlayLayout>>, stacked: boolean) =>
  golvelliusFitCells({ ...layout, stacked, cols: 13, rows: 14, cellWidth: 32, cellHeight: 24 });

describe('the Golvellius panel over Master System memory in the component harness', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
    mkdirSync(SHOTS, { recursive: true });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('at 1280 by 720: the cards, and F opens the seed overworld beside its side panels', async () => {
    const page = await openFixture(harness, 426, { width: 1280, height: 720 }, 'golvwide');
    await expectRunInPlay(page);
    expect(await outOfPlace(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/golvellius-panel-1280.png` });

    await page.keyboard.press('f');
    // The layout is measured only after a seen cell is drawn, since overlayLayout relies on cells
    // being there.
    await page.locator(`${OVERLAY} .golvellius-map-cell.seen`).first().waitFor({ timeout: 20_000 });
    const layout = await overlayLayout(page);
    // 182 is the full map, 13 columns times 14 rows, with a single cell visited so far.
    expect([layout.cells, layout.seen]).toEqual([182, ['9,6']]);
    const cell = fitted(layout, false);
    // One decimal in toBeCloseTo means a difference below 0.05 px.
    expect(layout.cell.width).toBeCloseTo(cell.width, 1);
    expect(layout.cell.height).toBeCloseTo(cell.height, 1);
    // Beside the grid, 256 px and two column gaps are set aside. With an inner width of 1200 and
    // gaps of 16, for example, the grid may take 1200 - 256 - 32 = 912 px.
    expect(layout.grid.width).toBeLessThanOrEqual(layout.innerWidth - 256 - 2 * layout.columnGap + 0.5);
    expect(await page.locator(`${OVERLAY} .golvellius-map-label`).allTextContents()).toContain('Graveyard');
    await page.screenshot({ path: `${SHOTS}/golvellius-overlay-1280.png` });
    await page.keyboard.press('f');
    await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
    // Exact equality shows that opening paused once and closing resumed once, with no further
    // calls.
    expect(await calls(page)).toEqual(['pause', 'resume']);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 60_000);

  it('at 412 by 915: every card whole in the 137 px column; the overlay stacks and fits the height left', async () => {
    const page = await openFixture(harness, 137, { width: 412, height: 915 }, 'golvphone');
    expect(await page.locator('#column [data-bezel-fit]').getAttribute('data-bezel-tier')).toBe('compact');
    await expectRunInPlay(page);
    expect(await outOfPlace(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/golvellius-panel-412.png` });
    // The column is taller than its window on a phone, so a second picture is taken from its lower
    // end.
    await page.locator(PANEL).evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await page.screenshot({ path: `${SHOTS}/golvellius-panel-412-end.png` });

    await page.keyboard.press('f');
    await page.locator(`${OVERLAY} .golvellius-map-cell.seen`).first().waitFor({ timeout: 20_000 });
    const layout = await overlayLayout(page);
    // Guards the two indexed heights used below.
    expect(layout.sideHeights).toHaveLength(2);
    const cell = fitted(layout, true);
    expect(layout.cell.width).toBeCloseTo(cell.width, 1);
    expect(layout.cell.height).toBeCloseTo(cell.height, 1);
    // Stacked, both side panels and the two gaps between the three rows come off the height. With
    // 800 px inside, panels of 120 and 100 and gaps of 10, the grid may take 560 px.
    const left = layout.innerHeight - layout.sideHeights[0]! - layout.sideHeights[1]! - 2 * layout.rowGap;
    expect(layout.grid.height).toBeLessThanOrEqual(left + 0.5);
    expect(layout.grid.width).toBeLessThanOrEqual(layout.innerWidth + 0.5);
    await page.screenshot({ path: `${SHOTS}/golvellius-overlay-412.png` });
    await page.keyboard.press('f');
    await expect.poll(() => page.locator(OVERLAY).count()).toBe(0);
    expect(await calls(page)).toEqual(['pause', 'resume']);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 60_000);
});

describe('Golvellius on the real genesis_plus_gx core', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it('shows the host’s banner over the achievement list, no panel, and the layer’s line once', async () => {
    const lines: string[] = [];
    const { page } = await companionSession(harness, 'golvelliussms', {
      rom: buildSmsTestRom(),
      gameId: GOLVELLIUS_GAME_ID,
      viewport: { width: 1280, height: 720 },
      // The console listener is attached before play begins, so lines the core logs while starting
      // are caught.
      beforePlay: async (page) => {
        page.on('console', (message) => {
          if (message.text().startsWith('[core-memory]')) lines.push(message.text());
        });
      },
    });
    const host = page.locator('[data-game-sidebar] [data-bezel-host]');
    // Waiting for the list first gives the absence check on the panel its meaning; asked earlier,
    // it would pass on a page still loading.
    await expect.poll(() => host.getAttribute('data-bezel-host'), { timeout: 30_000 }).toBe('list');
    expect(
      await page.locator('[data-game-sidebar] [data-bezel-host="list"] [data-bezel-banner]').count(),
    ).toBe(1);
    expect(await page.locator('.golvellius-bezel').count()).toBe(0);
    // Comparing the whole array catches a repeated line as well as any other line with the same
    // prefix.
    expect(lines).toEqual([
      '[core-memory] genesis_plus_gx: the core defines no memory map, so direct reads answer null and writes false',
    ]);
    await page.screenshot({ path: `${SHOTS}/golvellius-sms-list-1280.png` });
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);
});
