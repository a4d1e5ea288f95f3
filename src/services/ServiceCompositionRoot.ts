import { filesReadyGate } from './storage/filesReadyGate';
import type { TrovaneEmulatorsPlugin } from '../platform/TrovaneEmulators/definitions';
import type { TrovaneFoldersPlugin } from '../platform/TrovaneFolders/definitions';
import type { TrovaneUpdatePlugin } from '../platform/TrovaneUpdate/definitions';
import type { HostPlatform } from '../platform/hostPlatform';
import type { AppInfo } from '../platform/phoneBridge/appInfoGet';
import type { AppLifecycle } from '../platform/phoneBridge/appLifecycle';
import type { NativeHttpRequest } from '../platform/phoneBridge/nativeHttpRequest';
import type { SessionHttpRequest } from '../platform/phoneBridge/sessionHttpRequest';
import { AndroidEmulatorApps } from './launch/AndroidEmulatorApps';
import { ApiApp } from './account/ApiApp';
import { ApiAuth } from './account/ApiAuth';
import { ApiBase } from './rest/ApiBase';
import { ApiChallenges } from './challenges/ApiChallenges';
import { ApiEmulator } from './launch/ApiEmulator';
import { ApiFileSystem } from './library/ApiFileSystem';
import { ApiLibrary } from './library/ApiLibrary';
import { ApiLocalStorage } from './storage/ApiLocalStorage';
import { dataNames } from './storage/deviceDataTable';
import type { ApiLogger } from './account/ApiLogger';
import { ApiOffline } from './account/ApiOffline';
import { ApiPlayStats } from './account/ApiPlayStats';
import { ApiUserEmulatorSaves } from './saves/ApiUserEmulatorSaves';
import { ApiUserFileData } from './saves/ApiUserFileData';
import { ApiUserFileSaves } from './saves/ApiUserFileSaves';
import { ApiUserFileStates } from './saves/ApiUserFileStates';
import { ApiWorkers } from './library/ApiWorkers';
import { AppShim } from './storage/AppShim';
import { AppUpdater } from './account/AppUpdater';
import { FolderPluginAdapter } from './library/FolderPluginAdapter';
import type { IpcBridge } from './bridge/IpcBridge';
import type { MemoryFileSystem } from './storage/MemoryFileSystem';
import type { TextStorage } from './storage/TextStorage';
import { PendingUploads } from './account/PendingUploads';
import { ScreenShim } from './bridge/ScreenShim';
import type { WindowShim } from './bridge/WindowShim';
import { ApiTrovaneAndroid } from './apiTrovane/ApiTrovaneAndroid';
import { apiJobQueueBuild } from './jobs/apiJobQueueBuild';
import { appSendHandlers, appWindowChannelHandlers, type AppWindowPlatform } from './bridge/appChannels';
import { appUpdateChannelHandlers } from './account/appUpdateChannelHandlers';
import { ApiExpressServer, ApiRetroAchieve, stubNamespaces } from './bridge/fixedAnswerNamespaces';
import { SafFolderRegistry } from './library/folderRegistry';
import { safFileUrl } from './library/safFileUrl';

/** The shared objects that exist before the root runs: the page's facade stands on the bridge. */
export interface CompositionCore {
  bridge: IpcBridge;
  logger: ApiLogger;
  mainWindow: WindowShim;
}

/** What the page and the phone bridge give the services. */
export interface CompositionPlatform {
  apiBaseUrl: string;
  pageOrigin: string;
  ipEchoUrl: string;
  releaseBase: string;
  storage: Storage;
  /** The synchronous view of protected storage, loaded before the root runs. */
  protectedStorage: TextStorage;
  files: MemoryFileSystem;
  /**
   * Settles when the device file store has been read. Nothing the root does reads files, so it runs
   * beside the load; the calls of the services that keep files, the pending-upload passes and the
   * sign-out's removal of the account's files wait for it. Screens do not.
   */
  filesLoaded: Promise<void>;
  host: HostPlatform;
  lifecycle: AppLifecycle;
  window: AppWindowPlatform;
  insideNativeApp: () => boolean;
  http: NativeHttpRequest;
  appInfo: () => Promise<Pick<AppInfo, 'build'>>;
  folders: TrovaneFoldersPlugin;
  emulators: TrovaneEmulatorsPlugin;
  /** The cookie-carrying HTTP client of the RetroAchievements web session. */
  sessionHttp: SessionHttpRequest;
  updatePlugin: Pick<TrovaneUpdatePlugin, 'installer' | 'openInBrowser'>;
  page?: Window;
}

export interface CompositionAnswer {
  apiBase: ApiBase;
  apiTrovane: ApiTrovaneAndroid;
  apiApp: ApiApp;
  /** The device's emulator apps; the settings screens open their store pages through it. */
  emulatorApps: AndroidEmulatorApps;
}

/**
 * Builds every service once, in dependency order, and only then registers them: a failure while
 * building leaves nothing registered, so every facade call stays unsupported rather than half-wired.
 */
export async function ServiceCompositionRoot(
  { bridge, logger, mainWindow }: CompositionCore,
  platform: CompositionPlatform,
): Promise<CompositionAnswer> {
  const app = new AppShim();
  const apiLocalStorage = new ApiLocalStorage({
    storage: platform.storage,
    protectedStorage: platform.protectedStorage,
  });
  const apiBase = new ApiBase(platform.apiBaseUrl, apiLocalStorage, { host: platform.host, logger });
  await apiBase.init();
  apiBase.setMainWindow(mainWindow);

  const apiApp = new ApiApp(apiBase, apiLocalStorage, {
    app,
    screen: new ScreenShim(platform.page),
    mainWindow,
    logger,
    ipEchoUrl: platform.ipEchoUrl,
    platformName: platform.host.platformName(),
  });
  const apiAuth = new ApiAuth(apiBase, { logger });
  const pendingUploads = new PendingUploads({
    files: platform.files,
    api: apiBase,
    logger,
    userDataDir: app.getPath('userData'),
    // A write kept for later means the service did not answer: the status is probed, so that its return
    // is noticed (and the kept writes sent) even while the web view stays online.
    onItemKept: () => void apiOffline.connectivityCheck(),
  });
  const saveOptions = { api: apiBase, files: platform.files, pendingUploads, logger };
  // The screens start before the device file store is read: what reads it waits for the read.
  const filesReady = <S extends object>(service: S) => filesReadyGate(service, platform.filesLoaded);
  const apiUserFileStates = filesReady(
    new ApiUserFileStates({ ...saveOptions, tempDir: app.getPath('temp') }),
  );
  const apiUserFileSaves = filesReady(new ApiUserFileSaves(saveOptions));
  const apiUserEmulatorSaves = filesReady(
    new ApiUserEmulatorSaves({ api: apiBase, files: platform.files, logger }),
  );
  const apiUserFileData = filesReady(new ApiUserFileData({ api: apiBase, pendingUploads, logger }));
  const emulatorApps = new AndroidEmulatorApps(platform.emulators, (treeUri, innerPath) =>
    safFileUrl(platform.pageOrigin, treeUri, innerPath),
  );
  const apiTrovane = new ApiTrovaneAndroid(
    apiBase,
    apiLocalStorage,
    apiUserFileStates,
    apiUserFileSaves,
    apiUserEmulatorSaves,
    apiUserFileData,
    { emulatorApps, choiceStorage: platform.storage },
    { logger, raSessionHttp: platform.sessionHttp },
  );
  const apiChallenges = new ApiChallenges(apiBase, apiApp);
  const apiPlayStats = new ApiPlayStats(apiBase, apiTrovane, apiLocalStorage);
  const apiOffline = new ApiOffline(platform.apiBaseUrl, {
    mainWindow,
    // Writes kept on the device go up as soon as the service answers again, not at the next interval.
    onStateChange: (status) => {
      if (status.state !== 'online') return;
      void platform.filesLoaded.then(() => pendingUploads.retryOnline()).catch(() => {});
    },
  });
  const registry = new SafFolderRegistry(platform.storage);
  const folders = new FolderPluginAdapter(platform.folders, platform.pageOrigin);
  const apiFileSystem = new ApiFileSystem(registry, folders);
  const apiEmulator = new ApiEmulator(apiBase, apiTrovane, apiPlayStats, apiFileSystem, apiLocalStorage, {
    emulatorApps,
    folderRegistry: registry,
    mainWindow,
    origin: platform.pageOrigin,
    fileUrlsReady: () => folders.fileUrlsReady(),
  });
  const apiWorkers = new ApiWorkers(apiBase, apiTrovane, apiFileSystem, {
    registry,
    folders,
    mainWindow,
    logger,
  });
  const apiJobQueue = apiJobQueueBuild({ apiBase, apiTrovane, apiEmulator, apiWorkers, mainWindow, logger });
  const apiLibrary = new ApiLibrary(apiTrovane);
  const updater = new AppUpdater({
    insideNativeApp: platform.insideNativeApp,
    http: platform.http,
    appInfo: platform.appInfo,
    onResume: (listener) => platform.lifecycle.onResume(listener),
    updatePlugin: platform.updatePlugin,
    mainWindow,
    logger,
    releaseBase: platform.releaseBase,
  });

  const namespaces: [string, object][] = [
    ['apiBase', apiBase],
    ['apiApp', apiApp],
    ['apiAuth', apiAuth],
    ['apiLocalStorage', apiLocalStorage],
    ['apiLogger', logger],
    ['apiTrovane', apiTrovane],
    ['apiChallenges', apiChallenges],
    ['apiUserFileStates', apiUserFileStates],
    ['apiUserFileSaves', apiUserFileSaves],
    ['apiUserEmulatorSaves', apiUserEmulatorSaves],
    ['apiUserFileData', apiUserFileData],
    ['apiOffline', apiOffline],
    ['apiExpressServer', new ApiExpressServer(platform.pageOrigin)],
    ['apiFileSystem', apiFileSystem],
    ['apiEmulator', apiEmulator],
    ['apiJobQueue', apiJobQueue],
    ['apiWorkers', apiWorkers],
    ['apiLibrary', apiLibrary],
    ['apiRetroAchieve', new ApiRetroAchieve()],
    ...stubNamespaces(),
  ];
  for (const [name, service] of namespaces) bridge.namespaceRegister(name, service);
  for (const [channel, handler] of [
    ...appWindowChannelHandlers(platform.window),
    ...appUpdateChannelHandlers(updater),
  ])
    bridge.channelHandlerRegister(channel, handler);
  for (const [channel, handler] of appSendHandlers(platform.window)) bridge.sendHandlerAdd(channel, handler);

  // A sign-out also empties the account's folders of the device file store, once it has been read.
  apiLocalStorage.onAccountValuesRemoved(() => {
    void platform.filesLoaded.then(() => {
      for (const folder of dataNames('deviceFiles', 'account')) {
        try {
          platform.files.rmSync(folder, { recursive: true, force: true });
        } catch (error) {
          logger.warn(`[ServiceCompositionRoot] could not remove ${folder}: ${String(error)}`);
        }
      }
    });
  });
  // Lives for the app's life: every pause asks the screens to write their per-file data.
  platform.lifecycle.onPause(() => mainWindow.webContents.send('app-request-user-file-data-flush'));
  // A session that Android ended with the app would otherwise be credited by every tick from now on.
  apiPlayStats.sessionsCloseExcept(apiEmulator.runningGameIdGet());
  apiPlayStats.start();
  void platform.filesLoaded.then(() => pendingUploads.start());
  void updater.updateCheckStart().catch(() => {});

  return { apiBase, apiTrovane, apiApp, emulatorApps };
}
