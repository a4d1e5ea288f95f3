import type { InputEnvironment } from './inputEnvironment';
import type { RawGamepad } from './inputTypes';

export interface FakePad extends RawGamepad {
  buttons: { pressed: boolean; touched: boolean; value: number }[];
  axes: number[];
}

/** A standard-mapped pad with 17 released buttons and 4 centred axes. */
export function fakePad(
  index: number,
  id = `Pad ${index} (STANDARD GAMEPAD)`,
  mapping = 'standard',
): FakePad {
  return {
    index,
    id,
    connected: true,
    timestamp: 0,
    mapping,
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
    axes: [0, 0, 0, 0],
  };
}

/**
 * One fake clock for frames and time, a pad list the test changes, a back button it presses and
 * stores it reads: no timers anywhere.
 */
export function fakeInputEnvironment(overrides: Partial<InputEnvironment> = {}) {
  let time = 1000;
  let nextFrame = 1;
  const frames = new Map<number, () => void>();
  const pads: (FakePad | null)[] = [];
  const backListeners = new Set<() => void>();
  const stored = new Map<string, unknown>();
  const environment: InputEnvironment = {
    requestFrame: (callback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    },
    cancelFrame: (id) => void frames.delete(id),
    now: () => time,
    getGamepads: () => pads,
    onBackButton: (listener) => {
      backListeners.add(listener);
      return () => void backListeners.delete(listener);
    },
    flags: { platform: 'android', isAndroid: true },
    storage: {
      get: async (key) => stored.get(key),
      set: async (key, value) => void stored.set(key, value),
    },
    events: window,
    ...overrides,
  };
  return {
    environment,
    pads,
    stored,
    now: () => time,
    pendingFrames: () => frames.size,
    /** Moves the clock on by `ms`, then runs the frames requested so far. */
    frame(ms = 10) {
      time += ms;
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback();
    },
    /** Runs frames `step` ms apart until `ms` have passed. */
    run(ms: number, step = 10) {
      for (let passed = 0; passed < ms; passed += step) this.frame(step);
    },
    press(pad: FakePad, button: number, pressed = true) {
      pad.buttons[button] = { pressed, touched: pressed, value: pressed ? 1 : 0 };
      pad.timestamp = time;
    },
    pressBack() {
      for (const listener of [...backListeners]) listener();
    },
    backListenerCount: () => backListeners.size,
  };
}
