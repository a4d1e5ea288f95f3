/** The typing rules of the on-screen keyboard, apart from its drawing and its listeners. */

export type KeyboardMode = 'letters' | 'symbols';

export interface KeyboardOptions {
  numbers?: boolean;
  secret?: boolean;
  allowEmpty?: boolean;
  maxLength?: number;
}

/**
 * The cursor may point outside the rows after a mode change, so readers clamp it. typedByHand
 * starts false and is only carried along by the functions here.
 */
export interface KeyboardState {
  text: string;
  mode: KeyboardMode;
  shift: boolean;
  reveal: boolean;
  cursor: { row: number; col: number };
  typedByHand: boolean;
}

/**
 * These labels double as key identifiers in keyboardPress, so each must stay distinct and longer
 * than a single typed character.
 */
export const KEY_SHIFT = 'Shift';
export const KEY_SYMBOLS = '#+=';
export const KEY_LETTERS = 'ABC';
export const KEY_SPACE = 'Space';
export const KEY_SHOW = 'Show';
export const KEY_HIDE = 'Hide';
export const KEY_DELETE = 'Delete';
export const KEY_DONE = 'Done';

const LETTER_ROWS = ['1234567890', 'qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
const SYMBOL_ROWS = ['1234567890', '!@#$%^&*()', '-_=+[]{}|', '/\\:;\'"<>,.?~`'];
const NUMBER_PAD = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [KEY_DELETE, '0', KEY_DONE],
];

/**
 * The cursor starts on "1" of the number pad, or on "q" in the letter layout, one row below the
 * digits.
 */
export function keyboardStart(value: string, options: KeyboardOptions): KeyboardState {
  return {
    text: value,
    mode: 'letters',
    shift: false,
    reveal: false,
    cursor: options.numbers ? { row: 0, col: 0 } : { row: 1, col: 0 },
    typedByHand: false,
  };
}

/** The keys, row by row; the last row holds the named keys. */
export function keyboardRows(state: KeyboardState, options: KeyboardOptions): string[][] {
  if (options.numbers) return NUMBER_PAD;
  const rows = (state.mode === 'letters' ? LETTER_ROWS : SYMBOL_ROWS).map((row) =>
    [...row].map((key) => (state.mode === 'letters' && state.shift ? key.toUpperCase() : key)),
  );
  // The mode key is labelled with the layout it leads to, not the current one.
  const last = [KEY_SHIFT, state.mode === 'letters' ? KEY_SYMBOLS : KEY_LETTERS, KEY_SPACE];
  if (options.secret) last.push(state.reveal ? KEY_HIDE : KEY_SHOW);
  last.push(KEY_DELETE, KEY_DONE);
  return [...rows, last];
}

/**
 * Text made only of spaces counts as empty, for a secret too, even though a secret is later
 * answered untrimmed.
 */
export function finishAllowed(state: KeyboardState, options: KeyboardOptions): boolean {
  return options.allowEmpty === true || state.text.trim() !== '';
}

/** What "Done" answers: a secret as typed, any other text trimmed. */
export function finishedText(state: KeyboardState, options: KeyboardOptions): string {
  return options.secret ? state.text : state.text.trim();
}

export function keyboardType(state: KeyboardState, typed: string, options: KeyboardOptions): KeyboardState {
  // Input may hold several characters. If filtering leaves none, the same state object comes back
  // and shift stays on.
  const kept = options.numbers ? typed.replace(/\D/g, '') : typed.replace(/[\r\n\t]/g, '');
  if (kept === '') return state;
  let text = state.text + kept;
  // Cuts the excess from the end: with a limit of 4, "123" plus "45" becomes "1234".
  if (options.maxLength !== undefined && options.maxLength >= 0) text = text.slice(0, options.maxLength);
  // Shift lasts for one accepted input only.
  return { ...state, text, shift: false };
}

export type KeyPressResult = { state: KeyboardState; done?: string };

/** Presses one key; "Done" answers the text when finishing is allowed. */
export function keyboardPress(state: KeyboardState, key: string, options: KeyboardOptions): KeyPressResult {
  switch (key) {
    case KEY_SHIFT:
      // Pressed among the symbols, Shift also returns to the letters, where its effect can be
      // seen.
      return { state: { ...state, shift: !state.shift, mode: 'letters' } };
    case KEY_SYMBOLS:
      return { state: { ...state, mode: 'symbols' } };
    case KEY_LETTERS:
      return { state: { ...state, mode: 'letters' } };
    case KEY_SPACE:
      return { state: keyboardType(state, ' ', options) };
    case KEY_SHOW:
    case KEY_HIDE:
      return { state: { ...state, reveal: !state.reveal } };
    case KEY_DELETE:
      // Spreading splits by code point, so an emoji made of a surrogate pair is deleted whole.
      return { state: { ...state, text: [...state.text].slice(0, -1).join('') } };
    case KEY_DONE:
      // A refused Done leaves done undefined. Callers must test for that and not for an empty
      // string, which is a valid answer when allowEmpty is set.
      return finishAllowed(state, options) ? { state, done: finishedText(state, options) } : { state };
    default:
      return { state: keyboardType(state, key, options) };
  }
}

export type CursorMove = 'up' | 'down' | 'left' | 'right';

/** Up and down keep the relative column and wrap between the first and the last row; left and right wrap in the row. */
export function cursorMove(
  rows: readonly (readonly string[])[],
  cursor: { row: number; col: number },
  move: CursorMove,
): { row: number; col: number } {
  // Clamping comes first because rows change length with the mode: column 12 of the 13-key symbol
  // row becomes 6 in the 7-key letter row.
  const row = Math.min(Math.max(cursor.row, 0), rows.length - 1);
  const length = rows[row]!.length;
  const col = Math.min(Math.max(cursor.col, 0), length - 1);
  // Adding the length avoids a negative remainder at column 0.
  if (move === 'left') return { row, col: (col - 1 + length) % length };
  if (move === 'right') return { row, col: (col + 1) % length };
  const next = (row + (move === 'down' ? 1 : -1) + rows.length) % rows.length;
  const nextLength = rows[next]!.length;
  // Maps the centre of the key to the same relative place in the next row. From "v", column 3 of
  // 7, down to 5 named keys: 3.5 / 7 * 5 - 0.5 = 2, which is Space.
  const nextCol = Math.round(((col + 0.5) / length) * nextLength - 0.5);
  return { row: next, col: Math.min(Math.max(nextCol, 0), nextLength - 1) };
}

/** The key under the cursor, clamped to the rows shown. */
export function keyUnderCursor(rows: readonly (readonly string[])[], cursor: { row: number; col: number }) {
  const row = rows[Math.min(Math.max(cursor.row, 0), rows.length - 1)]!;
  return row[Math.min(Math.max(cursor.col, 0), row.length - 1)]!;
}
