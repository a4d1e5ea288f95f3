import { createContext, useContext } from 'react';
import type { ConnectivityStatus } from '../../services/account/ApiOffline';

export interface AppApiStatusValue {
  /** null while no connectivity record is known. */
  apiIsOnline: boolean | null;
  connectivity: ConnectivityStatus | null;
  /** Asks the connectivity service to check again and stores its answer. */
  refreshApiStatus(): Promise<void>;
}

export const AppApiStatusContext = createContext<AppApiStatusValue | undefined>(undefined);

/** Online exactly when the record says "online"; unknown without a record. */
export function apiIsOnlineOf(
  connectivity: Pick<ConnectivityStatus, 'state'> | null | undefined,
): boolean | null {
  return connectivity ? connectivity.state === 'online' : null;
}

export function useAppApiStatus(): AppApiStatusValue {
  const value = useContext(AppApiStatusContext);
  if (!value) throw new Error('useAppApiStatus must be used within an AppApiStatusProvider');
  return value;
}
