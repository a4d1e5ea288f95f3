/*
 * Checks where scrollRowIntoView sends a list, using plain objects that carry just the layout
 * numbers it reads, so no real layout is needed. Each case gives a scroll position and a row
 * index, and expects one scrollTo call or none.
 */
import { describe, expect, it, vi } from 'vitest';
import { scrollRowIntoView } from './scrollRowIntoView';

/** A list 200 px high of 20 rows of 40 px, scrolled to `scrollTop`. */
function listAt(scrollTop: number) {
  const scrollTo = vi.fn();
  const list = {
    offsetTop: 0,
    clientHeight: 200,
    scrollHeight: 800,
    scrollTop,
    scrollTo,
  } as unknown as HTMLElement;
  const row = (index: number) => ({ offsetTop: index * 40, offsetHeight: 40 }) as HTMLElement;
  return { list, row, scrollTo };
}

describe('scrollRowIntoView', () => {
  // Row 4 ends at 200, so 200 + 40 - 200 = 40. Row 5 starts at 200, so 200 - 40 = 160. The first
  // row would give -40 and the last 640; they are held to 0 and to 800 - 200 = 600.
  it.each([
    ['a row inside the band', 0, 2, null],
    ['a row too near the bottom', 0, 4, 40],
    ['a row too near the top', 200, 5, 160],
    ['the first row', 80, 0, 0],
    ['the last row', 0, 19, 600],
  ])('scrolls for %s', (_name, scrollTop, index, expected) => {
    const { list, row, scrollTo } = listAt(scrollTop);
    scrollRowIntoView(list, row(index));
    expect(scrollTo.mock.calls).toEqual(expected === null ? [] : [[{ top: expected, behavior: 'smooth' }]]);
  });
});
