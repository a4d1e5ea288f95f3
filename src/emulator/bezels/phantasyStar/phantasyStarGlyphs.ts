/*
 * Holds the dungeon map's symbols as rows of text, one character per pixel. Most are drawn out by
 * hand, while the four thin arrows come from a single up arrow that is turned in quarter steps as
 * the module loads. Editing that one drawing therefore changes all four directions.
 */
import type { DungeonGlyphName } from './phantasyStarDungeon';

/** A thin facing arrow: a one-pixel shaft under a head two pixels wide a side. */
const ARROW_UP = [
  '...#...', //
  '..###..',
  '.##.##.',
  '##.#.##',
  '...#...',
  '...#...',
  '...#...',
];

/** A quarter turn clockwise. */
function rotate(rows: readonly string[]): string[] {
  const n = rows.length;
  // The cell at row r, column c is taken from row n - 1 - c, column r. The arrow's tip at row 0,
  // column 3 thus lands at row 3, column 6, pointing right. The row count serves as the width too,
  // so the input must be square.
  return Array.from({ length: n }, (_, r) =>
    Array.from({ length: n }, (_, c) => rows[n - 1 - c]![r]).join(''),
  );
}

/** The dungeon map's 7 × 7 one-colour glyphs; `#` is a lit pixel. */
export const dungeonGlyphs: Readonly<Record<DungeonGlyphName, readonly string[]>> = {
  up: [
    '...#...', //
    '..###..',
    '.#####.',
    '#######',
    '..###..',
    '..###..',
    '..###..',
  ],
  dn: [
    '..###..', //
    '..###..',
    '..###..',
    '#######',
    '.#####.',
    '..###..',
    '...#...',
  ],
  dor: [
    '..###..', //
    '.#...#.',
    '#.....#',
    '#.....#',
    '#...#.#',
    '#.....#',
    '#.....#',
  ],
  key: [
    '..###..', //
    '.#...#.',
    '#..#..#',
    '#.###.#',
    '#..#..#',
    '#..#..#',
    '#.....#',
  ],
  mag: [
    '..###..', //
    '.#...#.',
    '#.....#',
    '#.#.#.#',
    '#..#..#',
    '#.#.#.#',
    '#.....#',
  ],
  itm: [
    '...#...', //
    '..###..',
    '.#####.',
    '#######',
    '.#####.',
    '..###..',
    '...#...',
  ],
  ext: [
    '#######', //
    '#.....#',
    '#.###.#',
    '#.#.#.#',
    '#.###.#',
    '#.....#',
    '#######',
  ],
  pit: [
    '#.....#', //
    '.#...#.',
    '..#.#..',
    '...#...',
    '..#.#..',
    '.#...#.',
    '#.....#',
  ],
  u: ARROW_UP,
  d: rotate(rotate(ARROW_UP)),
  l: rotate(rotate(rotate(ARROW_UP))),
  r: rotate(ARROW_UP),
};
