import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RawGamepad } from '../../components/input/inputTypes';
import { gamepadFeedInstall } from './gamepadFeedInstall';
import { forwardGamepadEvents, resyncGamepads } from './gamepadHandOver';
import type { HostInstance } from './hostInstance';

const logger = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

function pad(index: number, pressed: number[] = [], axes: number[] = [0, 0]): RawGamepad {
  const buttons = Array.from({ length: 17 }, (_, i) => ({
    pressed: pressed.includes(i),
    touched: false,
    value: pressed.includes(i) ? 1 : 0,
  }));
  return {
    index,
    id: `Pad ${index} (STANDARD GAMEPAD)`,
    connected: true,
    timestamp: 1,
    mapping: 'standard',
    buttons,
    axes,
  };
}

/** A feed over a module double, stepped frame by frame. */
function feed(assignments: Record<string, 1 | 2> = {}) {
  const sent: [number, number, number][] = [];
  const module = {
    _simulate_input: (player: number, id: number, value: number) => void sent.push([player, id, value]),
  };
  const instance: HostInstance = {
    getEmscriptenModule: () => module,
    getEmscriptenFS: () => undefined,
    sendCommand: () => {},
  };
  let pads: (RawGamepad | null)[] = [];
  let step: (() => void) | null = null;
  const remove = gamepadFeedInstall({
    emulatorInstance: instance,
    portAssignments: assignments,
    logger: logger(),
    getGamepads: () => pads,
    requestFrame: (next) => ((step = next), 1),
    cancelFrame: () => (step = null),
  });
  return {
    sent,
    remove,
    frame(next: (RawGamepad | null)[]) {
      pads = next;
      step?.();
      return sent.splice(0);
    },
  };
}

describe('the pad feed', () => {
  it('sends only changes: south as RetroPad B on player 1, the stick as d-pad', () => {
    const f = feed();
    expect(f.frame([pad(0, [0])])).toEqual([[0, 0, 1]]);
    expect(f.frame([pad(0, [0])])).toEqual([]);
    expect(f.frame([pad(0, [], [0.6, -0.7])])).toEqual([
      [0, 0, 0],
      [0, 4, 1],
      [0, 7, 1],
    ]);
  });

  it('feeds each pad as its own player: assigned pads, else pads 0 and 1', () => {
    const f = feed({ '0': 2, '3': 1 });
    expect(f.frame([pad(0, [9]), pad(1, [1]), pad(2, [1]), pad(3, [3])])).toEqual([
      [0, 3, 1],
      [1, 8, 1],
      [3, 9, 1],
    ]);
    // Two pads on one port are two players; RetroArch joins them by the remap's port lines.
    expect(f.frame([pad(0, [9]), pad(1), pad(2, [1]), pad(3, [3])])).toEqual([[1, 8, 0]]);
  });

  it('releases a pad that goes, and everything at removal', () => {
    const f = feed();
    f.frame([pad(0, [12]), pad(1, [13])]);
    expect(f.frame([pad(0, [12])])).toEqual([[1, 5, 0]]);
    f.remove();
    expect(f.sent.splice(0)).toEqual([[0, 4, 0]]);
    expect(f.frame([pad(0, [0])])).toEqual([]);
  });
});

describe('pad hand-over to the core', () => {
  afterEach(() => vi.useRealTimers());

  it('announces each connected pad at 0, 200 and 600 ms, a new resync cancelling the old', () => {
    vi.useFakeTimers();
    const pads = [{ index: 0, id: 'P', connected: true }, null, { index: 2, id: 'Q', connected: false }];
    Object.defineProperty(navigator, 'getGamepads', { value: () => pads, configurable: true });
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as GamepadEvent).gamepad.index);
    addEventListener('gamepadconnected', listener);
    const log = logger();
    resyncGamepads(log);
    vi.advanceTimersByTime(100);
    resyncGamepads(log);
    vi.advanceTimersByTime(1000);
    removeEventListener('gamepadconnected', listener);
    expect(seen).toEqual([0, 0, 0, 0]);
    expect(log.info).toHaveBeenCalledWith('[WEB][gamepad] resynced connected pads:', [{ index: 0, id: 'P' }]);
  });

  it('leaves the events it dispatched itself alone', () => {
    const log = logger();
    const remove = forwardGamepadEvents({ logger: log });
    const event = new Event('gamepaddisconnected');
    Object.defineProperty(event, 'gamepad', { value: { index: 0, id: 'P' } });
    dispatchEvent(event);
    remove();
    expect(log.info).not.toHaveBeenCalled();
  });
});
