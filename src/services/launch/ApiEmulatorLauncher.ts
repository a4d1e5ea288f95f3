/*
 * Gives launchers a common base that holds the service handles, the records of the last
 * preparation and the process state. Its capability getters answer false and its web preparation
 * refuses, so a launcher offers one of these only by overriding it.
 */
import type { ApiBase } from '../rest/ApiBase';
import type { ApiTrovane } from '../apiTrovane/ApiTrovane';
import type { ApiLocalStorage } from '../storage/ApiLocalStorage';
import { OsCode } from '../sharedEnums';

type Rec = Record<string, unknown>;

/** What the launchers read of the product service. */
export type LauncherProductService = Pick<
  ApiTrovane,
  | 'systemGet'
  | 'systemFilesGet'
  | 'userFolderGet'
  | 'websiteTrovaneWebCoresGet'
  | 'websiteEmulatorsGet'
  | 'userEmulatorFileOverridesGet'
  | 'gameCheatForLaunchGet'
>;
export type LauncherRestClient = Pick<ApiBase, 'eventCreate' | 'toastError'>;
export type LauncherStorage = Pick<ApiLocalStorage, 'credentialsGet'>;

/** The ground every launcher shares: the last preparation's records and the launch mode. */
export class ApiEmulatorLauncher {
  os: string = OsCode.WEB;
  system: unknown = null;
  userFile: Rec | null = null;
  userEmulator: Rec | null = null;
  gameProcess: unknown = null;
  gamePlaying = false;

  constructor(
    readonly apiApp: unknown,
    readonly apiBase: LauncherRestClient,
    readonly apiTrovane: LauncherProductService,
    readonly apiLocalStorage: LauncherStorage,
  ) {}

  get supportsStateSync(): boolean {
    return false;
  }

  get supportsBiosFiles(): boolean {
    return false;
  }

  get supportsPlaytimeTracking(): boolean {
    return false;
  }

  get launchMode(): string {
    return 'PROCESS';
  }

  /**
   * Replaces the three records together, so that they belong to the same preparation; gameProcess
   * and gamePlaying are left as they were.
   */
  init(system: unknown, userFile: Rec | null, userEmulator: Rec | null): void {
    this.system = system;
    this.userFile = userFile;
    this.userEmulator = userEmulator;
  }

  /**
   * Being async, it rejects instead of throwing at the call. The message takes the class name from
   * the instance, so it names the subclass that lacks the override.
   */
  async webLaunchSessionPrepare(_userFile: unknown, _userEmulator: unknown): Promise<unknown> {
    throw new Error(`${this.constructor.name} does not support WEB launch session preparation`);
  }
}
