import { xpListSplitSize } from '../useRewardsLeave';

/** Moments of the show on the victory track's clock, in ms. */
export const VICTORY_MS = {
  interludeStart: 110_000,
  interludeEnd: 125_000,
  xpListMount: 109_600,
  curtainStart: 137_000,
  curtainOpaqueUntil: 145_000,
  curtainEnd: 146_000,
  petalsStart: 140_000,
  petalsStopBeforeEnd: 5_000,
  petalsShownAfterEnd: 12_000,
  scatter: 185_000,
  levelShown: 194_000,
  countUpEnd: 201_500,
  grant: 200_500,
  finishedBeforeEnd: 250,
  /** Songs are followed on screen only before the cards fly apart. */
  followUntil: 185_000,
} as const;

export const pow = {
  in: (k: number) => (p: number) => p ** k,
  out: (k: number) => (p: number) => 1 - (1 - p) ** k,
};
export const backOut = (s: number) => (p: number) => 1 + (s + 1) * (p - 1) ** 3 + s * (p - 1) ** 2;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export interface VictoryFlagInputs {
  t: number;
  /** The track's length in ms, or null while it cannot be read. */
  lengthMs: number | null;
  started: boolean;
  preview: boolean;
  hasEntries: boolean;
}

export interface VictoryFlags {
  interlude: boolean;
  xpListMounted: boolean;
  curtain: boolean;
  petalsGenerating: boolean;
  petalsShown: boolean;
  levelShown: boolean;
  finished: boolean;
  pointerBlocked: boolean;
}

/** Every layer's switch at t; all off before the show has started (but the pointer block, see there). */
export function victoryFlags({
  t,
  lengthMs: L,
  started,
  preview,
  hasEntries,
}: VictoryFlagInputs): VictoryFlags {
  const on = (rule: boolean) => started && rule;
  const finished = on(L !== null && t >= L - VICTORY_MS.finishedBeforeEnd);
  const petals = t >= VICTORY_MS.petalsStart;
  return {
    interlude: on(t >= VICTORY_MS.interludeStart && t < VICTORY_MS.interludeEnd),
    xpListMounted: on(hasEntries && t >= VICTORY_MS.xpListMount && t < VICTORY_MS.interludeEnd),
    curtain: on(t >= VICTORY_MS.curtainStart && t < VICTORY_MS.curtainEnd),
    petalsGenerating: on(petals && (L === null || t < L - VICTORY_MS.petalsStopBeforeEnd)),
    petalsShown: on(petals && (L === null || t < L + VICTORY_MS.petalsShownAfterEnd)),
    levelShown: on(t >= VICTORY_MS.levelShown),
    finished,
    pointerBlocked: on(!finished && !preview),
  };
}

/** A card is dimmed while the song plays and it is not being sung. */
export const cardDimmed = (playing: boolean, highlighted: boolean) => playing && !highlighted;

export function curtainOpacity(t: number): number {
  if (t < VICTORY_MS.curtainOpaqueUntil) return 1;
  return Math.max(0, 1 - (t - VICTORY_MS.curtainOpaqueUntil) / 1000);
}

/** The XP list layer's opacity: 400 ms in, 400 ms out, nothing outside the interlude. */
export function xpListFade(
  t: number,
  a: number = VICTORY_MS.interludeStart,
  b: number = VICTORY_MS.interludeEnd,
): number {
  if (t < a || t >= b) return 0;
  return Math.min(clamp01((t - a) / 400), clamp01((b - t) / 400));
}

export const xpEntryRevealMs = (
  i: number,
  n: number,
  a: number = VICTORY_MS.interludeStart,
  b: number = VICTORY_MS.interludeEnd,
) => a + (i * (b - a)) / n;

/** How many entries are listed at t: those whose reveal time has come. */
export function xpVisibleCount(
  t: number,
  n: number,
  a: number = VICTORY_MS.interludeStart,
  b: number = VICTORY_MS.interludeEnd,
): number {
  let v = 0;
  while (v < n && xpEntryRevealMs(v, n, a, b) <= t) v += 1;
  return v;
}

/** The listed entries' indices in the two columns. */
export function xpColumns(visible: number, n: number): { left: number[]; right: number[] } {
  const k = xpListSplitSize(n);
  const all = Array.from({ length: visible }, (_, i) => i);
  return { left: all.filter((i) => i < k), right: all.filter((i) => i >= k) };
}

export interface RowLook {
  hidden: boolean;
  opacity: number;
  offsetPx: number;
  scale: number;
  /** Eased progress, which also draws the bar. */
  e: number;
}

export function xpRowLook(t: number, revealMs: number): RowLook {
  const p = clamp01((t - revealMs) / 320);
  const e = pow.out(4)(p);
  return { hidden: p === 0, opacity: e, offsetPx: (1 - e) * 18, scale: 0.97 + 0.03 * e, e };
}

export interface StarLook {
  filled: boolean;
  rainbow: boolean;
  opacity: number;
  scale: number;
}

/** Star s (1 to 3) of a row revealed at r. */
export function xpStarLook(
  t: number,
  revealMs: number,
  s: number,
  stars: number,
  isRainbow: boolean,
): StarLook {
  if (s > stars) return { filled: false, rainbow: false, opacity: 1, scale: 1 };
  const q = clamp01((t - (revealMs + (s - 1) * 110)) / 220);
  const b = backOut(2.4)(q);
  return { filled: true, rainbow: isRainbow, opacity: b, scale: 0.25 + 0.75 * b };
}

export const xpBarPercent = (stars: number) => (stars >= 3 ? 100 : Math.max(12, (stars / 3) * 100));

export interface LevelProgressionView {
  level: number;
  xpTotal: number;
  /** `levelProgressPercent` of the progression. */
  percent: number;
}

export interface LevelShown {
  level: number;
  xp: number;
  barPercent: number;
}

export const LEVEL_SHOWN_START: LevelShown = { level: 1, xp: 0, barPercent: 0 };

/** The level panel's count-up at t: the level from 1, the last 1000 XP, the bar from 0. */
export function levelCountUp(t: number, progression: LevelProgressionView): LevelShown {
  const { levelShown: a, countUpEnd: b } = VICTORY_MS;
  const n = t <= a ? 0 : t >= b ? 1 : (t - a) / (b - a);
  const r = pow.out(3)(n);
  const base = Math.max(0, progression.xpTotal - 1000);
  return {
    level: Math.max(1, Math.round(1 + (progression.level - 1) * r)),
    xp: n >= 1 ? progression.xpTotal : Math.max(0, Math.floor(base + (progression.xpTotal - base) * r)),
    barPercent: Math.min(100, Math.max(0, progression.percent * r)),
  };
}

export const levelGranted = (active: boolean, t: number) => active && t >= VICTORY_MS.grant;

/** Looks of the card grid as a function of the show's state, so the scroll can follow the song. */
export function followTarget(
  started: boolean,
  interlude: boolean,
  t: number,
  target: string | null,
): string | null {
  return started && !interlude && t < VICTORY_MS.followUntil ? target : null;
}
