/*
 * Draws one footer hint whose key text follows the input in use: button names for the detected
 * controller family while a gamepad is active, and the keyboard text otherwise.
 */
import { useGamepad } from '../../input/useGamepad';
import { detectControllerFamily } from '../../input/detectControllerFamily';
import { getButtonLabels } from '../../input/getButtonLabels';

const PAD_BUTTONS: Readonly<Record<string, readonly number[]>> = {
  A: [0],
  B: [1],
  X: [2],
  Y: [3],
  L1R1: [4, 5],
};

export interface QueueHintProps {
  button: keyof typeof PAD_BUTTONS;
  keyboard: string;
  label: string;
  variant?: 'default' | 'back';
  onPress?: () => void;
}

/** One footer hint: the active pad's button names, else the key. */
export function QueueHint({ button, keyboard, label, variant = 'default', onPress }: QueueHintProps) {
  const { activeGamepads, connectedGamepads, isSteamDeck } = useGamepad();
  const pad = activeGamepads[0] ?? connectedGamepads[0];
  // A name can map to several button indexes: L1R1 gives 4 and 5, whose labels are joined with a
  // slash.
  const key =
    activeGamepads.length > 0 && pad
      ? (PAD_BUTTONS[button] ?? [])
          .map((i) => getButtonLabels(detectControllerFamily(pad.id, isSteamDeck))[i])
          .join(' / ')
      : keyboard;
  // The negative tabIndex takes the button out of the Tab order but leaves it clickable.
  return (
    <button type="button" className="queue-hint" data-variant={variant} onClick={onPress} tabIndex={-1}>
      <span className="queue-hint-key">{key}</span>
      <span className="queue-hint-label">{label}</span>
    </button>
  );
}
