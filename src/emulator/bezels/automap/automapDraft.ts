import { automapBounds } from './automapPlacement';
import type { AutomapDraft, AutomapRoom } from './automapTypes';

/** A room number as automap surfaces show it: "$" and upper-case hex of at least two digits. */
export const automapRoomLabel = (roomId: number) => `$${roomId.toString(16).toUpperCase().padStart(2, '0')}`;

/** The file name of the stitched map. */
export const automapFileName = (regionKey: string) => (regionKey ? `${regionKey}.png` : 'automap.png');

export interface AutomapDraftInput {
  gameId: string | number;
  systemCode: string;
  regionKey: string;
  label: string;
  cellWidth: number;
  cellHeight: number;
  rooms: readonly AutomapRoom[];
  image: { bytes: Uint8Array; width: number; height: number };
}

/** The record the service keeps: the stitched picture and one cell per room, in capture order. */
export function buildAutomapDraft(input: AutomapDraftInput): AutomapDraft {
  const bounds = automapBounds(input.rooms);
  const cells = input.rooms.map((room) => ({
    col: room.col - bounds.minCol,
    row: room.row - bounds.minRow,
    specialLabel: String(room.roomId),
  }));
  return {
    gameId: input.gameId,
    systemCode: input.systemCode,
    regionKey: input.regionKey,
    label: input.label,
    image: input.image.bytes,
    fileName: automapFileName(input.regionKey),
    gridCols: bounds.gridCols,
    gridRows: bounds.gridRows,
    cellWidth: input.cellWidth,
    cellHeight: input.cellHeight,
    sourceImageWidth: input.image.width,
    sourceImageHeight: input.image.height,
    cellsJson: JSON.stringify(cells),
  };
}
