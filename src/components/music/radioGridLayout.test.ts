/*
 * Checks the pure functions behind the radio grid, with no rendering. Layout cases compare each
 * cell's place as compact text, movement cases step through one shared seven-cell layout, and
 * sizing cases feed box widths through radioGridMeasure into radioGridTemplate.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutRadioCells,
  moveRadioCell,
  radioGridColumnsFor,
  radioGridMeasure,
  radioGridTemplate,
  type RadioMove,
} from './radioGridLayout';

/** "index@col,row" with "+" for a tall cell. */
const placed = (count: number, tall?: number | number[]) =>
  layoutRadioCells(count, tall).map((c) => `${c.index}@${c.col},${c.row}${c.rowSpan > 1 ? '+' : ''}`);

describe('radio grid layout', () => {
  // With a tall first cell, the position after cell 2 wraps to column 0 of row 1, which is taken,
  // so cell 3 moves on to column 1. With three tall cells rows 1 and 2 are full, so the next lands
  // in row 3.
  it.each([
    ['no tall cell: reading order', 5, undefined, ['0@0,0', '1@1,0', '2@2,0', '3@0,1', '4@1,1']],
    [
      'a tall first cell: the rest fill columns 1 and 2 of its three rows',
      7,
      [0],
      ['0@0,0+', '1@1,0', '2@2,0', '3@1,1', '4@2,1', '5@1,2', '6@2,2'],
    ],
    ['a tall index given alone', 4, 0, ['0@0,0+', '1@1,0', '2@2,0', '3@1,1']],
    [
      'three tall cells side by side, the next under them',
      4,
      [0, 1, 2],
      ['0@0,0+', '1@1,0+', '2@2,0+', '3@0,3'],
    ],
    [
      'two tall cells: the third column holds three cells',
      6,
      [0, 1],
      ['0@0,0+', '1@1,0+', '2@2,0', '3@2,1', '4@2,2', '5@0,3'],
    ],
  ])('%s', (_name, count, tall, cells) => {
    expect(placed(count, tall)).toEqual(cells);
  });

  it('one column stacks every cell, the tall ones still three rows high', () => {
    expect(layoutRadioCells(3, [0], 1).map((c) => [c.col, c.row, c.rowSpan])).toEqual([
      [0, 0, 3],
      [0, 3, 1],
      [0, 4, 1],
    ]);
  });

  const seven = layoutRadioCells(7, [0]);
  // Left from cell 5 looks at column 0, row 2, which tall cell 0 covers. Down from cell 0 skips
  // its whole span to row 3, where nothing lies.
  it.each([
    ['left from column 1 beside the tall cell takes the tall cell', 5, 'left', 0],
    ['right from the tall cell takes column 1 of its top row', 0, 'right', 1],
    ['down from the tall cell past its three rows: no cell, it stays', 0, 'down', 0],
    ['down within column 2', 2, 'down', 4],
    ['up from row 0 stays', 1, 'up', 1],
    ['right from column 2 stays', 4, 'right', 4],
    ['down from the last row stays', 6, 'down', 6],
    ['an index without a cell stays', 9, 'left', 9],
  ] as const)('%s', (_name, from, direction: RadioMove, to) => {
    expect(moveRadioCell(seven, from, direction)).toBe(to);
  });

  it('measures a 1000 px box: poster 240, auto row 118, one tall column 394 px wide', () => {
    // (1000 - 40) / 3 * 0.75 = 240, and a row is (240 - 40) / 3 = 66.67, which the automatic rows
    // raise to 118.
    const measure = radioGridMeasure(1000);
    expect(measure.posterSize).toBe(240);
    expect(measure.rowHeight).toBeCloseTo(66.67, 1);
    expect(measure.autoRowHeight).toBe(118);
    expect(radioGridTemplate(seven, false, measure)).toEqual({
      gridTemplateColumns: '394px minmax(0, 1fr) minmax(0, 1fr)',
      gridAutoRows: '118px',
    });
  });

  it('keeps the last sizes for a box without width, and starts at row 112, poster 0', () => {
    // Width 0 gives a negative poster size and row height, so both starting values are kept.
    const start = radioGridMeasure(0);
    expect(start).toEqual({ posterSize: 0, rowHeight: 112, autoRowHeight: 118 });
    expect(radioGridMeasure(0, radioGridMeasure(1000)).posterSize).toBe(240);
    // Without a poster size the tall column is flexible; loading counts one tall column.
    expect(radioGridTemplate([], true, start).gridTemplateColumns).toBe(
      'minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1fr)',
    );
  });

  it('three tall columns share the width and their first three rows are the measured height', () => {
    // Here (1160 - 40) / 3 * 0.75 = 280 and (280 - 40) / 3 = 80. These explicit rows stay below
    // the 118 px minimum, which applies to the rows after them.
    const template = radioGridTemplate(layoutRadioCells(4, [0, 1, 2]), false, radioGridMeasure(1160));
    expect(template.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(template.gridTemplateRows).toBe('80px 80px 80px');
  });

  // An unknown width counts as wide; 899 and 900 sit on either side of the limit.
  it.each([
    [null, 3],
    [412, 1],
    [899, 1],
    [900, 3],
  ])('a box %s px wide has %i columns', (width, columns) => {
    expect(radioGridColumnsFor(width)).toBe(columns);
  });
});
