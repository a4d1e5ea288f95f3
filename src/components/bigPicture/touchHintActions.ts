import type { InputAction } from '../input/inputTypes';

/** The input action a touch hint performs, by its keyboard label in upper case. */
export const touchHintActions: Readonly<Record<string, InputAction>> = Object.freeze({
  M: 'menu',
  P: 'audioPlayerToggle',
  F: 'filterOpen',
  X: 'sortOpen',
  L: 'statesOpen',
  ']': 'pageNext',
  BKSP: 'back',
  HOME: 'returnToAnchor',
});

/** None for labels such as "ENTER" or "Q / E", which have no touch action. */
export function touchHintAction(keyboardLabel: string | null | undefined): InputAction | null {
  const key = (keyboardLabel ?? '').toUpperCase();
  return Object.hasOwn(touchHintActions, key) ? touchHintActions[key]! : null;
}
