/*
 * Shows a finished quiz and lets the player walk its answers, replay an answer's track, leave, or
 * restart the quiz after a confirmation. Input actions arrive in one scope handler, which reads
 * the newest render's values from a ref and calls the same play and replay functions as the
 * pointer handlers. Footer hints do not call those functions; a click dispatches the matching
 * action on the input bus. Whether the dialog is open is held by the modal provider, while the
 * selected row and the highlighted dialog button are local state.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BigPictureButtonHint } from '../../bigPicture/BigPictureButtonHint';
import { GamepadButton, type InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { useInputScope } from '../../input/useInputScope';
import { useAppRouter } from '../../router/appRouterFacade';
import { useModal } from '../../ui/ModalProvider';
import { quizRoutesFor } from '../quizRoutes';
import type { QuizLogic } from './QuizQuestionPlay';
import { QuizResultsPanel } from './QuizResultsPanel';
import { formatQuizTotalTime, quizResultFigures } from './quizResults';
import './quizResults.css';

export const QUIZ_PLAY_AGAIN_MODAL = 'musicQuizPlayAgain';

type DialogFocus = 'cancel' | 'replay';

export interface QuizResultsStageProps {
  logic: QuizLogic;
  quizId: string;
}

/** The results stage of the quiz page: the panel, its footer, the hidden player and the play-again dialog. */
export function QuizResultsStage({ logic, quizId }: QuizResultsStageProps) {
  const router = useAppRouter();
  const modal = useModal();
  const { bus } = useGamepad();
  const { isGamepad, labels, vendor } = useGamepadLabels();
  // May be absent: the panel is then left out, the answer list is empty, and the footer takes its
  // count from `logic` and shows a total time of 0.
  const result = logic.finalResult;
  const answers = result?.answers ?? [];
  const [selected, setSelected] = useState(0);
  const [focus, setFocus] = useState<DialogFocus>('cancel');
  const dialogOpen = modal.isModalOpen(QUIZ_PLAY_AGAIN_MODAL);
  const audio = useRef<HTMLAudioElement | null>(null);
  // The input handler and the callbacks it uses read this ref instead of their own closure, so one
  // kept from an earlier render still acts on the current selection, focus and dialog state.
  const latest = useRef({ logic, selected, focus, dialogOpen, modal, answers });
  // Has no dependency list on purpose: it must run after every commit. Writing here and not during
  // render keeps values of a render that React discards out of the ref.
  useLayoutEffect(() => {
    latest.current = { logic, selected, focus, dialogOpen, modal, answers };
  });

  const play = (index: number) => {
    const { answers: rows, logic: now } = latest.current;
    const answer = rows[index];
    // Reached with an empty list too, where `selected` is 0 but no row exists.
    if (!answer) return;
    setSelected(index);
    // The answer's own track wins; an empty or missing one falls back to the question with the
    // same id.
    const clip =
      answer.trackFile || now.questions.find((q) => q.question.id === answer.questionId)?.question.trackFile;
    const player = audio.current;
    if (!clip || !player) return;
    // Compares the attribute because the `src` property returns the resolved absolute URL, which
    // would differ from a relative clip path. Setting the same source again would reload it; this
    // way a repeat only rewinds.
    if (player.getAttribute('src') !== clip) player.src = clip;
    player.currentTime = 0;
    // `play()` rejects when the browser blocks playback or a new load interrupts it; the empty
    // catch prevents an unhandled rejection.
    player.play?.()?.catch(() => undefined);
  };
  const dialogShow = () => {
    // Resets to Cancel on each opening, so confirming straight away closes the dialog and deletes
    // nothing.
    setFocus('cancel');
    latest.current.modal.modalOpen(QUIZ_PLAY_AGAIN_MODAL);
  };
  const dialogClose = () => latest.current.modal.modalClose(QUIZ_PLAY_AGAIN_MODAL);
  const replay = () => {
    // The button is disabled while busy, but a confirm action comes here without the button, so
    // the check is needed twice. A busy call leaves the dialog open.
    if (latest.current.logic.isBusy) return;
    dialogClose();
    void latest.current.logic.restartQuizSession(quizId);
  };
  const exit = () => router.push(quizRoutesFor('bigPicture').systemExitHref);

  useInputScope((action: InputAction) => {
    const now = latest.current;
    // While the dialog is open each action ends in this branch, 'menu' included, so the list
    // behind it neither moves nor plays.
    if (now.dialogOpen) {
      if (action === 'moveLeft') setFocus('cancel');
      else if (action === 'moveRight') setFocus('replay');
      else if (action === 'back') dialogClose();
      else if (action === 'confirm') {
        if (now.focus === 'replay') replay();
        else dialogClose();
      }
      return true;
    }
    switch (action) {
      case 'menu':
        return false;
      case 'back':
        exit();
        break;
      case 'confirm':
        play(now.selected);
        break;
      case 'moveUp':
        // Updates from the previous state, so several moves arriving before the next render add
        // up.
        setSelected((at) => Math.max(0, at - 1));
        break;
      case 'moveDown':
        // The outer `max` matters for an empty list: the inner `min` gives -1, which becomes 0.
        // With ten answers, a move from 9 gives min(9, 10) and stays on 9.
        setSelected((at) => Math.max(0, Math.min(now.answers.length - 1, at + 1)));
        break;
      case 'filterOpen':
        dialogShow();
        break;
      default:
        break;
    }
    return true;
  });

  const pad = (button: GamepadButton) => labels[button] ?? '';
  const hint = (gamepadLabel: string, keyboardLabel: string, label: string, action: InputAction) => (
    <BigPictureButtonHint
      gamepadLabel={gamepadLabel}
      keyboardLabel={keyboardLabel}
      label={label}
      isGamepad={isGamepad}
      controllerVendor={vendor}
      variant={action === 'back' ? 'back' : 'default'}
      onClick={() => void bus.dispatch(action, 'system')}
    />
  );
  const questionCount = result ? quizResultFigures(result).questionCount : logic.questionCount;

  return (
    <div className="quiz-screen" data-mode="results">
      <div className="quiz-results-scroll" data-locked={dialogOpen ? '' : undefined}>
        {result ? (
          <QuizResultsPanel
            result={result}
            questions={logic.questions}
            selected={selected}
            onSelect={setSelected}
            onActivate={play}
          />
        ) : null}
      </div>
      <footer className="quiz-footer quiz-results-footer">
        <div className="quiz-footer-side">
          {hint(pad(GamepadButton.START), 'M', 'Menu', 'menu')}
          {hint(pad(GamepadButton.Y), 'F', 'Play again', 'filterOpen')}
        </div>
        <p className="quiz-results-total">
          <b>{questionCount}</b> questions · {formatQuizTotalTime(result?.totalElapsedMs ?? 0)}
        </p>
        <div className="quiz-footer-side" data-side="right">
          {hint(pad(GamepadButton.A), 'ENTER', 'Play track', 'confirm')}
          {hint(pad(GamepadButton.B), 'BKSP', 'Back to quizzes', 'back')}
        </div>
      </footer>
      <audio ref={audio} className="quiz-audio" preload="auto" hidden />
      {dialogOpen && (
        <div className="quiz-dialog-backdrop">
          <div
            className="quiz-dialog"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="quiz-dialog-title"
            aria-describedby="quiz-dialog-text"
          >
            <h2 id="quiz-dialog-title">Play this quiz again?</h2>
            <p id="quiz-dialog-text">
              This will delete your current answers and result, then restart the same quiz.
            </p>
            <div className="quiz-dialog-buttons">
              <button
                type="button"
                className="quiz-dialog-button"
                data-focused={focus === 'cancel' ? '' : undefined}
                onPointerEnter={() => setFocus('cancel')}
                onClick={dialogClose}
              >
                Cancel
              </button>
              <button
                type="button"
                className="quiz-dialog-button"
                data-variant="danger"
                data-focused={focus === 'replay' ? '' : undefined}
                disabled={logic.isBusy}
                onPointerEnter={() => setFocus('replay')}
                onClick={replay}
              >
                Delete and replay
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
