import type { RunPlan, RunStep } from '../run/runTimeline';

/** Seconds of the caption's steps; the track starts when the wrapper has faded out. */
export const INTRO = {
  wordIn: 0.55,
  wordGap: 0.13,
  hold: 4,
  wordOut: 0.3,
  wordOutGap: 0.04,
  wrapOut: 0.2,
  wrapLead: 0.15,
  cardIn: 0.35,
  cardSpread: 0.85,
  cardLead: 0.05,
} as const;

/**
 * The caption and the cards' entry as one plan over the targets "wrap", "word-i" and "card-i", with
 * the cue "start" at which the track begins (about 6.1 s).
 */
export function introPlan(words: number, cards: number): RunPlan {
  const steps: RunStep[] = [];
  for (let i = 0; i < words; i++)
    steps.push({
      target: `word-${i}`,
      at: i * INTRO.wordGap,
      duration: INTRO.wordIn,
      ease: 'quartOut',
      keyframes: { opacity: [0, 1], y: [22, 0] },
    });
  const allIn = Math.max(0, words - 1) * INTRO.wordGap + INTRO.wordIn;
  const outFrom = allIn + INTRO.hold;
  for (let i = 0; i < words; i++)
    steps.push({
      target: `word-${i}`,
      at: outFrom + i * INTRO.wordOutGap,
      duration: INTRO.wordOut,
      ease: 'cubicIn',
      keyframes: { opacity: [1, 0], y: [0, -12] },
    });
  const outEnd = outFrom + Math.max(0, words - 1) * INTRO.wordOutGap + INTRO.wordOut;
  const wrapFrom = outEnd - INTRO.wrapLead;
  steps.push({
    target: 'wrap',
    at: wrapFrom,
    duration: INTRO.wrapOut,
    ease: 'cubicIn',
    keyframes: { opacity: [1, 0] },
  });
  const start = wrapFrom + INTRO.wrapOut;
  for (let i = 0; i < cards; i++)
    steps.push({
      target: `card-${i}`,
      at: start - INTRO.cardLead + (cards <= 1 ? 0 : (i / (cards - 1)) * INTRO.cardSpread),
      duration: INTRO.cardIn,
      ease: { backOut: 1.7 },
      keyframes: { opacity: [0, 1], y: [18, 0], scale: [0.96, 1] },
    });
  return { steps, cues: [{ name: 'start', at: start }] };
}
