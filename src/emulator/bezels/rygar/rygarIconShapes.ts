/*
 * Builds the Rygar icons as ordered vector shapes on a 32 by 32 field and turns each into a list
 * of coloured pixels when the module loads. Small helpers make the shape records,
 * `rygarIconShapes` groups them by icon name, and `rygarIconPixels` sends each group through
 * `rasterizeVectorIcon` and then `outlineIconPixels` under the same name. Order within an icon
 * matters, because a "cut" shape erases only what was painted before it.
 */
import {
  outlineIconPixels,
  rasterizeVectorIcon,
  type ColourTriple,
  type IconPixel,
  type VectorShape,
} from './vectorIcons';

/**
 * Each triple is read by position: the rasteriser takes entry 0 for the middle, 1 for the shadow
 * and 2 for the highlight, so swapping entries changes the lighting. `satisfies` checks the
 * three-string form yet keeps the exact keys, so a misspelt material name fails to compile.
 */
export const RYGAR_TRIPLES = Object.freeze({
  steel: ['#a8acc0', '#5c6078', '#eef0fa'],
  blue: ['#2c54dc', '#142a80', '#7ca2ff'],
  gold: ['#e0a830', '#8c5c10', '#ffe08a'],
  ivory: ['#ece0bc', '#a89068', '#fffaf0'],
  red: ['#d83020', '#7c1008', '#ff8a70'],
  wood: ['#a86c30', '#5c3c1c', '#dca060'],
  white: ['#f4f6fc', '#a8b0cc', '#ffffff'],
} satisfies Record<string, ColourTriple>);
/** Holes and openings. */
export const RYGAR_DARK = '#1c1020';

const T = RYGAR_TRIPLES;
/**
 * The pulley wheel uses this triple whole for one disc and its single entries for two flat ones.
 * The discs shrink from radius 9 to 6.5 to 3, so the largest has to be painted first.
 */
const VIOLET: ColourTriple = ['#7c5cc8', '#3c2878', '#b8a0f0'];
const ROSE: ColourTriple = ['#e07898', '#8c3050', '#ffc0d0'];
const PALE: ColourTriple = ['#d8e8f0', '#8ca0b4', '#ffffff'];
/**
 * A plain string paints flat, without the diagonal shading a triple gets.
 */
const LIGHT_RED = '#ff8a70';
const LIGHT = '#e8e0d0';

/**
 * Cells are tested at their centres with the edge included. A radius of 0.9 about (9, 23) takes
 * the four cells around that corner, whose centres lie 0.71 away; a radius of 0.7 would take none.
 */
const circle = (cx: number, cy: number, r: number, paint: VectorShape['paint']): VectorShape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  paint,
});
/**
 * `width` is the full thickness, and the ends are round, reaching half of it past each endpoint.
 * With width 2 at x 11.5, the centres 10.5, 11.5 and 12.5 all count, so the line is three columns
 * wide.
 */
const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  paint: VectorShape['paint'],
): VectorShape => ({ kind: 'line', x1, y1, x2, y2, width, paint });
/**
 * The paint comes first so that the corners can follow as rest arguments. The last corner joins
 * back to the first, so it need not be repeated.
 */
const polygon = (paint: VectorShape['paint'], ...points: [number, number][]): VectorShape => ({
  kind: 'polygon',
  points,
  paint,
});

/** A star of `points` tips about a centre, its tips at `outer` and its notches at `inner`. */
function star(cx: number, cy: number, outer: number, inner: number, points: number): [number, number][] {
  return Array.from({ length: points * 2 }, (_, i) => {
    // Starts straight up, since y grows downwards, and steps half a tip at a time: 18 degrees for
    // 10 tips.
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    // Even steps are tips and odd steps are notches, which is why there are twice as many corners
    // as tips.
    const r = i % 2 === 0 ? outer : inner;
    // Rounds to one decimal, which drops the tiny residue of the cosine at the top. For `star(16,
    // 16, 14, 7, 10)` the first two corners are [16, 2] and [18.2, 9.3].
    return [
      Math.round((cx + r * Math.cos(angle)) * 10) / 10,
      Math.round((cy + r * Math.sin(angle)) * 10) / 10,
    ];
  });
}

/** The icons as ordered shapes on a 32 by 32 field; later shapes paint over earlier ones. */
export const rygarIconShapes: Readonly<Record<string, readonly VectorShape[]>> = Object.freeze({
  grapple: [
    circle(21, 9, 7, T.steel),
    circle(18.5, 7, 5, 'cut'),
    line(15, 13.5, 13, 16, 1.2, T.white[0]),
    polygon(T.blue, [12, 14], [15.5, 16.5], [11.5, 21.5], [8.5, 19]),
    line(9, 19.5, 12.5, 22, 1.6, T.gold),
    line(9.5, 21, 8, 23.5, 1.6, T.ivory),
    line(8, 23.5, 6.5, 25.5, 1.6, T.red),
    line(6.5, 25.5, 5.5, 27, 1.6, T.ivory),
    line(5.5, 27, 4.5, 28.5, 1.6, T.red),
    circle(4, 29, 2, T.red),
  ],
  pulley: [
    { kind: 'arc', cx: 16, cy: 9, inner: 3, outer: 5, start: 180, end: 360, paint: T.steel },
    line(11.5, 9, 11.5, 14, 2, T.steel),
    line(20.5, 9, 20.5, 14, 2, T.steel),
    circle(16, 18, 9, VIOLET[1]),
    circle(16, 18, 6.5, VIOLET),
    circle(16, 18, 3, VIOLET[2]),
    circle(13.5, 15, 1.3, '#ffffff'),
    line(7, 18, 7, 29, 1.5, T.wood[1]),
    line(25, 18, 25, 26, 1.5, T.wood[1]),
    { kind: 'arc', cx: 16, cy: 18, inner: 8.2, outer: 9.6, start: 180, end: 360, paint: '#8c3c2c' },
  ],
  crossbow: [
    line(16, 6, 16, 27, 3, T.wood),
    { kind: 'arc', cx: 16, cy: 17, inner: 10, outer: 12, start: 200, end: 340, paint: '#7c4c1c' },
    line(5.5, 13, 16, 19, 0.9, LIGHT),
    line(26.5, 13, 16, 19, 0.9, LIGHT),
    line(16, 8, 16, 21, 1.4, T.steel),
    polygon(T.steel, [16, 2.5], [19, 8], [13, 8]),
    polygon(T.red, [16, 19], [19, 23], [16, 22], [13, 23]),
    polygon(T.wood, [13, 26], [19, 26], [20, 29.5], [12, 29.5]),
  ],
  armor: [
    circle(8.5, 9.5, 4.5, ROSE),
    circle(23.5, 9.5, 4.5, ROSE),
    polygon(T.blue, [12, 5], [20, 5], [18, 8], [14, 8]),
    polygon(T.blue, [9, 8], [23, 8], [22, 19], [10, 19]),
    line(16, 8.5, 16, 18.5, 1, LIGHT),
    polygon(T.gold, [10, 19], [22, 19], [22, 22], [10, 22]),
    polygon(T.red, [14.5, 19], [17.5, 19], [17.5, 22], [14.5, 22]),
    polygon(T.blue, [10, 22.5], [15, 22.5], [14.5, 29], [10.5, 29]),
    polygon(T.blue, [17, 22.5], [22, 22.5], [21.5, 29], [17.5, 29]),
  ],
  coat: [
    polygon(T.gold, [5, 4], [27, 4], [27, 15], [16, 29], [5, 15]),
    polygon(T.red, [8, 7], [24, 7], [24, 14.5], [16, 25], [8, 14.5]),
    circle(16, 13.5, 4, T.blue),
    circle(14.5, 12, 1.2, T.white[2]),
  ],
  potion: [
    polygon(T.wood, [13, 3], [19, 3], [19, 7], [13, 7]),
    polygon(PALE, [13.5, 7], [18.5, 7], [18.5, 12], [13.5, 12]),
    circle(16, 20, 9, PALE),
    polygon(T.red, [7.5, 19], [24.5, 19], [24, 23], [20, 28], [12, 28], [8, 23]),
    { kind: 'ellipse', cx: 16, cy: 19, rx: 8.4, ry: 1.6, paint: LIGHT_RED },
    circle(12, 15.5, 1.6, '#ffffff'),
  ],
  flute: [
    line(5, 27, 22, 10, 3.2, T.ivory),
    circle(9, 23, 0.9, RYGAR_DARK),
    circle(12, 20, 0.9, RYGAR_DARK),
    circle(15, 17, 0.9, RYGAR_DARK),
    line(4, 28, 6, 26, 3.4, T.gold),
    polygon(T.ivory, [20, 12], [22, 5], [25, 3], [29, 6], [28, 9], [25, 9], [24, 14]),
    line(23, 6, 27.5, 8.5, 1, T.gold),
    polygon(T.white, [19, 9], [14, 3], [17, 3], [21, 7]),
    circle(25.5, 5, 0.7, RYGAR_DARK),
  ],
  heart: [
    circle(10.5, 11, 6, T.red),
    circle(21.5, 11, 6, T.red),
    polygon(T.red, [4.6, 12.5], [27.4, 12.5], [16, 27.5]),
    circle(9, 9, 1.6, '#ffd0c4'),
  ],
  mind: [{ kind: 'polygon', points: star(16, 16, 14, 7, 10), paint: T.gold }, circle(16, 15, 3.2, '#fff6d8')],
});

/** Each icon's pixels, rasterised and outlined once, when this code loads. */
export const rygarIconPixels: Readonly<Record<string, readonly IconPixel[]>> = Object.freeze(
  Object.fromEntries(
    Object.entries(rygarIconShapes).map(([name, shapes]) => [
      name,
      outlineIconPixels(rasterizeVectorIcon(shapes)),
    ]),
  ),
);
