/*
 * Builds a record of this device and app, writes it to the account and reads it back, and answers
 * questions about the display, window, zoom, tray and start at login. An upsert gathers the
 * version, a path and the stored settings, waits for the IP echo, then sends everything in one
 * PUT; a failed echo only leaves ip null, while a PUT that throws is logged and thrown on. The
 * window is optional, and without one its methods do nothing or give a fallback answer. The
 * login-item methods share one stored hidden flag, which counts only together with what the system
 * reports.
 */
import type { ApiBase } from '../rest/ApiBase';
import type { ApiLocalStorage } from '../storage/ApiLocalStorage';
import type { ApiLogger } from './ApiLogger';
import type { AppShim } from '../storage/AppShim';
import { fetchHttpClient, type HttpClient } from '../rest/fetchHttpClient';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import type { ScreenShim } from '../bridge/ScreenShim';
import { StorageKey } from '../sharedEnums';
import { LOGIN_ITEM_HIDDEN } from '../storage/storageKeyNames';
import { TrayShim } from '../bridge/TrayShim';
import type { WindowShim } from '../bridge/WindowShim';

/**
 * The upsert awaits the echo before its PUT, so a silent echo service can hold the record back for
 * about these 30 seconds.
 */
const IP_ECHO_TIMEOUT_MS = 30_000;
/**
 * On any other platform the login-item getter and setter answer false for both flags and leave
 * storage and the system alone.
 */
const LOGIN_ITEM_PLATFORMS: ReadonlySet<string> = new Set(['win32', 'darwin']);

type AppClient = Pick<ApiBase, '_apiGet' | '_apiPut' | 'computerName' | 'isApiError'>;
type Storage = Pick<ApiLocalStorage, 'get' | 'set'>;
type MainWindow = Pick<
  WindowShim,
  'isVisible' | 'isFullScreen' | 'getContentBounds' | 'hide' | 'webContents'
>;
type Tray = Pick<TrayShim, 'isActive'>;

export interface ApiAppOptions {
  app: Pick<
    AppShim,
    'getVersion' | 'getPath' | 'getAppPath' | 'getLoginItemSettings' | 'setLoginItemSettings'
  >;
  screen: Pick<ScreenShim, 'getPrimaryDisplay'>;
  mainWindow?: MainWindow;
  logger: Pick<ApiLogger, 'info' | 'warn' | 'error'>;
  /** The public IP-echo service's address. */
  ipEchoUrl: string;
  /** The platform's name ("android" on the phone). */
  platformName: string;
  /** The plain HTTP client for the IP echo: no API base, token, computer name or OS. */
  http?: HttpClient;
  /** Whether the app was opened at login with the hidden flag (desktop only). */
  argv?: readonly string[];
}

export interface LoginItemState {
  openAtLogin: boolean;
  openAsHidden: boolean;
}

/** Writes this device's app record to the account and answers questions about the app and its window. */
export class ApiApp {
  private tray: Tray | undefined;
  private readonly http: HttpClient;

  constructor(
    private readonly api: AppClient,
    private readonly storage: Storage,
    private readonly options: ApiAppOptions,
  ) {
    this.http = options.http ?? fetchHttpClient();
  }

  async appGet(): Promise<unknown> {
    const answer = await this.api._apiGet('/account/apps');
    // An error can arrive as an ordinary answer, so it is checked for before results is read; the
    // caller gets undefined for a failure and for an empty list alike.
    if (this.api.isApiError(answer) || !isRecord(answer) || !Array.isArray(answer.results)) return undefined;
    return answer.results[0];
  }

  async appUpsert(input: JsonRecord = {}): Promise<unknown> {
    const { logger, app } = this.options;
    const version = app.getVersion();
    const pathInstall = app.getPath('userData');
    const appSettings = this.storage.get(StorageKey.APP_SETTINGS);
    const gamesMenuStates = this.storage.get(StorageKey.GAMES_MENU_STATES);
    let ip: string | null = null;
    try {
      ip = await this.ipGet();
    } catch (error) {
      logger.warn(
        `ApiApp.appUpsert: failed to resolve public IP from ipify (${messageOf(error)}), continuing without ip`,
      );
    }
    // Only undefined and null count as not given, so an input of false wins over a stored true.
    // Without an input, nothing but a stored boolean true switches sharing on.
    const given = input.webShareEnabled;
    // The input is spread first so that the fields after it win. With { port: 0, settings: { a: 1
    // } }, port is sent as given but settings is replaced by the stored values.
    const record: JsonRecord = {
      ...input,
      computerName: this.api.computerName,
      version,
      pathInstall,
      ip,
      webShareEnabled:
        given !== undefined && given !== null
          ? given
          : isRecord(appSettings) && appSettings.webShareEnabled === true,
      settings: { appSettings, gamesMenuStates },
    };
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below unlogged. An error that comes back as an answer is simply returned.
      return await this.api._apiPut('/account/apps', record);
    } catch (error) {
      logger.error(`ApiApp.appUpsert failed: ${messageOf(error)}`);
      throw error;
    }
  }

  async ipGet(): Promise<string> {
    const answer = await this.http({
      method: 'GET',
      url: this.options.ipEchoUrl,
      params: { format: 'json' },
      timeout: IP_ECHO_TIMEOUT_MS,
    });
    const ip = isRecord(answer.data) ? answer.data.ip : undefined;
    // A missing, non-text or empty address becomes an error, which appUpsert turns into ip null; a
    // direct caller of ipGet has to handle it.
    if (typeof ip !== 'string' || ip === '') throw new Error('the IP echo answered no address');
    return ip;
  }

  appVersionGet(): string {
    return this.options.app.getVersion();
  }

  appInstallDirectoryGet(): string {
    return this.options.app.getAppPath();
  }

  appPathGet(name: string): string {
    return this.options.app.getPath(name);
  }

  systemScaleFactorGet(): number {
    return this.options.screen.getPrimaryDisplay().scaleFactor;
  }

  primaryDisplayGet(): { width: number; height: number; scaleFactor: number } {
    const { size, scaleFactor } = this.options.screen.getPrimaryDisplay();
    return { width: size.width, height: size.height, scaleFactor };
  }

  zoomEffectiveDipWidthGet(): number {
    const window = this.options.mainWindow;
    // In full screen the display's width is used instead of the window's content width, and the
    // same value serves when there is no window.
    if (!window || window.isFullScreen()) return this.options.screen.getPrimaryDisplay().size.width;
    return window.getContentBounds().width;
  }

  zoomFactorSet(factor: number): void {
    this.options.mainWindow?.webContents.setZoomFactor(factor);
  }

  zoomFactorGet(): number {
    // Without a window, zoomFactorSet has no effect and this stays 1 whatever factor was passed.
    return this.options.mainWindow?.webContents.getZoomFactor() ?? 1;
  }

  trayIsSupported(): boolean {
    return TrayShim.isSupported();
  }

  windowIsVisible(): boolean {
    return this.options.mainWindow?.isVisible() ?? false;
  }

  windowShow(): void {}

  windowHideToTray(): void {
    // Hiding needs an active tray handed over through setApiTray; without one there would be no
    // tray icon from which to bring the window back.
    if (this.tray?.isActive()) this.options.mainWindow?.hide();
  }

  loginItemGet(): LoginItemState {
    if (!LOGIN_ITEM_PLATFORMS.has(this.options.platformName))
      return { openAtLogin: false, openAsHidden: false };
    const openAtLogin = this.options.app.getLoginItemSettings().openAtLogin;
    // The stored flag can outlive the login item: if the system now reports openAtLogin false, the
    // answer is false for both even though the flag is still true.
    return { openAtLogin, openAsHidden: openAtLogin && this.storage.get(LOGIN_ITEM_HIDDEN) === true };
  }

  loginItemSet(state: Partial<LoginItemState> = {}): LoginItemState {
    const { platformName, app, logger } = this.options;
    if (!LOGIN_ITEM_PLATFORMS.has(platformName)) {
      logger.info(`apiApp.loginItemSet: skipped (unsupported platform ${platformName})`);
      return this.loginItemGet();
    }
    // Omitted fields count as false, so { openAsHidden: true } alone turns the login start off and
    // stores hidden as false.
    const openAtLogin = state.openAtLogin === true;
    const hidden = openAtLogin && state.openAsHidden === true;
    app.setLoginItemSettings({ openAtLogin, ...(hidden && { args: ['--hidden'] }) } as never);
    this.storage.set(LOGIN_ITEM_HIDDEN, hidden);
    // Reading the state back reports what the system accepted, which may differ from what was
    // asked.
    return this.loginItemGet();
  }

  launchedHiddenAtLogin(): boolean {
    if (this.options.platformName !== 'darwin') return false;
    // Both conditions are needed: a start by hand leaves wasOpenedAtLogin false even when the
    // hidden flag is stored.
    return (
      this.options.app.getLoginItemSettings().wasOpenedAtLogin && this.storage.get(LOGIN_ITEM_HIDDEN) === true
    );
  }

  setApiTray(tray: Tray): void {
    this.tray = tray;
  }
}

function messageOf(error: unknown): string {
  // JavaScript can throw any value, so a thrown text such as 'x' is logged as it is.
  return error instanceof Error ? error.message : String(error);
}
