/*
 * Checks the dungeon floor logic: inferring pits, recording walked tiles, naming bytes and floors,
 * and building the grid cells. Pits and walked tiles land in the shared UserFileAuxDataStore, so
 * tests that expect records open a session first. The inference tests feed polls in order with one
 * emulator object, since a fall is judged from the previous sample and the current poll. Layouts
 * start as an open floor with single tiles replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { dungeonGlyphs } from './phantasyStarGlyphs';
import {
  dungeonCellLabel,
  dungeonGridCells,
  dungeonHeading,
  dungeonName,
  hasNearbyTransition,
  inferDungeonPit,
  recordWalkedTile,
} from './phantasyStarDungeon';
import { dungeonNames } from './phantasyStarTables';
import { openFloor } from './testing/phantasyStarMemoryImage';

// The store outlives a test; without this, the test that runs without an open file could find the
// session of an earlier one.
afterEach(() => UserFileAuxDataStore.clearSession());

/**
 * The row fills the high four bits and the column the low four, so tile(2, 2) is 34, written 0x22
 * in the cases below.
 */
const tile = (row: number, column: number) => row * 16 + column;
const floorWith = (tiles: Record<number, number>) => {
  const layout = openFloor();
  for (const [at, kind] of Object.entries(tiles)) layout[Number(at)] = kind;
  return layout;
};
/**
 * Spread into an array so that a comparison also checks the order of recording.
 */
const pits = (index: number) => [...UserFileAuxDataStore.phantasyStar1PitTilesForDungeon(index)];

describe('pit inference', () => {
  const PLAIN = tile(8, 8);
  const run = (steps: [mode: number, index: number, position: number, layout: number[]][]) => {
    // One object for all steps: the sample of the previous poll is found through it.
    const emulator = {};
    for (const [mode, index, position, layout] of steps)
      inferDungeonPit(mode, index, position, layout, emulator);
  };

  it('a fall from floor 5 to 4 from a plain tile with nothing near records a pit of floor 5', () => {
    UserFileAuxDataStore.initSession('f1', {});
    // The search stops after 4 steps, so these stairs do not explain the fall.
    const layout = floorWith({ [tile(8, 3)]: 2 }); // stairs 5 steps away
    run([
      [11, 5, PLAIN, layout],
      [11, 4, tile(2, 2), layout],
    ]);
    expect(pits(5)).toEqual([PLAIN]);
    // The pit belongs to the floor that was left, not to the one landed on.
    expect(pits(4)).toEqual([]);
  });

  // Each case departs in one respect from the fall that records a pit.
  it.each<[string, [number, number, number, number[]][]]>([
    [
      'stairs 3 steps away',
      [
        [11, 5, PLAIN, floorWith({ [tile(8, 5)]: 3 })],
        [11, 4, 0x22, openFloor()],
      ],
    ],
    [
      'going up',
      [
        [11, 4, PLAIN, openFloor()],
        [11, 5, 0x22, openFloor()],
      ],
    ],
    [
      'a poll in another mode between',
      [
        [11, 5, PLAIN, openFloor()],
        [10, 5, PLAIN, openFloor()],
        [11, 4, 0x22, openFloor()],
      ],
    ],
    [
      'standing on a door',
      [
        [11, 5, PLAIN, floorWith({ [PLAIN]: 0x84 })],
        [11, 4, 0x22, openFloor()],
      ],
    ],
  ])('%s: no pit', (_name, steps) => {
    UserFileAuxDataStore.initSession('f1', {});
    run(steps);
    expect(pits(5)).toEqual([]);
  });

  it('without an open file nothing is recorded', () => {
    run([
      [11, 5, PLAIN, openFloor()],
      [11, 4, 0x22, openFloor()],
    ]);
    // The session opens only after the fall, which shows that the fall was not held back for the
    // next file.
    UserFileAuxDataStore.initSession('f1', {});
    expect(pits(5)).toEqual([]);
  });

  it('the sample is kept per emulator instance', () => {
    UserFileAuxDataStore.initSession('f1', {});
    // The two object literals are different keys, so the second call finds no sample to compare
    // with.
    inferDungeonPit(11, 5, PLAIN, openFloor(), {});
    inferDungeonPit(11, 4, 0x22, openFloor(), {});
    expect(pits(5)).toEqual([]);
  });

  it('walls block the search; doors and stairs on the way end it', () => {
    // All four neighbours of the start are walls, so the door only two columns away cannot be
    // reached.
    const walled = floorWith({
      [tile(8, 7)]: 1,
      [tile(8, 6)]: 4,
      [tile(7, 8)]: 1,
      [tile(9, 8)]: 1,
      [tile(8, 9)]: 1,
    });
    expect(hasNearbyTransition(PLAIN, walled, 4)).toBe(false);
    // Kind 12 at two steps is found; in the next check it is five steps away, beyond the limit of
    // 4.
    expect(hasNearbyTransition(PLAIN, floorWith({ [tile(8, 6)]: 12 }), 4)).toBe(true);
    expect(hasNearbyTransition(PLAIN, floorWith({ [tile(8, 3)]: 12 }), 4)).toBe(false);
    // 300 would be row 18, so the search is refused before it starts.
    expect(hasNearbyTransition(300, openFloor(), 4)).toBe(false);
  });
});

describe('walked tiles', () => {
  it('records floors per dungeon in the order walked; walls never', () => {
    UserFileAuxDataStore.initSession('f1', {});
    const layout = openFloor();
    // The second 40 keeps its first place in the order, and tile 0 is a wall of the open floor.
    for (const at of [40, 20, 0, 40]) recordWalkedTile(3, at, layout);
    expect([...UserFileAuxDataStore.phantasyStar1VisitedForDungeon(3)]).toEqual([40, 20]);
  });
});

describe('labels, names and heading', () => {
  // Bytes without a table row show the whole byte in hex, bit 7 included: 0x81 is of kind 1 but
  // reads 0x81. Bit 7 changes the text only where the row has a label for the open state.
  it.each([
    [0x00, '0x0'],
    [0x01, '0x1'],
    [0x02, 'Floor up'],
    [0x03, 'Floor down'],
    [0x04, 'Door (closed)'],
    [0x84, 'Door (open)'],
    [0x05, 'Dungeon key door'],
    [0x06, 'Magic-locked door'],
    [0x07, '0x7'],
    [0x08, 'Object'],
    [0x09, 'Layout $09'],
    [0x0a, 'Exit up'],
    [0x0b, 'Exit down'],
    [0x0c, 'Exit door'],
    [0x8c, 'Exit door (open)'],
    [0x0d, 'Exit locked'],
    [0x0e, 'Exit magical'],
    [0x0f, '0xF'],
    [0x81, '0x81'],
  ])('byte %i: %s', (byte, label) => {
    expect(dungeonCellLabel(byte)).toBe(label);
  });

  it('names 61 floors; others by number', () => {
    expect(dungeonNames).toHaveLength(61);
    expect([dungeonName(0), dungeonName(60), dungeonName(61)]).toEqual([
      'Medusa Cave / Gothic / Baya Malay Pass',
      'Credits Dungeon 1F',
      'Dungeon 61 (0x3D)',
    ]);
    // The name is split at its last blank, so a title may contain blanks itself.
    expect(dungeonHeading(3)).toEqual({ title: 'Medusa Tower', tag: 'B1F' });
    expect(dungeonHeading(null)).toEqual({ title: '—', tag: null });
  });

  it('every glyph is 7 × 7 of lit and dark pixels', () => {
    for (const rows of Object.values(dungeonGlyphs)) {
      expect(rows).toHaveLength(7);
      for (const row of rows) expect(row).toMatch(/^[#.]{7}$/);
    }
    expect(Object.keys(dungeonGlyphs).sort()).toEqual(
      ['up', 'dn', 'dor', 'key', 'mag', 'itm', 'ext', 'pit', 'u', 'd', 'l', 'r'].sort(),
    );
  });
});

describe('the grid', () => {
  const cellsOf = (walked: number[], position: number, layout: number[] | null, pitTiles: number[] = []) =>
    dungeonGridCells({ layout, walked: new Set(walked), pits: new Set(pitTiles), position, direction: 0 });

  it('the current tile, its branches and the title of a seen door', () => {
    const layout = floorWith({ [tile(1, 3)]: 0x84 });
    // The current tile is not in the walked list here, yet it must count as walked and reveal its
    // neighbours.
    const cells = cellsOf([tile(1, 1)], tile(1, 2), layout);
    const me = cells[tile(1, 2)]!;
    expect([me.className, me.current, me.glyph, me.accessibleName]).toEqual([
      'x',
      true,
      'u',
      'Current tile, facing N',
    ]);
    // Tile (1, 2) is 1 × 16 + 2 = 18.
    expect(me.title).toBe('#18 (0x12) · raw $00 · 0x0 · facing N');
    const door = cells[tile(1, 3)]!;
    expect([door.className, door.glyph, door.darkGlyph, door.title]).toEqual([
      'door',
      'dor',
      true,
      '#19 (0x13) · raw $84 · Door (open)',
    ]);
    // Its only walked neighbour is the one above, so the chevron turns by 90 degrees and points
    // down, away from it.
    const below = cells[tile(2, 2)]!;
    expect([below.className, below.label, below.chevron, below.accessibleName]).toEqual([
      'branch',
      'Branch',
      90,
      'Unexplored branch',
    ]);
    expect(cells[tile(5, 5)]!).toMatchObject({ className: null, label: 'Unexplored' });
  });

  it('stairs stood on reveal no branches', () => {
    // The walked tile is the staircase itself; the current tile is far off so that it cannot
    // reveal the same neighbours.
    const layout = floorWith({ [tile(5, 5)]: 2 });
    const cells = cellsOf([tile(5, 5)], tile(9, 9), layout);
    expect(cells[tile(5, 5)]!.className).toBe('up');
    expect(cells[tile(5, 6)]!.className).toBeNull();
    expect(cells[tile(4, 5)]!.className).toBeNull();
  });

  it('column 15 is not next to column 0 of the next row', () => {
    // No walls at all, so only the edge check can keep the next row hidden: tile (3, 15) is 63 and
    // tile (4, 0) is 64.
    const layout = Array.from({ length: 256 }, () => 0);
    const cells = cellsOf([tile(3, 15)], tile(3, 15), layout);
    expect(cells[tile(4, 0)]!.className).toBeNull();
    expect(cells[tile(4, 15)]!.className).toBe('branch');
  });

  it('a recorded pit, and an invalid layout showing walked and pits only', () => {
    const cells = cellsOf([tile(2, 2)], tile(2, 3), openFloor(), [tile(2, 4)]);
    expect(cells[tile(2, 4)]!).toMatchObject({ className: 'pit', glyph: 'pit' });
    expect(cells[tile(2, 4)]!.title).toContain(' · Pit (recorded)');
    // Without a layout no byte is known, so no branches appear and the labels are dashes.
    const blind = cellsOf([tile(2, 2)], tile(2, 3), null, [tile(2, 4)]);
    expect(blind.filter((c) => c.className !== null).map((c) => [c.tile, c.className, c.label])).toEqual([
      [tile(2, 2), 'x', '—'],
      [tile(2, 3), 'x', '—'],
      [tile(2, 4), 'pit', '—'],
    ]);
  });
});
