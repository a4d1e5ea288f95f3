/*
 * Drives one quiz attempt from start to result by calling the quiz service and writing what comes
 * back into the shared store. Each step reads the store, sends a request, tests the reply for an
 * error or a lacking field, and then writes the new state or an error text. Starting, submitting,
 * finishing and restarting run as busy steps with common error handling, while a check runs
 * quietly beside them. The generation read before a request must still hold after it, or the reply
 * is dropped. Views get the current question, score and streak worked out from the state, not
 * stored in it.
 */
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import {
  MusicQuizStore,
  quizApiError,
  quizTimeLimitMs,
  type MusicQuizAnswer,
  type MusicQuizAttempt,
  type MusicQuizQuestionState,
  type MusicQuizResult,
  type MusicQuizState,
} from './musicQuiz';

/** The four calls of the music player that stop the music for a quiz. */
export interface QuizMusicStopper {
  playlistTrackClear(): void;
  playerControlsHide(): void;
  playlistControlsHide(): void;
  discoveryControlsHide(): void;
}

/**
 * Starting and restarting call this before their request, so the music stays stopped even if the
 * service then refuses.
 */
export function quizMusicStop(player: QuizMusicStopper): void {
  player.playlistTrackClear();
  player.playerControlsHide();
  player.playlistControlsHide();
  player.discoveryControlsHide();
}

/**
 * Replies are typed `unknown` so that they have to pass a check before they are cast and stored.
 */
type Call = (...args: unknown[]) => Promise<unknown>;

/** The quiz calls of the message facade's `apiTrovane`. */
export interface QuizApi {
  musicQuizzesGet: Call;
  musicQuizStart: Call;
  /**
   * Serves both submitting and checking; a check adds `checkOnly: true` to the same body.
   */
  musicQuizAnswer: Call;
  musicQuizFinish: Call;
  musicQuizRestart: Call;
}

/** One free-play quiz of the list: one per system. */
export interface MusicQuiz {
  code: string;
  title: string;
  eligibleTrackCount?: number;
  urlFrontCover?: string;
  urlFrontCoverThumb?: string;
}

/**
 * Arrays are objects too, so they are excluded by name; otherwise a list would pass as a record
 * without the wanted fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The free-play list of a `musicQuizzesGet` reply; a reply that is no list gives none. */
export function musicQuizzesOf(reply: unknown): MusicQuiz[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((entry): MusicQuiz[] => {
    // An entry without a usable code is dropped alone and the rest of the list stays. A numeric
    // code is accepted and becomes text, so 64 turns into "64".
    if (!isRecord(entry) || (typeof entry.code !== 'string' && typeof entry.code !== 'number')) return [];
    const code = String(entry.code);
    const cover = isFilled(entry.urlFrontCover) ? entry.urlFrontCover : undefined;
    // Falls back to the full cover, so a thumbnail is lacking only when there is no cover either.
    const thumb = isFilled(entry.urlFrontCoverThumb) ? entry.urlFrontCoverThumb : cover;
    return [
      {
        code,
        title: isFilled(entry.title) ? entry.title : code,
        ...(typeof entry.eligibleTrackCount === 'number'
          ? { eligibleTrackCount: entry.eligibleTrackCount }
          : {}),
        ...(cover !== undefined ? { urlFrontCover: cover } : {}),
        ...(thumb !== undefined ? { urlFrontCoverThumb: thumb } : {}),
      },
    ];
  });
}

export interface MusicQuizDerived {
  /**
   * Null when the index points at no question, as with an empty list; submitting and checking stop
   * on it.
   */
  current: MusicQuizQuestionState | null;
  /**
   * Also true for an empty list, since 0 >= -1, so read it together with `current`.
   */
  isLastQuestion: boolean;
  /** The share of submitted questions answered correctly, in whole percent. */
  runningScore: number;
  /** Right answers in a row just before the current question. */
  streak: number;
}

export function musicQuizDerived(state: MusicQuizState): MusicQuizDerived {
  const { questions, currentQuestionIndex: index } = state;
  // Open questions count neither for nor against the score: 2 right of 3 submitted gives 67,
  // however many are still to come.
  const submitted = questions.filter((q) => q.submitted);
  const right = submitted.filter((q) => q.correct === true).length;
  let streak = 0;
  // Walks back from the question before the current one and stops at the first wrong or open one.
  // Right, right, wrong, right with index 4 gives 1. The current question is left out even once it
  // is answered, so the streak grows on moving on.
  for (let i = index - 1; i >= 0 && questions[i]?.submitted && questions[i]?.correct === true; i -= 1)
    streak += 1;
  return {
    current: questions[index] ?? null,
    isLastQuestion: index >= questions.length - 1,
    runningScore: submitted.length === 0 ? 0 : Math.round((right / submitted.length) * 100),
    streak,
  };
}

/**
 * The error text of a reply: the service's failure, any other service error result (a network
 * failure, the offline answer) or a reply without the field the step needs.
 */
export function quizReplyFailure(reply: unknown, required?: (reply: Record<string, unknown>) => boolean) {
  // The service's own failure goes first because it has the most exact text. The other tests
  // follow, and null means that the reply may be used.
  const failure = quizApiError(reply);
  if (failure !== null) return failure;
  // The order matters: `required` reads fields, so it may run only once the reply is known to be a
  // record.
  if (isServiceErrorResult(reply) || !isRecord(reply) || (required && !required(reply))) {
    const message = isRecord(reply) ? reply.message : undefined;
    return isFilled(message) ? message : 'Request failed';
  }
  return null;
}

/**
 * A number or an empty text is refused, because the id is sent back with later calls and an empty
 * one would make them stop as if no attempt existed.
 */
const hasAttemptId = (reply: Record<string, unknown>) => isFilled(reply.attemptId);
const hasAnswers = (reply: Record<string, unknown>) => Array.isArray(reply.answers);
const hasQuestionId = (reply: Record<string, unknown>) => typeof reply.questionId === 'string';

const thrownText = (failure: unknown) =>
  failure instanceof Error && failure.message !== '' ? failure.message : 'Request failed';

/**
 * Meant for differences, not for the time of day: `performance.now()` does not jump when the
 * system clock is set. `Date.now()` stands in where it does not exist.
 */
const clock = () => (globalThis.performance?.now ? globalThis.performance.now() : Date.now());

/** The timing lines of answering: the console only, never the log ring. */
function timingLog(step: string, fields: Record<string, unknown>): void {
  console.info(`[music-quiz] ${step}`, { wallTime: new Date().toISOString(), ...fields });
}

export interface SubmitOptions {
  /** Sent in place of the typed guess; "" sends an empty guess. */
  guessOverride?: string;
  /** Goes on after the answer: to the next question, or the results after the last. */
  autoAdvance?: boolean;
}

export interface MusicQuizSession {
  /**
   * Resolves to null when no quiz is chosen, when the call or its reply fails, and when a reset
   * came in between. The store's error text tells a failure from the rest.
   */
  beginQuizSession(code?: string | null): Promise<MusicQuizAttempt | null>;
  submitAnswer(elapsedMs: number, options?: SubmitOptions): Promise<void>;
  checkAnswer(elapsedMs: number): Promise<void>;
  finishQuiz(): Promise<void>;
  /**
   * True only when the new attempt is in the store, so a caller can decide on it whether to go on.
   */
  restartQuizSession(routeKey: string): Promise<boolean>;
}

/**
 * Api and player are given as functions and fetched anew at each use, so a session can outlive a
 * change of either.
 */
export interface MusicQuizSessionDeps {
  api: () => QuizApi;
  player: () => QuizMusicStopper;
  store?: typeof MusicQuizStore;
}

/**
 * The session's talk with the quiz service over the store. Every reply is checked before it enters
 * the store, and none enters after a reset (sign-out) that came while it was awaited.
 */
export function musicQuizSession({
  api,
  player,
  store = MusicQuizStore,
}: MusicQuizSessionDeps): MusicQuizSession {
  /** Runs a busy step; its writes after an await go through `live`, which drops them after a reset. */
  async function busyStep<T>(failed: T, step: (live: () => boolean) => Promise<T>): Promise<T> {
    // Must be read before the first await; read later, it would already be the generation after a
    // reset and the guard would let the old reply in.
    const generation = store.generation();
    const live = () => store.generation() === generation;
    store.busySet(true);
    try {
      // The `await` is needed here. Returning the bare promise would skip the catch on a rejection
      // and clear the busy flag while the request was still running.
      return await step(live);
    } catch (failure) {
      if (live()) store.errorSet(thrownText(failure));
      return failed;
    } finally {
      // After a reset the flag is no longer this step's: a newer step may have set it, and
      // clearing it would show that one as idle.
      if (live()) store.busySet(false);
    }
  }

  // Runs inside a caller's busy step and takes over its `live`, so one generation covers the
  // answer and the result that follows it.
  async function resultsFetch(attemptId: string, live: () => boolean): Promise<void> {
    const result = await api().musicQuizFinish(attemptId);
    if (!live()) return;
    const failure = quizReplyFailure(result, hasAnswers);
    if (failure !== null) store.errorSet(failure);
    else store.resultsSet(result as MusicQuizResult);
  }

  const session: MusicQuizSession = {
    async beginQuizSession(code) {
      // `??` falls back on null and undefined only. An empty code does not pick the stored one; it
      // ends at the next line.
      const quizCode = code ?? store.getState().selectedQuizCode;
      if (!quizCode) return null;
      return busyStep(null, async (live) => {
        store.errorSet(null);
        quizMusicStop(player());
        const reply = await api().musicQuizStart(quizCode, {
          questionCount: 10,
          timeLimitMs: quizTimeLimitMs,
        });
        if (!live()) return null;
        const failure = quizReplyFailure(reply, hasAttemptId);
        if (failure !== null) {
          store.errorSet(failure);
          return null;
        }
        store.quizStart(reply as MusicQuizAttempt);
        return reply as MusicQuizAttempt;
      });
    },

    async submitAnswer(elapsedMs, options = {}) {
      const entered = clock();
      const msAfterEnter = () => Math.round(clock() - entered);
      timingLog('submitAnswer:entered', { elapsedMs, opts: options });
      // Read once, before any await. The attempt, the question and whether it is the last all come
      // from this moment, so applying the answer later cannot change where the step goes.
      const state = store.getState();
      const { current, isLastQuestion } = musicQuizDerived(state);
      const attemptId = state.attemptId;
      if (!attemptId || !current || current.submitted) {
        timingLog('submitAnswer:aborted', {
          hasAttemptId: Boolean(attemptId),
          hasQuestion: Boolean(current),
          submitted: current?.submitted ?? false,
          msAfterEnter: msAfterEnter(),
        });
        return;
      }
      const questionId = current.question.id;
      // Compared with `undefined` because an empty override is a real value: a time-out sends ""
      // even when something has been typed.
      const guess = options.guessOverride !== undefined ? options.guessOverride : current.guess;
      await busyStep(undefined, async (live) => {
        store.errorSet(null);
        timingLog('submitAnswer:setBusy:true', {});
        timingLog('submitAnswer:ipcInvoke:start', {
          questionId,
          submitted: false,
          msAfterEnter: msAfterEnter(),
        });
        let reply: unknown;
        try {
          reply = await api().musicQuizAnswer(attemptId, { questionId, guess, elapsedMs });
        } catch (failure) {
          timingLog('submitAnswer:error', { message: thrownText(failure), msAfterEnter: msAfterEnter() });
          // Passed on after logging, since `busyStep` is what turns it into the error text and
          // clears the busy flag.
          throw failure;
        }
        if (!live()) return;
        timingLog('submitAnswer:ipcInvoke:done', {
          questionId,
          submitted: isRecord(reply) ? reply.submitted : undefined,
          msAfterEnter: msAfterEnter(),
        });
        const failure = quizReplyFailure(reply, hasQuestionId);
        if (failure !== null) {
          timingLog('submitAnswer:error', { message: failure, msAfterEnter: msAfterEnter() });
          store.errorSet(failure);
          return;
        }
        store.answerApply(reply as MusicQuizAnswer);
        if (!options.autoAdvance) return;
        // Fetched within the same busy step, so the store stays busy without a gap between the
        // last answer and the result.
        if (isLastQuestion) await resultsFetch(attemptId, live);
        else store.questionNext();
      });
    },

    async checkAnswer(elapsedMs) {
      const state = store.getState();
      const { current } = musicQuizDerived(state);
      const attemptId = state.attemptId;
      if (!attemptId || !current || current.submitted) return;
      // A check gives way to a running step and is not repeated later. It sets no busy flag
      // itself, so it does not hold up a submit.
      if (state.isBusy) {
        timingLog('checkAnswer:skipped:isBusy', { elapsedMs });
        return;
      }
      const generation = store.generation();
      const questionId = current.question.id;
      timingLog('checkAnswer:ipcInvoke:start', { guessLen: current.guess.length, elapsedMs });
      const sent = clock();
      try {
        const reply = await api().musicQuizAnswer(attemptId, {
          questionId,
          guess: current.guess,
          elapsedMs,
          checkOnly: true,
        });
        // A reply that is no record becomes an empty one, so the log line below can read its
        // fields without throwing.
        const judged = isRecord(reply) ? reply : {};
        timingLog('checkAnswer:ipcInvoke:done', {
          ms: Math.round(clock() - sent),
          correct: judged.correct,
          submitted: judged.submitted,
        });
        // Unlike a submit, a check keeps a failure to itself and leaves the error text as it is.
        if (store.generation() !== generation || quizReplyFailure(reply) !== null) return;
        // Only the question that was checked, still open, is answered by it.
        const now = musicQuizDerived(store.getState()).current;
        if (now?.question.id !== questionId || now.submitted) return;
        // A right guess that the service has already recorded needs no second call. Going through
        // `session` and not `this` keeps the methods usable when they are taken off the object.
        if (judged.correct === true && judged.submitted !== true) await session.submitAnswer(elapsedMs);
      } catch {
        // A check that fails changes nothing; the player can still submit.
      }
    },

    async finishQuiz() {
      // Without an attempt there is nothing to finish, so the call ends without a request or an
      // error.
      const attemptId = store.getState().attemptId;
      if (!attemptId) return;
      await busyStep(undefined, (live) => resultsFetch(attemptId, live));
    },

    async restartQuizSession(routeKey) {
      const attemptId = store.getState().attemptId;
      if (!attemptId) return false;
      return busyStep(false, async (live) => {
        store.errorSet(null);
        quizMusicStop(player());
        const reply = await api().musicQuizRestart(attemptId);
        if (!live()) return false;
        const failure = quizReplyFailure(reply, hasAttemptId);
        if (failure !== null) {
          store.errorSet(failure);
          return false;
        }
        const attempt = reply as MusicQuizAttempt;
        // The arguments are worked out before `quizStart` runs, so the fallback still reads the
        // edition of the old attempt. With `e1` stored, a reply with `e2` gives `e2` and one with
        // null keeps `e1`.
        store.quizStart(attempt, {
          routeKey,
          editionId: typeof attempt.editionId === 'string' ? attempt.editionId : store.getState().editionId,
        });
        return true;
      });
    },
  };
  return session;
}
