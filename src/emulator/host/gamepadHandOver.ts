import { gamepadEventCreate } from '../../platform/gamepadBridge/gamepadEventCreate';
import type { PresentedPad } from '../../platform/gamepadBridge/presentedGamepads';
import type { HostLogger } from './hostLogger';

const RESYNC_DELAYS_MS = [0, 200, 600];
/** Module-wide, so a new resync cancels the pending ones of the previous. */
const resyncTimers: ReturnType<typeof setTimeout>[] = [];
const frameRequests = new Set<number>();
const dispatched = new WeakSet<Event>();

function connectedPads(): Gamepad[] {
  const list = typeof navigator !== 'undefined' && navigator.getGamepads ? navigator.getGamepads() : [];
  return Array.from(list ?? []).filter((pad): pad is Gamepad => !!pad && pad.connected);
}

/** Lets the core runtime read the pads afresh, where its global module has the entry. */
function sampleGamepads(): void {
  try {
    const module = (globalThis as { Module?: Record<string, unknown> }).Module;
    const sample = module?._emscripten_sample_gamepad_data;
    if (typeof sample === 'function') (sample as () => unknown).call(module);
  } catch {
    // The core samples on its own next frame anyway.
  }
}

/**
 * A `GamepadEvent` with the pad; the gamepad bridge's constructor also takes the pads it presents.
 * Where the page's constructor refuses the pad, the bridge's own event form carries it.
 */
function padEvent(type: 'gamepadconnected' | 'gamepaddisconnected', pad: Gamepad): Event {
  const Native = (globalThis as { GamepadEvent?: typeof GamepadEvent }).GamepadEvent;
  let event: Event | null = null;
  try {
    if (Native) event = new Native(type, { gamepad: pad });
  } catch {
    event = null;
  }
  if (!event || (event as GamepadEvent).gamepad !== pad)
    event = gamepadEventCreate(window, type, pad as unknown as PresentedPad);
  dispatched.add(event);
  return event;
}

function announce(pad: Gamepad): void {
  sampleGamepads();
  dispatchEvent(padEvent('gamepadconnected', pad));
}

function cancelResyncs(): void {
  for (const timer of resyncTimers.splice(0)) clearTimeout(timer);
}

/** Announces every connected pad to the core again, now and twice shortly after. */
export function resyncGamepads(logger: HostLogger): void {
  cancelResyncs();
  for (const ms of RESYNC_DELAYS_MS) {
    const timer = setTimeout(() => {
      resyncTimers.splice(resyncTimers.indexOf(timer), 1);
      const pads = connectedPads();
      for (const pad of pads) announce(pad);
      if (pads.length > 0)
        logger.info(
          '[WEB][gamepad] resynced connected pads:',
          pads.map(({ index, id }) => ({ index, id })),
        );
    }, ms);
    resyncTimers.push(timer);
  }
}

/** Hands the page's own pad connections to the core as fresh events; the remover undoes it. */
export function forwardGamepadEvents({ logger }: { logger: HostLogger }): () => void {
  const onConnected = (event: Event) => {
    if (!event.isTrusted || dispatched.has(event)) return;
    const index = (event as GamepadEvent).gamepad?.index;
    const request = requestAnimationFrame(() => {
      frameRequests.delete(request);
      const pad = connectedPads().find((p) => p.index === index);
      if (!pad) return;
      announce(pad);
      logger.info('[WEB][gamepad] resync connect:', { index: pad.index, id: pad.id });
    });
    frameRequests.add(request);
  };
  const onDisconnected = (event: Event) => {
    if (!event.isTrusted || dispatched.has(event)) return;
    const pad = (event as GamepadEvent).gamepad;
    if (!pad) return;
    dispatchEvent(padEvent('gamepaddisconnected', pad));
    logger.info('[WEB][gamepad] forwarded disconnect:', { index: pad.index, id: pad.id });
  };
  addEventListener('gamepadconnected', onConnected);
  addEventListener('gamepaddisconnected', onDisconnected);
  return () => {
    removeEventListener('gamepadconnected', onConnected);
    removeEventListener('gamepaddisconnected', onDisconnected);
    for (const request of frameRequests) cancelAnimationFrame(request);
    frameRequests.clear();
    cancelResyncs();
  };
}
