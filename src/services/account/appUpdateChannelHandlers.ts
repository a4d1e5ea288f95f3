import type { IpcChannelHandler } from '../bridge/IpcBridge';
import type { AppUpdater } from './AppUpdater';

/** The update channels and their handlers, in the order the composition root registers them. */
export function appUpdateChannelHandlers(updater: AppUpdater): [channel: string, IpcChannelHandler][] {
  return [
    ['app-update-state-get', () => updater.updateStateGet()],
    ['app-update-check', () => updater.updateCheck()],
    ['app-update-download', () => updater.updateDownload()],
    // The phone installs through the system's installer; there is nothing to restart into.
    ['app-update-restart-and-install', () => undefined],
  ];
}
