/** A side of a cell that can carry a door. */
export type DoorSide = 'Up' | 'Right' | 'Down' | 'Left';

/** A door flag as the service sends it: set when true, 1 or "1". */
export type DoorFlag = boolean | number | string | null | undefined;

export interface DynamicBezelMapCell {
  col: number;
  row: number;
  /** The `id` of a region of the map. */
  regionId?: string | null;
  /** What lies in the cell, such as an item's name. */
  specialLabel?: string | null;
  doorUp?: DoorFlag;
  doorRight?: DoorFlag;
  doorDown?: DoorFlag;
  doorLeft?: DoorFlag;
  doorUpColor?: string | null;
  doorRightColor?: string | null;
  doorDownColor?: string | null;
  doorLeftColor?: string | null;
}

export interface DynamicBezelMapRegion {
  id: string;
  /** A machine key such as a level or area key. */
  regionKey?: string | null;
  label: string;
  sortOrder?: number | null;
}

/** The account service's mosaic map of a game, or of one region of it; only what panels read. */
export interface DynamicBezelMap {
  /** A published map's identity: an answer without it counts as no map. */
  id: string;
  gridCols: number;
  gridRows: number;
  cellWidth: number;
  cellHeight: number;
  /** Where cell (0, 0) begins in the source picture. */
  offsetX: number;
  offsetY: number;
  sourceImageUrl: string;
  sourceImageWidth: number;
  sourceImageHeight: number;
  /** The map-wide colour of door pins. */
  doorColor?: string | null;
  cells: DynamicBezelMapCell[];
  regions: DynamicBezelMapRegion[];
}

/** A grid position, column then row. */
export interface MapPoint {
  col: number;
  row: number;
}

/** Inclusive bounds over grid cells. */
export interface MapBounds {
  minCol: number;
  minRow: number;
  maxCol: number;
  maxRow: number;
}

/** The cell key: column, a hyphen and the row. */
export const cellKey = (col: number, row: number): string => `${col}-${row}`;

/** Whether the cell has a door on that side. */
export function cellHasDoor(cell: DynamicBezelMapCell, side: DoorSide): boolean {
  const flag = cell[`door${side}`];
  return flag === true || flag === 1 || flag === '1';
}
