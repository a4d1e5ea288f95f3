/*
 * Draws the on-screen keyboard and, when there are any, the suggestions above it. It holds no
 * state: the screen passes in layout, cursor and suggestions, and hovers and clicks go back
 * through the four callbacks. One cursor serves both areas, so at most one of them shows the
 * focus.
 */
import { memo } from 'react';
import {
  quizKeyboardLayouts,
  quizKeyLabel,
  type QuizKeyboardCursor,
  type QuizKeyboardLayout,
} from './quizKeyboard';
import type { QuizSuggestion } from './quizQuestionApi';

export interface QuizKeyboardProps {
  /**
   * Selects the rows to draw. Key strings double as React keys, so a row must not contain the same
   * string twice.
   */
  layout: QuizKeyboardLayout;
  cursor: QuizKeyboardCursor;
  suggestions: readonly QuizSuggestion[];
  /**
   * Positions in the current layout, counted from 0.
   */
  onKeyHover(row: number, column: number): void;
  /**
   * Receives the layout's raw key string, such as SKIP or SUBMIT, and not the label drawn on the
   * key.
   */
  onKeyPress(key: string): void;
  onSuggestionHover(index: number): void;
  onSuggestionPick(index: number): void;
}

/** The suggestions above the quiz's on-screen keyboard; it only draws, the screen types. */
export const QuizKeyboard = memo(function QuizKeyboard({
  layout,
  cursor,
  suggestions,
  onKeyHover,
  onKeyPress,
  onSuggestionHover,
  onSuggestionPick,
}: QuizKeyboardProps) {
  // With an empty list the focus falls back to the keys, even if the cursor still says
  // suggestions. Below, indexes are capped when drawn: column 9 in a row of 7 keys highlights
  // column 6.
  const inSuggestions = cursor.zone === 'suggestions' && suggestions.length > 0;
  return (
    <div className="quiz-keyboard-area">
      {suggestions.length > 0 && (
        <div className="quiz-suggestions" role="list" aria-label="Suggestions">
          {suggestions.map((suggestion, index) => (
            <button
              key={`${suggestion.id}:${index}`}
              type="button"
              tabIndex={-1}
              role="listitem"
              className="quiz-suggestion"
              data-focused={
                inSuggestions && index === Math.min(cursor.suggestion, suggestions.length - 1)
                  ? ''
                  : undefined
              }
              onPointerEnter={() => onSuggestionHover(index)}
              onClick={() => onSuggestionPick(index)}
            >
              {suggestion.title}
            </button>
          ))}
        </div>
      )}
      <div className="quiz-keyboard" data-layout={layout} role="group" aria-label="Keyboard">
        {quizKeyboardLayouts[layout].map((keys, r) => (
          <div key={r} className="quiz-keyboard-row">
            {keys.map((key, c) => (
              <button
                key={key}
                type="button"
                tabIndex={-1}
                className="quiz-key"
                data-key={key}
                data-wide={key.length > 1 ? '' : undefined}
                data-tone={key === 'SKIP' ? 'skip' : key === 'SUBMIT' ? 'accent' : undefined}
                data-focused={
                  !inSuggestions && r === cursor.row && c === Math.min(cursor.column, keys.length - 1)
                    ? ''
                    : undefined
                }
                onPointerEnter={() => onKeyHover(r, c)}
                onClick={() => onKeyPress(key)}
              >
                {quizKeyLabel(key)}
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});
