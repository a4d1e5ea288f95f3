/*
 * Checks the keyboard's state transitions as plain function calls, without rendering. Each case
 * patches the start state, applies input actions with a given number of suggestion rows, and
 * compares the outcome. The first table looks at the state after a sequence of actions, the second
 * at the effect of a single one.
 */
import { describe, expect, it } from 'vitest';
import type { InputAction } from '../../input/inputTypes';
import { SEARCH_KEYS_START, searchKeysInput, type SearchKeysState } from './searchKeyboard';

/**
 * Fields left out of the patch keep their start values: empty text, letters layout, selection on
 * Q.
 */
const at = (patch: Partial<SearchKeysState>): SearchKeysState => ({ ...SEARCH_KEYS_START, ...patch });
/**
 * Feeds each action the state left by the one before, with `shown` fixed throughout. Just the last
 * step is returned, so an effect raised earlier in the sequence is lost.
 */
const run = (state: SearchKeysState, actions: InputAction[], shown: number) => {
  // The cast widens the type of `effect` from plain null, so that later steps can be assigned to
  // the variable.
  let step = { state, effect: null as ReturnType<typeof searchKeysInput>['effect'] };
  for (const action of actions) step = searchKeysInput(step.state, action, shown);
  return step;
};

describe('the search keyboard', () => {
  // Columns are the name, the patch to the start state, the actions, the suggestion rows shown and
  // the expected fields. Wrapping adds the row width before the modulo: left from 0 gives (0 - 1 +
  // 10) % 10 = 9. Moving down from P clamps column 9 to 8, because the second row has nine keys.
  // In the 'ZA' case the position starts on Z, and one step up at column 0 is A.
  it.each<[string, Partial<SearchKeysState>, InputAction[], number, Partial<SearchKeysState>]>([
    ['moveLeft on Q wraps to P', {}, ['moveLeft'], 0, { row: 0, column: 9 }],
    ['moveRight on P wraps to Q', { column: 9 }, ['moveRight'], 0, { column: 0 }],
    ['moveDown from P lands on L', { column: 9 }, ['moveDown'], 0, { row: 1, column: 8 }],
    ['moveDown from the last row stays', { row: 3, column: 2 }, ['moveDown'], 0, { row: 3, column: 2 }],
    [
      'moveUp on the top row without suggestions',
      { column: 4 },
      ['moveUp'],
      0,
      { area: 'keys', row: 0, column: 4 },
    ],
    [
      'moveUp on the top row enters the results at the last selection',
      { selection: 2 },
      ['moveUp'],
      4,
      { area: 'results', selection: 2 },
    ],
    ['… at most at the see-all row', { selection: 7 }, ['moveUp'], 3, { area: 'results', selection: 3 }],
    [
      'moveDown on the see-all row returns to Q',
      { area: 'results', selection: 3, row: 2, column: 4 },
      ['moveDown'],
      3,
      { area: 'keys', row: 0, column: 0 },
    ],
    [
      '… and to 1 in the numbers layout',
      { area: 'results', selection: 3, mode: 'numbers' },
      ['moveDown'],
      3,
      { area: 'keys', mode: 'numbers', row: 0, column: 0 },
    ],
    [
      'moveDown in the results moves to the next row',
      { area: 'results', selection: 1 },
      ['moveDown'],
      3,
      { selection: 2 },
    ],
    [
      'moveUp in the results stops at the first row',
      { area: 'results', selection: 0 },
      ['moveUp'],
      3,
      { area: 'results', selection: 0 },
    ],
    [
      '123 switches layout and keeps the position',
      { row: 3, column: 0 },
      ['confirm'],
      0,
      { mode: 'numbers', row: 3, column: 0 },
    ],
    ['ABC switches back', { row: 3, column: 0, mode: 'numbers' }, ['confirm'], 0, { mode: 'letters' }],
    [
      'Enter types the key under the position',
      { row: 2, column: 0 },
      ['confirm', 'moveUp', 'confirm'],
      0,
      { text: 'ZA' },
    ],
    ['X deletes the last character', { text: 'ma' }, ['sortOpen'], 0, { text: 'm' }],
    ['F appends a space', { text: 'ma' }, ['filterOpen'], 0, { text: 'ma ' }],
    ['SPACE appends a space', { text: 'ma', row: 3, column: 1 }, ['confirm'], 0, { text: 'ma ' }],
    [
      'an action the overlay does not use changes nothing',
      { text: 'ma' },
      ['menu', 'pageNext'],
      0,
      { text: 'ma' },
    ],
  ])('%s', (_case, from, actions, shown, expected) => {
    // Compares just the fields named in the case; a change to another field would pass unnoticed,
    // so name each field that matters.
    expect(run(at(from), actions, shown).state).toMatchObject(expected);
  });

  // Here the fourth column decides what confirm does in the results: with 2 rows shown, selection
  // 1 opens a suggestion and selection 2 is the see-all row. SEARCH on blanks still yields a
  // submit with empty text; dropping it is left to the overlay.
  it.each<[string, Partial<SearchKeysState>, InputAction, number, unknown]>([
    [
      'SEARCH submits the trimmed text',
      { text: 'mario ', row: 3, column: 2 },
      'confirm',
      0,
      { kind: 'submit', text: 'mario' },
    ],
    [
      'SEARCH with only spaces submits an empty text',
      { text: '  ', row: 3, column: 2 },
      'confirm',
      0,
      { kind: 'submit', text: '' },
    ],
    [
      'confirm on the see-all row submits',
      { text: 'zel', area: 'results', selection: 2 },
      'confirm',
      2,
      { kind: 'submit', text: 'zel' },
    ],
    [
      'confirm on a suggestion opens it',
      { area: 'results', selection: 1 },
      'confirm',
      2,
      { kind: 'open', index: 1 },
    ],
    ['Backspace (back) closes from the keys', {}, 'back', 0, { kind: 'close' }],
    ['… and from the results', { area: 'results' }, 'back', 2, { kind: 'close' }],
  ])('%s', (_case, from, action, shown, effect) => {
    // Compares the whole effect, so a missing or additional field fails; the resulting state is
    // not checked.
    expect(searchKeysInput(at(from), action, shown).effect).toEqual(effect);
  });
});
