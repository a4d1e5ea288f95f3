/** A square picture as rows of palette letters; `.` is a transparent cell. */
export type PixelSpriteRows = readonly string[];
export type PixelPalette = Readonly<Record<string, string>>;

export interface PixelCell {
  x: number;
  y: number;
}

export interface PixelSpriteLayers {
  /** Outline and edge cells, drawn first. */
  outline: PixelCell[];
  /** Painted cells by colour, in first-seen order. */
  fill: { colour: string; cells: PixelCell[] }[];
}

/** The colour of a letter: the item's palette first, then the base palette; none for `.` or an unknown letter. */
function colourOf(letter: string, base: PixelPalette, item: PixelPalette | undefined): string | null {
  if (letter === '.') return null;
  if (item && Object.hasOwn(item, letter)) return item[letter]!;
  return Object.hasOwn(base, letter) ? base[letter]! : null;
}

/**
 * The cells of a sprite in an N by N grid: rows padded on the right, fewer rows than N centred
 * vertically (first row at floor((N - rows) / 2)); transparent cells beside a painted one (within
 * the rows) take the outline, and so do the cells just above the first and below the last row under
 * their painted cells.
 */
export function pixelSpriteLayers(
  rows: PixelSpriteRows,
  grid: number,
  base: PixelPalette,
  item?: PixelPalette,
): PixelSpriteLayers {
  const top = Math.max(0, Math.floor((grid - rows.length) / 2));
  const count = Math.min(rows.length, grid - top);
  const colours: (string | null)[][] = [];
  for (let r = 0; r < count; r++) {
    const row = rows[r]!;
    colours.push(
      Array.from({ length: grid }, (_, x) => (x < row.length ? colourOf(row[x]!, base, item) : null)),
    );
  }
  const painted = (r: number, x: number) =>
    r >= 0 && r < count && x >= 0 && x < grid && colours[r]![x] !== null;
  const outline: PixelCell[] = [];
  for (let r = 0; r < count; r++) {
    for (let x = 0; x < grid; x++) {
      if (painted(r, x)) continue;
      if (painted(r, x - 1) || painted(r, x + 1) || painted(r - 1, x) || painted(r + 1, x)) {
        outline.push({ x, y: top + r });
      }
    }
  }
  if (count > 0) {
    for (const [r, y] of [
      [0, top - 1],
      [count - 1, top + count],
    ] as const) {
      if (y < 0 || y >= grid) continue;
      for (let x = 0; x < grid; x++) if (painted(r, x)) outline.push({ x, y });
    }
  }
  const byColour = new Map<string, PixelCell[]>();
  for (let r = 0; r < count; r++) {
    for (let x = 0; x < grid; x++) {
      const colour = colours[r]![x];
      if (colour === null || colour === undefined) continue;
      let cells = byColour.get(colour);
      if (!cells) byColour.set(colour, (cells = []));
      cells.push({ x, y: top + r });
    }
  }
  return { outline, fill: [...byColour].map(([colour, cells]) => ({ colour, cells })) };
}

/** Horizontal runs of neighbouring cells of one row: `{x, y, length}`. */
export function pixelRuns(cells: readonly PixelCell[]): { x: number; y: number; length: number }[] {
  const sorted = [...cells].sort((a, b) => a.y - b.y || a.x - b.x);
  const runs: { x: number; y: number; length: number }[] = [];
  for (const cell of sorted) {
    const last = runs[runs.length - 1];
    if (last && last.y === cell.y && last.x + last.length === cell.x) last.length++;
    else runs.push({ ...cell, length: 1 });
  }
  return runs;
}

/** One path of the runs: each run a rectangle `cellSize` tall reaching `cellSize` past its last cell's start. */
export function pixelRunPath(cells: readonly PixelCell[], cellSize: number): string {
  return pixelRuns(cells)
    .map(({ x, y, length }) => {
      const width = length - 1 + cellSize;
      return `M${x} ${y}h${round(width)}v${round(cellSize)}h${round(-width)}z`;
    })
    .join('');
}

const round = (value: number) => Math.round(value * 1000) / 1000;
