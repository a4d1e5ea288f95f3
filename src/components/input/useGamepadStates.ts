/*
 * Polls the pads through the environment's frame requests and re-renders the caller with each
 * reading; both the gamepad context and the input environment must be present above it.
 */
import { useContext, useEffect, useState } from 'react';
import { InputEnvironmentContext } from './GamepadContext';
import type { GamepadSnapshot } from './inputTypes';
import { useGamepad } from './useGamepad';

/** The latest pad snapshots, read again on every animation frame while the caller is mounted. */
export function useGamepadStates(): GamepadSnapshot[] {
  const { getGamepadState } = useGamepad();
  const environment = useContext(InputEnvironmentContext)!;
  const [states, setStates] = useState<GamepadSnapshot[]>(() => getGamepadState());
  useEffect(() => {
    let frame = 0;
    let stopped = false;
    const read = () => {
      if (stopped) return;
      setStates(getGamepadState());
      frame = environment.requestFrame(read);
    };
    frame = environment.requestFrame(read);
    // `stopped` covers a callback that still runs after the cancel; without it that read would set
    // state and request another frame.
    return () => {
      stopped = true;
      environment.cancelFrame(frame);
    };
  }, [environment, getGamepadState]);
  return states;
}
