/*
 * Runs the scale against a real document head, with window and screen sizes faked through property
 * getters. Each test starts from the fitting declaration and empty storage, sets a size, applies
 * the scale and reads the meta element back. The last test drives the same path through resize
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESIGN_HEIGHT_KEY, designHeightRead, viewportScaleApply } from './viewportScaleApply';
import { viewportScalerStart } from './viewportScalerStart';

/**
 * An outer size of 0 makes the code fall back to the screen, so the default screen of 0 x 0
 * matters only when an outer side is 0.
 */
function windowSizeSet(outer: [number, number], screen: [number, number] = [0, 0]) {
  vi.spyOn(window, 'outerWidth', 'get').mockReturnValue(outer[0]);
  vi.spyOn(window, 'outerHeight', 'get').mockReturnValue(outer[1]);
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(screen[0]);
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(screen[1]);
}

const meta = () => document.querySelector('meta[name="viewport"]')!;

describe('viewportScaleApply', () => {
  beforeEach(() => {
    document.head.innerHTML =
      '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no">';
    localStorage.clear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [null, 800],
    ['', 800],
    ['abc', 800],
    ['0', 800],
    ['-600', 800],
    ['600', 600],
  ])('reads the stored design height %j as %d', (stored, expected) => {
    if (stored !== null) localStorage.setItem(DESIGN_HEIGHT_KEY, stored);
    expect(designHeightRead(window)).toBe(expected);
  });

  // Against the default 800 the scale is 560 / 800 = 0.7. Against 600 the limit is 540, so 560
  // fits.
  it('uses the stored design height: 1024 x 560 fits a design height of 600', () => {
    windowSizeSet([1024, 560]);
    viewportScaleApply();
    expect(meta().getAttribute('content')).toContain('initial-scale=0.7,');
    localStorage.setItem(DESIGN_HEIGHT_KEY, '600');
    viewportScaleApply();
    expect(meta().getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no',
    );
  });

  // The portrait screen 412 x 915 is read as 915 x 412: 412 / 800 = 0.515 and 915 / 0.515 =
  // 1776.7, rounded to 1777.
  it('measures a window of 0 x 0 by the screen, the longer side as width', () => {
    windowSizeSet([0, 0], [412, 915]);
    viewportScaleApply();
    expect(meta().getAttribute('content')).toMatch(/^width=1777, initial-scale=0\.515,/);
  });

  it('writes the declaration only when its content changes', () => {
    windowSizeSet([1024, 600]);
    // The spy sits on this one element, so it counts only while the same meta element stays in the
    // head.
    const write = vi.spyOn(meta(), 'setAttribute');
    viewportScaleApply();
    viewportScaleApply();
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('leaves a page without a viewport declaration alone', () => {
    document.head.innerHTML = '';
    windowSizeSet([1024, 600]);
    expect(() => viewportScaleApply()).not.toThrow();
    expect(document.querySelector('meta')).toBeNull();
  });

  it('follows resizes once started, until stopped', () => {
    windowSizeSet([1280, 800]);
    const stop = viewportScalerStart();
    expect(meta().getAttribute('content')).not.toContain('minimum-scale');
    windowSizeSet([960, 540]);
    window.dispatchEvent(new Event('resize'));
    expect(meta().getAttribute('content')).toMatch(/^width=1422, initial-scale=0\.675,/);
    stop();
    // This size would give a width of 1365, so a width still at 1422 shows that the listener is
    // gone.
    windowSizeSet([1024, 600]);
    window.dispatchEvent(new Event('resize'));
    expect(meta().getAttribute('content')).toMatch(/^width=1422,/);
  });
});
