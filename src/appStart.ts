import { emulatorAppStoreOpenSet } from './components/emulators/emulatorAppStore';
import { protectedStorageLoad } from './platform/ProtectedStorage';
import { compositionPlatform } from './platform/compositionPlatform';
import { gamepadBridgeInstall } from './platform/gamepadBridge/gamepadBridgeInstall';
import { viewportScalerStart } from './platform/viewport/viewportScalerStart';
import { appLogger } from './services/account/ApiLogger';
import { IpcBridge } from './services/bridge/IpcBridge';
import { ServiceCompositionRoot, type CompositionPlatform } from './services/ServiceCompositionRoot';
import { WindowShim } from './services/bridge/WindowShim';
import { fileStoreLoad } from './services/storage/deviceFileStore';
import { createIpcFacade } from './services/bridge/ipcFacade';

/** Mounts the screens into the page's root element. */
export type ScreensMount = (container: HTMLElement) => void;

/**
 * The app's start-up, shared by the app and the component harness: each hands in how to load what it
 * mounts once the services are registered.
 */
export async function appStart(
  screensLoad: () => Promise<ScreensMount>,
  /** Platform parts a browser test replaces, such as the native emulator plugin; the app passes none. */
  platformOverrides: Partial<CompositionPlatform> = {},
): Promise<void> {
  // Neither depends on the services; both must be in place before the first screen reads pads or sizes.
  viewportScalerStart();
  void gamepadBridgeInstall();

  // The screens' code loads beside the services' start and runs after it.
  const screens = screensLoad();

  // The facade exists from the start; until the services are registered its calls are unsupported.
  const bridge = new IpcBridge();
  window.ipc = createIpcFacade(bridge);

  // Services read files and secrets synchronously. Secrets are in memory before anything is built (and
  // are read first: the indexed database would queue their small read behind the files' large one);
  // building reads no files, so the root runs beside the file store's load. The first screen renders
  // once the services are registered; the services that read files wait for the load themselves.
  await protectedStorageLoad();
  const filesLoaded = fileStoreLoad();
  try {
    const { emulatorApps } = await ServiceCompositionRoot(
      { bridge, logger: appLogger(), mainWindow: new WindowShim(bridge) },
      { ...compositionPlatform(filesLoaded), ...platformOverrides },
    );
    emulatorAppStoreOpenSet((appId) => emulatorApps.emulatorAppStoreOpen(appId));
  } catch (error) {
    // The app still opens; every facade call then answers the unsupported-call error.
    console.error('[startup] the services could not start', error);
  }
  (await screens)(document.getElementById('root')!);
}
