/*
 * Checks the three picture operations of the automap: cropping a screenshot, stitching rooms into
 * one map, and cutting a saved map back into rooms. Small PNGs are painted with known colours, run
 * through a pixel raster, and decoded again, so both sizes and single pixels can be compared. The
 * raster's options force the failure paths, and fetch is mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { blobPixels, pixelAt, pixelRaster, pixelsOf, pngOf, type Rgba } from '../testing/pixelRaster';
import { cropScreenshot, loadDraftRooms, stitchAutomap, type AutomapImageOwner } from './automapImages';
import type { AutomapRoom } from './automapTypes';

const NES = { width: 256, height: 240 };
const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
/**
 * Each pixel's colour comes from its coordinates, so a test can tell which part of a picture ended
 * up where.
 */
const pngBlob = (width: number, height: number, colourAt: (x: number, y: number) => Rgba) =>
  new Blob([new Uint8Array(pngOf(pixelsOf(width, height, colourAt)))], { type: 'image/png' });

/**
 * Keeps blobs in a map under numbered URLs, which lets a test read back the picture behind a
 * room's imageUrl.
 */
const owner = () => {
  const blobs = new Map<string, Blob>();
  let n = 0;
  const own: AutomapImageOwner = {
    own: (blob) => {
      const url = `blob:test/${++n}`;
      blobs.set(url, blob);
      return url;
    },
    release: (url) => void blobs.delete(url),
  };
  return { own, blobs };
};

describe('automap pictures', () => {
  // With a width scale near a whole number, that scale applies to both sides: 515 / 256 is about
  // 2.012, and 176 times that rounds to 354. At 384 × 400 the width scale is 1.5, so the height
  // uses its own scale: 176 × 400 / 240 rounds to 293.
  it.each([
    ['a whole scale of 2', 512, 480, { width: 512, height: 352 }],
    ['2.01, within 0.02 of whole', 515, 500, { width: 515, height: 354 }],
    ['1.5, not whole: the full width', 384, 400, { width: 384, height: 293 }],
    ['scale 1 on a 224-high screenshot: height capped by the image', 256, 224, { width: 256, height: 176 }],
  ])('crops a screenshot at %s', async (_label, width, height, expected) => {
    // The red 2 × 2 corner shows that the crop starts at the top left of the screenshot.
    const shot = pngBlob(width, height, (x, y) => (x < 2 && y < 2 ? RED : BLUE));
    const crop = await cropScreenshot(shot, NES, { width: 256, height: 176 }, pixelRaster());
    expect({ width: crop.width, height: crop.height }).toEqual(expected);
    const pixels = await blobPixels(crop.blob);
    expect([pixels.width, pixels.height]).toEqual([expected.width, expected.height]);
    expect([pixelAt(pixels, 0, 0), pixelAt(pixels, 2, 2)]).toEqual([RED, BLUE]);
  });

  it('caps the crop by the image height at a whole scale', async () => {
    // The cell asks for 240 rows at scale 1, but the image has only 224, so the crop stops there.
    const crop = await cropScreenshot(
      pngBlob(256, 224, () => RED),
      NES,
      NES,
      pixelRaster(),
    );
    expect([crop.width, crop.height]).toEqual([256, 224]);
  });

  // Decoding, getting a surface and encoding fail separately, and each has its own message.
  it.each([
    ['bytes that are no picture', new Blob(['nope']), pixelRaster(), 'Failed to load automap tile'],
    [
      'no drawing surface',
      pngBlob(4, 4, () => RED),
      pixelRaster({ noSurface: true }),
      'Could not crop automap screenshot',
    ],
    [
      'a failed encode',
      pngBlob(4, 4, () => RED),
      pixelRaster({ noEncode: true }),
      'Could not encode automap screenshot',
    ],
  ])('a crop of %s fails with its message', async (_label, blob, raster, message) => {
    await expect(cropScreenshot(blob, NES, NES, raster)).rejects.toThrow(message);
  });

  const room = (roomId: number, col: number, row: number, imageUrl: string): AutomapRoom => ({
    roomId,
    col,
    row,
    imageUrl,
    fromRoomId: null,
    direction: 'teleport',
    exit: null,
    entry: null,
  });

  it('stitches rooms into their cells on black, each scaled to the cell', async () => {
    // One picture is larger than the 4 × 3 cell and the other smaller, so scaling is tested in
    // both directions.
    const images: Record<string, Blob> = { a: pngBlob(8, 8, () => RED), b: pngBlob(2, 2, () => BLUE) };
    const stitched = await stitchAutomap(
      [room(1, -1, 0, 'a'), room(2, 0, 1, 'b')],
      4,
      3,
      pixelRaster(),
      async (r) => images[r.imageUrl]!,
    );
    // Columns run from -1 to 0 and rows from 0 to 1, giving 2 × 2 cells of 4 × 3, hence 8 × 6
    // pixels. The negative column is shifted so that room 1 starts at pixel 0.
    expect(stitched).toMatchObject({ width: 8, height: 6, gridCols: 2, gridRows: 2, minCol: -1, minRow: 0 });
    const pixels = await blobPixels(stitched.blob);
    // The first two points are opposite corners of room 1, (4, 0) lies in a cell without a room
    // and must be opaque black, and (7, 5) is the far corner of room 2.
    expect([
      pixelAt(pixels, 0, 0),
      pixelAt(pixels, 3, 2),
      pixelAt(pixels, 4, 0),
      pixelAt(pixels, 7, 5),
    ]).toEqual([RED, RED, [0, 0, 0, 255], BLUE]);
  });

  const draftFetch = (blob: Blob, status = 200) =>
    vi.fn(async () => new Response(status === 200 ? blob : null, { status })) as unknown as typeof fetch;

  it('cuts a saved draft into one room per room id, skipping cells wholly outside the picture', async () => {
    // 3 × 2 cells of 4 × 3 at offset (1, 1); each cell painted by its column.
    const picture = pngBlob(13, 7, (x) => [x < 5 ? 10 : x < 9 ? 20 : 30, 0, 0, 255]);
    const { own, blobs } = owner();
    // Room 5 appears twice and its first cell wins. Room 7 would start at x = 1 + 4 × 4 = 17,
    // beyond the 13 pixel width, and "start" is not a room number, so both are skipped.
    const rooms = await loadDraftRooms(
      {
        sourceImageUrl: 'http://blobs.test/a.png',
        cellWidth: 4,
        cellHeight: 3,
        offsetX: 1,
        offsetY: 1,
        cells: [
          { col: 0, row: 0, specialLabel: '5' },
          { col: 2, row: 1, specialLabel: '6' },
          { col: 1, row: 1, specialLabel: '5' },
          { col: 4, row: 0, specialLabel: '7' },
          { col: 1, row: 0, specialLabel: 'start' },
          { col: 1, row: 0, specialLabel: '' },
        ],
      },
      pixelRaster(),
      own,
      draftFetch(picture),
    );
    // A saved cell holds only its place and label, so restored rooms come back as teleports
    // without origin, exit or entry.
    expect(rooms.map((r) => [r.roomId, r.col, r.row, r.direction, r.fromRoomId, r.exit, r.entry])).toEqual([
      [5, 0, 0, 'teleport', null, null, null],
      [6, 2, 1, 'teleport', null, null, null],
    ]);
    // Room 6 sits at column 2, row 1, so its cut starts at x = 1 + 2 × 4 = 9 and y = 1 + 3 = 4,
    // where the picture is painted 30.
    const second = await blobPixels(blobs.get(rooms[1]!.imageUrl)!);
    expect([second.width, second.height, pixelAt(second, 0, 0)]).toEqual([4, 3, [30, 0, 0, 255]]);
  });

  it('fails a draft whose picture does not download, and counts a zero cell size as 1', async () => {
    const { own } = owner();
    const draft = {
      sourceImageUrl: 'http://blobs.test/a.png',
      cells: [{ col: 1, row: 1, specialLabel: '3' }],
    };
    await expect(loadDraftRooms(draft, pixelRaster(), own, draftFetch(new Blob(), 404))).rejects.toThrow(
      'Could not load saved automap draft',
    );
    // With a cell size of 1, the cell at (1, 1) is the last pixel of the 2 × 2 picture, so the
    // room is still inside it and is kept.
    const rooms = await loadDraftRooms(
      { ...draft, cellWidth: 0 },
      pixelRaster(),
      own,
      draftFetch(pngBlob(2, 2, () => RED)),
    );
    expect(rooms).toHaveLength(1);
    // The download succeeds here, so the failure comes from encoding the cut cell and carries a
    // different message from the 404.
    await expect(
      loadDraftRooms(draft, pixelRaster({ noEncode: true }), own, draftFetch(pngBlob(2, 2, () => RED))),
    ).rejects.toThrow('Could not crop automap draft');
  });
});
