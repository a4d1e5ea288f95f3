/*
 * Draws the question screen's button hints on both sides of a fixed scoring line.
 * `quizFooterHints` chooses the hints from mode, answer state and button labels; a click does not
 * act here but dispatches the hint's action, so it travels the same way as a pressed button.
 */
import { memo } from 'react';
import { BigPictureButtonHint } from '../../bigPicture/BigPictureButtonHint';
import { useGamepad } from '../../input/useGamepad';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { quizFooterHints, type QuizHint } from './quizFooterHints';
import type { QuizInputMode } from './quizScreenInput';

export interface QuizFooterProps {
  mode: QuizInputMode;
  answered: boolean;
  isLastQuestion: boolean;
}

/** The question screen's hints; a tap or click sends the hint's action on the input bus. */
export const QuizFooter = memo(function QuizFooter({ mode, answered, isLastQuestion }: QuizFooterProps) {
  const { isGamepad, labels, vendor } = useGamepadLabels();
  const { bus } = useGamepad();
  const hints = quizFooterHints({ mode, answered, isLastQuestion }, labels);
  // The label serves as the React key, so two hints on the same side must not share one. An action
  // of `back` also selects the hint's back style.
  const hint = (h: QuizHint) => (
    <BigPictureButtonHint
      key={h.label}
      gamepadLabel={h.gamepadLabel}
      keyboardLabel={h.keyboardLabel}
      label={h.label}
      isGamepad={isGamepad}
      controllerVendor={vendor}
      variant={h.action === 'back' ? 'back' : 'default'}
      onClick={() => void bus.dispatch(h.action, 'system')}
    />
  );
  return (
    <footer className="quiz-footer">
      <div className="quiz-footer-side">{hints.left.map(hint)}</div>
      <p className="quiz-footer-scoring">
        <span className="quiz-footer-scoring-lead">Accuracy scoring · </span>
        <b>+1</b> typed · <b>+0.5</b> multiple choice
      </p>
      <div className="quiz-footer-side" data-side="right">
        {hints.right.map(hint)}
      </div>
    </footer>
  );
});
