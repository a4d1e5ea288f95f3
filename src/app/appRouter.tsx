/*
 * Creates the browser router and builds the route code preloader from the same table.
 */
import { createBrowserRouter } from 'react-router';
import { routeCodeLoaderFor, routeCodeLoaderSet } from '../components/router/routeCodePreload';
import { routes } from './routeTable';

export const appRouter = createBrowserRouter(routes);

routeCodeLoaderSet(routeCodeLoaderFor(routes));
