import { toastError } from '../toasts/toasts';

export const OFFLINE_GUARD_TOAST_MS = 5000;

let offline = false;

export function isOffline(): boolean {
  return offline;
}

/** Set only by the connectivity provider, whenever the connectivity state changes. */
export function offlineFlagSet(value: boolean): void {
  offline = value;
}

/** While offline, tells the user that the feature needs a connection and answers true so the caller stops. */
export function offlineGuard(feature: string): boolean {
  if (!offline) return false;
  toastError(`You're offline. ${feature} needs a connection.`, OFFLINE_GUARD_TOAST_MS);
  return true;
}
