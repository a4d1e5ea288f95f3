/*
 * Hands `appStart` a loader, so the screens are imported only once it is called.
 */
import { appStart } from './appStart';

void appStart(() => import('./app/renderApp').then((screens) => screens.renderApp));
