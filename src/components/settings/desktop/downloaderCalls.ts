import { createAppStore } from '../../store/createAppStore';

/** A file-host account as the download service lists it; its password never comes back. */
export interface DownloaderAccount {
  host: string;
  label: string;
  connected: boolean;
  username?: string;
  premium?: boolean;
}

/** The debrid service; its API token never comes back, only whether one is set. */
export interface DownloaderDebrid {
  label: string;
  tokenPage: string;
  connected: boolean;
}

export interface DownloaderSettings {
  clipboardWatch: boolean;
  autoStart: boolean;
  autoAddToLibrary: boolean;
  deleteAfterAdd: boolean;
  downloadsFolder: string | null;
  gamesFolder: string | null;
  maxDownloads: number;
  connectionsPerFile: number;
  connectionsTotal: number;
  debrid?: DownloaderDebrid;
  accounts: DownloaderAccount[];
}

/** The snapshot's `overall`: bytes per second and seconds left over every active package. */
export interface DownloaderOverall {
  speed: number;
  secondsLeft: number | null;
}

export interface SignInTest {
  ok: boolean;
  message?: string;
}

/** What the settings pages call of `apiDownloader`, with the arguments they send. */
export interface DownloaderCalls {
  snapshot(): Promise<unknown>;
  packageStart(id: string): Promise<unknown>;
  packageCancel(id: string): Promise<unknown>;
  packageRecheck(id: string): Promise<unknown>;
  packagePassword(id: string, password: string): Promise<unknown>;
  packageSystemSet(id: string, systemCode: string): Promise<unknown>;
  packageLibraryAdd(id: string): Promise<unknown>;
  packageDelete(id: string, options: { deleteFiles: boolean }): Promise<unknown>;
  settingsGet(): Promise<unknown>;
  settingsSave(settings: DownloaderSettings): Promise<unknown>;
  accountTest(signIn: { host: string; username: string; password: string }): Promise<unknown>;
  accountSave(signIn: { host: string; username: string; password: string }): Promise<unknown>;
  accountRemove(host: string): Promise<unknown>;
  debridTest(signIn: { token: string }): Promise<unknown>;
  debridSave(signIn: { token: string }): Promise<unknown>;
}

export function downloader(): DownloaderCalls {
  return globalThis.ipc.apiDownloader as unknown as DownloaderCalls;
}

export const DOWNLOADER_SETTINGS_DEFAULT: DownloaderSettings = Object.freeze({
  clipboardWatch: false,
  autoStart: true,
  autoAddToLibrary: true,
  deleteAfterAdd: false,
  downloadsFolder: null,
  gamesFolder: null,
  maxDownloads: 3,
  connectionsPerFile: 4,
  connectionsTotal: 16,
  accounts: [],
}) as DownloaderSettings;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service's settings laid over the defaults; anything else reads as the defaults. */
export function downloaderSettingsOf(answer: unknown): DownloaderSettings {
  if (!isRecord(answer)) return { ...DOWNLOADER_SETTINGS_DEFAULT, accounts: [] };
  return {
    ...DOWNLOADER_SETTINGS_DEFAULT,
    ...answer,
    accounts: Array.isArray(answer.accounts) ? (answer.accounts as DownloaderAccount[]) : [],
  } as DownloaderSettings;
}

export function hasDownloadAccount(settings: DownloaderSettings): boolean {
  return settings.debrid?.connected === true || settings.accounts.some((account) => account.connected);
}

/** The download settings both download pages show. */
export const DownloaderSettingsStore = createAppStore<{ settings: DownloaderSettings; loaded: boolean }>({
  settings: { ...DOWNLOADER_SETTINGS_DEFAULT, accounts: [] },
  loaded: false,
});
