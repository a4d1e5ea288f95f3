/**
 * The arithmetic of a challenge run, in emulated frames (60 to a second, fewer is better). Pure, and
 * shared with the local account service, which scores posted results with it.
 */

/** The scoring fields of a challenge; a stored value wins over the one derived from the limit. */
export interface ScoredChallenge {
  timeLimitFrames?: number | null;
  twoStarFrames?: number | null;
  threeStarFrames?: number | null;
  rainbowFrames?: number | null;
}

export interface ChallengeStarThresholds {
  limit: number;
  two: number;
  three: number;
  rainbow: number;
}

const stored = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** ceil(numerator × limit / 15) − 1, at least 1, in whole numbers so that no float rounding shows. */
function derived(limit: number, numerator: number): number {
  const whole = Math.floor(limit);
  const ceil = Math.floor((numerator * whole + 14) / 15);
  return Math.max(1, ceil - 1);
}

export function challengeStarThresholds(
  challenge: ScoredChallenge | null | undefined,
  stageTimeLimitFrames?: number | null,
): ChallengeStarThresholds {
  const limit = stored(challenge?.timeLimitFrames)
    ? challenge!.timeLimitFrames!
    : stored(stageTimeLimitFrames)
      ? stageTimeLimitFrames
      : 0;
  return {
    limit,
    two: stored(challenge?.twoStarFrames) ? challenge!.twoStarFrames! : derived(limit, 13),
    three: stored(challenge?.threeStarFrames) ? challenge!.threeStarFrames! : derived(limit, 10),
    rainbow: stored(challenge?.rainbowFrames) ? challenge!.rainbowFrames! : derived(limit, 8),
  };
}

/**
 * points × (1 + 2 × share of time left), halves up, at least 1. A limit of 0 or less leaves no share
 * (the bare points) rather than dividing by zero.
 */
export function challengeScoreCompute(
  points: number,
  elapsedFrames: number,
  timeLimitFrames: number,
): number {
  const share =
    timeLimitFrames > 0 ? Math.min(1, Math.max(0, (timeLimitFrames - elapsedFrames) / timeLimitFrames)) : 0;
  const score = Math.floor(points * (1 + 2 * share) + 0.5);
  return Number.isFinite(score) ? Math.max(1, score) : 1;
}

export function challengeStarsCompute(frames: number, thresholds: ChallengeStarThresholds): 1 | 2 | 3 {
  if (frames <= thresholds.three) return 3;
  if (frames <= thresholds.two) return 2;
  return 1;
}

function stageSums(challenges: readonly ScoredChallenge[], stageTimeLimitFrames?: number | null) {
  let two = 0;
  let three = 0;
  let rainbow = 0;
  for (const challenge of challenges) {
    const thresholds = challengeStarThresholds(challenge, stageTimeLimitFrames);
    two += thresholds.two;
    three += thresholds.three;
    rainbow += thresholds.rainbow;
  }
  return { two, three, rainbow };
}

export function stageThreeStarFrames(
  challenges: readonly ScoredChallenge[],
  stageTimeLimitFrames?: number | null,
): number {
  return stageSums(challenges, stageTimeLimitFrames).three;
}

export interface StageStars {
  stars: 1 | 2 | 3;
  isRainbow: boolean;
}

/** Judged by the summed time; the stars never exceed the lives left. */
export function stageStarsCompute(
  totalFrames: number,
  challenges: readonly ScoredChallenge[],
  stageTimeLimitFrames: number | null | undefined,
  livesLeft: number,
  maxLives: number,
): StageStars {
  const sums = stageSums(challenges, stageTimeLimitFrames);
  const raw = totalFrames <= sums.three ? 3 : totalFrames <= sums.two ? 2 : 1;
  const stars = Math.max(1, Math.min(raw, Math.floor(livesLeft))) as 1 | 2 | 3;
  return { stars, isRainbow: livesLeft === maxLives && totalFrames <= sums.rainbow };
}

export const StageRank = {
  CREDIT_SURFER: 'CREDIT_SURFER',
  STAGE_SCRAPPER: 'STAGE_SCRAPPER',
  ARCADE_ADEPT: 'ARCADE_ADEPT',
  SPEED_SHINOBI: 'SPEED_SHINOBI',
  FLAWLESS_RUN: 'FLAWLESS_RUN',
  RAINBOW_RONIN: 'RAINBOW_RONIN',
  GRAND_TROVANE: 'GRAND_TROVANE',
} as const;
export type StageRank = (typeof StageRank)[keyof typeof StageRank];

export const stageRankLabels: Record<StageRank, string> = {
  CREDIT_SURFER: 'Credit Surfer',
  STAGE_SCRAPPER: 'Stage Scrapper',
  ARCADE_ADEPT: 'Arcade Adept',
  SPEED_SHINOBI: 'Speed Shinobi',
  FLAWLESS_RUN: 'Flawless Run',
  RAINBOW_RONIN: 'Rainbow Ronin',
  GRAND_TROVANE: 'Grand Trovane',
};

export interface StageRankInput {
  stars: number;
  isRainbow: boolean;
  lives: number;
  maxLives: number;
  newBest: boolean;
  elapsedFrames: number;
  threeStarThresholdFrames: number;
}

export function stageRankCompute(input: StageRankInput): { rank: StageRank; name: string } {
  const rank: StageRank =
    input.isRainbow && input.newBest
      ? StageRank.GRAND_TROVANE
      : input.isRainbow
        ? StageRank.RAINBOW_RONIN
        : input.stars >= 3 && input.lives >= input.maxLives
          ? StageRank.FLAWLESS_RUN
          : input.stars >= 3 && input.elapsedFrames <= input.threeStarThresholdFrames
            ? StageRank.SPEED_SHINOBI
            : input.stars >= 3
              ? StageRank.ARCADE_ADEPT
              : input.stars >= 2
                ? StageRank.STAGE_SCRAPPER
                : StageRank.CREDIT_SURFER;
  return { rank, name: stageRankLabels[rank] };
}
