import { Capacitor } from '@capacitor/core';

/** "android", "ios" or "web" (a page outside the native app). */
export function platformName(): string {
  return Capacitor.getPlatform();
}
