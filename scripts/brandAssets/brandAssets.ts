/*
 * Draws the logos pixel by pixel, synthesises the intro chime, and writes them all under
 * `public/`. Each logo function paints an emblem on a Canvas, the two wide ones add the word mark,
 * and the pixels then go through `pngEncode`. `BRAND_ASSETS` ties each output path to the function
 * that makes its bytes. Those functions take no input and use neither clock nor randomness, so
 * `writeBrandAssets` can compare bytes to see whether a file is up to date.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pngEncode } from './pngEncode';

type Rgb = readonly [number, number, number];

const AMBER: Rgb = [245, 158, 11];
const RED: Rgb = [220, 38, 38];
const INK: Rgb = [13, 17, 23];

/**
 * Neither clamps `t` nor rounds: callers keep `t` within 0..1 and `blend` rounds at the end.
 * Halfway from AMBER to RED is (232.5, 98, 24.5).
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as unknown as Rgb;

/** A canvas of straight RGBA with coverage-weighted painting. */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Paints `colour(x, y)` over the pixel with `coverage` (0..1), alpha-compositing. */
  blend(x: number, y: number, colour: Rgb, coverage: number): void {
    // Turning away zero coverage also keeps `outA` above zero, so the division below never becomes
    // 0 / 0.
    if (coverage <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, coverage);
    const baseA = this.pixels[i + 3]! / 255;
    // Colours are stored unmultiplied, so the weighted sum is divided by the new alpha. Coverage
    // 0.5 on an empty pixel stores the full colour with alpha 128; on an opaque pixel it averages
    // the two colours and alpha stays 255.
    const outA = a + baseA * (1 - a);
    for (let c = 0; c < 3; c++) {
      const base = this.pixels[i + c]!;
      this.pixels[i + c] = Math.round((colour[c]! * a + base * baseA * (1 - a)) / outA);
    }
    this.pixels[i + 3] = Math.round(outA * 255);
  }

  /** A rounded rectangle, anti-aliased by its signed distance. */
  roundRect(
    x0: number,
    y0: number,
    w: number,
    h: number,
    r: number,
    colour: (x: number, y: number) => Rgb,
  ): void {
    for (let y = Math.floor(y0); y < Math.ceil(y0 + h); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x0 + w); x++) {
        // Sampling at the pixel's centre keeps shapes symmetrical.
        const px = x + 0.5;
        const py = y + 0.5;
        // `dx` and `dy` measure how far the centre lies outside the inner rectangle joining the
        // four corner-arc centres, and are 0 within it. Taking `r` off their length gives a
        // distance that is negative inside the shape.
        const dx = Math.max(x0 + r - px, 0, px - (x0 + w - r));
        const dy = Math.max(y0 + r - py, 0, py - (y0 + h - r));
        const distance = Math.hypot(dx, dy) - r;
        // A centre exactly on the edge gets half coverage, one half a pixel inside gets 1, and one
        // half a pixel outside gets 0. `blend` cuts off the values beyond that range.
        this.blend(x, y, colour(px, py), 0.5 - distance);
      }
    }
  }

  png(): Buffer {
    return pngEncode(this.width, this.height, this.pixels);
  }
}

// Our own 5 × 7 capitals for the word mark.
const GLYPHS: Record<string, string[]> = {
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
};

function drawText(
  canvas: Canvas,
  text: string,
  x0: number,
  y0: number,
  cell: number,
  colour: (x: number, y: number) => Rgb,
) {
  let x = x0;
  for (const letter of text) {
    // Every letter drawn needs an entry in `GLYPHS`; without one, `rows` is undefined and the next
    // line throws.
    const rows = GLYPHS[letter]!;
    rows.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit === '1') canvas.roundRect(x + gx * cell, y0 + gy * cell, cell, cell, cell * 0.12, colour);
      });
    });
    // Five columns of glyph and one blank column between letters.
    x += 6 * cell;
  }
}

/** The emblem: an amber-to-red tile holding a bold T over a play mark. */
function drawEmblem(canvas: Canvas, x0: number, y0: number, size: number): void {
  // Runs along the diagonal: 0 at the top left corner, 0.5 at the centre, 1 at the bottom right.
  // The clamp covers pixel centres just outside the tile.
  const gradient = (x: number, y: number) =>
    mix(AMBER, RED, Math.min(1, Math.max(0, (x - x0 + y - y0) / (2 * size))));
  canvas.roundRect(x0, y0, size, size, size * 0.22, gradient);
  // The emblem is laid out in sixteenths of its side, so it scales as a whole: a side of 240 makes
  // `u` 15, a side of 44 makes it 2.75.
  const u = size / 16;
  canvas.roundRect(x0 + 3 * u, y0 + 3.5 * u, 10 * u, 2.6 * u, 1.1 * u, () => INK);
  canvas.roundRect(x0 + 6.7 * u, y0 + 3.5 * u, 2.6 * u, 9 * u, 1.1 * u, () => INK);
  // A small play triangle beside the stem.
  for (let y = Math.floor(y0 + 8.5 * u); y < y0 + 12.5 * u; y++) {
    for (let x = Math.floor(x0 + 10.3 * u); x < x0 + 13.5 * u; x++) {
      // `ty` runs from -1 to 1 down the triangle and `tx` from 0 at its left side to 1 at its tip,
      // so the allowed height shrinks to nothing towards the right. This edge is not anti-aliased.
      const ty = (y + 0.5 - (y0 + 10.5 * u)) / (2 * u);
      const tx = (x + 0.5 - (x0 + 10.3 * u)) / (3.2 * u);
      canvas.blend(x, y, INK, Math.abs(ty) <= 1 - tx ? 1 : 0);
    }
  }
}

export function logoSquarePng(): Buffer {
  const canvas = new Canvas(256, 256);
  drawEmblem(canvas, 8, 8, 240);
  return canvas.png();
}

export function logoFullPng(): Buffer {
  const canvas = new Canvas(760, 200);
  drawEmblem(canvas, 10, 20, 160);
  const cell = 13;
  const left = 200;
  // Seven letters of six cells, less the blank after the last: 546 - 13 = 533. The text ends at
  // 733 of 760, and the gradient reaches full red there.
  const width = 7 * 6 * cell - cell;
  drawText(canvas, 'TROVANE', left, 100 - (7 * cell) / 2, cell, (x) =>
    mix(AMBER, RED, Math.min(1, Math.max(0, (x - left) / width))),
  );
  return canvas.png();
}

/** The small logo of the first-run flow's top bar: the emblem and the name, 48 px high. */
export function logoSmallPng(): Buffer {
  const canvas = new Canvas(228, 48);
  drawEmblem(canvas, 2, 2, 44);
  const cell = 4;
  const left = 56;
  // The same sum with 4 px cells gives 164, so the text ends at 220 of 228.
  const width = 7 * 6 * cell - cell;
  drawText(canvas, 'TROVANE', left, 24 - (7 * cell) / 2, cell, (x) =>
    mix(AMBER, RED, Math.min(1, Math.max(0, (x - left) / width))),
  );
  return canvas.png();
}

/** The intro sound: a short rising two-note chime, 16-bit mono PCM. */
export function introSoundWav(): Buffer {
  const rate = 22050;
  const seconds = 0.75;
  const count = Math.floor(rate * seconds);
  const samples = new Int16Array(count);
  const notes = [
    { start: 0, freq: 523.25 },
    { start: 0.14, freq: 783.99 },
  ];
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    let value = 0;
    for (const note of notes) {
      const local = t - note.start;
      if (local < 0) continue;
      // A 10 ms rise avoids a click at the note's start; the exponential then fades it to about 2
      // % (first note) and 5 % (second) by the end.
      const envelope = Math.min(1, local / 0.01) * Math.exp(-local * 5);
      value +=
        envelope *
        (Math.sin(2 * Math.PI * note.freq * local) + 0.3 * Math.sin(4 * Math.PI * note.freq * local));
    }
    // Two notes with their overtones are bounded by 2 × 1.3 × 0.45 = 1.17, and an Int16Array wraps
    // values out of range, hence the clamp.
    samples[i] = Math.round(Math.max(-1, Math.min(1, value * 0.45)) * 32767);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF's size leaves out its own first 8 bytes: 44 - 8 = 36 plus the data. 16537 samples give
  // 33074 data bytes and 33110 here.
  header.writeUInt32LE(36 + count * 2, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(count * 2, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer)]);
}

/**
 * Paths are relative to `public/`; an asset is written only if it is listed here.
 */
export const BRAND_ASSETS: Record<string, () => Buffer> = {
  'images/logo.png': logoSquarePng,
  'images/trovane-logo-full.png': logoFullPng,
  'images/trovane-small.png': logoSmallPng,
  'sounds/yo.wav': introSoundWav,
};

/** Writes the app's own logos and intro sound into `public/` (when they changed). */
export function writeBrandAssets(root: string): void {
  for (const [name, make] of Object.entries(BRAND_ASSETS)) {
    const file = path.join(root, 'public', name);
    const bytes = make();
    if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`brand asset: public/${name} written`);
  }
}
