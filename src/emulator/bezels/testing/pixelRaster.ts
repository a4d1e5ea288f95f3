/*
 * Pictures are held as plain RGBA arrays, and PNG bytes are written and read without a canvas.
 * `pixelRaster` ties this together: a blob is decoded by `pixelsOfPng`, `draw` copies its pixels
 * into a surface built by `pixelsOf`, and `encode` passes that surface to `pngOf`. Tests can read
 * the result back through `blobPixels`. Each surface owns one pixel array that its draws change in
 * place, so later draws cover earlier ones and `encode` captures what has been drawn so far.
 */
import { unzlibSync, zlibSync } from 'fflate';
import type { AutomapPicture, AutomapRaster } from '../automap/automapRaster';

/** An RGBA picture in memory, rows top to bottom. */
export interface Pixels extends AutomapPicture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

export type Rgba = readonly [number, number, number, number];

export function pixelsOf(width: number, height: number, colourAt: (x: number, y: number) => Rgba): Pixels {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(colourAt(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

export const pixelAt = (p: Pixels, x: number, y: number): Rgba =>
  Array.from(p.rgba.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)) as unknown as Rgba;

/**
 * The CRC-32 remainder of each byte value, lowest bit first, worked out once so that `crc32` takes
 * one lookup per byte.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Uint8Array) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned again.
  return (c ^ 0xffffffff) >>> 0;
};
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, data: Uint8Array): number[] {
  // The checksum covers the type and the data, but the length field counts the data alone.
  const typed = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat(Array.from(data)));
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** An 8-bit RGBA PNG of the pixels. */
export function pngOf(p: Pixels): Uint8Array<ArrayBuffer> {
  // Each row starts with a filter byte, left at 0 for no filter. At width 2 a row takes 9 bytes,
  // so the second row's pixels start at 10.
  const raw = new Uint8Array((p.width * 4 + 1) * p.height);
  for (let y = 0; y < p.height; y++)
    raw.set(p.rgba.subarray(y * p.width * 4, (y + 1) * p.width * 4), y * (p.width * 4 + 1) + 1);
  // After the size come bit depth 8, colour type 6 (RGBA), then zeros for compression, filter
  // method and no interlacing.
  const header = new Uint8Array([...u32(p.width), ...u32(p.height), 8, 6, 0, 0, 0]);
  return new Uint8Array([
    ...SIGNATURE,
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlibSync(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Reads the PNGs `pngOf` writes (8-bit RGBA, or RGB; any row filter); throws on anything else. */
export function pixelsOfPng(bytes: Uint8Array): Pixels {
  if (!SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
  // The offset matters when `bytes` is a view into a larger buffer; without it the view would read
  // from that buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Uint8Array[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 2)) throw new Error('unsupported PNG');
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    // The 12 bytes are the length, type and checksum fields around the data. Chunks other than
    // IHDR and IDAT are stepped over.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating.
  const raw = unzlibSync(new Uint8Array(data.flatMap((d) => Array.from(d))));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // The neighbours to the left, above and above left come from `rows`, already unfiltered, so
      // bytes must be rebuilt left to right and top to bottom. Outside the picture they count as
      // 0.
      const a = x >= channels ? rows[y * stride + x - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      const p = a + b - c;
      // Picks the neighbour nearest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 15 the estimate is 15, so c wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // Filtered bytes are differences modulo 256: 200 plus a predictor of 100 gives 44.
      rows[y * stride + x] = (value + predictor) & 255;
    }
  }
  return pixelsOf(width, height, (x, y) => {
    const at = (y * width + x) * channels;
    return [rows[at]!, rows[at + 1]!, rows[at + 2]!, channels === 4 ? rows[at + 3]! : 255];
  });
}

const hexColour = (hex: string): Rgba => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
  255,
];

/**
 * The recorder's raster in memory, for tests: PNG blobs decode to `Pixels`, surfaces draw with
 * nearest-neighbour sampling (source pixels outside the picture stay transparent) and encode to PNG.
 */
export function pixelRaster(options: { noSurface?: boolean; noEncode?: boolean } = {}): AutomapRaster {
  return {
    async decode(blob) {
      return pixelsOfPng(new Uint8Array(await blob.arrayBuffer()));
    },
    surface(width, height, fill) {
      if (options.noSurface) return null;
      const colour = fill ? hexColour(fill) : ([0, 0, 0, 0] as const);
      const target = pixelsOf(width, height, () => colour);
      return {
        draw(picture, sx, sy, sw, sh, dx, dy, dw, dh) {
          const source = picture as Pixels;
          for (let y = 0; y < dh; y++) {
            for (let x = 0; x < dw; x++) {
              const tx = dx + x;
              const ty = dy + y;
              // Scaling 2 source pixels to 4 gives source columns 0, 0, 1, 1.
              const fx = sx + Math.floor((x * sw) / dw);
              const fy = sy + Math.floor((y * sh) / dh);
              // Without this check a pixel past the right edge would land at the start of the next
              // row.
              if (tx < 0 || ty < 0 || tx >= width || ty >= height) continue;
              if (fx < 0 || fy < 0 || fx >= source.width || fy >= source.height) continue;
              // The pixel replaces the target's, alpha included; nothing is blended.
              target.rgba.set(pixelAt(source, fx, fy), (ty * width + tx) * 4);
            }
          }
        },
        encode: async () =>
          options.noEncode ? null : new Blob([new Uint8Array(pngOf(target))], { type: 'image/png' }),
      };
    },
  };
}

/** The pixels of a PNG blob. */
export const blobPixels = async (blob: Blob) => pixelsOfPng(new Uint8Array(await blob.arrayBuffer()));
