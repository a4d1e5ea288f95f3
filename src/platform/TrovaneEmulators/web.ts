/*
 * Answers the emulator calls in a browser: no apps are found, launches are rejected, and only the
 * store page really opens. Listener handling is inherited from `WebPlugin`.
 */
import { WebPlugin } from '@capacitor/core';
import type { EmulatorAppIntent, InstalledApp, TrovaneEmulatorsPlugin } from './definitions';

/**
 * Encoding keeps the whole name inside `id`: "a&b" becomes "a%26b".
 */
export const playStorePageUrl = (pkg: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(pkg)}`;

/** Outside the phone app there are no emulator apps to find or start. */
export class TrovaneEmulatorsWeb extends WebPlugin implements TrovaneEmulatorsPlugin {
  async installed(_options: { packages: string[] }): Promise<{ apps: InstalledApp[] }> {
    return { apps: [] };
  }

  async launch(_intent: EmulatorAppIntent): Promise<{ launchedAt: number }> {
    throw this.unavailable('Android emulators open from the Android app only');
  }

  async openStore(options: { package: string }): Promise<void> {
    window.open(playStorePageUrl(options.package), '_blank', 'noopener');
  }
}
