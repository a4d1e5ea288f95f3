/*
 * Checks the per-frame input feed and the hand-over of pads to the core. The feed runs against a
 * module double that records each simulated input as player, RetroPad id and value, while the test
 * supplies the pads and steps the frames itself. Since the feed sends only differences, each
 * expected list depends on the frames before it in the same test. The hand-over tests use real
 * window events, with fake timers where the schedule matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RawGamepad } from '../../components/input/inputTypes';
import { gamepadFeedInstall, type FeedInputGate } from './gamepadFeedInstall';
import { forwardGamepadEvents, resyncGamepads } from './gamepadHandOver';
import type { HostInstance } from './hostInstance';

const logger = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

/**
 * Buttons in pressed are fully down and the others fully up; the axes default to a stick at rest.
 */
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

/** A feed over a module double, stepped frame by frame; `binds` are RetroArch's keyboard binds. */
function feed(
  assignments: Record<string, 1 | 2> = {},
  gate?: FeedInputGate,
  binds: Record<string, string> = {},
) {
  // Entries are [player from 0, RetroPad id, 1 for press or 0 for release].
  const sent: [number, number, number][] = [];
  const module = {
    _simulate_input: (player: number, id: number, value: number) => void sent.push([player, id, value]),
  };
  const instance: HostInstance & { getKeyboardCode(button: string, player?: number): string | undefined } = {
    getEmscriptenModule: () => module,
    getEmscriptenFS: () => undefined,
    sendCommand: () => {},
    getKeyboardCode: (button, player = 1) => binds[`input_player${player}_${button}`],
  };
  let pads: (RawGamepad | null)[] = [];
  let step: (() => void) | null = null;
  const remove = gamepadFeedInstall({
    emulatorInstance: instance,
    portAssignments: assignments,
    logger: logger(),
    gate,
    getGamepads: () => pads,
    // Keeps the callback for the test to run, and returns 1 as the request handle.
    requestFrame: (next) => ((step = next), 1),
    // Clearing the callback makes later frames do nothing, which is how the removal test sees that
    // the loop has ended.
    cancelFrame: () => (step = null),
  });
  return {
    sent,
    remove,
    // Runs one step with the given pads and returns only what that step sent, since splice empties
    // the record. The step requests its successor, so the next call has a callback again.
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
    // South is let go (id 0), -0.7 on y passes the 0.5 threshold as up (id 4) and 0.6 on x as
    // right (id 7). Releases and presses come in id order because the feed compares the ids from 0
    // upwards.
    expect(f.frame([pad(0, [], [0.6, -0.7])])).toEqual([
      [0, 0, 0],
      [0, 4, 1],
      [0, 7, 1],
    ]);
  });

  it('feeds each pad as its own player: assigned pads, else pads 0 and 1', () => {
    const f = feed({ '0': 2, '3': 1 });
    // Pad 1 is fed although unassigned, since pads 0 and 1 always are; pad 2 is neither and stays
    // silent. The assigned ports don't alter the player number, so pad 3 on port 1 still reports
    // as player 3.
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
    // Pad 1 is missing from this frame, so its d-pad down (id 5) is released, while pad 0's held
    // button sends nothing.
    expect(f.frame([pad(0, [12])])).toEqual([[1, 5, 0]]);
    f.remove();
    // Removal itself sends the release, outside any frame, so it is read from the record directly.
    expect(f.sent.splice(0)).toEqual([[0, 4, 0]]);
    expect(f.frame([pad(0, [0])])).toEqual([]);
  });
});

describe("the feed and the app's own input", () => {
  /** A gate the test sets: withheld, consumed buttons and stick axes of pad 0, held keys. */
  const gateOf = () => {
    // Tests change this object between frames, and the gate reads it at every call.
    const state = { withheld: false, buttons: [] as number[], axes: [] as string[], keys: [] as string[] };
    const gate: FeedInputGate = {
      isWithheld: () => state.withheld,
      isButtonConsumed: (padIndex, button) => padIndex === 0 && state.buttons.includes(button),
      isStickConsumed: (padIndex, axis) => padIndex === 0 && state.axes.includes(axis),
      heldKeys: () => state.keys,
    };
    return { state, gate };
  };

  it('leaves out what a screen consumed: a button, a stick axis; the rest goes on', () => {
    const { state, gate } = gateOf();
    const f = feed({}, gate);
    state.buttons = [1];
    state.axes = ['x'];
    // Pad 0's east button and x axis are consumed, leaving south (id 0) and down from y (id 5).
    // Pad 1's east button still arrives as id 8, because consumption is per pad.
    expect(f.frame([pad(0, [0, 1], [0.9, 0.9]), pad(1, [1])])).toEqual([
      [0, 0, 1],
      [0, 5, 1],
      [1, 8, 1],
    ]);
    // Once the screen's press has ended, the same button and axis go to the game.
    state.buttons = [];
    state.axes = [];
    // Only right (id 7) and A (id 8) are new; what was sent before is still held and isn't
    // repeated.
    expect(f.frame([pad(0, [0, 1], [0.9, 0.9]), pad(1, [1])])).toEqual([
      [0, 7, 1],
      [0, 8, 1],
    ]);
  });

  it('releases everything while input is withheld and sends nothing meanwhile, then takes up what is held', () => {
    const { state, gate } = gateOf();
    const f = feed({}, gate, { input_player1_b: 'KeyZ' });
    state.keys = ['KeyZ'];
    expect(f.frame([pad(0, [12])])).toEqual([
      [0, 0, 1],
      [0, 4, 1],
    ]);
    state.withheld = true;
    // The same pad and key are still down, yet both buttons are released because the feed collects
    // no input while withheld.
    expect(f.frame([pad(0, [12])])).toEqual([
      [0, 0, 0],
      [0, 4, 0],
    ]);
    // Button 13 goes down and up again within the withheld time, so the game never sees it.
    expect(f.frame([pad(0, [12, 13])])).toEqual([]);
    state.withheld = false;
    // Everything was last sent as released, so the held key and pad button count as fresh presses.
    expect(f.frame([pad(0, [12])])).toEqual([
      [0, 0, 1],
      [0, 4, 1],
    ]);
  });

  it('presses the buttons a held key is bound to, for every player that binds it, and releases them on key-up', () => {
    const { state, gate } = gateOf();
    const binds = { input_player1_a: 'KeyX', input_player2_start: 'KeyX', input_player1_left: 'ArrowLeft' };
    const f = feed({}, gate, binds);
    state.keys = ['KeyX', 'KeyQ'];
    // KeyX is A for player 1 (id 8) and start for player 2 (id 3, sent as player 1 from 0). KeyQ
    // has no bind and sends nothing.
    expect(f.frame([])).toEqual([
      [0, 8, 1],
      [1, 3, 1],
    ]);
    // A pad of the same player adds to the key; neither releases the other.
    state.keys = ['KeyX', 'ArrowLeft'];
    // The pad's east button is also id 8, already down through KeyX, so only the left arrow (id 6)
    // is a change.
    expect(f.frame([pad(0, [1])])).toEqual([[0, 6, 1]]);
    state.keys = [];
    // With the keys up, id 8 stays down because the pad still holds it.
    expect(f.frame([pad(0, [1])])).toEqual([
      [0, 6, 0],
      [1, 3, 0],
    ]);
  });
});

describe('pad hand-over to the core', () => {
  // Runs even after a failed expectation, so fake timers don't leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('announces each connected pad at 0, 200 and 600 ms, a new resync cancelling the old', () => {
    vi.useFakeTimers();
    // Only the first entry should be announced: the second is an empty slot and the third is not
    // connected.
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
    // The first resync gets out one event before the second, at 100 ms, cancels its rest; the
    // second then sends all three, which makes four.
    expect(seen).toEqual([0, 0, 0, 0]);
    expect(log.info).toHaveBeenCalledWith('[WEB][gamepad] resynced connected pads:', [{ index: 0, id: 'P' }]);
  });

  it('leaves the events it dispatched itself alone', () => {
    const log = logger();
    const remove = forwardGamepadEvents({ logger: log });
    const event = new Event('gamepaddisconnected');
    // A plain Event has no gamepad property, so it is defined by hand to look like a real
    // disconnect.
    Object.defineProperty(event, 'gamepad', { value: { index: 0, id: 'P' } });
    dispatchEvent(event);
    remove();
    expect(log.info).not.toHaveBeenCalled();
  });
});
