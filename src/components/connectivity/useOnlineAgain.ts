import { useContext, useEffect, useRef } from 'react';
import type { ConnectivityState } from '../../services/account/ApiOffline';
import { AppApiStatusContext } from './AppApiStatusContext';

/** The connectivity state, or null while none is known or outside the provider. */
export function useConnectivityState(): ConnectivityState | null {
  return useContext(AppApiStatusContext)?.connectivity?.state ?? null;
}

/** Whether the connectivity status says offline; false while none is known. */
export function useIsOffline(): boolean {
  return useConnectivityState() === 'offline';
}

/**
 * Calls `reload` each time the connectivity status turns online after having been offline or degraded
 * while the caller was mounted, so that lists which failed meanwhile load again by themselves.
 */
export function useOnlineAgain(reload: () => void): void {
  const state = useConnectivityState();
  const previous = useRef(state);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (state === 'online' && before !== null && before !== 'online') latest.current();
  }, [state]);
}
