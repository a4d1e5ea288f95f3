/*
 * Turns the 256 bytes of a dungeon floor into labels, headings and grid cells, and records walked
 * tiles and inferred pits. The two recorders write to UserFileAuxDataStore, while the grid builder
 * takes the walked and pit sets as input and changes neither. Pit inference compares successive
 * polls, so it has to be called in poll order with the same emulator object. A tile number holds
 * the row in its high four bits and the column in its low four; moves to a neighbour therefore
 * check the edges first.
 */
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { dungeonCellTypes, dungeonNames } from './phantasyStarTables';

/**
 * The shifts by 4 and the masks 15 and 255 below assume this side, so it cannot be changed alone.
 */
export const DUNGEON_SIDE = 16;
export const DUNGEON_TILES = 256;
const WALL = 1;

/**
 * Drops bit 7, which tells an open door from a closed one: 0x84 and 0x04 are both kind 4. A
 * missing byte counts as kind 0, plain floor.
 */
export const cellKind = (byte: number | null | undefined) => (byte ?? 0) & 0x7f;
export const isTransitionKind = (kind: number) => (kind >= 2 && kind <= 6) || (kind >= 10 && kind <= 14);
/**
 * Array.isArray refuses typed arrays, so a Uint8Array of 256 bytes is not a valid layout.
 */
export const isValidLayout = (layout: readonly number[] | null | undefined): layout is readonly number[] =>
  Array.isArray(layout) && layout.length === DUNGEON_TILES;

const upperHex = (value: number) => value.toString(16).toUpperCase();

/** The label of a floor byte: its kind's row (the open-door label with bit 7), else the byte in hex. */
export function dungeonCellLabel(byte: number): string {
  const kind = cellKind(byte);
  // The table can hold rows of both modes; kinds 10 to 14 are looked up among the DEBUG rows.
  const mode = kind >= 10 && kind <= 14 ? 'DEBUG' : 'USER';
  const row = dungeonCellTypes.find((type) => type.kind === kind && type.mode === mode);
  if (!row) return `0x${upperHex(byte)}`;
  // A row without an open label keeps its normal label even when bit 7 is set.
  return byte & 0x80 && row.openLabel ? row.openLabel : row.label;
}

export function dungeonName(index: number): string {
  const name = Number.isInteger(index) && index >= 0 ? dungeonNames[index] : undefined;
  return name ?? `Dungeon ${index} (0x${upperHex(index)})`;
}

/** A floor name split at its last blank into title and tag ("Medusa Tower" / "B1F"). */
export function dungeonHeading(index: number | null | undefined): { title: string; tag: string | null } {
  if (index === null || index === undefined) return { title: '—', tag: null };
  const name = dungeonName(index);
  // A floor without a name splits too: "Dungeon 61 (0x3D)" gives the tag "(0x3D)".
  const blank = name.lastIndexOf(' ');
  return blank < 0 ? { title: name, tag: null } : { title: name.slice(0, blank), tag: name.slice(blank + 1) };
}

// Fixed buffers: the search runs every poll and never allocates.
const seen = new Uint8Array(DUNGEON_TILES);
/**
 * A tile enters the queue at most once, so 256 entries are enough, and tile numbers up to 255 fit
 * in a byte. The searches share these buffers, so one must finish before another starts.
 */
const queue = new Uint8Array(DUNGEON_TILES);
const steps = new Uint8Array(DUNGEON_TILES);

/** Whether a stairs, door or exit tile lies within `maxSteps` passable steps of the start (walls block). */
export function hasNearbyTransition(start: number, layout: readonly number[], maxSteps: number): boolean {
  const row = Math.floor(start / DUNGEON_SIDE);
  const column = start % DUNGEON_SIDE;
  // Checked before the buffers are touched; NaN and fractions fail the integer test, and 300 fails
  // as row 18.
  if (!Number.isInteger(start) || row < 0 || row > 15 || column < 0 || column > 15) return false;
  seen.fill(0);
  let head = 0;
  let tail = 0;
  seen[start] = 1;
  queue[tail] = start;
  steps[tail++] = 0;
  // Breadth first: tiles leave the queue in order of distance, so a tile's count is its shortest
  // walk from the start.
  while (head < tail) {
    const tile = queue[head]!;
    const count = steps[head++]!;
    // The start itself is not tested; the caller checks the kind of that tile separately.
    if (tile !== start && isTransitionKind(cellKind(layout[tile]))) return true;
    // A tile exactly maxSteps away has been tested above but is not expanded, so the limit is
    // inclusive.
    if (count >= maxSteps) continue;
    const r = tile >> 4;
    const c = tile & 15;
    // -1 stands for a neighbour beyond the edge; without the column checks, tile 63 would lead to
    // 64 at the far side of the next row.
    const next = [
      r > 0 ? tile - 16 : -1,
      r < 15 ? tile + 16 : -1,
      c > 0 ? tile - 1 : -1,
      c < 15 ? tile + 1 : -1,
    ];
    for (const n of next) {
      if (n < 0 || seen[n] || cellKind(layout[n]) === WALL) continue;
      // Marked when queued, not when taken out, so two neighbours cannot queue the same tile
      // twice.
      seen[n] = 1;
      queue[tail] = n;
      steps[tail++] = count + 1;
    }
  }
  return false;
}

/**
 * The last walking poll. The layout is kept because, once a fall shows, the current layout is that
 * of the new floor. It is held by reference, so the caller must pass a new array rather than
 * overwrite the old one.
 */
export interface PitInferenceSample {
  dungeonIndex: number;
  dungeonPosition: number;
  tileKind: number;
  layoutTiles: readonly number[];
}

// Per emulator instance, so a sample of one launch is never recorded into the next file's data.
const samples = new WeakMap<object, PitInferenceSample>();

/**
 * Records a pit when the party drops a floor while walking (mode 11) from a plain tile with no
 * stairs, door or exit within 4 steps: the game has no other sign of a pit fall.
 */
export function inferDungeonPit(
  gameMode: number | null | undefined,
  dungeonIndex: number | null | undefined,
  dungeonPosition: number | null | undefined,
  layoutTiles: readonly number[] | null | undefined,
  emulator: object | null | undefined,
): void {
  if (!emulator) return;
  // Any other mode forgets the sample, so a floor change across such a break is not taken for a
  // fall.
  if (gameMode !== 11) {
    samples.delete(emulator);
    return;
  }
  // Missing values or an invalid layout leave the old sample in place, and the next complete poll
  // is compared with it.
  if (dungeonIndex === null || dungeonIndex === undefined) return;
  if (dungeonPosition === null || dungeonPosition === undefined) return;
  if (!isValidLayout(layoutTiles)) return;
  const sample = samples.get(emulator);
  // A lower index counts as a fall, whatever the distance. With a sample of floor 5 at tile 0x88
  // and a current index of 4, tile 0x88 of floor 5 becomes a pit if the other conditions hold.
  if (
    sample &&
    sample.dungeonIndex !== dungeonIndex &&
    dungeonIndex < sample.dungeonIndex &&
    !isTransitionKind(sample.tileKind) &&
    !hasNearbyTransition(sample.dungeonPosition, sample.layoutTiles, 4)
  ) {
    UserFileAuxDataStore.phantasyStar1AddPitTile(sample.dungeonIndex, sample.dungeonPosition);
  }
  // Keeps the stored position between 0 and 255, the range the later search needs.
  const position = dungeonPosition & 255;
  // Replaced after the comparison, so a fall is recorded on one poll only.
  samples.set(emulator, {
    dungeonIndex,
    dungeonPosition: position,
    tileKind: cellKind(layoutTiles[position]),
    layoutTiles,
  });
}

/** Adds the tile stood on to the floor's walked list; walls never count. */
export function recordWalkedTile(
  dungeonIndex: number | null | undefined,
  dungeonPosition: number | null | undefined,
  layout: readonly number[] | null | undefined,
): void {
  if (dungeonIndex === null || dungeonIndex === undefined) return;
  if (dungeonPosition === null || dungeonPosition === undefined) return;
  const tile = dungeonPosition & 255;
  // Without a valid layout a wall cannot be told, and the tile is recorded.
  if (isValidLayout(layout) && cellKind(layout[tile]) === WALL) return;
  UserFileAuxDataStore.phantasyStar1AddVisitedTile(dungeonIndex, tile);
}

/**
 * 'x' marks a walked or current tile whose kind has no class of its own.
 */
export type DungeonCellClass =
  'branch' | 'pit' | 'wall' | 'up' | 'dn' | 'door' | 'key' | 'mag' | 'itm' | 'ext' | 'x';
export type DungeonGlyphName =
  'up' | 'dn' | 'dor' | 'key' | 'mag' | 'itm' | 'ext' | 'pit' | 'u' | 'r' | 'd' | 'l';

export interface DungeonCell {
  tile: number;
  className: DungeonCellClass | null;
  current: boolean;
  glyph: DungeonGlyphName | null;
  /** Dark glyph on door and exit tiles. */
  darkGlyph: boolean;
  /** Rotation of a branch's chevron in degrees (0 points right). */
  chevron: number | null;
  label: string;
  title: string;
  accessibleName: string | null;
}

/**
 * Both arrays share the order of the direction value, 0 to 3, and must be changed together.
 */
const FACING = ['N', 'E', 'S', 'W'] as const;
const FACING_GLYPH = ['u', 'r', 'd', 'l'] as const;

function kindClass(kind: number): DungeonCellClass | null {
  if (kind === 1) return 'wall';
  if (kind === 2) return 'up';
  if (kind === 3) return 'dn';
  if (kind === 4) return 'door';
  if (kind === 5) return 'key';
  if (kind === 6) return 'mag';
  if (kind === 8) return 'itm';
  if (kind >= 10 && kind <= 14) return 'ext';
  return null;
}

/**
 * Differs from kindClass in two ways: walls have no glyph, and a door is 'dor'.
 */
function kindGlyph(kind: number): DungeonGlyphName | null {
  if (kind === 2) return 'up';
  if (kind === 3) return 'dn';
  if (kind === 4) return 'dor';
  if (kind === 5) return 'key';
  if (kind === 6) return 'mag';
  if (kind === 8) return 'itm';
  if (kind >= 10 && kind <= 14) return 'ext';
  return null;
}

const neighbours = (tile: number) => {
  const r = tile >> 4;
  const c = tile & 15;
  return {
    right: c < 15 ? tile + 1 : null,
    left: c > 0 ? tile - 1 : null,
    below: r < 15 ? tile + 16 : null,
    above: r > 0 ? tile - 16 : null,
  };
};

export interface DungeonGridInput {
  layout: readonly number[] | null | undefined;
  walked: ReadonlySet<number>;
  pits: ReadonlySet<number>;
  position: number | null | undefined;
  direction: number | null | undefined;
}

/** The 256 cells of the floor as far as it is explored, from scratch. */
export function dungeonGridCells({
  layout,
  walked,
  pits,
  position,
  direction,
}: DungeonGridInput): DungeonCell[] {
  const valid = isValidLayout(layout);
  const current = position === null || position === undefined ? null : position & 255;
  const facing = direction === null || direction === undefined ? null : direction & 3;
  // A copy, so that adding the current tile leaves the caller's set as it was.
  const w = new Set(walked);
  if (current !== null) w.add(current);
  const kindAt = (tile: number) => cellKind(valid ? layout[tile] : 0);
  // The tiles that reveal their neighbours: the walked ones except stairs (kinds 2 and 3). Without
  // a valid layout the kinds are unknown and nothing is left out.
  const f = new Set([...w].filter((tile) => !valid || (kindAt(tile) !== 2 && kindAt(tile) !== 3)));
  const adjacent = (tile: number) => {
    if (!valid) return false;
    const n = neighbours(tile);
    return [n.right, n.left, n.below, n.above].some((t) => t !== null && f.has(t));
  };
  const cells: DungeonCell[] = [];
  for (let tile = 0; tile < DUNGEON_TILES; tile++) {
    const byte = valid ? layout[tile]! : null;
    const kind = kindAt(tile);
    const isCurrent = tile === current;
    const isWalked = w.has(tile);
    const isPit = pits.has(tile);
    // Doors, stairs and exits show from a neighbouring tile. Objects (kind 8) and walls are not
    // listed, so being adjacent does not reveal them.
    const revealed =
      valid &&
      ((kind >= 10 && kind <= 14) || (kind >= 4 && kind <= 6) || kind === 2 || kind === 3) &&
      (isWalked || adjacent(tile));
    const branch = valid && kind === 0 && adjacent(tile) && !walked.has(tile) && !isCurrent && !isPit;
    const shown = isWalked || isCurrent || revealed || isPit || branch;
    let className: DungeonCellClass | null;
    // The order matters: a recorded pit hides the class of the tile's own kind, and a branch is
    // never a pit by its definition above.
    if (branch) className = 'branch';
    else if (!shown) className = null;
    else if (isPit) className = 'pit';
    else className = (valid ? kindClass(kind) : null) ?? (isWalked || isCurrent ? 'x' : null);
    let chevron: number | null = null;
    if (branch) {
      const n = neighbours(tile);
      // The angle points away from the walked neighbour: one on the right gives 180, so the
      // chevron points left. The first match in this order wins when several are walked. One is
      // always found, because the tiles that reveal a branch are a subset of w.
      const order: [number | null, number][] = [
        [n.right, 180],
        [n.left, 0],
        [n.below, -90],
        [n.above, 90],
      ];
      chevron = order.find(([t]) => t !== null && w.has(t))?.[1] ?? 0;
    }
    let glyph: DungeonGlyphName | null = null;
    // On the current tile the facing arrow takes precedence, even over a pit.
    if (isCurrent && facing !== null) glyph = FACING_GLYPH[facing]!;
    else if (shown && !branch) glyph = isPit ? 'pit' : valid ? kindGlyph(kind) : null;
    // 'Unexplored' needs a valid layout; without one, cells get a dash, shown or not.
    const label = branch
      ? 'Branch'
      : shown && byte !== null
        ? dungeonCellLabel(byte)
        : !shown && valid
          ? 'Unexplored'
          : '—';
    // For example "#19 (0x13) · raw $84 · Door (open)". With a valid layout the raw byte is
    // included for unexplored tiles as well.
    const title =
      `#${tile} (0x${upperHex(tile)}) · ` +
      (valid && byte !== null ? `raw $${upperHex(byte).padStart(2, '0')} · ` : '') +
      label +
      (isPit ? ' · Pit (recorded)' : '') +
      (isCurrent && facing !== null ? ` · facing ${FACING[facing]}` : '');
    const accessibleName =
      isCurrent && facing !== null
        ? `Current tile, facing ${FACING[facing]}`
        : branch
          ? 'Unexplored branch'
          : null;
    cells.push({
      tile,
      className,
      current: isCurrent,
      glyph,
      darkGlyph: !isPit && (kind === 4 || (kind >= 10 && kind <= 14)) && valid,
      chevron,
      label,
      title,
      accessibleName,
    });
  }
  return cells;
}
