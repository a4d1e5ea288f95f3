import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { createIpcFacade } from './services/ipcFacade';
import { ServiceCompositionRoot } from './services/ServiceCompositionRoot';
import { appRouter } from './app/appRouter';
import { gamepadBridgeInstall } from './platform/gamepadBridge/gamepadBridgeInstall';
import { viewportScalerStart } from './platform/viewport/viewportScalerStart';
import './app/global.css';

// The facade must exist before anything renders: every provider calls it in its first effect.
const services = new ServiceCompositionRoot();
window.ipc = createIpcFacade(services.bridge);

// Neither depends on the services; both must be in place before the first screen reads pads or sizes.
viewportScalerStart();
void gamepadBridgeInstall();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={appRouter} />
  </StrictMode>,
);
