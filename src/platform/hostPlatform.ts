import { Capacitor } from '@capacitor/core';
import { deviceNameGet } from '../services/account/deviceNameGet';

/** The platform facilities the REST client names this device with. */
export interface HostPlatform {
  /** The host name; on the phone, the device's name. */
  hostnameGet(): Promise<string>;
  /** The operating system's user name; the phone has none. */
  userNameGet(): string | undefined;
  /** "android", "ios" or "web" here; none of them is a desktop platform name. */
  platformName(): string;
}

export const hostPlatform: HostPlatform = {
  hostnameGet: () => deviceNameGet(),
  userNameGet: () => undefined,
  // Never navigator.platform: it says "Linux armv8l" on Android.
  platformName: () => Capacitor.getPlatform(),
};
