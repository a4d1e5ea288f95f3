import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { InputEnvironmentContext } from '../../input/GamepadContext';
import {
  GamepadButton,
  type GamepadSnapshot,
  type InputAction,
  type InputSource,
} from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';

export interface QuickSaveInputOptions {
  systemCode: string | null | undefined;
  enabled: boolean;
  onSave: () => unknown;
  onOpenStates: () => unknown;
}

export interface QuickSaveInput {
  handleQuickSaveAction: (action: InputAction, source: InputSource) => boolean;
  usesChord: boolean;
  gamepadSaveLabel: string;
}

const CHORD_SYSTEM = 'PS1';

/** Calls at once; a rejection is the callee's to report (the save toasts its own failure). */
function fire(run: () => unknown): void {
  const answer = run();
  if (answer instanceof Promise) answer.catch(() => {});
}
const PRESSED_VALUE = 0.5;

/** Pressed on any pad: by its flag, or by an analogue value of at least one half (a trigger). */
export function padButtonPressed(pads: readonly GamepadSnapshot[], button: number): boolean {
  return pads.some((pad) => pad.buttons[button] === true || (pad.buttonValues[button] ?? 0) >= PRESSED_VALUE);
}

export function quickSaveLabel(systemCode: string | null | undefined): string {
  return systemCode === CHORD_SYSTEM ? 'L3+R2' : 'R2';
}

/**
 * L3 / L open the save states and R2 / ] save at once; in a PS1 game, where L3 and R2 are game
 * buttons, a pad's L3 opens the states on release and L3 with R2 together saves.
 */
export function useQuickSaveInput({
  systemCode,
  enabled,
  onSave,
  onOpenStates,
}: QuickSaveInputOptions): QuickSaveInput {
  const { getGamepadState } = useGamepad();
  const environment = useContext(InputEnvironmentContext);
  const usesChord = systemCode === CHORD_SYSTEM;
  const callbacks = useRef({ onSave, onOpenStates });
  useLayoutEffect(() => {
    callbacks.current = { onSave, onOpenStates };
  });
  // armed: L3 went down and may still become a chord; consumed: this L3 press already saved.
  const flags = useRef({ armed: false, consumed: false });

  useEffect(() => {
    if (!enabled) flags.current = { armed: false, consumed: false };
  }, [enabled]);

  const chordSave = useCallback(() => {
    flags.current = { armed: false, consumed: true };
    fire(callbacks.current.onSave);
  }, []);

  useEffect(() => {
    if (!enabled || !usesChord || !environment) return;
    let frame = 0;
    let stopped = false;
    const poll = () => {
      if (stopped) return;
      const pads = getGamepadState();
      const l3 = padButtonPressed(pads, GamepadButton.L3);
      const r2 = padButtonPressed(pads, GamepadButton.R2);
      const state = flags.current;
      if (state.armed && l3 && r2) chordSave();
      else if (!l3) {
        const open = state.armed && !state.consumed;
        flags.current = { armed: false, consumed: false };
        if (open) fire(callbacks.current.onOpenStates);
      }
      frame = environment.requestFrame(poll);
    };
    frame = environment.requestFrame(poll);
    return () => {
      stopped = true;
      environment.cancelFrame(frame);
    };
  }, [enabled, usesChord, environment, getGamepadState, chordSave]);

  const handleQuickSaveAction = useCallback(
    (action: InputAction, source: InputSource): boolean => {
      if (!enabled) return false;
      const chord = usesChord && source === 'gamepad';
      if (action === 'statesOpen') {
        if (chord) {
          if (padButtonPressed(getGamepadState(), GamepadButton.R2)) chordSave();
          else if (!flags.current.consumed) flags.current = { ...flags.current, armed: true };
          return true;
        }
        fire(callbacks.current.onOpenStates);
        return true;
      }
      if (action === 'pageNext') {
        if (chord) {
          if (!padButtonPressed(getGamepadState(), GamepadButton.L3)) return false;
          chordSave();
          return true;
        }
        fire(callbacks.current.onSave);
        return true;
      }
      return false;
    },
    [enabled, usesChord, getGamepadState, chordSave],
  );

  return { handleQuickSaveAction, usesChord, gamepadSaveLabel: quickSaveLabel(systemCode) };
}
