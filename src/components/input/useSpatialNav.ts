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

/** The selection after an arrow action (-1 where it leaves the grid); undefined for any other action. */
export function spatialArrowMove(nav: SpatialNav, action: string, index: number): number | undefined {
  switch (action) {
    case 'moveUp':
      return nav.moveUp(index);
    case 'moveDown':
      return nav.moveDown(index);
    case 'moveLeft':
      return nav.moveLeft(index);
    case 'moveRight':
      return nav.moveRight(index);
    default:
      return undefined;
  }
}

export function useSpatialNav(columns: number, count: number): SpatialNav {
  return useMemo(() => spatialNav(columns, count), [columns, count]);
}
