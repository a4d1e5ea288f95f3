/*
 * Reads one pixel by walking the PNG's chunks, inflating the joined image data and undoing the row
 * filters from the top row down to the asked one. Earlier rows can't be skipped, because a filter
 * may refer to the row above.
 */
import { inflateSync } from 'node:zlib';

/** The RGB of one pixel of an 8-bit RGB or RGBA PNG (what Chromium's screenshots are). */
export function pngPixel(png: Buffer, x: number, y: number): [number, number, number] {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // The row arithmetic below holds only for 8-bit samples, colour type 2 or 6, and no
      // interlacing.
      if (data[8] !== 8 || (data[9] !== 2 && data[9] !== 6) || data[12] !== 0)
        throw new Error('unsupported PNG');
      channels = data[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    // Length, type and checksum take 4 bytes each, hence 12 around the data.
    offset += 12 + length;
  }
  if (x >= width || y >= height) throw new Error('pixel outside the image');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  for (let row = 0; row <= y; row++) {
    // A filter byte precedes each row: at width 10 in RGBA the stride is 40, so row 2 starts at
    // byte 82.
    const filter = raw[row * (stride + 1)]!;
    const line = Buffer.from(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels]! : 0;
      const up = previous[i]!;
      const upLeft = i >= channels ? previous[i - channels]! : 0;
      const predictor =
        filter === 1
          ? left
          : filter === 2
            ? up
            : filter === 3
              ? (left + up) >> 1
              : filter === 4
                ? paeth(left, up, upLeft)
                : 0;
      line[i] = (line[i]! + predictor) & 0xff;
    }
    previous = line;
  }
  const at = x * channels;
  return [previous[at]!, previous[at + 1]!, previous[at + 2]!];
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b: 10, 20 and 15 give p =
 * 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
