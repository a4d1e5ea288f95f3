import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ConnectivityState } from '../../services/account/ApiOffline';
import { AppApiStatusContext, type AppApiStatusValue } from '../connectivity/AppApiStatusContext';

let stateSet: (state: ConnectivityState) => void = () => {};

/** Changes the connectivity state of the mounted `ConnectivityStateProvider` (call inside `act`). */
export const connectivityStateSet = (state: ConnectivityState) => stateSet(state);

/** The connectivity context of unit tests: a status of the given state, changed by `connectivityStateSet`. */
export function ConnectivityStateProvider({
  initial,
  children,
}: {
  initial: ConnectivityState;
  children?: ReactNode;
}) {
  const [state, setState] = useState(initial);
  useEffect(() => {
    stateSet = setState;
  }, []);
  const value = useMemo<AppApiStatusValue>(
    () => ({
      apiIsOnline: state === 'online',
      connectivity: { state, since: 0, reason: 'test', simulated: false, canSimulate: false },
      refreshApiStatus: async () => {},
    }),
    [state],
  );
  return <AppApiStatusContext.Provider value={value}>{children}</AppApiStatusContext.Provider>;
}
