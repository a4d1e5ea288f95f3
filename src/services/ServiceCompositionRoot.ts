import { appLogger, type ApiLogger } from './ApiLogger';
import { IpcBridge } from './IpcBridge';
import { WindowShim } from './WindowShim';

/**
 * Builds the app's services once and registers them on the bridge. The bridge, the logger and the main
 * window exist once; every service that needs them receives these instances through its constructor.
 */
export class ServiceCompositionRoot {
  readonly bridge: IpcBridge;
  readonly logger: ApiLogger;
  readonly mainWindow: WindowShim;

  constructor(page: Window = window) {
    this.logger = appLogger();
    this.bridge = new IpcBridge();
    this.mainWindow = new WindowShim(this.bridge, page);
  }
}
