/*
 * Runs the history lock against the test window with a fake router, sending `popstate` events by
 * hand in place of real back and forward moves. A spy on `pushState` counts how often the address
 * is pinned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { welcomeHistoryLock } from './welcomeHistoryLock';

describe('welcome history lock', () => {
  const removers: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so a listener left by a failed test cannot
    // leak into the next one. Removing one twice does no harm.
    for (const remove of removers.splice(0)) remove();
  });

  it('pushes the wizard address again on every back or forward and stops once removed', () => {
    const replace = vi.fn();
    const push = vi.spyOn(window.history, 'pushState');
    const remove = welcomeHistoryLock('/welcome/', { replace });
    removers.push(remove);
    expect(push).toHaveBeenLastCalledWith(null, '', '/welcome/');
    expect(replace).toHaveBeenLastCalledWith('/welcome/');
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    // One push comes from setting the lock and one from each of the two events.
    expect(push).toHaveBeenCalledTimes(3);
    expect(replace).toHaveBeenCalledTimes(3);
    remove();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(replace).toHaveBeenCalledTimes(3);
    push.mockRestore();
  });

  it('locks no path outside the wizard', () => {
    const replace = vi.fn();
    const push = vi.spyOn(window.history, 'pushState');
    removers.push(welcomeHistoryLock('/bigPicture/', { replace }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    push.mockRestore();
  });
});
