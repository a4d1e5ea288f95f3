/*
 * Exercises the pure sizing functions without a browser: the step function that decides when a
 * measured stage has stopped changing, and the calculation of the canvas size from a stage, a
 * ratio and a reserved panel width. A small driver stands in for the animation-frame loop, passing
 * each step's state into the next. Results are compared as exact whole-pixel sizes, or null where
 * no size may be given.
 */
import { describe, expect, it } from 'vitest';
import { playerCanvasSize, STAGE_SETTLE_START, stageSettleStep, type PixelSize } from './stageSizing';

/**
 * Returns the index of the frame that settled, or null when the readings run out first. Elapsed
 * time defaults to 0, so only the count of equal readings can settle the stage unless a test
 * passes its own clock.
 */
function settle(readings: PixelSize[], elapsed: (frame: number) => number = () => 0) {
  let state = STAGE_SETTLE_START;
  for (let frame = 0; frame < readings.length; frame++) {
    const step = stageSettleStep(state, readings[frame]!, elapsed(frame));
    state = step.state;
    if (step.settled) return { frame, size: step.settled };
  }
  return null;
}

describe('the stage size settle loop', () => {
  const a = { width: 1000, height: 700 };
  const b = { width: 1000, height: 720 };

  // A differing reading counts as the first of its own run. In a, a, a, b, b, b the count for b
  // reaches only 3, so a fourth b at frame 6 is needed.
  it.each<[string, PixelSize[], { frame: number; size: PixelSize } | null]>([
    ['four equal readings settle', [a, a, a, a], { frame: 3, size: a }],
    ['a changed fourth reading starts counting again', [a, a, a, b, b, b], null],
    ['a changed fourth reading, then four of it', [a, a, a, b, b, b, b], { frame: 6, size: b }],
    [
      'zero sizes never count',
      [
        { width: 0, height: 0 },
        { width: 0, height: 0 },
        { width: 0, height: 0 },
        { width: 0, height: 0 },
        { width: 0, height: 0 },
      ],
      null,
    ],
    [
      'a zero height never counts',
      [
        { width: 800, height: 0 },
        { width: 800, height: 0 },
        { width: 800, height: 0 },
        { width: 800, height: 0 },
      ],
      null,
    ],
  ])('%s', (_name, readings, expected) => expect(settle(readings)).toEqual(expected));

  it('takes the first non-zero reading once 1,500 ms have passed', () => {
    // At 400 ms a frame, frame 3 is at 1,200 ms and frame 4 at 1,600 ms, the first past the limit.
    // Its size is taken although it was seen only once.
    const changing = [a, b, a, { width: 0, height: 0 }, { width: 990, height: 700 }, a];
    expect(settle(changing, (frame) => frame * 400)).toEqual({ frame: 4, size: { width: 990, height: 700 } });
  });
});

describe('the canvas size', () => {
  const NES = 64 / 49;
  // Sizes are rounded down: 720 × 64/49 is 940.4, so the width is 940. On the phone 915 × 64/49
  // exceeds 412, so the width becomes 412 and the height 412 ÷ 64/49, or 315. A reserved 900 on a
  // 1,200 stage takes 400, leaving 800 by 600.
  it.each<[string, PixelSize | null, number, number, PixelSize | null]>([
    ['NES on 1280 by 720', { width: 1280, height: 720 }, NES, 0, { width: 940, height: 720 }],
    ['NES on 1000 by 700', { width: 1000, height: 700 }, NES, 0, { width: 914, height: 700 }],
    [
      'NES on a portrait phone, narrowed to the width',
      { width: 412, height: 915 },
      NES,
      0,
      { width: 412, height: 315 },
    ],
    ['4:3 on 2000 by 1000', { width: 2000, height: 1000 }, 4 / 3, 0, { width: 1333, height: 1000 }],
    [
      '4:3 on 1000 by 1000 beside a panel of minWidth 300',
      { width: 1000, height: 1000 },
      4 / 3,
      300,
      { width: 700, height: 525 },
    ],
    [
      'a minWidth of 900 on 1200 reserves a third',
      { width: 1200, height: 1200 },
      4 / 3,
      900,
      { width: 800, height: 600 },
    ],
    [
      'a minWidth of 900 on 1800 reserves 480',
      { width: 1800, height: 2000 },
      4 / 3,
      900,
      { width: 1320, height: 990 },
    ],
    ['no stage', null, NES, 0, null],
    ['a stage without height', { width: 1000, height: 0 }, NES, 0, null],
    ['a stage of negative width', { width: -1, height: 500 }, NES, 0, null],
  ])('%s', (_name, stage, ratio, reserved, expected) =>
    expect(playerCanvasSize(stage, ratio, reserved)).toEqual(expected),
  );
});
