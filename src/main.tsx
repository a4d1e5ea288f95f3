import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { protectedStorageLoad } from './platform/ProtectedStorage';
import { compositionPlatform } from './platform/compositionPlatform';
import { gamepadBridgeInstall } from './platform/gamepadBridge/gamepadBridgeInstall';
import { viewportScalerStart } from './platform/viewport/viewportScalerStart';
import { appLogger } from './services/ApiLogger';
import { IpcBridge } from './services/IpcBridge';
import { ServiceCompositionRoot } from './services/ServiceCompositionRoot';
import { WindowShim } from './services/WindowShim';
import { fileStoreLoad } from './services/deviceFileStore';
import { createIpcFacade } from './services/ipcFacade';
import { appRouter } from './app/appRouter';
import './app/global.css';

async function start(): Promise<void> {
  // Neither depends on the services; both must be in place before the first screen reads pads or sizes.
  viewportScalerStart();
  void gamepadBridgeInstall();

  // The facade exists from the start; until the services are registered its calls are unsupported.
  const bridge = new IpcBridge();
  window.ipc = createIpcFacade(bridge);

  // Services read files and secrets synchronously: both are in memory before anything is built.
  await Promise.all([fileStoreLoad(), protectedStorageLoad()]);
  try {
    await ServiceCompositionRoot(
      { bridge, logger: appLogger(), mainWindow: new WindowShim(bridge) },
      compositionPlatform(),
    );
  } catch (error) {
    // The app still opens; every facade call then answers the unsupported-call error.
    console.error('[startup] the services could not start', error);
  }

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RouterProvider router={appRouter} />
    </StrictMode>,
  );
}

void start();
