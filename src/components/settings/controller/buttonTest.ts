import { InputConfig } from '../../input/InputConfig';
import { GamepadButton, type InputAction } from '../../input/inputTypes';

/** How long a pressed button stays lit. */
export const BUTTON_LIT_MS = 260;
/** Two `back` actions closer than this leave the test. */
export const BACK_TWICE_MS = 1200;

export interface ButtonTestEntry {
  button: GamepadButton;
  does: string;
}

export const BUTTON_TEST_TABLE: readonly ButtonTestEntry[] = Object.freeze([
  { button: GamepadButton.A, does: 'Select' },
  { button: GamepadButton.B, does: 'Back' },
  { button: GamepadButton.X, does: 'Sort' },
  { button: GamepadButton.Y, does: 'Filter' },
  { button: GamepadButton.DPAD_UP, does: 'Move' },
  { button: GamepadButton.DPAD_DOWN, does: 'Move' },
  { button: GamepadButton.DPAD_LEFT, does: 'Move' },
  { button: GamepadButton.DPAD_RIGHT, does: 'Move' },
  { button: GamepadButton.L1, does: 'Previous tab' },
  { button: GamepadButton.R1, does: 'Next tab' },
  { button: GamepadButton.L2, does: 'Previous page' },
  { button: GamepadButton.R2, does: 'Next page' },
  { button: GamepadButton.L3, does: 'Save states' },
  { button: GamepadButton.R3, does: 'Music player' },
  { button: GamepadButton.SELECT, does: 'Back to the first game' },
  { button: GamepadButton.START, does: 'Menu' },
]);

const TESTED: ReadonlySet<number> = new Set(BUTTON_TEST_TABLE.map((entry) => entry.button));

/** The pad button an action comes from, by the input configuration's button table. */
export function buttonOfAction(action: InputAction): GamepadButton | undefined {
  for (const [button, mapped] of Object.entries(InputConfig.gamepad.buttons)) {
    if (mapped === action) return Number(button) as GamepadButton;
  }
  return undefined;
}

/** The button's name on the shown controller, without a leading "D-". */
export function buttonTestLabel(labels: readonly string[], button: GamepadButton): string {
  return (labels[button] ?? '').replace(/^D-/, '');
}

export interface ButtonTestState {
  /** Buttons seen so far, in the order first seen. */
  seen: readonly GamepadButton[];
  lit: GamepadButton | null;
  /** When the last `back` came, on the caller's clock. */
  backAt: number | null;
}

export const BUTTON_TEST_START: ButtonTestState = Object.freeze({ seen: [], lit: null, backAt: null });

const withSeen = (seen: readonly GamepadButton[], buttons: readonly number[]): readonly GamepadButton[] => {
  const added = buttons.filter(
    (button, at) =>
      TESTED.has(button) && !seen.includes(button as GamepadButton) && buttons.indexOf(button) === at,
  );
  return added.length === 0 ? seen : [...seen, ...(added as GamepadButton[])];
};

/** One action: its button lights and counts as seen; `leave` when it is the second quick `back`. */
export function buttonTestAction(
  state: ButtonTestState,
  action: InputAction,
  now: number,
): { state: ButtonTestState; leave: boolean } {
  const button = buttonOfAction(action);
  const next: ButtonTestState = {
    seen: button === undefined ? state.seen : withSeen(state.seen, [button]),
    lit: button ?? state.lit,
    backAt: state.backAt,
  };
  if (action !== 'back') return { state: next, leave: false };
  const leave = state.backAt !== null && now - state.backAt < BACK_TWICE_MS;
  return { state: { ...next, backAt: now }, leave };
}

/** Buttons held on a pad count as seen; the same state back when nothing is new. */
export function buttonTestHeld(state: ButtonTestState, held: readonly number[]): ButtonTestState {
  const seen = withSeen(state.seen, held);
  return seen === state.seen ? state : { ...state, seen };
}
