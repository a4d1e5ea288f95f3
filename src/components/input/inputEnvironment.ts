import { appLifecycleCreate } from '../../platform/phoneBridge/appLifecycle';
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
    onBackButton: (listener) => (pageLifecycle ??= appLifecycleCreate()).onBackButton(listener),
    flags: pageFacadeFlags() ?? {},
    storage: {
      get: (key) => window.ipc.apiLocalStorage.get(key),
      set: (key, value) => window.ipc.apiLocalStorage.set(key, value),
    },
    events: window,
  };
}
