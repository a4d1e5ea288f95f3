/*
 * Checks the figures, ranks, labels and formats derived from a quiz result. Small builders make
 * correct and wrong answers and wrap them in a result whose counts follow from the answers unless
 * a case overrides them. The cases sit mostly on thresholds, ties and empty input.
 */
import { describe, expect, it } from 'vitest';
import type { MusicQuizResult, MusicQuizResultAnswer } from '../musicQuiz';
import {
  formatQuizTotalTime,
  quizAccuracyTone,
  quizAnswerState,
  quizRank,
  quizResultFigures,
  quizSystemLabel,
} from './quizResults';

/**
 * A correct answer by default; the patch is spread last, so a case names only the fields it cares
 * about.
 */
const answer = (patch: Partial<MusicQuizResultAnswer> = {}): MusicQuizResultAnswer => ({
  questionId: 'q',
  guess: 'Metroid',
  submitted: true,
  expectedTitle: 'Metroid',
  correct: true,
  matchPercent: 100,
  score: 1,
  elapsedMs: 1000,
  systemCode: null,
  trackFile: null,
  screenshotUrl: null,
  ...patch,
});
/**
 * Its 10 % match lies below the 70 needed for a close answer, so it counts as missed unless
 * patched.
 */
const wrong = (patch: Partial<MusicQuizResultAnswer> = {}) =>
  answer({ guess: 'Zelda', correct: false, matchPercent: 10, score: 0, ...patch });
/**
 * Patching `questionCount` or `correctCount` breaks their link to the answers, which the fallback
 * and clamping cases rely on.
 */
const result = (answers: MusicQuizResultAnswer[], patch: Partial<MusicQuizResult> = {}): MusicQuizResult => ({
  attemptId: '1',
  questionCount: answers.length,
  correctCount: answers.filter((a) => a.correct).length,
  totalScore: 0,
  totalElapsedMs: 0,
  systemCode: 'NES',
  answers,
  ...patch,
});
/**
 * Correct answers come first. `fill` repeats one shared object, which is fine as long as the
 * figures only read it.
 */
const of = (right: number, total: number) =>
  result([...Array(right).fill(answer()), ...Array(total - right).fill(wrong())]);

describe('quiz result figures', () => {
  it.each([
    [9, 10, 'S', 'Grandmaster', null],
    [8, 10, 'A', 'Master', 90],
    [7, 10, 'B', 'Shinobi', 80],
    [5, 10, 'C', 'Apprentice', 65],
    [4, 10, 'D', 'Novice', 50],
    [3, 10, 'E', 'Novice', 35],
  ])('%i of %i ranks %s %s', (right, total, letter, name, nextAt) => {
    // 9, 8 and 5 of 10 land exactly on the lower bounds 90, 80 and 50, showing that a bound
    // belongs to the higher rank.
    const figures = quizResultFigures(of(right, total));
    expect(quizRank(figures.accuracy)).toEqual({ letter, name, nextAt });
  });

  it('counts without a question count from the answers, and 0 % with none', () => {
    // A count of 0 is treated as absent, so the two answers are counted instead.
    expect(quizResultFigures(result([answer(), wrong()], { questionCount: 0 })).questionCount).toBe(2);
    expect(quizResultFigures(result([], { questionCount: 0 }))).toMatchObject({
      questionCount: 0,
      accuracy: 0,
      averageTime: '0.0s',
      averageMatch: 0,
      bestStreak: 0,
      bySystem: [],
    });
  });

  it('tells close answers from missed ones, and never counts missed below 0', () => {
    const close = wrong({ matchPercent: 72 });
    const blank = wrong({ guess: '  ', matchPercent: 80 });
    // The blank guess has an 80 % match yet is not close. Missed is 3 questions - 1 correct - 1
    // close = 1, so the skipped answer falls under missed here, although its own state is
    // 'Skipped'.
    const figures = quizResultFigures(result([answer(), close, blank]));
    expect(figures).toMatchObject({ close: 1, missed: 1 });
    expect([answer(), close, blank, wrong()].map(quizAnswerState)).toEqual([
      'Correct',
      'Close',
      'Skipped',
      'Missed',
    ]);
    // 1 question - 1 correct - 2 close would give -2, which is raised to 0.
    expect(quizResultFigures(result([close, close], { questionCount: 1, correctCount: 1 })).missed).toBe(0);
  });

  it('averages the time and the match, and finds the best streak', () => {
    const answers = [answer(), answer(), wrong(), answer(), answer(), answer()];
    // The wrong answer ends a run of two; the run of three after it wins.
    expect(quizResultFigures(result(answers)).bestStreak).toBe(3);
    const three = result(
      [answer({ matchPercent: 100 }), wrong({ matchPercent: 50 }), wrong({ matchPercent: 0 })],
      {
        totalElapsedMs: 12_345,
      },
    );
    // 12,345 ms over three answers is 4,115 ms, written "4.1s"; the match is (100 + 50 + 0) / 3 =
    // 50.
    expect(quizResultFigures(three)).toMatchObject({ averageTime: '4.1s', averageMatch: 50 });
  });

  it("groups by the answer's system, else the result's, else Unknown, by total then label", () => {
    const answers = [
      answer({ systemCode: 'GB' }),
      wrong({ systemCode: 'GB' }),
      answer({ systemCode: 'SNES' }),
      answer({ systemCode: 'MEGA_DRIVE' }),
      wrong(),
      wrong(),
    ];
    // The two answers without a system take the result's 'NES'. Both pairs tie on total, so the
    // label decides: Game Boy before Nes, Mega Drive before Snes.
    expect(quizResultFigures(result(answers)).bySystem).toEqual([
      { label: 'Game Boy', correct: 1, total: 2, accuracy: 50 },
      { label: 'Nes', correct: 0, total: 2, accuracy: 0 },
      { label: 'Mega Drive', correct: 1, total: 1, accuracy: 100 },
      { label: 'Snes', correct: 1, total: 1, accuracy: 100 },
    ]);
    expect(quizResultFigures(result([wrong()], { systemCode: null })).bySystem[0]!.label).toBe('Unknown');
  });

  it.each([
    ['GB', 'Game Boy'],
    ['GAMEBOY', 'Game Boy'],
    ['PCECD', 'PC Engine CD'],
    ['PS1', 'PlayStation'],
    ['NES', 'Nes'],
    ['NEO_GEO_POCKET', 'Neo Geo Pocket'],
  ])('labels %s "%s"', (code, label) => expect(quizSystemLabel(code)).toBe(label));

  it.each([
    [75, 'good'],
    [74, 'fair'],
    [45, 'fair'],
    [44, 'poor'],
  ])('colours a %i %% bar %s', (accuracy, tone) => expect(quizAccuracyTone(accuracy)).toBe(tone));

  it.each([
    [125_400, '2m 5s'],
    [59_999, '0m 59s'],
    [0, '0m 0s'],
  ])('writes %i ms as "%s"', (ms, text) => expect(formatQuizTotalTime(ms)).toBe(text));
});
