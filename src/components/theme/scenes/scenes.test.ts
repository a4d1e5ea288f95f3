// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fallingShapesScene, snowfallScene } from './particleScenes';
import { driftFieldScene } from './driftField';
import { backingSize, sceneDegraded, SceneLoop, sceneSpeedReset } from './sceneLoop';
import { ThemeSceneRegistry } from './sceneRegistry';
import { LEAF_PATH } from './sceneDrawing';
import type { ThemeScene } from './sceneTypes';
import {
  glyphRainScene,
  overworldPixelScale,
  transformingFlyersScene,
  transporterBeamScene,
  fighterImpactsScene,
  invaderRaidScene,
} from './themeScenes';

/** A drawing context that accepts every call and records the names of the calls made. */
function fakeContext(calls: string[] = []): CanvasRenderingContext2D {
  const gradient = { addColorStop: () => {} };
  return new Proxy({} as Record<string, unknown>, {
    // Values that were set read back as they are, so a test can inspect `fillStyle` after a paint.
    // Any other key becomes a function that records its own name, except the `create...` calls,
    // which must return a gradient that accepts colour stops.
    get: (target, key: string) => {
      if (key in target) return target[key];
      if (key.startsWith('create')) return () => gradient;
      return (..._args: unknown[]) => void calls.push(key);
    },
    set: (target, key: string, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/** Frames on demand: `frame(t)` runs the pending callback at time t. */
function fakeClock() {
  // Holds one callback only, which is enough for one loop: a loop never has two requests open.
  let pending: ((t: number) => void) | null = null;
  let now = 0;
  return {
    clock: {
      now: () => now,
      frameRequest: (cb: (t: number) => void) => {
        pending = cb;
        return 1;
      },
      frameCancel: () => {
        pending = null;
      },
    },
    frame(t: number, paintCost = 0) {
      now = t;
      const cb = pending;
      // Cleared before the callback runs, because the loop requests its next frame inside it and
      // that request must survive.
      pending = null;
      const original = this.clock.now;
      // The paint takes `paintCost` ms of the clock.
      let first = true;
      // The loop reads the clock before and after a paint. The first read gives t and later ones t
      // + `paintCost`, so the measured paint time equals `paintCost`.
      this.clock.now = () => {
        if (first) {
          first = false;
          return t;
        }
        return t + paintCost;
      };
      cb?.(t);
      this.clock.now = original;
    },
  };
}

/**
 * Keeps the dt of each paint, so the length of `dts` is also the number of paints.
 */
function recordingScene(full = false): ThemeScene & { dts: number[] } {
  const dts: number[] = [];
  return { dts, fullFrameRate: full, resize: () => {}, paint: (_c, dt) => void dts.push(dt) };
}

// The speed judgement lives in module variables shared by all loops, so without the reset a slow
// run in one test would slow the scenes of the next.
beforeEach(() => sceneSpeedReset());

describe('the scene loop', () => {
  // At a gap of 30 the frames at 10, 29 and 45 are skipped, which leaves paints at 0, 30 and 60.
  // At a gap of 12 the paints fall at 0, 12 and 24. The first dt is 0 because nothing was painted
  // before.
  it.each([
    [false, [0, 10, 29, 30, 45, 60], [0, 0.03, 0.03]],
    [true, [0, 10, 12, 20, 24], [0, 0.012, 0.012]],
  ])('full frame rate %s paints at most every 30 or 12 ms', (full, times, expected) => {
    const scene = recordingScene(full);
    const f = fakeClock();
    const loop = new SceneLoop(scene, fakeContext(), f.clock, () => ({ width: 10, height: 10 }));
    loop.start();
    for (const t of times) f.frame(t);
    // Rounded to milliseconds so that floating point noise can't fail the comparison.
    expect(scene.dts.map((d) => Math.round(d * 1000) / 1000)).toEqual(expected);
  });

  it('hands 0.1 s to the first frame after a pause, not the whole pause', () => {
    const scene = recordingScene();
    const f = fakeClock();
    const loop = new SceneLoop(scene, fakeContext(), f.clock, () => ({ width: 10, height: 10 }));
    loop.start();
    f.frame(0);
    f.frame(40);
    loop.pause();
    loop.start();
    // The last paint was at 40, so the real gap is 59.96 s; the cap turns it into 0.1.
    f.frame(60_000);
    expect(scene.dts.at(-1)).toBe(0.1);
  });

  it('after 121 frames 25 ms apart, every runner (a later one too) keeps to 30 ms', () => {
    const f = fakeClock();
    const first = new SceneLoop(recordingScene(true), fakeContext(), f.clock, () => ({
      width: 1,
      height: 1,
    }));
    first.start();
    // Frame 0 has no interval and gives no sample, so the 122 frames after it give 122 samples.
    // Judging starts at the 121st, where the smoothed interval of 25 ms exceeds the limit of 22.
    for (let i = 0; i <= 122; i++) f.frame(i * 25);
    expect(sceneDegraded()).toBe(true);
    const later = recordingScene(true);
    const g = fakeClock();
    const loop = new SceneLoop(later, fakeContext(), g.clock, () => ({ width: 1, height: 1 }));
    loop.start();
    // At full rate the frame at 13 would paint. With the slower pace 13 and 26 are skipped, and 31
    // is the first to pass the 30 ms gap.
    for (const t of [0, 13, 26, 31]) g.frame(t);
    expect(later.dts.map((d) => Math.round(d * 1000) / 1000)).toEqual([0, 0.031]);
  });

  it('a repaint draws with dt 0 and clears unless the scene keeps its paint', () => {
    const calls: string[] = [];
    const scene = recordingScene();
    const loop = new SceneLoop(scene, fakeContext(calls), fakeClock().clock, () => ({ width: 5, height: 5 }));
    loop.repaint();
    expect(scene.dts).toEqual([0]);
    expect(calls).toContain('clearRect');
    loop.stop();
    // A stopped loop must ignore repaints, so the list stays at one entry.
    loop.repaint();
    expect(scene.dts).toEqual([0]);
  });

  // Ratio 3 is capped at 2, so 100.4 becomes 200.8 and rounds to 201. A missing ratio counts as 1.
  it.each([
    [100.4, 50.2, 3, { ratio: 2, width: 201, height: 100 }],
    [100, 50, undefined, { ratio: 1, width: 100, height: 50 }],
    [33.3, 10, 1.5, { ratio: 1.5, width: 50, height: 15 }],
  ])('backing store of %d x %d at ratio %s', (w, h, r, expected) =>
    expect(backingSize(w, h, r)).toEqual(expected),
  );
});

describe('particle fields', () => {
  const field = (area: number) =>
    driftFieldScene({
      area,
      create: () => ({}),
      velocity: () => ({ y: 100 }),
      margin: () => 12,
      paint: () => {},
    });

  it('holds one particle per area and rebuilds on resize', () => {
    const f = field(24000);
    f.resize(1000, 600);
    expect(f.things).toHaveLength(25);
    // `resize` replaces the array, so this reference still holds the old particles for the
    // comparison.
    const before = f.things;
    f.resize(2000, 600);
    expect(f.things).toHaveLength(50);
    expect(f.things.some((t) => before.includes(t))).toBe(false);
  });

  it('1000 x 500 at 5500 holds 91 flakes', () => {
    const snow = snowfallScene({ area: 5500, nearRadius: 2.2, isOnLight: false }) as unknown as {
      things: unknown[];
    };
    // 1000 x 500 divided by 5500 is 90.9, which rounds to 91.
    (snow as unknown as ThemeScene).resize(1000, 500);
    expect(snow.things).toHaveLength(91);
  });

  it('a particle leaving the bottom re-enters above the top at a new x', () => {
    const leaves = fallingShapesScene({
      path: LEAF_PATH,
      colors: ['#ffffff'],
      area: 100000,
      size: [1, 1],
      speed: [20, 20],
      alpha: 1,
    });
    leaves.resize(1000, 200);
    const leaf = leaves.things[0]!;
    // One step of 0.1 s at speed 20 moves the leaf from 211 to 213, just past the limit of 200 +
    // 12.
    leaf.y = 211;
    leaf.x = 500;
    // Mocked only after the field was filled, so it affects just the re-entry: 0.25 of the width
    // 1000 puts the leaf at x 250.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.25);
    try {
      leaves.paint(fakeContext(), 0.1, 1);
    } finally {
      random.mockRestore();
    }
    expect(leaf.y).toBe(-12);
    expect(leaf.x).toBe(250);
  });
});

describe('theme scenes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a dt-0 repaint spawns nothing', () => {
    for (const scene of [fighterImpactsScene(), invaderRaidScene(), transporterBeamScene(['#ffffff'])]) {
      scene.resize(1200, 800);
      const calls: string[] = [];
      // Time moves on while dt stays 0, so a scene that spawned by elapsed time alone would be
      // caught.
      for (let i = 0; i < 200; i++) scene.paint(fakeContext(calls), 0, i);
      expect(calls.filter((c) => c !== 'clearRect')).toEqual([]);
    }
  });

  it('starts no transporter beam while one shows', () => {
    const beam = transporterBeamScene(['#ffffff']);
    beam.resize(1200, 800);
    beam.paint(fakeContext(), 0.1, 0);
    // The wait for a beam is random, so this paints until one shows, for at most 4 s of scene
    // time.
    for (let t = 0; t < 40 && !beam.beamShown; t++) beam.paint(fakeContext(), 0.1, t);
    expect(beam.beamShown).toBe(true);
    let starts = 0;
    let shown = true;
    // Covers 2.9 s after the beam appeared and counts each change from hidden to shown, which
    // would mean a new beam.
    for (let i = 0; i < 29; i++) {
      beam.paint(fakeContext(), 0.1, i);
      if (!shown && beam.beamShown) starts++;
      shown = beam.beamShown;
    }
    expect(starts).toBe(0);
  });

  it('a one-look flyer never transforms; a two-look one does', () => {
    const scene = transformingFlyersScene({
      cast: [['a'], ['b', 'c']],
      flame: '#ff8a4a',
      // A fixed lane keeps the flight height independent of the page's layout.
      lanePick: () => 300,
    });
    scene.resize(2000, 900);
    const [single, double] = scene.flyers;
    let singleTransformed = false;
    let doubleLooks = new Set<number>();
    for (let i = 0; i < 600; i++) {
      scene.paint(fakeContext(), 0.1, i * 0.1);
      if (single!.transforming !== null) singleTransformed = true;
      doubleLooks = new Set([...doubleLooks, double!.look]);
      // Put back to the middle near either edge, so the flyer stays in view long enough to show
      // both looks during the 60 s.
      if (double!.x < 300 || double!.x > 1900) double!.x = 1000;
    }
    expect(singleTransformed).toBe(false);
    expect(doubleLooks.size).toBe(2);
  });

  it.each([
    [960, 3],
    [1600, 5],
    [400, 3],
  ])('overworld pixel scale at %d px high is %d', (h, o) => expect(overworldPixelScale(h)).toBe(o));

  it('glyph rain redraws about 11 times a second, and at once after a resize', () => {
    const rain = glyphRainScene({ color: '#3ee27a', alpha: 0.3 });
    rain.resize(400, 300);
    rain.paint(fakeContext(), 0, 0);
    // The first paint must draw even with dt 0, or a still canvas would stay empty.
    expect(rain.redraws).toBe(1);
    // 33 steps of 0.03 s make 0.99 s. The range of 10 to 12 leaves room for how the steps fall
    // against the redraw interval.
    for (let i = 0; i < 33; i++) rain.paint(fakeContext(), 0.03, i * 0.03);
    expect(rain.redraws - 1).toBeGreaterThanOrEqual(10);
    expect(rain.redraws - 1).toBeLessThanOrEqual(12);
    const before = rain.redraws;
    rain.resize(500, 300);
    // 0.01 s is far too short for a regular redraw, so the extra one can only come from the
    // resize.
    rain.paint(fakeContext(), 0.01, 2);
    expect(rain.redraws).toBe(before + 1);
  });
});

describe('the scene registry', () => {
  const options = (mode: string, background = '') => ({ mode, background, repaint: () => {} });

  it('halloween draws leaves in light, glow dots in dark, and colours the bats by mode', () => {
    const fills: string[] = [];
    const draws: string[] = [];
    for (const mode of ['light', 'dark']) {
      const scene = ThemeSceneRegistry.halloween!.page(options(mode));
      // Large enough for both layers: 1600 x 1600 gives 32 bats and 107 leaves or dots.
      scene.resize(1600, 1600);
      const calls: string[] = [];
      const ctx = fakeContext(calls);
      scene.paint(ctx, 0.03, 1);
      // Bats are painted last, so the fill colour left on the context is theirs. Glow dots are
      // recognised by `drawImage`, which leaves and bats don't use.
      fills.push(String((ctx as unknown as { fillStyle: string }).fillStyle));
      draws.push(calls.includes('drawImage') ? 'sprites' : 'shapes');
    }
    expect(draws).toEqual(['shapes', 'sprites']);
    expect(fills).toEqual(['#4a2f63', '#8a73b8']);
  });

  it('star-trek tng follows the background; borg ignores it', () => {
    const warp = ThemeSceneRegistry['star-trek']!.page(options('tng'));
    const nebula = ThemeSceneRegistry['star-trek']!.page(options('tng', 'nebula'));
    expect(warp.fullFrameRate).toBe(true);
    // A single twinkle scene leaves the flag undefined, hence the loose check; a composite
    // computes it and gives exactly false.
    expect(nebula.fullFrameRate).toBeFalsy();
    expect(ThemeSceneRegistry['star-trek']!.page(options('borg', 'nebula')).fullFrameRate).toBe(false);
  });

  it('16-bit, phosphor and showcase have no scene; only some have a hero', () => {
    for (const name of ['16-bit', 'phosphor', 'showcase']) expect(ThemeSceneRegistry[name]).toBeUndefined();
    expect(ThemeSceneRegistry.shooter?.hero).toBeUndefined();
    expect(ThemeSceneRegistry.christmas?.hero).toBeDefined();
  });
});
