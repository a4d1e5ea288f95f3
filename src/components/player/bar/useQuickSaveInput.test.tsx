/*
 * Drives the quick-save hook through the real input provider, with a fake environment whose frames
 * advance only when a test says so. A small probe component joins the hook to an input scope and
 * exposes its result, so tests can press pad buttons or dispatch keyboard actions straight onto
 * the bus. The first group covers systems where each button acts at once, the second the PS1
 * chord, whose outcome depends on the order of presses and releases over several frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GamepadProvider } from '../../input/GamepadProvider';
import { fakeInputEnvironment, fakePad } from '../../input/fakeInputEnvironment';
import { GamepadButton } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { useInputScope } from '../../input/useInputScope';
import { act, cleanup, render } from '../../testing/testRender';
import { useQuickSaveInput, type QuickSaveInput } from './useQuickSaveInput';

afterEach(cleanup);

/**
 * Mounts the probe with one pad connected and runs a first frame before the test presses anything.
 */
function setup(systemCode: string, enabled = true) {
  const fake = fakeInputEnvironment();
  const pad = fakePad(0);
  fake.pads.push(pad);
  const onSave = vi.fn();
  const onOpenStates = vi.fn();
  const seen: {
    hook?: QuickSaveInput;
    dispatch?: (a: 'statesOpen' | 'pageNext', s: 'keyboard' | 'system') => boolean;
  } = {};
  function Probe({ on }: { on: boolean }) {
    const hook = useQuickSaveInput({ systemCode, enabled: on, onSave, onOpenStates });
    const { bus } = useGamepad();
    // Passes the hook's answer on as the scope's own, which is why dispatch returns false for an
    // action the hook leaves alone.
    useInputScope((action, source) => hook.handleQuickSaveAction(action, source));
    // Written at each render, so after a rerender the tests read the current handler and not an
    // old closure.
    seen.hook = hook;
    seen.dispatch = (action, source) => bus.dispatch(action, source);
    return null;
  }
  const view = render(
    <GamepadProvider environment={fake.environment}>
      <Probe on={enabled} />
    </GamepadProvider>,
  );
  const step = (ms = 16) => act(() => fake.frame(ms));
  // Changes the button and then runs one frame, since a pad is only read when a frame runs.
  const hold = (button: number, pressed = true) => {
    fake.press(pad, button, pressed);
    step();
  };
  // Keeps the same environment and tree, so the probe stays mounted and the hook's refs survive
  // the change of its enabled flag.
  const rerender = (on: boolean) =>
    view.rerender(
      <GamepadProvider environment={fake.environment}>
        <Probe on={on} />
      </GamepadProvider>,
    );
  step();
  return {
    fake,
    pad,
    onSave,
    onOpenStates,
    seen,
    step,
    hold,
    rerender,
    run: (ms: number) => act(() => fake.run(ms, 16)),
  };
}

describe('useQuickSaveInput outside PS1 games', () => {
  it('opens the states on L3 and saves on R2 at once; a held R2 saves again at each repeat', () => {
    const s = setup('NES');
    expect(s.seen.hook).toMatchObject({ usesChord: false, gamepadSaveLabel: 'R2' });
    s.hold(GamepadButton.L3);
    expect(s.onOpenStates).toHaveBeenCalledTimes(1);
    s.hold(GamepadButton.L3, false);
    s.hold(GamepadButton.R2);
    expect(s.onSave).toHaveBeenCalledTimes(1);
    // 570 ms in steps of 16 ms leaves time for at least two repeats, which with the first press
    // makes the three saves expected below.
    s.run(400 + 150 + 20);
    expect(s.onSave.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('does nothing and passes the actions on while disabled', () => {
    const s = setup('NES', false);
    expect(s.seen.dispatch!('statesOpen', 'keyboard')).toBe(false);
    expect(s.seen.dispatch!('pageNext', 'keyboard')).toBe(false);
    expect(s.onSave).not.toHaveBeenCalled();
    expect(s.onOpenStates).not.toHaveBeenCalled();
  });
});

describe('useQuickSaveInput in PS1 games', () => {
  it('opens the states when a lone L3 is released, and labels the save "L3+R2"', () => {
    const s = setup('PS1');
    expect(s.seen.hook).toMatchObject({ usesChord: true, gamepadSaveLabel: 'L3+R2' });
    s.hold(GamepadButton.L3);
    s.step();
    // The press only arms the hook, because R2 may still follow. Its frame poll opens the states
    // once it sees L3 up while still armed.
    expect(s.onOpenStates).not.toHaveBeenCalled();
    s.hold(GamepadButton.L3, false);
    s.step();
    expect(s.onOpenStates).toHaveBeenCalledTimes(1);
    expect(s.onSave).not.toHaveBeenCalled();
  });

  it.each([
    ['L3 then R2', [GamepadButton.L3, GamepadButton.R2]],
    ['R2 then L3', [GamepadButton.R2, GamepadButton.L3]],
  ])('saves once for %s, and opens nothing on release', (_name, order) => {
    const s = setup('PS1');
    s.hold(order[0]!);
    s.hold(order[1]!);
    // R2 goes up first while L3 is still down, so the poll must not take this for a lone L3. The
    // save has marked the press as consumed, and the release of L3 then only clears the flags.
    s.hold(GamepadButton.R2, false);
    s.hold(GamepadButton.L3, false);
    s.step();
    expect(s.onSave).toHaveBeenCalledTimes(1);
    expect(s.onOpenStates).not.toHaveBeenCalled();
  });

  it('leaves R2 alone to the game', () => {
    const s = setup('PS1');
    s.hold(GamepadButton.R2);
    // With L3 up the handler answers false to pageNext and saves nothing.
    s.hold(GamepadButton.R2, false);
    expect(s.onSave).not.toHaveBeenCalled();
  });

  it('counts a trigger value of 0.5 without the pressed flag as pressed', () => {
    const s = setup('PS1');
    s.hold(GamepadButton.L3);
    // Exactly 0.5 is the lowest value that counts, as the comparison is inclusive. Two frames
    // follow, so a save made anew at each frame would show up as a second call.
    s.pad.buttons[GamepadButton.R2] = { pressed: false, touched: false, value: 0.5 };
    s.step();
    s.step();
    expect(s.onSave).toHaveBeenCalledTimes(1);
  });

  it('takes the keyboard as any other system: L opens, ] saves', () => {
    const s = setup('PS1');
    // The chord applies only to the gamepad source, so a keyboard action in a PS1 game runs at
    // once and needs no frame.
    expect(s.seen.dispatch!('statesOpen', 'keyboard')).toBe(true);
    expect(s.seen.dispatch!('pageNext', 'keyboard')).toBe(true);
    expect(s.onOpenStates).toHaveBeenCalledTimes(1);
    expect(s.onSave).toHaveBeenCalledTimes(1);
  });

  it('forgets an armed L3 when it is disabled', () => {
    const s = setup('PS1');
    s.hold(GamepadButton.L3);
    // Disabling clears the armed flag and stops the poll. L3 is still held when the hook comes
    // back, but without a new press it is not armed, so its release opens nothing.
    s.rerender(false);
    s.rerender(true);
    s.hold(GamepadButton.L3, false);
    expect(s.onOpenStates).not.toHaveBeenCalled();
  });
});
