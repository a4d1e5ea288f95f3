/*
 * Builds the seed maps behind the dynamic bezels as plain records of cells, regions and sizes, and
 * draws each one as an SVG picture. Cells come from a filled grid, from text floor plans with
 * labels and doors laid over them, or from the emulator's own game tables, and
 * SEED_DYNAMIC_BEZEL_MAPS gathers them once when the module loads. A cell points to its region by
 * id, so that id has to be in the same map's regions for the picture to find its colour. The path,
 * size and SVG functions read only the map they are given.
 */
import {
  GOLVELLIUS_REGION_SPANS,
  golvelliusAreaOfScreen,
} from '../../src/emulator/bezels/golvellius/golvelliusTables';
import {
  ZeldaDungeonEntrances,
  ZeldaOverworldSecrets,
  ZeldaSecretKinds,
} from '../../src/emulator/bezels/zelda/zeldaTables';
import { GOLVELLIUS_GAME_ID, METROID_GAME_ID, PROJECT_TEST_GAME_ID, ZELDA_GAME_ID } from './catalogGames';

/** Served from the asset store at /homebrew/maps/, drawn by the build from each map's cells. */
export const DYNAMIC_BEZEL_MAP_FOLDER = 'maps';

/**
 * Cells refer to `id`; `regionKey` is a separate, shorter name, such as 'west' for the region
 * 'test-west'.
 */
export interface SeedMapRegion {
  id: string;
  regionKey?: string;
  label: string;
  sortOrder?: number;
  /** The colour its cells are drawn in. */
  colour: string;
}

/**
 * Columns and rows count from 0 at the map's top left. Door flags and colours are data only:
 * seedMapSvg does not draw them.
 */
export interface SeedMapCell {
  col: number;
  row: number;
  regionId?: string;
  specialLabel?: string;
  doorUp?: boolean;
  doorRight?: boolean;
  doorDown?: boolean;
  doorLeft?: boolean;
  doorUpColor?: string;
  doorRightColor?: string;
  doorDownColor?: string;
  doorLeftColor?: string;
}

/** A published mosaic map of a catalog game, for one region key or for none. */
export interface SeedMap {
  id: string;
  gameId: number;
  /**
   * Null on the maps that span several regions, such as metroid-world; otherwise the key of the
   * one region shown.
   */
  regionKey: string | null;
  gridCols: number;
  gridRows: number;
  cellWidth: number;
  cellHeight: number;
  /**
   * Offsets are the margin, in picture units, before the first column and row; the same margin is
   * added after the last.
   */
  offsetX: number;
  offsetY: number;
  doorColor?: string;
  cells: SeedMapCell[];
  regions: SeedMapRegion[];
  /** The picture's file name in the maps folder. */
  picture: string;
}

const WEST: SeedMapRegion = {
  id: 'test-west',
  regionKey: 'west',
  label: 'West',
  sortOrder: 1,
  colour: '#2563eb',
};
const EAST: SeedMapRegion = {
  id: 'test-east',
  regionKey: 'east',
  label: 'East',
  sortOrder: 2,
  colour: '#16a34a',
};

/**
 * Fills every place, row by row: with 4 columns, n = 6 gives column 2, row 1. The region depends
 * on the column alone, so regions come out as vertical bands.
 */
const grid = (cols: number, rows: number, regionOf: (col: number) => string): SeedMapCell[] =>
  Array.from({ length: rows * cols }, (_, n) => ({
    col: n % cols,
    row: Math.floor(n / cols),
    regionId: regionOf(n % cols),
  }));

/**
 * Columns 0 and 1 are West, 2 and 3 East. The door between them is written on both of its cells,
 * right of (1,1) and left of (2,1), as each cell describes only its own sides.
 */
const testWorld = grid(4, 3, (col) => (col < 2 ? WEST.id : EAST.id)).map((cell) => {
  if (cell.col === 0 && cell.row === 0) return { ...cell, specialLabel: 'Sword' };
  if (cell.col === 3 && cell.row === 2) return { ...cell, specialLabel: 'Key' };
  if (cell.col === 1 && cell.row === 1) return { ...cell, doorRight: true, doorRightColor: '#f59e0b' };
  if (cell.col === 2 && cell.row === 1) return { ...cell, doorLeft: true };
  return cell;
});

const BRINSTAR: SeedMapRegion = {
  id: 'metroid-brinstar',
  regionKey: 'brinstar',
  label: 'Brinstar',
  sortOrder: 1,
  colour: '#1d6f6a',
};
const NORFAIR: SeedMapRegion = {
  id: 'metroid-norfair',
  regionKey: 'norfair',
  label: 'Norfair',
  sortOrder: 2,
  colour: '#9a3412',
};

/** Rooms as text rows: "#" a room, "." none; the first row is row `top`, the first column `left`. */
function rooms(plan: readonly string[], regionId: string, left = 0, top = 0): SeedMapCell[] {
  // A mark other than "#" yields an empty list, which flatMap drops, so gaps leave no cell at all.
  // With left 14 and top 12, the plan's first mark lands at column 14, row 12.
  return plan.flatMap((line, row) =>
    [...line].flatMap((mark, col) => (mark === '#' ? [{ col: left + col, row: top + row, regionId }] : [])),
  );
}

/** Adds labels and doors to the rooms at their places. */
function furnish(
  cells: SeedMapCell[],
  extras: readonly (Partial<SeedMapCell> & { col: number; row: number })[],
) {
  // Places are compared after the plan's shift, so extras need map coordinates, not plan ones. An
  // extra with no room at its place is dropped silently, and the first wins if two share a place.
  return cells.map((cell) => {
    const extra = extras.find((e) => e.col === cell.col && e.row === cell.row);
    return extra ? { ...cell, ...extra } : cell;
  });
}

// Brinstar of the project's own drawing: a long corridor, a shaft down, and rooms off them.
const BRINSTAR_PLAN = [
  '.....#....#.',
  '.....#...###',
  '############',
  '.....#......',
  '.....#..##..',
  '..####..#...',
  '..#..#..#...',
  '..#..####...',
];
/**
 * Brinstar is not shifted, so these coordinates match the plan directly. Each door has its
 * counterpart in the neighbouring cell, such as (5,4) down and (5,5) up.
 */
const BRINSTAR_EXTRAS = [
  { col: 1, row: 2, specialLabel: 'Morph Ball' },
  { col: 8, row: 4, specialLabel: 'Missile 02' },
  { col: 10, row: 1, specialLabel: 'Energy Tank 02' },
  { col: 6, row: 2, doorRight: true },
  { col: 7, row: 2, doorLeft: true },
  { col: 5, row: 4, doorDown: true, doorDownColor: '#e11d48' },
  { col: 5, row: 5, doorUp: true },
  { col: 2, row: 6, doorDown: true },
  { col: 2, row: 7, doorUp: true },
];
/**
 * A function, so the Brinstar map and the world map each get cells of their own.
 */
const brinstarCells = () => furnish(rooms(BRINSTAR_PLAN, BRINSTAR.id), BRINSTAR_EXTRAS);

const NORFAIR_PLAN = ['#########...', '....#...#...', '....#####...', '....#.......', '..#####.....'];
/**
 * The shift to column 14, row 12 keeps Norfair clear of Brinstar, which ends at column 11, row 7,
 * on the shared world map. Hi-Jump at (16,16) is therefore the plan's column 2, row 4.
 */
const norfairCells = () =>
  furnish(rooms(NORFAIR_PLAN, NORFAIR.id, 14, 12), [
    { col: 16, row: 16, specialLabel: 'Hi-Jump' },
    { col: 22, row: 12, specialLabel: 'Missile 08' },
    { col: 17, row: 12, doorRight: true },
    { col: 18, row: 12, doorLeft: true },
  ]);

// The Golvellius overworld: 13 × 14 screens, each in the region its screen index falls in.
const GOLVELLIUS_COLOURS: Readonly<Record<string, string>> = {
  'Crawky Forest': '#1f5e2a',
  'Heidi Forest': '#3f7d2c',
  Graveyard: '#55506a',
  'Rolick Desert': '#b08a3c',
  Meadow: '#6ea84a',
  'Warlic Lake': '#2a5fa8',
  Beach: '#d8c27c',
  'Fosbos Swamp': '#4d5a2a',
  'Desba Valley': '#8a4a2c',
};
/**
 * Regions and cells both take their ids from here, which keeps them equal: 'Crawky Forest' becomes
 * 'golvellius-crawky-forest'.
 */
const golvelliusRegionId = (label: string) => `golvellius-${label.toLowerCase().replace(/\s+/g, '-')}`;
/**
 * The order of the spans table sets sortOrder, starting at 1. A region without an entry in the
 * colours above falls back to grey.
 */
const GOLVELLIUS_REGIONS: SeedMapRegion[] = GOLVELLIUS_REGION_SPANS.map(({ region }, index) => ({
  id: golvelliusRegionId(region),
  label: region,
  sortOrder: index + 1,
  colour: GOLVELLIUS_COLOURS[region] ?? '#6b7280',
}));
/**
 * Screen indexes run row by row from 0 to 181: screen 14 is column 1, row 1.
 */
const golvelliusCells = (): SeedMapCell[] =>
  Array.from({ length: 13 * 14 }, (_, screen) => ({
    col: screen % 13,
    row: Math.floor(screen / 13),
    regionId: golvelliusRegionId(golvelliusAreaOfScreen(screen)),
  }));

/** Hyrule's 16 × 8 screens: each dungeon entrance and each screen of the secrets table labelled. */
function hyruleCells(regionId: string): SeedMapCell[] {
  return grid(16, 8, () => regionId).map((cell) => {
    // The entries' keys are the level names, so a match on the place gives the text after the "L".
    const level = Object.entries(ZeldaDungeonEntrances).find(
      ([, at]) => at.col === cell.col && at.row === cell.row,
    )?.[0];
    // Checked before the secrets, so a screen with both shows its dungeon level.
    if (level) return { ...cell, specialLabel: `L${level}` };
    const secret = ZeldaOverworldSecrets.find((s) => s.col === cell.col && s.row === cell.row);
    return secret ? { ...cell, specialLabel: ZeldaSecretKinds[secret.kind].legend } : cell;
  });
}

/**
 * One string serves as both map id and region id, for example 'zelda-overworld-q1', and the region
 * key repeats on map and region.
 */
const hyrule = (quest: 'q1' | 'q2', colour: string): SeedMap => {
  const region: SeedMapRegion = {
    id: `zelda-overworld-${quest}`,
    regionKey: `overworld-${quest}`,
    label: quest === 'q1' ? 'Hyrule' : 'Hyrule (second quest)',
    sortOrder: quest === 'q1' ? 1 : 2,
    colour,
  };
  return {
    id: `zelda-overworld-${quest}`,
    gameId: ZELDA_GAME_ID,
    regionKey: `overworld-${quest}`,
    gridCols: 16,
    gridRows: 8,
    cellWidth: 32,
    cellHeight: 22,
    offsetX: 0,
    offsetY: 0,
    cells: hyruleCells(region.id),
    regions: [region],
    picture: `zelda-overworld-${quest}.svg`,
  };
};

/** The maps the service publishes. Game issues add theirs. */
export const SEED_DYNAMIC_BEZEL_MAPS: readonly SeedMap[] = [
  {
    id: 'project-test-world',
    gameId: PROJECT_TEST_GAME_ID,
    regionKey: null,
    gridCols: 4,
    gridRows: 3,
    cellWidth: 32,
    cellHeight: 24,
    offsetX: 8,
    offsetY: 4,
    doorColor: '#e11d48',
    cells: testWorld,
    regions: [WEST, EAST],
    picture: 'project-test-world.svg',
  },
  {
    id: 'project-test-west',
    gameId: PROJECT_TEST_GAME_ID,
    regionKey: 'west',
    gridCols: 2,
    gridRows: 3,
    cellWidth: 32,
    cellHeight: 32,
    offsetX: 0,
    offsetY: 0,
    cells: grid(2, 3, () => WEST.id),
    regions: [WEST],
    picture: 'project-test-west.svg',
  },
  {
    id: 'metroid-brinstar',
    gameId: METROID_GAME_ID,
    regionKey: 'brinstar',
    gridCols: 12,
    gridRows: 8,
    cellWidth: 32,
    cellHeight: 30,
    offsetX: 0,
    offsetY: 0,
    cells: brinstarCells(),
    regions: [BRINSTAR],
    picture: 'metroid-brinstar.svg',
  },
  {
    id: 'metroid-world',
    gameId: METROID_GAME_ID,
    regionKey: null,
    gridCols: 32,
    gridRows: 32,
    cellWidth: 16,
    cellHeight: 15,
    offsetX: 0,
    offsetY: 0,
    doorColor: '#a855f7',
    cells: [...brinstarCells(), ...norfairCells()],
    regions: [BRINSTAR, NORFAIR],
    picture: 'metroid-world.svg',
  },
  {
    id: 'golvellius-overworld',
    gameId: GOLVELLIUS_GAME_ID,
    regionKey: null,
    gridCols: 13,
    gridRows: 14,
    cellWidth: 32,
    cellHeight: 24,
    offsetX: 0,
    offsetY: 0,
    cells: golvelliusCells(),
    regions: GOLVELLIUS_REGIONS,
    picture: 'golvellius-overworld.svg',
  },
  hyrule('q1', '#3f7d3a'),
  hyrule('q2', '#7d5a3a'),
];

export const seedMapPicturePath = (map: SeedMap) => `/homebrew/${DYNAMIC_BEZEL_MAP_FOLDER}/${map.picture}`;

/** The picture's size: the grid inside the offsets on every side. */
export const seedMapPictureSize = (map: SeedMap) => ({
  width: map.offsetX * 2 + map.gridCols * map.cellWidth,
  height: map.offsetY * 2 + map.gridRows * map.cellHeight,
});

/**
 * Turns markup characters into numeric references, "&" into "&#38;". One pass over the text means
 * the ampersands it adds are not escaped again.
 */
const xmlText = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The map's picture: one square per cell in its region's colour, with its label. */
export function seedMapSvg(map: SeedMap): string {
  // For project-test-world this is 8 * 2 + 4 * 32 = 144 wide and 4 * 2 + 3 * 24 = 80 high.
  const { width, height } = seedMapPictureSize(map);
  const colours = new Map(map.regions.map((region) => [region.id, region.colour]));
  const squares = map.cells.map((cell) => {
    // In project-test-world, column 3 starts at 8 + 3 * 32 = 104 and ends at 136, leaving the
    // right margin of 8.
    const x = map.offsetX + cell.col * map.cellWidth;
    const y = map.offsetY + cell.row * map.cellHeight;
    // Grey covers both a cell without a region and one whose region is not listed in this map.
    const fill = (cell.regionId && colours.get(cell.regionId)) || '#6b7280';
    // Unlabelled cells show their place, such as "2,1".
    const label = cell.specialLabel ?? `${cell.col},${cell.row}`;
    // The square is inset by 1 on each side, so neighbours stay 2 apart and the background shows
    // as grid lines. The text point is the cell's centre, which the group's anchor settings rely
    // on.
    return (
      `<rect x="${x + 1}" y="${y + 1}" width="${map.cellWidth - 2}" height="${map.cellHeight - 2}" fill="${fill}"/>` +
      `<text x="${x + map.cellWidth / 2}" y="${y + map.cellHeight / 2}">${xmlText(label)}</text>`
    );
  });
  // The dark background comes first because SVG paints in document order; places without a cell
  // stay dark.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#111827"/>` +
    `<g font-family="sans-serif" font-size="8" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">` +
    `${squares.join('')}</g></svg>\n`
  );
}
