/**
 * Describes the display as read from a page's window at call time: size and bounds repeat the
 * screen's dimensions, while workAreaSize is the page's inner size, so a resize shows only in a
 * record fetched afterwards.
 */
export interface PrimaryDisplay {
  size: { width: number; height: number };
  workAreaSize: { width: number; height: number };
  bounds: { x: number; y: number; width: number; height: number };
  scaleFactor: number;
}

/** Stands in for the desktop screen module, answered from the page. */
export class ScreenShim {
  constructor(private readonly page: Window = window) {}

  getPrimaryDisplay(): PrimaryDisplay {
    const { screen, innerWidth, innerHeight, devicePixelRatio } = this.page;
    return {
      size: { width: screen.width, height: screen.height },
      workAreaSize: { width: innerWidth, height: innerHeight },
      bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
      scaleFactor: devicePixelRatio,
    };
  }
}
