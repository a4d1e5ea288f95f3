import type { IpcChannelHandler, IpcSendHandler } from './IpcBridge';

export interface AppWindowPlatform {
  /** Opens an address in the system's browser; fails when it cannot. */
  browserOpen(address: string): Promise<void>;
  exit(): Promise<void>;
  /** Sends the app to the background. */
  minimize(): Promise<void>;
}

/**
 * The window and link channels. The phone's app is always full screen and maximised, so those
 * answers are fixed; the update channels come from the update check and follow these in order.
 */
export function appWindowChannelHandlers(platform: AppWindowPlatform): [string, IpcChannelHandler][] {
  return [
    ['external-link-open', async (address) => void (await platform.browserOpen(String(address)))],
    ['is-full-screen', () => true],
    ['is-window-maximized', () => true],
    ['toggle-full-screen', () => true],
    ['maximize-window', () => true],
  ];
}

export function appSendHandlers(platform: AppWindowPlatform): [string, IpcSendHandler][] {
  // A send has nobody to answer; a refusal of the platform is not the sender's fault.
  const quietly = (action: () => Promise<void>) => () => void action().catch(() => {});
  return [
    ['quit-app', quietly(() => platform.exit())],
    ['close-window', quietly(() => platform.exit())],
    ['minimize-window', quietly(() => platform.minimize())],
  ];
}
