/*
 * Pins the footer's wording for open questions in three input modes and for answered ones, with
 * generic and PlayStation button names. Each case runs the real label lookup and hint builder,
 * then compares flat strings.
 */
import { describe, expect, it } from 'vitest';
import { getButtonLabels } from '../../input/getButtonLabels';
import { quizFooterHints, type QuizFooterSituation } from './quizFooterHints';

/**
 * Joins the left hints and then the right ones, so an expected list reads in footer order. A hint
 * with pad label "Start", key "M" and label "Menu" becomes "Start/M Menu".
 */
const read = (situation: QuizFooterSituation, family: 'generic' | 'playstation') => {
  const { left, right } = quizFooterHints(situation, getButtonLabels(family));
  return [...left, ...right].map((h) => `${h.gamepadLabel}/${h.keyboardLabel} ${h.label}`);
};

describe('the question screen footer', () => {
  it.each<[string, QuizFooterSituation, 'generic' | 'playstation', string[]]>([
    [
      'keyboard',
      { mode: 'keyboard', answered: false, isLastQuestion: false },
      'generic',
      ['Start/M Menu', 'X/X Backspace', 'Y/F Space', 'A/ENTER Type letter', 'B/BKSP Hide keyboard'],
    ],
    [
      'multiple choice',
      { mode: 'multipleChoice', answered: false, isLastQuestion: false },
      'generic',
      [
        'Start/M Menu',
        'D-pad/ARROWS Choose',
        'Y/F Type instead',
        'A/ENTER Lock in answer',
        'B/BKSP End session',
      ],
    ],
    [
      'listening on a PlayStation pad',
      { mode: 'listening', answered: false, isLastQuestion: false },
      'playstation',
      [
        'Options/M Menu',
        'Square/X Replay track',
        'Triangle/F Skip question',
        'Cross/ENTER Open keyboard',
        'Circle/BKSP End session',
      ],
    ],
    [
      'answered',
      { mode: 'keyboard', answered: true, isLastQuestion: false },
      'generic',
      ['Start/M Menu', 'A/ENTER Next question', 'B/BKSP End session'],
    ],
    [
      'answered, the last',
      { mode: 'multipleChoice', answered: true, isLastQuestion: true },
      'playstation',
      ['Options/M Menu', 'Cross/ENTER View results', 'Circle/BKSP End session'],
    ],
  ])('%s', (_name, situation, family, hints) => {
    // Compares whole lists, so an extra, missing or reordered hint fails the case as well as a
    // changed word.
    expect(read(situation, family)).toEqual(hints);
  });
});
