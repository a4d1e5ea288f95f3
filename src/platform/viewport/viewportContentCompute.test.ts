/*
 * Pins the viewport text produced for fixed window sizes and design heights, so the whole string
 * is compared, not just the scale. The rows cover both outcomes, a window that fits and one that
 * gets a fixed scale, plus the sizes that give null.
 */
import { describe, expect, it } from 'vitest';
import { FITTING_CONTENT, viewportContentCompute } from './viewportContentCompute';

const scaled = (w: number, s: string) =>
  `width=${w}, initial-scale=${s}, minimum-scale=${s}, maximum-scale=${s}, viewport-fit=cover, user-scalable=no`;

describe('viewportContentCompute', () => {
  // 720 is nine tenths of 800 and 954 is nine tenths of 1060, so those rows sit on the inclusive
  // edge of fitting. At 953 the width ratio 953 / 1060 = 0.89905... becomes the scale.
  it.each([
    // width, height, design height, expected content
    [1280, 800, 800, FITTING_CONTENT],
    [1280, 720, 800, FITTING_CONTENT],
    [915, 412, 800, scaled(1777, '0.515')],
    [1024, 600, 800, scaled(1365, '0.75')],
    [960, 540, 800, scaled(1422, '0.675')],
    [800, 1280, 800, scaled(1060, '0.755')],
    // 719 / 800 = 0.89875 exactly: half up gives 0.899, where float arithmetic gives 0.898.
    [1280, 719, 800, scaled(1424, '0.899')],
    [954, 720, 800, FITTING_CONTENT],
    [953, 720, 800, scaled(1060, '0.899')],
    [1024, 560, 600, FITTING_CONTENT],
    [1024, 539, 600, scaled(1140, '0.898')],
    // A stored design height with a fraction is handled exactly too.
    [2000, 450, 600.5, scaled(2670, '0.749')],
  ])('%i x %i with design height %d gives %s', (width, height, designHeight, expected) => {
    expect(viewportContentCompute({ width, height, designHeight })).toBe(expected);
  });

  it('writes the scale in its shortest form and rounds the layout width half up', () => {
    // 530 / 1060 = 0.5 exactly; 530 / 0.5 = 1060.
    expect(viewportContentCompute({ width: 530, height: 2000, designHeight: 800 })).toBe(scaled(1060, '0.5'));
    // 401 / 800 = 0.50125 -> 0.501; 1001 / 0.501 = 1997.99... -> 1998.
    expect(viewportContentCompute({ width: 1001, height: 401, designHeight: 800 })).toBe(
      scaled(1998, '0.501'),
    );
  });

  // The 0.2 row passes the zero check, but 0.2 / 800 = 0.00025 rounds to 0 thousandths, which
  // cannot serve as a divisor.
  it.each([
    [0, 600],
    [1024, 0],
    [1024, 0.2],
  ])('answers nothing for a window it cannot measure (%d x %d)', (width, height) => {
    expect(viewportContentCompute({ width, height, designHeight: 800 })).toBeNull();
  });
});
