import { memo, useMemo } from 'react';
import { pixelRunPath, pixelSpriteLayers, type PixelPalette, type PixelSpriteRows } from './pixelSprite';

export interface PixelSpriteProps {
  rows: PixelSpriteRows;
  palette: PixelPalette;
  /** Overrides letters of the base palette for one item. */
  itemPalette?: PixelPalette;
  outline: string;
  /** Display size in px. */
  size: number;
  /** Cells per side. */
  grid?: number;
  /** A cell's drawn side in grid units; a little over 1 so neighbouring cells overlap without seams. */
  cellSize?: number;
  /** One square per cell, or one path per colour of horizontal runs (fewer elements). */
  mode?: 'squares' | 'runs';
  className?: string;
  title?: string;
}

/** A pixel sprite as a square vector picture: outline and edge cells first, then the fill. */
export const PixelSprite = memo(function PixelSprite({
  rows,
  palette,
  itemPalette,
  outline,
  size,
  grid = 16,
  cellSize = 1.02,
  mode = 'squares',
  className,
  title,
}: PixelSpriteProps) {
  const layers = useMemo(
    () => pixelSpriteLayers(rows, grid, palette, itemPalette),
    [rows, grid, palette, itemPalette],
  );
  const groups = [{ colour: outline, cells: layers.outline }, ...layers.fill];
  return (
    <svg
      className={`px${className ? ` ${className}` : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${grid} ${grid}`}
      shapeRendering="crispEdges"
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {groups.map(({ colour, cells }, index) =>
        mode === 'runs' ? (
          cells.length > 0 && <path key={index} fill={colour} d={pixelRunPath(cells, cellSize)} />
        ) : (
          <g key={index} fill={colour}>
            {cells.map(({ x, y }) => (
              <rect key={`${x},${y}`} x={x} y={y} width={cellSize} height={cellSize} />
            ))}
          </g>
        ),
      )}
    </svg>
  );
});
