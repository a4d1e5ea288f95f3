import { shuffledOrder, type RunRandom } from '../run/runTimeline';

export interface ScatterMove {
  /** Seconds after the scatter begins. */
  delay: number;
  /** CSS transform origin, e.g. "left top". */
  origin: string;
  x: number;
  y: number;
  rotate: number;
  scale: number;
  duration: number;
}

export const SCATTER_SPREAD_S = 9;
const ORIGINS_X = ['left', 'center', 'right'] as const;
const ORIGINS_Y = ['top', 'center', 'bottom'] as const;
const pick = <T>(list: readonly T[], random: RunRandom) =>
  list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;

/** Even delays over 9 s, dealt to the cards in a uniformly shuffled order. */
export function scatterDelays(m: number, random: RunRandom): number[] {
  const even = Array.from({ length: m }, (_, i) => (m <= 1 ? 0 : (i / (m - 1)) * SCATTER_SPREAD_S));
  return shuffledOrder(m, random).map((i) => even[i]!);
}

/** Where each of m cards flies when the cards are blown away. */
export function scatterPlan(m: number, random: RunRandom): ScatterMove[] {
  const delays = scatterDelays(m, random);
  return delays.map((delay) => {
    const origin = `${pick(ORIGINS_X, random)} ${pick(ORIGINS_Y, random)}`;
    const angle = random() * 2 * Math.PI;
    const distance = 140 + random() * 220;
    const rotate = (random() - 0.5) * 140;
    const scale = 0.12 + random() * 0.28;
    const duration = 0.55 + random() * 0.45;
    return {
      delay,
      origin,
      x: Math.cos(angle) * distance,
      y: Math.sin(angle) * distance,
      rotate,
      scale,
      duration,
    };
  });
}
