import type { IpcBridge } from './IpcBridge';

export interface ContentBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Stands in for the desktop main window: services emit their events to the screens through
 * `webContents.send`. There is one for the app's life; the newest instance is the one the class knows.
 */
export class WindowShim {
  private static current: WindowShim | undefined;

  static getAllWindows(): WindowShim[] {
    return WindowShim.current ? [WindowShim.current] : [];
  }

  static getFocusedWindow(): WindowShim | undefined {
    return WindowShim.current;
  }

  readonly webContents: {
    send(channel: string, ...args: unknown[]): void;
    getZoomFactor(): number;
    setZoomFactor(factor: number): void;
  };

  constructor(
    bridge: IpcBridge,
    private readonly page: Window = window,
  ) {
    this.webContents = {
      send: (channel, ...args) => bridge.emit(channel, ...args),
      getZoomFactor: () => 1,
      setZoomFactor: () => {},
    };
    WindowShim.current = this;
  }

  isDestroyed(): boolean {
    return false;
  }

  isVisible(): boolean {
    return this.page.document.visibilityState === 'visible';
  }

  isMinimized(): boolean {
    return false;
  }

  isFullScreen(): boolean {
    return true;
  }

  isMaximized(): boolean {
    return true;
  }

  show(): void {}
  hide(): void {}
  focus(): void {}

  getContentBounds(): ContentBounds {
    return { x: 0, y: 0, width: this.page.innerWidth, height: this.page.innerHeight };
  }
}
