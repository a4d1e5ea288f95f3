/*
 * Pins the scoring arithmetic with worked tables: star thresholds derived from a time limit,
 * points with a time bonus, stars for a challenge and for a stage, and the final rank. Many rows
 * sit in pairs on either side of a boundary, so an off-by-one change shows up at once.
 */
import { describe, expect, it } from 'vitest';
import {
  challengeScoreCompute,
  challengeStarThresholds,
  challengeStarsCompute,
  stageRankCompute,
  stageStarsCompute,
  stageThreeStarFrames,
  type StageRankInput,
} from './stageScoring';

describe('challengeStarThresholds', () => {
  // For 600 frames, 13 × 600 / 15 is 520, less 1 gives 519. For 601 the quotient 520.87 rounds up
  // to 521 and gives 520. Limits 0 to 2 show the floor of 1.
  it.each([
    [600, 519, 399, 319],
    [601, 520, 400, 320],
    [1800, 1559, 1199, 959],
    [7, 6, 4, 3],
    [0, 1, 1, 1],
    [1, 1, 1, 1],
    [2, 1, 1, 1],
  ])('a limit of %i derives %i, %i, %i', (limit, two, three, rainbow) => {
    expect(challengeStarThresholds({ timeLimitFrames: limit })).toEqual({ limit, two, three, rainbow });
  });

  it('matches exact rational arithmetic for every limit up to 20,000', () => {
    for (let limit = 0; limit <= 20_000; limit += 1) {
      const exact = (n: bigint) => {
        const product = n * BigInt(limit);
        // BigInt division drops the fraction, so adding 14 before dividing by 15 rounds up.
        const ceil = (product + 14n) / 15n;
        return Math.max(1, Number(ceil) - 1);
      };
      const got = challengeStarThresholds({ timeLimitFrames: limit });
      if (got.two !== exact(13n) || got.three !== exact(10n) || got.rainbow !== exact(8n)) {
        // A plain throw names the failing limit and spares an `expect` call on every pass.
        throw new Error(`limit ${limit}: ${JSON.stringify(got)}`);
      }
    }
  });

  it('keeps stored values and derives only the missing ones, falling back to the stage limit', () => {
    expect(challengeStarThresholds({ threeStarFrames: 100 }, 600)).toEqual({
      limit: 600,
      two: 519,
      three: 100,
      rainbow: 319,
    });
    // The challenge's own limit of 1800 would derive 1559, but the stored 50 wins.
    expect(challengeStarThresholds({ timeLimitFrames: 1800, twoStarFrames: 50 }, 600).two).toBe(50);
    expect(challengeStarThresholds({}, null).limit).toBe(0);
  });
});

describe('challengeScoreCompute', () => {
  // With 150 of 600 frames used, the share left is 0.75 and 100 × (1 + 1.5) gives 250. Time over
  // the limit counts as no share left, so 700 frames earn the same as 600.
  it.each([
    [100, 0, 600, 300],
    [100, 150, 600, 250],
    [100, 300, 600, 200],
    [100, 600, 600, 100],
    [100, 700, 600, 100],
    [250, 100, 600, 667],
    [0, 0, 600, 1],
    [100, 0, 0, 100],
    [100, 50, -5, 100],
  ])('%i points, %i of %i frames earn %i', (points, elapsed, limit, score) => {
    expect(challengeScoreCompute(points, elapsed, limit)).toBe(score);
  });
});

describe('stars', () => {
  it('gives a challenge its stars from its thresholds with no life cap', () => {
    const thresholds = challengeStarThresholds({ timeLimitFrames: 600 });
    // Thresholds are inclusive: 399 still earns three stars and 519 still earns two.
    expect([399, 400, 519, 520].map((f) => challengeStarsCompute(f, thresholds))).toEqual([3, 2, 2, 1]);
  });

  // The sums are 638 for rainbow, 798 for three stars and 1038 for two. Fewer lives cap the stars
  // but never below 1, and rainbow also needs full lives, so 600 frames with 5 lives miss it.
  const twoChallenges = [{ timeLimitFrames: 600 }, { timeLimitFrames: 600 }];
  it.each([
    [638, 6, 3, true],
    [639, 6, 3, false],
    [798, 6, 3, false],
    [799, 6, 2, false],
    [1038, 6, 2, false],
    [1039, 6, 1, false],
    [798, 2, 2, false],
    [798, 1, 1, false],
    [600, 5, 3, false],
    [600, 0, 1, false],
  ])(
    'a stage of two 600-frame challenges in %i frames with %i lives: %i stars',
    (frames, lives, stars, rainbow) => {
      expect(stageStarsCompute(frames, twoChallenges, null, lives, 6)).toEqual({ stars, isRainbow: rainbow });
    },
  );

  it('sums the three-star thresholds with the stage limit as fallback', () => {
    // The empty challenge takes the stage's 600 and gives 399; the other uses its own 1800 and
    // gives 1199.
    expect(stageThreeStarFrames([{}, { timeLimitFrames: 1800 }], 600)).toBe(399 + 1199);
  });
});

describe('stageRankCompute', () => {
  // Already a flawless run, so each row changes only what moves the rank. With 5 lives, 700 frames
  // are within 798 and rank by speed, while 900 are not. A new best without rainbow lifts nothing.
  const base: StageRankInput = {
    stars: 3,
    isRainbow: false,
    lives: 6,
    maxLives: 6,
    newBest: false,
    elapsedFrames: 700,
    threeStarThresholdFrames: 798,
  };
  it.each([
    [{ isRainbow: true, newBest: true }, 'GRAND_TROVANE', 'Grand Trovane'],
    [{ isRainbow: true }, 'RAINBOW_RONIN', 'Rainbow Ronin'],
    [{}, 'FLAWLESS_RUN', 'Flawless Run'],
    [{ lives: 5 }, 'SPEED_SHINOBI', 'Speed Shinobi'],
    [{ lives: 5, elapsedFrames: 900 }, 'ARCADE_ADEPT', 'Arcade Adept'],
    [{ stars: 2, lives: 2 }, 'STAGE_SCRAPPER', 'Stage Scrapper'],
    [{ stars: 1, lives: 1, newBest: true }, 'CREDIT_SURFER', 'Credit Surfer'],
  ] as const)('%o ranks %s', (change, rank, name) => {
    expect(stageRankCompute({ ...base, ...change })).toEqual({ rank, name });
  });
});
