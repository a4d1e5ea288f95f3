/*
 * Hands components the gamepad context value and throws when no provider sits above the caller.
 */
import { useContext } from 'react';
import { GamepadContext, type GamepadContextValue } from './GamepadContext';

export function useGamepad(): GamepadContextValue {
  const value = useContext(GamepadContext);
  if (!value) throw new Error('useGamepad must be used within a GamepadProvider');
  return value;
}
