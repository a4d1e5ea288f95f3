import type { WindowShim } from '../bridge/WindowShim';

export type ConnectivityState = 'online' | 'offline' | 'degraded';

export interface ConnectivityStatus {
  state: ConnectivityState;
  since: number;
  reason: string;
  simulated: false;
  canSimulate: false;
}

/** What the service reads of the web view: whether it is online and its online and offline events. */
export interface ConnectivityPage {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export interface ApiOfflineOptions {
  mainWindow: Pick<WindowShim, 'webContents'>;
  /** Told each new status, beside the event to the screens. */
  onStateChange?: (status: ConnectivityStatus) => void;
  page?: ConnectivityPage;
  fetch?: typeof fetch;
  now?: () => number;
}

/** How long after a failed probe, with the web view online, the service is probed again. */
export const RECHECK_MS = 5000;

/**
 * Whether the service's API can be reached: follows the web view's online and offline events and probes
 * the health address when asked. A probe that finds no service while the web view is online is repeated
 * until the service answers: no web view event would tell its return. The desktop edition's offline-sync
 * members answer fixed values here.
 */
export class ApiOffline {
  private status: ConnectivityStatus;
  private readonly healthUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly page: ConnectivityPage;
  private probe: Promise<ConnectivityStatus> | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private readonly onOnline = () => void this.check();
  private readonly onOffline = () => {
    // The web view's online event probes again.
    this.recheckCancel();
    this.set('offline', 'network lost');
  };

  constructor(
    apiBaseUrl: string,
    private readonly options: ApiOfflineOptions,
  ) {
    this.healthUrl = `${apiBaseUrl}/health`;
    this.page = options.page ?? (globalThis as unknown as ConnectivityPage);
    this.fetchFn = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.now = options.now ?? Date.now;
    this.status = {
      state: this.page.navigator.onLine ? 'online' : 'offline',
      since: this.now(),
      reason: 'navigator.onLine',
      simulated: false,
      canSimulate: false,
    };
    this.page.addEventListener('online', this.onOnline);
    this.page.addEventListener('offline', this.onOffline);
  }

  connectivityGet(): ConnectivityStatus {
    return this.status;
  }

  connectivityCheck(): Promise<ConnectivityStatus> {
    return this.check();
  }

  simulateOfflineSet(_value?: unknown): ConnectivityStatus {
    return this.status;
  }

  cacheStatsGet(): null {
    return null;
  }

  async cacheClear(): Promise<void> {}

  syncStatusGet(): null {
    return null;
  }

  syncRun(): null {
    return null;
  }

  syncStatusRefresh(): null {
    return null;
  }

  syncCancel(): null {
    return null;
  }

  syncPartClear(): null {
    return null;
  }

  otherCacheClear(): null {
    return null;
  }

  syncSettingsSet(): null {
    return null;
  }

  outboxList(): [] {
    return [];
  }

  outboxSend(): [] {
    return [];
  }

  /** Removes the web view subscriptions and the pending probe; the app keeps them for its whole life. */
  dispose(): void {
    this.page.removeEventListener('online', this.onOnline);
    this.page.removeEventListener('offline', this.onOffline);
    this.recheckCancel();
  }

  /** Checks asked for while a probe runs share its answer. */
  private check(): Promise<ConnectivityStatus> {
    this.probe ??= this.probeRun().finally(() => (this.probe = undefined));
    return this.probe;
  }

  private async probeRun(): Promise<ConnectivityStatus> {
    this.recheckCancel();
    try {
      const response = await this.fetchFn(this.healthUrl, { method: 'GET', cache: 'no-store' });
      // Only the status matters; the body is not waited for.
      void response.body?.cancel().catch(() => {});
      this.set(response.status >= 500 ? 'degraded' : 'online', `health ${response.status}`);
    } catch (error) {
      this.set('offline', `health failed: ${error instanceof Error ? error.message : String(error)}`);
      if (this.page.navigator.onLine) this.recheck = setTimeout(() => void this.check(), RECHECK_MS);
    }
    return this.status;
  }

  private recheckCancel(): void {
    clearTimeout(this.recheck);
    this.recheck = undefined;
  }

  private set(state: ConnectivityState, reason: string): void {
    if (state === this.status.state) return;
    this.status = { ...this.status, state, reason, since: this.now() };
    this.options.mainWindow.webContents.send('connectivity-changed', this.status);
    this.options.onStateChange?.(this.status);
  }
}
