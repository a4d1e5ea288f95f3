import type { InputAction } from '../../input/inputTypes';

/** Where the search overlays' selection is: on the keyboard or on the suggestion rows. */
export type SearchFocusArea = 'keys' | 'results';
export type SearchKeyboardMode = 'letters' | 'numbers';
export type SearchKeyboardRows = readonly (readonly string[])[];

export const searchKeyboardLetters: SearchKeyboardRows = Object.freeze([
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
  ['123', 'SPACE', 'SEARCH'],
]);

export const searchKeyboardNumbers: SearchKeyboardRows = Object.freeze([
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['-', '/', ':', ';', '(', ')', '&', '@', '"'],
  ['.', ',', '?', '!', "'", '#', '+', '='],
  ['ABC', 'SPACE', 'SEARCH'],
]);

export const searchKeyboardRows = (mode: SearchKeyboardMode): SearchKeyboardRows =>
  mode === 'numbers' ? searchKeyboardNumbers : searchKeyboardLetters;

/** What a key shows; only `123` differs from its text. */
export const searchKeyLabel = (key: string): string => (key === '123' ? '123 · #' : key);

/** The typing state both search overlays share. */
export interface SearchKeysState {
  text: string;
  area: SearchFocusArea;
  /** Index into the result rows; the index equal to the suggestions shown is the see-all row. */
  selection: number;
  mode: SearchKeyboardMode;
  row: number;
  column: number;
}

export const SEARCH_KEYS_START: SearchKeysState = Object.freeze({
  text: '',
  area: 'keys',
  selection: 0,
  mode: 'letters',
  row: 0,
  column: 0,
});

/** What the overlay does beyond its own state: leave, submit the trimmed text, or open a suggestion. */
export type SearchKeysEffect =
  { kind: 'close' } | { kind: 'submit'; text: string } | { kind: 'open'; index: number } | null;

export interface SearchKeysStep {
  state: SearchKeysState;
  effect: SearchKeysEffect;
}

const keep = (state: SearchKeysState): SearchKeysStep => ({ state, effect: null });
const withText = (state: SearchKeysState, text: string): SearchKeysStep => ({
  state: { ...state, text },
  effect: null,
});

/** Typing one key: a layout switch, a blank, a submit, or the key's own text appended. */
export function searchKeyType(state: SearchKeysState, key: string): SearchKeysStep {
  switch (key) {
    case '123':
      return keep({ ...state, mode: 'numbers' });
    case 'ABC':
      return keep({ ...state, mode: 'letters' });
    case 'SPACE':
      return withText(state, `${state.text} `);
    case 'SEARCH':
      return { state, effect: { kind: 'submit', text: state.text.trim() } };
    default:
      return withText(state, state.text + key);
  }
}

function keyAt(state: SearchKeysState): string | undefined {
  const rows = searchKeyboardRows(state.mode);
  const row = rows[state.row];
  return row?.[Math.min(state.column, row.length - 1)];
}

/** The column one step left (-1) or right (+1) within a row of `width` keys, wrapping at its ends. */
export function searchKeyColumnStep(column: number, width: number, step: -1 | 1): number {
  return (Math.min(column, width - 1) + step + width) % width;
}

/** Another row of the layout, keeping the column but not past that row's last key. */
export function searchKeyRowMove(
  rows: SearchKeyboardRows,
  row: number,
  column: number,
): { row: number; column: number } {
  const target = Math.max(0, Math.min(rows.length - 1, row));
  return { row: target, column: Math.min(column, rows[target]!.length - 1) };
}

function toRow(state: SearchKeysState, row: number): SearchKeysState {
  return { ...state, ...searchKeyRowMove(searchKeyboardRows(state.mode), row, state.column) };
}

/**
 * One input action of a search overlay; `shown` is the number of suggestion rows on screen (the
 * see-all row then sits at that index). Every action is the overlay's: unknown ones do nothing.
 */
export function searchKeysInput(state: SearchKeysState, action: InputAction, shown: number): SearchKeysStep {
  switch (action) {
    case 'back':
      return { state, effect: { kind: 'close' } };
    case 'sortOpen':
      return withText(state, state.text.slice(0, -1));
    case 'filterOpen':
      return withText(state, `${state.text} `);
    default:
      break;
  }
  if (state.area === 'results') {
    switch (action) {
      case 'confirm':
        return {
          state,
          effect:
            state.selection >= shown
              ? { kind: 'submit', text: state.text.trim() }
              : { kind: 'open', index: state.selection },
        };
      case 'moveUp':
        return keep({ ...state, selection: Math.max(0, state.selection - 1) });
      case 'moveDown':
        if (shown === 0 || state.selection >= shown)
          return keep({ ...state, area: 'keys', row: 0, column: 0 });
        return keep({ ...state, selection: state.selection + 1 });
      default:
        return keep(state);
    }
  }
  const rows = searchKeyboardRows(state.mode);
  const width = rows[state.row]!.length;
  switch (action) {
    case 'confirm': {
      const key = keyAt(state);
      return key === undefined ? keep(state) : searchKeyType(state, key);
    }
    case 'moveLeft':
      return keep({ ...state, column: searchKeyColumnStep(state.column, width, -1) });
    case 'moveRight':
      return keep({ ...state, column: searchKeyColumnStep(state.column, width, 1) });
    case 'moveUp':
      if (state.row === 0) {
        if (shown <= 0) return keep(state);
        return keep({ ...state, area: 'results', selection: Math.min(state.selection, shown) });
      }
      return keep(toRow(state, state.row - 1));
    case 'moveDown':
      return keep(toRow(state, state.row + 1));
    default:
      return keep(state);
  }
}
