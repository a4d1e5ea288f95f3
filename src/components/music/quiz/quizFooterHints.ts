/*
 * Decides which button hints the question screen's footer shows and which input action each one
 * sends. Menu, confirm and back are present in every situation; the input mode adds hints on the
 * left only while the question is unanswered. The result is built fresh on each call from the
 * situation and the label list.
 */
import { GamepadButton, type InputAction } from '../../input/inputTypes';
import type { QuizInputMode } from './quizScreenInput';

export interface QuizHint {
  gamepadLabel: string;
  keyboardLabel: string;
  label: string;
  /** What a tap or click on the hint sends. */
  action: InputAction;
}

export interface QuizFooterHints {
  left: QuizHint[];
  right: QuizHint[];
}

/**
 * `isLastQuestion` has an effect only once `answered` is true.
 */
export interface QuizFooterSituation {
  mode: QuizInputMode;
  answered: boolean;
  isLastQuestion: boolean;
}

/** The footer's hints: the pad's button names come from `labels` (by `GamepadButton`). */
export function quizFooterHints(
  { mode, answered, isLastQuestion }: QuizFooterSituation,
  labels: readonly string[],
): QuizFooterHints {
  // A button without a label gets an empty text, so the hint itself is still listed.
  const pad = (button: number) => labels[button] ?? '';
  const left: QuizHint[] = [
    { gamepadLabel: pad(GamepadButton.START), keyboardLabel: 'M', label: 'Menu', action: 'menu' },
  ];
  // An answered question skips this block, leaving Menu alone on the left whatever the mode.
  if (!answered) {
    if (mode === 'keyboard')
      left.push(
        { gamepadLabel: pad(GamepadButton.X), keyboardLabel: 'X', label: 'Backspace', action: 'sortOpen' },
        { gamepadLabel: pad(GamepadButton.Y), keyboardLabel: 'F', label: 'Space', action: 'filterOpen' },
      );
    else if (mode === 'multipleChoice')
      left.push(
        { gamepadLabel: 'D-pad', keyboardLabel: 'ARROWS', label: 'Choose', action: 'moveRight' },
        {
          gamepadLabel: pad(GamepadButton.Y),
          keyboardLabel: 'F',
          label: 'Type instead',
          action: 'filterOpen',
        },
      );
    else
      left.push(
        { gamepadLabel: pad(GamepadButton.X), keyboardLabel: 'X', label: 'Replay track', action: 'sortOpen' },
        {
          gamepadLabel: pad(GamepadButton.Y),
          keyboardLabel: 'F',
          label: 'Skip question',
          action: 'filterOpen',
        },
      );
  }
  // `answered` is tested before the mode: an answered last question in multiple choice reads "View
  // results", not "Lock in answer".
  const confirmLabel = answered
    ? isLastQuestion
      ? 'View results'
      : 'Next question'
    : mode === 'keyboard'
      ? 'Type letter'
      : mode === 'multipleChoice'
        ? 'Lock in answer'
        : 'Open keyboard';
  // Back reads "Hide keyboard" only for an unanswered question in keyboard mode; the action sent
  // is 'back' under either label.
  const right: QuizHint[] = [
    { gamepadLabel: pad(GamepadButton.A), keyboardLabel: 'ENTER', label: confirmLabel, action: 'confirm' },
    {
      gamepadLabel: pad(GamepadButton.B),
      keyboardLabel: 'BKSP',
      label: !answered && mode === 'keyboard' ? 'Hide keyboard' : 'End session',
      action: 'back',
    },
  ];
  return { left, right };
}
