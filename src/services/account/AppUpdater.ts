import type { AppInfo } from '../../platform/phoneBridge/appInfoGet';
import type { NativeHttpRequest } from '../../platform/phoneBridge/nativeHttpRequest';
import type { TrovaneUpdatePlugin } from '../../platform/TrovaneUpdate/definitions';
import type { ApiLogger } from './ApiLogger';
import { updateManifestRead, type UpdateManifest } from './updateManifestRead';
import { APP_VERSION } from '../../appVersion';

export interface AppUpdateState {
  status: 'idle' | 'available' | 'downloading' | 'downloaded';
  currentVersion: string;
  updateInfo: { version: string; releaseDate?: unknown } | null;
  laterUntil: number | null;
  reopensAfterInstall: boolean;
  isFromStore?: boolean;
}

export { APP_VERSION };
export const STORE_INSTALLER_ID = 'com.android.vending';
export const RESUME_INTERVAL_MS = 21_600_000;
const MANIFEST_TIMEOUT_MS = 10_000;

export interface AppUpdaterDeps {
  /** Whether the page runs inside the native app; outside it nothing is ever checked. */
  insideNativeApp: () => boolean;
  http: NativeHttpRequest;
  appInfo: () => Promise<Pick<AppInfo, 'build'>>;
  onResume: (listener: () => void) => () => void;
  updatePlugin: Pick<TrovaneUpdatePlugin, 'installer' | 'openInBrowser'>;
  mainWindow: { webContents: { send(channel: string, ...args: unknown[]): void } };
  logger: Pick<ApiLogger, 'warn'>;
  /** The release store's endpoint followed by "/production/android". */
  releaseBase: string;
  now?: () => number;
}

/**
 * Checks the release store for a newer build of a hand-installed app, at start and on a resume more
 * than six hours after the last check; installs from the Play store never check.
 */
export class AppUpdater {
  private state: AppUpdateState = {
    status: 'idle',
    currentVersion: APP_VERSION,
    updateInfo: null,
    laterUntil: null,
    reopensAfterInstall: false,
  };
  /** Start of the most recent check, in ms. */
  private lastCheckAt = 0;
  private started = false;
  // The resume subscription lasts for the app's life.
  private resumeUnsubscribe: (() => void) | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: AppUpdaterDeps) {
    this.now = deps.now ?? Date.now;
  }

  updateStateGet(): AppUpdateState {
    return this.state;
  }

  async updateCheck(): Promise<AppUpdateState> {
    if (!this.deps.insideNativeApp() || this.state.isFromStore === true) return this.state;
    this.lastCheckAt = this.now();
    const [manifest, info] = await Promise.all([this.updateManifestFetch(), this.deps.appInfo()]);
    if (manifest.versionCode > Number(info.build)) {
      this.updateStateSet({
        status: 'available',
        updateInfo: { version: manifest.version, releaseDate: manifest.releaseDate },
      });
    } else {
      this.updateStateSet({ status: 'idle', updateInfo: null });
    }
    return this.state;
  }

  async updateDownload(): Promise<void> {
    await this.deps.updatePlugin.openInBrowser({ url: `${this.deps.releaseBase}/Trovane.apk` });
  }

  async updateCheckStart(): Promise<void> {
    if (!this.deps.insideNativeApp() || this.started) return;
    this.started = true;
    let isFromStore = false;
    try {
      isFromStore = (await this.deps.updatePlugin.installer()).package === STORE_INSTALLER_ID;
    } catch {
      // An installer that cannot be asked counts as an install by hand.
    }
    this.updateStateSet({ isFromStore });
    if (isFromStore) return;
    const first = this.quietCheck();
    this.resumeUnsubscribe = this.deps.onResume(() => {
      if (this.now() - this.lastCheckAt > RESUME_INTERVAL_MS) void this.quietCheck();
    });
    await first;
  }

  async updateManifestFetch(): Promise<UpdateManifest> {
    const { status, data } = await this.deps.http({
      url: `${this.deps.releaseBase}/latest.json`,
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache' },
      connectTimeout: MANIFEST_TIMEOUT_MS,
      readTimeout: MANIFEST_TIMEOUT_MS,
    });
    return updateManifestRead(status, data);
  }

  private updateStateSet(fields: Partial<AppUpdateState>): void {
    this.state = { ...this.state, ...fields };
    this.deps.mainWindow.webContents.send('app-update-state', this.state);
  }

  private async quietCheck(): Promise<void> {
    try {
      await this.updateCheck();
    } catch (error) {
      this.deps.logger.warn(`[AppUpdate] The check failed: ${errorMessage(error)}`);
    }
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
