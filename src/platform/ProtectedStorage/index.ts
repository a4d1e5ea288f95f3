import { registerPlugin } from '@capacitor/core';
import type { ProtectedStoragePlugin } from './definitions';
import { ProtectedValues } from './ProtectedValues';

const webImplementation = () => import('./web').then((m) => new m.ProtectedStorageWeb());

/**
 * Until the phone has a native key-store plugin, the phone build uses the web view's own key store (the
 * web implementation) as well.
 */
export const ProtectedStorage = registerPlugin<ProtectedStoragePlugin>('TrovaneProtectedStorage', {
  web: webImplementation,
  android: webImplementation,
});

/** The app's one synchronous view of protected storage; start-up loads it before the composition root. */
export const protectedValues = new ProtectedValues(ProtectedStorage);

export function protectedStorageLoad(): Promise<void> {
  return protectedValues.load();
}

export * from './definitions';
export { ProtectedValues } from './ProtectedValues';
