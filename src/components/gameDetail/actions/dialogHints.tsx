import { GamepadButton } from '../../input/inputTypes';
import type { GamepadLabels } from '../../input/useGamepadLabels';
import { BigPictureButtonHint } from '../../bigPicture/BigPictureButtonHint';

export type HintButton = 'A' | 'B' | 'Y' | 'L1R1' | 'L2R2';

const KEYBOARD: Record<HintButton, string> = {
  A: 'ENTER',
  B: 'BKSP',
  Y: 'F',
  L1R1: 'Q / E',
  L2R2: '[ / ]',
};

/** The gamepad's own label of a hint's button, or its pair joined by " / ". */
export function padLabelOf(pad: GamepadLabels, button: HintButton): string {
  const l = pad.labels;
  if (button === 'L1R1') return `${l[GamepadButton.L1]} / ${l[GamepadButton.R1]}`;
  if (button === 'L2R2') return `${l[GamepadButton.L2]} / ${l[GamepadButton.R2]}`;
  return l[GamepadButton[button]] ?? button;
}

/** One footer chip of a game page dialog; a touch press runs the same step as the button. */
export function DialogHint({
  pad,
  button,
  label,
  onClick,
}: {
  pad: GamepadLabels;
  button: HintButton;
  label: string;
  onClick?: () => void;
}) {
  return (
    <BigPictureButtonHint
      gamepadLabel={padLabelOf(pad, button)}
      keyboardLabel={KEYBOARD[button]}
      label={label}
      variant={button === 'A' ? 'select' : button === 'B' ? 'back' : 'default'}
      isGamepad={pad.isGamepad}
      controllerVendor={pad.vendor}
      onClick={onClick}
    />
  );
}
