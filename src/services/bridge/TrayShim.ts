/** The phone has no tray: never supported, never active. */
export class TrayShim {
  static isSupported(): boolean {
    return false;
  }

  isActive(): boolean {
    return false;
  }

  destroy(): void {}
}
