/*
 * Animated canvas backgrounds, made by factories that keep particles, timers and canvas size in
 * closures, so two scenes from one factory share no motion state. A scene's resize records the
 * size, and in many scenes also reseeds the particles; it has to run before paint, because width
 * and height start at 0. Each paint advances the state by dt and draws it in the same call. Scenes
 * with random events start one when a countdown runs out, and their dt > 0 tests let a paint with
 * dt 0 show a still picture without starting anything. Painters that change globalAlpha put it
 * back, since the setting outlives the call.
 */
import {
  fireStreakPaint,
  flightLanePick,
  glowSprite,
  invaderSprite,
  isPictureReady,
  themePicture,
} from './sceneDrawing';
import { randomBetween as U, type ThemeScene } from './sceneTypes';

/**
 * Pixels at the left edge that the torch, warp and scan scenes leave out when they work out their
 * drawing area or centre.
 */
const STRIP = 200;
/**
 * Smallest x for new impacts and beams. A beam reaches 26 px to each side, so it stays to the
 * right of STRIP.
 */
const SPAWN_LEFT = 260;
/**
 * Callers pass a rate times dt, which keeps the number of events about the same at any frame rate:
 * 5 * dt with dt 0.02 hits in one paint out of ten.
 */
const chance = (p: number) => Math.random() < p;

interface Ember {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  age: number;
  size: number;
}

/** Torch glows and embers on the dungeon wall that the style sheet draws. */
export function dungeonTorchesScene(o: { repaint?: () => void } = {}): ThemeScene {
  // The picture is not drawn here; its natural size serves to find where the torches land on the
  // canvas.
  const wall = themePicture('dungeon/bg.webp', o.repaint);
  let W = 0;
  let H = 0;
  let embers: Ember[] = [];
  // Fractions of the picture's width and height, not of the canvas, so the glows stay on the same
  // picture spots at every canvas size.
  const anchors: [number, number][] = [
    [0.087, 0.39],
    [0.922, 0.39],
  ];
  return {
    resize(w, h) {
      W = w;
      H = h;
      // Embers hold canvas pixels, so those from the old size would float away from the moved
      // torches.
      embers = [];
    },
    paint(ctx, dt, time) {
      if (!isPictureReady(wall)) return;
      const A = W - STRIP;
      // Cover fit for the area right of STRIP: the larger ratio wins and the overflow is split
      // evenly. With W 1200, H 600 and a 2000 by 1000 picture, A is 1000, s is max(0.5, 0.6) =
      // 0.6, pw is 1200 and left is 200 + (1000 - 1200) / 2 = 100.
      const s = Math.max(A / wall.naturalWidth, H / wall.naturalHeight);
      const pw = wall.naturalWidth * s;
      const ph = wall.naturalHeight * s;
      const left = STRIP + (A - pw) / 2;
      const top = (H - ph) / 2;
      const sprite = glowSprite('#ff9a3a');
      anchors.forEach(([ax, ay], k) => {
        const tx = left + ax * pw;
        const ty = top + ay * ph;
        const r = 240 * s;
        // Additive blending brightens what lies below. It is switched back before the embers are
        // drawn, which would otherwise add up too.
        ctx.globalCompositeOperation = 'lighter';
        // Two sines of unrelated speed make the flicker irregular, between 0.15 and 0.49, and k
        // shifts the phase so that the two torches do not pulse together.
        ctx.globalAlpha = Math.max(
          0,
          0.32 + 0.1 * Math.sin(8.3 * time + 2 * k) + 0.07 * Math.sin(21 * time + k),
        );
        ctx.drawImage(sprite, tx - r, ty - r, 2 * r, 2 * r);
        ctx.globalCompositeOperation = 'source-over';
        if (dt > 0 && chance(5 * dt)) {
          embers.push({
            x: tx + U(-6, 6) * s,
            y: ty - 14 * s,
            vx: U(-14, 14),
            vy: U(-70, -34),
            life: U(1.4, 3),
            age: 0,
            size: U(1.2, 2.6),
          });
        }
      });
      // The filter also does the ageing, so it must run once per paint and before the fade below
      // reads age; survivors have age below life.
      embers = embers.filter((e) => (e.age += dt) < e.life);
      embers.forEach((e, i) => {
        e.x += (e.vx + 10 * Math.sin(3 * time + i)) * dt;
        e.y += e.vy * dt;
        ctx.globalAlpha = Math.max(0, 1 - e.age / e.life);
        // An ember with life 2 turns from yellow to orange at age 0.8, when its alpha has dropped
        // to 0.6.
        ctx.fillStyle = e.age < 0.4 * e.life ? '#ffd27a' : '#ff7a2a';
        ctx.fillRect(e.x, e.y, e.size, e.size);
      });
      ctx.globalAlpha = 1;
    },
  };
}

/**
 * Bursts turn their rays by angle and do not read length; slashes are handed over whole to
 * fireStreakPaint.
 */
interface Impact {
  kind: 'burst' | 'slash';
  x: number;
  y: number;
  angle: number;
  length: number;
  age: number;
}

export function fighterImpactsScene(): ThemeScene {
  let W = 0;
  let H = 0;
  let countdown = 1.5;
  let impacts: Impact[] = [];
  return {
    resize(w, h) {
      W = w;
      H = h;
    },
    paint(ctx, dt) {
      countdown -= dt;
      if (dt > 0 && countdown < 0) {
        countdown = U(2, 4.5);
        impacts.push({
          kind: chance(0.5) ? 'burst' : 'slash',
          x: U(SPAWN_LEFT, W - 120),
          y: U(0.15 * H, 0.85 * H),
          angle: U(-0.7, -0.25),
          length: U(260, 460),
          age: 0,
        });
      }
      // The same 0.45 divides age below, so progress p stays under 1 for every impact that is
      // drawn.
      impacts = impacts.filter((i) => (i.age += dt) < 0.45);
      ctx.lineCap = 'round';
      for (const i of impacts) {
        const p = i.age / 0.45;
        // Drawing happens around the impact's own origin; without the matching restore each
        // translate would add to the one before.
        ctx.save();
        ctx.translate(i.x, i.y);
        if (i.kind === 'slash') fireStreakPaint(ctx, i, p);
        else {
          const r = 14 + 46 * p;
          // Ten rays 36 degrees apart, with odd ones at 55% of the reach. Halfway through, at p
          // 0.5, r is 37, so long rays end at 37 and short ones at about 20.
          for (let k = 0; k < 10; k++) {
            const a = (2 * Math.PI * k) / 10 + i.angle;
            const reach = k % 2 === 0 ? r : 0.55 * r;
            ctx.globalAlpha = 1 - p;
            ctx.strokeStyle = k % 3 === 0 ? '#ffffff' : '#ffd23f';
            ctx.lineWidth = 3 * (1 - p) + 1;
            ctx.beginPath();
            ctx.moveTo(Math.cos(a) * reach * 0.35, Math.sin(a) * reach * 0.35);
            ctx.lineTo(Math.cos(a) * reach, Math.sin(a) * reach);
            ctx.stroke();
          }
          // The white core is gone at half time while the rays last to the end. The clamp matters
          // because a canvas ignores a negative globalAlpha and would keep the rays' value.
          ctx.globalAlpha = Math.max(0, 1 - 2 * p);
          ctx.fillStyle = '#ffffff';
          ctx.beginPath();
          ctx.arc(0, 0, 10 * (1 - p), 0, Math.PI * 2);
          ctx.fill();
        }
        ctx.restore();
      }
      ctx.globalAlpha = 1;
    },
  };
}

/**
 * A whole number keeps every art pixel the same size on screen. Height 720 gives 2.25, rounded to
 * 2 and raised to 3; height 1440 gives 4.5, rounded to 5.
 */
export const overworldPixelScale = (height: number) => Math.max(3, Math.round(height / 320));

export function overworldParallaxScene(o: { repaint?: () => void } = {}): ThemeScene {
  const pic = (n: string) => themePicture(`overworld/${n}.png`, o.repaint);
  const orb = pic('orb');
  const cloudSheet = pic('clouds');
  // Listed back to front, as later layers paint over earlier ones. Speed is in canvas pixels,
  // while lift is in art pixels and is multiplied by px.
  const layers = [
    { image: pic('far'), speed: 1.5, lift: 44 },
    { image: pic('mid'), speed: 4, lift: 12 },
    { image: pic('near'), speed: 10, lift: 0 },
  ];
  let W = 0;
  let H = 0;
  let px = 3;
  let elapsed = 0;
  let clouds: { x: number; y: number; speed: number; look: number }[] = [];
  return {
    resize(w, h) {
      W = w;
      H = h;
      px = overworldPixelScale(h);
      // One cloud per 260 px of width, each moved by up to 120 px within its slot. A width of 1000
      // gives four clouds, one of each look.
      clouds = Array.from({ length: Math.ceil(w / 260) }, (_, k) => ({
        x: 260 * k + U(0, 120),
        y: U(0.04, 0.42) * h,
        speed: U(3, 8),
        look: k % 4,
      }));
    },
    paint(ctx, dt) {
      elapsed += dt;
      // Smoothing would blur the enlarged pixel art; it is turned on again at the end for other
      // painters of the context.
      ctx.imageSmoothingEnabled = false;
      for (const c of clouds) {
        c.x += c.speed * dt;
        // Cloud cells are 96 art pixels wide, so the cloud re-enters from just outside the left
        // edge, at -288 when px is 3.
        if (c.x > W) c.x = -96 * px;
        if (isPictureReady(cloudSheet)) {
          ctx.drawImage(
            cloudSheet,
            96 * c.look,
            0,
            96,
            40,
            Math.round(c.x),
            Math.round(c.y),
            96 * px,
            40 * px,
          );
        }
      }
      if (isPictureReady(orb))
        ctx.drawImage(orb, Math.round(0.74 * W), Math.round(0.1 * H), 36 * px, 36 * px);
      for (const layer of layers) {
        if (!isPictureReady(layer.image)) continue;
        const tw = layer.image.naturalWidth * px;
        const th = layer.image.naturalHeight * px;
        const y = Math.round(H - layer.lift * px - th);
        // The remainder keeps the first tile's start within one tile left of the edge. With
        // elapsed 100, speed 10 and tw 768 the offset is 232, so tiles start at -232 and 536 and
        // cover a width of 1200 without a gap.
        const offset = (elapsed * layer.speed) % tw;
        for (let x = -offset; x < W; x += tw) ctx.drawImage(layer.image, Math.round(x), y, tw, th);
      }
      ctx.imageSmoothingEnabled = true;
    },
  };
}

interface StarLayer {
  speed: number;
  size: number;
  alpha: number;
  color: string;
}
/**
 * Slow, small and dim up to fast, large and bright gives depth. The tuple type matches the layer
 * index 0 to 2, so a lookup cannot miss.
 */
const STAR_LAYERS: [StarLayer, StarLayer, StarLayer] = [
  { speed: 18, size: 1, alpha: 0.45, color: '#8f9cff' },
  { speed: 48, size: 1.5, alpha: 0.7, color: '#c9d2ff' },
  { speed: 120, size: 2, alpha: 0.95, color: '#ffffff' },
];

export function starfieldScene(): ThemeScene {
  let W = 0;
  let H = 0;
  let stars: { x: number; y: number; layer: 0 | 1 | 2 }[] = [];
  return {
    fullFrameRate: true,
    resize(w, h) {
      W = w;
      H = h;
      stars = Array.from({ length: Math.round((w * h) / 5000) }, () => {
        // Squaring favours low values, so about 57% of the stars land in the slow layer, 29% in
        // the middle one and 13% in the fast one.
        const d = Math.random() ** 2;
        return { x: U(0, w), y: U(0, h), layer: ((d >= 0.33 ? 1 : 0) + (d >= 0.75 ? 1 : 0)) as 0 | 1 | 2 };
      });
    },
    paint(ctx, dt) {
      for (const s of stars) {
        const l = STAR_LAYERS[s.layer];
        s.y += l.speed * dt;
        // The star is reused at the top with a new x, which keeps the count constant and stops
        // columns from repeating.
        if (s.y > H + 4) {
          s.y = -4;
          s.x = U(0, W);
        }
        ctx.globalAlpha = l.alpha;
        ctx.fillStyle = l.color;
        ctx.fillRect(Math.round(s.x), Math.round(s.y), l.size, s.layer === 2 ? l.size * 2 : l.size);
      }
      ctx.globalAlpha = 1;
    },
  };
}

export function invaderRaidScene(): ThemeScene {
  let W = 0;
  let H = 0;
  let countdown = 2;
  let invaders: { age: number; x0: number; side: number }[] = [];
  let bombs: { x: number; y: number; vx: number }[] = [];
  return {
    fullFrameRate: true,
    resize(w, h) {
      W = w;
      H = h;
    },
    paint(ctx, dt) {
      countdown -= dt;
      if (dt > 0 && countdown < 0) {
        countdown = U(7, 12);
        const x0 = U(0.3, 0.75) * W;
        const side = chance(0.5) ? 1 : -1;
        // Negative ages make the five enter one after another, the last 1.28 later than the first.
        // Shared x0 and side send them along the same path.
        for (let i = 0; i < 5; i++) invaders.push({ age: -0.32 * i, x0, side });
      }
      const sprite = invaderSprite();
      ctx.imageSmoothingEnabled = false;
      // Ages every invader and applies the y formula used below, so one leaves the list 40 px
      // under the bottom edge. With H 650 that is at age 6.
      invaders = invaders.filter((v) => (v.age += dt) * 120 - 30 < H + 40);
      for (const v of invaders) {
        if (v.age < 0) continue;
        const x = v.x0 + v.side * 0.2 * W * Math.sin(1.1 * v.age);
        const y = -30 + 120 * v.age;
        ctx.globalAlpha = 0.9;
        ctx.drawImage(sprite, x - 16.5, y);
        if (dt > 0 && chance(0.25 * dt)) bombs.push({ x, y: y + 26, vx: U(-30, 30) });
      }
      ctx.imageSmoothingEnabled = true;
      // Moves and culls in one pass. A bomb dropped above is already in the list, so it falls a
      // step in the same paint.
      bombs = bombs.filter((b) => {
        b.y += 170 * dt;
        b.x += b.vx * dt;
        return b.y <= H + 10;
      });
      for (const b of bombs) {
        ctx.globalAlpha = 0.3;
        ctx.fillStyle = '#ff7fd0';
        ctx.beginPath();
        ctx.arc(b.x, b.y, 6, 0, Math.PI * 2);
        ctx.fill();
        ctx.globalAlpha = 1;
        ctx.fillStyle = '#ffffff';
        ctx.beginPath();
        ctx.arc(b.x, b.y, 2.5, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
    },
  };
}

export function warpStarsScene(o: { colors: readonly string[]; count: number }): ThemeScene {
  let W = 0;
  let H = 0;
  // Reads W and H at call time, so resize has to store them before it makes stars. The colour
  // falls back to white when the list is empty.
  const make = (z: number) => ({
    x: U(-1, 1) * W,
    y: U(-1, 1) * H,
    z,
    color: o.colors[Math.floor(Math.random() * o.colors.length)] ?? '#ffffff',
  });
  let stars: ReturnType<typeof make>[] = [];
  return {
    fullFrameRate: true,
    resize(w, h) {
      W = w;
      H = h;
      // Depths spread over the whole range fill the view at once; equal depths would arrive as a
      // single wave.
      stars = Array.from({ length: o.count }, () => make(U(0.03, 1)));
    },
    paint(ctx, dt) {
      const cx = STRIP + 0.55 * (W - STRIP);
      const cy = 0.45 * H;
      ctx.lineCap = 'round';
      for (const [i, s] of stars.entries()) {
        s.z -= 0.42 * dt;
        // Dividing by depth pushes a star outwards as z shrinks: an x of 100 lies 50 px from the
        // centre at z 1 and 200 px at z 0.25.
        const sx = cx + (s.x / s.z) * 0.5;
        const sy = cy + (s.y / s.z) * 0.5;
        // The depth test also catches a z of zero or below, for which the projection above is
        // meaningless, before anything is drawn from it.
        if (s.z < 0.02 || sx < -40 || sx > W + 40 || sy < -40 || sy > H + 40) {
          // New stars begin far away, where n is at most 0.2 and alpha about 0.12 or less, so they
          // do not pop into view.
          stars[i] = make(U(0.8, 1));
          continue;
        }
        const n = 1 - s.z;
        ctx.globalAlpha = 0.08 + 0.9 * n * n;
        ctx.lineWidth = 0.5 + 1.6 * n;
        ctx.strokeStyle = s.color;
        ctx.beginPath();
        // The tail is the star's place at a slightly greater depth, so streaks lengthen by
        // themselves near the viewer.
        ctx.moveTo(cx + (s.x / (s.z + 0.05)) * 0.5, cy + (s.y / (s.z + 0.05)) * 0.5);
        ctx.lineTo(sx, sy);
        ctx.stroke();
      }
      ctx.globalAlpha = 1;
    },
  };
}

export function scanSweepScene(color: string): ThemeScene {
  let W = 0;
  let H = 0;
  let countdown = 2;
  let sweep: number | null = null;
  return {
    resize(w, h) {
      W = w;
      H = h;
    },
    paint(ctx, dt) {
      if (sweep === null) {
        // The countdown stands still during a sweep, so the 6 to 10 picked at its start is the
        // pause after its end.
        countdown -= dt;
        if (dt > 0 && countdown < 0) {
          sweep = 54;
          countdown = U(6, 10);
        }
      }
      if (sweep === null) return;
      sweep += 180 * dt;
      if (sweep > H + 60) {
        sweep = null;
        return;
      }
      const g = ctx.createLinearGradient(0, sweep - 70, 0, sweep);
      // Appending 00 as the alpha pair needs color in the six-digit #rrggbb form.
      g.addColorStop(0, `${color}00`);
      g.addColorStop(1, color);
      ctx.globalAlpha = 0.14;
      ctx.fillStyle = g;
      ctx.fillRect(STRIP, sweep - 70, W - STRIP, 70);
      ctx.globalAlpha = 0.5;
      ctx.fillStyle = color;
      ctx.fillRect(STRIP, sweep, W - STRIP, 1);
      ctx.globalAlpha = 1;
    },
  };
}

export interface TransporterBeamScene extends ThemeScene {
  readonly beamShown: boolean;
}

export function transporterBeamScene(colors: readonly string[]): TransporterBeamScene {
  let W = 0;
  let H = 0;
  let countdown = 3;
  let beam: {
    x: number;
    top: number;
    age: number;
    sparkles: { x: number; y: number; phase: number }[];
  } | null = null;
  return {
    // A getter, because a plain property would keep the value from when the scene was made.
    get beamShown() {
      return beam !== null;
    },
    resize(w, h) {
      W = w;
      H = h;
    },
    paint(ctx, dt, time) {
      // This runs on while a beam shows, so the 7 to 12 counts from one start to the next, leaving
      // 4 to 9 without a beam.
      countdown -= dt;
      if (dt > 0 && countdown < 0 && beam === null) {
        countdown = U(7, 12);
        beam = {
          x: U(SPAWN_LEFT, W - 80),
          top: U(0.25 * H, 0.6 * H),
          age: 0,
          sparkles: Array.from({ length: 46 }, () => ({
            x: U(-22, 22),
            y: U(0, 150),
            phase: U(0, Math.PI * 2),
          })),
        };
      }
      if (!beam) return;
      beam.age += dt;
      if (beam.age >= 3) {
        beam = null;
        return;
      }
      // Half a sine wave: 0 at age 0, full at 1.5 and back to 0 at 3, so the beam fades both ways.
      const strength = Math.sin((Math.PI * beam.age) / 3);
      const g = ctx.createLinearGradient(0, beam.top, 0, beam.top + 160);
      g.addColorStop(0, 'rgba(255, 240, 190, 0)');
      g.addColorStop(0.5, 'rgba(255, 240, 190, 0.35)');
      g.addColorStop(1, 'rgba(255, 240, 190, 0)');
      ctx.globalAlpha = 0.5 * strength;
      ctx.fillStyle = g;
      ctx.fillRect(beam.x - 26, beam.top, 52, 160);
      beam.sparkles.forEach((s, i) => {
        ctx.globalAlpha = Math.max(0, strength * (0.5 + 0.5 * Math.sin(14 * time + s.phase)));
        ctx.fillStyle = colors[i % colors.length] ?? '#ffffff';
        ctx.fillRect(beam!.x + s.x, beam!.top + s.y + 3 * Math.sin(3 * time + s.phase), 2, 2);
      });
      ctx.globalAlpha = 1;
    },
  };
}

/**
 * The sign of speed is the flight direction, transforming holds the time left of a change or null,
 * and look indexes looks.
 */
interface Flyer {
  looks: HTMLImageElement[];
  look: number;
  transforming: number | null;
  wait: number;
  x: number;
  y: number;
  size: number;
  speed: number;
  phase: number;
}

export interface TransformingFlyersScene extends ThemeScene {
  readonly flyers: readonly Flyer[];
}

export function transformingFlyersScene(o: {
  cast: readonly (readonly string[])[];
  flame: string;
  repaint?: () => void;
  lanePick?: (width: number, height: number) => number;
}): TransformingFlyersScene {
  const lane = o.lanePick ?? flightLanePick;
  const looks = o.cast.map((names) => names.map((n) => themePicture(`transformers/${n}.webp`, o.repaint)));
  let W = 0;
  let H = 0;
  let flyers: Flyer[] = [];
  return {
    get flyers() {
      return flyers;
    },
    resize(w, h) {
      W = w;
      H = h;
      const n = looks.length;
      flyers = looks.map((pictures, k) => ({
        looks: pictures,
        look: 0,
        transforming: null,
        wait: U(2, 5),
        x: ((k + U(0.2, 0.8)) / n) * w,
        y: lane(w, h),
        size: U(130, 180),
        speed: U(60, 120) * (k % 2 === 0 ? 1 : -1),
        phase: U(0, Math.PI * 2),
      }));
    },
    paint(ctx, dt, time) {
      for (const f of flyers) {
        f.x += f.speed * dt;
        // A flyer wraps just at the edge it is heading for, so one that is past the other edge
        // simply flies back in. With W 1000, a right-going flyer at 1121 restarts at 70 in a new
        // lane.
        if (f.x > W + 120 || f.x < 60) {
          if (f.speed > 0 && f.x > W + 120) {
            f.x = 70;
            f.y = lane(W, H);
            f.wait = U(2, 6);
          } else if (f.speed < 0 && f.x < 60) {
            f.x = W + 110;
            f.y = lane(W, H);
            f.wait = U(2, 6);
          }
        }
        f.wait -= dt;
        // An expired wait stays below zero until the flyer is well inside the canvas, so the
        // change happens in view.
        if (f.transforming === null && f.looks.length > 1 && f.wait < 0 && f.x > 260 && f.x < W - 60) {
          f.wait = U(6, 12);
          f.transforming = 0.7;
        }
        if (f.transforming !== null) {
          const before = f.transforming;
          f.transforming -= dt;
          // Comparing before and after swaps the picture exactly once per change, at the midpoint,
          // where squash is at its thinnest, 0.15.
          if (before >= 0.35 && f.transforming < 0.35) f.look = (f.look + 1) % f.looks.length;
          if (f.transforming <= 0) f.transforming = null;
        }
        const picture = f.looks[f.look];
        // Movement and timers have already run, so a flyer keeps its course while its picture
        // loads.
        if (!isPictureReady(picture)) continue;
        const h = (f.size * picture.naturalHeight) / picture.naturalWidth;
        ctx.save();
        ctx.translate(f.x, f.y + 16 * Math.sin(0.6 * time + f.phase));
        // Mirrors everything drawn after it, so the flame stays behind a left-going flyer. The
        // tilt follows the cosine of the bobbing sine, dipping the nose on the way down.
        if (f.speed < 0) ctx.scale(-1, 1);
        ctx.rotate(0.07 * Math.cos(0.6 * time + f.phase));
        const back = -f.size / 2;
        // The flame reaches 80 px behind the back edge and a little under the picture.
        const g = ctx.createLinearGradient(back + 8, 0, back - 80, 0);
        g.addColorStop(0, o.flame);
        g.addColorStop(1, `${o.flame}00`);
        ctx.globalAlpha = 0.75;
        ctx.fillStyle = g;
        ctx.fillRect(back - 80, 0.16 * h - 2, 88, 4);
        ctx.globalAlpha = 1;
        const squash = f.transforming !== null ? 1 - 0.85 * Math.sin((Math.PI * f.transforming) / 0.7) : 1;
        // Applied after the flame is painted, so the squeeze affects the picture alone.
        ctx.scale(1, squash);
        ctx.drawImage(picture, -f.size / 2, -h / 2, f.size, h);
        ctx.restore();
      }
    },
  };
}

export function laserBoltsScene(colors: readonly string[]): ThemeScene {
  let W = 0;
  let H = 0;
  let countdown = 1;
  let bolts: { x: number; y: number; vx: number; vy: number; color: string }[] = [];
  return {
    resize(w, h) {
      W = w;
      H = h;
    },
    paint(ctx, dt) {
      countdown -= dt;
      if (dt > 0 && countdown < 0) {
        countdown = U(0.8, 3.2);
        const fromLeft = chance(0.5);
        const y = U(0.1 * H, 0.75 * H);
        const vx = fromLeft ? 1100 : -1100;
        const vy = U(-0.18, 0.18) * 1100;
        const color = colors[Math.floor(Math.random() * colors.length)] ?? '#ffffff';
        const count = chance(0.5) ? 2 : 3;
        for (let i = 0; i < count; i++) {
          // Bolts of one volley follow each other along the x axis at 80, 210 and 340 px outside
          // the edge, within the 500 px at which the filter below drops them.
          const behind = 80 + 130 * i;
          bolts.push({ x: fromLeft ? -behind : W + behind, y, vx, vy, color });
        }
      }
      bolts = bolts.filter((b) => {
        b.x += b.vx * dt;
        b.y += b.vy * dt;
        return b.x >= -500 && b.x <= W + 500;
      });
      ctx.lineCap = 'round';
      for (const b of bolts) {
        // The order matters: wide faint glow, solid colour, then the white core on top.
        for (const [width, alpha, color] of [
          [7, 0.25, b.color],
          [3, 0.9, b.color],
          [1.2, 1, '#ffffff'],
        ] as const) {
          ctx.lineWidth = width;
          ctx.globalAlpha = alpha;
          ctx.strokeStyle = color;
          ctx.beginPath();
          ctx.moveTo(b.x, b.y);
          // The tail points back along the flight, 55 px horizontally at speed 1100.
          ctx.lineTo(b.x - b.vx * 0.05, b.y - b.vy * 0.05);
          ctx.stroke();
        }
      }
      ctx.globalAlpha = 1;
    },
  };
}

export function perspectiveGridScene(color: string): ThemeScene {
  let W = 0;
  let H = 0;
  let offset = 0;
  return {
    resize(w, h) {
      W = w;
      H = h;
    },
    paint(ctx, dt) {
      const horizon = 0.55 * H;
      const D = H - horizon;
      const cx = W / 2;
      offset = (offset + dt / 2.4) % 1;
      const g = ctx.createLinearGradient(0, horizon, 0, H);
      // Here color must be space-separated channels such as 255 0 128, not a hex value, because it
      // goes inside rgb( / ).
      g.addColorStop(0.12, `rgb(${color} / 0)`);
      g.addColorStop(0.6, `rgb(${color} / 0.3)`);
      g.addColorStop(1, `rgb(${color} / 0.5)`);
      ctx.strokeStyle = g;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      // Rows lie at D / e below the horizon, so e = 1 is the bottom edge and larger values crowd
      // towards the horizon. As offset nears 1 the first row passes the bottom and the second
      // takes its place, so the jump back to 0 does not show.
      for (let e = 1 - 0.34 * offset; e < 10; e += 0.34) {
        const y = horizon + D / e;
        if (y > H) continue;
        ctx.moveTo(0, y);
        ctx.lineTo(W, y);
      }
      // The 24 extra lines on each side end outside the bottom corners but can still cross the
      // canvas higher up.
      const K = Math.ceil(W / 2 / 150) + 24;
      for (let k = -K; k <= K; k++) {
        ctx.moveTo(cx + 15 * k, horizon + 0.1 * D);
        ctx.lineTo(cx + 150 * k, H);
      }
      ctx.stroke();
    },
  };
}

export interface GlyphRainScene extends ThemeScene {
  readonly redraws: number;
}

/**
 * Codes 33 to 126, the printable ASCII characters without the space.
 */
const glyph = () => String.fromCharCode(33 + Math.floor(Math.random() * 94));

export function glyphRainScene(o: { color: string; alpha: number }): GlyphRainScene {
  let W = 0;
  let H = 0;
  let columns: { y: number; glyphs: string[] }[] = [];
  // Set by resize so that the next paint draws at once, without waiting for a full step.
  let due = false;
  let gathered = 0;
  let redraws = 0;
  return {
    keepsPaint: true,
    get redraws() {
      return redraws;
    },
    resize(w, h) {
      W = w;
      H = h;
      columns = Array.from({ length: Math.ceil(w / 20) }, () => ({
        y: U(-h, h + 640),
        glyphs: Array.from({ length: 32 }, glyph),
      }));
      due = true;
    },
    paint(ctx, dt) {
      gathered += dt;
      // Between steps nothing is cleared or drawn, so the canvas must still hold the last picture.
      if (!due && gathered < 0.09) return;
      if (gathered >= 0.09) {
        gathered = 0;
        for (const c of columns) {
          c.y += 20;
          // The head moves down one row as each glyph moves back one index, so older glyphs keep
          // their place on screen.
          c.glyphs.unshift(glyph());
          // Assigning 32 to a shorter array would lengthen it with holes, hence the minimum.
          c.glyphs.length = Math.min(c.glyphs.length, 32);
          // The tail is 32 rows of 20 px, so the column restarts above the canvas once all 640 px
          // have left it, and regrows one glyph per step.
          if (c.y - 640 > H) {
            c.y = -U(0, H);
            c.glyphs = [];
          }
        }
      }
      due = false;
      redraws += 1;
      ctx.clearRect(0, 0, W, H);
      ctx.font = '15px "JetBrains Mono", monospace';
      ctx.fillStyle = o.color;
      for (let j = 0; j < 32; j++) {
        // Looping over rows outside lets one alpha serve a whole row. Row 10 has about 35% of the
        // head's alpha.
        ctx.globalAlpha = o.alpha * 0.9 ** j;
        columns.forEach((c, i) => {
          const g = c.glyphs[j];
          if (g !== undefined) ctx.fillText(g, 20 * i, c.y - 20 * j);
        });
      }
      ctx.globalAlpha = 1;
    },
  };
}
