import type { RunPlan, RunRandom, RunStep } from './runTimeline';

/** The panels' motion tables, each a plan of (start, duration, curve) per named element. */

export const MOSAIC_COLUMNS = 16;
export const MOSAIC_ROWS = 10;
export const MOSAIC_TILES = MOSAIC_COLUMNS * MOSAIC_ROWS;

/** Colour number of tile i: the column shift by row draws diagonal stripes. */
export const mosaicColour = (i: number): number => (i + Math.floor(i / MOSAIC_COLUMNS)) % 5;

/** Start of each tile by its place in the order (`order[k]` pops k-th). */
function ranked(order: readonly number[], gap: number, from: number): Map<number, number> {
  const at = new Map<number, number>();
  order.forEach((tile, k) => at.set(tile, from + gap * k));
  return at;
}

/** The intro card's entry: tiles pop in in random order, then the text block comes out of a blur. */
export function introEnterPlan(order: readonly number[], rotations: readonly number[]): RunPlan {
  const at = ranked(order, 0.002, 0);
  const steps: RunStep[] = order.map((tile) => ({
    target: `tile-${tile}`,
    at: at.get(tile)!,
    duration: 0.28,
    ease: { backOut: 1.8 },
    keyframes: { opacity: [0, 1], rotate: [rotations[tile] ?? 0, 0], scale: [0, 1] },
  }));
  steps.push({
    target: 'text',
    at: 0.24,
    duration: 0.28,
    ease: 'quadOut',
    keyframes: { opacity: [0, 1], filter: ['blur(12px)', 'blur(0px)'], scale: [1.35, 1] },
  });
  return { steps, cues: [] };
}

/** The mosaic clears away, once the entry has finished and the card is told to reveal. */
export function introRevealPlan(order: readonly number[]): RunPlan {
  const at = ranked(order, 0.0008, 0.03);
  return {
    steps: order.map((tile) => ({
      target: `tile-${tile}`,
      at: at.get(tile)!,
      duration: 0.16,
      ease: 'quadOut',
      keyframes: { opacity: [1, 0], scale: [1, 0] },
    })),
    cues: [],
  };
}

export const RING_RADIUS = 18;
export const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

export function ringPlan(countdownMs: number): RunPlan {
  return {
    steps: [
      {
        target: 'ring',
        at: 0,
        duration: countdownMs / 1000,
        ease: 'linear',
        keyframes: { strokeDashoffset: [RING_LENGTH, 0] },
      },
    ],
    cues: [],
  };
}

/** The band opens, the word flies in from the left, then shakes sideways. */
export function bannerPlan(): RunPlan {
  const shake: [number, number, number][] = [
    [0, 14, 0.045],
    [14, -11, 0.045],
    [-11, 7, 0.04],
    [7, 0, 0.04],
  ];
  let at = 0.06 + 0.18;
  const steps: RunStep[] = [
    { target: 'band', at: 0, duration: 0.16, ease: 'quadOut', keyframes: { scaleX: [0, 1] } },
    {
      target: 'word',
      at: 0.06,
      duration: 0.18,
      ease: 'quadOut',
      keyframes: { opacity: [0, 1], x: [-120, 0], scale: [1.8, 1] },
    },
  ];
  for (const [from, to, duration] of shake) {
    steps.push({ target: 'wordShake', at, duration, ease: 'quadOut', keyframes: { x: [from, to] } });
    at += duration;
  }
  return { steps, cues: [] };
}

export interface ConfettiPiece {
  x: number;
  y: number;
  scale: number;
  white: boolean;
}

export const CONFETTI_COUNT = 28;

export function confettiPieces(random: RunRandom): ConfettiPiece[] {
  return Array.from({ length: CONFETTI_COUNT }, (_, k) => ({
    x: (random() * 2 - 1) * 460,
    y: (random() * 2 - 1) * 260,
    scale: 0.8 + random(),
    white: k % 4 === 0,
  }));
}

/** End of the last earned star's spin; 0 without stars. */
export const starsEnd = (stars: number): number => (stars > 0 ? 0.48 + 0.28 * (stars - 1) + 0.38 : 0);

export function resultsPlan(stars: number, rainbow: boolean, confetti: readonly ConfettiPiece[]): RunPlan {
  const steps: RunStep[] = [
    { target: 'panel', at: 0, duration: 0.18, ease: 'quadOut', keyframes: { opacity: [0, 1] } },
    {
      target: 'cleared',
      at: 0.08,
      duration: 0.3,
      ease: { backOut: 1.8 },
      keyframes: { opacity: [0, 1], y: [-70, 0], scale: [1.7, 1] },
    },
    {
      target: 'rank',
      at: 0.28,
      duration: 0.25,
      ease: { backOut: 2 },
      keyframes: { opacity: [0, 1], scale: [0.45, 1] },
    },
  ];
  for (let i = 0; i < Math.min(3, Math.max(0, stars)); i += 1)
    steps.push({
      target: `star-${i}`,
      at: 0.48 + 0.28 * i,
      duration: 0.38,
      ease: { backOut: 2.4 },
      keyframes: {
        opacity: [0, 1],
        rotate: [-180, 0],
        scale: [0.15, 1],
        filter: [
          'drop-shadow(0 0 0px rgba(255, 200, 60, 0))',
          'drop-shadow(0 0 14px rgba(255, 200, 60, 0.9))',
        ],
      },
    });
  confetti.forEach((piece, k) =>
    steps.push({
      target: `confetti-${k}`,
      at: 0.18 + 0.012 * k,
      duration: 0.75,
      ease: 'quadOut',
      keyframes: { opacity: [1, 0], x: [0, piece.x], y: [0, piece.y], scale: [1, piece.scale] },
    }),
  );
  const cues = [];
  if (rainbow) {
    const end = starsEnd(stars);
    cues.push({ name: 'petals', at: end + 0.35 });
    steps.push(
      {
        target: 'rankRainbow',
        at: end + 0.35,
        duration: 0.4,
        ease: 'quadOut',
        keyframes: { opacity: [0, 1] },
      },
      {
        target: 'rainbow',
        at: end + 0.4,
        duration: 0.38,
        ease: 'quadOut',
        keyframes: { opacity: [0, 1], scale: [0.55, 1], filter: ['blur(10px)', 'blur(0px)'] },
      },
    );
  }
  return { steps, cues };
}

// ---- the banner's words ----

export type BannerTone = 'ok' | 'miss';

export const bannerWords: Record<BannerTone, readonly string[]> = {
  ok: ['Yeah!', 'Woohoo!', 'Yeehaw!', 'Woot!', 'Boom!', 'Nice!', 'Sweet!', 'Nailed it!'],
  miss: ['Oops!', 'Doh!', 'Ouch!', 'Yikes!', 'Whoops!', 'Bonk!', 'Oof!', 'Nope!', 'Uh-oh!'],
};

/** The word each tone showed last, for the app's life. */
const lastWord: Record<BannerTone, string | null> = { ok: null, miss: null };

/** A word of the tone other than the one its previous banner showed. */
export function bannerWordPick(tone: BannerTone, random: RunRandom): string {
  const words = bannerWords[tone].filter((word) => word !== lastWord[tone]);
  const word = words[Math.min(words.length - 1, Math.floor(random() * words.length))]!;
  lastWord[tone] = word;
  return word;
}

/** For tests: forget the words shown so far. */
export function bannerWordsForget(): void {
  lastWord.ok = null;
  lastWord.miss = null;
}
