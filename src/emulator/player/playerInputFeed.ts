import type { GameInputGate } from '../../components/input/GameInputGate';
import { gamepadFeedInstall, type FeedInputGate } from '../host/gamepadFeedInstall';
import type { PortAssignments } from '../host/controllerPorts';
import type { HostInstance } from '../host/hostInstance';
import type { HostLogger } from '../host/hostLogger';
import { runnerStatusOf } from './runningGame';

export interface PlayerInputFeedOptions {
  instance: HostInstance & {
    getStatus?(): string;
    getKeyboardCode?(button: string, player?: number): string | undefined;
  };
  portAssignments: PortAssignments;
  /** The app's input gate; none outside the app's input provider (every pad fed, no keys). */
  gate: GameInputGate | null;
  /** The player's own pause flag. */
  isPaused: () => boolean;
  logger: HostLogger;
}

/**
 * The running game's pads and keys: whatever the app's screens leave, while the game runs and no
 * screen of the player withholds input; fed right after the app's pad poll of each frame.
 */
export function playerInputFeedInstall({
  instance,
  portAssignments,
  gate,
  isPaused,
  logger,
}: PlayerInputFeedOptions): () => void {
  const withheld = () => {
    const status = runnerStatusOf(instance);
    return isPaused() || (status !== null && status !== 'running') || (gate?.isWithheld() ?? false);
  };
  const feedGate: FeedInputGate = {
    isWithheld: withheld,
    isButtonConsumed: (pad, button) => gate?.isButtonConsumed(pad, button) ?? false,
    isStickConsumed: (pad, axis) => gate?.isStickConsumed(pad, axis) ?? false,
    heldKeys: () => gate?.heldKeys() ?? [],
  };
  return gamepadFeedInstall({
    emulatorInstance: instance,
    portAssignments,
    logger,
    gate: feedGate,
    ...(gate && {
      getGamepads: () => gate.getGamepads(),
      requestFrame: (step: () => void) => gate.requestFrame(step),
      cancelFrame: (id: number) => gate.cancelFrame(id),
    }),
  });
}
