import type { DynamicBezelMap, DynamicBezelMapCell, MapBounds, MapPoint } from './dynamicBezelMap';
import { findRegionByName } from './regionMatch';

type CellsOf = Pick<DynamicBezelMap, 'cells'>;

/** The least and greatest column and row over the cells and the point; none with nothing to measure. */
export function cellBounds(cells: readonly MapPoint[], point?: MapPoint | null): MapBounds | undefined {
  const points = point ? [...cells, point] : cells;
  if (points.length === 0) return undefined;
  const bounds = { minCol: Infinity, minRow: Infinity, maxCol: -Infinity, maxRow: -Infinity };
  for (const { col, row } of points) {
    bounds.minCol = Math.min(bounds.minCol, col);
    bounds.minRow = Math.min(bounds.minRow, row);
    bounds.maxCol = Math.max(bounds.maxCol, col);
    bounds.maxRow = Math.max(bounds.maxRow, row);
  }
  return bounds;
}

const cellsOf = (map: CellsOf): DynamicBezelMapCell[] => map.cells ?? [];

/** Bounds of the region's cells (and the point); none when no cell belongs to it. */
export function regionBounds(map: CellsOf, regionId: string, point?: MapPoint | null): MapBounds | undefined {
  const cells = cellsOf(map).filter((cell) => cell.regionId === regionId);
  return cells.length ? cellBounds(cells, point) : undefined;
}

/** More than one distinct non-empty region among the cells. */
export function hasManyRegions(map: CellsOf): boolean {
  const ids = new Set(
    cellsOf(map)
      .map((cell) => cell.regionId)
      .filter((id): id is string => !!id),
  );
  return ids.size > 1;
}

/** The named region when a cell belongs to it, else the region of the cell at the point. */
export function regionOfInterest(
  map: Pick<DynamicBezelMap, 'cells' | 'regions'>,
  name?: string | null,
  point?: MapPoint | null,
): string | undefined {
  if (name) {
    const region = findRegionByName(map, name);
    if (region && cellsOf(map).some((cell) => cell.regionId === region.id)) return region.id;
  }
  if (!point) return undefined;
  const cell = cellsOf(map).find((c) => c.col === point.col && c.row === point.row);
  return cell?.regionId || undefined;
}

/**
 * What a map view centres on: the region of interest's cells; with several regions and none of
 * interest, nothing; else the cells with a region (all cells when none has one) and the point.
 */
export function focusBounds(
  map: Pick<DynamicBezelMap, 'cells' | 'regions'>,
  name?: string | null,
  point?: MapPoint | null,
): MapBounds | undefined {
  const region = regionOfInterest(map, name, point);
  if (region) return regionBounds(map, region);
  if (hasManyRegions(map)) return undefined;
  const cells = cellsOf(map);
  const withRegion = cells.filter((cell) => !!cell.regionId);
  return cellBounds(withRegion.length ? withRegion : cells, point);
}

export function expandBounds(bounds: MapBounds, margin = 1): MapBounds {
  return {
    minCol: bounds.minCol - margin,
    minRow: bounds.minRow - margin,
    maxCol: bounds.maxCol + margin,
    maxRow: bounds.maxRow + margin,
  };
}

/** A room index of a 32-column world as its grid cell. */
export function roomIndexToCell(index: number): MapPoint {
  return { col: index % 32, row: Math.floor(index / 32) };
}
