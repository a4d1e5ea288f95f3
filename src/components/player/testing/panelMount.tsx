import { useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import {
  EmulatorPausedContext,
  WebEmulatorContext,
  type WebEmulatorContextValue,
} from '../../../emulator/WebEmulatorProvider';
import { GamepadProvider } from '../../input/GamepadProvider';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { InputAction } from '../../input/inputTypes';
import type { InputBus } from '../../input/InputBus';
import { useGamepad } from '../../input/useGamepad';
import { act, render } from '../../testing/testRender';

export function playerValue(change: Partial<WebEmulatorContextValue> = {}): WebEmulatorContextValue {
  // The overrides are spread last so they win over the defaults. The cast through unknown hides
  // fields that are left out, so a panel reading one of them gets undefined unless the test
  // supplies it.
  return {
    emulator: null,
    userFile: { id: 'f1', path: '/roms/nes/Green.nes', systemCode: 'NES' },
    retroAchievementsHardcore: false,
    cheatFiles: [],
    cheatsUnavailableInHardcore: false,
    selectedCheatFileId: null,
    cheatFileSelect: vi.fn(async () => true),
    cheatEntryToggle: vi.fn(async () => true),
    gameStateLoad: vi.fn(async () => true),
    multiDisc: null,
    currentDiscIndex: 0,
    discSwitchingIndex: null,
    discSelect: vi.fn(async () => true),
    ...change,
  } as unknown as WebEmulatorContextValue;
}

const ONLINE = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => {} };

/**
 * A panel over a player double, inside the real input bus; actions go through the bus. `paused` is
 * the player's pause flag (`EmulatorPausedContext`), changed later with `setPaused`.
 */
export function mountPanel(
  ui: ReactNode,
  initial: Partial<WebEmulatorContextValue> = {},
  { paused = false }: { paused?: boolean } = {},
) {
  const fake = fakeInputEnvironment();
  // Kept outside React as the base that later updates merge into; the host's state follows it.
  let value = playerValue(initial);
  const seen: {
    bus?: InputBus;
    set?: (next: WebEmulatorContextValue) => void;
    setPaused?: (paused: boolean) => void;
  } = {};
  // Must sit below GamepadProvider, because it reads the bus with useGamepad. Each render
  // refreshes the captured setters and bus, so the helpers work only after the first render.
  function Host({ children }: { children: ReactNode }) {
    const [current, set] = useState(value);
    const [pausedNow, setPaused] = useState(paused);
    seen.set = set;
    seen.setPaused = setPaused;
    seen.bus = useGamepad().bus;
    return (
      <WebEmulatorContext.Provider value={current}>
        <EmulatorPausedContext.Provider value={pausedNow}>{children}</EmulatorPausedContext.Provider>
      </WebEmulatorContext.Provider>
    );
  }
  const view = render(
    <AppApiStatusContext.Provider value={ONLINE}>
      <GamepadProvider environment={fake.environment}>
        <Host>{ui}</Host>
      </GamepadProvider>
    </AppApiStatusContext.Provider>,
  );
  return {
    view,
    // A getter, because update replaces the object; a plain property would keep showing the
    // initial value.
    get value() {
      return value;
    },
    /** Answers whether some scope consumed the action. */
    dispatch: (action: InputAction) => {
      // Carried out of the act callback through a variable, so the result is returned after the
      // updates it caused have been applied.
      let handled = false;
      act(() => {
        handled = seen.bus!.dispatch(action, 'keyboard');
      });
      return handled;
    },
    setPaused: (next: boolean) => act(() => seen.setPaused!(next)),
    update: (change: Partial<WebEmulatorContextValue>) => {
      // Merges into the latest value, so successive updates add up instead of each starting from
      // the initial one.
      value = { ...value, ...change };
      act(() => seen.set!(value));
    },
    q: (selector: string) => view.container.querySelector<HTMLElement>(selector),
    all: (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)],
    text: () => view.container.textContent ?? '',
  };
}

/** Lets pending promise callbacks run inside act. */
export const settle = async (rounds = 5) => {
  // One empty async act may release only part of a promise chain, so several rounds let callbacks
  // that queue further callbacks finish too.
  for (let i = 0; i < rounds; i++) await act(async () => {});
};

/** A promise the test settles. */
export function deferred<T>() {
  // The definite assignment marks hold because a promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
