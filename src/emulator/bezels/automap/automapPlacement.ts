import {
  AUTOMAP_EDGE_MARGIN,
  AUTOMAP_SEARCH_RINGS,
  DIRECTION_STEPS,
  type AutomapBounds,
  type AutomapDirection,
  type AutomapPoint,
} from './automapTypes';

export interface GridCell {
  col: number;
  row: number;
}

/** The edge band: 0.1875 of the cell width, at least 8, for both axes. */
export const automapEdgeMargin = (cellWidth: number) =>
  Math.max(8, Math.round(cellWidth * AUTOMAP_EDGE_MARGIN));

/** Which way the player left, from the last position in the old room and the first in the new one. */
export function inferExitDirection(
  previous: AutomapPoint,
  next: AutomapPoint,
  cellWidth: number,
  cellHeight: number,
): AutomapDirection {
  const m = automapEdgeMargin(cellWidth);
  const W = cellWidth;
  const H = cellHeight;
  const { x: px, y: py } = previous;
  const { x: nx, y: ny } = next;
  if (px >= W - m && nx <= m) return 'right';
  if (px <= m && nx >= W - m) return 'left';
  if (py >= H - m && ny <= m) return 'down';
  if (py <= m && ny >= H - m) return 'up';
  const candidates: { direction: AutomapDirection; distance: number; exited: boolean }[] = [];
  if (ny >= H - m) candidates.push({ direction: 'up', distance: H - ny, exited: py <= H / 2 });
  if (ny <= m) candidates.push({ direction: 'down', distance: ny, exited: py >= H / 2 });
  if (nx <= m) candidates.push({ direction: 'right', distance: nx, exited: px >= W / 2 });
  if (nx >= W - m) candidates.push({ direction: 'left', distance: W - nx, exited: px <= W / 2 });
  if (candidates.length === 0) return 'teleport';
  // A stable sort keeps the order above on a tie.
  candidates.sort((a, b) => Number(b.exited) - Number(a.exited) || a.distance - b.distance);
  return candidates[0]!.direction;
}

const keyOf = (col: number, row: number) => `${col},${row}`;

/**
 * The nearest cell to `start` that is free with its four neighbours, ring by ring; within the first
 * ring that has one, the lowest 4(|dx| + |dy|) − 2 (dx > 0) − 1 (dy > 0), the first visited on a tie.
 */
export function findFreeCell(occupied: ReadonlySet<string>, start: GridCell): GridCell {
  const free = (col: number, row: number) => !occupied.has(keyOf(col, row));
  const acceptable = (col: number, row: number) =>
    free(col, row) && free(col + 1, row) && free(col - 1, row) && free(col, row + 1) && free(col, row - 1);
  for (let r = 0; r < AUTOMAP_SEARCH_RINGS; r++) {
    let best: { cell: GridCell; score: number } | null = null;
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
        const col = start.col + dx;
        const row = start.row + dy;
        if (!acceptable(col, row)) continue;
        const score = 4 * (Math.abs(dx) + Math.abs(dy)) - (dx > 0 ? 2 : 0) - (dy > 0 ? 1 : 0);
        if (!best || score < best.score) best = { cell: { col, row }, score };
      }
    }
    if (best) return best.cell;
  }
  return { ...start };
}

export const occupiedCells = (rooms: readonly GridCell[]) => new Set(rooms.map((r) => keyOf(r.col, r.row)));

/** The grid over all rooms; 0, 0, 1, 1 without any. */
export function automapBounds(rooms: readonly GridCell[]): AutomapBounds {
  if (rooms.length === 0) return { minCol: 0, minRow: 0, gridCols: 1, gridRows: 1 };
  const cols = rooms.map((r) => r.col);
  const rows = rooms.map((r) => r.row);
  const minCol = Math.min(...cols);
  const minRow = Math.min(...rows);
  return {
    minCol,
    minRow,
    gridCols: Math.max(...cols) - minCol + 1,
    gridRows: Math.max(...rows) - minRow + 1,
  };
}

/** Where a new room goes, beside the room it was entered from. */
export function placeRoom(
  rooms: readonly GridCell[],
  anchor: GridCell | null,
  direction: AutomapDirection,
): GridCell {
  if (rooms.length === 0) return { col: 0, row: 0 };
  const occupied = occupiedCells(rooms);
  if (!anchor) {
    const bounds = automapBounds(rooms);
    return findFreeCell(occupied, { col: bounds.minCol, row: bounds.minRow + bounds.gridRows + 1 });
  }
  if (direction === 'teleport') return findFreeCell(occupied, { col: anchor.col + 2, row: anchor.row });
  const step = DIRECTION_STEPS[direction];
  const target = { col: anchor.col + step.x, row: anchor.row + step.y };
  return occupied.has(keyOf(target.col, target.row)) ? findFreeCell(occupied, target) : target;
}
