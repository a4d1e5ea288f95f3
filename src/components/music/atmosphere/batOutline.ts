/** Bat silhouettes as outlines in a 96 × 56 box, facing right; the scene's drawn bats and the pictures share them. */

type Point = readonly [number, number];

export const BAT_BOX = { width: 96, height: 56 } as const;

/** Left halves, from the top of the head round the wing to the tail; the right half mirrors them. */
const WINGS_DOWN_HALF: Point[] = [
  [48, 11],
  [45, 11],
  [42.5, 4],
  [41, 12],
  [39, 15],
  [30, 17],
  [18, 22],
  [3, 32],
  [11, 33],
  [15, 40],
  [21, 35],
  [27, 42],
  [33, 37],
  [39, 40],
  [44, 35],
  [48, 42],
];

const WINGS_UP_HALF: Point[] = [
  [48, 11],
  [45, 11],
  [42.5, 4],
  [41, 12],
  [39, 15],
  [33, 9],
  [21, 3],
  [5, 4],
  [11, 10],
  [12, 17],
  [20, 15],
  [23, 23],
  [31, 21],
  [36, 30],
  [43, 34],
  [48, 42],
];

function outline(half: Point[]): Point[] {
  const mirrored = half
    .slice(1, -1)
    .reverse()
    .map(([x, y]): Point => [BAT_BOX.width - x, y]);
  return [...half, ...mirrored];
}

export const BAT_WINGS_DOWN = outline(WINGS_DOWN_HALF);
export const BAT_WINGS_UP = outline(WINGS_UP_HALF);

/** An SVG path of an outline. */
export const outlinePath = (points: readonly Point[]): string =>
  `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
