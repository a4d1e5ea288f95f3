/*
 * Pins down the input tables: which key or pad button gives which action, that the tables are
 * frozen, and how button labels vary by controller family. A changed mapping is meant to fail
 * here, so table and expectation have to be edited together.
 */
import { describe, expect, it } from 'vitest';
import { getButtonLabels } from './getButtonLabels';
import { InputConfig, keyAction } from './InputConfig';
import { GamepadButton, type ControllerFamily } from './inputTypes';

describe('InputConfig', () => {
  it.each([
    ['ArrowUp', 'moveUp'],
    ['W', 'moveUp'],
    ['s', 'moveDown'],
    ['a', 'moveLeft'],
    ['D', 'moveRight'],
    ['Enter', 'confirm'],
    [' ', 'confirm'],
    ['Escape', 'back'],
    ['Backspace', 'back'],
    ['Q', 'tabPrev'],
    ['e', 'tabNext'],
    ['o', 'tabNext'],
    ['{', 'pagePrev'],
    [']', 'pageNext'],
    ['X', 'sortOpen'],
    ['f', 'filterOpen'],
    ['m', 'menu'],
    ['Home', 'returnToAnchor'],
    ['P', 'audioPlayerToggle'],
    ['l', 'statesOpen'],
    ['Tab', undefined],
    ['home', undefined],
    ['toString', undefined],
  ])('maps the key %j to %s', (key, action) => {
    // Letters match in either case, but named keys do not: `Home` has an action and `home` has
    // none. `toString` guards against finding a property inherited from Object.prototype instead
    // of a mapping.
    expect(keyAction(key)).toBe(action);
  });

  it('maps the pad buttons 0-15 in order and leaves HOME without an action', () => {
    // Object.values lists integer keys in ascending order, so the position in this array is the
    // button number: `menu` at position 9 belongs to button 9.
    expect(Object.values(InputConfig.gamepad.buttons)).toEqual([
      'confirm',
      'back',
      'sortOpen',
      'filterOpen',
      'tabPrev',
      'tabNext',
      'pagePrev',
      'pageNext',
      'returnToAnchor',
      'menu',
      'statesOpen',
      'audioPlayerToggle',
      'moveUp',
      'moveDown',
      'moveLeft',
      'moveRight',
    ]);
    expect(InputConfig.gamepad.buttons[GamepadButton.HOME]).toBeUndefined();
  });

  it('cannot be changed at run time, down to its nested tables', () => {
    expect(Object.isFrozen(InputConfig.keyMap)).toBe(true);
    expect(Object.isFrozen(InputConfig.gamepad.axisToAction.x)).toBe(true);
    expect(() => {
      // The cast removes the compile-time readonly so that the assignment reaches the frozen
      // object; module code is strict, so it throws instead of being ignored.
      (InputConfig.repeat as { initialDelayMs: number }).initialDelayMs = 1;
    }).toThrow(TypeError);
  });
});

describe('getButtonLabels', () => {
  const generic = [
    'A',
    'B',
    'X',
    'Y',
    'L1',
    'R1',
    'L2',
    'R2',
    'Select',
    'Start',
    'L3',
    'R3',
    'D-Up',
    'D-Down',
    'D-Left',
    'D-Right',
    'Home',
  ];
  // Each family lists just the labels in which it differs from the generic ones, by button number.
  const cases: [ControllerFamily, Record<number, string>][] = [
    ['generic', {}],
    ['xbox', {}],
    ['nintendo', {}],
    [
      'playstation',
      { 0: 'Cross', 1: 'Circle', 2: 'Square', 3: 'Triangle', 8: 'Share', 9: 'Options', 16: 'PS' },
    ],
    ['steamdeck', { 8: 'View', 9: 'Menu', 16: 'STEAM' }],
  ];
  it.each(cases)('labels a %s pad', (family, own) => {
    // Fills the gaps from the generic list: for playstation, button 8 becomes Share while button 4
    // stays L1.
    expect(getButtonLabels(family)).toEqual(generic.map((label, index) => own[index] ?? label));
  });
});
