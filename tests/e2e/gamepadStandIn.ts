import type { Page } from 'playwright-core';

export interface StandInPadInit {
  index: number;
  id: string;
  /** "standard", or "" for a pad read raw. */
  mapping?: string;
  buttonCount?: number;
  axesCount?: number;
}

/**
 * Replaces `navigator.getGamepads` with a list the test controls, before the page's own scripts run.
 * Plain text for `addInitScript`: the bundler's helpers do not exist in the page. Every change raises
 * the pad's `timestamp` (page clock); a connection is announced as the gamepad bridge does it, since
 * Chromium's GamepadEvent constructor accepts only genuine pads.
 */
export const GAMEPAD_STAND_IN_SCRIPT = `(() => {
  const slots = [];
  const touch = (pad) => { pad.timestamp = performance.now(); };
  const announce = (type, pad) => {
    const event = new Event(type);
    if (window.GamepadEvent) Object.setPrototypeOf(event, window.GamepadEvent.prototype);
    Object.defineProperty(event, 'gamepad', { value: pad, enumerable: true });
    window.dispatchEvent(event);
  };
  const padAt = (index) => {
    const pad = slots[index];
    if (!pad) throw new Error('no stand-in pad at ' + index);
    return pad;
  };
  Object.defineProperty(Navigator.prototype, 'getGamepads', {
    configurable: true,
    writable: true,
    value: function getGamepads() {
      const list = [];
      for (let i = 0; i < Math.max(4, slots.length); i++) list.push(slots[i] || null);
      return list;
    },
  });
  window.__gamepadStandIn = {
    connect(init) {
      const pad = {
        index: init.index,
        id: init.id,
        connected: true,
        timestamp: performance.now(),
        mapping: init.mapping === undefined ? 'standard' : init.mapping,
        buttons: Array.from({ length: init.buttonCount === undefined ? 17 : init.buttonCount }, () => ({ pressed: false, touched: false, value: 0 })),
        axes: Array.from({ length: init.axesCount === undefined ? 4 : init.axesCount }, () => 0),
        vibrationActuator: null,
      };
      slots[init.index] = pad;
      announce('gamepadconnected', pad);
    },
    disconnect(index) {
      const pad = padAt(index);
      slots[index] = undefined;
      pad.connected = false;
      touch(pad);
      announce('gamepaddisconnected', pad);
    },
    /** Answers the page-clock time of the change. */
    button(index, button, pressed, value) {
      const pad = padAt(index);
      const level = value === undefined ? (pressed ? 1 : 0) : value;
      pad.buttons[button] = { pressed: pressed, touched: pressed || level > 0, value: level };
      touch(pad);
      return pad.timestamp;
    },
    axis(index, axis, value) {
      const pad = padAt(index);
      pad.axes[axis] = value;
      touch(pad);
      return pad.timestamp;
    },
  };
})();`;

/** The test's side of the stand-in: each call changes the page's list at once. */
export function gamepadStandIn(page: Page) {
  const call = <T>(member: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, values]) =>
        (window as unknown as { __gamepadStandIn: Record<string, (...a: unknown[]) => unknown> })
          .__gamepadStandIn[name as string]!(...(values as unknown[])) as T,
      [member, args] as const,
    );
  return {
    install: () => page.addInitScript(GAMEPAD_STAND_IN_SCRIPT),
    connect: (init: StandInPadInit) => call<void>('connect', init),
    disconnect: (index: number) => call<void>('disconnect', index),
    button: (index: number, button: number, pressed: boolean, value?: number) =>
      call<number>('button', index, button, pressed, value),
    axis: (index: number, axis: number, value: number) => call<number>('axis', index, axis, value),
  };
}
