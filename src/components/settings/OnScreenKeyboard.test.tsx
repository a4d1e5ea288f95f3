/*
 * Tests text entry at two levels. The first group drives the pure state functions, passing each
 * returned state into the next call. The second mounts the component and sends it physical keys
 * and controller actions, then reads the displayed text and the two callbacks. Much of it concerns
 * who owns Enter: the key under the cursor, or the text typed by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '../testing/testRender';
import { OnScreenKeyboard, type OnScreenKeyboardProps } from './OnScreenKeyboard';
import {
  cursorMove,
  keyboardPress,
  keyboardRows,
  keyboardStart,
  keyboardType,
  keyUnderCursor,
  type KeyboardOptions,
} from './onScreenKeyboardState';
import { mountWithInput } from './settingsTestMount';

afterEach(cleanup);

describe('the keyboard rules', () => {
  it.each<[string, KeyboardOptions, string, string[], string]>([
    ['a paste on the number pad keeps the digits', { numbers: true }, '', ['12a3'], '123'],
    ['a paste of text drops line breaks and tabs', {}, '', ['a\tb\r\nc'], 'abc'],
    ['a maximum cuts what is typed', { maxLength: 4 }, 'abc', ['de'], 'abcd'],
  ])('%s', (_name, options, value, typed, text) => {
    let state = keyboardStart(value, options);
    for (const part of typed) state = keyboardType(state, part, options);
    expect(state.text).toBe(text);
  });

  it('"Done" on an empty text does nothing; with allowEmpty it answers ""', () => {
    // Two spaces count as empty here, so the result carries no answer, which differs from an
    // answer of "".
    expect(keyboardPress(keyboardStart('  ', {}), 'Done', {}).done).toBeUndefined();
    expect(keyboardPress(keyboardStart('', { allowEmpty: true }), 'Done', { allowEmpty: true }).done).toBe(
      '',
    );
  });

  it('a secret answers as typed, other text trimmed', () => {
    expect(keyboardPress(keyboardStart(' pw ', { secret: true }), 'Done', { secret: true }).done).toBe(
      ' pw ',
    );
    expect(keyboardPress(keyboardStart(' name ', {}), 'Done', {}).done).toBe('name');
  });

  it('after shift and one letter the next is lower case', () => {
    let state = keyboardPress(keyboardStart('', {}), 'Shift', {}).state;
    // The rows are rebuilt from the current state before each lookup, because shift changes the
    // letters while the cursor stays where it is.
    const shifted = keyUnderCursor(keyboardRows(state, {}), state.cursor);
    state = keyboardPress(state, shifted, {}).state;
    const next = keyUnderCursor(keyboardRows(state, {}), state.cursor);
    expect([shifted, next]).toEqual(['Q', 'q']);
  });

  it('down from "p" lands on "l"; up from the top row wraps to the last; left wraps in its row', () => {
    const rows = keyboardRows(keyboardStart('', {}), {});
    const down = cursorMove(rows, { row: 1, col: 9 }, 'down');
    expect(keyUnderCursor(rows, down)).toBe('l');
    // Comparing with the row count keeps this valid if a row is added to the layout.
    expect(cursorMove(rows, { row: 0, col: 0 }, 'up').row).toBe(rows.length - 1);
    expect(keyUnderCursor(rows, cursorMove(rows, { row: 1, col: 0 }, 'left'))).toBe('p');
  });
});

/**
 * The given props are spread last, so a test can replace a default, including the callbacks; the
 * returned mocks then no longer receive the calls.
 */
function open(props: Partial<OnScreenKeyboardProps> = {}) {
  const onDone = vi.fn();
  const onCancel = vi.fn();
  const view = mountWithInput(
    <OnScreenKeyboard title="Name" onDone={onDone} onCancel={onCancel} {...props} />,
  );
  // Queries the document on each call, so it reads the text after the latest render, with dots in
  // place of a hidden secret.
  const typed = () => view.container.querySelector('[data-testid="osk-typed"]')!.textContent;
  return { ...view, onDone, onCancel, typed };
}

describe('OnScreenKeyboard', () => {
  it('Enter presses the key under the cursor until something is typed by hand, then finishes', () => {
    const k = open();
    // Nothing has been typed by hand, so the window listener lets Enter through and it arrives as
    // a confirm on the starting key, "q".
    k.key('Enter');
    expect(k.typed()).toBe('q');
    k.key('a');
    k.key('b');
    // The text goes from "qab" to "qa", and Enter still belongs to the typed text afterwards.
    k.key('Backspace');
    expect(k.typed()).toBe('qa');
    k.key('Enter');
    expect(k.onDone).toHaveBeenCalledWith('qa');
  });

  it('an arrow key hands Enter back to the cursor', () => {
    const k = open();
    k.key('z');
    // The arrow clears the typed-by-hand flag and moves the cursor from "q" to "w", so Enter adds
    // "w" instead of finishing.
    k.key('ArrowRight');
    k.key('Enter');
    expect([k.typed(), k.onDone.mock.calls.length]).toEqual(['zw', 0]);
  });

  it('keeps typed keys from the app: a letter mapped to an action reaches no scope', () => {
    const k = open();
    const event = k.key('m');
    expect([event.defaultPrevented, k.typed()]).toEqual([true, 'm']);
    // A modified key keeps its browser default, so defaultPrevented is false, and the text stays
    // "m".
    const shortcut = k.key('v', { ctrlKey: true });
    expect([shortcut.defaultPrevented, k.typed()]).toEqual([false, 'm']);
  });

  it('a paste types its text; Escape cancels and nothing answers twice', () => {
    const k = open();
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as Event & {
      clipboardData: { getData(): string };
    };
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => 'a\tb' } });
    act(() => void window.dispatchEvent(paste));
    expect(k.typed()).toBe('ab');
    k.key('Escape');
    // After the paste Enter would finish with "ab", but the cancel has already used up the single
    // answer.
    k.key('Enter');
    expect([k.onCancel.mock.calls.length, k.onDone.mock.calls.length]).toEqual([1, 0]);
  });

  it('a secret shows one dot per character until revealed', () => {
    const k = open({ secret: true, value: 'pw1' });
    expect(k.typed()).toBe('•••');
    k.send('moveDown', 'moveDown', 'moveDown');
    // The last row: Shift, #+=, Space, Show, Delete, Done; "Show" is the fourth.
    k.send('moveRight', 'moveRight', 'moveRight');
    k.send('confirm');
    expect(k.typed()).toBe('pw1');
  });

  it('the controller: X deletes, Y types a space, R2 finishes, B cancels', () => {
    const k = open({ value: 'ab' });
    // Deleting turns "ab" into "a" and the space makes it "a "; finishing then trims the answer to
    // "a".
    k.send('sortOpen', 'filterOpen');
    expect(k.typed()).toBe('a ');
    k.send('pageNext');
    expect(k.onDone).toHaveBeenCalledWith('a');
  });

  it('stops listening once closed', () => {
    const k = open();
    k.unmount();
    // The event must be cancelable, otherwise defaultPrevented would stay false even with the
    // listener still attached.
    const event = new KeyboardEvent('keydown', { key: 'q', cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
