import {
  searchKeyboardLetters,
  searchKeyboardNumbers,
  searchKeyColumnStep,
  searchKeyRowMove,
  type SearchKeyboardRows,
} from '../../bigPicture/search/searchKeyboard';

export type QuizKeyboardLayout = 'letters' | 'numbers';
export type QuizKeyboardZone = 'keys' | 'suggestions';

/** The search overlays' letter and number rows, with the quiz's own fourth row. */
export const quizKeyboardLayouts: Readonly<Record<QuizKeyboardLayout, SearchKeyboardRows>> = Object.freeze({
  letters: Object.freeze([...searchKeyboardLetters.slice(0, 3), ['123', 'SPACE', 'SKIP', 'SUBMIT']]),
  numbers: Object.freeze([...searchKeyboardNumbers.slice(0, 3), ['ABC', 'SPACE', 'SKIP', 'SUBMIT']]),
});

export interface QuizKeyboardCursor {
  zone: QuizKeyboardZone;
  row: number;
  column: number;
  /** Index into the suggestions. */
  suggestion: number;
}

export const quizKeyboardCursorStart: QuizKeyboardCursor = Object.freeze({
  zone: 'keys',
  row: 0,
  column: 0,
  suggestion: 0,
});

export type QuizKeyboardDirection = 'moveUp' | 'moveDown' | 'moveLeft' | 'moveRight';

export function quizKeyAt(layout: QuizKeyboardLayout, row: number, column: number): string | undefined {
  const keys = quizKeyboardLayouts[layout][row];
  return keys?.[Math.min(column, keys.length - 1)];
}

/**
 * One cursor move over the keys and the suggestions above them: left and right wrap within a row,
 * up and down keep the column clamped to the new row; up from the top row enters the suggestions
 * when there are any.
 */
export function quizKeyboardMove(
  layout: QuizKeyboardLayout,
  cursor: QuizKeyboardCursor,
  direction: QuizKeyboardDirection,
  suggestionCount: number,
): QuizKeyboardCursor {
  if (cursor.zone === 'suggestions' && suggestionCount > 0) {
    const last = suggestionCount - 1;
    switch (direction) {
      case 'moveLeft':
        return { ...cursor, suggestion: Math.max(0, Math.min(cursor.suggestion, last) - 1) };
      case 'moveRight':
        return { ...cursor, suggestion: Math.min(last, cursor.suggestion + 1) };
      case 'moveDown':
        return { ...cursor, zone: 'keys' };
      default:
        return cursor;
    }
  }
  const rows = quizKeyboardLayouts[layout];
  const keys = { ...cursor, zone: 'keys' as const };
  const width = rows[keys.row]!.length;
  switch (direction) {
    case 'moveLeft':
      return { ...keys, column: searchKeyColumnStep(keys.column, width, -1) };
    case 'moveRight':
      return { ...keys, column: searchKeyColumnStep(keys.column, width, 1) };
    case 'moveUp':
      if (keys.row === 0)
        return suggestionCount > 0
          ? { ...keys, zone: 'suggestions', suggestion: Math.min(keys.suggestion, suggestionCount - 1) }
          : keys;
      return { ...keys, ...searchKeyRowMove(rows, keys.row - 1, keys.column) };
    case 'moveDown':
      return { ...keys, ...searchKeyRowMove(rows, keys.row + 1, keys.column) };
  }
}

/** The label the key shows: "123" reads "123 · #", as in the search overlays. */
export { searchKeyLabel as quizKeyLabel } from '../../bigPicture/search/searchKeyboard';
