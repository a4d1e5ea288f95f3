/*
 * Picks button labels for the pad in use, from the first active pad's id, else the first connected
 * one's, else an empty id.
 */
import { detectControllerFamily } from '../input/detectControllerFamily';
import { getButtonLabels } from '../input/getButtonLabels';
import { useGamepad } from '../input/useGamepad';

// Interim: the controller choice the shared hook will give.
export function useGamepadLabels() {
  const { activeGamepads, connectedGamepads, isSteamDeck } = useGamepad();
  const id = activeGamepads[0]?.id ?? connectedGamepads[0]?.id ?? '';
  return {
    isGamepad: activeGamepads.length > 0,
    labels: getButtonLabels(detectControllerFamily(id, isSteamDeck)),
  };
}
