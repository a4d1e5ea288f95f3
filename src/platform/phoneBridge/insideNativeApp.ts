import { Capacitor } from '@capacitor/core';

/** Whether the page runs inside the native app rather than in a browser. */
export function insideNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
