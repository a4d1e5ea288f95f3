/*
 * Turns one input action on the quiz question screen into the next screen state and at most one
 * effect for the caller to carry out. Checks run in a fixed order: `menu`, busy, answered, and
 * only then the current mode, so the earlier conditions override whatever the mode would do. The
 * typed guess is not part of the state: typing yields an effect with the complete new text, and
 * the next action builds on it only if it comes back in the context. Nothing here changes its
 * input; new states are copies.
 */
import type { InputAction } from '../../input/inputTypes';
import {
  quizKeyAt,
  quizKeyboardCursorStart,
  quizKeyboardMove,
  type QuizKeyboardCursor,
  type QuizKeyboardLayout,
} from './quizKeyboard';

export type QuizInputMode = 'keyboard' | 'listening' | 'multipleChoice';

/** What the question screen holds of its own, back to the start for every question. */
export interface QuizScreenState {
  mode: QuizInputMode;
  layout: QuizKeyboardLayout;
  /**
   * Kept across mode changes, so returning to the keyboard finds the cursor where it was.
   */
  cursor: QuizKeyboardCursor;
  /** Index into the multiple choices. */
  choice: number;
}

/**
 * Every question starts from this one object, so it is frozen. The freeze is shallow and does not
 * itself cover `cursor`.
 */
export const quizScreenStart: QuizScreenState = Object.freeze({
  mode: 'keyboard',
  layout: 'letters',
  cursor: quizKeyboardCursorStart,
  choice: 0,
});

export interface QuizScreenContext {
  guess: string;
  answered: boolean;
  busy: boolean;
  /** Multiple choices loaded for the question; 0 while none are. */
  choiceCount: number;
  suggestionCount: number;
}

/** What the screen does beyond its own state. */
export type QuizScreenEffect =
  | { kind: 'guess'; text: string }
  | { kind: 'submitTyped' }
  | { kind: 'submitChoice'; index: number }
  | { kind: 'submitSuggestion'; index: number }
  | { kind: 'skip' }
  | { kind: 'replay' }
  | { kind: 'advance' }
  | { kind: 'end' };

export interface QuizScreenStep {
  state: QuizScreenState;
  effect: QuizScreenEffect | null;
}

/**
 * Without a changed copy from the caller, the step carries the very same state object, which is
 * how ignored actions are reported.
 */
const keep = (state: QuizScreenState, effect: QuizScreenEffect | null = null): QuizScreenStep => ({
  state,
  effect,
});

/** A key of the on-screen keyboard pressed: a layout switch, a blank, skip, submit, or its character. */
export function quizKeyPress(state: QuizScreenState, key: string, guess: string): QuizScreenStep {
  switch (key) {
    case '123':
      return keep({ ...state, layout: 'numbers' });
    case 'ABC':
      return keep({ ...state, layout: 'letters' });
    case 'SPACE':
      return keep(state, { kind: 'guess', text: `${guess} ` });
    case 'SKIP':
      return keep(state, { kind: 'skip' });
    case 'SUBMIT':
      return keep(state, { kind: 'submitTyped' });
    default:
      // Reached by every key without a case above; its whole text is appended, so R after "MARI"
      // gives "MARIR".
      return keep(state, { kind: 'guess', text: guess + key });
  }
}

const isMove = (action: InputAction): action is 'moveUp' | 'moveDown' | 'moveLeft' | 'moveRight' =>
  action === 'moveUp' || action === 'moveDown' || action === 'moveLeft' || action === 'moveRight';

/**
 * One input action on the question screen. Null when the action is not the screen's (`menu`, which
 * the layout takes); every other action is consumed, most of them doing nothing.
 */
export function quizScreenInput(
  state: QuizScreenState,
  action: InputAction,
  context: QuizScreenContext,
): QuizScreenStep | null {
  // Must stay ahead of the busy check, or the layout would lose `menu` while the screen is busy.
  if (action === 'menu') return null;
  // Ahead of `answered`, so a confirm cannot advance while busy.
  if (context.busy) return keep(state);
  if (context.answered) {
    if (action === 'confirm') return keep(state, { kind: 'advance' });
    if (action === 'back') return keep(state, { kind: 'end' });
    return keep(state);
  }
  if (state.mode === 'listening') {
    switch (action) {
      case 'confirm':
        return keep({ ...state, mode: 'keyboard' });
      case 'sortOpen':
        return keep(state, { kind: 'replay' });
      case 'filterOpen':
        return keep(state, { kind: 'skip' });
      case 'back':
        return keep(state, { kind: 'end' });
      default:
        return keep(state);
    }
  }
  if (state.mode === 'multipleChoice') {
    // This is −1 while no choices are loaded; `by` applies `Math.max` last, so the choice still
    // ends at 0.
    const last = context.choiceCount - 1;
    // Up and down step by 2, as in a two-column grid. With four choices, down from 1 gives 3, and
    // up from 1 gives −1, held at 0.
    const by = (step: number) => keep({ ...state, choice: Math.max(0, Math.min(last, state.choice + step)) });
    switch (action) {
      case 'moveLeft':
        return by(-1);
      case 'moveRight':
        return by(1);
      case 'moveUp':
        return by(-2);
      case 'moveDown':
        return by(2);
      case 'confirm':
        // The index is clamped again because the stored choice may lie beyond the count passed
        // with this action.
        return context.choiceCount > 0
          ? keep(state, { kind: 'submitChoice', index: Math.min(state.choice, last) })
          : keep(state);
      case 'filterOpen':
        return keep({ ...state, mode: 'keyboard' });
      case 'back':
        return keep(state, { kind: 'end' });
      default:
        return keep(state);
    }
  }
  switch (action) {
    case 'sortOpen':
      return keep(state, { kind: 'guess', text: context.guess.slice(0, -1) });
    case 'filterOpen':
      return keep(state, { kind: 'guess', text: `${context.guess} ` });
    case 'back':
      // From the keyboard, `back` only changes the mode; a second `back` from either target ends
      // the session.
      return keep({ ...state, mode: context.choiceCount > 0 ? 'multipleChoice' : 'listening' });
    case 'confirm': {
      const { cursor } = state;
      // With no suggestions left, a cursor still in that zone falls through to the key at its row
      // and column. Otherwise the index is clamped: 3 with two suggestions submits index 1.
      if (cursor.zone === 'suggestions' && context.suggestionCount > 0)
        return keep(state, {
          kind: 'submitSuggestion',
          index: Math.min(cursor.suggestion, context.suggestionCount - 1),
        });
      const key = quizKeyAt(state.layout, cursor.row, cursor.column);
      return key === undefined ? keep(state) : quizKeyPress(state, key, context.guess);
    }
    default:
      if (isMove(action))
        return keep({
          ...state,
          cursor: quizKeyboardMove(state.layout, state.cursor, action, context.suggestionCount),
        });
      return keep(state);
  }
}
