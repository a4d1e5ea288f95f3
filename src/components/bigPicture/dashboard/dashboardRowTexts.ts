/*
 * Turns dashboard data into the short texts and figures its cards show. Numbers are checked before
 * use, so a missing one reads as a zero, a dash or an ellipsis. challengeSetFigures does the
 * arithmetic for a challenge set, and the two challengeSet text functions format its result.
 */
import type { QuizEdition, QuizEditionKind } from '../../music/musicQuiz';

/** "1 game", else "<n> games". */
export function franchiseGameCountText(gameCount: unknown): string {
  const count = typeof gameCount === 'number' && Number.isFinite(gameCount) ? gameCount : 0;
  return `${count} game${count === 1 ? '' : 's'}`;
}

/** A popular collection's name without its first "Popular " and first " games". */
export function popularCollectionShortName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.replace('Popular ', '').replace(' games', '');
}

export interface ChallengeSetFigures {
  maxStars: number;
  bestStars: number;
  rating: number;
  /**
   * Null means unknown and shows as '… stages', while 0 shows as '0 stages'.
   */
  stageCount: number | null;
}

export interface ChallengeSetFigureInputs {
  totalStars?: number | null;
  stageCount?: number | null;
  details?: {
    stages?: readonly unknown[] | null;
    progressByStageId?: Record<string, { bestStars?: number | null } | null | undefined> | null;
  } | null;
}

export function challengeSetFigures({
  totalStars,
  stageCount,
  details,
}: ChallengeSetFigureInputs): ChallengeSetFigures {
  // An empty stage list counts as no list, so `totalStars` and `stageCount` are used then.
  const stages = Array.isArray(details?.stages) && details.stages.length > 0 ? details.stages.length : null;
  const maxStars = stages !== null ? stages * 3 : typeof totalStars === 'number' ? totalStars : 0;
  let bestStars = 0;
  for (const progress of Object.values(details?.progressByStageId ?? {})) {
    const stars = progress?.bestStars;
    if (typeof stars === 'number' && Number.isFinite(stars)) bestStars += stars;
  }
  // Scales to 0–3 and rounds down, but any star earned gives at least 1: 1 of 15 gives 0.2 and is
  // raised to 1, 14 of 15 gives 2.8 and ends at 2. A zero maximum is caught first because it would
  // be the divisor.
  const rating = maxStars === 0 || bestStars === 0 ? 0 : Math.max(1, Math.floor((bestStars / maxStars) * 3));
  const count = stages ?? (typeof stageCount === 'number' ? stageCount : null);
  return { maxStars, bestStars, rating, stageCount: count };
}

export function challengeSetStarsText({ bestStars, maxStars }: ChallengeSetFigures): string {
  const max = maxStars > 0 ? String(maxStars) : '…';
  return bestStars > 0 ? `${bestStars} / ${max}` : `— / ${max}`;
}

export function challengeSetStagesText(stageCount: number | null): string {
  if (stageCount === null) return '… stages';
  return `${stageCount} stage${stageCount === 1 ? '' : 's'}`;
}

export const QUIZ_KIND_BADGES: Record<QuizEditionKind, string> = {
  daily: 'Daily · Shared',
  weekly: 'Weekly · Shared',
  personal: 'Weekly · Your library',
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function quizEditionIsCompleted(edition: QuizEdition): boolean {
  return edition.attempt?.status === 'COMPLETED';
}

export function quizEditionStatusText(edition: QuizEdition): string {
  // The order of the checks decides which text wins: loading, load error, ineligibility, result,
  // then the invitation to play. A completed attempt without a numeric score gets the last one.
  if (edition.loading) return 'Loading edition…';
  if (edition.loadError) return edition.loadError;
  if (!edition.eligible) return edition.ineligibleReason ?? '';
  const attempt = edition.attempt;
  if (quizEditionIsCompleted(edition) && attempt && isNumber(attempt.score)) {
    const correct = isNumber(attempt.answersCorrect) ? attempt.answersCorrect : 0;
    const total = isNumber(attempt.answersTotal)
      ? attempt.answersTotal
      : isNumber(edition.questionCount)
        ? edition.questionCount
        : 0;
    return `${attempt.score}% · ${correct}/${total} correct`;
  }
  return `${isNumber(edition.questionCount) ? edition.questionCount : '—'} tracks · name the tune`;
}
