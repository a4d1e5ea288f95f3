/*
 * Runs the bridge script inside a real Chromium page and feeds it a made-up native plugin, since
 * genuine GamepadEvents can be checked only in a browser. The test calls the listeners the bridge
 * registered, as the native side would, then reads the results from page events and
 * navigator.getGamepads. Everything is gathered in the page and compared afterwards as one plain
 * record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type E2eHarness } from './harness';
import { gamepadBridgeScript as bridgeScript } from './runner/gamepadBridgeScript';

describe('the gamepad bridge in Chromium', () => {
  let harness: E2eHarness;
  let script: string;
  beforeAll(async () => {
    [harness, script] = await Promise.all([startHarness(), bridgeScript()]);
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('builds and dispatches real GamepadEvents that carry presented native pads', async () => {
    const page = await harness.openApp('/');
    await page.addScriptTag({ content: script });
    const outcome = await page.evaluate(async () => {
      const { GamepadBridge } = (
        window as unknown as {
          TrovaneGamepadBridge: typeof import('../../src/platform/gamepadBridge/GamepadBridge');
        }
      ).TrovaneGamepadBridge;
      const listeners: Record<string, (data: unknown) => void> = {};
      const plugin = {
        setMode: async ({ mode }: { mode: 'shadow' | 'native' | 'off' }) => ({ mode }),
        // Keeps each listener under its event name, so the test can later play the native side by
        // calling it; install must have finished before that.
        addListener: async (name: string, listener: (data: unknown) => void) => {
          listeners[name] = listener;
          return { remove: async () => {} };
        },
      };
      const seen: unknown[] = [];
      // Copies plain values at the moment of the event, so the later disconnection cannot change
      // what was noted for the connection.
      const record = (event: Event) => {
        const { gamepad } = event as GamepadEvent;
        seen.push({
          type: event.type,
          isGamepadEvent: event instanceof GamepadEvent,
          id: gamepad.id,
          index: gamepad.index,
          connected: gamepad.connected,
        });
      };
      addEventListener('gamepadconnected', record);
      addEventListener('gamepaddisconnected', record);

      const bridge = new GamepadBridge({ plugin: plugin as never, platformName: () => 'android' });
      await bridge.install({ detectMs: 20 });
      const buttons = new Array(17).fill(0);
      buttons[0] = 1;
      listeners.gamepadConnected!({
        deviceId: 5,
        index: 0,
        name: 'Pad',
        vendorId: 1118,
        productId: 736,
        buttons,
      });
      // The pad is looked up in the list next, so the bridge gets time to present it first.
      await new Promise((done) => setTimeout(done, 200));

      const list = navigator.getGamepads();
      const pad = list.find((entry) => entry?.id.startsWith('Pad'))!;
      const made = new GamepadEvent('gamepadconnected', { gamepad: pad });
      let delivered: unknown = null;
      // Uses an event name of its own, so this dispatch does not reach record and seen keeps its
      // two entries.
      addEventListener('trovane-check', (event) => (delivered = (event as GamepadEvent).gamepad));
      dispatchEvent(new GamepadEvent('trovane-check', { gamepad: pad }));
      // Stays 'accepted' unless the constructor throws, which tells a refused plain object from an
      // accepted one.
      let plainRecord = 'accepted';
      try {
        new GamepadEvent('gamepadconnected', { gamepad: { id: 'not a pad' } as unknown as Gamepad });
      } catch (error) {
        plainRecord = (error as Error).name;
      }

      listeners.gamepadDisconnected!({ deviceId: 5 });
      // Identity checks such as delivered === pad must run here, because evaluate hands back a
      // serialized copy.
      return {
        phase: bridge.phase,
        slots: list.map((entry) => entry?.index ?? null),
        pressed: pad.buttons[0]!.pressed,
        made: {
          isGamepadEvent: made instanceof GamepadEvent,
          isEvent: made instanceof Event,
          type: made.type,
          carriesPad: made.gamepad === pad,
        },
        deliveredPad: delivered === pad,
        plainRecord,
        seen,
        afterDisconnect: navigator.getGamepads().filter(Boolean).length,
      };
    });

    // The ids are the plugin's decimal numbers as four hex digits: 1118 is 045e and 736 is 02e0.
    const id = 'Pad (STANDARD GAMEPAD Vendor: 045e Product: 02e0)';
    expect(outcome).toEqual({
      phase: 'native',
      slots: expect.arrayContaining([0]),
      pressed: true,
      made: { isGamepadEvent: true, isEvent: true, type: 'gamepadconnected', carriesPad: true },
      deliveredPad: true,
      plainRecord: 'TypeError',
      seen: [
        { type: 'gamepadconnected', isGamepadEvent: true, id, index: 0, connected: true },
        { type: 'gamepaddisconnected', isGamepadEvent: true, id, index: 0, connected: false },
      ],
      afterDisconnect: 0,
    });
    expect(harness.pageErrors).toEqual([]);
  });
});
