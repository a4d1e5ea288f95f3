import { GamepadButton } from '../input/inputTypes';

export type SettingsHintButton =
  'A' | 'B' | 'X' | 'Y' | 'L1' | 'L2' | 'R2' | 'L2R2' | 'L1R1' | 'START' | 'UPDOWN';

/** One button hint of a footer. */
export interface SettingsHint {
  button: SettingsHintButton;
  label: string;
  /** Shown in place of the button's key text while no gamepad is in use. */
  keyboard?: string;
}

interface HintButtonKeys {
  keyboard: string;
  pad: readonly GamepadButton[];
}

export const SETTINGS_HINT_BUTTONS: Readonly<Record<SettingsHintButton, HintButtonKeys>> = Object.freeze({
  A: { keyboard: 'Enter', pad: [GamepadButton.A] },
  B: { keyboard: 'Bksp', pad: [GamepadButton.B] },
  X: { keyboard: 'X', pad: [GamepadButton.X] },
  Y: { keyboard: 'F', pad: [GamepadButton.Y] },
  L1: { keyboard: 'Q', pad: [GamepadButton.L1] },
  L2: { keyboard: '[', pad: [GamepadButton.L2] },
  R2: { keyboard: ']', pad: [GamepadButton.R2] },
  L2R2: { keyboard: '[ / ]', pad: [GamepadButton.L2, GamepadButton.R2] },
  L1R1: { keyboard: 'Q / E', pad: [GamepadButton.L1, GamepadButton.R1] },
  START: { keyboard: 'M', pad: [GamepadButton.START] },
  UPDOWN: { keyboard: 'Up / Down', pad: [] },
});

/** The key text of a hint: the pad's own button names while a pad is in use, else the keyboard's. */
export function hintKeyText(hint: SettingsHint, isGamepad: boolean, labels: readonly string[]): string {
  const keys = SETTINGS_HINT_BUTTONS[hint.button];
  if (isGamepad && keys.pad.length > 0) return keys.pad.map((button) => labels[button] ?? '').join(' / ');
  if (!isGamepad && hint.keyboard) return hint.keyboard;
  return keys.keyboard;
}
