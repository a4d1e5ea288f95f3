import { createContext } from 'react';
import type { GameInputGate } from './GameInputGate';
import type { InputBus } from './InputBus';
import type { InputEnvironment } from './inputEnvironment';
import type { ConnectedGamepad, GamepadSnapshot } from './inputTypes';

export interface GamepadContextValue {
  bus: InputBus;
  /** What of the pads and keys a running game may take. */
  gameInput: GameInputGate;
  connectedGamepads: ConnectedGamepad[];
  activeGamepads: ConnectedGamepad[];
  /** Whether pads and keys dispatch actions; the back button always does. */
  enabled: boolean;
  setEnabled(enabled: boolean): void;
  getGamepadState(): GamepadSnapshot[];
  isSteamDeck: boolean;
  steamDeckSetupComplete: boolean;
  steamDeckNeedsSetup: boolean;
  markSteamDeckSetupComplete(): void;
}

export const GamepadContext = createContext<GamepadContextValue | null>(null);

/** The provider's frame scheduler, for hooks that read the pads on every frame. */
export const InputEnvironmentContext = createContext<InputEnvironment | null>(null);
