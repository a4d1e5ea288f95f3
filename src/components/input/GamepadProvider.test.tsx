/*
 * Drives the real provider through a fake environment whose clock, frames, pad list and back
 * button the tests control, then checks what reaches the bus and the context value. setup mounts a
 * Probe that keeps the latest context value and logs each action arriving at its global listener,
 * stamped with the fake time. A test changes a pad or sends a key, advances frames inside act and
 * compares the log. Pads are read by polling, so a frame must follow a press before its action can
 * show up. The expected times rest on 10 ms frames, 400 ms before the first repeat and 150 ms
 * between later ones.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { fakeInputEnvironment, fakePad, type FakePad } from './fakeInputEnvironment';
import type { GamepadContextValue } from './GamepadContext';
import { GamepadProvider } from './GamepadProvider';
import type { InputEnvironment } from './inputEnvironment';
import { GamepadButton, type InputAction, type InputSource } from './inputTypes';
import { useGamepad } from './useGamepad';
import { useGamepadStates } from './useGamepadStates';

// Unmounting ends the provider's frame loop and window listeners, so that a key sent by the next
// test is not handled by two providers. Unstubbing takes back the reportError stub one of the
// tests installs.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * `at` is the absolute fake time at which the handler ran; the tests subtract a start time to get
 * readable offsets.
 */
interface Logged {
  action: InputAction;
  source: InputSource;
  at: number;
}

/** The provider on a fake clock, with a global listener that logs (and consumes) every action. */
function setup(
  overrides: Partial<InputEnvironment> = {},
  consume: (action: InputAction) => boolean = () => true,
) {
  const fake = fakeInputEnvironment(overrides);
  const log: Logged[] = [];
  // A plain object outside React: Probe overwrites `value` on each render, so a test reads
  // `seen.value` again after a change, and `renders` shows whether an update reached consumers at
  // all.
  const seen: { value?: GamepadContextValue; renders: number } = { renders: 0 };
  function Probe() {
    const value = useGamepad();
    seen.value = value;
    seen.renders++;
    useEffect(
      () =>
        value.bus.subscribeGlobal((action, source) => {
          // Logged before `consume` is asked, so an action whose handler throws or declines still
          // leaves an entry.
          log.push({ action, source, at: fake.now() });
          return consume(action);
        }),
      [value.bus],
    );
    return null;
  }
  const mounted = render(
    <GamepadProvider environment={fake.environment}>
      <Probe />
    </GamepadProvider>,
  );
  // Frames and events can set provider state; act flushes those updates and their effects before
  // the test reads `seen`.
  const step = (fn: () => void) => act(fn);
  return {
    ...fake,
    log,
    seen,
    mounted,
    frame: (ms?: number) => step(() => fake.frame(ms)),
    run: (ms: number, stepMs?: number) => step(() => fake.run(ms, stepMs)),
    connect(pad: FakePad) {
      // The pad goes into the polled list before the event, so the connection handler and the next
      // frame agree that it is there.
      fake.pads[pad.index] = pad;
      step(() => {
        const event = new Event('gamepadconnected');
        // The event is built as a plain Event, which has no `gamepad` of its own, so the property
        // is defined on it for the provider's handler to read.
        Object.defineProperty(event, 'gamepad', { value: pad });
        window.dispatchEvent(event);
      });
    },
    disconnect(pad: FakePad) {
      fake.pads[pad.index] = null;
      // No pad is attached, because the provider's disconnect handler does not look at the event;
      // the emptied slot is what tells it that the pad has gone.
      step(() => void window.dispatchEvent(new Event('gamepaddisconnected')));
    },
    /** Times since `from` of the logged actions. */
    times: (from: number) => log.map((entry) => entry.at - from),
  };
}

describe('GamepadProvider: pad buttons and repeat', () => {
  it('repeats a held button at 400 ms, then every 150 ms, and HOME does nothing', () => {
    const s = setup();
    const pad = fakePad(0);
    s.connect(pad);
    s.frame();
    s.press(pad, GamepadButton.HOME);
    s.frame();
    expect(s.log).toEqual([]);
    s.press(pad, GamepadButton.A);
    // The time of the next frame, in which the press is first seen. The run of 1000 ms therefore
    // covers offsets 0 to 990, and the repeat due at 1000 appears only after the one extra frame
    // below.
    const from = s.now() + 10;
    s.run(1000);
    expect(s.times(from)).toEqual([0, 400, 550, 700, 850]);
    s.frame();
    expect(s.times(from)).toEqual([0, 400, 550, 700, 850, 1000]);
    expect(new Set(s.log.map((entry) => `${entry.action}/${entry.source}`))).toEqual(
      new Set(['confirm/gamepad']),
    );
  });

  it.each([
    [[0.49, 0], []],
    [[0.5, 0], ['moveRight']],
    [[-0.5, 0], ['moveLeft']],
    [[0, 0.7], ['moveDown']],
    [[0, -0.9], ['moveUp']],
    [
      [0.8, 0.8],
      ['moveRight', 'moveDown'],
    ],
  ])('the left stick at %j gives %j in its first frame', (axes, actions) => {
    const s = setup();
    const pad = fakePad(0);
    s.connect(pad);
    // The stick occupies axes 0 and 1, and the trailing zeros keep the other two centred. The
    // limit of 0.5 is inclusive, and a diagonal such as 0.8, 0.8 gives both directions in the same
    // frame, horizontal first.
    pad.axes = [...axes, 0, 0];
    s.frame();
    expect(s.log.map((entry) => entry.action)).toEqual(actions);
  });

  it('does not restart the stick repeat when it swings across without passing below 0.5', () => {
    const s = setup();
    const pad = fakePad(0);
    s.connect(pad);
    pad.axes[0] = 0.8;
    const from = s.now() + 10;
    s.frame();
    // The jump from 0.8 to -0.8 never shows a frame below 0.5, so the hold that began at 0 goes
    // on: its repeat falls due at 400 and carries the direction held by then, moveLeft.
    pad.axes[0] = -0.8;
    s.run(400);
    // One frame at 0.2, at offset 410, counts as a release. The push in the frame at 420 is then a
    // new press and acts at once, without waiting for the repeat due at 550.
    pad.axes[0] = 0.2;
    s.frame();
    pad.axes[0] = -0.8;
    s.frame();
    expect(s.log.map((entry) => [entry.action, entry.at - from])).toEqual([
      ['moveRight', 0],
      ['moveLeft', 400],
      ['moveLeft', 420],
    ]);
  });

  it('repeats two pads on their own, at most one action per pad per frame', () => {
    const s = setup();
    const first = fakePad(0);
    const second = fakePad(1);
    s.connect(first);
    s.connect(second);
    s.press(first, GamepadButton.A);
    const from = s.now() + 10;
    // Frames run at offsets 0 to 190, so the second pad's press is first seen at 200. The next run
    // ends at 690: the first pad has repeated at 400 and 550, and the second, on its own count, at
    // 200 + 400 = 600.
    s.run(200);
    s.press(second, GamepadButton.DPAD_RIGHT);
    s.run(500);
    const of = (action: InputAction) =>
      s.log.filter((entry) => entry.action === action).map((entry) => entry.at - from);
    expect(of('confirm')).toEqual([0, 400, 550]);
    expect(of('moveRight')).toEqual([200, 600]);
    // Each pad drives a different action here, so counting by time and action counts per pad; a
    // maximum of 1 means that no pad acted twice in one frame.
    const perFrame = new Map<string, number>();
    for (const entry of s.log)
      perFrame.set(`${entry.at}/${entry.action}`, (perFrame.get(`${entry.at}/${entry.action}`) ?? 0) + 1);
    expect(Math.max(...perFrame.values())).toBe(1);
  });

  it('keeps the pads going when a handler throws: called once for A held 300 ms, and the D-pad still moves', () => {
    const reported = vi.fn();
    // inputErrorReport looks up the global reportError when it is called, so the stub catches the
    // error although the module was loaded earlier.
    vi.stubGlobal('reportError', reported);
    const s = setup({}, (action) => {
      if (action === 'confirm') throw new Error('handler broke');
      return true;
    });
    const pad = fakePad(0);
    s.connect(pad);
    s.press(pad, GamepadButton.A);
    // Thirty frames pass, all short of the 400 ms delay. A second confirm in the log would mean
    // that the throw had kept the press from being recorded, so that each frame took the held
    // button for a new one.
    s.run(300);
    s.press(pad, GamepadButton.A, false);
    s.press(pad, GamepadButton.DPAD_DOWN);
    s.frame();
    expect(s.log.map((entry) => entry.action)).toEqual(['confirm', 'moveDown']);
    expect(reported).toHaveBeenCalledTimes(1);
    // One pending frame shows that the loop booked its successor in spite of the error, and did so
    // once.
    expect(s.pendingFrames()).toBe(1);
  });

  it('leaves the repeat records alone while disabled: after re-enabling, a held A repeats 150 ms apart', () => {
    const s = setup();
    const pad = fakePad(0);
    s.connect(pad);
    s.press(pad, GamepadButton.A);
    s.frame();
    act(() => s.seen.value!.setEnabled(false));
    // Long enough to pass the repeat due at 400 while nothing may be dispatched.
    s.run(600);
    expect(s.log).toHaveLength(1);
    act(() => s.seen.value!.setEnabled(true));
    s.run(300);
    const [, second, third] = s.log.map((entry) => entry.at);
    // The first frame after enabling sends the overdue repeat and the next comes 150 ms later,
    // inside the 300 ms run. Had the record been cleared, A would count as a new press with 400 ms
    // to wait, and there would be no third entry.
    expect(third! - second!).toBe(150);
  });

  it('silences pads and keys while disabled, but the back button still dispatches back', () => {
    const s = setup();
    const pad = fakePad(0);
    s.connect(pad);
    act(() => s.seen.value!.setEnabled(false));
    s.press(pad, GamepadButton.DPAD_LEFT);
    s.frame();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true }));
    s.pressBack();
    expect(s.log.map((entry) => [entry.action, entry.source])).toEqual([['back', 'system']]);
    // Disabling stops the dispatch, not the reading: the snapshot list still holds the pad.
    expect(s.seen.value!.getGamepadState()).toHaveLength(1);
  });

  it('gives a pad reconnected with A held a fresh press', () => {
    const s = setup();
    const pad = fakePad(0);
    s.connect(pad);
    s.press(pad, GamepadButton.A);
    s.frame();
    s.disconnect(pad);
    s.frame();
    s.connect(pad);
    // The second confirm comes a few frames after the first, far sooner than 400 ms, so it can
    // only be a new press and not a repeat of the old hold.
    s.frame();
    expect(s.log.map((entry) => entry.action)).toEqual(['confirm', 'confirm']);
  });
});

describe('GamepadProvider: keyboard', () => {
  const key = (init: KeyboardEventInit, target: EventTarget = window) => {
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false; `bubbles` lets an event sent to a field climb to the provider's listener on window.
    const event = new KeyboardEvent('keydown', { cancelable: true, bubbles: true, ...init });
    act(() => void target.dispatchEvent(event));
    return event;
  };

  it('swallows the keyboard repeat before 400 ms, then lets one through per 150 ms; key-up forgets', () => {
    const s = setup();
    const at = (ms: number) => s.run(ms);
    const first = key({ key: 'ArrowDown' });
    // The steps add up to repeats at 100, 400, 500 and 550 ms after the first press. Those at 100
    // and 500 are swallowed; those at 400 and 550 pass.
    at(100);
    const early = key({ key: 'ArrowDown', repeat: true });
    at(300);
    key({ key: 'ArrowDown', repeat: true });
    at(100);
    const tooSoon = key({ key: 'ArrowDown', repeat: true });
    at(50);
    key({ key: 'ArrowDown', repeat: true });
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown' }));
    // Still flagged as a repeat and sent right after the one at 550, yet it passes, because the
    // key-up removed the key's record and it counts as a first press.
    key({ key: 'ArrowDown', repeat: true });
    expect(s.log.map((entry) => [entry.action, entry.source])).toEqual([
      ['moveDown', 'keyboard'],
      ['moveDown', 'keyboard'],
      ['moveDown', 'keyboard'],
      ['moveDown', 'keyboard'],
    ]);
    // The two swallowed repeats have their default prevented as well, so the page does not react
    // to keys the app is holding back.
    expect([first.defaultPrevented, early.defaultPrevented, tooSoon.defaultPrevented]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('prevents the default of a consumed key only', () => {
    // Declines one action, to separate a mapped key that nobody consumes (`p`) from a key without
    // any action (Tab); both keep their browser default.
    setup({}, (action) => action !== 'audioPlayerToggle');
    expect(key({ key: 'ArrowRight' }).defaultPrevented).toBe(true);
    expect(key({ key: 'p' }).defaultPrevented).toBe(false);
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(false);
  });

  it.each(['input', 'textarea', 'select', 'contenteditable'])('ignores keys typed into a %s', (kind) => {
    const s = setup();
    const field = document.createElement(kind === 'contenteditable' ? 'div' : kind);
    if (kind === 'contenteditable') field.setAttribute('contenteditable', 'true');
    // The field must hang in the document, or its events would not bubble to window and the test
    // would pass without exercising the editable check.
    s.mounted.container.append(field);
    // Each of these keys has an action outside a field, so an empty log comes from the target and
    // not from the mapping.
    for (const name of ['w', 'Escape', 'Backspace', 'Enter'])
      expect(key({ key: name }, field).defaultPrevented).toBe(false);
    expect(s.log).toEqual([]);
  });
});

describe('GamepadProvider: pad list and value', () => {
  it('publishes the pad list on membership and activity changes only, never on an idle frame', () => {
    // With `isAndroid` false the idle limit applies; under the default environment a pad stays
    // active however long it rests, as the next test shows.
    const s = setup({ flags: { platform: 'android', isAndroid: false } });
    const pad = fakePad(0);
    s.pads[0] = pad;
    s.frame();
    const listed = s.seen.value!.connectedGamepads;
    expect(listed).toMatchObject([
      { index: 0, isActive: true, profile: 'standard', buttonCount: 17, axesCount: 4 },
    ]);
    const renders = s.seen.renders;
    s.press(pad, GamepadButton.A);
    s.run(200);
    s.press(pad, GamepadButton.A, false);
    s.run(200);
    // The same array object, not merely an equal one: presses and releases change the snapshots
    // but must not publish a new list, which would re-render the context's consumers.
    expect(s.seen.value!.connectedGamepads).toBe(listed);
    expect(s.seen.renders).toBe(renders);
    // A single frame that moves the clock over a minute ahead. The pad turns inactive but remains
    // listed; pressing B brings it back among the active ones.
    s.frame(60_001);
    expect(s.seen.value!.activeGamepads).toEqual([]);
    expect(s.seen.value!.connectedGamepads).toMatchObject([{ index: 0, isActive: false }]);
    s.press(pad, GamepadButton.B);
    s.frame();
    expect(s.seen.value!.activeGamepads).toHaveLength(1);
  });

  it('keeps an idle pad active on the phone', () => {
    const s = setup();
    s.pads[0] = fakePad(0);
    s.frame();
    s.frame(3_600_000);
    s.frame();
    expect(s.seen.value!.activeGamepads).toHaveLength(1);
  });

  it('lists a connected pad at once, once per index', () => {
    const s = setup();
    const pad = fakePad(2, 'Xbox 360 Controller', '');
    s.connect(pad);
    // Same index, other id: the handler finds index 2 already listed and ignores the event. No
    // frame has run, so the list comes from the events alone.
    s.connect({ ...pad, id: 'another' });
    expect(s.seen.value!.connectedGamepads).toEqual([
      expect.objectContaining({
        index: 2,
        id: 'Xbox 360 Controller',
        profile: 'raw',
        isActive: true,
        lastPacketAt: s.now(),
      }),
    ]);
  });

  it('keeps bus and getGamepadState for the provider life, and serves the latest snapshots', () => {
    const s = setup();
    // Taken before the pad exists. The old function still answers with the new snapshots below,
    // since it reads the poller when called.
    const { bus, getGamepadState } = s.seen.value!;
    const pad = fakePad(0);
    // The resting drift of 0.1 becomes 0 in `axes` and is kept in `rawAxes`, whereas -0.6 passes
    // through unchanged.
    pad.axes = [0.1, -0.6, 0, 0];
    s.connect(pad);
    s.press(pad, GamepadButton.X);
    s.frame();
    expect(s.seen.value!.bus).toBe(bus);
    expect(s.seen.value!.getGamepadState).toBe(getGamepadState);
    expect(getGamepadState()).toMatchObject([
      { index: 0, profile: 'standard', axes: [0, -0.6, 0, 0], rawAxes: [0.1, -0.6, 0, 0], connected: true },
    ]);
    expect(getGamepadState()[0]!.buttons[GamepadButton.X]).toBe(true);
  });

  it.each([
    ['a missing list', () => undefined],
    [
      'a throwing list',
      () => {
        throw new Error('no pads here');
      },
    ],
    ['empty slots', () => [null, undefined]],
    ['a disconnected pad', () => [{ ...fakePad(0), connected: false }]],
  ])('reads %s as no pads', (_name, getGamepads) => {
    const s = setup({ getGamepads: getGamepads as InputEnvironment['getGamepads'] });
    // Several frames, so that a failure in the first would show as a loop with no frame pending.
    s.run(30);
    expect(s.seen.value!.getGamepadState()).toEqual([]);
    expect(s.pendingFrames()).toBe(1);
  });

  it('reads a pad lacking buttons and axes as released and centred', () => {
    const s = setup();
    s.pads[0] = { ...fakePad(0), buttons: [], axes: [] };
    s.frame();
    expect(s.log).toEqual([]);
    expect(s.seen.value!.connectedGamepads).toMatchObject([{ buttonCount: 0, axesCount: 0 }]);
  });

  it('stops polling and listening when unmounted', () => {
    const s = setup();
    s.mounted.unmount();
    expect(s.pendingFrames()).toBe(0);
    expect(s.backListenerCount()).toBe(0);
  });

  it('refuses useGamepad outside the provider', () => {
    function Outside() {
      useGamepad();
      return null;
    }
    // React logs an error thrown while rendering; the empty mock keeps that expected output out of
    // the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow('useGamepad must be used within a GamepadProvider');
  });
});

describe('GamepadProvider: Steam Deck setup', () => {
  const steam = { platform: 'linux', isSteamDeckHardware: true };
  // An empty async act lets the promise chain of the storage read settle and flushes the state it
  // sets.
  const flush = () => act(async () => {});

  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('with %s stored, needs setup: %s', async (stored, needsSetup) => {
    const s = setup({ flags: steam, storage: { get: async () => stored, set: async () => {} } });
    // Before the read has answered, setup counts as complete, so no prompt flashes up. Afterwards
    // a missing value is treated like false, as an unfinished setup.
    expect(s.seen.value!.steamDeckNeedsSetup).toBe(false);
    await flush();
    expect(s.seen.value!.isSteamDeck).toBe(true);
    expect(s.seen.value!.steamDeckNeedsSetup).toBe(needsSetup);
  });

  it('stores the setup once and reads it only on a Steam Deck; a failed read leaves it complete', async () => {
    const storage = { get: vi.fn(async () => false), set: vi.fn(async () => {}) };
    const s = setup({ flags: steam, storage });
    await flush();
    expect(s.seen.value!.steamDeckNeedsSetup).toBe(true);
    act(() => s.seen.value!.markSteamDeckSetupComplete());
    // The second call finds the setup already marked, which is why the store is written once.
    act(() => s.seen.value!.markSteamDeckSetupComplete());
    await flush();
    expect(s.seen.value!.steamDeckNeedsSetup).toBe(false);
    expect(storage.set).toHaveBeenCalledTimes(1);
    expect(storage.set).toHaveBeenCalledWith('STEAM_DECK_CONTROLLER_SETUP', true);

    // The rejected read must neither raise the setup prompt nor surface as an unhandled rejection.
    const failing = {
      get: vi.fn(async () => Promise.reject(new Error('store down'))),
      set: vi.fn(async () => {}),
    };
    const broken = setup({ flags: steam, storage: failing });
    await flush();
    expect(broken.seen.value!.steamDeckSetupComplete).toBe(true);

    const phone = { get: vi.fn(async () => false), set: vi.fn(async () => {}) };
    const onPhone = setup({ storage: phone });
    await flush();
    expect(phone.get).not.toHaveBeenCalled();
    expect(onPhone.seen.value).toMatchObject({ isSteamDeck: false, steamDeckNeedsSetup: false });
  });
});

describe('useGamepadStates', () => {
  it('reads the snapshots again on every frame while mounted', () => {
    const fake = fakeInputEnvironment();
    const pad = fakePad(0);
    fake.pads[0] = pad;
    const shown: boolean[] = [];
    function ButtonTest() {
      const [state] = useGamepadStates();
      shown.push(state?.buttons[GamepadButton.Y] ?? false);
      return null;
    }
    render(
      <GamepadProvider environment={fake.environment}>
        <ButtonTest />
      </GamepadProvider>,
    );
    act(() => fake.frame());
    fake.press(pad, GamepadButton.Y);
    act(() => fake.frame());
    // A second frame after the press, so the outcome does not depend on whether the hook or the
    // poll runs first within a frame.
    act(() => fake.frame());
    expect(shown.at(-1)).toBe(true);
    expect(shown).toContain(false);
  });
});
