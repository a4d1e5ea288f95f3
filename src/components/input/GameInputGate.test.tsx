/*
 * Drives GameInputGate through a real GamepadProvider with a fake environment that supplies pads
 * and steps frames by hand. mount renders a screen whose scope consumes chosen actions; the tests
 * then press buttons, move a stick or send DOM key events, and ask the gate what is left for a
 * game. Pad changes take effect at the next frame's poll, so a frame is run inside act before the
 * gate is asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { fakeInputEnvironment, fakePad } from './fakeInputEnvironment';
import type { GameInputGate } from './GameInputGate';
import { GamepadProvider } from './GamepadProvider';
import { GamepadButton, type InputAction } from './inputTypes';
import { useGamepad } from './useGamepad';
import { useInputScope } from './useInputScope';

/**
 * Filled while Screen renders and cleared after each test, so mount never hands out a gate left
 * from an earlier tree.
 */
const gate: { current: GameInputGate | null } = { current: null };
const capture = (value: GameInputGate) => {
  gate.current = value;
};

/** A screen whose scope consumes the given actions. */
function Screen({ consumes }: { consumes: readonly InputAction[] }) {
  capture(useGamepad().gameInput);
  useInputScope((action) => consumes.includes(action));
  return <input aria-label="field" />;
}

function mount(consumes: readonly InputAction[] = ['confirm', 'moveLeft']) {
  const fake = fakeInputEnvironment();
  const pad = fakePad(0);
  fake.pads.push(pad);
  render(
    <GamepadProvider environment={fake.environment}>
      <Screen consumes={consumes} />
    </GamepadProvider>,
  );
  act(() => fake.frame());
  return { fake, pad, gate: gate.current! };
}

/**
 * The event bubbles, so one sent to the field travels on up to window with the field as its
 * target.
 */
const key = (type: 'keydown' | 'keyup', code: string, keyValue: string, target: EventTarget = window) =>
  act(() => void target.dispatchEvent(new KeyboardEvent(type, { code, key: keyValue, bubbles: true })));

afterEach(() => {
  cleanup();
  gate.current = null;
});

describe('what of the input a running game may take', () => {
  it('a button whose action a screen consumed stays consumed until it is up; other buttons are not', () => {
    const { fake, pad, gate } = mount();
    fake.press(pad, GamepadButton.A);
    fake.press(pad, GamepadButton.B);
    act(() => fake.frame());
    expect([gate.isButtonConsumed(0, GamepadButton.A), gate.isButtonConsumed(0, GamepadButton.B)]).toEqual([
      true,
      false,
    ]);
    // Held past the repeat delay: still the same consumed press.
    act(() => fake.run(600));
    expect(gate.isButtonConsumed(0, GamepadButton.A)).toBe(true);
    fake.press(pad, GamepadButton.A, false);
    act(() => fake.frame());
    expect(gate.isButtonConsumed(0, GamepadButton.A)).toBe(false);
  });

  // Both axes are pushed in one frame to show that they are tracked apart: x at -0.9 gives
  // moveLeft, which the screen takes, while y at 0.9 gives an action it does not.
  it('a stick move a screen consumed is consumed on its axis until the stick is back', () => {
    const { fake, pad, gate } = mount();
    pad.axes[0] = -0.9;
    pad.axes[1] = 0.9;
    act(() => fake.frame());
    expect([gate.isStickConsumed(0, 'x'), gate.isStickConsumed(0, 'y')]).toEqual([true, false]);
    pad.axes[0] = 0;
    act(() => fake.frame());
    expect(gate.isStickConsumed(0, 'x')).toBe(false);
  });

  // The step is queued before the press and reads the gate when it runs. An entry of false would
  // mean that it ran before the poll.
  it('its frames run after the poll, so a press consumed in this very frame is already known', () => {
    const { fake, pad, gate } = mount();
    const seen: boolean[] = [];
    gate.requestFrame(() => seen.push(gate.isButtonConsumed(0, GamepadButton.A)));
    fake.press(pad, GamepadButton.A);
    act(() => fake.frame());
    expect(seen).toEqual([true]);
  });

  it('held keys: the ones a screen did not consume, until they are up or the window loses the keyboard', () => {
    const { gate } = mount();
    key('keydown', 'Enter', 'Enter'); // confirm, consumed
    key('keydown', 'KeyZ', 'z'); // no action
    key('keydown', 'ArrowUp', 'ArrowUp'); // moveUp, not consumed here
    key('keydown', 'KeyX', 'x', document.querySelector('input')!); // typed into a field
    // Enter is held too but marked consumed, so it is left out; the rest come in the order they
    // went down.
    expect(gate.heldKeys()).toEqual(['KeyZ', 'ArrowUp']);
    key('keyup', 'KeyZ', 'z');
    expect(gate.heldKeys()).toEqual(['ArrowUp']);
    act(() => void window.dispatchEvent(new Event('blur')));
    expect(gate.heldKeys()).toEqual([]);
  });

  // Two holds make the count 2; first() lowers it to 1 and its second call changes nothing, so one
  // holder releasing twice cannot undo another's hold.
  it('withholds while any hold is taken; each release counts once', () => {
    const { gate } = mount();
    const first = gate.withhold();
    const second = gate.withhold();
    first();
    first();
    expect(gate.isWithheld()).toBe(true);
    second();
    expect(gate.isWithheld()).toBe(false);
  });
});
