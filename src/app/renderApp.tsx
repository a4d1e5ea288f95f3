import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { appRouter } from './appRouter';
import './global.css';

/** Mounts the app's screens; loaded apart from the start-up code so the services need not wait for it. */
export function renderApp(container: HTMLElement): void {
  createRoot(container).render(
    <StrictMode>
      <RouterProvider router={appRouter} />
    </StrictMode>,
  );
}
