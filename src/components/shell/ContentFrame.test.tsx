/*
 * Tests the startup gate and the progress bar through the DOM they render. The frame tests set the
 * flags of the real LoadingStore and look at the overlay, the page text and the toast area, while
 * a counter in the page's effect tells a mount from a mere re-render. The bar tests read the
 * inline width and height of the fill element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { LoadingStore } from '../loading/LoadingStore';
import { ProgressBar } from '../ui/ProgressBar';
import { act, cleanup, render } from '../testing/testRender';
import { ContentFrame } from './ContentFrame';

// Vitest hoists this call above the imports, so ContentFrame gets the stub, which the tests find
// by its test id.
vi.mock('../toasts/ToastArea', () => ({ ToastArea: () => <section data-testid="toast-area" /> }));

/**
 * The act wrapper flushes the renders a store change causes before the next expectation runs.
 */
const loading = (settingsLoading: boolean, themeLoading: boolean, authLoading: boolean) =>
  act(() => LoadingStore.setState({ settingsLoading, themeLoading, authLoading }));

// The store outlives each test, so the flags are put back to loading; the remount test relies on
// starting there.
beforeEach(() => loading(true, true, true));
afterEach(cleanup);

describe('ContentFrame', () => {
  const mounts = vi.fn();
  function Page() {
    // The void keeps the mock's return value from reaching React as a cleanup, and the empty list
    // makes it one call per mount.
    useEffect(() => void mounts(), []);
    return <p>page</p>;
  }
  const overlay = (c: HTMLElement) => c.querySelector('.loading-overlay')!;

  it.each([
    ['every load running', [true, true, true]],
    ['the theme still loading', [false, true, false]],
    ['sign-in still loading', [false, false, true]],
  ] as const)('with %s: the overlay is active, no page and no toast area', (_name, flags) => {
    loading(flags[0], flags[1], flags[2]);
    const { container } = render(
      <ContentFrame>
        <Page />
      </ContentFrame>,
    );
    expect(overlay(container).getAttribute('data-active')).toBe('true');
    expect(container.textContent).not.toContain('page');
    expect(container.querySelector('[data-testid="toast-area"]')).toBeNull();
  });

  it('shows the page and toast area once loaded, keeps the overlay inactive, and never remounts the page', () => {
    mounts.mockClear();
    const view = render(
      <ContentFrame>
        <Page />
      </ContentFrame>,
    );
    loading(false, false, false);
    expect(view.container.textContent).toContain('page');
    expect(view.container.querySelector('[data-testid="toast-area"]')).not.toBeNull();
    expect(overlay(view.container).getAttribute('data-active')).toBe('false');
    view.rerender(
      <ContentFrame>
        <Page />
      </ContentFrame>,
    );
    // Changes no flag; like the rerender above, it must leave the mount count at 1.
    act(() => LoadingStore.setState({}));
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});

describe('ProgressBar', () => {
  const fill = (c: HTMLElement) =>
    (c.querySelector('[data-ui="progress"]')!.firstElementChild as HTMLElement).style;
  // Finite values are clamped, so 250 gives 100%, but NaN and Infinity both give 0%.
  it.each([
    [-5, 'md', '0%', '10px'],
    [250, 'md', '100%', '10px'],
    [42.5, 'md', '42.5%', '10px'],
    [Number.NaN, 'md', '0%', '10px'],
    [Number.POSITIVE_INFINITY, 'sm', '0%', '6px'],
    [10, 'xs', '10%', '4px'],
    [10, 'lg', '10%', '10px'],
  ])('value %s, size %s: width %s, height %s', (value, size, width, height) => {
    const { container } = render(<ProgressBar value={value} size={size} />);
    expect([fill(container).width, fill(container).height]).toEqual([width, height]);
  });

  it('draws the label row above the track', () => {
    const { container } = render(<ProgressBar value={5} labelRow={{ left: 'Saving', right: '5 %' }} />);
    expect(container.querySelector('.progress-label-row')!.textContent).toBe('Saving5 %');
  });
});
