/*
 * Supplies the drawing helpers and page probes that scenes share. Pictures, glow sprites, the
 * invader and parsed paths are each made on first request and kept in module-level caches, so
 * repeated paints reuse them. The probing functions read the live document to find where a flying
 * picture covers little content.
 */
import { randomBetween } from './sceneTypes';

/**
 * `waiting` holds the repaints to run once the picture has loaded. Being a set, it keeps a
 * callback once even if a scene asks on every frame.
 */
const pictures = new Map<string, { image: HTMLImageElement; waiting: Set<() => void> }>();

/** `/images/themes/<path>`, one picture per path for the app's life. */
export function themePicture(path: string, repaint?: () => void): HTMLImageElement {
  let entry = pictures.get(path);
  if (!entry) {
    const image = new Image();
    const waiting = new Set<() => void>();
    entry = { image, waiting };
    pictures.set(path, entry);
    image.onload = () => {
      // The set is copied and emptied first, so each callback runs once and none is held after the
      // load.
      const calls = [...waiting];
      waiting.clear();
      for (const call of calls) call();
    };
    // The source is set after the handler, so the load can't be missed.
    image.src = `/images/themes/${path}`;
  }
  if (repaint && !isPictureReady(entry.image)) entry.waiting.add(repaint);
  return entry.image;
}

/**
 * `complete` is also true for a picture that failed to load; the width check rules that out.
 */
export const isPictureReady = (image: HTMLImageElement | undefined): image is HTMLImageElement =>
  Boolean(image && image.complete && image.naturalWidth > 0);

function spriteCanvas(size: number): [HTMLCanvasElement, CanvasRenderingContext2D | null] {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  return [canvas, canvas.getContext('2d')];
}

const glowSprites = new Map<string, HTMLCanvasElement>();
/**
 * `color` must have the form #rrggbb, because two hex digits of alpha are appended: `cc` is 80
 * percent, `55` a third and `00` clear. Ending on the same colour at zero alpha makes the edge
 * fade without a dark rim.
 */
export function glowSprite(color: string): HTMLCanvasElement {
  let sprite = glowSprites.get(color);
  if (!sprite) {
    const [canvas, ctx] = spriteCanvas(128);
    if (ctx) {
      const g = ctx.createRadialGradient(64, 64, 0, 64, 64, 64);
      g.addColorStop(0, `${color}cc`);
      g.addColorStop(0.25, `${color}55`);
      g.addColorStop(1, `${color}00`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 128, 128);
    }
    sprite = canvas;
    glowSprites.set(color, sprite);
  }
  return sprite;
}

const dotSprites = new Map<string, HTMLCanvasElement>();
/**
 * Unlike `glowSprite`, the colour stays solid out to 18 percent of the radius, which gives a hard
 * core inside a faint halo. The same #rrggbb form is needed.
 */
export function glowDotSprite(color: string): HTMLCanvasElement {
  let sprite = dotSprites.get(color);
  if (!sprite) {
    const [canvas, ctx] = spriteCanvas(32);
    if (ctx) {
      const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
      g.addColorStop(0, color);
      g.addColorStop(0.18, color);
      g.addColorStop(0.3, `${color}55`);
      g.addColorStop(1, `${color}00`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 32, 32);
    }
    sprite = canvas;
    dotSprites.set(color, sprite);
  }
  return sprite;
}

const INVADER_ROWS = [
  '00100000100',
  '00010001000',
  '00111111100',
  '01102120110',
  '11111111111',
  '10111111101',
  '10100000101',
  '00011011000',
];
let invader: HTMLCanvasElement | null = null;
export function invaderSprite(): HTMLCanvasElement {
  if (invader) return invader;
  const canvas = document.createElement('canvas');
  canvas.width = 33;
  canvas.height = 24;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    // Each cell becomes a 3 x 3 block, so 11 columns by 8 rows fill the 33 x 24 canvas exactly.
    // Changing the rows means changing that size too.
    INVADER_ROWS.forEach((row, y) => {
      [...row].forEach((cell, x) => {
        if (cell === '0') return;
        ctx.fillStyle = cell === '1' ? '#ff4a6e' : '#ffd23f';
        ctx.fillRect(x * 3, y * 3, 3, 3);
      });
    });
  }
  invader = canvas;
  return canvas;
}

const shapes = new Map<string, Path2D | null>();
function shapeOf(path: string): Path2D | null {
  // `has` is tested because null is a valid entry: it records that Path2D doesn't exist here.
  if (!shapes.has(path)) shapes.set(path, typeof Path2D === 'undefined' ? null : new Path2D(path));
  return shapes.get(path) ?? null;
}

export const BAT_PATH =
  'M0 1.2C-1 .2-1.4-.6-1.5-1.8L-.9-1.2H.9L1.5-1.8C1.4-.6 1 .2 0 1.2ZM-1.2-.2C-3-3-6-3.6-9.5-2.6-8-1.6-7.4-.4-7.4 1-6.4.2-5.2.2-4.4 1.4-3.6.6-2.4.4-1.6 1.6L0 2.6 1.6 1.6C2.4.4 3.6.6 4.4 1.4 5.2.2 6.4.2 7.4 1 7.4-.4 8-1.6 9.5-2.6 6-3.6 3-3 1.2-.2Z';
/** A pointed oval 12 long and 7.6 wide with a short stem. */
export const LEAF_PATH = 'M0-6C3.8-3.4 3.8 2.2 0 4.2-3.8 2.2-3.8-3.4 0-6ZM-.4 4H.4V8H-.4Z';
/** 12 high, 11 wide, pointed at the bottom and notched at the top. */
export const PETAL_PATH = 'M0 6C-4-1-5.5-4-4.2-5.6-3-6.6-1.2-6.2 0-4.4 1.2-6.2 3-6.6 4.2-5.6 5.5-4 4-1 0 6Z';

export function pathFill(
  context: CanvasRenderingContext2D,
  shape: string,
  x: number,
  y: number,
  angle: number,
  scaleX: number,
  scaleY: number,
): void {
  const path = shapeOf(shape);
  if (!path) return;
  // Canvas transforms apply to the shape in reverse order: it is scaled about its own origin, then
  // rotated, then moved. Scaling before rotating would skew shapes whose two scales differ.
  context.save();
  context.translate(x, y);
  context.rotate(angle);
  context.scale(scaleX, scaleY);
  context.fill(path);
  context.restore();
}

const FIRE_LAYERS: [number, number, string][] = [
  [14, 0.25, '#e8331f'],
  [6, 0.8, '#ffd23f'],
  [2, 1, '#ffffff'],
];

export function fireStreakPaint(
  context: CanvasRenderingContext2D,
  streak: { angle: number; length: number },
  p: number,
): void {
  const L = streak.length;
  // The head runs ahead and the tail follows. At p = 0.2 the streak covers 0 to 0.52 of its
  // length; at p = 0.5 the head has arrived and the tail is at 0.4.
  const head = Math.min(1, 2.6 * p) * L;
  const tail = Math.max(0, 2.6 * p - 0.9) * L;
  context.save();
  context.rotate(streak.angle);
  context.lineCap = 'round';
  for (const [width, alpha, color] of FIRE_LAYERS) {
    context.globalAlpha = alpha * (1 - 0.6 * p);
    context.lineWidth = width;
    context.strokeStyle = color;
    context.beginPath();
    context.moveTo(-L / 2 + tail, 0);
    context.quadraticCurveTo(0, -0.12 * L, -L / 2 + head, 0);
    context.stroke();
  }
  context.restore();
}

/**
 * Captures the alpha of an rgba colour. A plain rgb value doesn't match and so counts as solid
 * below.
 */
const TRANSPARENT_RGBA = /^rgba\(\s*[\d.]+,\s*[\d.]+,\s*[\d.]+,\s*([\d.]+)\s*\)$/;

/** Whether the page draws something solid at this element. */
export function isOverPageContent(element: Element | null): boolean {
  let el = element;
  // Climbs through the ancestors because a transparent element may sit inside a solid card. MAIN,
  // body and the root end the climb, so their own backgrounds don't count as content.
  while (el && el.tagName !== 'MAIN' && el !== document.body && el !== document.documentElement) {
    if (el.tagName === 'IMG' || el.tagName === 'PICTURE') return true;
    const style = getComputedStyle(el);
    const alpha = TRANSPARENT_RGBA.exec(style.backgroundColor);
    const seeThroughColour =
      style.backgroundColor === 'transparent' || (alpha ? Number(alpha[1]) < 0.5 : false);
    const picture = style.backgroundImage && style.backgroundImage !== 'none';
    // A background clipped to text paints only the letters, so it doesn't make the element solid.
    const clipped = (style.backgroundClip || '').includes('text');
    if (!seeThroughColour || (picture && !clipped)) return true;
    el = el.parentElement;
  }
  return false;
}

/** A height for a flying picture where it hides the least of the page. */
export function flightLanePick(width: number, height: number): number {
  let best = 0;
  let bestScore = -Infinity;
  for (let i = 0; i < 14; i++) {
    const y = randomBetween(84, 0.96 * height);
    // The random start of up to 1.5 equals three open probes, so lanes of similar merit vary from
    // flight to flight.
    let score = randomBetween(0, 1.5);
    // Probes two heights every 90 pixels. A width of 1200 gives 11 columns from 240 to 1140, so a
    // fully open lane earns 11 points.
    for (let x = 240; x < width - 30; x += 90) {
      for (const py of [y - 14, y + 14]) {
        const element =
          typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, py) : null;
        if (!isOverPageContent(element)) score += 0.5;
      }
    }
    if (score > bestScore) {
      bestScore = score;
      best = y;
    }
  }
  return best;
}
