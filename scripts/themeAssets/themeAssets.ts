/*
 * Draws the themes' placeholder pictures in code and stores them under public/. Bitmaps are
 * painted on a Raster and encoded as PNG, while strips and badges are put together as SVG text.
 * THEME_ASSETS maps each relative path to a function that returns the file's bytes, and
 * writeThemeAssets calls every one of them and compares the result with what is on disk. That
 * comparison depends on makers returning the same bytes each time, which is why random detail
 * comes from seeded generators.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pngEncode } from '../brandAssets/pngEncode';
import { HALLOWEEN_ATMOSPHERE_ART } from './halloweenAtmosphereArt';

type Rgb = [number, number, number];
/**
 * Needs the full '#rrggbb' form: '#2a211a' gives [42, 33, 26], while a three-digit colour would be
 * cut in the wrong places and end in NaN.
 */
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;

/** A small RGBA painter: rectangles, discs and noise, enough for the themes' placeholder art. */
class Raster {
  /**
   * Four bytes a pixel (red, green, blue, alpha), row after row from the top; a new raster is
   * fully transparent.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }
  /**
   * Blends one pixel over what is there, with colours stored unmultiplied by alpha. Points outside
   * the raster are dropped, which lets the shapes run over the edges, and fractional coordinates
   * are floored to their pixel.
   */
  put(x: number, y: number, [r, g, b]: Rgb, a = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    const old = (d[i + 3] ?? 0) / 255;
    // The resulting opacity: 0.9 painted over 0.9 gives 0.9 + 0.9 × 0.1 = 0.99. The channels below
    // are weighted by each layer's share and divided by it, so red 200 at a = 0.5 over an opaque
    // 100 gives 150.
    const out = a + old * (1 - a);
    // Nothing painted on nothing would divide by zero below.
    if (out <= 0) return;
    d[i] = Math.round((r * a + (d[i] ?? 0) * old * (1 - a)) / out);
    d[i + 1] = Math.round((g * a + (d[i + 1] ?? 0) * old * (1 - a)) / out);
    d[i + 2] = Math.round((b * a + (d[i + 2] ?? 0) * old * (1 - a)) / out);
    d[i + 3] = Math.round(out * 255);
  }
  /**
   * Clips to the raster before looping. Each touched pixel is painted whole, without softened
   * edges: y0 = 2.5 with h = 1 covers rows 2 and 3.
   */
  rect(x0: number, y0: number, w: number, h: number, c: Rgb, a = 1): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) this.put(x, y, c, a);
  }
  /**
   * A pixel belongs to the disc when its centre lies within the radius, hence the added 0.5. There
   * is no clipping here; put drops what falls outside.
   */
  disc(cx: number, cy: number, r: number, c: Rgb, a = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.put(x, y, c, a);
  }
  /**
   * Fills the whole raster with opaque rows, so it has to come before anything else that is drawn.
   */
  vertical(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 on the first row to 1 on the last; the maximum keeps a raster one row high
      // from dividing by zero.
      const t = y / Math.max(1, this.height - 1);
      const c = top.map((v, k) => Math.round(v + ((bottom[k] ?? 0) - v) * t)) as Rgb;
      this.rect(0, y, this.width, 1, c);
    }
  }
  png(): Buffer {
    return pngEncode(this.width, this.height, this.data);
  }
}

/** The same pseudo-random numbers on every build, so that unchanged art is not rewritten. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact as a number, and >>> 0 then keeps its low 32
    // bits as the next state. The returned value is at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function dungeonWall(): Buffer {
  const r = new Raster(960, 540);
  const rand = seeded(7);
  r.vertical(hex('#2a211a'), hex('#15100c'));
  for (let row = 0; row * 36 < 540; row++) {
    // Odd rows are shifted by half a brick, so column -1 fills their left edge. On even rows that
    // brick falls wholly outside, yet it still draws a random number; skipping it would change the
    // shade of the bricks after it.
    for (let col = -1; col * 72 < 960; col++) {
      const x = col * 72 + (row % 2) * 36;
      const shade = 0.08 + rand() * 0.12;
      // A 68 × 32 brick in a 72 × 36 cell leaves joints four pixels wide, where the gradient shows
      // through.
      r.rect(x + 2, row * 36 + 2, 68, 32, hex('#5a4634'), shade);
    }
  }
  // Torch brackets where the scene places its flames.
  for (const fx of [0.087, 0.922]) {
    const x = fx * 960;
    const y = 0.39 * 540;
    r.rect(x - 5, y + 6, 10, 40, hex('#3b2a1c'));
    r.rect(x - 10, y, 20, 8, hex('#6b4a2a'));
    r.disc(x, y - 6, 9, hex('#ffb04a'), 0.9);
  }
  return r.png();
}

function picture(
  width: number,
  height: number,
  top: string,
  bottom: string,
  seed: number,
  dots: string,
): Buffer {
  const r = new Raster(width, height);
  r.vertical(hex(top), hex(bottom));
  const rand = seeded(seed);
  // Each dot takes four numbers in argument order: x, y, radius (1 to 3) and opacity (0.2 to 0.7).
  // Reordering these calls changes the picture for every seed.
  for (let i = 0; i < 160; i++)
    r.disc(rand() * width, rand() * height, 1 + rand() * 2, hex(dots), 0.2 + rand() * 0.5);
  return r.png();
}

/** A jet or robot silhouette facing right, with the look's colour. */
function flyer(colour: string, robot: boolean): Buffer {
  const r = new Raster(200, 90);
  const c = hex(colour);
  if (robot) {
    r.rect(80, 10, 40, 26, c);
    r.rect(70, 36, 60, 30, c);
    r.rect(30, 44, 40, 10, c);
    r.rect(130, 44, 50, 10, c);
    r.rect(92, 16, 16, 6, hex('#ffd23f'));
  } else {
    for (let x = 10; x < 190; x++) {
      // This is the full height of the column, centred on row 45: 18 at x = 110, one less for
      // every six pixels away, and never under 4, which it reaches at x = 26.
      const half = 4 + Math.max(0, 14 - Math.abs(x - 110) / 6);
      r.rect(x, 45 - half / 2, 1, half, c);
    }
    // The wings are 40 strips, each one pixel further right and 0.9 further from the body,
    // narrowing from 30 to 10.5 pixels. Strips two pixels high with steps of 0.9 leave no gaps;
    // the second loop mirrors the first upwards.
    for (let k = 0; k < 40; k++) r.rect(80 + k, 45 + k * 0.9, 30 - k / 2, 2, c);
    for (let k = 0; k < 40; k++) r.rect(80 + k, 45 - k * 0.9, 30 - k / 2, 2, c);
    r.rect(170, 42, 20, 6, hex('#9ad7ff'));
  }
  return r.png();
}

function overworldLayer(width: number, height: number, colour: string, seed: number, hills: number): Buffer {
  const r = new Raster(width, height);
  const rand = seeded(seed);
  // One height per hill, as a share of the layer's height from 0.3 to 0.9.
  const heights = Array.from({ length: hills }, () => 0.3 + rand() * 0.6);
  for (let x = 0; x < width; x++) {
    // Position counted in hills: with width 160 and 4 hills, x = 50 gives t = 1.25, a quarter of
    // the way from heights[1] to heights[2].
    const t = (x / width) * hills;
    const i = Math.floor(t);
    const a = heights[i % hills] ?? 0.5;
    // The modulo leads the last hill back to the first height, so the layer can repeat sideways
    // without a step at the seam.
    const b = heights[(i + 1) % hills] ?? 0.5;
    const h = Math.round((a + (b - a) * (t - i)) * height);
    r.rect(x, height - h, 1, h, hex(colour));
  }
  return r.png();
}

function clouds(): Buffer {
  const r = new Raster(384, 40);
  // Four clouds side by side in cells 96 pixels wide. From look 0 to look 3 the lower bar shrinks
  // from 70 to 52 pixels and the upper one grows from 30 to 42.
  for (let look = 0; look < 4; look++) {
    const x = look * 96;
    r.rect(x + 12 + look * 2, 18, 70 - look * 6, 14, hex('#ffffff'), 0.9);
    r.rect(x + 24, 8, 30 + look * 4, 14, hex('#ffffff'), 0.9);
  }
  return r.png();
}

function orb(): Buffer {
  const r = new Raster(36, 36);
  r.disc(18, 18, 16, hex('#ffe27a'));
  r.disc(14, 14, 6, hex('#fff6c8'));
  return r.png();
}

/**
 * The viewBox equals the size, so body coordinates are pixels. The body goes in unescaped and must
 * already be valid SVG.
 */
const svg = (w: number, h: number, body: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`,
  );

/** A repeating strip: one mark per tile, in the given colours. */
function stripSvg(
  w: number,
  h: number,
  colours: string[],
  shape: 'disc' | 'zig' | 'wave' | 'block' | 'tri',
): Buffer {
  // A single colour serves both marks, and an empty list gives white.
  const [a = '#ffffff', b = a] = colours;
  const mid = h / 2;
  switch (shape) {
    // The line starts and ends at the bottom edge, so neighbouring tiles join into one zigzag.
    case 'zig':
      return svg(
        w,
        h,
        `<polyline points="0,${h} ${w / 2},0 ${w},${h}" fill="none" stroke="${a}" stroke-width="2"/>`,
      );
    // T mirrors the control point of the first curve, turning the rise into an equal dip; both
    // ends sit at mid height, so tiles connect.
    case 'wave':
      return svg(
        w,
        h,
        `<path d="M0 ${mid} Q ${w / 4} 0 ${w / 2} ${mid} T ${w} ${mid}" fill="none" stroke="${a}" stroke-width="2"/>`,
      );
    // Each block keeps one pixel free on either side: at w = 140 they span 1 to 69 and 71 to 139,
    // which makes the gap two pixels both within a tile and between tiles.
    case 'block':
      return svg(
        w,
        h,
        `<rect x="1" y="1" width="${w / 2 - 2}" height="${h - 2}" fill="${a}"/><rect x="${w / 2 + 1}" y="1" width="${w / 2 - 2}" height="${h - 2}" fill="${b}"/>`,
      );
    case 'tri':
      return svg(
        w,
        h,
        `<polygon points="${w * 0.2},${h} ${w * 0.35},${h * 0.2} ${w * 0.5},${h}" fill="${a}"/><polygon points="${w * 0.55},${h} ${w * 0.72},0 ${w * 0.9},${h}" fill="${b}"/>`,
      );
    // Handles 'disc'. The radii are 8 and 6 unless the strip is too low: h = 22 allows both, while
    // h = 12 limits both to 5.
    default:
      return svg(
        w,
        h,
        `<circle cx="${w * 0.25}" cy="${mid}" r="${Math.min(h / 2 - 1, 8)}" fill="${a}"/><circle cx="${w * 0.75}" cy="${mid}" r="${Math.min(h / 2 - 1, 6)}" fill="${b}"/>`,
      );
  }
}

/**
 * The frame is inset by one pixel because its stroke of two is centred on the edge and would
 * otherwise be cut off.
 */
const badgeSvg = (w: number, h: number, colour: string) =>
  svg(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 3}" fill="none" stroke="${colour}" stroke-width="2"/><rect x="${w * 0.2}" y="${h * 0.35}" width="${w * 0.6}" height="${h * 0.3}" fill="${colour}"/>`,
  );

/**
 * Keys are paths below public/. Values are functions, so nothing is drawn until a maker is called.
 * The Halloween entries are spread in last and would replace an earlier entry with the same key.
 */
export const THEME_ASSETS: Record<string, () => Buffer> = {
  'images/trovane-small.png': () => {
    const r = new Raster(80, 80);
    r.disc(40, 40, 36, hex('#f59e0b'));
    r.disc(40, 40, 30, hex('#dc2626'));
    r.rect(24, 26, 32, 8, hex('#111820'));
    r.rect(36, 26, 8, 30, hex('#111820'));
    return r.png();
  },
  // Pictures the style sheet and scenes draw; encoded as PNG, which the browser reads whatever the name.
  'images/themes/dungeon/bg.webp': dungeonWall,
  'images/themes/shooter/bg.webp': () => picture(960, 540, '#05061a', '#141a4a', 3, '#8f9cff'),
  'images/themes/fighter/bg.webp': () => picture(960, 540, '#2a0d1a', '#120a14', 5, '#ff7a3c'),
  'images/themes/transformers/bg-autobots.webp': () => picture(960, 540, '#0b1533', '#2a1a40', 11, '#ffcb3d'),
  'images/themes/transformers/bg-decepticons.webp': () =>
    picture(960, 540, '#140b24', '#0b0914', 13, '#c26bff'),
  'images/themes/star-trek/borg-machinery.webp': () => picture(960, 540, '#0b100c', '#030404', 17, '#39ff6a'),
  'images/themes/star-trek/bg-tos.webp': () => picture(960, 540, '#1d1230', '#0a0610', 19, '#f2c12e'),
  'images/themes/transformers/silverbolt.webp': () => flyer('#d8dde6', true),
  'images/themes/transformers/powerglide-jet.webp': () => flyer('#e8312f', false),
  'images/themes/transformers/skyfire-jet.webp': () => flyer('#f2f2f2', false),
  'images/themes/transformers/starscream.webp': () => flyer('#b8c0d8', true),
  'images/themes/transformers/starscream-jet.webp': () => flyer('#b8c0d8', false),
  'images/themes/transformers/skywarp-jet.webp': () => flyer('#5a3a8a', false),
  'images/themes/overworld/orb.png': orb,
  'images/themes/overworld/clouds.png': clouds,
  'images/themes/overworld/far.png': () => overworldLayer(160, 76, '#2c5a8a', 23, 4),
  'images/themes/overworld/mid.png': () => overworldLayer(160, 60, '#2f7a4a', 29, 5),
  'images/themes/overworld/near.png': () => overworldLayer(160, 40, '#3f9a3a', 31, 6),
  'images/themes/shooter/lives.svg': () =>
    svg(
      36,
      10,
      [0, 12, 24].map((x) => `<polygon points="${x},10 ${x + 5},0 ${x + 10},10" fill="#3cf0ff"/>`).join(''),
    ),
  'images/themes/16-bit/controllers.svg': () => stripSvg(140, 22, ['#3667c9', '#d8394c'], 'block'),
  'images/themes/neon-arcade/zigzag.svg': () => stripSvg(32, 12, ['#ff2e93'], 'zig'),
  'images/themes/neon-arcade/skyline.svg': () => stripSvg(125, 22, ['#b026ff', '#23e5ff'], 'tri'),
  'images/themes/phosphor/heartbeat.svg': () =>
    svg(
      110,
      15,
      `<polyline points="0,8 40,8 48,1 56,14 62,8 110,8" fill="none" stroke="#33ff77" stroke-width="1.5"/>`,
    ),
  'images/themes/christmas/garland.svg': () => stripSvg(140, 15, ['#dc2f3d', '#2f9a4a'], 'disc'),
  'images/themes/christmas/icicles.svg': () => stripSvg(200, 13, ['#dff6ff', '#bfe6f5'], 'tri'),
  'images/themes/christmas/snowline.svg': () =>
    svg(200, 4, `<rect width="200" height="4" rx="2" fill="#ffffff"/>`),
  'images/themes/christmas/forest.svg': () => stripSvg(150, 22, ['#1f6a3a', '#2f8a4a'], 'tri'),
  'images/themes/halloween/pumpkins.svg': () => stripSvg(140, 18, ['#ff8c1a', '#f27a16'], 'disc'),
  'images/themes/halloween/cobwebs.svg': () =>
    svg(
      180,
      20,
      `<path d="M0 0 Q 45 20 90 0 Q 135 20 180 0" fill="none" stroke="#cfc6e0" stroke-width="1"/>`,
    ),
  'images/themes/halloween/slime.svg': () => stripSvg(200, 17, ['#a6e34d'], 'wave'),
  'images/themes/halloween/graveyard.svg': () => stripSvg(136, 24, ['#4a3a5a', '#6a5a7a'], 'block'),
  'images/themes/halloween/fence.svg': () => stripSvg(60, 5, ['#2d2340'], 'block'),
  'images/themes/lunar-new-year/lanterns.svg': () => stripSvg(160, 22, ['#d4202a', '#f5c451'], 'disc'),
  'images/themes/lunar-new-year/coins.svg': () => stripSvg(130, 23, ['#f5c451', '#d9a832'], 'disc'),
  'images/themes/lunar-new-year/clouds.svg': () => stripSvg(115, 14, ['#f5c451'], 'wave'),
  'images/themes/sakura/blossom.svg': () => stripSvg(210, 22, ['#f7a9c2', '#d9457a'], 'disc'),
  'images/themes/sakura/chimes.svg': () => stripSvg(150, 24, ['#d9457a', '#f7a9c2'], 'block'),
  'images/themes/sakura/mountain.svg': () => stripSvg(125, 22, ['#9a7a9a', '#ffffff'], 'tri'),
  'images/themes/endless-summer/waves.svg': () => stripSvg(60, 10, ['#2fb3c9'], 'wave'),
  'images/themes/endless-summer/bunting.svg': () => stripSvg(140, 19, ['#ffb14a', '#f0506e'], 'tri'),
  'images/themes/endless-summer/beach.svg': () => stripSvg(125, 22, ['#ffd27a', '#2fb3c9'], 'block'),
  'images/themes/overworld/vines.svg': () => stripSvg(240, 18, ['#3f9a3a'], 'wave'),
  'images/themes/overworld/castle.svg': () => stripSvg(240, 20, ['#8a8aa0', '#6a6a80'], 'block'),
  'images/themes/overworld/ground.svg': () => stripSvg(240, 18, ['#3f9a3a', '#8a5a2a'], 'block'),
  'images/themes/transformers/icon-autobots.svg': () => badgeSvg(24, 20, '#d3222c'),
  'images/themes/transformers/icon-decepticons.svg': () => badgeSvg(24, 20, '#a45cff'),
  'images/themes/dungeon/stone.svg': () => stripSvg(24, 7, ['#5a4634', '#3a2d21'], 'block'),
  'images/themes/dungeon/beam.svg': () => stripSvg(48, 6, ['#6b4a2a', '#4a321c'], 'block'),
  'images/themes/dungeon/chains.svg': () => stripSvg(60, 12, ['#8a8a8a'], 'disc'),
  'images/themes/fighter/health.svg': () => stripSvg(110, 10, ['#ffd23f', '#e8331f'], 'block'),
  'images/themes/shooter/score.svg': () => stripSvg(83, 10, ['#3cf0ff', '#3c7bff'], 'block'),
  'images/themes/star-trek/tng-stardate.svg': () => badgeSvg(60, 14, '#ff9900'),
  'images/themes/star-trek/borg-bar.svg': () => badgeSvg(60, 16, '#39ff6a'),
  'images/themes/star-trek/tos-bar.svg': () => badgeSvg(60, 16, '#f2c12e'),
  'images/themes/red-pill/rabbit.svg': () => stripSvg(125, 22, ['#ffffff', '#3ee27a'], 'tri'),
  'images/themes/red-pill/glitch.svg': () => stripSvg(160, 7, ['#ff3b46', '#3ee27a'], 'block'),
  ...HALLOWEEN_ATMOSPHERE_ART,
};

/** Writes the themes' placeholder art into `public/` (when it changed). */
export function writeThemeAssets(root: string): void {
  // Every maker runs on each call, even if no file ends up written. Files whose entry has left the
  // map stay on disk.
  for (const [name, make] of Object.entries(THEME_ASSETS)) {
    const file = path.join(root, 'public', name);
    const bytes = make();
    // The existence check has to come first, as reading a missing file throws. Equal bytes leave
    // the file and its modification time untouched.
    if (existsSync(file) && readFileSync(file).equals(bytes)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}
