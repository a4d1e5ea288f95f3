/** The Halloween scene's rules: numbers and plans, free of the page, so that each is tested alone. */

export type Random = () => number;

/** A value drawn uniformly from [min, max). */
export const between = (random: Random, min: number, max: number): number => min + random() * (max - min);

export const EMBER_COUNT = 8;
export const SPARK_COUNT = 16;
export const DRAWN_BAT_COUNT = 2;
export const PICTURED_BAT_COUNT = 2;
export const SCENE_PIECE_COUNT = EMBER_COUNT + SPARK_COUNT + DRAWN_BAT_COUNT + PICTURED_BAT_COUNT + 1;

export const IDENT_LETTERS = ['H', 'a', 'l', 'l', 'o', 'w', 'e', 'e', 'n'] as const;

export const LAYER_FADE_IN_SECONDS = 0.7;
export const LAYER_FADE_OUT_SECONDS = 0.45;
export const AMBIENT_LOW = 0.42;
export const AMBIENT_HIGH = 0.62;
export const AMBIENT_HALF_SECONDS = 3.6;
export const FLASH_PEAK = 0.32;
export const EMBER_STAGGER_SECONDS = 0.22;
export const BAT_FIRST_LAUNCHES = [0.6, 2.2] as const;
export const MAX_BATS_FLYING = 2;
export const BAT_FLAP_SECONDS = 0.075;
export const SPIDER_FIRST_PASS_SECONDS = 1.8;
export const SPIDER_EDGE_PX = 64;
export const SPIDER_FRAME_SECONDS = 0.13;
export const SPIDER_OPACITY = 0.95;
export const SPIDER_FADE_SECONDS = 0.3;
export const SPARK_BOTTOM_PX = 36;
/**
 * The player reports "not playing" while it loads the next track: a change to another Halloween
 * track keeps the scene this long for its start before it counts as a stop.
 */
export const TRACK_LOAD_HOLD_SECONDS = 2.5;

export interface Viewport {
  w: number;
  h: number;
}

// ---- activation --------------------------------------------------------------------------------

export interface SceneInput {
  trackId: string | null;
  halloween: boolean;
  playing: boolean;
}

export type SceneState = 'inactive' | 'active' | 'holding';

export type SceneStepAction = 'none' | 'activate' | 'deactivate' | 'burst' | 'hold';

export interface SceneStep {
  state: SceneState;
  /** The track id the scene's spell plays; null when inactive. */
  spellTrackId: string | null;
  action: SceneStepAction;
}

/**
 * How the scene follows the player. Active while a Halloween track plays; a change from one track id
 * to another within an active spell bursts; a pause ends the spell (the next start shows the ident
 * again); a change to another Halloween track with playback stopped is the player loading it, so the
 * spell holds until it plays (a burst) or the hold runs out (see `TRACK_LOAD_HOLD_SECONDS`).
 */
export function sceneStep(state: SceneState, spellTrackId: string | null, input: SceneInput): SceneStep {
  const wanted = input.halloween && input.playing;
  if (state === 'inactive') {
    return wanted
      ? { state: 'active', spellTrackId: input.trackId, action: 'activate' }
      : { state, spellTrackId: null, action: 'none' };
  }
  if (wanted) {
    const changed = input.trackId !== null && spellTrackId !== null && input.trackId !== spellTrackId;
    return { state: 'active', spellTrackId: input.trackId, action: changed ? 'burst' : 'none' };
  }
  if (input.halloween && input.trackId !== spellTrackId) {
    return { state: 'holding', spellTrackId, action: state === 'holding' ? 'none' : 'hold' };
  }
  return { state: 'inactive', spellTrackId: null, action: 'deactivate' };
}

// ---- embers and sparks -------------------------------------------------------------------------

export interface EmberRise {
  x: number;
  y: number;
  scale: number;
  opacity: number;
  rise: number;
  drift: number;
  duration: number;
}

export function emberRisePlan({ w, h }: Viewport, random: Random): EmberRise {
  return {
    x: between(random, 0.04 * w, 0.96 * w),
    y: between(random, 0.62 * h, 0.98 * h),
    scale: between(random, 0.7, 1.4),
    opacity: between(random, 0.22, 0.48),
    rise: between(random, 120, 280),
    drift: between(random, -48, 48),
    duration: between(random, 4.2, 7.4),
  };
}

export interface SparkFlight {
  x: number;
  y: number;
  scale: number;
  toX: number;
  toY: number;
}

export const SPARK_SECONDS = 0.62;

export function sparkBurstPlan({ w, h }: Viewport, random: Random): SparkFlight[] {
  const x = w / 2;
  const y = h - SPARK_BOTTOM_PX;
  return Array.from({ length: SPARK_COUNT }, () => ({
    x,
    y,
    scale: between(random, 0.45, 1.15),
    toX: x + between(random, -280, 280),
    toY: y - between(random, 40, 220),
  }));
}

// ---- bats --------------------------------------------------------------------------------------

export type BatKind = 'drawn' | 'pictured';
export type BatDirection = 'ltr' | 'rtl';

export interface BatSlot {
  kind: BatKind;
  /** The way it flies, or null while it waits in its pool. */
  flying: BatDirection | null;
}

export const BAT_KINDS: Record<BatKind, { size: [number, number]; opacity: [number, number]; edge: number }> =
  {
    pictured: { size: [0.7, 1.05], opacity: [0.82, 1], edge: 90 },
    drawn: { size: [0.75, 1.4], opacity: [0.42, 0.72], edge: 110 },
  };

/** Which free bat a launch takes and which way it flies; null when none may fly now. */
export function batLaunchPick(
  bats: readonly BatSlot[],
  random: Random,
): { index: number; direction: BatDirection } | null {
  const flying = bats.filter((b) => b.flying !== null);
  if (flying.length >= MAX_BATS_FLYING) return null;
  const freePictured = bats.findIndex((b) => b.kind === 'pictured' && b.flying === null);
  const freeDrawn = bats.findIndex((b) => b.kind === 'drawn' && b.flying === null);
  const pictured = freePictured >= 0 && (freeDrawn < 0 || random() > 0.5);
  const index = pictured ? freePictured : freeDrawn;
  if (index < 0) return null;
  const direction: BatDirection = flying.some((b) => b.flying === 'ltr')
    ? 'rtl'
    : flying.length > 0
      ? 'ltr'
      : random() > 0.5
        ? 'ltr'
        : 'rtl';
  return { index, direction };
}

/** A flight's fractions of the way, tilts (for left to right), and each stretch's share of the time. */
export const BAT_PATH = {
  way: [0, 0.28, 0.62, 1],
  tilt: [-10, 14, -12, 8],
  share: [0.3, 0.34, 0.36],
  fadeInSeconds: 0.28,
  fadeOutSeconds: 0.32,
} as const;

export interface BatFlight {
  direction: BatDirection;
  /** Centre positions at the start, the two waypoints and the end. */
  xs: [number, number, number, number];
  ys: [number, number, number, number];
  /** Degrees, already mirrored for right to left. */
  tilts: [number, number, number, number];
  size: number;
  opacity: number;
  duration: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), Math.max(min, max));

export function batFlightPlan(
  kind: BatKind,
  direction: BatDirection,
  { w, h }: Viewport,
  random: Random,
): BatFlight {
  const { size, opacity, edge } = BAT_KINDS[kind];
  const startX = direction === 'ltr' ? -edge : w + edge;
  const endX = direction === 'ltr' ? w + edge : -edge;
  const startY = between(random, 0.06 * h, 0.82 * h);
  const wayY = ([min, max]: [number, number]) => clamp(startY + between(random, min, max), 24, 0.9 * h);
  const ys: BatFlight['ys'] = [startY, wayY([-140, 160]), wayY([-160, 140]), wayY([-120, 140])];
  const sign = direction === 'ltr' ? 1 : -1;
  const [a, b, c, d] = BAT_PATH.tilt;
  const [, w1, w2] = BAT_PATH.way;
  return {
    direction,
    xs: [startX, startX + (endX - startX) * w1, startX + (endX - startX) * w2, endX],
    ys,
    tilts: [a * sign, b * sign, c * sign, d * sign],
    size: between(random, size[0], size[1]),
    opacity: between(random, opacity[0], opacity[1]),
    duration: between(random, 5.8, 8.6),
  };
}

export const batRetryDelays = (random: Random) => ({
  first: between(random, 0.8, 2.8),
  second: between(random, 1.6, 4.2),
});

// ---- spider ------------------------------------------------------------------------------------

export interface SpiderPass {
  fromTop: boolean;
  x: number;
  scale: number;
  startY: number;
  endY: number;
  /** The whole pass, waits included. */
  total: number;
  /** Fractions of the way where it stops. */
  stops: [number, number];
  waits: [number, number];
  /** The three stretches' durations. */
  legs: [number, number, number];
  fadeOutAt: number;
}

/** 0.3 s before the end, or the start of the last stretch when that is shorter. */
export const spiderFadeOutStart = (total: number, lastLeg: number): number =>
  total - Math.min(SPIDER_FADE_SECONDS, lastLeg);

export function spiderPassPlan({ w, h }: Viewport, random: Random): SpiderPass {
  const fromTop = random() > 0.5;
  const x = between(random, 0.08 * w, 0.92 * w);
  const scale = between(random, 0.72, 1);
  const total = between(random, 8.5, 13);
  const first = between(random, 0.16, 0.24);
  const firstWait = between(random, 1, 2);
  const second = between(random, 0.56, 0.64);
  const secondWait = between(random, 1, 2);
  const moving = total - firstWait - secondWait;
  const legs: SpiderPass['legs'] = [first * moving, (second - first) * moving, (1 - second) * moving];
  const top = -SPIDER_EDGE_PX;
  const bottom = h + SPIDER_EDGE_PX;
  return {
    fromTop,
    x,
    scale,
    startY: fromTop ? top : bottom,
    endY: fromTop ? bottom : top,
    total,
    stops: [first, second],
    waits: [firstWait, secondWait],
    legs,
    fadeOutAt: spiderFadeOutStart(total, legs[2]),
  };
}

export const spiderNextPassDelay = (random: Random): number => between(random, 3.5, 8.5);

// ---- ident -------------------------------------------------------------------------------------

export const IDENT = {
  kickerSeconds: 0.35,
  kickerRisePx: 12,
  letterRisePx: 38,
  letterScale: 0.55,
  letterTurn: 18,
  riseAt: 0.08,
  riseSeconds: 0.55,
  riseGap: 0.05,
  glowAt: 0.4,
  glowSeconds: 0.38,
  glowPasses: 6,
  glowGap: 0.035,
  outAt: 2.7,
  outSeconds: 0.8,
  outRisePx: 18,
  outScale: 1.08,
} as const;

export const identLetterTurns = (random: Random): number[] =>
  IDENT_LETTERS.map(() => between(random, -IDENT.letterTurn, IDENT.letterTurn));

/** A seeded source (mulberry32), for tests that replay many launches. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
