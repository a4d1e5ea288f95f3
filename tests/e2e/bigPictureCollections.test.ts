/*
 * Checks layout, loading and scrolling of the Big Picture card grids on a fixture page. The query
 * chooses the grid, the number of cards and the special cases, and `open` returns once the page is
 * ready and a card is there. From then on the tests act through keys, by setting the scroll
 * offset, or through the fixture's own hook, and read the result from the page. Rows far out of
 * view leave the page, which several tests have to allow for.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { CollectionsFixtureHook } from './harness/fixtures/bigPictureCollections';

const SHOTS = path.resolve('.test-results/screens');

describe('the Big Picture collection grids in Chromium', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const open = async (query: string, viewport = { width: 1280, height: 720 }) => {
    const page = await harness.openApp(`/fixture/bigPictureCollections?${query}`, {
      viewport,
      testHooks: { fixture: {} },
    });
    await page.locator('main[data-ready="true"]').waitFor();
    await page.locator('.bp-card').first().waitFor();
    return page;
  };
  // The reader is sent as source text and rebuilt in the page, so it can't use variables from the
  // test. Values it needs have to be written into it, as in `h.setSelected(50)`.
  const hook = <T>(page: Page, read: (hooks: CollectionsFixtureHook) => T) =>
    page.evaluate(`(${read.toString()})(window.__TROVANE_TEST__.fixture)`) as Promise<T>;
  const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('.bp-grid')!.scrollTop);
  // `void` drops the value of the assignment, so nothing is sent back.
  const setScrollTop = (page: Page, top: number) =>
    page.evaluate((top) => void (document.querySelector('.bp-grid')!.scrollTop = top), top);
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    // The window size goes into the file name, as in `collections-cards-412x915.png`, so runs at
    // two sizes don't overwrite each other.
    const size = page.viewportSize()!;
    await page.screenshot({ path: path.join(SHOTS, `collections-${name}-${size.width}x${size.height}.png`) });
  };

  it.each([
    { width: 412, height: 915 },
    { width: 1280, height: 720 },
  ])('draws collection and game cards at $width × $height', async (viewport) => {
    for (const grid of ['cards', 'games']) {
      const page = await open(`grid=${grid}&count=12`, viewport);
      await shot(page, grid);
      await page.close();
    }
  });

  it('keeps the controller icon of a collection whose picture failed, also after it scrolled away and back', async () => {
    const page = await open('count=80&broken=0');
    const first = page.locator('.bp-card').first();
    await first.getByTestId('collection-icon').waitFor();
    // The browser limits the offset to the end of the grid, so a number that is large enough will
    // do. Waiting until row 0 is gone matters: otherwise its card would just have stayed, and the
    // test would show nothing.
    await setScrollTop(page, 20_000);
    await expect.poll(() => page.locator('.bp-grid-row[data-row="0"]').count()).toBe(0);
    await setScrollTop(page, 0);
    await page.locator('.bp-grid-row[data-row="0"]').waitFor();
    // The row was built anew, so the failed picture must be remembered somewhere outside it for
    // the icon to be back without an image.
    expect(await first.locator('img').count()).toBe(0);
    expect(await first.getByTestId('collection-icon').count()).toBe(1);
    await page.close();
  });

  it('asks for more again when a page of collections arrives while the end marker is still near', async () => {
    const page = await open('pageSize=6&pages=3');
    // Three pages of six make 18. The offset is still 0 below, so the later pages came without any
    // scrolling.
    await expect.poll(() => hook(page, (h) => h.state.total)).toBe(18);
    expect(await hook(page, (h) => h.state.nearEnd)).toBeGreaterThanOrEqual(3);
    expect(await scrollTop(page)).toBe(0);
    await page.close();
  });

  it('lays 7 collections in 3 columns out as 3 rows, the last with one card in the middle', async () => {
    // The window is tall so that the three rows are in the page at once and can be counted.
    const page = await open('count=7', { width: 900, height: 1400 });
    expect(await hook(page, (h) => h.state.columns)).toBe(3);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('.bp-grid-row')].map((row) => {
        const cards = [...row.querySelectorAll('.bp-card')].map((c) => c.getBoundingClientRect());
        // The middle lies between the left edge of the first card and the right edge of the last.
        // With one card both are the same card, and 450 is half of the 900 wide window.
        return { cards: cards.length, middle: Math.round((cards[0]!.left + cards.at(-1)!.right) / 2) };
      }),
    );
    expect(rows).toEqual([
      { cards: 3, middle: 450 },
      { cards: 3, middle: 450 },
      { cards: 1, middle: 450 },
    ]);
    await shot(page, 'seven');
    await page.close();
  });

  it('scrolls the cards grid only when the selection moves into a row not whole in view', async () => {
    const page = await open('count=40');
    await page.keyboard.press('ArrowRight');
    // A fixed wait, because polling for an offset that should stay 0 would pass at once, before a
    // late scroll could show.
    await page.waitForTimeout(250);
    expect(await scrollTop(page)).toBe(0);
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(250);
    const afterDown = await scrollTop(page);
    // The second row reaches past the bottom of a 720 px view: it then ends at the bottom edge.
    const row = await page.evaluate(() => {
      const selected = document.querySelector('.bp-card[data-selected]')!.getBoundingClientRect();
      return { bottom: Math.round(selected.bottom), view: window.innerHeight };
    });
    expect(afterDown).toBeGreaterThan(0);
    expect(row.bottom).toBeLessThanOrEqual(row.view);
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(250);
    // The selection moved within a row already whole in view, so the offset must be exactly the
    // same.
    expect(await scrollTop(page)).toBe(afterDown);
    await page.close();
  });

  it('keeps a games grid without the focus still when its selection moves, and follows it with the focus', async () => {
    const page = await open('grid=games&count=60&focused=0');
    // Card 50 of 60 is far below the view. Without the focus the grid stays at 0, and gaining the
    // focus is enough to bring the card into view, with no further change of the selection.
    await hook(page, (h) => h.setSelected(50));
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBe(0);
    await hook(page, (h) => h.setFocused(true));
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    const shown = await page.evaluate(() => {
      const card = document.querySelector('.bp-card[data-selected]')!.getBoundingClientRect();
      return card.top >= 0 && card.bottom <= window.innerHeight;
    });
    expect(shown).toBe(true);
    await page.close();
  });
});
