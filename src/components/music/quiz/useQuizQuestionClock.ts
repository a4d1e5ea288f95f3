import { useEffect, useRef, useState } from 'react';
import { MusicQuizStore, quizMultipleChoiceAfterMs, type MusicQuizQuestionState } from '../musicQuiz';
import { quizChoicesOf, quizQuestionApi } from './quizQuestionApi';

export const quizTickMs = 120;

export interface QuizQuestionClockDeps {
  question: MusicQuizQuestionState;
  attemptId: string | null;
  timeLimitMs: number;
  /** Sends the time-out: an empty guess at the time limit. */
  timeOut(elapsedMs: number): void;
  /** Once per question, when multiple choice is due. */
  multipleChoiceDue(): void;
}

export interface QuizQuestionClock {
  /** Shown elapsed time: the stored one of an answered question. */
  elapsedMs: number;
  /** The time since the question start, capped at the limit, for the screen's actions. */
  elapsedNow(): number;
}

/**
 * The question's 120 ms tick while it is open: the elapsed time, the time-out once at the limit, and
 * multiple choice once both the elapsed value and the real time reach 30 s. The screen mounts it
 * anew for every question, so its marks belong to one question.
 */
export function useQuizQuestionClock({
  question,
  attemptId,
  timeLimitMs,
  timeOut,
  multipleChoiceDue,
}: QuizQuestionClockDeps): QuizQuestionClock {
  const [start] = useState(() => Date.now() - (question.submitted ? question.elapsedMs : 0));
  const [elapsed, setElapsed] = useState(() => (question.submitted ? question.elapsedMs : 0));
  const latest = useRef({ question, attemptId, timeLimitMs, timeOut, multipleChoiceDue });
  useEffect(() => {
    latest.current = { question, attemptId, timeLimitMs, timeOut, multipleChoiceDue };
  });
  const marks = useRef({ timedOut: false, choicesAsked: false, choicesShown: false });

  const submitted = question.submitted;
  const questionId = question.question.id;
  useEffect(() => {
    if (submitted) return;
    let alive = true;
    const askChoices = async (attempt: string) => {
      marks.current.choicesAsked = true;
      let choices;
      try {
        choices = quizChoicesOf(await quizQuestionApi().musicQuizMcChoices(attempt, questionId), questionId);
      } catch {
        choices = null;
      }
      if (!alive) return;
      // A failed call is asked again on the next tick; an unusable reply is not.
      if (choices === null) marks.current.choicesAsked = false;
      else if (choices.length > 0) MusicQuizStore.mcChoicesHydrate(questionId, choices);
    };
    const tick = () => {
      const { question: now, attemptId: attempt, timeLimitMs: limit } = latest.current;
      const real = Date.now() - start;
      const value = Math.min(limit, Math.max(0, real));
      setElapsed(value);
      const mark = marks.current;
      if (value >= quizMultipleChoiceAfterMs && real >= quizMultipleChoiceAfterMs) {
        if (!mark.choicesShown) {
          mark.choicesShown = true;
          latest.current.multipleChoiceDue();
        }
        if (!now.mcChoices && !mark.choicesAsked && attempt) void askChoices(attempt);
      }
      // While an answer is under way the time-out waits; once the answer lands the tick stops.
      if (value >= limit && !mark.timedOut && !MusicQuizStore.getState().isBusy) {
        mark.timedOut = true;
        latest.current.timeOut(limit);
      }
    };
    const timer = setInterval(tick, quizTickMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [submitted, questionId, start]);

  const elapsedNow = () => Math.min(latest.current.timeLimitMs, Math.max(0, Date.now() - start));
  return { elapsedMs: submitted ? question.elapsedMs : elapsed, elapsedNow };
}
