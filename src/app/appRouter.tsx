import { createBrowserRouter, matchRoutes } from 'react-router';
import { routeCodeLoaderSet } from '../components/router/routeCodePreload';
import { routes } from './routeTable';

export const appRouter = createBrowserRouter(routes);

// The router loads the same modules when it navigates; the browser hands it the ones already loaded.
routeCodeLoaderSet((pathname) =>
  Promise.all(
    (matchRoutes(routes, pathname) ?? []).map(({ route }) =>
      typeof route.lazy === 'function' ? route.lazy() : undefined,
    ),
  ),
);
