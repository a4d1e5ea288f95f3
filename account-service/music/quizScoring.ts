import { matcherGameTitleAdjust } from '../../src/services/library/matcherGameTitleAdjust';

const bigramsOf = (text: string): Map<string, number> => {
  const counts = new Map<string, number>();
  for (let i = 0; i + 1 < text.length; i += 1) {
    const pair = text.slice(i, i + 2);
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  return counts;
};

/**
 * How close a guess is to a title, 0 to 100: the bigram similarity (twice the shared letter pairs over
 * all pairs) of their comparison forms; 100 when the forms are equal, 0 for an empty guess.
 */
export function quizMatchPercent(guess: string, title: string): number {
  const a = matcherGameTitleAdjust(guess);
  const b = matcherGameTitleAdjust(title);
  if (a === '') return 0;
  if (a === b) return 100;
  const left = bigramsOf(a);
  const right = bigramsOf(b);
  let shared = 0;
  for (const [pair, count] of left) shared += Math.min(count, right.get(pair) ?? 0);
  const total = a.length - 1 + (b.length - 1);
  return total > 0 ? Math.round((200 * shared) / total) : 0;
}

/** Points of an answer: 1 for a right one, half of that once the question's choices were asked for. */
export function quizAnswerScore(correct: boolean, choicesAsked: boolean): number {
  if (!correct) return 0;
  return choicesAsked ? 0.5 : 1;
}
