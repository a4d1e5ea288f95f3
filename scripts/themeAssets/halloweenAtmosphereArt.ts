import { BAT_BOX, BAT_WINGS_DOWN, BAT_WINGS_UP } from '../../src/components/music/atmosphere/batOutline';
import { pngEncode } from '../brandAssets/pngEncode';

type Point = readonly [number, number];
type Rgba = readonly [number, number, number, number];
/** Whether a point (in picture pixels) lies inside a shape. */
type Shape = (x: number, y: number) => boolean;

const SUBSAMPLES = 4;

/** Paints shapes in order, each point coloured by the last shape that holds it; 4 × 4 samples a pixel. */
function paint(width: number, height: number, layers: [Shape, Rgba][]): Buffer {
  const data = new Uint8Array(width * height * 4);
  const n = SUBSAMPLES;
  for (let py = 0; py < height; py++)
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const x = px + (sx + 0.5) / n;
          const y = py + (sy + 0.5) / n;
          for (let k = layers.length - 1; k >= 0; k--) {
            const [shape, colour] = layers[k]!;
            if (!shape(x, y)) continue;
            r += colour[0] * colour[3];
            g += colour[1] * colour[3];
            b += colour[2] * colour[3];
            a += colour[3];
            break;
          }
        }
      const i = (py * width + px) * 4;
      if (a > 0) {
        data[i] = Math.round(r / a);
        data[i + 1] = Math.round(g / a);
        data[i + 2] = Math.round(b / a);
      }
      data[i + 3] = Math.round((a / (n * n)) * 255);
    }
  return pngEncode(width, height, data);
}

const polygon =
  (points: readonly Point[], scale = 1, dx = 0, dy = 0): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ax = xi * scale + dx;
      const ay = yi * scale + dy;
      const bx = xj * scale + dx;
      const by = yj * scale + dy;
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside;
  };

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A thick line through `points`, as a leg is drawn. */
const stroke =
  (points: readonly Point[], width: number): Shape =>
  (x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      const vx = bx - ax;
      const vy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
      if ((x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (width / 2) ** 2) return true;
    }
    return false;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const NIGHT: Rgba = [14, 8, 20, 1];
const FUR: Rgba = [38, 22, 40, 1];
const EYE: Rgba = [255, 150, 40, 1];

/** A pictured bat at twice the drawn one's size: the outline, a lighter body and glowing eyes. */
function bat(outline: readonly Point[]): Buffer {
  const s = 2;
  const w = BAT_BOX.width * s;
  const h = BAT_BOX.height * s;
  const cx = w / 2;
  return paint(w, h, [
    [polygon(outline, s), NIGHT],
    [ellipse(cx, 27 * s, 5 * s, 10 * s), FUR],
    [
      union(ellipse(cx - 2.2 * s, 14.5 * s, 1.1 * s, 1 * s), ellipse(cx + 2.2 * s, 14.5 * s, 1.1 * s, 1 * s)),
      EYE,
    ],
  ]);
}

/** One of four leg poses of a spider seen from above, 96 × 96, head up. */
function spider(frame: number): Buffer {
  const size = 96;
  const c = size / 2;
  const legs: Shape[] = [];
  // Four legs a side, each a quarter of a step behind the one before; the sides step in turn.
  const base = [-62, -28, 16, 52];
  for (let i = 0; i < 4; i++) {
    for (const side of [-1, 1]) {
      const swing = 11 * Math.sin(((frame + i) * Math.PI) / 2 + (side > 0 ? Math.PI : 0));
      const angle = ((base[i]! + swing) * Math.PI) / 180;
      const knee: Point = [c + side * 20 * Math.cos(angle), c + 4 + 20 * Math.sin(angle) - 10];
      const foot: Point = [c + side * 40 * Math.cos(angle), c + 4 + 40 * Math.sin(angle)];
      legs.push(stroke([[c, c + 2], knee, foot], 3.2));
    }
  }
  return paint(size, size, [
    [union(...legs), NIGHT],
    [union(ellipse(c, c + 12, 12, 15), ellipse(c, c - 7, 8, 8)), NIGHT],
    [ellipse(c, c + 13, 5, 6), [90, 20, 30, 1]],
    [union(ellipse(c - 3, c - 9, 1.6, 1.6), ellipse(c + 3, c - 9, 1.6, 1.6)), [255, 70, 40, 1]],
  ]);
}

/** The scene's pictures, drawn here: never downloaded. */
export const HALLOWEEN_ATMOSPHERE_ART: Record<string, () => Buffer> = {
  'images/atmosphere/halloween/bat-wings-down.png': () => bat(BAT_WINGS_DOWN),
  'images/atmosphere/halloween/bat-wings-up.png': () => bat(BAT_WINGS_UP),
  'images/atmosphere/halloween/spider-1.png': () => spider(0),
  'images/atmosphere/halloween/spider-2.png': () => spider(1),
  'images/atmosphere/halloween/spider-3.png': () => spider(2),
  'images/atmosphere/halloween/spider-4.png': () => spider(3),
};
