import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { protectedStorageLoad } from './platform/ProtectedStorage';
import { fileStoreLoad } from './services/deviceFileStore';
import { createIpcFacade } from './services/ipcFacade';
import { ServiceCompositionRoot } from './services/ServiceCompositionRoot';
import { appRouter } from './app/appRouter';
import { gamepadBridgeInstall } from './platform/gamepadBridge/gamepadBridgeInstall';
import { viewportScalerStart } from './platform/viewport/viewportScalerStart';
import './app/global.css';

async function start(): Promise<void> {
  // Services read files and secrets synchronously: both are in memory before anything is built.
  await Promise.all([fileStoreLoad(), protectedStorageLoad()]);

  // Neither depends on the services; both must be in place before the first screen reads pads or sizes.
  viewportScalerStart();
  void gamepadBridgeInstall();

  // The facade must exist before anything renders: every provider calls it in its first effect.
  const services = new ServiceCompositionRoot();
  window.ipc = createIpcFacade(services.bridge);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RouterProvider router={appRouter} />
    </StrictMode>,
  );
}

void start();
