/*
 * Checks a screen's layout by measuring the first element of each selector, holding each box
 * against the viewport and then each pair of boxes against one another.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible.
  if (!found) throw new Error('not laid out');
  return found;
}

/** Nothing of the screen's parts is cut by the viewport, and they do not overlap one another. */
export async function laidOutWhole(page: Page, viewport: { width: number; height: number }, parts: string[]) {
  const boxes = [];
  for (const selector of parts) {
    const b = await box(page.locator(selector).first());
    expect(b.x, selector).toBeGreaterThanOrEqual(0);
    expect(b.y, selector).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width, selector).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(b.y + b.height, selector).toBeLessThanOrEqual(viewport.height + 0.5);
    boxes.push({ selector, ...b });
  }
  for (let i = 0; i < boxes.length; i += 1)
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      // Two boxes are apart when one ends before the other begins on either axis. The half pixel
      // forgives fractional layout: a right edge at 100.4 still clears a left edge at 100.
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      expect(apart, `${a.selector} overlaps ${b.selector}`).toBe(true);
    }
}
