import type { ReactNode } from 'react';
import { AppApiStatusContext, type AppApiStatusValue } from './AppApiStatusContext';

const UNKNOWN: AppApiStatusValue = Object.freeze({
  apiIsOnline: null,
  connectivity: null,
  refreshApiStatus: async () => {},
});

/** Connectivity as the screens see it; unknown until the connectivity record is followed. */
export function AppApiStatusProvider({ children }: { children?: ReactNode }) {
  return <AppApiStatusContext.Provider value={UNKNOWN}>{children}</AppApiStatusContext.Provider>;
}
