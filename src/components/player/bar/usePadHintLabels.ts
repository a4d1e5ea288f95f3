/*
 * Takes the first active pad as the one to name buttons for, and falls back to the generic family
 * and its labels while none is active. Hints look up their text with padLabel, which gives an
 * empty string for a button without a name.
 */
import { detectControllerFamily } from '../../input/detectControllerFamily';
import { getButtonLabels } from '../../input/getButtonLabels';
import { GamepadButton, type ControllerFamily } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';

export interface PadHintLabels {
  isGamepad: boolean;
  controllerVendor: ControllerFamily;
  labels: readonly string[];
}

/** Whether a pad is in use, its family and its button names, for the player's hints. */
export function usePadHintLabels(): PadHintLabels {
  const { activeGamepads, isSteamDeck } = useGamepad();
  const pad = activeGamepads[0];
  const controllerVendor = pad ? detectControllerFamily(pad.id, isSteamDeck) : 'generic';
  return { isGamepad: pad !== undefined, controllerVendor, labels: getButtonLabels(controllerVendor) };
}

export const padLabel = (labels: readonly string[], button: GamepadButton) => labels[button] ?? '';
