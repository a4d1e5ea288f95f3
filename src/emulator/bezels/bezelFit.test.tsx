/*
 * Checks the sizing of a companion panel at two levels. The pure functions are tabled with
 * numbers: the column width reserved beside the game, the tier and scale of a reading, and the
 * layout those give the children. BezelFit is then rendered with a hand-driven resize observer and
 * faked element sizes, so that one reading at a time travels from the DOM through the component to
 * a probe that reads the context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../components/testing/testRender';
import { BezelFit, useBezelSize } from './BezelFit';
import { bezelChildLayout, bezelPanelWidth, bezelSizeOf, bezelSizeTier } from './bezelFit';

afterEach(cleanup);

describe('panel column width and size tiers', () => {
  // The smallest of the three limits wins and is rounded down: a total of 1000 gives 333.3, so
  // 333, while 1920 would allow 640 and is held at 480.
  it.each([
    [480, 1200, 400],
    [480, 900, 300],
    [480, 1920, 480],
    [480, 1000, 333],
    [0, 1920, 0],
    [300, 1000, 300],
  ])('bezelPanelWidth(%i, %i) = %i', (min, total, expected) =>
    expect(bezelPanelWidth(min, total)).toBe(expected),
  );

  // Each limit is tested on both sides, 319/320 and 519/520. Zero and negative widths fail the
  // width > 0 test and so count as regular rather than compact.
  it.each([
    [300, 'compact'],
    [319, 'compact'],
    [320, 'regular'],
    [480, 'regular'],
    [519, 'regular'],
    [520, 'wide'],
    [0, 'regular'],
    [-5, 'regular'],
  ])('a width of %i is %s', (width, tier) => expect(bezelSizeTier(width)).toBe(tier));

  // At 600 px the scale is 600 / 480 = 1.25. At 900 px it would be 1.875 but stops at 1.5, so the
  // children cover 720 px and the remaining 180 px is split into 90 on each side.
  it.each([
    [300, { tier: 'compact', scale: 1 }, { scaled: false }],
    [400, { tier: 'regular', scale: 1 }, { scaled: false }],
    [480, { tier: 'regular', scale: 1 }, { scaled: false }],
    [600, { tier: 'wide', scale: 1.25 }, { scaled: true, width: 480, height: 800 / 1.25, left: 0 }],
    [900, { tier: 'wide', scale: 1.5 }, { scaled: true, width: 480, height: 800 / 1.5, left: 90 }],
  ])('a container %i px wide', (width, record, layout) => {
    const size = bezelSizeOf(width, 800, 480)!;
    expect(size).toMatchObject(record);
    expect(bezelChildLayout(size, 480)).toEqual(layout);
  });

  it('takes no reading of a hidden (zero-wide) column', () => {
    expect(bezelSizeOf(0, 800, 480)).toBeNull();
    expect(bezelSizeOf(400, 0, 480)).toBeNull();
  });
});

describe('BezelFit', () => {
  function Probe() {
    const size = useBezelSize();
    return <span data-probe="">{`${size.tier} ${size.width} ${size.scale}`}</span>;
  }

  it('stays transparent until it measures a width, then tells the panel its tier and scale', () => {
    let width = 0;
    let observed: ResizeObserverCallback | null = null;
    // The stub only keeps the callback and never calls it, so the test decides when a resize is
    // reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // The getter reads the variable at each call, so assigning width later changes what the
    // component measures next. The height stays at 700, leaving the width as the only side that
    // can be empty.
    const widthSpy = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
    const heightSpy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 700);
    try {
      const { container } = render(
        <BezelFit>
          <Probe />
        </BezelFit>,
      );
      const box = container.querySelector<HTMLElement>('[data-bezel-fit]')!;
      expect(box.style.opacity).toBe('0');
      expect(box.dataset.bezelShown).toBe('false');
      expect(container.querySelector('[data-probe]')!.textContent).toBe('regular 0 1');
      width = 600;
      // The entry list is empty, so the new size has to come from the element's own clientWidth
      // and clientHeight.
      act(() => observed!([], {} as ResizeObserver));
      expect(box.style.opacity).toBe('1');
      expect(box.dataset.bezelTier).toBe('wide');
      expect(box.dataset.bezelWidth).toBe('600');
      expect(container.querySelector('[data-probe]')!.textContent).toBe('wide 600 1.25');
      const inner = box.firstElementChild as HTMLElement;
      expect(inner.style.width).toBe('480px');
      expect(inner.style.transform).toBe('scale(1.25)');
      expect(box.dataset.bezelShown).toBe('true');
      // Hidden at zero width: the record keeps its last reading, the panel is told it is not shown.
      width = 0;
      act(() => observed!([], {} as ResizeObserver));
      expect([box.dataset.bezelShown, box.dataset.bezelWidth]).toEqual(['false', '600']);
    } finally {
      // The spies sit on the shared HTMLElement prototype. Restoring them in finally keeps a
      // failed expectation from leaking fake sizes into later tests.
      widthSpy.mockRestore();
      heightSpy.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
