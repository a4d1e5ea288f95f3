import { useContext, useMemo } from 'react';
import { detectControllerFamily } from './detectControllerFamily';
import { GamepadContext } from './GamepadContext';
import { getButtonLabels } from './getButtonLabels';
import type { ConnectedGamepad, ControllerFamily } from './inputTypes';

export interface GamepadLabels {
  /** A gamepad is active now. */
  isGamepad: boolean;
  /** Label of each logical button, by `GamepadButton` index. */
  labels: readonly string[];
  vendor: ControllerFamily;
}

/** The labels of the first active pad, else of the first connected one, else of no pad. */
export function gamepadLabelsFor(
  connected: readonly Pick<ConnectedGamepad, 'id'>[],
  active: readonly Pick<ConnectedGamepad, 'id'>[],
  isSteamDeck: boolean,
): GamepadLabels {
  const padId = active[0]?.id ?? connected[0]?.id ?? '';
  const vendor = detectControllerFamily(padId, isSteamDeck);
  return { isGamepad: active.length > 0, labels: getButtonLabels(vendor), vendor };
}

const NO_PADS: readonly ConnectedGamepad[] = [];

/** The button names that hints show; follows the gamepad provider's lists (no pads outside one). */
export function useGamepadLabels(): GamepadLabels {
  const context = useContext(GamepadContext);
  const connected = context?.connectedGamepads ?? NO_PADS;
  const active = context?.activeGamepads ?? NO_PADS;
  const isSteamDeck = context?.isSteamDeck ?? false;
  return useMemo(() => gamepadLabelsFor(connected, active, isSteamDeck), [connected, active, isSteamDeck]);
}
