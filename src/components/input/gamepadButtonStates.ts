import type { GamepadButtonState } from './inputTypes';

/** Not pressed, not touched, value 0. */
export function buttonReleased(): GamepadButtonState {
  return { pressed: false, touched: false, value: 0 };
}

/** A raw button's `pressed`, `touched` and `value`; a missing button reads released. */
export function buttonCopy(button: Partial<GamepadButtonState> | undefined | null): GamepadButtonState {
  if (!button) return buttonReleased();
  return {
    pressed: button.pressed === true,
    touched: button.touched === true,
    value: typeof button.value === 'number' && Number.isFinite(button.value) ? button.value : 0,
  };
}

function finiteOrZero(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** An analogue trigger on an axis: 0..1 taken as is, else -1..1 mapped onto 0..1. */
export function axisToTrigger(axis: number | undefined): GamepadButtonState {
  const raw = finiteOrZero(axis);
  const value = raw >= 0 && raw <= 1 ? raw : Math.min(1, Math.max(0, (raw + 1) / 2));
  return { pressed: value > 0.5, touched: value > 0.05, value };
}

function digital(pressed: boolean): GamepadButtonState {
  return pressed ? { pressed: true, touched: true, value: 1 } : buttonReleased();
}

/** A hat axis's negative direction as a button. */
export function axisNegativeAsButton(axis: number | undefined): GamepadButtonState {
  return digital(finiteOrZero(axis) < -0.5);
}

/** A hat axis's positive direction as a button. */
export function axisPositiveAsButton(axis: number | undefined): GamepadButtonState {
  return digital(finiteOrZero(axis) > 0.5);
}
