/*
 * Checks the pure grid logic of the automap: the direction inferred from two positions, the cell a
 * new room gets, the bounds and the draft built from them. No emulator or canvas is involved;
 * rooms are plain cells and occupied grids are sets of "col,row" keys. The expected cells follow
 * from the search's score, so a change to the score or to the four-neighbour rule shows up here.
 */
import { describe, expect, it } from 'vitest';
import { automapFileName, automapRoomLabel, buildAutomapDraft } from './automapDraft';
import { automapNativeScreenSize } from './automapNativeScreenSize';
import {
  automapBounds,
  automapEdgeMargin,
  findFreeCell,
  inferExitDirection,
  occupiedCells,
  placeRoom,
} from './automapPlacement';
import type { AutomapRoom } from './automapTypes';

const cells = (...list: [number, number][]) => list.map(([col, row]) => ({ col, row }));

describe('automap placement', () => {
  // On this 256 × 240 cell the edge band is 48 wide. The first four rows leave through one band
  // and arrive in the opposite one. The fifth and sixth start outside the bands, so the arrival
  // side and the half that was left decide: y 230 is 10 from the bottom and y 100 is in the upper
  // half, hence up.
  it.each([
    ['right edge to left edge', [220, 100], [10, 100], 'right'],
    ['left edge to right edge', [30, 100], [240, 100], 'left'],
    ['bottom to top', [100, 230], [100, 20], 'down'],
    ['top to bottom', [100, 10], [100, 200], 'up'],
    ['arrived at the bottom from the upper half', [100, 100], [100, 230], 'up'],
    ['arrived near the left, from the right half', [200, 100], [5, 100], 'right'],
    ['an exited candidate beats a nearer one', [200, 200], [30, 200], 'right'],
    ['nearer of two exited candidates', [200, 200], [40, 10], 'down'],
    ['the middle of the screen', [100, 100], [120, 120], 'teleport'],
  ] as const)('%s gives %s', (_label, [px, py], [nx, ny], expected) => {
    expect(inferExitDirection({ x: px, y: py }, { x: nx, y: ny }, 256, 240)).toBe(expected);
  });

  it('takes the edge margin from the cell width for both axes, at least 8', () => {
    // 256 × 0.1875 is 48; 16 × 0.1875 is 3, which the minimum raises to 8.
    expect(automapEdgeMargin(256)).toBe(48);
    expect(automapEdgeMargin(16)).toBe(8);
    // A 176-high cell: y 130 is past H − 48, so leaving at 130 and arriving at 40 goes down.
    expect(inferExitDirection({ x: 100, y: 130 }, { x: 100, y: 40 }, 256, 176)).toBe('down');
    // Both positions miss their band by one pixel: 127 is below 176 − 48 = 128, and 49 is above
    // 48.
    expect(inferExitDirection({ x: 100, y: 127 }, { x: 100, y: 49 }, 256, 176)).toBe('teleport');
  });

  it('places the first room at (0, 0), the next beside its anchor, a taken target by the ring search', () => {
    // On an empty map the anchor and the direction play no part.
    expect(placeRoom([], null, 'teleport')).toEqual({ col: 0, row: 0 });
    expect(placeRoom(cells([0, 0]), { col: 0, row: 0 }, 'right')).toEqual({ col: 1, row: 0 });
    // A free target is taken even with taken neighbours.
    expect(placeRoom(cells([0, 0], [2, 0]), { col: 0, row: 0 }, 'right')).toEqual({ col: 1, row: 0 });
    // Taken: the search starts at the target and wants four free neighbours; in ring 1 only (2, -1)
    // (score 6) and (2, 1) (score 5) have them.
    expect(placeRoom(cells([0, 0], [1, 0]), { col: 0, row: 0 }, 'right')).toEqual({ col: 2, row: 1 });
  });

  it('searches two columns right of the anchor for a jump, and one empty row below a loaded map', () => {
    // Column 1 would touch the anchor; at column 2 the start itself already has four free
    // neighbours.
    expect(placeRoom(cells([0, 0]), { col: 0, row: 0 }, 'teleport')).toEqual({ col: 2, row: 0 });
    // Without an anchor the direction is ignored: the rows are 1 and 2, row 3 stays empty, and the
    // search starts at row 4 in the leftmost column.
    expect(placeRoom(cells([3, 1], [4, 2]), null, 'right')).toEqual({ col: 3, row: 4 });
  });

  it('orders ring 1 by the score: right, below, left or above, right-below', () => {
    const start = { col: 0, row: 0 };
    const around = (free: [number, number][]) => {
      // Every cell near the start is taken except the given ones (and what lies beyond ring 2).
      const taken = new Set<string>();
      // Ring 2 is filled as well, because a ring 1 cell is acceptable only when its outer
      // neighbours are free too.
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) taken.add(`${dx},${dy}`);
      for (const [dx, dy] of free) taken.delete(`${dx},${dy}`);
      return taken;
    };
    // A cell with its four neighbours, which is just what must be free for the search to accept
    // it.
    const ring1 = (cell: [number, number]) => {
      const [dx, dy] = cell;
      return [cell, [dx + 1, dy], [dx - 1, dy], [dx, dy + 1], [dx, dy - 1]] as [number, number][];
    };
    // Opens two candidates at once, so the result shows which one scores lower. The start stays
    // unacceptable in each pair below, since one of its neighbours is still taken.
    const both = (a: [number, number], b: [number, number]) =>
      findFreeCell(around([...ring1(a), ...ring1(b)]), start);
    // The scores are 2 for right, 3 for below, 4 for left and above, and 5 for right-below.
    expect(both([1, 0], [0, 1])).toEqual({ col: 1, row: 0 });
    expect(both([0, 1], [-1, 0])).toEqual({ col: 0, row: 1 });
    expect(both([-1, 0], [1, 1])).toEqual({ col: -1, row: 0 });
    expect(both([0, -1], [1, 1])).toEqual({ col: 0, row: -1 });
    expect(findFreeCell(around(ring1([1, 1])), start)).toEqual({ col: 1, row: 1 });
    expect(findFreeCell(new Set(), start)).toEqual(start);
    // Beside a lone room no direct neighbour has four free neighbours: right-below scores lowest.
    expect(findFreeCell(occupiedCells(cells([0, 0])), start)).toEqual({ col: 1, row: 1 });
  });

  it('measures bounds, names sizes and rooms, and builds the draft relative to the bounds', () => {
    expect(automapBounds([])).toEqual({ minCol: 0, minRow: 0, gridCols: 1, gridRows: 1 });
    // Columns -1 to 1 and rows 0 to 2 both span three cells, the empty ones between included.
    expect(automapBounds(cells([-1, 2], [1, 0]))).toEqual({
      minCol: -1,
      minRow: 0,
      gridCols: 3,
      gridRows: 3,
    });
    expect(automapNativeScreenSize('GBA')).toEqual({ width: 240, height: 160 });
    expect(automapNativeScreenSize('WONDERSWANC')).toEqual({ width: 224, height: 144 });
    expect(automapNativeScreenSize(undefined)).toEqual({ width: 256, height: 240 });
    // Room ids are shown in hexadecimal with at least two digits: 300 is 12C.
    expect([5, 300, 0].map(automapRoomLabel)).toEqual(['$05', '$12C', '$00']);
    expect([automapFileName('west'), automapFileName('')]).toEqual(['west.png', 'automap.png']);
    const room = (roomId: number, col: number, row: number): AutomapRoom => ({
      roomId,
      col,
      row,
      imageUrl: 'blob:x',
      fromRoomId: null,
      direction: 'teleport',
      exit: null,
      entry: null,
    });
    const draft = buildAutomapDraft({
      gameId: 12,
      systemCode: 'NES',
      regionKey: '',
      label: 'L',
      cellWidth: 256,
      cellHeight: 176,
      rooms: [room(5, 0, 0), room(18, -1, 1)],
      image: { bytes: new Uint8Array([1]), width: 512, height: 352 },
    });
    expect(draft).toMatchObject({ fileName: 'automap.png', gridCols: 2, gridRows: 2, sourceImageWidth: 512 });
    // Cells are shifted by the bounds: with minCol -1, column 0 becomes 1 and column -1 becomes 0.
    // The room id goes out as text in specialLabel, where loadDraftRooms reads it back.
    expect(JSON.parse(draft.cellsJson)).toEqual([
      { col: 1, row: 0, specialLabel: '5' },
      { col: 0, row: 1, specialLabel: '18' },
    ]);
  });
});
