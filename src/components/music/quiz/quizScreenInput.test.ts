/*
 * Checks the question screen's input as a table: a row gives a starting state, one action and a
 * context patch, then the state change and the effect that should come out. Two small builders
 * supply the rest, so a row names only what differs from a fresh keyboard screen with "MARI"
 * typed. One shared body runs all the rows and demands a step object from each. The `menu` action
 * has a test of its own, because its null result means "not handled", which is different from
 * "nothing changed".
 */
import { describe, expect, it } from 'vitest';
import type { InputAction } from '../../input/inputTypes';
import { quizKeyboardCursorStart, type QuizKeyboardCursor } from './quizKeyboard';
import {
  quizScreenInput,
  quizScreenStart,
  type QuizScreenContext,
  type QuizScreenEffect,
  type QuizScreenState,
} from './quizScreenInput';

/**
 * The patch is spread last and so overrides these defaults: an open, idle question with four
 * letters typed. With both counts at 0, `back` leads to listening and `moveUp` on the top row
 * finds no suggestions, so rows that need choices or suggestions set a count themselves.
 */
const context = (patch: Partial<QuizScreenContext> = {}): QuizScreenContext => ({
  guess: 'MARI',
  answered: false,
  busy: false,
  choiceCount: 0,
  suggestionCount: 0,
  ...patch,
});
/**
 * The cursor is a separate argument, written after `patch`, so single cursor fields are merged
 * over the start cursor; a cursor inside `patch` would be overwritten. `at({}, { column: 9 })` is
 * the start state with only the column changed, which puts the cursor on P.
 */
const at = (
  patch: Partial<QuizScreenState> = {},
  cursor: Partial<QuizKeyboardCursor> = {},
): QuizScreenState => ({
  ...quizScreenStart,
  ...patch,
  cursor: { ...quizKeyboardCursorStart, ...cursor },
});

/**
 * In order: test name, state before, action, context patch, expected state change, expected
 * effect. A null state change means the state stays as it was, and a null effect means none is
 * asked for. Both null together describe an action that is consumed without doing anything.
 */
type Row = [
  string,
  QuizScreenState,
  InputAction,
  Partial<QuizScreenContext>,
  Partial<QuizScreenState> | null,
  QuizScreenEffect | null,
];

describe('the question screen input', () => {
  // Keyboard rows differ in length, hence the clamped moves: down from column 9 of the top row
  // lands on column 8, and down from column 6 of row 2 lands on column 3 of row 3. Choices move by
  // 1 sideways and by 2 up or down, held between 0 and `choiceCount` − 1: with four choices, down
  // from 2 gives min(3, 4) = 3. The busy rows come with `answered` set as well, or with a move, to
  // show that busy wins over both.
  it.each<Row>([
    [
      'moveRight on P goes to Q',
      at({}, { column: 9 }),
      'moveRight',
      {},
      { cursor: { ...quizKeyboardCursorStart, column: 0 } },
      null,
    ],
    [
      'moveLeft on Q goes to P',
      at(),
      'moveLeft',
      {},
      { cursor: { ...quizKeyboardCursorStart, column: 9 } },
      null,
    ],
    [
      'moveDown on the last row stays',
      at({}, { row: 3, column: 2 }),
      'moveDown',
      {},
      { cursor: { ...quizKeyboardCursorStart, row: 3, column: 2 } },
      null,
    ],
    [
      'moveDown from P clamps to L',
      at({}, { column: 9 }),
      'moveDown',
      {},
      { cursor: { ...quizKeyboardCursorStart, row: 1, column: 8 } },
      null,
    ],
    [
      'moveDown from M clamps to SUBMIT',
      at({}, { row: 2, column: 6 }),
      'moveDown',
      {},
      { cursor: { ...quizKeyboardCursorStart, row: 3, column: 3 } },
      null,
    ],
    [
      'moveUp on the top row without suggestions stays',
      at({}, { column: 4 }),
      'moveUp',
      {},
      { cursor: { ...quizKeyboardCursorStart, column: 4 } },
      null,
    ],
    [
      'moveUp on the top row enters the suggestions',
      at({}, { column: 4 }),
      'moveUp',
      { suggestionCount: 2 },
      { cursor: { ...quizKeyboardCursorStart, zone: 'suggestions', column: 4 } },
      null,
    ],
    [
      'moveDown in the suggestions returns to the keys',
      at({}, { zone: 'suggestions', suggestion: 1 }),
      'moveDown',
      { suggestionCount: 2 },
      { cursor: { ...quizKeyboardCursorStart, suggestion: 1 } },
      null,
    ],
    [
      'moveRight in the suggestions stops at the last',
      at({}, { zone: 'suggestions', suggestion: 1 }),
      'moveRight',
      { suggestionCount: 2 },
      { cursor: { ...quizKeyboardCursorStart, zone: 'suggestions', suggestion: 1 } },
      null,
    ],
    [
      'confirm in the suggestions picks the one under the cursor',
      at({}, { zone: 'suggestions', suggestion: 1 }),
      'confirm',
      { suggestionCount: 3 },
      null,
      { kind: 'submitSuggestion', index: 1 },
    ],
    [
      'confirm on a letter appends it',
      at({}, { column: 3 }),
      'confirm',
      {},
      null,
      { kind: 'guess', text: 'MARIR' },
    ],
    [
      '"123" switches to the numbers',
      at({}, { row: 3, column: 0 }),
      'confirm',
      {},
      { layout: 'numbers' },
      null,
    ],
    [
      '"ABC" switches back',
      at({ layout: 'numbers' }, { row: 3, column: 0 }),
      'confirm',
      {},
      { layout: 'letters' },
      null,
    ],
    [
      'a number key types its character',
      at({ layout: 'numbers' }, { row: 2, column: 0 }),
      'confirm',
      {},
      null,
      { kind: 'guess', text: 'MARI.' },
    ],
    [
      'SPACE appends a blank',
      at({}, { row: 3, column: 1 }),
      'confirm',
      {},
      null,
      { kind: 'guess', text: 'MARI ' },
    ],
    ['SKIP skips', at({}, { row: 3, column: 2 }), 'confirm', {}, null, { kind: 'skip' }],
    [
      'SUBMIT submits the typed guess',
      at({}, { row: 3, column: 3 }),
      'confirm',
      {},
      null,
      { kind: 'submitTyped' },
    ],
    ['sortOpen deletes the last character', at(), 'sortOpen', {}, null, { kind: 'guess', text: 'MAR' }],
    ['filterOpen appends a space', at(), 'filterOpen', {}, null, { kind: 'guess', text: 'MARI ' }],
    [
      'back with choices goes to multiple choice',
      at(),
      'back',
      { choiceCount: 4 },
      { mode: 'multipleChoice' },
      null,
    ],
    ['back without choices goes to listening', at(), 'back', {}, { mode: 'listening' }, null],
    [
      'choices: moveRight by 1',
      at({ mode: 'multipleChoice' }),
      'moveRight',
      { choiceCount: 4 },
      { choice: 1 },
      null,
    ],
    [
      'choices: moveDown by 2',
      at({ mode: 'multipleChoice', choice: 1 }),
      'moveDown',
      { choiceCount: 4 },
      { choice: 3 },
      null,
    ],
    [
      'choices: moveDown clamps to the last',
      at({ mode: 'multipleChoice', choice: 2 }),
      'moveDown',
      { choiceCount: 4 },
      { choice: 3 },
      null,
    ],
    [
      'choices: moveUp clamps to the first',
      at({ mode: 'multipleChoice', choice: 1 }),
      'moveUp',
      { choiceCount: 4 },
      { choice: 0 },
      null,
    ],
    [
      'choices: moveLeft at the first stays',
      at({ mode: 'multipleChoice' }),
      'moveLeft',
      { choiceCount: 4 },
      { choice: 0 },
      null,
    ],
    [
      'choices: confirm submits the choice',
      at({ mode: 'multipleChoice', choice: 2 }),
      'confirm',
      { choiceCount: 4 },
      null,
      { kind: 'submitChoice', index: 2 },
    ],
    [
      'choices: confirm while loading does nothing',
      at({ mode: 'multipleChoice' }),
      'confirm',
      {},
      null,
      null,
    ],
    [
      'choices: filterOpen opens the keyboard',
      at({ mode: 'multipleChoice' }),
      'filterOpen',
      { choiceCount: 4 },
      { mode: 'keyboard' },
      null,
    ],
    [
      'choices: back ends the session',
      at({ mode: 'multipleChoice' }),
      'back',
      { choiceCount: 4 },
      null,
      { kind: 'end' },
    ],
    [
      'listening: confirm opens the keyboard',
      at({ mode: 'listening' }),
      'confirm',
      {},
      { mode: 'keyboard' },
      null,
    ],
    ['listening: sortOpen replays', at({ mode: 'listening' }), 'sortOpen', {}, null, { kind: 'replay' }],
    ['listening: filterOpen skips', at({ mode: 'listening' }), 'filterOpen', {}, null, { kind: 'skip' }],
    ['listening: back ends the session', at({ mode: 'listening' }), 'back', {}, null, { kind: 'end' }],
    ['answered: confirm advances', at(), 'confirm', { answered: true }, null, { kind: 'advance' }],
    ['answered: back ends the session', at(), 'back', { answered: true }, null, { kind: 'end' }],
    ['answered: typing does nothing', at(), 'sortOpen', { answered: true }, null, null],
    ['busy: everything is ignored', at(), 'confirm', { busy: true, answered: true }, null, null],
    ['busy: moves are ignored', at(), 'moveRight', { busy: true }, null, null],
  ])('%s', (_name, state, action, patch, expected, effect) => {
    const step = quizScreenInput(state, action, context(patch));
    // Null would hand the action on to the layout, so even an ignored action has to return a step.
    expect(step).not.toBeNull();
    // Spreading null adds nothing, so a null `expected` demands an unchanged state, and fields a
    // row doesn't name must keep their values too. The spread is shallow: an expected cursor
    // replaces the whole cursor, which is why the rows build theirs from
    // `quizKeyboardCursorStart`.
    expect(step!.state).toEqual({ ...state, ...expected });
    // Null is compared as well, so a plain cursor move that also submitted or typed something
    // would fail.
    expect(step!.effect).toEqual(effect);
  });

  // The busy half guards the order of the checks: busy swallows other actions with a step, so
  // testing it ahead of `menu` would return a step here instead of null.
  it('leaves menu to the layout, in every mode and while busy', () => {
    // `as const` keeps the three names as literal types; as plain strings they would not fit
    // `mode`.
    for (const mode of ['keyboard', 'listening', 'multipleChoice'] as const)
      for (const busy of [false, true])
        expect(quizScreenInput(at({ mode }), 'menu', context({ busy }))).toBeNull();
  });
});
