/*
 * Defines the particle scenes as option sets for `driftFieldScene`, which owns position, wrapping
 * and count. `create` fixes each particle's looks once, `velocity` gives its straight drift, and
 * `paint` adds sway, flutter or twinkle from the running time and the particle's phase. Those
 * offsets are never written back to the particle, so they can't build up or disturb the wrapping.
 */
import { driftFieldScene, type DriftParticle } from './driftField';
import { BAT_PATH, glowDotSprite, pathFill } from './sceneDrawing';
import { randomBetween } from './sceneTypes';

interface Bat extends DriftParticle {
  size: number;
  speed: number;
  alpha: number;
  flap: number;
}

export function batSwarmScene(o: { area: number; color: string; alpha: number }) {
  return driftFieldScene<Bat>({
    area: o.area,
    // Depth ties the looks together: a bat at depth 0 has size 0.7 and speed 16, one at depth 1
    // has size 2.1 and speed 50 and flaps more slowly. The random sign sends about half of them
    // left.
    create: (d) => ({
      size: 0.7 + 1.4 * d,
      speed: (16 + 34 * d) * (Math.random() < 0.5 ? -1 : 1),
      alpha: Math.min(1, o.alpha + 0.5 * d),
      flap: randomBetween(7, 10) - 2 * d,
    }),
    velocity: (b) => ({ x: b.speed }),
    // The bat path reaches 9.5 units to each side, so 10 times the size hides it before it wraps.
    margin: (b) => 10 * b.size,
    paint: ({ context, thing: b, time }) => {
      context.globalAlpha = b.alpha;
      context.fillStyle = o.color;
      // The tilt uses the cosine of the same angle whose sine lifts the bat, so it leans along its
      // climb or dive; the sign of the speed mirrors this for bats flying left. The last factor
      // beats the wings by stretching the height between 0.5 and 1.2 times the size.
      pathFill(
        context,
        BAT_PATH,
        b.x,
        b.y + 16 * Math.sin(0.9 * time + b.phase),
        0.18 * Math.cos(0.9 * time + b.phase) * Math.sign(b.speed),
        b.size,
        b.size * (0.85 + 0.35 * Math.sin(time * b.flap + b.phase)),
      );
      // Composed scenes share one context, so the alpha is put back for whatever draws next.
      context.globalAlpha = 1;
    },
  });
}

interface Shape extends DriftParticle {
  size: number;
  speed: number;
  sway: number;
  spin: number;
}

export function fallingShapesScene(o: {
  path: string;
  colors: readonly string[];
  area: number;
  size: [number, number];
  speed: [number, number];
  alpha: number;
}) {
  return driftFieldScene<Shape>({
    area: o.area,
    create: () => ({
      size: randomBetween(...o.size),
      speed: randomBetween(...o.speed),
      sway: randomBetween(10, 34),
      spin: randomBetween(0.4, 0.9),
    }),
    velocity: (s) => ({ y: s.speed }),
    margin: () => 12,
    paint: ({ context, thing: s, index, time }) => {
      context.globalAlpha = o.alpha;
      // The index picks the colour, so a shape keeps it from frame to frame. An empty palette
      // gives an undefined entry and falls back to white.
      context.fillStyle = o.colors[index % o.colors.length] ?? '#ffffff';
      // The width swings between 0.3 and 1 times the size while the height stays fixed, which
      // looks like a shape turning over as it falls.
      pathFill(
        context,
        o.path,
        s.x + s.sway * Math.sin(0.5 * time + s.phase),
        s.y,
        s.phase + 1.2 * Math.sin(time * s.spin + s.phase),
        s.size * (0.65 + 0.35 * Math.sin(1.7 * s.spin * time + s.phase)),
        s.size,
      );
      context.globalAlpha = 1;
    },
  });
}

interface Dot extends DriftParticle {
  size: number;
  speed: number;
  sway: number;
}

export function glowDotsScene(o: { colors: readonly string[]; area: number }) {
  let sprites: HTMLCanvasElement[] | null = null;
  return driftFieldScene<Dot>({
    area: o.area,
    create: () => ({ size: randomBetween(8, 20), speed: randomBetween(5, 14), sway: randomBetween(8, 24) }),
    velocity: (d) => ({ y: -d.speed }),
    margin: () => 12,
    paint: ({ context, thing: d, index, time }) => {
      // Sprites are made at the first paint, not when the scene is created, and are then reused.
      sprites ??= o.colors.map(glowDotSprite);
      // Ranges from 0.1 to 0.9, so a dot dims but never quite vanishes.
      context.globalAlpha = 0.5 + 0.4 * Math.sin(1.3 * time + d.phase);
      const x = d.x + d.sway * Math.sin(0.5 * time + d.phase);
      const sprite = sprites[index % sprites.length];
      if (sprite) context.drawImage(sprite, x - d.size / 2, d.y - d.size / 2, d.size, d.size);
      context.globalAlpha = 1;
    },
  });
}

interface Flake extends DriftParticle {
  radius: number;
  speed: number;
  alpha: number;
  sway: number;
}

export function snowfallScene(o: { area: number; nearRadius: number; isOnLight: boolean }) {
  // On light backgrounds flakes start at alpha 0.68 and the nearest are capped at 1; otherwise
  // they run from 0.28 to 0.78.
  const base = o.isOnLight ? 0.68 : 0.28;
  const color = o.isOnLight ? '#ffffff' : '#eaf6f6';
  return driftFieldScene<Flake>({
    area: o.area,
    create: (d) => ({
      radius: 0.8 + d * o.nearRadius,
      speed: 14 + d * 30,
      alpha: Math.min(1, base + d * 0.5),
      sway: randomBetween(6, 18),
    }),
    velocity: (f) => ({ y: f.speed }),
    margin: () => 4,
    paint: ({ context, thing: f, time }) => {
      context.globalAlpha = f.alpha;
      context.fillStyle = color;
      context.beginPath();
      context.arc(f.x + Math.sin(0.6 * time + f.phase) * f.sway, f.y, f.radius, 0, Math.PI * 2);
      context.fill();
      context.globalAlpha = 1;
    },
  });
}

interface Bubble extends DriftParticle {
  radius: number;
  speed: number;
}

export function bubblesScene(o: { color: string; area: number }) {
  return driftFieldScene<Bubble>({
    area: o.area,
    create: (d) => ({ radius: 2 + d * 9, speed: 8 + d * 18 }),
    velocity: (b) => ({ y: -b.speed }),
    margin: () => 14,
    paint: ({ context, thing: b, time }) => {
      const x = b.x + Math.sin(0.6 * time + b.phase) * 10;
      context.fillStyle = o.color;
      context.strokeStyle = o.color;
      context.lineWidth = 1.2;
      context.beginPath();
      context.arc(x, b.y, b.radius, 0, Math.PI * 2);
      context.globalAlpha = 0.22;
      context.fill();
      context.globalAlpha = 0.75;
      context.stroke();
      // A new path is needed here, or the fill would cover the whole bubble again. The small disc
      // up and to the left is the highlight.
      context.beginPath();
      context.arc(x - 0.35 * b.radius, b.y - 0.35 * b.radius, 0.18 * b.radius, 0, Math.PI * 2);
      context.fill();
      context.globalAlpha = 1;
    },
  });
}

interface Pixel extends DriftParticle {
  side: number;
  speed: number;
  rate: number;
}

export function twinkleScene(o: { colors: readonly string[]; area: number; heightPart?: number }) {
  return driftFieldScene<Pixel>({
    area: o.area,
    heightPart: o.heightPart,
    create: (d) => ({ side: 1 + d * 2, speed: 1 + d * 5, rate: randomBetween(0.6, 1.8) }),
    velocity: (p) => ({ x: -p.speed }),
    margin: () => 4,
    paint: ({ context, thing: p, index, time }) => {
      // Swings between 0.05 and 0.85 at the pixel's own rate, so neighbours don't blink together.
      context.globalAlpha = Math.max(0, 0.45 + 0.4 * Math.sin(p.rate * time + p.phase));
      context.fillStyle = o.colors[index % o.colors.length] ?? '#ffffff';
      context.fillRect(p.x, p.y, p.side, p.side);
      context.globalAlpha = 1;
    },
  });
}
