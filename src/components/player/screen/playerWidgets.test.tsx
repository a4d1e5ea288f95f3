/*
 * Renders three player widgets into a test DOM and checks what a user would see as their state
 * changes. Each widget goes through a local render helper that supplies the API status context.
 * The loading screen is checked from a table of progress values, the control button by holding its
 * action's promise open, and the thumbnail by dispatching image events by hand or advancing fake
 * time. Cleanup after each test unmounts the tree and restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { act, cleanup, render as renderBare } from '../../testing/testRender';
import { ControlButton } from '../bar/ControlButton';
import { LoadingScreen } from './LoadingScreen';
import { StateThumbnail } from '../panels/StateThumbnail';

const STATUS = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => {} };
const inStatus = (ui: ReactNode) => (
  <AppApiStatusContext.Provider value={STATUS}>{ui}</AppApiStatusContext.Provider>
);
/**
 * Wraps rerender as well as the first render. Without that, a rerender would drop the provider
 * from the tree, and React would remount the widget and lose the state under test.
 */
const render = (ui: ReactNode) => {
  const view = renderBare(inStatus(ui));
  return { ...view, rerender: (next: ReactNode) => view.rerender(inStatus(next)) };
};

afterEach(() => {
  cleanup();
  // Fake timers are global to the run, so a test that switches them on would otherwise leave later
  // tests with a stopped clock.
  vi.useRealTimers();
});

describe('LoadingScreen', () => {
  // Lit segments are the shown percentage of 20, rounded: 4% gives 0.8 and lights 1, 97% gives
  // 19.4 and lights 19, 98% gives 19.6 and lights 20. Values outside 0 to 100 are limited first.
  // With null there is no percentage, 7 segments light (35% of 20) and the row pulses.
  it.each<[number | null, string | null, number, boolean]>([
    [0, '0%', 0, false],
    [4, '4%', 1, false],
    [50, '50%', 10, false],
    [97, '97%', 19, false],
    [98, '98%', 20, false],
    [150, '100%', 20, false],
    [-20, '0%', 0, false],
    [null, null, 7, true],
  ])('progress %s shows %s with %i lit segments', (progress, percent, lit, pulses) => {
    const { container } = render(<LoadingScreen progress={progress} title="Green Hill" label="" />);
    // A missing percent element gives undefined, which is turned into null to match the table.
    expect(container.querySelector('.player-loading-percent')?.textContent ?? null).toBe(percent);
    expect(container.querySelectorAll('.player-loading-segment')).toHaveLength(20);
    expect(container.querySelectorAll('.player-loading-segment-lit')).toHaveLength(lit);
    expect(container.querySelector('.player-loading-segments-pulse') !== null).toBe(pulses);
    expect(container.textContent).toContain('NOW LOADING');
    expect(container.textContent).toContain('Loading game...');
  });

  it('shows its label when it has one', () => {
    const { container } = render(<LoadingScreen progress={20} title="T" label="Preparing launch..." />);
    expect(container.querySelector('.player-loading-label')!.textContent).toBe('Preparing launch...');
  });
});

describe('ControlButton', () => {
  it('shows a spinner while its action runs, and only loses it when the action fails', async () => {
    // The promise executor stores its reject function here once the button calls the action, which
    // leaves the action pending until the test fails it.
    let fail: (error: Error) => void = () => {};
    const action = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const { container } = render(
      <ControlButton id="exit" label="Exit" icon={<i data-icon="" />} focused isActive onClick={action} />,
    );
    const button = container.querySelector('button')!;
    expect(button.textContent).toContain('EXIT');
    expect(button.className).toContain('player-control-focused');
    expect(container.querySelector('.player-control-dot')).not.toBeNull();
    act(() => button.click());
    expect(container.querySelector('.spinner')).not.toBeNull();
    expect(container.querySelector('[data-icon]')).toBeNull();
    // The async act lets the rejection's callbacks and the state update they cause finish before
    // the DOM is read.
    await act(async () => fail(new Error('no')));
    expect(container.querySelector('.spinner')).toBeNull();
    expect(container.querySelector('[data-icon]')).not.toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('StateThumbnail', () => {
  it('fades the picture in once loaded, and shows the placeholder from a failure on', () => {
    const state = { id: 's1', urlThumb: 'https://example.test/a.png', createdAt: '2026-01-01T10:00:00Z' };
    const view = render(<StateThumbnail userFileState={state} width="200px" />);
    const image = view.container.querySelector('img')!;
    expect(image.alt).toBe(state.createdAt);
    expect(image.style.opacity).toBe('0');
    expect(image.style.width).toBe('200px');
    // Images are not relied on to load in the test DOM, so the load and error events are sent
    // directly.
    act(() => image.dispatchEvent(new Event('load')));
    expect(view.container.querySelector('img')!.style.opacity).toBe('1');
    act(() => view.container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.querySelector('.picture-placeholder')).not.toBeNull();
    // A new object with the same values must not bring the picture back; the failure outlasts a
    // change of object identity.
    view.rerender(<StateThumbnail userFileState={{ ...state }} width="200px" />);
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder without a picture, fading in 100 ms after it appears', () => {
    // Has to come before the render, so that the timer the placeholder starts on appearing is a
    // fake one.
    vi.useFakeTimers();
    const { container } = render(
      <StateThumbnail userFileState={{ id: 's2', urlThumb: null, createdAt: null }} />,
    );
    const placeholder = container.querySelector<HTMLElement>('.picture-placeholder')!;
    expect(placeholder.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(100));
    expect(container.querySelector<HTMLElement>('.picture-placeholder')!.style.opacity).toBe('1');
  });
});
