/*
 * Exercises the quiz module in two parts: the functions that turn raw service replies into edition
 * descriptors, and the session store. Both parts are mostly tables, where a row names a case,
 * gives its input or its store calls, and lists what must come out. The reply readers are pure, so
 * their rows stand alone. The store rows share one module-wide store, which is why a reset runs
 * before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  dailyQuizEdition,
  isQuizEditionRouteKey,
  MusicQuizStore,
  personalQuizEdition,
  quizApiError,
  quizEditionPlaceholders,
  weeklyQuizEdition,
  type MusicQuizAnswer,
  type MusicQuizAttempt,
  type MusicQuizQuestion,
  type MusicQuizQuestionState,
  type MusicQuizResult,
  type MusicQuizState,
} from './musicQuiz';

/**
 * Holds exactly the fields that an attempt summary keeps, each of the right type, so it comes
 * through the reader unchanged and can serve as both input and expected value.
 */
const attempt = { attemptId: 'a1', status: 'COMPLETED', score: 87, answersCorrect: 13, answersTotal: 15 };
/**
 * Passes the checks for a playable edition: text id, text period and numeric count. Rows spread it
 * and override one part to test that part alone.
 */
const edition = { editionId: 'weekly-1', periodKey: '2026-W53', questionCount: 15, attempt };

describe('quiz edition replies', () => {
  // A row is name, reader, raw reply and the expected fields.
  it.each([
    [
      'a ready weekly edition',
      weeklyQuizEdition,
      edition,
      {
        eligible: true,
        editionId: 'weekly-1',
        periodKey: '2026-W53',
        questionCount: 15,
        attempt,
        loadError: null,
      },
    ],
    [
      'an attempt with fields of the wrong type',
      dailyQuizEdition,
      { ...edition, attempt: { status: 'IN_PROGRESS', attemptId: 4, score: '87' } },
      {
        eligible: true,
        attempt: {
          attemptId: null,
          status: 'IN_PROGRESS',
          score: null,
          answersCorrect: null,
          answersTotal: null,
        },
      },
    ],
    [
      'an attempt without a status',
      dailyQuizEdition,
      { ...edition, attempt: { attemptId: 'a1' } },
      { eligible: true, attempt: null },
    ],
    [
      'a 503 with two messages',
      dailyQuizEdition,
      { statusCode: 503, message: ['down', 'later'] },
      { eligible: false, ineligibleReason: 'down, later', loadError: 'down, later', questionCount: 8 },
    ],
    [
      'a network failure',
      dailyQuizEdition,
      { message: 'Failed to fetch' },
      { eligible: false, loadError: 'Daily edition is not available yet.' },
    ],
    [
      'a reply without its period',
      weeklyQuizEdition,
      { editionId: 'w', questionCount: 3 },
      { eligible: false, loadError: 'Weekly edition is not available yet.', questionCount: 15 },
    ],
    [
      'a ready personal edition',
      personalQuizEdition,
      { ...edition, eligible: true },
      { eligible: true, title: 'Your Quiz', editionId: 'weekly-1' },
    ],
    [
      'a personal reply short of library games',
      personalQuizEdition,
      { eligible: false, reason: 'insufficient_library', libraryGameCount: 2, periodKey: '2026-W53' },
      {
        eligible: false,
        loadError: null,
        ineligibleReason: 'Add 6 library games with soundtracks (2 ready).',
        periodKey: '2026-W53',
        questionCount: 12,
      },
    ],
    [
      'a personal reply short of level',
      personalQuizEdition,
      { eligible: false, reason: 'insufficient_level' },
      { ineligibleReason: 'Reach level 10 to unlock Your Quiz.' },
    ],
    [
      'a personal reply with another reason',
      personalQuizEdition,
      { eligible: false },
      { ineligibleReason: 'Not available yet.' },
    ],
    [
      'a personal period without an edition yet',
      personalQuizEdition,
      { eligible: true, periodKey: '2026-W53' },
      { eligible: true, editionId: null, questionCount: 12 },
    ],
    [
      'a personal reply that is no object',
      personalQuizEdition,
      null,
      { eligible: false, loadError: 'Could not load personal weekly quiz.' },
    ],
    [
      'an eligible personal reply without a period',
      personalQuizEdition,
      { eligible: true },
      { eligible: false, loadError: 'Personal edition is not available yet.' },
    ],
  ] as const)('reads %s', (_name, read, reply, expected) => {
    // Only the listed fields are compared, so a row names just what its case is about. Having
    // loading false is demanded of all rows, because a descriptor built from a reply is no longer
    // waiting.
    expect(read(reply)).toMatchObject({ ...expected, loading: false });
  });

  // The four cases are a text message, a missing message that yields a built text, a status below
  // 400, and no status at all. The last two give null even though a message is present, which lets
  // the edition readers fall back to their own wording.
  it('reads a failed reply’s text only for a status of 400 or more', () => {
    expect([
      quizApiError({ statusCode: 409, message: 'played' }),
      quizApiError({ statusCode: 500 }),
      quizApiError({ statusCode: 200, message: 'fine' }),
      quizApiError({ message: 'offline' }),
    ]).toEqual(['played', 'Request failed (500)', null, null]);
  });

  // The counts 8, 15 and 12 are the defaults of the three kinds, as no reply has arrived yet.
  it('waits with three loading, eligible descriptors in the order daily, weekly, personal', () => {
    expect(quizEditionPlaceholders().map((e) => [e.kind, e.questionCount, e.loading, e.eligible])).toEqual([
      ['daily', 8, true, true],
      ['weekly', 15, true, true],
      ['personal', 12, true, true],
    ]);
  });
});

/**
 * The id also goes into the file and title, so questions built from different ids differ in those
 * fields too.
 */
const question = (id: string): MusicQuizQuestion => ({
  id,
  trackFile: `/${id}.wav`,
  trackTitle: `Track ${id}`,
  screenshotUrl: null,
  previewVideoUrl: null,
});
/**
 * A free-play attempt with three open questions. Its 20 s limit differs from the 60 s default, so
 * a row can tell which one was used. Overrides are spread last and win.
 */
const attemptOf = (over: Partial<MusicQuizAttempt> = {}): MusicQuizAttempt => ({
  attemptId: 'a1',
  systemCode: 'NES',
  editionId: null,
  questionCount: 3,
  timeLimitMs: 20_000,
  questions: [question('q1'), question('q2'), question('q3')],
  ...over,
});
/**
 * A fully judged, correct answer. Rows change single fields, such as the score or the elapsed
 * time, to see them carried into the question state.
 */
const answerOf = (questionId: string, over: Partial<MusicQuizAnswer> = {}): MusicQuizAnswer => ({
  questionId,
  guess: 'Metroid',
  submitted: true,
  expectedTitle: 'Metroid',
  correct: true,
  matchPercent: 100,
  score: 1,
  elapsedMs: 4_000,
  ...over,
});
/**
 * The cast allows a result with three fields, enough because the store reads just the attempt id
 * and the count and keeps the object whole. The id r9 differs from the attempt's a1, so the source
 * of a stored id is visible.
 */
const result = { attemptId: 'r9', questionCount: 8, answers: [] } as unknown as MusicQuizResult;
/**
 * Flattens a question state into id, guess, submitted, score and elapsed time, the order used in
 * the expected tuples.
 */
const asQuestion = (q: MusicQuizQuestionState) => [q.question.id, q.guess, q.submitted, q.score, q.elapsedMs];

describe('the quiz session store', () => {
  // Without this, questions, index and errors left by one row would leak into the next.
  beforeEach(() => MusicQuizStore.reset());

  // The store calls are wrapped in a function so that they run inside the test, after the reset,
  // and not while the table is being built.
  it.each<[string, () => void, (s: MusicQuizState) => unknown, unknown]>([
    [
      'an attempt whose every question is answered opens on the last, answered',
      () =>
        MusicQuizStore.quizStart(attemptOf({ resumeAnswers: ['q1', 'q2', 'q3'].map((id) => answerOf(id)) })),
      (s) => [s.currentQuestionIndex, s.questions[2]?.submitted],
      [2, true],
    ],
    [
      'a resumed answer keeps guess, score and time; the others start empty, at the first open one',
      () =>
        MusicQuizStore.quizStart(
          attemptOf({ resumeAnswers: [answerOf('q2', { guess: 'Zelda', score: 0.5, elapsedMs: 31_000 })] }),
        ),
      (s) => [s.currentQuestionIndex, s.questions.map(asQuestion)],
      [
        0,
        [
          ['q1', '', false, 0, 0],
          ['q2', 'Zelda', true, 0.5, 31_000],
          ['q3', '', false, 0, 0],
        ],
      ],
    ],
    [
      'a time limit of 0 plays 60 s a question; the attempt gives the system and the edition',
      () => MusicQuizStore.quizStart(attemptOf({ timeLimitMs: 0, editionId: 'e1' })),
      (s) => [s.stage, s.timeLimitMs, s.selectedQuizCode, s.editionId, s.attemptId],
      ['quiz', 60_000, 'NES', 'e1', 'a1'],
    ],
    [
      "the route key wins over the system and the options' edition over the attempt's",
      () =>
        MusicQuizStore.quizStart(attemptOf({ editionId: 'e1' }), {
          routeKey: 'edition-daily',
          editionId: 'e2',
        }),
      (s) => [s.selectedQuizCode, s.editionId],
      ['edition-daily', 'e2'],
    ],
    [
      'without questions the count is the attempt’s, with them the number of questions',
      () => MusicQuizStore.quizStart(attemptOf({ questions: [], questionCount: 8, editionId: null })),
      (s) => [s.questionCount, s.currentQuestionIndex, s.editionId],
      [8, 0, null],
    ],
    [
      'an answer without guess keeps the typed one, is submitted whatever the reply says, and an unknown id changes nothing',
      () => {
        MusicQuizStore.quizStart(attemptOf());
        // The session starts at index 0, so this text belongs to q1.
        MusicQuizStore.currentGuessSet('Metr');
        // Takes the guess key out altogether, leaving a reply that says submitted is false.
        const { guess: _guess, ...withoutGuess } = answerOf('q1', { submitted: false, score: 0.5 });
        MusicQuizStore.answerApply(withoutGuess as MusicQuizAnswer);
        // No question has the id q9, so the list must stay as the previous call left it.
        MusicQuizStore.answerApply(answerOf('q9'));
      },
      (s) => s.questions.map(asQuestion),
      [
        ['q1', 'Metr', true, 0.5, 4_000],
        ['q2', '', false, 0, 0],
        ['q3', '', false, 0, 0],
      ],
    ],
    [
      'typing on an answered question changes nothing; choices land on their question',
      () => {
        // With all three answered the session opens on index 2, so q3 is the question that typing
        // would reach.
        MusicQuizStore.quizStart(
          attemptOf({ resumeAnswers: [answerOf('q1'), answerOf('q2'), answerOf('q3')] }),
        );
        MusicQuizStore.currentGuessSet('more');
        // Choices are matched by id: they reach q1 although q3 is current.
        MusicQuizStore.mcChoicesHydrate('q1', [{ title: 'Metroid' }, { title: 'Zelda' }]);
      },
      (s) => [s.questions[2]?.guess, s.questions[0]?.mcChoices?.length, s.questions[2]?.mcChoices],
      ['Metroid', 2, null],
    ],
    [
      'the next question never passes the last',
      () => {
        MusicQuizStore.quizStart(attemptOf());
        // Five steps over three questions give the indexes 1, 2, 2, 2, 2.
        for (let i = 0; i < 5; i += 1) MusicQuizStore.questionNext();
      },
      (s) => s.currentQuestionIndex,
      2,
    ],
    [
      "opening results takes the options' edition (never the result's), drops the questions and the error",
      () => {
        // These calls give the edition, index and error values that opening results has to
        // replace.
        MusicQuizStore.quizStart(attemptOf({ editionId: 'e1' }));
        MusicQuizStore.questionNext();
        MusicQuizStore.errorSet('Request failed');
        // The options carry no edition, so the stored one becomes null despite e1 in the session
        // and e7 in the result. The e7 survives only inside the final result.
        MusicQuizStore.resultsOpen({ ...result, editionId: 'e7' } as MusicQuizResult, {
          routeKey: 'edition-weekly',
        });
      },
      (s) => [
        s.stage,
        s.attemptId,
        s.selectedQuizCode,
        s.editionId,
        s.questionCount,
        s.questions,
        s.currentQuestionIndex,
        s.finalResult,
        s.error,
      ],
      ['results', 'r9', 'edition-weekly', null, 8, [], 0, { ...result, editionId: 'e7' }, null],
    ],
  ])('%s', (_name, act, read, expected) => {
    act();
    expect(read(MusicQuizStore.getState())).toEqual(expected);
  });

  it('reset restores every initial value and counts itself', () => {
    const initial = MusicQuizStore.getState();
    // Compared relatively, because the resets before each test raise the counter too.
    const generation = MusicQuizStore.generation();
    MusicQuizStore.quizStart(attemptOf());
    MusicQuizStore.resultsSet(result);
    MusicQuizStore.busySet(true);
    MusicQuizStore.errorSet('x');
    MusicQuizStore.reset();
    expect(MusicQuizStore.getState()).toEqual(initial);
    // Pins the starting values themselves; equality with the earlier state alone would accept any
    // starting state.
    expect(initial).toMatchObject({ stage: 'picker', timeLimitMs: 60_000, questions: [], isBusy: false });
    expect(MusicQuizStore.generation()).toBe(generation + 1);
  });

  // The near miss edition-monthly shows that the whole key is compared, not its prefix. NES is a
  // system code, and null fails the type check.
  it('knows exactly the three edition route keys', () => {
    expect(
      ['edition-daily', 'edition-weekly', 'edition-personal', 'edition-monthly', 'NES', null].map(
        isQuizEditionRouteKey,
      ),
    ).toEqual([true, true, true, false, false, false]);
  });
});
