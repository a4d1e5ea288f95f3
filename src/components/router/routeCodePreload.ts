import { matchRoutes, type RouteObject } from 'react-router';

/** Loads the code of the routes a pathname opens; set by the app once its route table exists. */
type RouteCodeLoader = (pathname: string) => Promise<unknown>;

let loader: RouteCodeLoader | null = null;

export function routeCodeLoaderSet(next: RouteCodeLoader | null): void {
  loader = next;
}

/**
 * The loader over a route table: the lazy parts of every route the pathname matches. The router loads
 * the same modules when it navigates, and the browser hands it the ones already loaded.
 */
export function routeCodeLoaderFor(routes: RouteObject[]): RouteCodeLoader {
  return (pathname) =>
    Promise.all(
      (matchRoutes(routes, pathname) ?? []).map(({ route }) =>
        typeof route.lazy === 'function' ? route.lazy() : undefined,
      ),
    );
}

/**
 * Fetches the code of the pages an in-app address opens ahead of the navigation, so that the page
 * shows without waiting for its download. A failed load is left to the navigation, which loads again
 * and shows its own error.
 */
export function routeCodePreload(href: string): void {
  if (!loader) return;
  let pathname: string;
  try {
    pathname = new URL(href, 'http://app.invalid').pathname;
  } catch {
    return;
  }
  void loader(pathname).catch(() => undefined);
}
