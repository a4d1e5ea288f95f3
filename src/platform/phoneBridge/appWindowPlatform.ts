import type { AppWindowPlatform } from '../../services/bridge/appChannels';
import type { AppLifecycle } from './appLifecycle';
import { externalBrowserOpen } from './externalBrowserOpen';

/**
 * Exit and minimise through the phone bridge inside the native app; a page in a browser can only try
 * to close its window, and cannot send itself to the background.
 */
export function appWindowPlatform(
  lifecycle: AppLifecycle,
  insideNative: boolean,
  page: Pick<Window, 'close'> = window,
): AppWindowPlatform {
  return {
    browserOpen: (address) => externalBrowserOpen(address),
    exit: insideNative ? () => lifecycle.exit() : async () => page.close(),
    minimize: insideNative ? () => lifecycle.minimize() : async () => {},
  };
}
