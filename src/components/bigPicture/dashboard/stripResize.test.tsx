// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import { recentlyPlayedFit, useStripScroll } from './stripScroll';

/**
 * The mocked getter reads this variable on each access, so a test changes the measured width by
 * assigning it; nothing re-renders until an event or the observer reports.
 */
let width = 0;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
/**
 * Eleven cards of 220 px with a 20 px gap and index 4 focused; the offset is exposed as `data-x`.
 */
function Probe({ resizeKey }: { resizeKey?: (width: number) => number }) {
  const { containerRef, translateX } = useStripScroll(220, 20, 4, 11, undefined, resizeKey);
  return <div ref={containerRef} data-x={translateX} />;
}

const offsetAfterResize = (view: { container: HTMLElement }, next: number) => {
  width = next;
  // `void` drops the boolean from `dispatchEvent`, so `act` gets a callback that returns nothing.
  act(() => void window.dispatchEvent(new Event('resize')));
  return Number(view.container.firstElementChild?.getAttribute('data-x'));
};

describe('strip offset on resize', () => {
  it('re-measures the width on every resize', () => {
    width = 0;
    const view = render(<Probe />);
    // The focused card's centre lies at 48 + 4 × 240 + 110 = 1118, and 500 − 1118 = −618. At 1010
    // px half the width is 505, giving −613.
    expect(offsetAfterResize(view, 1000)).toBe(-618);
    expect(offsetAfterResize(view, 1010)).toBe(-613);
  });

  it('Continue Playing recomputes only when the whole cards that fit change', () => {
    width = 0;
    const view = render(<Probe resizeKey={recentlyPlayedFit} />);
    // The key goes from 1 at width 0 to 2 at 1000 px, so the offset is recomputed.
    expect(offsetAfterResize(view, 1000)).toBe(-618);
    // 1010 px still fits two whole cards: the offset stays.
    expect(offsetAfterResize(view, 1010)).toBe(-618);
    // floor((1400 − 76) / 340) = 3, a new key, so the offset becomes 700 − 1118 = −418.
    expect(offsetAfterResize(view, 1400)).toBe(-418);
  });
});

describe('strip offset from the observed width', () => {
  // Holds the hook's observer callback; the stub never fires it, so a test decides when a width is
  // reported.
  let report: (() => void) | undefined;
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    report = undefined;
  });

  function Moving({ focused }: { focused: number }) {
    const { containerRef, translateX } = useStripScroll(220, 20, focused, 11);
    return <div ref={containerRef} data-x={translateX} />;
  }
  const offsetOf = (view: { container: HTMLElement }) =>
    Number(view.container.firstElementChild?.getAttribute('data-x'));

  it('follows a width the observer reports, and moves the focus without reading the width again', () => {
    width = 1000;
    const view = render(<Moving focused={4} />);
    expect(offsetOf(view)).toBe(-618);
    width = 1010;
    act(() => report?.());
    expect(offsetOf(view)).toBe(-613);

    const reads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    // Drops the reads made so far, leaving only those of the rerender to be counted.
    reads.mockClear();
    view.rerender(<Moving focused={5} />);
    // 505 − (48 + 5 × 240 + 110) = −853, which uses the 1010 px kept from the report.
    expect(offsetOf(view)).toBe(-853);
    expect(reads).not.toHaveBeenCalled();
  });
});
