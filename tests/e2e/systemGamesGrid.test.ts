/*
 * Tests the virtual grid of one system's games in Chromium: placeholders, page loading, the saved
 * scroll position, selection by keyboard, filter changes and empty states. The query string tells
 * the fixture how many games to serve and what should fail, and its hook exposes the requests,
 * scroll writes and selection. Expected offsets come from the same cardGridMetrics function the
 * source tree provides, so they follow its card sizes. Each test opens its own page on a shared
 * harness.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { SystemGamesFixtureHook } from './harness/fixtures/systemGames';
import { cardGridMetrics } from '../../src/components/bigPicture/cards/cardGridMetrics';

const SHOTS = path.resolve('.test-results/screens');

describe('the system games grid in Chromium', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  const open = async (query: string, viewport = { width: 1280, height: 720 }) => {
    const page = await harness.openApp(`/fixture/systemGames?code=NES&${query}`, {
      viewport,
      testHooks: { fixture: {} },
    });
    await page.locator('main[data-ready="true"]').waitFor();
    return page;
  };
  // The function is sent as source text and evaluated in the page, so it must not use variables of
  // the test: callers write literals such as 55 inside it. Its result has to be serialisable.
  const hook = <T>(page: Page, read: (hooks: SystemGamesFixtureHook) => T) =>
    page.evaluate(`(${read.toString()})(window.__TROVANE_TEST__.fixture)`) as Promise<T>;
  // Page numbers in the order they were requested, repeats included, which is how a retry becomes
  // visible.
  const pagesAsked = (page: Page) => hook(page, (h) => h.calls.map((c) => c.page));
  const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('.bp-system-grid')!.scrollTop);
  const setScrollTop = (page: Page, top: number) =>
    page.evaluate((top) => {
      document.querySelector('.bp-system-grid')!.scrollTop = top;
    }, top);
  // Reads the position as the app stored it. The key ends in the system code that open puts in the
  // address.
  const storedPlace = (page: Page) =>
    page.evaluate(async () => {
      const stored = (await window.ipc.apiLocalStorage.get('FILTERS_SYSTEM_NES')) as Record<string, number>;
      return { offset: stored.bigPictureInfiniteScrollOffset, page: stored.bigPictureInfiniteLoadedPages };
    });
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    const size = page.viewportSize()!;
    await page.screenshot({
      path: path.join(SHOTS, `system-games-${name}-${size.width}x${size.height}.png`),
    });
  };
  const cardsShown = (page: Page) => page.locator('.bp-system-grid .bp-card').count();

  it.each([
    { width: 412, height: 915 },
    { width: 1280, height: 720 },
  ])(
    'draws the cards at $width × $height, with placeholders for covers and titles that are missing',
    async (viewport) => {
      const page = await open('total=40&untitled=1&brokenCovers=0', viewport);
      await expect.poll(() => cardsShown(page)).toBeGreaterThan(0);
      // Indexes start at 0: untitled=1 affects the second card and brokenCovers=0 the first.
      expect(await page.locator('.bp-card').nth(1).locator('.bp-game-card-title').textContent()).toBe(
        'Unknown Game',
      );
      // The failed cover turns into the placeholder, invisible at first, then faded in.
      const fallback = page.locator('.bp-card').first().locator('.bp-cover-fallback');
      await fallback.waitFor();
      const style = await fallback.evaluate((node) => {
        const computed = getComputedStyle(node);
        return { delay: computed.animationDelay, duration: computed.animationDuration };
      });
      expect(style).toEqual({ delay: '0.1s', duration: '0.7s' });
      // With a delay of 0.1 s and a duration of 0.7 s the fade ends after about 0.8 s, so the
      // opacity is polled.
      await expect.poll(() => fallback.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
      await shot(page, 'cards');
      await page.close();
    },
  );

  // At 1280 × 720 the screen is short: 5 columns, cards 354 px high, rows 372 px apart.
  const SHORT = cardGridMetrics(1280, 720, true);
  const PITCH = SHORT.cardHeight + SHORT.gapPx;
  // A fixed wait, because a position that should stay unchanged gives a poll nothing to wait for.
  const settle = (page: Page) => page.waitForTimeout(300);

  it('saves page 1 for a view over rows 10 to 12 after 300 ms without scrolling, asks only the missing pages of 1 to 3, and saves at once when it goes', async () => {
    const page = await open('total=1000&failOnce=2');
    await expect.poll(() => cardsShown(page)).toBeGreaterThan(0);
    expect(SHORT.columns).toBe(5);
    // Page 2 is requested here but fails once, which leaves a gap between pages 1 and 3.
    expect(await pagesAsked(page)).toEqual([1, 2, 3]);

    // Row 10 starts at 3720 px (10 × 372) and at index 50, still in page 1. Pages 1 and 3 are
    // already loaded, so one more request for page 2 is expected.
    await setScrollTop(page, 10 * PITCH);
    await expect.poll(() => pagesAsked(page)).toEqual([1, 2, 3, 2]);
    // Half the save delay: the new offset must not be stored yet.
    await page.waitForTimeout(150);
    expect(await storedPlace(page)).toEqual({ offset: 0, page: 1 });
    await expect.poll(() => storedPlace(page)).toEqual({ offset: 10 * PITCH, page: 1 });

    // Row 20 begins in page 2; the grid goes before the 300 ms are over.
    await setScrollTop(page, 20 * PITCH);
    // Gives the grid time to notice the scroll, yet stays far below the 300 ms save delay.
    await page.waitForTimeout(20);
    await hook(page, (h) => h.unmount());
    // 20 ms plus this 250 ms limit is less than 300 ms, so the delayed save cannot satisfy the
    // check; the unmount itself has to store the position. Row 20 starts at index 100, in page 2.
    await expect
      .poll(() => storedPlace(page), { timeout: 250, interval: 20 })
      .toEqual({ offset: 20 * PITCH, page: 2 });
    await page.close();
  });

  it('jumps to a saved offset of 2400 px and then centres the selected row far below it', async () => {
    const page = await open('total=1000&savedOffset=2400&savedPage=2&selected=200');
    await expect.poll(() => cardsShown(page)).toBeGreaterThan(0);
    expect((await pagesAsked(page)).slice(0, 4)).toEqual([1, 2, 3, 4]);
    // Index 200 in 5 columns is row 40: 40 × 372 = 14880, less half the free height (720 − 354) /
    // 2 = 183, gives 14697.
    const centred = 40 * PITCH - (720 - SHORT.cardHeight) / 2;
    // The log of scroll writes shows the order, restored offset first and selected row second; the
    // final position alone could not.
    await expect.poll(() => hook(page, (h) => h.scrollSets.slice(0, 2))).toEqual([2400, Math.round(centred)]);
    expect(await scrollTop(page)).toBe(Math.round(centred));
    expect(await page.locator('.bp-card[data-selected]').getAttribute('data-index')).toBe('200');
    await shot(page, 'restored');
    await page.close();
  });

  it('scrolls on a move into a row that is not whole in view, never on a move within a row', async () => {
    // 1280 × 1100: not short; rows of 346 px, 364 px apart; three rows whole in view.
    const page = await open('total=1000', { width: 1280, height: 1100 });
    await expect.poll(() => cardsShown(page)).toBeGreaterThan(0);
    const selected = () => hook(page, (h) => h.state.selected);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await settle(page);
    expect(await selected()).toBe(2);
    expect(await scrollTop(page)).toBe(0);
    // Down adds the 5 columns: 2, 7, 12. Row 2 ends at 24 + 2 × 364 + 346 = 1098, inside the 1100
    // px view, so nothing scrolls.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await settle(page);
    expect([await selected(), await scrollTop(page)]).toEqual([12, 0]);
    // Index 17 is in row 3, which ends at 1462; the view moves by the missing 362 px and no
    // further.
    await page.keyboard.press('ArrowDown');
    await settle(page);
    // Row 3 ends at the bottom edge.
    expect([await selected(), await scrollTop(page)]).toEqual([17, 24 + 3 * 364 + 346 - 1100]);
    // From 17 to 16, then up to 11. Row 2 spans 752 to 1098, whole within the view from 362 to
    // 1462, so the offset stays.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    await settle(page);
    expect([await selected(), await scrollTop(page)]).toEqual([11, 362]);
    await page.close();
  });

  it('brings the rows back at the top after a filter change, keeps the selection on row 11, and shows row 12 on the next move down', async () => {
    const page = await open('total=1000&delay=30');
    await expect.poll(() => cardsShown(page)).toBeGreaterThan(0);
    await hook(page, (h) => h.setSelected(55));
    await settle(page);
    // Bottom edge of a row, counting the 24 px above the first one. Row 11 ends at 24 + 11 × 372 +
    // 354 = 4470, so it needs an offset of 3750 in a 720 px view.
    const rowBottom = (row: number) => 24 + row * PITCH + SHORT.cardHeight;
    expect(await scrollTop(page)).toBe(rowBottom(11) - 720);

    await hook(page, (h) => h.filtersUpdate({ genre: 'platform' }));
    // The first three calls belong to the opening load; after the filter change the pages are
    // requested again with the new genre.
    await expect
      .poll(() => hook(page, (h) => h.calls.slice(3).map((c) => [c.page, c.genre])))
      .toEqual([
        [1, 'platform'],
        [2, 'platform'],
        [3, 'platform'],
      ]);
    await expect.poll(() => cardsShown(page)).toBeGreaterThan(0);
    // The view is back at the top although the selected card, 55, lies far below it.
    expect(await scrollTop(page)).toBe(0);
    expect(await storedPlace(page)).toEqual({ offset: 0, page: 1 });
    expect(await hook(page, (h) => h.state.selected)).toBe(55);

    // 55 + 5 = 60, the start of row 12. It ends at 4842, so the view jumps from 0 to 4122.
    await page.keyboard.press('ArrowDown');
    await settle(page);
    expect(await hook(page, (h) => h.state.selected)).toBe(60);
    expect(await scrollTop(page)).toBe(rowBottom(12) - 720);
    await page.close();
  });

  it.each([
    ['total=0', 'No games found for this system'],
    ['offline=1', 'This list isn’t available offline\nIt comes back with the connection.'],
  ])('with %s shows "%s"', async (query, text) => {
    const page = await open(query);
    // innerText keeps the rendered line break, which the two-line offline message is compared
    // with.
    await expect.poll(() => page.locator('.bp-grid-message').innerText()).toBe(text);
    await shot(page, query.replace('=', '-'));
    await page.close();
  });
});
