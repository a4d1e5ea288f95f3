/*
 * Tests how GamepadBridge chooses between the page's own gamepads and the native ones, and what
 * the page then sees. A fake plugin stores the bridge's listeners so that a test can raise native
 * events by hand, while a replaced navigator.getGamepads supplies the web view's pads. Window
 * listeners record the gamepad events that reach the page. Detection times of a few milliseconds
 * keep the real timers short, and waitFor covers the asynchronous mode change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativePadReport, TrovaneGamepadMode } from '../TrovaneGamepad/definitions';
import { GamepadBridge } from './GamepadBridge';
import type { GamepadSlot } from './presentedGamepads';

/** A plugin double that records mode requests and lets the test raise its events. */
function fakePlugin() {
  // Holds one listener per event name, so connect, state and disconnect below work only after
  // install() has registered them.
  const listeners = new Map<string, (data: unknown) => void>();
  const removed: string[] = [];
  const modes: TrovaneGamepadMode[] = [];
  return {
    modes,
    removed,
    plugin: {
      setMode: vi.fn(async ({ mode }: { mode: TrovaneGamepadMode }) => {
        modes.push(mode);
        return { mode };
      }),
      addListener: vi.fn(async (name: string, listener: (data: unknown) => void) => {
        listeners.set(name, listener);
        // Removal only records the name; the listener stays in the map.
        return { remove: async () => void removed.push(name) };
      }),
    },
    connect: (report: NativePadReport) => listeners.get('gamepadConnected')!(report),
    state: (pads: NativePadReport[]) => listeners.get('gamepadState')!({ pads }),
    disconnect: (deviceId: number) => listeners.get('gamepadDisconnected')!({ deviceId }),
  };
}

/**
 * Read afresh at each getGamepads call, so a test can change the web view's pads after the bridge
 * is installed.
 */
let pageList: GamepadSlot[];
let pageListFails = false;
const events: { type: string; id: string; connected: boolean }[] = [];
const record = (event: Event) => {
  const { gamepad } = event as GamepadEvent;
  // The fields are copied at dispatch time, so later changes to the pad cannot alter what was
  // recorded.
  events.push({ type: event.type, id: gamepad.id, connected: gamepad.connected });
};

function bridgeCreate(platform = 'android') {
  const fake = fakePlugin();
  const bridge = new GamepadBridge({
    plugin: fake.plugin as never,
    platformName: () => platform,
    now: () => 100,
  });
  return { fake, bridge };
}

describe('GamepadBridge', () => {
  beforeEach(() => {
    pageList = [];
    pageListFails = false;
    events.length = 0;
    // Native mode replaces getGamepads on this same navigator, so each test has to define it
    // again, and configurable makes that possible.
    Object.defineProperty(navigator, 'getGamepads', {
      value: () => {
        if (pageListFails) throw new Error('gamepads refused');
        return pageList;
      },
      writable: true,
      configurable: true,
    });
    window.addEventListener('gamepadconnected', record);
    window.addEventListener('gamepaddisconnected', record);
  });
  afterEach(() => {
    window.removeEventListener('gamepadconnected', record);
    window.removeEventListener('gamepaddisconnected', record);
  });

  it('installs nothing on a platform other than android', async () => {
    const { fake, bridge } = bridgeCreate('web');
    await bridge.install();
    expect(bridge.phase).toBe('idle');
    expect(fake.plugin.addListener).not.toHaveBeenCalled();
    expect(fake.plugin.setMode).not.toHaveBeenCalled();
  });

  it('asks for shadow mode and waits, without a native report, in detecting', async () => {
    const { fake, bridge } = bridgeCreate();
    await bridge.install({ detectMs: 1 });
    // Waits well past the 1 ms detection time, showing that install() alone starts no timer; only
    // a native report does.
    await new Promise((done) => setTimeout(done, 20));
    expect(fake.modes).toEqual(['shadow']);
    expect(bridge.phase).toBe('detecting');
  });

  it('installs once', async () => {
    const { fake, bridge } = bridgeCreate();
    await bridge.install({ detectMs: 1 });
    await bridge.install({ detectMs: 1 });
    // Three calls are one per event, so the second install() added none.
    expect(fake.plugin.addListener).toHaveBeenCalledTimes(3);
  });

  it('goes to page mode when the web view sees a pad by the decision time', async () => {
    const { fake, bridge } = bridgeCreate();
    await bridge.install({ detectMs: 5 });
    fake.connect({ deviceId: 1, index: 0 });
    // Set after the native report but before the 5 ms timer ends, because the page's pads are read
    // at decision time.
    pageList = [{ id: 'web view pad', index: 0, connected: true } as unknown as Gamepad];
    await vi.waitFor(() => expect(fake.removed).toHaveLength(3));
    expect(bridge.phase).toBe('real');
    expect(fake.modes).toEqual(['shadow', 'off']);
    // The same array comes back, so the page's own getGamepads is still in place.
    expect(navigator.getGamepads()).toBe(pageList);
    expect(events).toEqual([]);
  });

  it('presents native pads in native mode when the web view sees none', async () => {
    const { fake, bridge } = bridgeCreate();
    // A disconnected pad does not count as seen, so the bridge picks native mode, yet the pad
    // keeps its slot.
    const genuine = { id: 'web view pad', index: 0, connected: false } as unknown as Gamepad;
    pageList = [genuine, null, null];
    await bridge.install({ detectMs: 5 });
    fake.connect({ deviceId: 30, index: 3, name: 'Three', vendorId: 1118, productId: 736 });
    fake.state([{ deviceId: 10, index: 1, name: 'One' }]);
    await vi.waitFor(() => expect(events).toHaveLength(2));

    expect(bridge.phase).toBe('native');
    expect(fake.modes).toEqual(['shadow', 'native']);
    const list = navigator.getGamepads();
    expect(list[0]).toBe(genuine);
    // "Three" was reported first with index 3 but lands in slot 2, so presented slots follow
    // neither arrival order nor the native index. The ids carry vendor and product in hexadecimal:
    // 1118 is 045e and 736 is 02e0.
    expect(list.slice(1).map((pad) => [pad?.index, pad?.id])).toEqual([
      [1, 'One (STANDARD GAMEPAD Vendor: 0000 Product: 0000)'],
      [2, 'Three (STANDARD GAMEPAD Vendor: 045e Product: 02e0)'],
    ]);
    expect(events.map((event) => event.type)).toEqual(['gamepadconnected', 'gamepadconnected']);
  });

  it('announces a new pad once in native mode and its disconnect with connected false', async () => {
    const { fake } = await nativeBridge();
    fake.connect({ deviceId: 2, index: 1, name: 'Two' });
    // The device id is already known, so this repeat updates the pad without a second event.
    fake.connect({ deviceId: 2, index: 1, name: 'Two' });
    fake.disconnect(2);
    // The first event belongs to the pad that nativeBridge() connects, so it is skipped.
    expect(events.slice(1)).toEqual([
      { type: 'gamepadconnected', id: 'Two (STANDARD GAMEPAD Vendor: 0000 Product: 0000)', connected: true },
      {
        type: 'gamepaddisconnected',
        id: 'Two (STANDARD GAMEPAD Vendor: 0000 Product: 0000)',
        connected: false,
      },
    ]);
    expect(navigator.getGamepads()).toHaveLength(1);
  });

  it('forgets a pad that disconnects during detection and dispatches nothing', async () => {
    const { fake, bridge } = bridgeCreate();
    await bridge.install({ detectMs: 5 });
    fake.connect({ deviceId: 1, index: 0 });
    // The disconnect does not cancel the timer the report started, so native mode is still
    // entered, with no pads to announce.
    fake.disconnect(1);
    await vi.waitFor(() => expect(bridge.phase).toBe('native'));
    await vi.waitFor(() => expect(fake.modes).toEqual(['shadow', 'native']));
    expect(navigator.getGamepads()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('counts a failing page list as empty', async () => {
    const { fake } = await nativeBridge();
    // Switched on only after native mode is reached, so the failure hits the presented list and
    // not the detection.
    pageListFails = true;
    fake.state([{ deviceId: 1, index: 0, name: 'Pad' }]);
    expect(navigator.getGamepads().map((pad) => pad?.id)).toEqual([
      'Pad (STANDARD GAMEPAD Vendor: 0000 Product: 0000)',
    ]);
  });

  // Returns once the first pad's event has arrived, which shows that native mode is fully set up;
  // events then holds one entry.
  async function nativeBridge() {
    const created = bridgeCreate();
    await created.bridge.install({ detectMs: 1 });
    created.fake.connect({ deviceId: 1, index: 0, name: 'Pad' });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    return created;
  }
});
