/*
 * Checks when a window counts as short and that the hook follows resizes, by faking the window
 * height and the stored design height.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT_KEY } from '../../platform/viewport/viewportScaleApply';
import { render } from '../testing/testRender';
import { isShortScreen, useShortScreen } from './useShortScreen';

function Probe() {
  return <span>{useShortScreen() ? 'short' : 'tall'}</span>;
}

/**
 * The height is set before the event goes out, because listeners read it while the event is
 * dispatched.
 */
const heightSet = (height: number) => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
};

describe('short screens', () => {
  afterEach(() => {
    // Storage and window height outlast a test, so both are put back.
    localStorage.removeItem(DESIGN_HEIGHT_KEY);
    heightSet(768);
  });

  // The limit is exclusive: with nothing stored, 799 is short and 800 isn't. A stored 1000 makes
  // 915 short, and the unusable `x` must still leave a limit above 700.
  it.each([
    [720, null, true],
    [799, null, true],
    [800, null, false],
    [915, null, false],
    [915, '1000', true],
    [700, 'x', true],
  ])('%s px high with design height %s: %s', (height, stored, short) => {
    if (stored !== null) localStorage.setItem(DESIGN_HEIGHT_KEY, stored);
    heightSet(height);
    expect(isShortScreen()).toBe(short);
  });

  it('follows resizes', () => {
    heightSet(900);
    const { container } = render(<Probe />);
    expect(container.textContent).toBe('tall');
    act(() => heightSet(720));
    expect(container.textContent).toBe('short');
  });
});
