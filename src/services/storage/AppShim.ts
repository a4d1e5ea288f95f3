import { APP_VERSION } from '../../appVersion';

const APP_PATHS: Record<string, string> = {
  userData: '/trovane/userData',
  appData: '/trovane/appData',
  temp: '/trovane/temp',
  logs: '/trovane/userData/logs',
  downloads: '/trovane/downloads',
  documents: '/trovane/documents',
  home: '/trovane',
};

export interface LoginItemSettings {
  openAtLogin: boolean;
  openAsHidden: boolean;
  wasOpenedAtLogin: boolean;
  wasOpenedAsHidden: boolean;
}

/** The app's folders inside the device file store and the app's identity, as the services expect them. */
export class AppShim {
  getPath(name: string): string {
    return Object.hasOwn(APP_PATHS, name) ? APP_PATHS[name]! : `/trovane/${name}`;
  }

  getVersion(): string {
    return APP_VERSION;
  }

  getAppPath(): string {
    return '/trovane/app';
  }

  getName(): string {
    return 'trovane';
  }

  isPackaged(): boolean {
    return true;
  }

  getLoginItemSettings(): LoginItemSettings {
    return { openAtLogin: false, openAsHidden: false, wasOpenedAtLogin: false, wasOpenedAsHidden: false };
  }

  setLoginItemSettings(_settings: Partial<LoginItemSettings>): void {}

  /** App events never fire here; the answer unsubscribes nothing. */
  on(_event: string, _listener: (...args: unknown[]) => void): () => void {
    return () => {};
  }

  quit(): void {}
}
