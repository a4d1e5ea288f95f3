import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { startupCheckBegin } from '../components/contexts/startupSignIn';
import { bootstrapLoadsBegin } from '../components/shell/bootstrapLoads';
import { appRouter } from './appRouter';
import './global.css';

/** Mounts the app's screens; loaded apart from the start-up code so the services need not wait for it. */
export function renderApp(container: HTMLElement): void {
  // The start-up's requests go out now, beside the first render, rather than after it.
  const check = startupCheckBegin();
  bootstrapLoadsBegin(
    check.then((c) => (c.kind === 'accepted' ? c.records.then(() => true) : false)),
    window.location.pathname,
  );
  createRoot(container).render(
    <StrictMode>
      <RouterProvider router={appRouter} />
    </StrictMode>,
  );
}
