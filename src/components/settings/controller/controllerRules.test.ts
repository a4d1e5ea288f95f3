/*
 * Checks the rules for controller ports, pad names and the button test as plain functions, without
 * a gamepad or a rendered page. The port and name cases are tables, where each row gives its
 * title, the arguments and the expected result. The button test has no clock of its own: times go
 * in as milliseconds, and each answer's state must be handed to the next call.
 */
import { describe, expect, it } from 'vitest';
import type { InputAction } from '../../input/inputTypes';
import { GamepadButton } from '../../input/inputTypes';
import {
  BUTTON_TEST_START,
  BUTTON_TEST_TABLE,
  buttonOfAction,
  buttonTestAction,
  buttonTestHeld,
  buttonTestLabel,
  type ButtonTestState,
} from './buttonTest';
import { controllerPortAssign, controllerPortRecordRead, gamepadName, gamepadPort } from './controllerPorts';

describe('the port record', () => {
  it.each([
    ['keeps whole indexes with ports 0 to 2 only', { '0': 2, x: 1, '3': 5 }, { '0': 2 }],
    [
      'drops fractions, negatives, texts and padded keys',
      { '1': 1.5, '-1': 1, '2': '1', '01': 1, '4': 0 },
      { '4': 0 },
    ],
    ['reads a list as empty', [1, 2], {}],
    ['reads a text as empty', '{"0":1}', {}],
    ['reads nothing as empty', undefined, {}],
  ])('%s', (_name, stored, expected) => {
    // A bad entry is dropped on its own and the rest of the record stays: in the first case "x"
    // fails as a key and 5 as a port, which leaves only "0".
    expect(controllerPortRecordRead(stored)).toEqual(expected);
  });

  it('gives pads without an entry the default ports, and a stored 0 none', () => {
    expect([0, 1, 2, 3].map((index) => gamepadPort({}, index))).toEqual([1, 2, 0, 0]);
    // Pad 0 has a stored 0, which counts as an entry, so its default of 1 must not come back. Pad
    // 1 has no entry and gets its default 2, and pad 2 gets its stored 1.
    expect([0, 1, 2].map((index) => gamepadPort({ '0': 0, '2': 1 }, index))).toEqual([0, 2, 1]);
  });

  // Pads 0 and 1 are checked even when they are neither connected nor stored, because they hold
  // ports by default. That is why giving pad 0 port 2 beside a stored "5" also writes "1": 0.
  it.each([
    ['pad 0 port 2 without a record frees pad 1', {}, 0, 2, [0, 1], { '0': 2, '1': 0 }],
    ['pad 2 port 1 frees pad 0 that has no entry', {}, 2, 1, [0, 2], { '0': 0, '2': 1 }],
    ['"Not used" clears only that pad', { '1': 2 }, 0, 0, [0, 1], { '0': 0, '1': 2 }],
    ['a stored holder that is not connected is freed too', { '5': 2 }, 0, 2, [0], { '0': 2, '1': 0, '5': 0 }],
    ['a connected pad with the port stored is freed', { '3': 1 }, 0, 1, [0, 3], { '0': 1, '3': 0 }],
    ['giving a pad the port it has changes nothing else', { '0': 1 }, 0, 1, [0, 1], { '0': 1 }],
  ] as const)('%s', (_name, record, index, port, connected, expected) => {
    expect(controllerPortAssign(record, index, port, connected)).toEqual(expected);
  });

  // The cut runs from the first "(" to the last ")", so "middle" goes too and the two spaces
  // around the cut remain. In "Pad ) odd (" the last ")" comes before the first "(", so nothing is
  // cut.
  it.each([
    ['Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e)', false, 'xbox', 'Xbox Wireless Controller'],
    ['(x)', false, 'generic', 'Controller'],
    ['Pad (a) middle (b) end', false, 'generic', 'Pad  end'],
    ['Pad ) odd (', false, 'generic', 'Pad ) odd ('],
    ['Xbox 360 Controller (XInput STANDARD GAMEPAD)', true, 'steamdeck', 'Steam Deck'],
    ['Xbox 360 Controller (XInput STANDARD GAMEPAD)', false, 'steamdeck', 'Xbox 360 Controller'],
  ] as const)('names %s', (id, isFirst, family, expected) => {
    expect(gamepadName(id, isFirst, family)).toBe(expected);
  });
});

describe('the button test', () => {
  it('turns every action of the pad table back into its button, one for each of the 16 cells', () => {
    const buttons = BUTTON_TEST_TABLE.map((entry) => entry.button);
    expect(new Set(buttons).size).toBe(16);
    // toEqual compares by position, so this list must keep the order of BUTTON_TEST_TABLE.
    const actions: InputAction[] = [
      'confirm',
      'back',
      'sortOpen',
      'filterOpen',
      'moveUp',
      'moveDown',
      'moveLeft',
      'moveRight',
      'tabPrev',
      'tabNext',
      'pagePrev',
      'pageNext',
      'statesOpen',
      'audioPlayerToggle',
      'returnToAnchor',
      'menu',
    ];
    expect(actions.map(buttonOfAction)).toEqual(buttons);
  });

  it('names a button without its "D-" and by the family labels', () => {
    // Labels are looked up by button number: two names and ten blanks put "D-Up" at index 12.
    const labels = ['Cross', 'Circle', ...Array(10).fill(''), 'D-Up'];
    expect(buttonTestLabel(labels, GamepadButton.DPAD_UP)).toBe('Up');
    expect(buttonTestLabel(labels, GamepadButton.A)).toBe('Cross');
  });

  it('lights and counts each button once, and leaves only on two back less than 1,200 ms apart', () => {
    let state: ButtonTestState = BUTTON_TEST_START;
    const press = (action: InputAction, at: number) => {
      const answer = buttonTestAction(state, action, at);
      state = answer.state;
      return answer.leave;
    };
    expect(press('confirm', 0)).toBe(false);
    expect(press('confirm', 10)).toBe(false);
    expect(state.lit).toBe(GamepadButton.A);
    expect(press('back', 100)).toBe(false);
    // 1,300 ms after the first back, so too late to leave. This press becomes the start of a new
    // pair.
    expect(press('back', 1400)).toBe(false);
    expect(state.seen).toEqual([GamepadButton.A, GamepadButton.B]);
    expect(press('menu', 1500)).toBe(false);
    // 1,100 ms after the back at 1400. The menu press between them doesn't break the pair.
    expect(press('back', 2500)).toBe(true);
  });

  it('counts held buttons as seen and answers the same state when nothing is new', () => {
    // HOME is held too but isn't counted, and the repeated R3 counts once.
    const held = buttonTestHeld(BUTTON_TEST_START, [GamepadButton.R3, GamepadButton.HOME, GamepadButton.R3]);
    expect(held.seen).toEqual([GamepadButton.R3]);
    // toBe compares identity, so an equal copy would fail here.
    expect(buttonTestHeld(held, [GamepadButton.R3])).toBe(held);
  });
});
