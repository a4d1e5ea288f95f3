export type AutomapDirection = 'right' | 'left' | 'down' | 'up' | 'teleport';

export interface AutomapPoint {
  x: number;
  y: number;
}

/** One distinct room of the map, stamped with a crop of the screen it was entered on. */
export interface AutomapRoom {
  roomId: number;
  col: number;
  row: number;
  /** A local object URL of the room's PNG, owned by the recorder. */
  imageUrl: string;
  fromRoomId: number | null;
  direction: AutomapDirection;
  /** The player's last position in the room that was left. */
  exit: AutomapPoint | null;
  /** The player's position here when the room was captured. */
  entry: AutomapPoint | null;
}

export interface AutomapBounds {
  minCol: number;
  minRow: number;
  gridCols: number;
  gridRows: number;
}

/** The record sent to the account service. */
export interface AutomapDraft {
  gameId: string | number;
  systemCode: string;
  regionKey: string;
  label: string;
  /** The stitched PNG's bytes. */
  image: Uint8Array;
  fileName: string;
  gridCols: number;
  gridRows: number;
  cellWidth: number;
  cellHeight: number;
  sourceImageWidth: number;
  sourceImageHeight: number;
  cellsJson: string;
}

export const AUTOMAP_DEFAULT_REGION_KEY = 'automap';
export const AUTOMAP_DEFAULT_LABEL = 'Automap draft';
export const AUTOMAP_CAPTURE_DELAY_MS = 320;
export const AUTOMAP_AUTOSAVE_DELAY_MS = 1_500;
export const AUTOMAP_SEARCH_RINGS = 512;
export const AUTOMAP_EDGE_MARGIN = 0.1875;

export const DIRECTION_STEPS: Readonly<Record<Exclude<AutomapDirection, 'teleport'>, AutomapPoint>> = {
  right: { x: 1, y: 0 },
  left: { x: -1, y: 0 },
  down: { x: 0, y: 1 },
  up: { x: 0, y: -1 },
};
