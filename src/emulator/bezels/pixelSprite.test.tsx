/*
 * Checks how rows of palette letters become outline and fill cells, and that the component's two
 * drawing modes cover the same cells. The layer tests call the pure functions with small sprites
 * whose positions can be worked out by hand. The mode test renders both forms and turns their SVG
 * back into cell lists, so it depends on the exact path format.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../../components/testing/testRender';
import { PixelSprite } from './PixelSprite';
import { pixelSpriteLayers, pixelRuns, type PixelCell } from './pixelSprite';

afterEach(cleanup);

/**
 * Cells are compared as strings because a Set tells objects apart by identity, not by content.
 */
const key = ({ x, y }: PixelCell) => `${x},${y}`;
const keys = (cells: readonly PixelCell[]) => new Set(cells.map(key));

describe('pixel sprites', () => {
  const palette = { a: '#f00', b: '#00f' };

  it('centres a 3-row sprite in a 16 grid at row 6, its outline reaching rows 5 and 9', () => {
    // The first row lands at floor((16 - 3) / 2) = 6, so the last is at 8 and the edge outline
    // adds one row on either side.
    const layers = pixelSpriteLayers(['.aa', '.ab', '.aa'], 16, palette);
    const painted = layers.fill.flatMap((group) => group.cells);
    expect(Math.min(...painted.map((c) => c.y))).toBe(6);
    expect(Math.max(...painted.map((c) => c.y))).toBe(8);
    expect(new Set(layers.outline.map((c) => c.y))).toEqual(new Set([5, 6, 7, 8, 9]));
    // Edge rows: under the first and last rows' painted cells only.
    expect(layers.outline.filter((c) => c.y === 5).map(key)).toEqual(['1,5', '2,5']);
    // Within the rows: the transparent cells beside a painted one, the padded cells included.
    expect(keys(layers.outline.filter((c) => c.y === 7))).toEqual(new Set(['0,7', '3,7']));
  });

  it('paints a letter in no palette not at all, and an item palette over the base', () => {
    // One row in a grid of 8 sits at floor(7 / 2) = 3. The unknown `z` counts as transparent, so
    // its cell 1,3 takes the outline from its painted neighbours.
    const layers = pixelSpriteLayers(['azb'], 8, palette, { b: '#0f0' });
    expect(layers.fill.map(({ colour, cells }) => [colour, cells.map(key)])).toEqual([
      ['#f00', ['0,3']],
      ['#0f0', ['2,3']],
    ]);
    expect(layers.outline.map(key)).toContain('1,3');
  });

  it('draws in run mode the cells square mode draws, as one path per colour', () => {
    const rows = ['aab.a', 'bbbbb', '.a.a.'];
    const squares = render(<PixelSprite rows={rows} palette={palette} outline="#000" size={48} grid={8} />);
    const runs = render(
      <PixelSprite rows={rows} palette={palette} outline="#000" size={48} grid={8} mode="runs" />,
    );
    // Both lists are sorted as text, since the order of cells inside a group does not matter here;
    // the order of the colour groups still does.
    const fromSquares = [...squares.container.querySelectorAll('g')].map((group) => ({
      fill: group.getAttribute('fill'),
      cells: [...group.querySelectorAll('rect')]
        .map((r) => `${r.getAttribute('x')},${r.getAttribute('y')}`)
        .sort(),
    }));
    const fromRuns = [...runs.container.querySelectorAll('path')].map((path) => {
      const cells: string[] = [];
      for (const [, x, y, w] of path.getAttribute('d')!.matchAll(/M(\d+) (\d+)h([\d.]+)/g)) {
        // Undoes the path's width, which is length - 1 + 1.02: a run of three cells is drawn 3.02
        // wide and comes back as 3. Rounding absorbs floating-point error.
        const length = Math.round(Number(w) - 1.02 + 1);
        for (let i = 0; i < length; i++) cells.push(`${Number(x) + i},${y}`);
      }
      return { fill: path.getAttribute('fill'), cells: cells.sort() };
    });
    expect(fromRuns).toEqual(fromSquares);
    const svg = squares.container.querySelector('svg')!;
    expect([svg.getAttribute('class'), svg.getAttribute('viewBox'), svg.getAttribute('width')]).toEqual([
      'px',
      '0 0 8 8',
      '48',
    ]);
    expect(squares.container.querySelector('rect')!.getAttribute('width')).toBe('1.02');
  });

  it('joins neighbouring cells of a row into one run', () => {
    // The input is out of order on purpose: x 3, 1, 2 must be sorted before they join. The gap at
    // x = 4 starts a new run, and so does the next row.
    expect(
      pixelRuns([
        { x: 3, y: 1 },
        { x: 1, y: 1 },
        { x: 2, y: 1 },
        { x: 5, y: 1 },
        { x: 1, y: 2 },
      ]),
    ).toEqual([
      { x: 1, y: 1, length: 3 },
      { x: 5, y: 1, length: 1 },
      { x: 1, y: 2, length: 1 },
    ]);
  });
});
