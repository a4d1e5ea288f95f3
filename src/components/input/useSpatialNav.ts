import { useMemo } from 'react';

export interface SpatialNav {
  moveUp(index: number): number;
  moveDown(index: number): number;
  moveLeft(index: number): number;
  moveRight(index: number): number;
}

/** Moves through a grid filled row by row; -1 where the move leaves the grid (no wrap-around). */
export function spatialNav(columns: number, count: number): SpatialNav {
  return {
    moveUp: (i) => (i - columns >= 0 ? i - columns : -1),
    moveDown: (i) => (i + columns < count ? i + columns : -1),
    moveLeft: (i) => (i % columns === 0 ? -1 : i - 1),
    moveRight: (i) => ((i + 1) % columns === 0 || i + 1 >= count ? -1 : i + 1),
  };
}

export function useSpatialNav(columns: number, count: number): SpatialNav {
  return useMemo(() => spatialNav(columns, count), [columns, count]);
}
