import { useLayoutEffect, type ReactNode } from 'react';
import { fakeInputEnvironment } from '../input/fakeInputEnvironment';
import { GamepadContext, type GamepadContextValue } from '../input/GamepadContext';
import { GamepadProvider } from '../input/GamepadProvider';
import type { ConnectedGamepad, InputAction } from '../input/inputTypes';
import { useGamepad } from '../input/useGamepad';
import { useInputScope } from '../input/useInputScope';
import { act, render } from '../testing/testRender';

/** Test-only: renders under a real input bus and answers a way to send it actions. */
export function mountWithInput(ui: ReactNode) {
  const fake = fakeInputEnvironment();
  const grabbed: { bus?: GamepadContextValue['bus'] } = {};
  function BusGrab() {
    const { bus } = useGamepad();
    useLayoutEffect(() => {
      grabbed.bus = bus;
    });
    return null;
  }
  const wrap = (inner: ReactNode) => (
    <GamepadProvider environment={fake.environment}>
      <BusGrab />
      {inner}
    </GamepadProvider>
  );
  const rendered = render(wrap(ui));
  return {
    ...rendered,
    rerender: (next: ReactNode) => rendered.rerender(wrap(next)),
    fake,
    send(...actions: InputAction[]) {
      for (const action of actions) act(() => void grabbed.bus!.dispatch(action, 'keyboard'));
    },
    /** Sends one action; answers whether a scope consumed it. */
    dispatch(action: InputAction): boolean {
      let consumed = false;
      act(() => void (consumed = grabbed.bus!.dispatch(action, 'keyboard')));
      return consumed;
    },
    /** Sends a key-down to the window, as a physical keyboard does. */
    key(key: string, init: KeyboardEventInit = {}) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      act(() => void window.dispatchEvent(event));
      return event;
    },
  };
}

/** Test-only: an input scope that records what reaches it and consumes nothing. */
export function InputRecorder({ seen }: { seen: InputAction[] }) {
  useInputScope((action) => {
    seen.push(action);
    return false;
  });
  return null;
}

/** A pad of that id, active, as the gamepad context reports it. */
export function activePad(id: string): ConnectedGamepad {
  return {
    index: 0,
    id,
    browserMapping: 'standard',
    profile: 'standard',
    buttonCount: 17,
    axesCount: 4,
    isActive: true,
    lastPacketAt: 0,
  };
}

/** Renders under a gamepad context with the given pads and no working bus. */
export function withPads(ui: ReactNode, pads: ConnectedGamepad[]) {
  const value = {
    bus: { dispatch: () => false, pushScope: () => () => {}, subscribe: () => () => {} },
    connectedGamepads: pads,
    activeGamepads: pads.filter((pad) => pad.isActive),
    enabled: true,
    setEnabled: () => {},
    getGamepadState: () => [],
    isSteamDeck: false,
    steamDeckSetupComplete: true,
    steamDeckNeedsSetup: false,
    markSteamDeckSetupComplete: () => {},
  } as unknown as GamepadContextValue;
  return <GamepadContext.Provider value={value}>{ui}</GamepadContext.Provider>;
}
