import { isPresentedPad, type PresentedPad } from './presentedGamepads';

type GamepadEventConstructor = new (type: string, init?: GamepadEventInit) => GamepadEvent;

/**
 * A gamepad event carrying a presented pad. The page's own constructor refuses anything but a genuine
 * pad, so the event is a plain event given the gamepad event's prototype and its own `gamepad`.
 */
export function gamepadEventCreate(
  page: Window,
  type: string,
  pad: PresentedPad,
  init: EventInit = {},
): Event {
  const event = new Event(type, init);
  const native = (page as { GamepadEvent?: GamepadEventConstructor }).GamepadEvent;
  if (native) Object.setPrototypeOf(event, native.prototype);
  Object.defineProperty(event, 'gamepad', { value: pad, enumerable: true });
  return event;
}

/**
 * Lets `new GamepadEvent(type, { gamepad })` take a presented pad; with a genuine pad or none it is the
 * page's own constructor. `instanceof GamepadEvent` holds for both kinds of event.
 */
export function gamepadEventConstructorPatch(page: Window): void {
  const holder = page as { GamepadEvent?: GamepadEventConstructor };
  const native = holder.GamepadEvent;
  if (!native || (native as { presentedPadAware?: boolean }).presentedPadAware) return;
  const patched = function GamepadEvent(type: string, init?: GamepadEventInit) {
    if (init && isPresentedPad(init.gamepad)) return gamepadEventCreate(page, type, init.gamepad, init);
    return new native(type, init);
  } as unknown as GamepadEventConstructor;
  Object.defineProperty(patched, 'prototype', { value: native.prototype });
  Object.defineProperty(patched, 'presentedPadAware', { value: true });
  Object.defineProperty(page, 'GamepadEvent', {
    value: patched,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}
