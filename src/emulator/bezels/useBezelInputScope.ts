import { useContext, useLayoutEffect, useRef } from 'react';
import type { InputHandler } from '../../components/input/inputTypes';
import { useInputScope } from '../../components/input/useInputScope';
import { EmulatorPausedContext } from '../WebEmulatorProvider';
import { useBezelShown } from './BezelFit';

/**
 * A panel's input scope: pushed when the panel mounts (also while its fallback shows); while the
 * player has paused the game or the panel's column is hidden, every action is passed on unhandled.
 */
export function useBezelInputScope(handler: InputHandler, dependencies?: readonly unknown[]): void {
  const paused = useContext(EmulatorPausedContext);
  const shown = useBezelShown();
  const silent = useRef(paused || !shown);
  useLayoutEffect(() => {
    silent.current = paused || !shown;
  });
  useInputScope((action, source) => (silent.current ? false : handler(action, source)), dependencies);
}
