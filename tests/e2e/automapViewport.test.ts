/*
 * Checks zooming, scrolling and the stored zoom of the automap viewport on a fixture page in a
 * real browser. The query sets the grid of rooms and the size of the box, and `viewport` puts a
 * zoom into localStorage before the fixture starts with that query. The tests then drive buttons,
 * keys, wheel and mouse, and compare the zoom text, the stored value and the scroll offsets. The
 * tests share one harness, but each case opens and closes its own page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const KEY = 'bezelAutomapViewportZoom';
const SHOTS = '.test-results';

/** The viewport fixture with the stored zoom set before it starts. */
async function viewport(harness: E2eHarness, query: string, stored: string | null) {
  // localStorage belongs to an origin, so the page is opened once just to reach it. The second
  // load, with the query, is the one that starts with the stored zoom.
  const page = await harness.openApp('/fixture/automapViewport', { viewport: { width: 1280, height: 720 } });
  await page.evaluate(
    ({ key, value }) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    { key: KEY, value: stored },
  );
  await page.goto(`${harness.service.origin}/fixture/automapViewport?${query}`);
  await page.locator('[data-automap-viewport]').waitFor();
  return page;
}

const zoomText = (page: Page) => page.locator('[data-zoom-text]').textContent();
const storedZoom = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

/** The unscaled map point under the scroller's middle. */
const middlePoint = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('.mg-viewport-scroller')!;
    const map = document.querySelector<HTMLElement>('.mg-viewport-map')!;
    // Dividing by the zoom makes points comparable across zooms: the middle of col 2 is 640 map
    // pixels in, which is 960 on screen at 150%, and 960 / 1.5 is 640 again.
    const z = Number(document.querySelector<HTMLElement>('[data-automap-viewport]')!.dataset.zoom);
    return {
      x: (box.scrollLeft + box.clientWidth / 2 - map.offsetLeft) / z,
      y: (box.scrollTop + box.clientHeight / 2 - map.offsetTop) / z,
    };
  });

const scroll = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('.mg-viewport-scroller')!;
    return { left: box.scrollLeft, top: box.scrollTop };
  });

describe('the automap viewport in Chromium', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  // A stored number need not be shown as it stands: 0.6 becomes 75%. One room of 256 by 176 could
  // grow to about 2.8 times in this box, yet fit stops at 200%, the same upper end the buttons
  // have.
  it.each([
    ['0.6', '75%'],
    ['1.5', '150%'],
    ['fit', 'Fit 200%'],
  ])('stored "%s" shows %s (one room in a large box)', async (stored, shown) => {
    const page = await viewport(harness, 'cols=1&rows=1&width=800&height=500', stored);
    expect(await zoomText(page)).toBe(shown);
    await page.close();
  });

  it('steps from fit at 31 % to 37.5 %, stops at the ends, and stores each change', async () => {
    // Ten rooms are 2560 pixels wide, so 31% draws them about 794 wide in the 842 box. Fit lies
    // between two steps here, and zooming in goes to the next step above it.
    const page = await viewport(harness, 'cols=10&rows=1&width=842&height=500', 'fit');
    expect(await zoomText(page)).toBe('Fit 31%');
    await page.getByRole('button', { name: 'Zoom in' }).click();
    expect([await zoomText(page), await storedZoom(page)]).toEqual(['37.5%', '0.375']);
    await page.getByRole('button', { name: 'Zoom out' }).click();
    expect([await zoomText(page), await storedZoom(page)]).toEqual(['25%', '0.25']);
    expect(await page.getByRole('button', { name: 'Zoom out' }).isDisabled()).toBe(true);
    // Fit is stored as a word and not as the zoom it works out to, so a later start can fit the
    // map anew.
    await page.getByRole('button', { name: 'Fit' }).click();
    expect(await storedZoom(page)).toBe('fit');
    for (let i = 0; i < 8; i++) await page.keyboard.press('e');
    expect([await zoomText(page), await storedZoom(page)]).toEqual(['200%', '2']);
    expect(await page.getByRole('button', { name: 'Zoom in' }).isDisabled()).toBe(true);
    await page.close();
  });

  it('keeps the map point under the middle across a zoom; Ctrl+wheel zooms, a plain wheel scrolls, a drag pans', async () => {
    // Room 14 in rows of six is 2 * 6 + 2, hence col 2, row 2. The map is 1536 by 880, larger than
    // the box both ways, so there is room to scroll.
    const page = await viewport(harness, 'cols=6&rows=5&width=800&height=500&current=14', '1');
    await page.screenshot({ path: `${SHOTS}/automap-viewport.png` });
    const before = await middlePoint(page);
    // The current room (col 2, row 2) is centred on creation.
    expect(before.x).toBeCloseTo(2.5 * 256, -1);
    // A precision of -1 allows a difference of less than 5 pixels.
    expect(before.y).toBeCloseTo(2.5 * 176, -1);
    await page.keyboard.press('e');
    expect(await zoomText(page)).toBe('150%');
    const after = await middlePoint(page);
    expect(Math.abs(after.x - before.x)).toBeLessThan(1);
    expect(Math.abs(after.y - before.y)).toBeLessThan(1);

    const box = (await page.locator('.mg-viewport-scroller').boundingBox())!;
    // Wheel events go to what is under the pointer, so it has to be over the scroller first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    await expect.poll(() => zoomText(page)).toBe('100%');
    const still = await scroll(page);
    await page.mouse.wheel(0, 120);
    await expect.poll(async () => (await scroll(page)).top).toBeGreaterThan(still.top);
    expect(await zoomText(page)).toBe('100%');

    const start = await scroll(page);
    await page.mouse.move(box.x + 400, box.y + 200);
    await page.mouse.down();
    // The map follows the pointer: 100 to the left and 50 up raise the scroll offsets by 100 and
    // 50. The move is split into five so that the page sees a drag and not one jump.
    await page.mouse.move(box.x + 300, box.y + 150, { steps: 5 });
    await page.mouse.up();
    const end = await scroll(page);
    expect([end.left - start.left, end.top - start.top]).toEqual([100, 50]);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  });
});
