/*
 * Turns a decoded ZeldaState into plain data for two views: a map card, and an overworld overlay
 * with its statistics and cell size. zeldaMapCardModel picks the visible columns, gathers the
 * explored rooms, builds cells row by row and then links lit neighbours in dungeons.
 * zeldaOverlayCells fills a sparse map of cells, whose dungeon badges zeldaOverlayStats counts.
 * Both number a room as row * 16 + column. Nothing is kept between calls.
 */
import { currentRoomIndex, hasDungeonItem, hasTriforcePiece, type ZeldaState } from './decodeZeldaState';
import {
  ZeldaDungeonEntrances,
  ZeldaDungeonItems,
  ZeldaOverworldSecrets,
  ZeldaSecretKinds,
  type ZeldaPalette,
} from './zeldaTables';

/**
 * The second modulo is needed because % keeps the dividend's sign: -3 stays -3, then becomes 13.
 */
const mod16 = (value: number) => ((value % 16) + 16) % 16;
/**
 * An 8-column window fits on the 16-column grid when it starts at 0 to 8.
 */
const clampStart = (value: number) => Math.min(8, Math.max(0, value));

export interface ZeldaMapCell {
  col: number;
  row: number;
  /**
   * The index with the rotation undone, so in a dungeon room % 16 can differ from col, which is a
   * display column.
   */
  room: number;
  /**
   * 'ex' is explored, 'kn' known from the dungeon map alone, 'lv' a level entrance, 'tf' the
   * compass target and 'me' Link's place; one cell can carry several.
   */
  classes: string[];
  right?: 'lit' | 'dim';
  down?: 'lit' | 'dim';
}

export interface ZeldaMapCardModel {
  dungeon: boolean;
  columns: number;
  start: number;
  rotation: number;
  /** Null while the position is unknown. */
  cells: ZeldaMapCell[] | null;
  mapFound: boolean;
  compassFound: boolean;
  heading: string;
}

/** The first display column of the 8-column dungeon window. */
export function zeldaDungeonWindowStart(
  layoutRooms: readonly number[],
  rotation: number,
  linkColumn: number | null,
): number {
  let start: number;
  // Without a layout there is nothing to centre, so the window shows whichever half of the grid
  // holds Link, or the left half when his column is unknown.
  if (layoutRooms.length === 0) start = linkColumn !== null && linkColumn >= 8 ? 8 : 0;
  else {
    const columns = layoutRooms.map((room) => mod16((room % 16) + rotation));
    const min = Math.min(...columns);
    const width = Math.max(...columns) - min + 1;
    // Centres a narrow layout: rotated columns 3 to 6 have width 4, so the start is 3 - 2 = 1. A
    // layout wider than 8 starts at its leftmost column instead.
    start = clampStart(width <= 8 ? min - Math.floor((8 - width) / 2) : min);
  }
  if (linkColumn !== null) {
    // Link must stay in view even if that spoils the centring: with start 1 the window ends at
    // column 8, so Link at 10 moves the start to 3.
    if (linkColumn < start) start = linkColumn;
    else if (linkColumn >= start + 8) start = linkColumn - 7;
    start = clampStart(start);
  }
  return start;
}

/** The map card from the state and the file's stored rooms of the state's region. */
export function zeldaMapCardModel(state: ZeldaState, stored: readonly number[]): ZeldaMapCardModel {
  const level = state.level ?? 0;
  const dungeon = level !== 0;
  const columns = dungeon ? 8 : 16;
  const rotation = dungeon ? state.submenuMapRotation : 0;
  const linkColumn = state.mapCol === null ? null : dungeon ? mod16(state.mapCol + rotation) : state.mapCol;
  const start = dungeon ? zeldaDungeonWindowStart(state.dungeonLayoutRooms, rotation, linkColumn) : 0;
  const mapFound = dungeon && hasDungeonItem(state.mapBits, level, state.level9Map);
  const compassFound = dungeon && hasDungeonItem(state.compassBits, level, state.level9Compass);
  const heading = !dungeon
    ? 'Hyrule'
    : level >= 1 && level <= 9
      ? `Level-${level}`
      : state.levelName || 'Dungeon';
  const base = { dungeon, columns, start, rotation, mapFound, compassFound, heading };
  // Either missing coordinate drops the cells, but the heading and item flags are still delivered.
  if (state.mapCol === null || state.mapRow === null) return { ...base, cells: null };

  const current = currentRoomIndex(state);
  const layout = new Set(state.dungeonLayoutRooms);
  const explored = new Set<number>();
  if (dungeon) {
    // Rooms outside the layout are dropped, so an empty layout leaves just the current room, which
    // is added below without this test.
    for (const room of [...stored, ...(state.dungeonMapped ?? [])])
      if (layout.size > 0 && layout.has(room)) explored.add(room);
  } else {
    for (const room of [...stored, ...state.overworldVisited]) explored.add(room);
  }
  if (current !== null) explored.add(current);

  const target = compassFound && state.compassTargetLocation !== null ? state.compassTargetLocation : null;
  // Made relative to the window, so a target outside it matches no cell. Room 58 with rotation 2
  // and start 6 gives column 12 - 6 = 6, and row 3.
  const targetCol = target === null ? null : dungeon ? mod16((target % 16) + rotation) - start : target % 16;
  const targetRow = target === null ? null : Math.floor(target / 16) % 16;
  const linkDisplay = linkColumn === null ? null : linkColumn - start;

  const cells: ZeldaMapCell[] = [];
  for (let row = 0; row < 8; row++)
    for (let col = 0; col < columns; col++) {
      // Reverses the rotation applied to the target and to Link: start 6, column 6 and rotation 2
      // lead back to column 10, which in row 3 is room 58.
      const roomCol = dungeon ? mod16(start + col - rotation) : col;
      const room = row * 16 + roomCol;
      const classes: string[] = [];
      if (explored.has(room)) classes.push('ex');
      if (dungeon && mapFound && !explored.has(room) && layout.has(room)) classes.push('kn');
      if (!dungeon) {
        const k = Object.entries(ZeldaDungeonEntrances).find(
          ([, at]) => at.col === col && at.row === row,
        )?.[0];
        // An entrance shows once its screen is explored or its level's Triforce piece is held.
        // Object.entries yields string keys, hence Number(k).
        if (k && (explored.has(room) || hasTriforcePiece(state.triforceBits, Number(k)))) classes.push('lv');
      }
      if (targetCol === col && targetRow === row) classes.push('tf');
      if (linkDisplay === col && state.mapRow === row) classes.push('me');
      cells.push({ col, row, room, classes });
    }
  if (dungeon) {
    const lit = (cell: ZeldaMapCell | undefined) =>
      !!cell && cell.classes.some((c) => c === 'ex' || c === 'me' || c === 'kn');
    const dim = (cell: ZeldaMapCell) =>
      cell.classes.includes('kn') && !cell.classes.includes('ex') && !cell.classes.includes('me');
    // Relies on the cells having been pushed row by row with exactly `columns` cells per row.
    const at = (col: number, row: number) => cells[row * columns + col];
    for (const cell of cells) {
      if (!lit(cell)) continue;
      const right = cell.col < columns - 1 ? at(cell.col + 1, cell.row) : undefined;
      // Storing links to the right and downward covers a pair of neighbours once. The link is dim
      // when either end is known from the map alone.
      if (right && lit(right)) cell.right = dim(cell) || dim(right) ? 'dim' : 'lit';
      const down = cell.row < 7 ? at(cell.col, cell.row + 1) : undefined;
      if (down && lit(down)) cell.down = dim(cell) || dim(down) ? 'dim' : 'lit';
    }
  }
  return { ...base, cells };
}

export interface ZeldaMarker {
  sprite: string;
  palette: ZeldaPalette;
  title: string;
  found: boolean;
  kind: string;
}

export interface ZeldaOverlayCell {
  col: number;
  row: number;
  dungeon: { level: number; cleared: boolean } | null;
  warp: boolean;
  markers: ZeldaMarker[];
}

const titled = (title: string, found: boolean) => (found ? title : `${title} (not found)`);

/** The overlay's dungeon badges, warps and secret markers, keyed "col-row". */
export function zeldaOverlayCells(
  state: ZeldaState,
  visited: ReadonlySet<number>,
): Map<string, ZeldaOverlayCell> {
  const cells = new Map<string, ZeldaOverlayCell>();
  // Creates a cell on first use, so screens with nothing to show have no entry and several markers
  // on one screen share a cell.
  const cellAt = (col: number, row: number) => {
    const key = `${col}-${row}`;
    let cell = cells.get(key);
    if (!cell) cells.set(key, (cell = { col, row, dungeon: null, warp: false, markers: [] }));
    return cell;
  };
  const owns = (ids: readonly string[]) => ids.some((id) => state.inventory.includes(id as never));
  const entrances = new Set<number>();
  for (let k = 1; k <= 9; k++) {
    const { col, row } = ZeldaDungeonEntrances[k]!;
    // Recorded before the skip below, so the old-man test in the second loop knows the entrances
    // of hidden dungeons too.
    entrances.add(row * 16 + col);
    // Level 9 has no Triforce piece among the eight counted here, so the last boss decides; an
    // unknown value counts as not cleared.
    const cleared = k === 9 ? state.lastBossDefeated === true : hasTriforcePiece(state.triforceBits, k);
    const item = ZeldaDungeonItems[k]!;
    const owned = owns(item.items);
    // A dungeon is revealed by a visit or by evidence of one: its piece, its item, or Link being
    // inside it now.
    if (!(visited.has(row * 16 + col) || cleared || owned || state.level === k)) continue;
    const cell = cellAt(col, row);
    cell.dungeon = { level: k, cleared };
    cell.warp = cleared && k <= 8;
    if (k <= 8)
      cell.markers.push({
        sprite: 'triforce',
        palette: { A: '#fcbc3c' },
        title: titled('Triforce', cleared),
        found: cleared,
        kind: 'triforce',
      });
    cell.markers.push({
      sprite: item.sprite,
      palette: item.palette,
      title: titled(item.title, owned),
      found: owned,
      kind: 'item',
    });
  }
  const taken = new Set(state.overworldItemTaken);
  const stairs = new Set(state.overworldStairsFound);
  for (const secret of ZeldaOverworldSecrets) {
    const screen = secret.row * 16 + secret.col;
    if (secret.kind === 'oldman' && entrances.has(screen)) continue;
    // An unvisited screen gets no secret marker, even when the item named in foundBy is owned.
    if (!visited.has(screen)) continue;
    const kind = ZeldaSecretKinds[secret.kind];
    const found =
      kind.alwaysFound ||
      owns(secret.foundBy ?? []) ||
      (secret.kind === 'shortcut' ? stairs.has(screen) : taken.has(screen));
    cellAt(secret.col, secret.row).markers.push({
      sprite: kind.sprite,
      palette: kind.palette,
      title: titled(secret.title, found),
      found,
      kind: secret.kind,
    });
  }
  return cells;
}

export interface ZeldaOverlayStats {
  explored: string;
  dungeons: string;
  triforce: string;
}

export function zeldaOverlayStats(
  state: ZeldaState | null,
  visited: ReadonlySet<number>,
  cells: ReadonlyMap<string, ZeldaOverlayCell>,
  cols: number,
  rows: number,
): ZeldaOverlayStats {
  if (!state) return { explored: '—', dungeons: '—', triforce: '—' };
  // Counts revealed dungeons, not cleared ones. Level 9 is included here but not in the pieces
  // below.
  const dungeons = [...cells.values()].filter((cell) => cell.dungeon !== null).length;
  const pieces = [1, 2, 3, 4, 5, 6, 7, 8].filter((k) => hasTriforcePiece(state.triforceBits, k)).length;
  return {
    explored: `${visited.size} / ${cols * rows}`,
    dungeons: `${dungeons} / 9`,
    triforce: `${pieces} / 8`,
  };
}

/** A cell of the map's aspect (16/11 when unknown) that fits cols × rows with 2 px gaps into W × H. */
export function zeldaOverlayCellSize(
  width: number,
  height: number,
  cols: number,
  rows: number,
  cellWidth: number | undefined,
  cellHeight: number | undefined,
): { width: number; height: number } {
  const aspect = (cellWidth ?? 0) > 0 && (cellHeight ?? 0) > 0 ? cellWidth! / cellHeight! : 16 / 11;
  const cw = (width - 2 * (cols - 1)) / cols;
  const ch = (height - 2 * (rows - 1)) / rows;
  // The tighter direction decides. For 300 × 200 with 16 × 8 cells, cw is 16.875 and ch 23.25; at
  // 16/11 that height needs about 33.8 in width, so the cell becomes 16.875 × 11.6. The 1 px
  // minimum wins over the aspect in tiny boxes.
  return ch * aspect <= cw
    ? { width: Math.max(1, ch * aspect), height: Math.max(1, ch) }
    : { width: Math.max(1, cw), height: Math.max(1, cw / aspect) };
}
