/*
 * Reads the quiz service's replies into descriptors for edition cards, and keeps the state of the
 * quiz being played. Replies are treated as unknown data: a reader first looks for a service
 * error, then for the fields a playable edition needs, and otherwise returns an ineligible
 * descriptor with a reason. A session begins when an attempt is turned into question states; typed
 * guesses, loaded choices and judged answers are then patched into those states. It ends in a
 * result, and a reset returns to the picker. A counter raised by each reset lets callers recognise
 * replies that belong to an earlier session.
 */
import { createAppStore } from '../store/createAppStore';

/** Time per question when the service gives none; sent as `timeLimitMs` when a free-play quiz starts. */
export const quizTimeLimitMs = 60_000;
/** Elapsed time after which the question screen offers multiple choice. */
export const quizMultipleChoiceAfterMs = 30_000;

export type QuizEditionKind = 'daily' | 'weekly' | 'personal';

/**
 * The literal types are kept, so the route key type below follows from this table, while the
 * satisfies clause makes a kind without a key a compile error.
 */
export const quizEditionRouteKeys = {
  daily: 'edition-daily',
  weekly: 'edition-weekly',
  personal: 'edition-personal',
} as const satisfies Record<QuizEditionKind, string>;

export type QuizEditionRouteKey = (typeof quizEditionRouteKeys)[QuizEditionKind];

/**
 * Typed as plain strings so that includes accepts any string; with the literal types it would
 * refuse one that is not already known to be a key.
 */
const ROUTE_KEYS: readonly string[] = Object.values(quizEditionRouteKeys);

/**
 * Tells an edition's key from a system code, since the selected quiz code can hold either. The
 * match is exact.
 */
export function isQuizEditionRouteKey(value: unknown): value is QuizEditionRouteKey {
  return typeof value === 'string' && ROUTE_KEYS.includes(value);
}

export interface MusicQuizQuestion {
  /**
   * Links the question to its answers and its loaded choices, which name it by this id.
   */
  id: string;
  /** Address of the audio clip. */
  trackFile: string;
  trackTitle: string;
  screenshotUrl: string | null;
  previewVideoUrl: string | null;
}

/**
 * The service's verdict on one guess. The store checks the fields it copies one by one, so a
 * missing one gets a fallback instead of ending up undefined in the state.
 */
export interface MusicQuizAnswer {
  questionId: string;
  guess: string;
  submitted: boolean;
  /** The right game title. */
  expectedTitle: string;
  correct: boolean;
  /** 0 to 100: how close the guess was. */
  matchPercent: number;
  score: number;
  elapsedMs: number;
}

export interface MusicQuizAttempt {
  attemptId: string;
  /** The system of a free-play quiz. */
  systemCode: string | null;
  /**
   * Used when the start options name no edition.
   */
  editionId: string | null;
  /**
   * Counts only if the question list is empty; otherwise the length of the list is taken.
   */
  questionCount: number;
  /** 0 or absent means the default. */
  timeLimitMs?: number;
  questions: MusicQuizQuestion[];
  /** Answers already given in this attempt. */
  resumeAnswers?: MusicQuizAnswer[];
}

export interface MusicQuizResultAnswer extends MusicQuizAnswer {
  systemCode: string | null;
  trackFile: string | null;
  screenshotUrl: string | null;
}

/**
 * Stored whole as the final result. The store itself reads only the attempt id and the question
 * count from it.
 */
export interface MusicQuizResult {
  attemptId: string;
  questionCount: number;
  correctCount: number;
  totalScore: number;
  totalElapsedMs: number;
  systemCode: string | null;
  answers: MusicQuizResultAnswer[];
}

export interface MusicQuizChoice {
  title: string;
}

export interface QuizAttemptSummary {
  attemptId: string | null;
  /** "COMPLETED" and "IN_PROGRESS" have meaning. */
  status: string;
  /** The percentage the card shows. */
  score: number | null;
  answersCorrect: number | null;
  answersTotal: number | null;
}

/** What an edition card shows. */
export interface QuizEdition {
  kind: QuizEditionKind;
  title: string;
  description: string;
  /** The day or ISO week the edition belongs to. */
  periodKey: string | null;
  questionCount: number;
  /**
   * Also true while loading, and for a personal period whose edition is not there yet, so it does
   * not imply an edition id.
   */
  eligible: boolean;
  ineligibleReason: string | null;
  attempt: QuizAttemptSummary | null;
  editionId: string | null;
  /**
   * Stays null when the player merely falls short of a level or library requirement; the reason
   * alone is set then.
   */
  loadError: string | null;
  loading: boolean;
}

/** The error text of a failed service answer, none otherwise. */
export function quizApiError(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { statusCode, message } = answer as { statusCode?: unknown; message?: unknown };
  // A network failure carries a message but no status, so it yields null here and the caller
  // supplies its own text.
  if (typeof statusCode !== 'number' || statusCode < 400) return null;
  if (typeof message === 'string') return message;
  // Several messages become one line: down and later read as "down, later".
  if (Array.isArray(message)) return message.join(', ');
  return `Request failed (${statusCode})`;
}

/**
 * Sets the order of the placeholder cards.
 */
const KINDS: QuizEditionKind[] = ['daily', 'weekly', 'personal'];

/**
 * The counts stand in until a reply supplies one. A weekly reply with a count of 3 but no period
 * is rejected as a whole and still shows 15.
 */
const EDITION_TEXTS: Record<QuizEditionKind, { title: string; description: string; questionCount: number }> =
  {
    daily: {
      title: 'Daily Quiz',
      description: 'Same 8 tracks for everyone today. One attempt.',
      questionCount: 8,
    },
    weekly: {
      title: 'Weekly Quiz',
      description: 'Shared soundtrack quiz for this ISO week.',
      questionCount: 15,
    },
    personal: {
      title: 'Your Quiz',
      description: 'Built from games in your library with soundtracks.',
      questionCount: 12,
    },
  };

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Rejects NaN and the infinities as well as numeric text: '87' is not converted.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The attempt part of an edition reply, read leniently: a field of the wrong type reads as null. */
export function quizAttemptSummary(value: unknown): QuizAttemptSummary | null {
  if (!value || typeof value !== 'object') return null;
  const attempt = value as Record<string, unknown>;
  // The status is the one required field. Without it there is no attempt at all, whereas the other
  // fields turn null individually.
  if (!isText(attempt.status)) return null;
  return {
    attemptId: isText(attempt.attemptId) ? attempt.attemptId : null,
    status: attempt.status,
    score: isNumber(attempt.score) ? attempt.score : null,
    answersCorrect: isNumber(attempt.answersCorrect) ? attempt.answersCorrect : null,
    answersTotal: isNumber(attempt.answersTotal) ? attempt.answersTotal : null,
  };
}

/**
 * Starts out ineligible, so a path that makes an edition playable has to say so explicitly.
 */
const editionBase = (kind: QuizEditionKind): QuizEdition => ({
  kind,
  title: EDITION_TEXTS[kind].title,
  description: EDITION_TEXTS[kind].description,
  periodKey: null,
  questionCount: EDITION_TEXTS[kind].questionCount,
  eligible: false,
  ineligibleReason: null,
  attempt: null,
  editionId: null,
  loadError: null,
  loading: false,
});

/** A descriptor that cannot be played, with its reason and, unless told otherwise, that as load error. */
export const quizEditionIneligible = (
  kind: QuizEditionKind,
  reason: string,
  loadError: string | null = reason,
): QuizEdition => ({
  ...editionBase(kind),
  ineligibleReason: reason,
  loadError,
});

/** An edition reply with its edition: eligible, with its period, count, id and attempt. */
function editionReady(kind: QuizEditionKind, reply: unknown): QuizEdition | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  // All three fields are required. Null leaves the choice of message, or of a softer fallback, to
  // the caller.
  if (!isText(r.editionId) || !isText(r.periodKey) || !isNumber(r.questionCount)) return null;
  return {
    ...editionBase(kind),
    eligible: true,
    periodKey: r.periodKey,
    questionCount: r.questionCount,
    editionId: r.editionId,
    attempt: quizAttemptSummary(r.attempt),
  };
}

function sharedEdition(kind: 'daily' | 'weekly', reply: unknown, missing: string): QuizEdition {
  const failure = quizApiError(reply);
  // Compared with null and not by truthiness, because an empty error message is still a failure.
  if (failure !== null) return quizEditionIneligible(kind, failure);
  return editionReady(kind, reply) ?? quizEditionIneligible(kind, missing);
}

export const dailyQuizEdition = (reply: unknown) =>
  sharedEdition('daily', reply, 'Daily edition is not available yet.');

export const weeklyQuizEdition = (reply: unknown) =>
  sharedEdition('weekly', reply, 'Weekly edition is not available yet.');

/**
 * The order of the checks matters: service error, unusable reply, ineligibility, full edition,
 * bare period. Ineligibility must come before the full edition, since the function that builds one
 * does not look at the eligible flag.
 */
export function personalQuizEdition(reply: unknown): QuizEdition {
  const failure = quizApiError(reply);
  if (failure !== null) return quizEditionIneligible('personal', failure);
  if (!reply || typeof reply !== 'object')
    return quizEditionIneligible('personal', 'Could not load personal weekly quiz.');
  const r = reply as Record<string, unknown>;
  // Used on the two paths that do without a full edition, so a count in the reply is kept there
  // too.
  const countOr12 = isNumber(r.questionCount) ? r.questionCount : 12;
  // Only a literal true passes; a missing flag means not eligible.
  if (r.eligible !== true) {
    // Thresholds in the reply win over the defaults 10, 6 and 0. A library count of 2 with no
    // minimum gives "Add 6 library games with soundtracks (2 ready)."
    const reason =
      r.reason === 'insufficient_level'
        ? `Reach level ${isNumber(r.minUserLevel) ? r.minUserLevel : 10} to unlock Your Quiz.`
        : r.reason === 'insufficient_library'
          ? `Add ${isNumber(r.minLibraryGames) ? r.minLibraryGames : 6} library games with soundtracks (${
              isNumber(r.libraryGameCount) ? r.libraryGameCount : 0
            } ready).`
          : 'Not available yet.';
    // The null suppresses the load error, as the reply itself was fine. Period and count come
    // after the spread so that they replace the base values.
    return {
      ...quizEditionIneligible('personal', reason, null),
      periodKey: isText(r.periodKey) ? r.periodKey : null,
      questionCount: countOr12,
    };
  }
  const ready = editionReady('personal', reply);
  if (ready) return ready;
  // Eligible, but the reply lacks a complete edition: the card can be offered with its period
  // while the edition id stays null.
  if (isText(r.periodKey))
    return {
      ...editionBase('personal'),
      eligible: true,
      periodKey: r.periodKey,
      questionCount: countOr12,
      attempt: quizAttemptSummary(r.attempt),
    };
  return quizEditionIneligible('personal', 'Personal edition is not available yet.');
}

/** The three descriptors, daily, weekly and personal, while their replies are awaited. */
export const quizEditionPlaceholders = (): QuizEdition[] =>
  KINDS.map((kind) => ({ ...editionBase(kind), eligible: true, loading: true }));

// --- The session store ---------------------------------------------------------------------------------

export interface MusicQuizQuestionState {
  question: MusicQuizQuestion;
  guess: string;
  submitted: boolean;
  expectedTitle: string | null;
  correct: boolean | null;
  matchPercent: number | null;
  score: number;
  elapsedMs: number;
  /** Null until loaded. */
  mcChoices: MusicQuizChoice[] | null;
}

/**
 * Starting an attempt leads to quiz, setting or opening a result leads to results, and a reset
 * leads back to picker.
 */
export type MusicQuizStage = 'picker' | 'quiz' | 'results';

export interface MusicQuizState {
  stage: MusicQuizStage;
  /** A system code, or an edition's route key. */
  selectedQuizCode: string | null;
  editionId: string | null;
  attemptId: string | null;
  /**
   * Kept apart from the list, because results opened directly have a count but no questions.
   */
  questionCount: number;
  timeLimitMs: number;
  /**
   * Stays at 0 when there are no questions, never -1.
   */
  currentQuestionIndex: number;
  questions: MusicQuizQuestionState[];
  finalResult: MusicQuizResult | null;
  isBusy: boolean;
  error: string | null;
}

/**
 * A null or absent value falls back to the attempt when a quiz starts. When results are opened
 * there is no such fallback.
 */
export interface MusicQuizStartOptions {
  routeKey?: string | null;
  editionId?: string | null;
}

/**
 * A function, so that each reset gets a new object with its own empty question list.
 */
const initialQuizState = (): MusicQuizState => ({
  stage: 'picker',
  selectedQuizCode: null,
  editionId: null,
  attemptId: null,
  questionCount: 0,
  timeLimitMs: quizTimeLimitMs,
  currentQuestionIndex: 0,
  questions: [],
  finalResult: null,
  isBusy: false,
  error: null,
});

const textOrNull = (value: unknown) => (isText(value) ? value : null);

/** A question's state at the start of a session, from the answer already given to it, if any. */
function questionStateOf(question: MusicQuizQuestion, resumed: Partial<MusicQuizAnswer> | undefined) {
  // With no earlier answer all checks fail, leaving an empty, open question. Choices are not part
  // of an answer, so a resumed question starts without them too.
  const state: MusicQuizQuestionState = {
    question,
    guess: isText(resumed?.guess) ? resumed.guess : '',
    submitted: typeof resumed?.submitted === 'boolean' ? resumed.submitted : false,
    expectedTitle: textOrNull(resumed?.expectedTitle),
    correct: typeof resumed?.correct === 'boolean' ? resumed.correct : null,
    matchPercent: isNumber(resumed?.matchPercent) ? resumed.matchPercent : null,
    score: isNumber(resumed?.score) ? resumed.score : 0,
    elapsedMs: isNumber(resumed?.elapsedMs) ? resumed.elapsedMs : 0,
    mcChoices: null,
  };
  return state;
}

/** The session that an attempt opens. */
export function quizSessionOf(
  attempt: MusicQuizAttempt,
  options: MusicQuizStartOptions = {},
): Partial<MusicQuizState> {
  // Ids are compared as text, so 4 and '4' meet. If two answers name the same question, the later
  // one wins.
  const resumed = new Map<string, Partial<MusicQuizAnswer>>();
  for (const answer of Array.isArray(attempt.resumeAnswers) ? attempt.resumeAnswers : [])
    if (answer && typeof answer === 'object') resumed.set(String(answer.questionId), answer);
  const questions = (Array.isArray(attempt.questions) ? attempt.questions : []).map((question) =>
    questionStateOf(question, resumed.get(String(question.id))),
  );
  // Finds the first open question, which may lie before an answered one: with only q2 of three
  // answered it is index 0. With all answered it is -1, and the session opens on the last
  // question, index 2.
  const open = questions.findIndex((q) => !q.submitted);
  // The busy flag and the error are not in this patch, so starting a session does not touch them.
  return {
    stage: 'quiz',
    attemptId: attempt.attemptId,
    selectedQuizCode: options.routeKey ?? textOrNull(attempt.systemCode),
    editionId: options.editionId ?? textOrNull(attempt.editionId),
    questionCount:
      questions.length > 0 ? questions.length : isNumber(attempt.questionCount) ? attempt.questionCount : 0,
    timeLimitMs:
      isNumber(attempt.timeLimitMs) && attempt.timeLimitMs > 0 ? attempt.timeLimitMs : quizTimeLimitMs,
    currentQuestionIndex: open >= 0 ? open : Math.max(0, questions.length - 1),
    questions,
    finalResult: null,
  };
}

/** The question state after the service's answer to it. */
function answered(state: MusicQuizQuestionState, answer: MusicQuizAnswer): MusicQuizQuestionState {
  const given = answer as Partial<MusicQuizAnswer>;
  // Guess and expected title fall back to what the state already holds, so typed text survives a
  // reply without a guess. The verdict fields do not: if missing they become null or 0.
  return {
    ...state,
    guess: isText(given.guess) ? given.guess : state.guess,
    // The service has judged it either way; it is not asked again.
    submitted: true,
    expectedTitle: isText(given.expectedTitle) ? given.expectedTitle : state.expectedTitle,
    correct: typeof given.correct === 'boolean' ? given.correct : null,
    matchPercent: isNumber(given.matchPercent) ? given.matchPercent : null,
    score: isNumber(given.score) ? given.score : 0,
    elapsedMs: isNumber(given.elapsedMs) ? given.elapsedMs : 0,
  };
}

const quizStore = createAppStore<MusicQuizState>(initialQuizState);
/**
 * Kept outside the store's state, since a reset that restored it would defeat its purpose.
 */
let sessionGeneration = 0;

/**
 * Changes the matching questions and leaves the other objects as they are. With no match the patch
 * is empty, so an unknown id alters nothing. The match may run twice per question and must have no
 * side effects.
 */
const questionsPatch = (
  state: MusicQuizState,
  match: (q: MusicQuizQuestionState, index: number) => boolean,
  change: (q: MusicQuizQuestionState) => MusicQuizQuestionState,
): Partial<MusicQuizState> => {
  if (!state.questions.some(match)) return {};
  return { questions: state.questions.map((q, i) => (match(q, i) ? change(q) : q)) };
};

/** The one store of the quiz being played, for the app's life; sign-out resets it. */
export const MusicQuizStore = Object.assign(quizStore, {
  quizCodeSet(code: string | null) {
    quizStore.setState({ selectedQuizCode: code });
  },
  quizStart(attempt: MusicQuizAttempt, options?: MusicQuizStartOptions) {
    quizStore.setState(quizSessionOf(attempt, options));
  },
  // Affects the current question only while it is open, so late typing cannot overwrite a judged
  // guess.
  currentGuessSet(text: string) {
    quizStore.setState((s) =>
      questionsPatch(
        s,
        (q, i) => i === s.currentQuestionIndex && !q.submitted,
        (q) => ({ ...q, guess: text }),
      ),
    );
  },
  // Goes by id and not by the current index, so choices that arrive after the player has moved on
  // still reach their own question.
  mcChoicesHydrate(questionId: string, choices: MusicQuizChoice[]) {
    quizStore.setState((s) =>
      questionsPatch(
        s,
        (q) => q.question.id === questionId,
        (q) => ({ ...q, mcChoices: choices }),
      ),
    );
  },
  // Marks the question as submitted but does not move on; that takes a separate call to
  // questionNext.
  answerApply(answer: MusicQuizAnswer) {
    quizStore.setState((s) =>
      questionsPatch(
        s,
        (q) => q.question.id === answer.questionId,
        (q) => answered(q, answer),
      ),
    );
  },
  questionNext() {
    // On index 2 of three questions, min(3, 2) stays at 2. With no questions, min(1, -1) gives -1,
    // which the outer max lifts to 0.
    quizStore.setState((s) => ({
      currentQuestionIndex: Math.max(0, Math.min(s.currentQuestionIndex + 1, s.questions.length - 1)),
    }));
  },
  // Closes the session just played, keeping its questions, attempt id and edition.
  resultsSet(result: MusicQuizResult) {
    quizStore.setState({ stage: 'results', finalResult: result });
  },
  // Shows a result without a played session, so everything about an earlier one is replaced.
  // Edition and route key come from the options alone.
  resultsOpen(result: MusicQuizResult, options: MusicQuizStartOptions = {}) {
    quizStore.setState({
      stage: 'results',
      attemptId: textOrNull(result.attemptId),
      selectedQuizCode: options.routeKey ?? null,
      editionId: options.editionId ?? null,
      questionCount: isNumber(result.questionCount) ? result.questionCount : 0,
      currentQuestionIndex: 0,
      questions: [],
      finalResult: result,
      error: null,
    });
  },
  busySet(busy: boolean) {
    quizStore.setState({ isBusy: busy });
  },
  errorSet(text: string | null) {
    quizStore.setState({ error: text });
  },
  reset() {
    // Raised before the state changes, so code that reacts to the change already sees the new
    // number.
    sessionGeneration += 1;
    quizStore.setState(initialQuizState());
  },
  /** Changes with every reset, so that a reply to a request sent before it can be dropped. */
  generation() {
    // Read it before sending a request and compare it when the reply arrives; a difference means a
    // reset happened in between.
    return sessionGeneration;
  },
});
