import type { PluginListenerHandle } from '@capacitor/core';
import type { EmulatorAppIntent, InstalledApp, TrovaneEmulatorsPlugin } from './definitions';

/**
 * Stands in for the native plugin in tests: it knows the apps a test installs, records every intent it
 * is asked to start and lets the test report the user's return from an emulator.
 */
export class TrovaneEmulatorsDouble implements TrovaneEmulatorsPlugin {
  /** Every intent asked for, in order, including the ones that failed to start. */
  readonly launches: EmulatorAppIntent[] = [];
  readonly storeOpens: string[] = [];
  private readonly listeners = new Set<() => void>();
  private clock = 1_000;

  constructor(public apps: InstalledApp[] = []) {}

  async installed(options: { packages: string[] }): Promise<{ apps: InstalledApp[] }> {
    const asked = new Set(options.packages);
    return { apps: structuredClone(this.apps.filter((a) => asked.has(a.package))) };
  }

  async launch(intent: EmulatorAppIntent): Promise<{ launchedAt: number }> {
    this.launches.push(structuredClone(intent));
    if (!this.apps.some((a) => a.package === intent.package))
      throw new Error(`${intent.package} can't be started`);
    this.clock += 1_000;
    return { launchedAt: this.clock };
  }

  async openStore(options: { package: string }): Promise<void> {
    this.storeOpens.push(options.package);
  }

  async addListener(_eventName: 'emulatorReturned', listenerFunc: () => void): Promise<PluginListenerHandle> {
    this.listeners.add(listenerFunc);
    return { remove: async () => void this.listeners.delete(listenerFunc) };
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  /** The user came back from the emulator. */
  emulatorReturn(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
