/*
 * Holds the current connectivity record in React state and shares it, with a refresh call, through
 * AppApiStatusContext. The record arrives by an initial read, by pushed changes or by an explicit
 * check, and each answer must pass isStatus before it is stored. Every stored record then updates
 * two module-level offline flags, which code outside React can read without the context.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ConnectivityStatus } from '../../services/account/ApiOffline';
import { AppApiStatusContext, apiIsOnlineOf, type AppApiStatusValue } from './AppApiStatusContext';
import { placeholderOfflineFlagSet } from './imagePlaceholder';
import { imagePlaceholderGuardInstall } from './imagePlaceholderGuard';
import { offlineFlagSet } from './offlineFlag';

function isStatus(value: unknown): value is ConnectivityStatus {
  return (
    typeof value === 'object' && value !== null && typeof (value as ConnectivityStatus).state === 'string'
  );
}

/** Follows the connectivity service for every page and keeps the app's offline flags in step. */
export function AppApiStatusProvider({ children }: { children?: ReactNode }) {
  const [connectivity, setConnectivity] = useState<ConnectivityStatus | null>(null);

  useEffect(() => {
    imagePlaceholderGuardInstall();
    // Cleared on unmount, so a first read that answers late no longer sets state.
    let live = true;
    const store = (status: unknown) => {
      if (live && isStatus(status)) setConnectivity(status);
    };
    // The read starts inside a then, so even a synchronous throw of connectivityGet ends in the
    // rejection handler.
    const offline = globalThis.ipc.apiOffline;
    // A failing first read leaves the status unknown; the page then behaves as online.
    Promise.resolve()
      .then(() => offline.connectivityGet())
      .then(store, () => undefined);
    const unsubscribe = offline.onConnectivityChange(store);
    return () => {
      live = false;
      if (typeof unsubscribe === 'function') unsubscribe();
    };
  }, []);

  // Only "offline" raises the flags; null and "degraded" clear them.
  useEffect(() => {
    const offline = connectivity?.state === 'offline';
    placeholderOfflineFlagSet(offline);
    offlineFlagSet(offline);
  }, [connectivity]);

  // A failing check rejects to the caller and leaves the stored record as it was.
  const refreshApiStatus = useCallback(async () => {
    const status = await globalThis.ipc.apiOffline.connectivityCheck();
    if (isStatus(status)) setConnectivity(status);
  }, []);

  const value = useMemo<AppApiStatusValue>(
    () => ({ apiIsOnline: apiIsOnlineOf(connectivity), connectivity, refreshApiStatus }),
    [connectivity, refreshApiStatus],
  );
  return <AppApiStatusContext.Provider value={value}>{children}</AppApiStatusContext.Provider>;
}
