import { createBrowserRouter } from 'react-router';
import { routes } from './routeTable';

export const appRouter = createBrowserRouter(routes);
