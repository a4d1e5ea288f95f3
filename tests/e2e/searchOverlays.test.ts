/*
 * Opens fixture pages that hold the search, filter and sort overlays, drives them with keys and
 * clicks, and checks both the drawn page and what the fixture recorded. Each test opens and closes
 * a page of its own on one shared harness. The recorded requests, events and state are read
 * through a hook object on the page's window, so a test can tell what was asked as well as what
 * was shown. Screenshots are saved along the way without being compared.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { LibraryFiltersFixtureHook } from './harness/fixtures/libraryFilters';
import type { SearchOverlaysFixtureHook } from './harness/fixtures/searchOverlays';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;

describe('the search, filter and sort overlays in Chromium', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  // Passes an empty fixture object as the test hook, the one that hook() reads from later, and
  // returns only once the page marks itself ready, so key presses don't come too early.
  const open = async (fixture: string, query: string, viewport: { width: number; height: number }) => {
    const page = await harness.openApp(`/fixture/${fixture}?${query}`, {
      viewport,
      testHooks: { fixture: {} },
    });
    await page.locator('main[data-ready="true"]').waitFor();
    return page;
  };
  // The reader is sent to the page as source text. It can therefore use only its argument and page
  // globals, not variables of the test, and its result has to survive serialisation.
  const hook = <T>(page: Page, read: (hooks: never) => T) =>
    page.evaluate(`(${read.toString()})(window.__TROVANE_TEST__.fixture)`) as Promise<T>;
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    const size = page.viewportSize()!;
    await page.screenshot({
      path: path.join(SHOTS, `search-overlays-${name}-${size.width}x${size.height}.png`),
    });
  };
  // Waits for each key before sending the next, so the presses arrive in the written order.
  const press = async (page: Page, ...keys: string[]) => {
    for (const key of keys) await page.keyboard.press(key);
  };

  it.each(VIEWPORTS)(
    'types on the keyboard with keys and taps, suggests after one request and opens a match at $width × $height',
    async (viewport) => {
      const page = await open('searchOverlays', 'overlay=library', viewport);
      await page.getByText('Type a game title').waitFor();
      await shot(page, 'library-empty');
      // "d" moves right: Enter types W, then a tap on the key E.
      await press(page, 'd', 'Enter');
      await page.locator('.bp-search-key[data-key="E"]').click();
      // Index 5 is the sixth row, so this passes only once a list of at least six suggestions is
      // drawn.
      await page.locator('.bp-search-row').nth(5).waitFor();
      // The exact list proves that W and E together caused a single request: a separate one for
      // "W" would add an entry.
      expect(await hook(page, (h: SearchOverlaysFixtureHook) => h.calls)).toEqual([
        { title: 'WE', limit: 10, page: 1 },
      ]);
      expect(await page.locator('.bp-search-field-end').textContent()).toBe('8 matches');
      const systems = await page.locator('.bp-search-side-list li').allTextContents();
      // Name and count are read without a space between them, so "N641" is N64 with 1 match. The
      // counts 3 + 2 + 1 + 1 + 1 add up to the 8 of the first entry.
      expect(systems).toEqual(['All systems8', 'SNES3', 'NES2', 'GBA1', 'N641', 'GB1']);
      // Up from the top row reaches the suggestions; down moves to the second one.
      await press(page, 'ArrowUp', 'ArrowDown');
      expect(
        await page.locator('.bp-search-row[data-focused="true"] .bp-search-row-title').textContent(),
      ).toBe('Warriors of we');
      await shot(page, 'library-matches');
      await press(page, 'Enter');
      // The whole event list is compared, so a second select or a stray close would fail here as
      // well.
      expect(await hook(page, (h: SearchOverlaysFixtureHook) => h.events)).toEqual([['select', '2', 'NES']]);
      expect(harness.pageErrors).toEqual([]);
      await page.close();
    },
  );

  it('shows the collection overlay’s own texts and a failed suggestion’s message', async () => {
    const page = await open('searchOverlays', 'overlay=collections', VIEWPORTS[1]);
    await page.getByText('Type a franchise name').waitFor();
    expect(await page.locator('.bp-search-title').textContent()).toBe('Search franchises');
    // Z twice: row 3's first key.
    await press(page, 's', 's', 'Enter', 'Enter');
    await page.locator('.bp-search-error').waitFor();
    expect(await page.locator('.bp-search-error').textContent()).toBe('Service busy');
    await shot(page, 'collections-failure');
    await press(page, 'Backspace');
    // The failed suggestion must leave the overlay usable: Backspace still closes it, and nothing
    // else was reported before that.
    expect(await hook(page, (h: SearchOverlaysFixtureHook) => h.events)).toEqual([['close']]);
    await page.close();
  });

  it.each(VIEWPORTS)(
    'sorts Title Z → A and filters 8+ over the grid at $width × $height: page 1 again, selection on the first game',
    async (viewport) => {
      const page = await open('libraryFilters', 'code=NES', viewport);
      await page.locator('.bp-system-grid .bp-card').first().waitFor();
      // Moves the selection away from the first game. Without this, the later check for selection
      // 0 would pass even if sorting never reset it.
      await press(page, 'ArrowRight', 'ArrowDown');
      await expect
        .poll(() => hook(page, (h: LibraryFiltersFixtureHook) => h.state.selected))
        .toBeGreaterThan(0);
      // Marks where the recorded calls stand before sorting; slicing from here keeps the first
      // page load out of the comparison.
      const before = await hook(page, (h: LibraryFiltersFixtureHook) => h.calls.length);

      await press(page, 'x');
      await page.locator('.bp-modal-title').waitFor();
      await shot(page, 'sort');
      await press(page, 'ArrowDown', 'Enter');
      const calls = () => hook(page, (h: LibraryFiltersFixtureHook) => h.calls);
      // The request follows the key press at its own pace, so the calls are polled, and other
      // calls may stand beside the expected one.
      await expect
        .poll(async () => (await calls()).slice(before).map((c) => [c.page, c.sortBy, c.sortDirection]))
        .toContainEqual([1, 'title', 'DESC']);
      expect(await hook(page, (h: LibraryFiltersFixtureHook) => h.state)).toMatchObject({
        selected: 0,
        overlay: 'none',
      });
      // The state can change before the new page of games is drawn, so the first card's title is
      // polled too.
      await expect
        .poll(() =>
          page.locator('.bp-system-grid .bp-card').first().locator('.bp-game-card-title').textContent(),
        )
        .toBe('Juliet 200');

      await press(page, 'f');
      await page.locator('.bp-filter-title').waitFor();
      // Waits for a genre row before any arrow key is pressed, so the steps below move through a
      // list that has its options.
      await page.locator('.bp-filter-row', { hasText: 'Platformer' }).waitFor();
      expect(await page.locator('.bp-filter-count').textContent()).toBe('4 options');
      await shot(page, 'filter');
      const asked = await hook(page, (h: LibraryFiltersFixtureHook) => h.calls.length);
      await press(page, 'ArrowRight', 'ArrowDown', 'ArrowDown', 'Enter');
      // Only calls made after the filter was opened count here: page 1 again, now with a minimum
      // rating of 8.
      await expect
        .poll(async () => (await calls()).slice(asked).map((c) => [c.page, c.ratingMin]))
        .toContainEqual([1, 8]);
      expect(await page.locator('.bp-filter-title').count()).toBe(0);
      expect(harness.pageErrors).toEqual([]);
      await page.close();
    },
  );

  it('the filter overlay alone, without a code, asks no genres, writes nothing on Enter and stays open', async () => {
    const page = await open('libraryFilters', 'alone=filter', VIEWPORTS[0]);
    await page.locator('.bp-filter-title').waitFor();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Something that must not happen can't be polled for, so a fixed pause gives a wrong close,
    // request or write time to show up.
    await page.waitForTimeout(200);
    expect(await page.locator('.bp-filter-title').count()).toBe(1);
    expect(await hook(page, (h: LibraryFiltersFixtureHook) => h.genreCalls)).toEqual([]);
    // Checked for falsiness, so the store may answer a key that was never written with undefined
    // or null alike.
    expect(await page.evaluate(() => window.ipc.apiLocalStorage.get('FILTERS_SYSTEM_'))).toBeFalsy();
    await page.keyboard.press('Backspace');
    await expect.poll(() => page.locator('.bp-filter-title').count()).toBe(0);
    await page.close();
  });
});
