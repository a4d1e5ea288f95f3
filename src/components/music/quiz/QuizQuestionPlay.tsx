/*
 * Plays one question from the first listening to the verdict. Actions from the input scope go
 * through `dispatch` to `quizScreenInput`, which answers with a step: a new screen state and
 * perhaps an effect. `apply` stores the state, and `run` carries the effect out on the quiz logic
 * or the audio element. Pressed keys join at `apply`, while picked choices and suggestions go
 * straight to `run`. The clock adds two events of its own, time running out and multiple choice
 * falling due. Handlers read `latest` instead of values from their render, so it has to stay
 * current.
 */
import { Music } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSearchSuggestions } from '../../bigPicture/search/useSearchSuggestions';
import { useInputScope } from '../../input/useInputScope';
import { Spinner } from '../../loading/Spinner';
import { quizMultipleChoiceAfterMs, type MusicQuizQuestionState } from '../musicQuiz';
import type { useMusicQuizPageLogic } from '../useMusicQuizPageLogic';
import { QuizFooter } from './QuizFooter';
import { QuizKeyboard } from './QuizKeyboard';
import {
  quizQuestionApi,
  quizSuggestionsAsked,
  quizSuggestionsOf,
  type QuizSuggestion,
} from './quizQuestionApi';
import { QuizRevealMosaic } from './QuizRevealMosaic';
import {
  quizKeyPress,
  quizScreenInput,
  quizScreenStart,
  type QuizScreenEffect,
  type QuizScreenState,
  type QuizScreenStep,
} from './quizScreenInput';
import { useQuizQuestionClock } from './useQuizQuestionClock';

export type QuizLogic = ReturnType<typeof useMusicQuizPageLogic>;

export const quizSuggestionMinLength = 5;
export const quizSuggestionWaitMs = 300;
/**
 * Length of the timer ring's outline, 2 * π * 50 ≈ 314, for the circle of radius 50 drawn below.
 * Changing that radius means changing this number too.
 */
export const quizRingCircumference = 314;

/**
 * One shared array, because a fresh `[]` on each render would be a changed prop and make the
 * memoised keyboard draw again.
 */
const NO_SUGGESTIONS: QuizSuggestion[] = [];
/**
 * Marks the choices A to Z; past the end of the string the number is shown, so index 26 gives 27.
 */
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export interface QuizQuestionPlayProps {
  logic: QuizLogic;
  question: MusicQuizQuestionState;
}

/** One question of the session; the page mounts it anew for every question, which resets its state. */
export function QuizQuestionPlay({ logic, question }: QuizQuestionPlayProps) {
  const { attemptId, timeLimitMs, isBusy, isLastQuestion, questionCount, currentQuestionIndex } = logic;
  // Holds mode, keyboard layout, cursor and highlighted choice. The typed text is not here but in
  // `question.guess`, which the logic owns.
  const [screen, setScreen] = useState<QuizScreenState>(quizScreenStart);
  const latest = useRef({ screen, logic, question });
  useLayoutEffect(() => {
    latest.current = { screen, logic, question };
  });
  const audio = useRef<HTMLAudioElement | null>(null);

  const clock = useQuizQuestionClock({
    question,
    attemptId,
    timeLimitMs,
    // Reports the limit as the time used and overrides the guess with an empty one, so text typed
    // but not submitted is not sent as the answer.
    timeOut: (limit) => void latest.current.logic.submitAnswer(limit, { guessOverride: '' }),
    // Changes only the mode; cursor and layout are carried over from the newest state.
    multipleChoiceDue: () => setScreenNow({ ...latest.current.screen, mode: 'multipleChoice' }),
  });

  const answered = question.submitted;
  // An edition's id takes precedence over the system code. With neither there is nothing to search
  // in, and `typing` stays false.
  const code = logic.editionId ?? logic.selectedQuizCode;
  const typing = screen.mode === 'keyboard' && !answered && !!code;
  // Stays the same function for the component's whole life, which the empty dependency list allows
  // because the ids are read from `latest` at the time of the call.
  const request = useCallback((q: string) => {
    const { editionId, selectedQuizCode } = latest.current.logic;
    const api = quizQuestionApi();
    return editionId
      ? api.musicQuizEditionAutocomplete(editionId, { q, limit: quizSuggestionsAsked })
      : api.musicQuizAutocomplete(selectedQuizCode, { q, limit: quizSuggestionsAsked });
  }, []);
  // Outside typing the query is empty, so the guess is not searched while listening, in multiple
  // choice or after the answer.
  const { results } = useSearchSuggestions(typing ? question.guess : '', request, quizSuggestionsOf, {
    minLength: quizSuggestionMinLength,
    waitMs: quizSuggestionWaitMs,
  });
  // Old results are hidden as soon as typing ends, without waiting for the search hook to clear
  // them.
  const suggestions = typing ? results : NO_SUGGESTIONS;
  // Lets `run` and `context` look up the list that is on screen, even from a handler created by an
  // earlier render.
  const shownSuggestions = useRef(suggestions);
  useLayoutEffect(() => {
    shownSuggestions.current = suggestions;
  });
  // Every new list puts the cursor on its first entry.
  useEffect(() => {
    // The check avoids an extra render when the cursor is already on the first entry.
    const { screen: now } = latest.current;
    if (now.cursor.suggestion !== 0) setScreenNow({ ...now, cursor: { ...now.cursor, suggestion: 0 } });
  }, [results]);

  function setScreenNow(next: QuizScreenState) {
    // Written before React renders, so two actions arriving in quick succession build on each
    // other. With the state setter alone, the second would start from the old screen and undo the
    // first.
    latest.current.screen = next;
    setScreen(next);
  }

  function run(effect: QuizScreenEffect) {
    const { logic: now, question: current } = latest.current;
    // Taken once per effect from the clock directly, not from the `elapsedMs` of the last render,
    // which can lag behind.
    const elapsed = clock.elapsedNow();
    switch (effect.kind) {
      case 'guess':
        now.currentGuessSet(effect.text);
        return;
      case 'submitTyped':
        void now.submitAnswer(elapsed);
        return;
      case 'skip':
        // The same empty override as on a timeout, but with the time actually used instead of the
        // limit.
        void now.submitAnswer(elapsed, { guessOverride: '' });
        return;
      case 'submitChoice': {
        // Choices may not have arrived yet, or the index may lie beyond them; in both cases
        // nothing is submitted.
        const choice = current.mcChoices?.[effect.index];
        if (choice) void now.submitAnswer(elapsed, { guessOverride: choice.title });
        return;
      }
      case 'submitSuggestion': {
        // Submits the full title of the suggestion, without writing it into the guess field first.
        const suggestion = shownSuggestions.current[effect.index];
        if (suggestion) void now.submitAnswer(elapsed, { guessOverride: suggestion.title });
        return;
      }
      case 'replay': {
        const player = audio.current;
        if (!player) return;
        player.currentTime = 0;
        // The optional calls cover a `play` that is missing or returns no promise; a refused start
        // is swallowed, as playback is not needed to answer.
        player.play?.()?.catch(() => undefined);
        return;
      }
      case 'advance':
        // Only the last question ends the quiz here; the `end` effect finishes it from any
        // question.
        if (now.isLastQuestion) void now.finishQuiz();
        else now.questionNext();
        return;
      case 'end':
        void now.finishQuiz();
    }
  }

  // A null step means the action was not handled, and false is passed back to the input scope.
  // State goes first, so that the effect already runs against the new screen. Returning the same
  // state object is how a step says nothing changed, which saves a render.
  const apply = (step: QuizScreenStep | null): boolean => {
    if (!step) return false;
    if (step.state !== latest.current.screen) setScreenNow(step.state);
    if (step.effect) run(step.effect);
    return true;
  };

  // Built anew for each action, so the decision in `quizScreenInput` rests on the current guess,
  // busy flag and list lengths.
  const context = () => {
    const { logic: now, question: current } = latest.current;
    return {
      guess: current.guess,
      answered: current.submitted,
      busy: now.isBusy,
      choiceCount: current.mcChoices?.length ?? 0,
      suggestionCount: shownSuggestions.current.length,
    };
  };
  const dispatch = (action: Parameters<typeof quizScreenInput>[1]) =>
    apply(quizScreenInput(latest.current.screen, action, context()));
  useInputScope((action) => dispatch(action));

  // Pointer and touch: the same steps as the pad, refused while busy or once answered.
  const open = () => !latest.current.logic.isBusy && !latest.current.question.submitted;
  // Hovering only moves the cursor and therefore skips the `open` check that presses and picks go
  // through.
  const keyHover = (row: number, column: number) =>
    setScreenNow({
      ...latest.current.screen,
      cursor: { ...latest.current.screen.cursor, zone: 'keys', row, column },
    });
  const keyPress = (key: string) => {
    if (open()) apply(quizKeyPress(latest.current.screen, key, latest.current.question.guess));
  };
  const suggestionHover = (index: number) =>
    setScreenNow({
      ...latest.current.screen,
      cursor: { ...latest.current.screen.cursor, zone: 'suggestions', suggestion: index },
    });
  // Needs no step from `quizScreenInput`: the index is known and the screen state does not change,
  // so the effect is run directly.
  const suggestionPick = (index: number) => open() && run({ kind: 'submitSuggestion', index });
  const choiceHover = (index: number) => setScreenNow({ ...latest.current.screen, choice: index });
  const choicePick = (index: number) => open() && run({ kind: 'submitChoice', index });
  // The keyboard is drawn again only when its own props change, not on every tick: its handlers stay
  // the same functions and call the newest ones.
  const newestPointer = useRef({ keyHover, keyPress, suggestionHover, suggestionPick });
  useLayoutEffect(() => {
    newestPointer.current = { keyHover, keyPress, suggestionHover, suggestionPick };
  });
  const [pointer] = useState(() => ({
    keyHover: (row: number, column: number) => newestPointer.current.keyHover(row, column),
    keyPress: (key: string) => newestPointer.current.keyPress(key),
    suggestionHover: (index: number) => newestPointer.current.suggestionHover(index),
    suggestionPick: (index: number) => void newestPointer.current.suggestionPick(index),
  }));

  // A new element per question starts by itself; a refused start stays silent ("Replay track" tries again).
  useEffect(() => {
    audio.current?.play?.()?.catch(() => undefined);
  }, []);

  const shownElapsed = clock.elapsedMs;
  // Never below 0, even if the clock reports more than the limit.
  const remaining = Math.max(0, timeLimitMs - shownElapsed);
  // The offset grows as time passes and shortens the arc. With a limit of 60000 ms and 15000
  // elapsed, 45000 remain and the offset is 314 * 0.25 = 78.5. Without a positive limit the arc is
  // drawn empty, which also avoids dividing by zero.
  const ringOffset =
    timeLimitMs > 0 ? quizRingCircumference * (1 - remaining / timeLimitMs) : quizRingCircumference;
  // Rounded up, so 200 ms before the unlock still shows 1 s, and the count reaches 0 only when the
  // time is up.
  const lockSeconds = Math.max(0, Math.ceil((quizMultipleChoiceAfterMs - shownElapsed) / 1000));
  const n = currentQuestionIndex + 1;
  const choices = question.mcChoices;

  let main;
  if (answered) {
    // Correctness is tested first; only a wrong answer is split by its text, where a guess made of
    // blanks counts as skipped.
    const verdict = question.correct ? 'Correct' : question.guess.trim() !== '' ? 'Incorrect' : 'Skipped';
    main = (
      <section className="quiz-answer" data-correct={question.correct ? 'true' : 'false'} aria-live="polite">
        <p className="quiz-answer-verdict">{verdict}</p>
        <p className="quiz-answer-title">{question.expectedTitle ?? ''}</p>
        <p className="quiz-answer-points">
          {question.score} points · {question.matchPercent ?? 0}% match
        </p>
      </section>
    );
  } else
    main = (
      <>
        {screen.mode === 'listening' && (
          <p className="quiz-lock-chip">
            <span>Multiple choice unlocks in</span> <b>{lockSeconds}s</b> <span>— keep listening</span>
          </p>
        )}
        {screen.mode !== 'multipleChoice' && (
          <div className="quiz-guess" data-typing={screen.mode === 'keyboard' ? '' : undefined}>
            <Music className="quiz-guess-icon" size={20} aria-hidden="true" />
            <span className="quiz-guess-text" data-empty={question.guess === '' ? '' : undefined}>
              {question.guess === '' ? 'Guess the game' : question.guess}
            </span>
            {screen.mode === 'keyboard' && <span className="quiz-guess-caret" aria-hidden="true" />}
            <span className="quiz-guess-count">
              Q{n} / {questionCount}
            </span>
          </div>
        )}
        {screen.mode === 'multipleChoice' && (
          <section className="quiz-choices-area">
            <p className="quiz-choices-heading">
              <span>Multiple choice</span> <b>Half points</b>
            </p>
            {choices && choices.length > 0 ? (
              <div className="quiz-choices">
                {choices.map((choice, index) => (
                  <button
                    key={`${choice.title}:${index}`}
                    type="button"
                    tabIndex={-1}
                    className="quiz-choice"
                    data-focused={index === Math.min(screen.choice, choices.length - 1) ? '' : undefined}
                    onPointerEnter={() => choiceHover(index)}
                    onClick={() => choicePick(index)}
                  >
                    <span className="quiz-choice-letter">{LETTERS[index] ?? index + 1}</span>
                    <span className="quiz-choice-title">{choice.title}</span>
                  </button>
                ))}
              </div>
            ) : (
              <p className="quiz-choices-loading">Loading multiple choice…</p>
            )}
          </section>
        )}
        {screen.mode === 'keyboard' && (
          <QuizKeyboard
            layout={screen.layout}
            cursor={screen.cursor}
            suggestions={suggestions}
            onKeyHover={pointer.keyHover}
            onKeyPress={pointer.keyPress}
            onSuggestionHover={pointer.suggestionHover}
            onSuggestionPick={pointer.suggestionPick}
          />
        )}
      </>
    );

  // Once answered, the mosaic is given the full time limit as elapsed, which puts it at the end of
  // its reveal, while the ring keeps using the clock's value. The finishing overlay needs all
  // three conditions, so being busy with an ordinary submission does not cover the screen.
  return (
    <div className="quiz-screen" data-mode={answered ? 'answered' : screen.mode}>
      <div className="quiz-screen-picture">
        <QuizRevealMosaic
          screenshotUrl={question.question.screenshotUrl}
          previewVideoUrl={question.question.previewVideoUrl}
          elapsedMs={answered ? timeLimitMs : shownElapsed}
          timeLimitMs={timeLimitMs}
          questionId={question.question.id}
          embedded
          fill
        />
      </div>
      <div className="quiz-screen-vignette" aria-hidden="true" />
      <header className="quiz-header">
        <div className="quiz-header-titles">
          <p className="quiz-kicker">Zavo · Mini-game</p>
          <h1 className="quiz-title">Music Quiz</h1>
          <p className="quiz-now-playing">
            Now playing — Question {n} of {questionCount}
          </p>
        </div>
        <div className="quiz-header-stats">
          <div className="quiz-stat">
            <span className="quiz-stat-label">Score</span>
            <span className="quiz-stat-value" data-stat="score">
              {logic.runningScore}%
            </span>
          </div>
          <div className="quiz-stat">
            <span className="quiz-stat-label">Streak</span>
            <span className="quiz-stat-value" data-stat="streak">
              {logic.streak}
            </span>
          </div>
          <div className="quiz-ring" role="timer" aria-label="Seconds left">
            <svg viewBox="0 0 112 112" aria-hidden="true">
              <circle className="quiz-ring-track" cx="56" cy="56" r="50" />
              <circle
                className="quiz-ring-arc"
                cx="56"
                cy="56"
                r="50"
                strokeDasharray={quizRingCircumference}
                strokeDashoffset={ringOffset}
              />
            </svg>
            <span className="quiz-ring-seconds">{Math.ceil(remaining / 1000)}</span>
            <span className="quiz-ring-label">Seconds</span>
          </div>
        </div>
      </header>
      <main className="quiz-main">
        {main}
        {logic.error && (
          <p className="quiz-error" role="alert">
            {logic.error}
          </p>
        )}
      </main>
      <QuizFooter mode={screen.mode} answered={answered} isLastQuestion={isLastQuestion} />
      <audio
        ref={audio}
        className="quiz-audio"
        src={question.question.trackFile}
        autoPlay
        preload="auto"
        hidden
        data-question={question.question.id}
      />
      {isBusy && answered && isLastQuestion && (
        <div className="quiz-finishing" role="status">
          <Spinner size={48} />
          <p className="quiz-finishing-title">Calculating results…</p>
          <p className="quiz-finishing-text">Finishing your quiz</p>
        </div>
      )}
    </div>
  );
}
