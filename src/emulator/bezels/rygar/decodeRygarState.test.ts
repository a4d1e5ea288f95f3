/*
 * Tests two separate things: the decoder that turns Rygar's memory into a state, and the
 * rasteriser that turns vector shapes into the panel's pixel icons. The decoder cases change
 * single fields of an in-play memory image and check both the decoded values and whether the state
 * counts as a running game. The rasteriser cases go from single shapes through cutting and
 * outlining to the finished icons. Shape tests use points in the 32 by 32 field, while pixel tests
 * use cell indexes, whose centres lie half a unit further on.
 */
import { describe, expect, it } from 'vitest';
import { fakeEmulator } from '../testing/fakeEmulator';
import {
  decodeRygarState,
  hpSegments,
  isRygarStateValid,
  rygarLastTarget,
  type RygarState,
} from './decodeRygarState';
import { rygarIconPixels, rygarIconShapes, RYGAR_TRIPLES } from './rygarIconShapes';
import {
  ICON_GRID,
  outlineIconPixels,
  pointInPolygon,
  rasterizeVectorIcon,
  RYGAR_OUTLINE,
  shapeContainsPoint,
  type VectorShape,
} from './vectorIcons';
import { rygarMemoryBlocks, type RygarMemoryFields } from './testing/rygarMemoryImage';

/**
 * Each call builds a fresh fake emulator, so no case sees another's memory.
 */
const decode = (change: Partial<RygarMemoryFields> = {}) =>
  decodeRygarState(fakeEmulator({ systemRam: rygarMemoryBlocks(change) }).emulator);

describe('the Rygar decoder', () => {
  it('reads the game in play from 28-52 and 192-207', () => {
    expect(decode()).toEqual({
      tone: 150,
      last: 1234,
      mind: 3,
      hp: 10,
      maxHp: 24,
      attackAssailCount: 2,
      playHints: 1,
      topRowItems: ['Grappling Hook', 'Wind Pulley', 'Crossbow'],
      bottomRowItems: ['Life Potion', 'Pegasus Flute', 'Coat of Arms', "Indora's Armor"],
    });
    // A RAM of 0xc0 bytes ends at byte 191, just before the tool and item bytes at 192, so the
    // whole decode gives null instead of a partial state.
    expect(decodeRygarState(fakeEmulator({ systemRamSize: 0xc0 }).emulator)).toBeNull();
  });

  // The hint bytes combine by OR: 0, 2, 0, 4 and 8 give 14, and a single nonzero byte is enough to
  // count as a game.
  it.each<[string, Partial<RygarMemoryFields>, Partial<RygarState>, boolean]>([
    ['byte 192 = 0x10 names no tool', { tools: 0x10 }, { topRowItems: [] }, true],
    ['byte 193 = 0x40: the Coat of Arms', { items: 0x4f }, { bottomRowItems: ['Coat of Arms'] }, true],
    ['hint bytes OR together', { playHints: [0, 2, 0, 4, 8] }, { playHints: 14 }, true],
    ['all five hint bytes 0: no game', { playHints: [0, 0, 0, 0, 0] }, { playHints: 0 }, false],
    ['maxHp 26: no game', { maxHp: 26 }, { maxHp: 26 }, false],
    ['maxHp 1: no game', { maxHp: 1 }, { maxHp: 1 }, false],
    ['hp 26: no game', { hp: 26 }, { hp: 26 }, false],
    ['mind 9: no game', { mind: 9 }, { mind: 9 }, false],
    ['assault 11: no game', { attackAssailCount: 11 }, { attackAssailCount: 11 }, false],
  ])('%s', (_name, change, expected, valid) => {
    const state = decode(change)!;
    // Out-of-range values are decoded unchanged, with no clamping; rejecting them is left to the
    // validity check. Only the fields the case names are compared.
    expect(state).toMatchObject(expected);
    expect(isRygarStateValid(state)).toBe(valid);
  });

  // Segments are half of max HP, rounded down, so 1 gives 0. The need is the threshold less Last,
  // as in 96 - 50 = 46, and stops at 0 when Last is already past it: 4500 against 4000. At twelve
  // segments there is no target.
  it.each<[number, number, number, { threshold: number; needed: number } | null]>([
    [24, 1234, 12, null],
    [8, 50, 4, { threshold: 96, needed: 46 }],
    [6, 10, 3, { threshold: 48, needed: 38 }],
    [1, 0, 0, { threshold: 48, needed: 48 }],
    [22, 4500, 11, { threshold: 4000, needed: 0 }],
  ])('maxHp %i with Last %i: %i segments, target %j', (maxHp, last, segments, target) => {
    expect(hpSegments(maxHp)).toBe(segments);
    expect(rygarLastTarget(last, maxHp)).toEqual(target);
  });
});

/**
 * The grid is a flat list stored row by row: index 33 is x = 1, y = 1. Empty cells are dropped.
 */
const cellsOf = (grid: (string | null)[]) =>
  grid.flatMap((colour, i) => (colour ? [{ x: i % ICON_GRID, y: Math.floor(i / ICON_GRID), colour }] : []));

describe('the vector icon rasteriser', () => {
  // A triple is ordered base, shadow, highlight, as the disc test below shows.
  const steel = RYGAR_TRIPLES.steel;

  it('paints a shape whose cells lie on one diagonal in its base colour (t = 0.5)', () => {
    // A thin line from the top right to the bottom left: every cell centre on x + y = 31.
    const grid = rasterizeVectorIcon([
      { kind: 'line', x1: 31, y1: 1, x2: 1, y2: 31, width: 0.2, paint: steel },
    ]);
    const cells = cellsOf(grid);
    expect(cells.length).toBeGreaterThan(10);
    // The line runs along x + y = 32 in points, which is where the centres of cells with index sum
    // 31 lie. The next diagonal is about 0.7 away, far beyond the half width of 0.1. With one sum
    // for all cells there is no light-to-dark range to spread over.
    expect(new Set(cells.map((c) => c.x + c.y))).toEqual(new Set([31]));
    expect(new Set(cells.map((c) => c.colour))).toEqual(new Set([steel[0]]));
  });

  it('lights a disc from the top left: highlight, then base, then shadow along x + y', () => {
    const cells = cellsOf(rasterizeVectorIcon([{ kind: 'circle', cx: 16, cy: 16, r: 10, paint: steel }]));
    const at = (x: number, y: number) => cells.find((c) => c.x === x && c.y === y)!.colour;
    // The three cells have index sums 18, 30 and 44, so they fall near the start, the middle and
    // the end of the disc's shading range.
    expect([at(9, 9), at(15, 15), at(22, 22)]).toEqual([steel[2], steel[0], steel[1]]);
  });

  // Angles are in degrees with 0 to the right and, because y grows downward, 270 straight up. In
  // the first case the point 11,13 lies at about 211° and 5.8 from the centre, inside the 4 to 8
  // ring. For the zero-length line, 18.2,18.2 is within 3 on each axis but 3.1 away, which tells a
  // disc from a square.
  it.each<[string, VectorShape, [number, number][], [number, number][]]>([
    [
      'an arc 198°-342° covers only cells above its centre',
      { kind: 'arc', cx: 16, cy: 16, inner: 4, outer: 8, start: 198, end: 342, paint: '#fff' },
      [
        [16, 10],
        [11, 13],
      ],
      [
        [16, 22],
        [22, 16],
        [10, 16],
      ],
    ],
    [
      'an arc 300°-60° wraps through 0',
      { kind: 'arc', cx: 16, cy: 16, inner: 4, outer: 8, start: 300, end: 60, paint: '#fff' },
      [
        [22, 16],
        [20, 12],
        [20, 20],
      ],
      [
        [10, 16],
        [16, 10],
        [16, 22],
      ],
    ],
    [
      'a zero-length line is a disc of half its width',
      { kind: 'line', x1: 16, y1: 16, x2: 16, y2: 16, width: 6, paint: '#fff' },
      [
        [16, 16],
        [18.9, 16],
        [16, 13.1],
      ],
      [
        [19.1, 16],
        [18.2, 18.2],
      ],
    ],
    [
      'an ellipse reaches its radii',
      { kind: 'ellipse', cx: 16, cy: 16, rx: 8, ry: 2, paint: '#fff' },
      [
        [23.9, 16],
        [16, 17.9],
      ],
      [
        [16, 18.1],
        [24.1, 16],
      ],
    ],
  ])('%s', (_name, shape, inside, outside) => {
    for (const [x, y] of inside) expect(shapeContainsPoint(shape, x, y), `${x},${y}`).toBe(true);
    for (const [x, y] of outside) expect(shapeContainsPoint(shape, x, y), `${x},${y}`).toBe(false);
    if (shape.kind === 'arc') {
      // Half a unit is added to compare cell centres, not top edges, with the arc's centre at y =
      // 16. Only the arc starting at 198° has to stay above it.
      const rows = cellsOf(rasterizeVectorIcon([shape])).map((c) => c.y + 0.5);
      if (shape.start === 198) expect(rows.every((y) => y < 16)).toBe(true);
    }
  });

  it('counts a point in a polygon by the even-odd rule', () => {
    // One list holds an outer square and an inner one, joined by a bridge from 0,0 to 3,3 that is
    // walked both ways and so cancels out. A ray to the right from 5,5 crosses the edges at x = 7
    // and x = 10, an even count, so the point is in the hole; from 1,5 it crosses three.
    const ring: [number, number][] = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
      [3, 3],
      [3, 7],
      [7, 7],
      [7, 3],
      [3, 3],
    ];
    expect([pointInPolygon(ring, 1, 5), pointInPolygon(ring, 5, 5), pointInPolygon(ring, 11, 5)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('erases with "cut", and outlines every empty cell beside a filled one', () => {
    const grid = rasterizeVectorIcon([
      {
        kind: 'polygon',
        points: [
          [10, 10],
          [14, 10],
          [14, 14],
          [10, 14],
        ],
        paint: '#abcdef',
      },
      { kind: 'circle', cx: 10.5, cy: 10.5, r: 0.2, paint: 'cut' },
    ]);
    // The square covers 16 cells and the later cut removes 10,10, leaving 15. Its sides had 16
    // outline cells; the cut drops 9,10 and 10,9, which no longer touch a filled cell, and adds
    // 10,10 itself, making 15. The cell 9,9 touches the square only at a corner, which does not
    // count.
    const pixels = outlineIconPixels(grid);
    const fill = pixels.filter((p) => p.colour === '#abcdef');
    const outline = pixels.filter((p) => p.colour === RYGAR_OUTLINE);
    expect(fill).toHaveLength(15);
    expect(outline.some((p) => p.x === 10 && p.y === 10)).toBe(true);
    expect(outline.some((p) => p.x === 9 && p.y === 12)).toBe(true);
    expect(outline.some((p) => p.x === 9 && p.y === 9)).toBe(false);
    expect(outline).toHaveLength(15);
  });

  it('draws the heart from its coordinates: red shaded discs and triangle, the glint, outlined', () => {
    const heart = rygarIconShapes.heart!;
    // Order matters: later shapes paint over earlier ones, so the glint has to come last to show
    // on the left disc.
    expect(heart).toEqual([
      { kind: 'circle', cx: 10.5, cy: 11, r: 6, paint: RYGAR_TRIPLES.red },
      { kind: 'circle', cx: 21.5, cy: 11, r: 6, paint: RYGAR_TRIPLES.red },
      {
        kind: 'polygon',
        points: [
          [4.6, 12.5],
          [27.4, 12.5],
          [16, 27.5],
        ],
        paint: RYGAR_TRIPLES.red,
      },
      { kind: 'circle', cx: 9, cy: 9, r: 1.6, paint: '#ffd0c4' },
    ]);
    const pixels = rygarIconPixels.heart!;
    // Gives undefined where the icon has no pixel, as in the corner 0,0.
    const at = (x: number, y: number) => pixels.find((p) => p.x === x && p.y === y)?.colour;
    expect(at(8, 8)).toBe('#ffd0c4');
    expect([at(16, 18), at(15, 26)]).toEqual([RYGAR_TRIPLES.red[0], RYGAR_TRIPLES.red[1]]);
    // The triangle's tip is at y = 27.5, so cell 15,26 is the last filled one in its column and
    // the cell below it takes the outline.
    expect(at(15, 27)).toBe(RYGAR_OUTLINE);
    expect(at(0, 0)).toBeUndefined();
    expect(new Set(pixels.map((p) => p.colour))).toEqual(
      new Set([...RYGAR_TRIPLES.red, '#ffd0c4', RYGAR_OUTLINE]),
    );
  });

  it('holds the nine icons, each painting inside its field with an outline', () => {
    // The names are sorted so that the order in which the icons are defined does not matter. Seven
    // belong to the item tiles, and the heart and mind icons to the meters.
    expect(Object.keys(rygarIconPixels).sort()).toEqual([
      'armor',
      'coat',
      'crossbow',
      'flute',
      'grapple',
      'heart',
      'mind',
      'potion',
      'pulley',
    ]);
    for (const [name, pixels] of Object.entries(rygarIconPixels)) {
      // Outline pixels are left out of the count, so an icon cannot pass on its border alone.
      expect(pixels.filter((p) => p.colour !== RYGAR_OUTLINE).length, name).toBeGreaterThan(60);
      expect(
        pixels.some((p) => p.colour === RYGAR_OUTLINE),
        name,
      ).toBe(true);
    }
  });
});
