import type { AndroidEmulatorApps } from './AndroidEmulatorApps';
import { emulatorAppRecipeOf, isEmulatorAppId } from './androidEmulatorRecipes';
import type { ApiPlayStats } from '../account/ApiPlayStats';
import { ApiTrovaneEmulator, type ApiTrovaneEmulatorOptions } from './ApiTrovaneEmulator';
import type { LauncherProductService, LauncherRestClient, LauncherStorage } from './ApiEmulatorLauncher';
import type { SafFolderRegistry } from '../library/folderRegistry';
import { isRecord } from '../storage/JsonStore';
import { safFileUrl } from '../library/safFileUrl';
import { PlayStatus } from '../sharedEnums';
import type { WebLaunchSession } from './webLaunchSession';
import type { WindowShim } from '../bridge/WindowShim';

type Rec = Record<string, unknown>;

export const FOLDER_NOT_ALLOWED_ERROR =
  'The app isn’t allowed to open this game’s folder. Start the game again and choose the folder when it asks.';
/** Where the running emulator-app game is kept, so that a restart of the app still ends it. */
export const RUNNING_EMULATOR_GAME_KEY = 'trovaneRunningEmulatorGame';

export interface RunningEmulatorGame {
  userFile: Rec;
  userEmulator: Rec;
  startedAt: number;
}

export interface ApiEmulatorDevice {
  emulatorApps: Pick<
    AndroidEmulatorApps,
    'installedEmulatorAppsGet' | 'emulatorAppLaunch' | 'emulatorReturnedSubscribe'
  >;
  folderRegistry: Pick<SafFolderRegistry, 'resolve'>;
  mainWindow: Pick<WindowShim, 'webContents'>;
  /** The page origin that granted-file URLs begin with. */
  origin: string;
  /** Resolves once granted-file URLs answer; until then their requests reach the server. */
  fileUrlsReady?: () => Promise<void>;
  /** The web view's audio base latency in seconds; null when no audio context opens. */
  audioBaseLatencyGet?: () => Promise<number | null>;
  now?: () => number;
  launcher?: ApiTrovaneEmulatorOptions;
}

type PlayStats = Pick<ApiPlayStats, 'gameStarted' | 'gameEnded'>;
type KeyValueStore = LauncherStorage & { get(key: string): unknown; set(key: string, value: unknown): void };

/** The phone's emulator service: in-app launch sessions, emulator-app games and their play time. */
export class ApiEmulator {
  running: RunningEmulatorGame | null;
  readonly webLauncher: ApiTrovaneEmulator;
  private readonly now: () => number;
  private readonly returnUnsubscribe: () => void;

  constructor(
    readonly apiBase: LauncherRestClient,
    readonly apiTrovane: LauncherProductService,
    readonly apiPlayStats: PlayStats,
    readonly apiFileSystem: unknown,
    readonly apiLocalStorage: KeyValueStore,
    private readonly device: ApiEmulatorDevice,
  ) {
    this.now = device.now ?? Date.now;
    this.webLauncher = new ApiTrovaneEmulator(null, apiBase, apiTrovane, apiLocalStorage, {
      origin: device.origin,
      ...device.launcher,
    });
    const stored = apiLocalStorage.get(RUNNING_EMULATOR_GAME_KEY);
    this.running =
      isRecord(stored) && isRecord(stored.userFile) ? (stored as unknown as RunningEmulatorGame) : null;
    this.returnUnsubscribe = device.emulatorApps.emulatorReturnedSubscribe(() => this.gameEnded());
  }

  /** The game whose play-time session stays open across a restart; the others are closed at start. */
  runningGameIdGet(): string | null {
    const gameId = this.running?.userFile.gameId;
    return gameId === undefined || gameId === null ? null : String(gameId);
  }

  async webLaunchSessionPrepare(userFile: unknown, userEmulator: unknown): Promise<WebLaunchSession> {
    // The audio output's latency and the file server's start need nothing of the session: they run
    // beside its reads.
    const baseLatency = this.audioBaseLatency();
    const fileUrls = this.device.fileUrlsReady?.();
    fileUrls?.catch(() => {});
    const session = await this.webLauncher.webLaunchSessionPrepare(userFile, userEmulator);
    const web = session.web;
    const base = web.coreWasmFile.replace(/\.wasm$/i, '');
    // The asset store serves each core's loader and module from the folder of its key.
    web.coreStaticPath = `/cores/${web.coreKey || base.replace(/_libretro$/i, '')}`;
    web.coreJsFile = `${base}.js`;
    web.coreWasmFile = `${base}.wasm`;
    web.retroarchConfig.audio_latency = audioLatencyFor(web.retroarchConfig.audio_latency, await baseLatency);
    if (web.romTransport === 'http') {
      const location = this.device.folderRegistry.resolve(web.romDirectoryPath);
      if (!location) throw new Error(FOLDER_NOT_ALLOWED_ERROR);
      const url = safFileUrl(this.device.origin, location.tree.treeUri, location.inner);
      web.romStaticPath = url.slice(this.device.origin.length).replace(/\/+$/, '');
      // The player fetches the ROM as soon as it has the session.
      await fileUrls;
    }
    return session;
  }

  async gamePlay(userFile: Rec, userEmulator: Rec): Promise<{ success: true }> {
    const appId = userEmulator?.id;
    if (typeof appId !== 'string' || !isEmulatorAppId(appId))
      throw new Error('Trovane games play in the app’s player');
    const app = (await this.device.emulatorApps.installedEmulatorAppsGet()).find(
      (a) => `android:${a.recipe.id}` === appId,
    );
    if (!app) {
      const emulator = isRecord(userEmulator.emulator) ? userEmulator.emulator : {};
      const title = typeof emulator.title === 'string' && emulator.title ? emulator.title : 'That emulator';
      throw new Error(`${title} isn’t installed on this device`);
    }
    const location = this.device.folderRegistry.resolve(String(userFile.path ?? ''));
    if (!location) throw new Error(FOLDER_NOT_ALLOWED_ERROR);
    const recipe = emulatorAppRecipeOf(appId) ?? app.recipe;
    await this.device.emulatorApps.emulatorAppLaunch(
      recipe,
      { treeUri: location.tree.treeUri, path: location.inner },
      { package: app.package, system: typeof userFile.systemCode === 'string' ? userFile.systemCode : null },
    );
    // Only one app game is followed: the one still running is ended before the next one counts.
    if (this.running) this.gameEnded();
    this.running = { userFile, userEmulator, startedAt: this.now() };
    this.apiLocalStorage.set(RUNNING_EMULATOR_GAME_KEY, this.running);
    this.apiPlayStats.gameStarted(userFile.gameId);
    this.device.mainWindow.webContents.send(
      'gamePlayStatusChanged',
      PlayStatus.PLAYING,
      userEmulator,
      userFile,
    );
    return { success: true };
  }

  gameEnded(): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    this.apiLocalStorage.set(RUNNING_EMULATOR_GAME_KEY, null);
    this.apiPlayStats.gameEnded(running.userFile.gameId);
    this.device.mainWindow.webContents.send(
      'gamePlayStatusChanged',
      PlayStatus.STOPPED,
      running.userEmulator,
      running.userFile,
    );
  }

  gameIsRunning(): boolean {
    return this.running !== null;
  }

  destroy(): void {
    this.returnUnsubscribe();
  }

  emulatorFirmwareStatus() {
    return { supported: false, packageReady: false, installed: false, installable: false };
  }

  emulatorFirmwareInstall() {
    return { success: false, message: 'Install firmware inside the emulator app' };
  }

  resourceLocationsGet(): unknown[] {
    return [];
  }

  installPathsGet(emulator: unknown) {
    const path =
      isRecord(emulator) && typeof emulator.path === 'string' && emulator.path ? emulator.path : 'trovane';
    return { pathBase: `/trovane/emulators/${path}`, pathData: null };
  }

  afterBiosConfirmed() {
    return { ok: true, targets: [] as unknown[] };
  }

  externalRetroarchCoresSync() {
    return { matched: 0, deregistered: 0, unmatchedFiles: [] as string[] };
  }

  emulatorLaunch(userEmulator: unknown) {
    return { userEmulator, success: false };
  }

  registrationPathDataGet(): null {
    return null;
  }

  configFilesBootstrapForInstall(): void {}

  savePathDefaultGetForInstall(): null {
    return null;
  }

  savePathDefaultGetForCoreInstall(): null {
    return null;
  }

  supportedSystemCodesGetForCoreInstall(): string[] {
    return [];
  }

  statePreflightContextResolve() {
    return { statePath: null, stateFileExtensions: [] as string[] };
  }

  /** The output's base latency in seconds; null when unknown or unreadable. */
  private async audioBaseLatency(): Promise<number | null> {
    try {
      return await (this.device.audioBaseLatencyGet ?? audioBaseLatencyRead)();
    } catch {
      return null;
    }
  }
}

function audioLatencyFor(configured: unknown, baseLatency: number | null): number {
  const n = Number(configured);
  const value = Number.isFinite(n) && n !== 0 && configured !== null && configured !== '' ? n : 64;
  if (typeof baseLatency !== 'number' || !Number.isFinite(baseLatency) || baseLatency <= 0) return value;
  // Rounded to micro-milliseconds first, so that 0.04 s gives 80, not 81.
  return Math.max(value, Math.ceil(Math.round(2 * baseLatency * 1e9) / 1e6));
}

/** A fresh audio context's base latency, closed at once. */
async function audioBaseLatencyRead(): Promise<number | null> {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Context) return null;
  const context = new Context();
  try {
    return typeof context.baseLatency === 'number' ? context.baseLatency : null;
  } finally {
    void context.close().catch(() => undefined);
  }
}
