import type { QuizEdition } from '../musicQuiz';

export const quizFeaturedColumns = 3;
export const quizSystemColumns = 6;
export const quizSystemGap = 16;
export const quizSystemCardMinWidth = 180;
export const quizEditionPlaceholderCount = 3;
export const quizSystemPlaceholderCount = 12;
export const quizSystemJump = 18;
export const quizScrollMargin = 16;
const EDITION_CARD_MIN_WIDTH = 240;

export type QuizSelectionZone = 'editions' | 'systems';
export type QuizEditionTone = 'done' | 'error' | 'progress' | null;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The columns a grid of `width` px holds, at most `most`; the most while the width is unknown. */
export function quizGridColumns(width: number | null, most: number, cardMin: number, gap = quizSystemGap) {
  if (!width) return most;
  return Math.max(1, Math.min(most, Math.floor((width + gap) / (cardMin + gap))));
}

export const quizFeaturedColumnsFor = (width: number | null) =>
  quizGridColumns(width, quizFeaturedColumns, EDITION_CARD_MIN_WIDTH);
export const quizSystemColumnsFor = (width: number | null) =>
  quizGridColumns(width, quizSystemColumns, quizSystemCardMinWidth);

/** The editions the hub draws: the eligible ones and those that failed to load (shown, not openable). */
export function quizFeaturedEditions(editions: readonly QuizEdition[]): QuizEdition[] {
  return editions.filter((edition) => edition.eligible || edition.loadError !== null);
}

export function quizEditionCompleted(edition: QuizEdition): boolean {
  return edition.attempt?.status === 'COMPLETED';
}

/** An edition card's status line and its colour. */
export function quizEditionStatus(edition: QuizEdition): { text: string; tone: QuizEditionTone } {
  if (edition.loading) return { text: 'Loading edition…', tone: null };
  if (edition.loadError) return { text: edition.loadError, tone: 'error' };
  const attempt = edition.attempt;
  if (!edition.eligible)
    return {
      text: edition.ineligibleReason ?? '',
      tone: quizEditionCompleted(edition) ? 'done' : attempt?.status === 'IN_PROGRESS' ? 'progress' : null,
    };
  if (attempt && quizEditionCompleted(edition) && isNumber(attempt.score)) {
    const correct = isNumber(attempt.answersCorrect) ? attempt.answersCorrect : 0;
    const total = isNumber(attempt.answersTotal) ? attempt.answersTotal : edition.questionCount;
    return { text: `Completed · ${correct}/${total} · ${attempt.score}%`, tone: 'done' };
  }
  if (attempt?.status === 'IN_PROGRESS') return { text: 'In progress · resume quiz', tone: 'progress' };
  return { text: 'New · not played', tone: null };
}

/** The A hint of an eligible edition card. */
export function quizEditionAction(edition: QuizEdition, opening: boolean): string {
  if (opening) return 'Loading…';
  if (quizEditionCompleted(edition)) return 'Results';
  if (edition.attempt?.status === 'IN_PROGRESS') return 'Resume';
  return 'Play';
}

/** The cover's stand-in: the first letters of the first two words, or the first three of one word. */
export function quizInitials(title: string): string {
  const words = title.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '…';
  if (words.length === 1) return words[0]!.slice(0, 3).toUpperCase();
  return (words[0]![0]! + words[1]![0]!).toUpperCase();
}

/** `tabPrev`/`tabNext` in the systems grid: 18 cards, kept within the list (the placeholders while loading). */
export function quizSystemJumpTo(index: number, direction: -1 | 1, count: number, loading: boolean): number {
  if (direction < 0) return Math.max(0, index - quizSystemJump);
  const last = (loading ? quizSystemPlaceholderCount : count) - 1;
  return Math.max(0, Math.min(last, index + quizSystemJump));
}

/**
 * The scroll top that keeps a card in view: a first-row card shows its section's top (the editions at
 * the very top, the systems section 16 px below the container's top); another stands 16 px inside.
 */
export function quizKeepInView(
  card: { top: number; bottom: number; firstRow: boolean },
  section: { top: number },
  zone: QuizSelectionZone,
  view: { scrollTop: number; height: number },
): number | null {
  if (card.firstRow) return zone === 'editions' ? 0 : section.top - quizScrollMargin;
  if (card.top < view.scrollTop + quizScrollMargin) return card.top - quizScrollMargin;
  if (card.bottom > view.scrollTop + view.height - quizScrollMargin)
    return card.bottom - view.height + quizScrollMargin;
  return null;
}
