import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { createIpcFacade } from './services/ipcFacade';
import { ServiceCompositionRoot } from './services/ServiceCompositionRoot';
import { appRouter } from './app/appRouter';
import './app/global.css';

// The facade must exist before anything renders: every provider calls it in its first effect.
const services = new ServiceCompositionRoot();
window.ipc = createIpcFacade(services.bridge);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={appRouter} />
  </StrictMode>,
);
