/** A decoded picture. */
export interface AutomapPicture {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/** A drawing surface; every copy is nearest-neighbour. */
export interface AutomapSurface {
  draw(
    picture: AutomapPicture,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  /** The surface as a PNG, or null when it cannot be encoded. */
  encode(): Promise<Blob | null>;
}

/** Decoding and drawing of the recorder's pictures. */
export interface AutomapRaster {
  /** Fails when the bytes are no picture. */
  decode(blob: Blob): Promise<AutomapPicture>;
  /** A transparent surface, filled with `fill` when given; null when none can be made. */
  surface(width: number, height: number, fill?: string): AutomapSurface | null;
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const encodeCanvas = (canvas: Canvas): Promise<Blob | null> =>
  'convertToBlob' in canvas
    ? canvas.convertToBlob({ type: 'image/png' }).catch(() => null)
    : new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));

/** The browser's: `createImageBitmap` and a 2D canvas with smoothing off. */
export const canvasAutomapRaster: AutomapRaster = {
  decode: (blob) => createImageBitmap(blob),
  surface(width, height, fill) {
    const canvas = canvasOf(width, height);
    const context = canvas?.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!canvas || !context) return null;
    context.imageSmoothingEnabled = false;
    if (fill) {
      context.fillStyle = fill;
      context.fillRect(0, 0, width, height);
    }
    return {
      draw: (picture, sx, sy, sw, sh, dx, dy, dw, dh) =>
        context.drawImage(picture as ImageBitmap, sx, sy, sw, sh, dx, dy, dw, dh),
      encode: () => encodeCanvas(canvas),
    };
  },
};
