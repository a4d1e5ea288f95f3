/*
 * Puts an in-memory download service on `globalThis.ipc` and records what is asked of it. Each
 * member goes through one wrapper that logs the call, throws if a failure is set for that name,
 * and otherwise answers. Deleting a package and saving settings change the shared state, so a
 * later snapshot or settings read shows the result. Call it before the tested code reads
 * `globalThis.ipc`.
 */
import type { DownloadPackage } from '../../onboarding/DownloaderStore';
import {
  DOWNLOADER_SETTINGS_DEFAULT,
  type DownloaderCalls,
  type DownloaderOverall,
  type DownloaderSettings,
} from './downloaderCalls';

type Call = [name: keyof DownloaderCalls, ...args: unknown[]];

/** Test-only: the download service, with the desktop facade's flags, behind `globalThis.ipc`. */
export function fakeDownloader(
  options: {
    packages?: DownloadPackage[];
    overall?: DownloaderOverall;
    settings?: Partial<DownloaderSettings>;
    accountTest?: (signIn: { host: string; username: string; password: string }) => unknown;
    debridTest?: (signIn: { token: string }) => unknown;
    /**
     * Maps a member name to the error message its calls reject with.
     */
    fail?: Partial<Record<keyof DownloaderCalls, string>>;
    /**
     * Spread last onto `ipc`, so it can add members or override the platform flags and even
     * `apiDownloader`.
     */
    extra?: Record<string, unknown>;
  } = {},
) {
  const calls: Call[] = [];
  const state = {
    packages: [...(options.packages ?? [])],
    settings: { ...DOWNLOADER_SETTINGS_DEFAULT, accounts: [], ...options.settings } as DownloaderSettings,
  };
  const member =
    <A extends unknown[]>(name: keyof DownloaderCalls, answer: (...args: A) => unknown) =>
    async (...args: A) => {
      // Logged before the failure check, so a call that is made to fail still shows up in `calls`.
      calls.push([name, ...args]);
      const failure = options.fail?.[name];
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous error.
      if (failure) throw new Error(failure);
      return answer(...args);
    };
  const ok = () => ({ ok: true });
  const apiDownloader: DownloaderCalls = {
    snapshot: member('snapshot', () => ({ packages: state.packages, overall: options.overall })),
    packageStart: member('packageStart', ok),
    packageCancel: member('packageCancel', ok),
    packageRecheck: member('packageRecheck', ok),
    packagePassword: member('packagePassword', ok),
    packageSystemSet: member('packageSystemSet', ok),
    packageLibraryAdd: member('packageLibraryAdd', ok),
    packageDelete: member('packageDelete', (id: string) => {
      // Builds a new array, so a snapshot handed out earlier keeps its old list.
      state.packages = state.packages.filter((p) => p.id !== id);
      return { ok: true };
    }),
    settingsGet: member('settingsGet', () => state.settings),
    settingsSave: member('settingsSave', (settings: DownloaderSettings) => {
      state.settings = settings;
      return settings;
    }),
    accountTest: member('accountTest', (signIn) => options.accountTest?.(signIn) ?? { ok: true }),
    accountSave: member('accountSave', ok),
    accountRemove: member('accountRemove', ok),
    debridTest: member('debridTest', (signIn) => options.debridTest?.(signIn) ?? { ok: true }),
    debridSave: member('debridSave', ok),
  };
  globalThis.ipc = {
    platform: 'win32',
    isAndroid: false,
    isBigPictureOnly: false,
    isSteamDeckHardware: false,
    apiDownloader,
    ...options.extra,
  } as never;
  // `state` is returned as the live object: read `state.packages` afresh after a delete, since the
  // array is replaced.
  return { calls, state, named: (name: keyof DownloaderCalls) => calls.filter((c) => c[0] === name) };
}
