/*
 * Pins the grid sizes computed for several box sizes, for normal and short layouts, and the
 * rounding of the gap.
 */
import { describe, expect, it } from 'vitest';
import { cardGridMetrics } from './cardGridMetrics';

describe('cardGridMetrics', () => {
  // The first two rows differ in the short flag alone: the card grows from 346 to 354 while its
  // cover stays at 296. The 300 px box still gets one column and one visible row.
  it.each([
    [1280, 720, false, 18, 5, 222, 296, 346, 1],
    [1280, 720, true, 18, 5, 222, 296, 354, 1],
    [1600, 900, false, 22, 6, 232, 309, 359, 2],
    [1920, 1080, false, 24, 7, 240, 320, 370, 2],
    [2560, 1440, false, 24, 10, 224, 299, 349, 3],
    [1024, 600, true, 16, 4, 220, 293, 351, 1],
    [300, 400, false, 16, 1, 220, 293, 343, 1],
  ])(
    '%i × %i (short %s): gap %i, %i columns of %i px, cover %i, card %i, %i visible rows',
    (width, height, short, gapPx, columns, cardWidth, coverHeight, cardHeight, visibleRows) => {
      expect(cardGridMetrics(width, height, short)).toEqual({
        gapPx,
        columns,
        cardWidth,
        coverHeight,
        cardHeight,
        visibleRows,
      });
    },
  );

  it('rounds a half up: a gap of 17.5 px becomes 18', () => {
    expect(cardGridMetrics(1250, 720, false).gapPx).toBe(18);
  });
});
