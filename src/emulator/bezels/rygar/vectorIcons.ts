/** Base, shadow and highlight of one material. */
export type ColourTriple = readonly [base: string, shadow: string, highlight: string];
/** One colour, a triple shaded from the top left, or "cut", which erases. */
export type VectorPaint = string | ColourTriple | 'cut';

export type VectorShape =
  | { kind: 'circle'; cx: number; cy: number; r: number; paint: VectorPaint }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; paint: VectorPaint }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; paint: VectorPaint }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[]; paint: VectorPaint }
  | {
      kind: 'arc';
      cx: number;
      cy: number;
      inner: number;
      outer: number;
      /** Degrees from +x towards +y (down on screen). */
      start: number;
      end: number;
      paint: VectorPaint;
    };

export const ICON_GRID = 32;
export const RYGAR_OUTLINE = '#06040c';

/** Even-odd rule by a ray towards +x. */
export function pointInPolygon(
  points: readonly (readonly [number, number])[],
  x: number,
  y: number,
): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

export function shapeContainsPoint(shape: VectorShape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
    case 'ellipse':
      return ((x - shape.cx) / shape.rx) ** 2 + ((y - shape.cy) / shape.ry) ** 2 <= 1;
    case 'line': {
      const dx = shape.x2 - shape.x1;
      const dy = shape.y2 - shape.y1;
      const length = dx * dx + dy * dy || 1;
      const t = Math.min(1, Math.max(0, ((x - shape.x1) * dx + (y - shape.y1) * dy) / length));
      return Math.hypot(x - (shape.x1 + t * dx), y - (shape.y1 + t * dy)) <= shape.width / 2;
    }
    case 'polygon':
      return pointInPolygon(shape.points, x, y);
    case 'arc': {
      const d = Math.hypot(x - shape.cx, y - shape.cy);
      let a = (Math.atan2(y - shape.cy, x - shape.cx) * 180) / Math.PI;
      if (a < 0) a += 360;
      if (d < shape.inner || d > shape.outer) return false;
      return shape.start <= shape.end
        ? a >= shape.start && a <= shape.end
        : a >= shape.start || a <= shape.end;
    }
  }
}

/** A 32 by 32 grid of colours, row by row; null is an empty cell. */
export type IconGrid = (string | null)[];

/**
 * Paints the shapes in order onto an empty grid, sampling cell centres; each shape with a triple is
 * lit from the top left: highlight on the first 28 % of its diagonal extent, shadow past 70 %.
 */
export function rasterizeVectorIcon(shapes: readonly VectorShape[]): IconGrid {
  const grid: IconGrid = new Array<string | null>(ICON_GRID * ICON_GRID).fill(null);
  for (const shape of shapes) {
    const cells: number[] = [];
    for (let row = 0; row < ICON_GRID; row++) {
      for (let column = 0; column < ICON_GRID; column++) {
        if (shapeContainsPoint(shape, column + 0.5, row + 0.5)) cells.push(row * ICON_GRID + column);
      }
    }
    if (shape.paint === 'cut') {
      for (const cell of cells) grid[cell] = null;
      continue;
    }
    const diagonal = (cell: number) => (cell % ICON_GRID) + Math.floor(cell / ICON_GRID);
    let least = Infinity;
    let greatest = -Infinity;
    for (const cell of cells) {
      least = Math.min(least, diagonal(cell));
      greatest = Math.max(greatest, diagonal(cell));
    }
    for (const cell of cells) {
      const t = greatest === least ? 0.5 : (diagonal(cell) - least) / (greatest - least);
      const paint = shape.paint;
      grid[cell] = typeof paint === 'string' ? paint : t < 0.28 ? paint[2] : t > 0.7 ? paint[1] : paint[0];
    }
  }
  return grid;
}

export interface IconPixel {
  x: number;
  y: number;
  colour: string;
}

/** Every filled cell, and every empty cell beside one (left, right, above, below) in the outline colour. */
export function outlineIconPixels(grid: IconGrid): IconPixel[] {
  const filled = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < ICON_GRID && y < ICON_GRID && grid[y * ICON_GRID + x] !== null;
  const pixels: IconPixel[] = [];
  for (let y = 0; y < ICON_GRID; y++) {
    for (let x = 0; x < ICON_GRID; x++) {
      const colour = grid[y * ICON_GRID + x];
      if (colour) pixels.push({ x, y, colour });
      else if (filled(x - 1, y) || filled(x + 1, y) || filled(x, y - 1) || filled(x, y + 1)) {
        pixels.push({ x, y, colour: RYGAR_OUTLINE });
      }
    }
  }
  return pixels;
}
