import { useEffect } from 'react';
import { useAppPathname, useAppRouter, type AppRouter } from '../../router/appRouterFacade';

const WELCOME_PREFIX = '/welcome/';

/**
 * Keeps the system's back and forward on the wizard's address: each history move is answered by
 * pushing the same address again. Returns the listener's removal; a path outside the wizard gets no lock.
 */
export function welcomeHistoryLock(
  path: string,
  router: Pick<AppRouter, 'replace'>,
  win: Window = window,
): () => void {
  if (!path.startsWith(WELCOME_PREFIX)) return () => {};
  const pin = () => {
    win.history.pushState(null, '', path);
    router.replace(path);
  };
  pin();
  win.addEventListener('popstate', pin);
  return () => win.removeEventListener('popstate', pin);
}

/** The page's history lock; it follows the router's current path. */
export function useWelcomeHistoryLock(): void {
  const path = useAppPathname();
  const router = useAppRouter();
  useEffect(() => welcomeHistoryLock(path, router), [path, router]);
}
