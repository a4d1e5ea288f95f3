/*
 * Pins down the thresholds and fallbacks by which axes and raw buttons become button states.
 */
import { describe, expect, it } from 'vitest';
import {
  axisNegativeAsButton,
  axisPositiveAsButton,
  axisToTrigger,
  buttonCopy,
  buttonReleased,
} from './gamepadButtonStates';

const off = { pressed: false, touched: false, value: 0 };
const on = { pressed: true, touched: true, value: 1 };

describe('axis conversions', () => {
  // Values from 0 to 1 pass unchanged; others are mapped by (raw + 1) / 2 and clamped. So -0.5
  // gives 0.25, and 1.4 gives 1.2, cut to 1. Both limits are strict: 0.5 is touched but not
  // pressed, 0.51 is pressed.
  it.each([
    [-1, off],
    [0, off],
    [0.04, { pressed: false, touched: false, value: 0.04 }],
    [0.06, { pressed: false, touched: true, value: 0.06 }],
    [0.3, { pressed: false, touched: true, value: 0.3 }],
    [0.5, { pressed: false, touched: true, value: 0.5 }],
    [0.51, { pressed: true, touched: true, value: 0.51 }],
    [1, { pressed: true, touched: true, value: 1 }],
    [-0.5, { pressed: false, touched: true, value: 0.25 }],
    [1.4, { pressed: true, touched: true, value: 1 }],
    [-3, off],
    [undefined, off],
    [Number.NaN, off],
  ])('axisToTrigger(%s)', (axis, state) => {
    expect(axisToTrigger(axis)).toEqual(state);
  });

  // Exactly -0.5 and 0.5 still count as centred, and no axis value presses both directions.
  it.each([
    [-1, on, off],
    [-0.51, on, off],
    [-0.5, off, off],
    [0, off, off],
    [0.5, off, off],
    [0.51, off, on],
    [undefined, off, off],
  ])('axis %s: negative %o, positive %o', (axis, negative, positive) => {
    expect(axisNegativeAsButton(axis)).toEqual(negative);
    expect(axisPositiveAsButton(axis)).toEqual(positive);
  });
});

describe('button states', () => {
  // Each field falls back by itself, so a button with only pressed set keeps it and gets value 0.
  it.each([
    [
      { pressed: true, touched: true, value: 0.7 },
      { pressed: true, touched: true, value: 0.7 },
    ],
    [{ pressed: true }, { pressed: true, touched: false, value: 0 }],
    [undefined, off],
    [null, off],
  ])('buttonCopy(%o)', (button, state) => {
    expect(buttonCopy(button)).toEqual(state);
  });

  // A shared object would let a change to one released button show up in the others.
  it('buttonReleased answers a fresh released state each time', () => {
    const first = buttonReleased();
    expect(first).toEqual(off);
    expect(buttonReleased()).not.toBe(first);
  });
});
