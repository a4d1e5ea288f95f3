import { appLifecycleCreate } from '../../platform/phoneBridge/appLifecycle';
import { testHookEntry } from '../testing/testHookEntry';
import { pageFacadeFlags, type InputPlatformFlags } from './appPlatform';
import type { RawGamepad } from './inputTypes';

/** Everything the gamepad provider takes from the page, so that a test can hand it a fake clock. */
export interface InputEnvironment {
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  /** The monotonic millisecond clock. */
  now(): number;
  getGamepads(): readonly (RawGamepad | null | undefined)[] | null | undefined;
  /** The phone's hardware back button; answers the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  flags: InputPlatformFlags;
  /** The key/value stores of the facade (`apiLocalStorage`). */
  storage: { get(key: string): Promise<unknown>; set(key: string, value: unknown): Promise<unknown> };
  /** Where key and gamepad events are listened to. */
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

let pageLifecycle: ReturnType<typeof appLifecycleCreate> | undefined;

/**
 * A browser raises no hardware back button: under the test gate's `backButton` entry, a browser test
 * presses it with the entry's `press()`.
 */
function testBackButtonListen(listener: () => void): () => void {
  const entry = testHookEntry<{ press?: () => void; listeners?: Set<() => void> }>('backButton');
  if (typeof entry !== 'object' || entry === null) return () => {};
  const listeners = (entry.listeners ??= new Set());
  entry.press ??= () => listeners.forEach((each) => each());
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The page's own frames, clock, pads, back button, facade flags and stores. */
export function pageInputEnvironment(): InputEnvironment {
  return {
    requestFrame: (callback) => window.requestAnimationFrame(() => callback()),
    cancelFrame: (id) => window.cancelAnimationFrame(id),
    now: () => performance.now(),
    getGamepads: () => {
      const nav = navigator as Navigator & { getGamepads?: () => (Gamepad | null)[] };
      return typeof nav.getGamepads === 'function'
        ? (nav.getGamepads() as readonly (RawGamepad | null)[])
        : [];
    },
    onBackButton: (listener) => {
      const off = (pageLifecycle ??= appLifecycleCreate()).onBackButton(listener);
      const offTest = testBackButtonListen(listener);
      return () => {
        off();
        offTest();
      };
    },
    flags: pageFacadeFlags() ?? {},
    storage: {
      get: (key) => window.ipc.apiLocalStorage.get(key),
      set: (key, value) => window.ipc.apiLocalStorage.set(key, value),
    },
    events: window,
  };
}
