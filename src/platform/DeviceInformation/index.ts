import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInformationPlugin } from './definitions';
import { DeviceInformationWeb } from './web';

/** The phone's device information from the phone bridge; in a browser, a stable generated name. */
export const DeviceInformation: DeviceInformationPlugin = Capacitor.isNativePlatform()
  ? Device
  : new DeviceInformationWeb();

export * from './definitions';
