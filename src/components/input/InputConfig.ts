/*
 * Holds the input bindings as one constant table and looks up the action of a key in it. The table
 * is built and frozen once, when the module loads, so its readers share the same object and none
 * can change it. The keyboard repeat filter takes its two delays from here, while keyAction reads
 * the key map.
 */
import type { InputAction } from './inputTypes';

export interface InputConfigRecord {
  readonly repeat: { readonly initialDelayMs: number; readonly repeatEveryMs: number };
  readonly deadzone: number;
  /** Keyed by the key value of the keyboard event; case matters. */
  readonly keyMap: Readonly<Record<string, InputAction>>;
  readonly gamepad: {
    readonly axesThreshold: number;
    readonly axisToAction: {
      readonly x: { readonly negative: InputAction; readonly positive: InputAction };
      /**
       * Negative y is up: stick axes grow downward, as screen coordinates do.
       */
      readonly y: { readonly negative: InputAction; readonly positive: InputAction };
    };
    /** Logical button index -> action; HOME (16) has none. */
    readonly buttons: Readonly<Record<number, InputAction>>;
  };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    // Members are frozen before their holder, down to the primitives, which pass through
    // untouched. The recursion ends only for a value without cycles.
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/**
 * Gives entries for Object.fromEntries, where a name listed twice would keep its last action.
 * Letters are listed in both cases because Shift or Caps Lock changes the key value: 'w' and 'W'
 * both give moveUp.
 */
function keys(action: InputAction, ...names: string[]): [string, InputAction][] {
  return names.map((name) => [name, action]);
}

/** The one fixed table of keys and pad buttons to actions, with the repeat and analogue thresholds. */
export const InputConfig: InputConfigRecord = deepFreeze({
  repeat: { initialDelayMs: 400, repeatEveryMs: 150 },
  deadzone: 0.15,
  keyMap: Object.fromEntries([
    ...keys('moveUp', 'ArrowUp', 'w', 'W'),
    ...keys('moveDown', 'ArrowDown', 's', 'S'),
    ...keys('moveLeft', 'ArrowLeft', 'a', 'A'),
    ...keys('moveRight', 'ArrowRight', 'd', 'D'),
    ...keys('confirm', 'Enter', ' '),
    ...keys('back', 'Escape', 'Backspace'),
    ...keys('tabPrev', 'q', 'Q'),
    ...keys('tabNext', 'e', 'E', 'o', 'O'),
    ...keys('pagePrev', '[', '{'),
    ...keys('pageNext', ']', '}'),
    ...keys('sortOpen', 'x', 'X'),
    ...keys('filterOpen', 'f', 'F'),
    ...keys('menu', 'm', 'M'),
    ...keys('returnToAnchor', 'Home'),
    ...keys('audioPlayerToggle', 'p', 'P'),
    ...keys('statesOpen', 'l', 'L'),
  ]),
  gamepad: {
    axesThreshold: 0.5,
    axisToAction: {
      x: { negative: 'moveLeft', positive: 'moveRight' },
      y: { negative: 'moveUp', positive: 'moveDown' },
    },
    buttons: {
      0: 'confirm',
      1: 'back',
      2: 'sortOpen',
      3: 'filterOpen',
      4: 'tabPrev',
      5: 'tabNext',
      6: 'pagePrev',
      7: 'pageNext',
      8: 'returnToAnchor',
      9: 'menu',
      10: 'statesOpen',
      11: 'audioPlayerToggle',
      12: 'moveUp',
      13: 'moveDown',
      14: 'moveLeft',
      15: 'moveRight',
    },
  },
});

/** The action of a key value, or none. */
export function keyAction(key: string): InputAction | undefined {
  // The map is a plain object with inherited members, so without the own-property test a key such
  // as 'constructor' would answer a function instead of undefined.
  return Object.hasOwn(InputConfig.keyMap, key) ? InputConfig.keyMap[key] : undefined;
}
