/*
 * Counts how often the callback handed to useOnlineAgain runs while the connectivity state moves
 * through a list of values. A reader component is mounted in the state provider, the changes are
 * applied one at a time, and the count is compared with the expected number of reloads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectivityState } from '../../services/account/ApiOffline';
import { ConnectivityStateProvider, connectivityStateSet } from '../testing/ConnectivityStateProvider';
import { act, cleanup, render } from '../testing/testRender';
import { useOnlineAgain } from './useOnlineAgain';

afterEach(() => cleanup());

describe('useOnlineAgain', () => {
  it.each<[string, ConnectivityState, ConnectivityState[], number]>([
    ['offline, then online', 'offline', ['online'], 1],
    ['degraded, then online', 'degraded', ['online'], 1],
    ['online, offline, online, offline, online', 'online', ['offline', 'online', 'offline', 'online'], 2],
    ['online throughout', 'online', ['online'], 0],
    ['offline, then degraded', 'offline', ['degraded'], 0],
  ])('%s: %s reloads', (_name, initial, changes, reloads) => {
    let count = 0;
    function Reader() {
      useOnlineAgain(() => void count++);
      return null;
    }
    render(
      <ConnectivityStateProvider initial={initial}>
        <Reader />
      </ConnectivityStateProvider>,
    );
    // Each change gets its own act, so the hook's effects see it before the next arrives. In one
    // batch, the third case would go from online to online and count 0, not 2.
    for (const state of changes) act(() => connectivityStateSet(state));
    expect(count).toBe(reloads);
  });

  it('outside the connectivity provider, never reloads', () => {
    let count = 0;
    function Reader() {
      useOnlineAgain(() => void count++);
      return null;
    }
    render(<Reader />);
    expect(count).toBe(0);
  });
});
