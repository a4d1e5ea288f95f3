/** Where a station sits in the three-column radio grid; a tall cell spans three rows. */
export interface RadioCell {
  index: number;
  col: number;
  row: number;
  rowSpan: number;
}

export const RADIO_GRID_COLUMNS = 3;
export const RADIO_TALL_SPAN = 3;
export const RADIO_GRID_GAP_PX = 20;
const MIN_AUTO_ROW_PX = 118;

export type RadioMove = 'left' | 'right' | 'up' | 'down';

/** Below this width of the grid's box three columns leave no room for a station card: one column. */
export const RADIO_GRID_NARROW_BELOW_PX = 900;

/** Three columns, or one in a box too narrow for three (a phone's unscaled window). */
export const radioGridColumnsFor = (width: number | null | undefined) =>
  typeof width === 'number' && width > 0 && width < RADIO_GRID_NARROW_BELOW_PX ? 1 : RADIO_GRID_COLUMNS;

/** Cells in reading order, each placed at the first free position; tall indexes span three rows. */
export function layoutRadioCells(
  count: number,
  tall?: number | readonly number[] | null,
  columns: number = RADIO_GRID_COLUMNS,
): RadioCell[] {
  const talls = new Set(tall === undefined || tall === null ? [] : typeof tall === 'number' ? [tall] : tall);
  const occupied = new Set<string>();
  const key = (col: number, row: number) => `${col},${row}`;
  const cells: RadioCell[] = [];
  let col = 0;
  let row = 0;
  const advance = () => {
    col += 1;
    if (col >= columns) {
      col = 0;
      row += 1;
    }
  };
  for (let index = 0; index < count; index += 1) {
    const rowSpan = talls.has(index) ? RADIO_TALL_SPAN : 1;
    while (occupied.has(key(col, row))) advance();
    cells.push({ index, col, row, rowSpan });
    for (let r = row; r < row + rowSpan; r += 1) occupied.add(key(col, r));
    advance();
  }
  return cells;
}

const covering = (cells: readonly RadioCell[], col: number, row: number) =>
  cells.find((c) => c.col === col && row >= c.row && row < c.row + c.rowSpan);

/** The cell covering the neighbouring position in that direction; the same index at an edge or a gap. */
export function moveRadioCell(cells: readonly RadioCell[], index: number, direction: RadioMove): number {
  const cell = cells.find((c) => c.index === index);
  if (!cell) return index;
  let target: RadioCell | undefined;
  if (direction === 'left') target = cell.col === 0 ? cell : covering(cells, cell.col - 1, cell.row);
  else if (direction === 'right')
    target = cell.col === RADIO_GRID_COLUMNS - 1 ? cell : covering(cells, cell.col + 1, cell.row);
  else if (direction === 'up') target = cell.row === 0 ? cell : covering(cells, cell.col, cell.row - 1);
  else target = covering(cells, cell.col, cell.row + cell.rowSpan);
  return target?.index ?? index;
}

export interface RadioGridMeasure {
  posterSize: number;
  rowHeight: number;
  autoRowHeight: number;
}

export const RADIO_GRID_MEASURE_START: RadioGridMeasure = {
  posterSize: 0,
  rowHeight: 112,
  autoRowHeight: MIN_AUTO_ROW_PX,
};

/** Poster size and row heights for a grid box `width` px wide; values not above 0 keep the previous. */
export function radioGridMeasure(
  width: number,
  previous: RadioGridMeasure = RADIO_GRID_MEASURE_START,
): RadioGridMeasure {
  const gaps = RADIO_GRID_GAP_PX * (RADIO_GRID_COLUMNS - 1);
  const poster = ((width - gaps) / RADIO_GRID_COLUMNS) * 0.75;
  const posterSize = poster > 0 ? poster : previous.posterSize;
  const row = (posterSize - RADIO_GRID_GAP_PX * (RADIO_TALL_SPAN - 1)) / RADIO_TALL_SPAN;
  const rowHeight = row > 0 ? row : previous.rowHeight;
  return { posterSize, rowHeight, autoRowHeight: Math.max(rowHeight, MIN_AUTO_ROW_PX) };
}

export interface RadioGridTemplate {
  gridTemplateColumns: string;
  gridTemplateRows?: string;
  gridAutoRows: string;
}

const FLEX = 'minmax(0, 1fr)';

/** The columns and rows: tall columns first, as wide as a square poster of three rows. */
export function radioGridTemplate(
  cells: readonly RadioCell[],
  isLoading: boolean,
  measure: RadioGridMeasure,
  columnCount: number = RADIO_GRID_COLUMNS,
): RadioGridTemplate {
  if (columnCount === 1) return { gridTemplateColumns: FLEX, gridAutoRows: `${measure.autoRowHeight}px` };
  const tallColumns = isLoading
    ? 1
    : new Set(cells.filter((c) => c.row === 0 && c.rowSpan > 1).map((c) => c.col)).size;
  const autoRows = `${measure.autoRowHeight}px`;
  if (tallColumns === RADIO_GRID_COLUMNS)
    return {
      gridTemplateColumns: `repeat(${RADIO_GRID_COLUMNS}, ${FLEX})`,
      gridTemplateRows: Array(RADIO_TALL_SPAN).fill(`${measure.rowHeight}px`).join(' '),
      gridAutoRows: autoRows,
    };
  const tallWidth =
    measure.posterSize > 0
      ? `${Math.max(measure.posterSize, RADIO_TALL_SPAN * measure.autoRowHeight + 2 * RADIO_GRID_GAP_PX)}px`
      : FLEX;
  const columns = [
    ...Array<string>(tallColumns).fill(tallWidth),
    ...Array<string>(RADIO_GRID_COLUMNS - tallColumns).fill(FLEX),
  ];
  return { gridTemplateColumns: columns.join(' '), gridAutoRows: autoRows };
}
