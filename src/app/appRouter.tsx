import { createBrowserRouter } from 'react-router';
import StartPage from './page';

export const appRouter = createBrowserRouter([{ path: '*', element: <StartPage /> }]);
