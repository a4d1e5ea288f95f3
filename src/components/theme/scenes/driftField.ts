/*
 * Builds a scene from particles whose looks, speed and drawing come from the caller's options.
 * `resize` must run first: it fixes the bounds and fills the field, and `paint` then moves each
 * particle, wraps it and hands it to `options.paint`.
 */
import { randomBetween, type ThemeScene } from './sceneTypes';

export interface DriftParticle {
  x: number;
  y: number;
  phase: number;
  [field: string]: unknown;
}

export interface DriftFieldOptions<P extends DriftParticle> {
  area: number;
  heightPart?: number;
  create(depth: number): Omit<P, 'x' | 'y' | 'phase'>;
  velocity(thing: P): { x?: number; y?: number };
  margin(thing: P): number;
  paint(args: { context: CanvasRenderingContext2D; thing: P; index: number; time: number }): void;
}

export interface DriftField<P extends DriftParticle> extends ThemeScene {
  readonly things: P[];
}

/** Particles drifting at their own speeds, wrapping around the field's edges. */
export function driftFieldScene<P extends DriftParticle>(options: DriftFieldOptions<P>): DriftField<P> {
  let width = 0;
  let fieldHeight = 0;
  const field = {
    things: [] as P[],
    resize(w: number, h: number) {
      width = w;
      fieldHeight = h * (options.heightPart ?? 1);
      // One particle per `area` square pixels: 1000 x 600 at 24000 gives 25.
      const count = Math.round((width * fieldHeight) / options.area);
      const things: P[] = [];
      for (let i = 0; i < count; i++) {
        // Squaring favours small depths: a draw of 0.5 becomes 0.25, so half the particles lie
        // below that.
        const depth = Math.random() ** 2;
        things.push({
          ...options.create(depth),
          x: randomBetween(0, width),
          y: randomBetween(0, fieldHeight),
          phase: randomBetween(0, Math.PI * 2),
        } as P);
      }
      field.things = things;
    },
    paint(context: CanvasRenderingContext2D, dt: number, time: number) {
      const things = field.things;
      for (const [index, thing] of things.entries()) {
        const v = options.velocity(thing);
        const vx = v.x ?? 0;
        const vy = v.y ?? 0;
        const m = options.margin(thing);
        thing.x += vx * dt;
        thing.y += vy * dt;
        if (thing.y > fieldHeight + m || thing.y < -m) {
          // Direction decides the entry edge. In a field 200 high with margin 12, a falling
          // particle at 213 returns at -12, fully hidden, with a new x so that its path doesn't
          // repeat.
          thing.y = vy > 0 ? -m : fieldHeight + m;
          thing.x = randomBetween(0, width);
        } else if (thing.x > width + m || thing.x < -m) {
          thing.x = vx > 0 ? -m : width + m;
          thing.y = randomBetween(0, fieldHeight);
        }
        options.paint({ context, thing, index, time });
      }
    },
  };
  return field;
}
