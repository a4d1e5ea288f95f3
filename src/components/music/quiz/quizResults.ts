/*
 * Turns a quiz result into the values its results screen shows: accuracy, rank, averages, streak,
 * answer states and a breakdown by system. The functions are pure, and the main one reads the
 * result without changing it. Accuracy is a whole percentage, and the rank, the summary line and
 * the bar colour each derive from such a number through their own thresholds.
 */
import type { MusicQuizResult, MusicQuizResultAnswer } from '../musicQuiz';

export type QuizRankLetter = 'S' | 'A' | 'B' | 'C' | 'D' | 'E';

export interface QuizRank {
  letter: QuizRankLetter;
  name: string;
  /** The accuracy of the next rank; null at the top. */
  nextAt: number | null;
}

/**
 * Must stay sorted from the highest `from` down, because the lookup takes the first row that fits.
 * The -Infinity row catches what is left, so any accuracy but NaN finds a rank: 70 fails 90 and 80
 * and stops at 65.
 */
const RANKS: readonly (QuizRank & { from: number })[] = [
  { from: 90, letter: 'S', name: 'Grandmaster', nextAt: null },
  { from: 80, letter: 'A', name: 'Master', nextAt: 90 },
  { from: 65, letter: 'B', name: 'Shinobi', nextAt: 80 },
  { from: 50, letter: 'C', name: 'Apprentice', nextAt: 65 },
  { from: 35, letter: 'D', name: 'Novice', nextAt: 50 },
  { from: -Infinity, letter: 'E', name: 'Novice', nextAt: 35 },
];

/** The ladder's names, lowest first; D and E both stand on the first. */
export const quizRankLadder = ['Novice', 'Apprentice', 'Shinobi', 'Master', 'Grandmaster'] as const;

export function quizRank(accuracy: number): QuizRank {
  // Picks the fields one by one so that the table's `from` does not leak into the returned rank.
  const { letter, name, nextAt } = RANKS.find((rank) => accuracy >= rank.from)!;
  return { letter, name, nextAt };
}

export function quizRankLine(accuracy: number): string {
  if (accuracy >= 80) return 'Excellent soundtrack recognition and consistent answers.';
  if (accuracy >= 50) return 'Solid ear for game music. Keep sharpening the tougher tracks.';
  return 'Keep listening and build your soundtrack memory.';
}

// Keyed by the names of the table and, so that real answers read well, by the codes the results carry.
const SYSTEM_LABELS: Record<string, string> = {
  GAMEBOY: 'Game Boy',
  GAMEBOYCOLOR: 'Game Boy Color',
  GAMEGEAR: 'Game Gear',
  MASTERSYSTEM: 'Master System',
  N64: 'Nintendo 64',
  PCENGINE: 'PC Engine',
  PCENGINECD: 'PC Engine CD',
  PS1: 'PlayStation',
  PS2: 'PlayStation 2',
  SEGACD: 'Sega CD',
  GB: 'Game Boy',
  GBC: 'Game Boy Color',
  GG: 'Game Gear',
  SMS: 'Master System',
  PCE: 'PC Engine',
  PCECD: 'PC Engine CD',
};

/**
 * Codes are matched exactly, case included. Others are reworded: 'MEGA_DRIVE' becomes "mega
 * drive", then "Mega Drive". Lowercasing has to come before the capitals are put in.
 */
export function quizSystemLabel(code: string): string {
  return (
    SYSTEM_LABELS[code] ??
    code
      .replace(/_/g, ' ')
      .toLowerCase()
      .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase())
  );
}

/** Whole minutes, then whole seconds of the rest: 125,400 ms is "2m 5s". */
export function formatQuizTotalTime(ms: number): string {
  // Negative times count as 0, and part seconds are dropped, not rounded: 59,999 ms is "0m 59s".
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/**
 * Missing guesses and guesses of spaces alone both count as blank.
 */
const blank = (guess: string | null | undefined) => (guess ?? '').trim() === '';

/**
 * Needs a wrong answer, a guess that is not blank and a match of at least 70; a missing match
 * counts as 0. A wrong guess at 72 is close, a blank one at 80 is not.
 */
export function isCloseAnswer(answer: MusicQuizResultAnswer): boolean {
  return !answer.correct && !blank(answer.guess) && (answer.matchPercent ?? 0) >= 70;
}

export type QuizAnswerState = 'Correct' | 'Close' | 'Skipped' | 'Missed';

export function quizAnswerState(answer: MusicQuizResultAnswer): QuizAnswerState {
  if (answer.correct) return 'Correct';
  if (isCloseAnswer(answer)) return 'Close';
  return blank(answer.guess) ? 'Skipped' : 'Missed';
}

export interface QuizSystemAccuracy {
  label: string;
  correct: number;
  total: number;
  accuracy: number;
}

export interface QuizResultFigures {
  questionCount: number;
  accuracy: number;
  close: number;
  /**
   * What is neither correct nor close, so skipped answers are included, and so are questions
   * without an answer entry.
   */
  missed: number;
  /** Seconds with one decimal and "s". */
  averageTime: string;
  /**
   * Whole percent over all answers, the wrong ones included.
   */
  averageMatch: number;
  bestStreak: number;
  bySystem: QuizSystemAccuracy[];
}

/**
 * Keeps missing, non-numeric, NaN and infinite values out of the arithmetic by reading them as 0.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function quizResultFigures(result: MusicQuizResult): QuizResultFigures {
  const answers = result.answers;
  // A missing or non-positive count falls back to the number of answers; with none of those
  // either, the accuracy below stays 0 and nothing is divided by 0.
  const questionCount = num(result.questionCount) > 0 ? result.questionCount : answers.length;
  const correctCount = num(result.correctCount);
  const accuracy = questionCount > 0 ? Math.round((correctCount / questionCount) * 100) : 0;
  const close = answers.filter(isCloseAnswer).length;
  const averageMs = answers.length > 0 ? num(result.totalElapsedMs) / answers.length : 0;
  const averageMatch =
    answers.length > 0
      ? Math.round(answers.reduce((sum, a) => sum + num(a.matchPercent), 0) / answers.length)
      : 0;
  let bestStreak = 0;
  let run = 0;
  for (const answer of answers) {
    // A wrong answer resets the run, and the best is updated at each step, so a streak that
    // reaches the last answer counts too.
    run = answer.correct ? run + 1 : 0;
    bestStreak = Math.max(bestStreak, run);
  }
  const groups = new Map<string, { correct: number; total: number }>();
  for (const answer of answers) {
    const code = answer.systemCode || result.systemCode || null;
    const label = code ? quizSystemLabel(code) : 'Unknown';
    // Groups by label, not by code, so 'GB' and 'GAMEBOY' share the "Game Boy" row.
    const group = groups.get(label) ?? { correct: 0, total: 0 };
    group.total += 1;
    if (answer.correct) group.correct += 1;
    groups.set(label, group);
  }
  // A group exists only once an answer has been added, so `total` is at least 1 in the division.
  // Larger groups come first, equal ones by label.
  const bySystem = [...groups]
    .map(([label, g]) => ({ label, ...g, accuracy: Math.round((g.correct / g.total) * 100) }))
    .sort((a, b) => b.total - a.total || a.label.localeCompare(b.label));
  return {
    questionCount,
    accuracy,
    close,
    missed: Math.max(0, questionCount - correctCount - close),
    averageTime: `${(averageMs / 1000).toFixed(1)}s`,
    averageMatch,
    bestStreak,
    bySystem,
  };
}

export type QuizAccuracyTone = 'good' | 'fair' | 'poor';

/** A system bar's colour: green from 75, red below 45, amber between. */
export function quizAccuracyTone(accuracy: number): QuizAccuracyTone {
  return accuracy >= 75 ? 'good' : accuracy < 45 ? 'poor' : 'fair';
}
