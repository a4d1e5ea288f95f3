/*
 * Pins down the dashboard's texts for counts, stars and quiz editions, mostly at the fallback
 * cases: a missing count, a set without details, an unknown number of questions. The functions
 * under test work from their arguments alone, so the cases need no mocks.
 */
import { describe, expect, it } from 'vitest';
import { quizEditionPlaceholders, type QuizEdition } from '../../music/musicQuiz';
import {
  challengeSetFigures,
  challengeSetStagesText,
  challengeSetStarsText,
  franchiseGameCountText,
  popularCollectionShortName,
  quizEditionStatusText,
} from './dashboardRowTexts';

describe('dashboard row texts', () => {
  // The undefined row covers a record without a count, which must read as zero and not as
  // 'undefined games'.
  it.each([
    [1, '1 game'],
    [0, '0 games'],
    [12, '12 games'],
    [undefined, '0 games'],
  ])('a franchise of %s reads %s', (count, text) => {
    expect(franchiseGameCountText(count)).toBe(text);
  });

  it('shortens a popular collection name to its system', () => {
    expect(popularCollectionShortName('Popular NES games')).toBe('NES');
  });

  it('shows the stars of a set with details', () => {
    // Five stages allow 5 × 3 = 15 stars and 3 + 3 + 2 + 2 = 10 are earned, so the rating is
    // floor(10 / 15 × 3) = 2. The 99 and 9 passed beside the details must lose to the stage list.
    const details = {
      stages: [1, 2, 3, 4, 5],
      progressByStageId: {
        a: { bestStars: 3 },
        b: { bestStars: 3 },
        c: { bestStars: 2 },
        d: { bestStars: 2 },
      },
    };
    const figures = challengeSetFigures({ totalStars: 99, stageCount: 9, details });
    expect(figures).toEqual({ maxStars: 15, bestStars: 10, rating: 2, stageCount: 5 });
    expect(challengeSetStarsText(figures)).toBe('10 / 15');
    expect(challengeSetStagesText(figures.stageCount)).toBe('5 stages');
  });

  it('shows dashes and dots for a set without details', () => {
    const figures = challengeSetFigures({});
    expect(figures.rating).toBe(0);
    expect(challengeSetStarsText(figures)).toBe('— / …');
    expect(challengeSetStagesText(figures.stageCount)).toBe('… stages');
    expect(challengeSetStagesText(1)).toBe('1 stage');
  });

  // `loading: false` matters because the status text checks loading before anything else; `over`
  // is spread last so that a case can turn it on again.
  const card = (over: Partial<QuizEdition>): QuizEdition => ({
    ...quizEditionPlaceholders()[0]!,
    loading: false,
    ...over,
  });

  it.each([
    [
      'a completed edition without a total falls back to the question count',
      card({
        kind: 'weekly',
        questionCount: 15,
        attempt: { attemptId: 'a1', status: 'COMPLETED', score: 87, answersCorrect: 13, answersTotal: null },
      }),
      '87% · 13/15 correct',
    ],
    ['an open edition', card({ questionCount: 10 }), '10 tracks · name the tune'],
    ['an unknown count', card({ questionCount: NaN }), '— tracks · name the tune'],
    [
      'an ineligible edition',
      card({ kind: 'personal', eligible: false, ineligibleReason: 'Add more games' }),
      'Add more games',
    ],
    ['a loading edition', card({ loading: true }), 'Loading edition…'],
    ['a failed load', card({ loadError: 'Service down' }), 'Service down'],
  ])('quiz status: %s', (_name, edition, text) => {
    expect(quizEditionStatusText(edition)).toBe(text);
  });
});
