/*
 * Moves room pictures between three forms: a screenshot is cropped to one cell, the rooms'
 * pictures are stitched into one map, and a saved map is cut back into rooms. Drawing goes through
 * the raster passed in, always in the same order: decode, make a surface, draw, encode. A step
 * that fails ends in an error with a text from the message table. Decoded pictures are closed once
 * they are drawn, and the addresses of cut rooms belong to the owner that made them.
 */
import { automapBounds } from './automapPlacement';
import type { AutomapPicture, AutomapRaster } from './automapRaster';
import type { AutomapRoom } from './automapTypes';

export const AUTOMAP_MESSAGES = {
  tile: 'Failed to load automap tile',
  cropSurface: 'Could not crop automap screenshot',
  cropEncode: 'Could not encode automap screenshot',
  stitchSurface: 'Could not stitch automap',
  stitchEncode: 'Could not encode stitched automap',
  draftDownload: 'Could not load saved automap draft',
  draftCrop: 'Could not crop automap draft',
  load: 'Could not load automap draft',
  capture: 'Automap capture failed',
  save: 'Could not save automap draft',
} as const;

export interface AutomapImage {
  blob: Blob;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

async function decoded(raster: AutomapRaster, blob: Blob): Promise<AutomapPicture> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch, and
    // the raster's own error would reach the caller.
    return await raster.decode(blob);
  } catch {
    throw new Error(AUTOMAP_MESSAGES.tile);
  }
}

const asBlob = (png: Blob | Uint8Array) =>
  png instanceof Blob ? png : new Blob([new Uint8Array(png)], { type: 'image/png' });

/** The crop's size: a cell at the screenshot's scale when it is whole, else the full width. */
export function cropSize(image: Size, native: Size, cell: Size): Size {
  // A native width of 0 counts as 1, so the division stays finite.
  const scale = image.width / Math.max(1, native.width);
  // The tolerance takes in slightly odd sizes: 510 over 256 is 1.992 and counts as whole, 600 over
  // 256 is 2.34 and does not.
  const whole = Number.isFinite(scale) && Math.abs(scale - Math.round(scale)) <= 0.02;
  if (whole) {
    return {
      width: Math.max(1, Math.round(cell.width * scale)),
      height: Math.max(1, Math.min(image.height, Math.round(cell.height * scale))),
    };
  }
  // With no whole scale, the height is shared out by proportion: a 600 × 480 picture of a 256 ×
  // 240 screen with a 176-high cell gives 600 × 352.
  return {
    width: image.width,
    height: Math.max(
      1,
      Math.min(image.height, Math.round((image.height * cell.height) / Math.max(1, native.height))),
    ),
  };
}

/** The top-left cell of a screenshot, pixel for pixel, as a PNG. */
export async function cropScreenshot(
  png: Blob | Uint8Array,
  native: Size,
  cell: Size,
  raster: AutomapRaster,
): Promise<AutomapImage> {
  const picture = await decoded(raster, asBlob(png));
  try {
    const { width, height } = cropSize(picture, native, cell);
    const surface = raster.surface(width, height);
    if (!surface) throw new Error(AUTOMAP_MESSAGES.cropSurface);
    // Source and target have the same size, so nothing is scaled.
    surface.draw(picture, 0, 0, width, height, 0, 0, width, height);
    const blob = await surface.encode();
    if (!blob) throw new Error(AUTOMAP_MESSAGES.cropEncode);
    return { blob, width, height };
  } finally {
    picture.close?.();
  }
}

export interface StitchedAutomap extends AutomapImage {
  gridCols: number;
  gridRows: number;
  minCol: number;
  minRow: number;
}

/** Every room's picture drawn at w × h into its cell of one map on black, one pixel per native pixel. */
export async function stitchAutomap(
  rooms: readonly AutomapRoom[],
  cellWidth: number,
  cellHeight: number,
  raster: AutomapRaster,
  imageOf: (room: AutomapRoom) => Promise<Blob>,
): Promise<StitchedAutomap> {
  const bounds = automapBounds(rooms);
  const width = Math.max(1, bounds.gridCols * cellWidth);
  const height = Math.max(1, bounds.gridRows * cellHeight);
  // Grid cells without a room keep this black.
  const surface = raster.surface(width, height, '#000000');
  if (!surface) throw new Error(AUTOMAP_MESSAGES.stitchSurface);
  // Promise.all keeps the order of the rooms, so picture n belongs to room n below. A picture that
  // cannot be fetched becomes an empty blob, which fails in decoding and gives the same tile error
  // as a broken one.
  const pictures = await Promise.all(
    rooms.map(async (room) => decoded(raster, await imageOf(room).catch(() => new Blob([])))),
  );
  rooms.forEach((room, n) => {
    const picture = pictures[n]!;
    // Subtracting the smallest column brings negative cells onto the surface: with minCol -1, a
    // room at column -1 is drawn at x 0.
    const x = (room.col - bounds.minCol) * cellWidth;
    const y = (room.row - bounds.minRow) * cellHeight;
    surface.draw(picture, 0, 0, picture.width, picture.height, x, y, cellWidth, cellHeight);
    picture.close?.();
  });
  const blob = await surface.encode();
  if (!blob) throw new Error(AUTOMAP_MESSAGES.stitchEncode);
  return { blob, width, height, ...bounds };
}

/** The saved draft's fields that the recorder reads. */
export interface SavedAutomapDraft {
  sourceImageUrl: string;
  cellWidth?: number | null;
  cellHeight?: number | null;
  offsetX?: number | null;
  offsetY?: number | null;
  cells?: { col: number; row: number; specialLabel?: string | null }[] | null;
}

/** Where the recorder keeps the pictures it cuts: each becomes a local address it owns. */
export interface AutomapImageOwner {
  own(blob: Blob): string;
  release(url: string): void;
}

/**
 * Null, missing, zero, negative, infinite and non-numeric values become 1; numeric text is
 * accepted.
 */
const sizeOr1 = (value: unknown) => (Number(value) > 0 && Number.isFinite(Number(value)) ? Number(value) : 1);

/** Rooms cut from a saved draft's picture: one per room id, at its cell, arrived by a jump. */
export async function loadDraftRooms(
  draft: SavedAutomapDraft,
  raster: AutomapRaster,
  owner: AutomapImageOwner,
  fetchFn: typeof fetch = fetch,
): Promise<AutomapRoom[]> {
  let blob: Blob;
  try {
    // A plain address of the blob store: no token, so it never meets the account's credentials.
    const answer = await fetchFn(draft.sourceImageUrl);
    // Caught just below, so a refused answer and a failed request end in the same message.
    if (!answer.ok) throw new Error(AUTOMAP_MESSAGES.draftDownload);
    blob = await answer.blob();
  } catch {
    throw new Error(AUTOMAP_MESSAGES.draftDownload);
  }
  const picture = await decoded(raster, blob);
  const made: AutomapRoom[] = [];
  try {
    const cellWidth = sizeOr1(draft.cellWidth);
    const cellHeight = sizeOr1(draft.cellHeight);
    // Cuts need whole pixels, but positions below use the unrounded size so that rounding does not
    // add up: at a width of 85.5 the cut is 86 wide and column 2 starts at 171, not 172.
    const cw = Math.max(1, Math.round(cellWidth));
    const ch = Math.max(1, Math.round(cellHeight));
    const offsetX = Number(draft.offsetX) || 0;
    const offsetY = Number(draft.offsetY) || 0;
    const seen = new Set<number>();
    for (const cell of draft.cells ?? []) {
      const label = cell.specialLabel;
      // The room id travels as text in the label. A blank label is ruled out first, because Number
      // would turn it into room 0.
      const roomId = typeof label === 'string' && label.trim() !== '' ? Number(label) : NaN;
      if (!Number.isFinite(roomId) || seen.has(roomId)) continue;
      // Marked before the position check, so the first cell with an id claims it even when that
      // cell lies outside the picture.
      seen.add(roomId);
      const x = Math.round(offsetX + cell.col * cellWidth);
      const y = Math.round(offsetY + cell.row * cellHeight);
      // Skips cells wholly outside the picture, such as x 512 in one 512 wide; a partly covered
      // cell is still cut.
      if (x >= picture.width || y >= picture.height || x + cw <= 0 || y + ch <= 0) continue;
      const surface = raster.surface(cw, ch);
      // A missing surface skips the drawing and leaves a falsy value, so it meets the same throw
      // as a failed encode.
      const cut = surface && (surface.draw(picture, x, y, cw, ch, 0, 0, cw, ch), await surface.encode());
      if (!cut) throw new Error(AUTOMAP_MESSAGES.draftCrop);
      made.push({
        roomId,
        col: cell.col,
        row: cell.row,
        imageUrl: owner.own(cut),
        fromRoomId: null,
        direction: 'teleport',
        exit: null,
        entry: null,
      });
    }
    return made;
  } catch (error) {
    // The caller gets no list on failure, so addresses already handed out are released here.
    for (const room of made) owner.release(room.imageUrl);
    throw error;
  } finally {
    picture.close?.();
  }
}
