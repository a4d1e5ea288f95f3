// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { MusicQuizStore, type MusicQuizQuestion } from './musicQuiz';
import { PlaylistContext, type PlaylistContextValue } from './PlaylistProvider';
import { useMusicQuizEditions } from './useMusicQuizEditions';
import { useMusicQuizPageLogic } from './useMusicQuizPageLogic';

/**
 * A function entry runs when its call arrives, so a reply can read the state of that moment or
 * return a promise the test holds open. The union counts as plain `unknown` for the compiler,
 * which is why `facade` tells the two apart by `typeof`.
 */
type Reply = unknown | (() => unknown);
type Calls = [string, ...unknown[]][];

/**
 * The id doubles as file name and title, so `q1` has the file `/q1.wav` and assertions can name
 * questions by id alone.
 */
const question = (id: string): MusicQuizQuestion => ({
  id,
  trackFile: `/${id}.wav`,
  trackTitle: id,
  screenshotUrl: null,
  previewVideoUrl: null,
});
const questions = (n: number) => Array.from({ length: n }, (_, i) => question(`q${i + 1}`));
/**
 * `over` is spread last and wins over the defaults. Six questions leave one open after the five
 * answers of the streak test, so its index ends at 5 without reaching the results.
 */
const attempt = (over: Record<string, unknown> = {}) => ({
  attemptId: '7',
  systemCode: 'NES',
  editionId: null,
  questionCount: 6,
  timeLimitMs: 60_000,
  questions: questions(6),
  resumeAnswers: [],
  ...over,
});
/**
 * Echoes the request body, so `questionId` and `guess` come back as sent. With `correct` false the
 * match drops to 20 percent and the score to 0, while the answer still counts as submitted.
 */
const answer = (body: { questionId: string; guess: string; elapsedMs: number }, correct = true) => ({
  ...body,
  submitted: true,
  expectedTitle: 'Metroid',
  correct,
  matchPercent: correct ? 100 : 20,
  score: correct ? 1 : 0,
});
/**
 * The `answers` array, though empty, is what lets this pass as a result; a finish reply without it
 * is refused further down.
 */
const finished = { attemptId: '7', questionCount: 6, correctCount: 6, totalScore: 6, answers: [] };

/**
 * Each entry is the method name followed by its arguments, in the order the calls were made.
 */
let calls: Calls;
let replies: Record<string, Reply[]>;
let player: {
  [
    K in 'playlistTrackClear' | 'playerControlsHide' | 'playlistControlsHide' | 'discoveryControlsHide'
  ]: ReturnType<typeof vi.fn>;
};

/** A facade that records every quiz call and answers from the queue of its method, else the default. */
const QUIZ_CALLS = [
  'musicQuizzesGet',
  'musicQuizStart',
  'musicQuizAnswer',
  'musicQuizFinish',
  'musicQuizRestart',
  'musicQuizEditionDailyCurrentGet',
  'musicQuizEditionWeeklyCurrentGet',
  'musicQuizEditionPersonalWeeklyCurrentGet',
];

/** A facade that records every quiz call and answers from the queue of its method, else the default. */
function facade(defaults: Record<string, (...args: unknown[]) => unknown>) {
  // Each method is async, so a reply function that throws gives a rejected promise, the way a
  // failing call would, and not a synchronous error.
  const service = Object.fromEntries(
    QUIZ_CALLS.map((name) => [
      name,
      async (...args: unknown[]) => {
        calls.push([name, ...args]);
        // Takes the oldest queued reply, so a queue of one serves the first call and later calls
        // fall back to the default. A queued `undefined` also falls back but uses up its place,
        // which lets a test leave the first call alone and script the second.
        const queued = replies[name]?.shift();
        if (queued !== undefined) return typeof queued === 'function' ? (queued as () => unknown)() : queued;
        const fallback = defaults[name];
        // A call that a test did not provide for is rejected with its name, so it cannot pass as
        // an empty reply.
        if (!fallback) throw new Error(`no reply for ${name}`);
        return fallback(...args);
      },
    ]),
  );
  ipcDouble({ apiTrovane: service });
}

/**
 * The hook needs a component to run in and a player from the context, so a probe that renders
 * nothing calls it inside a provider holding the four mocks.
 */
function mountLogic(options?: { stopMusicOnMount?: boolean }) {
  const value: { current: ReturnType<typeof useMusicQuizPageLogic> | null } = { current: null };
  function Probe() {
    // Overwritten on each render, so the variable holds what the hook returned last.
    value.current = useMusicQuizPageLogic(options);
    return null;
  }
  const view = render(
    <PlaylistContext.Provider value={player as unknown as PlaylistContextValue}>
      <Probe />
    </PlaylistContext.Provider>,
  );
  // `logic` is a getter on purpose: the hook's result is replaced on render, so an object kept
  // from before an `act` shows the old state. Call it again after each step.
  return { logic: () => value.current!, view };
}

/**
 * Promise callbacks already due run before a zero timer, so replies that are ready have been
 * handled when this resolves, and `act` flushes the renders they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Drops the method name and leaves one argument list per call, so an expected value is a list of
 * lists.
 */
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
/**
 * Call counts of the four mocks in the key order of `player`. `[1, 1, 1, 1]` means one full stop
 * of the music, `[0, 0, 0, 0]` none.
 */
const stops = () => Object.values(player).map((fn) => fn.mock.calls.length);

// The store is a shared module object and would carry an attempt from one test into the next, so
// it is reset here together with the log, the queues and the player.
beforeEach(() => {
  calls = [];
  replies = {};
  player = {
    playlistTrackClear: vi.fn(),
    playerControlsHide: vi.fn(),
    playlistControlsHide: vi.fn(),
    discoveryControlsHide: vi.fn(),
  };
  // Submitting and checking write timing lines through `console.info`; the mock keeps them out of
  // the test output.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  MusicQuizStore.reset();
  facade({
    musicQuizzesGet: () => [],
    musicQuizStart: () => attempt(),
    // Judges whatever guess it gets as right and submitted. A test that needs a wrong or
    // unrecorded answer has to queue one.
    musicQuizAnswer: (_id, body) => answer(body as never),
    musicQuizFinish: () => finished,
    musicQuizRestart: () => attempt({ attemptId: '8' }),
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the quiz session logic', () => {
  it('stops the music once at mount only when asked', async () => {
    const quiet = mountLogic();
    await settle();
    expect(stops()).toEqual([0, 0, 0, 0]);
    quiet.view.unmount();
    const stopping = mountLogic({ stopMusicOnMount: true });
    await settle();
    // The same provider without the probe unmounts the hook, so the counts staying at 1 cover both
    // the rerender and the unmount.
    stopping.view.rerender(
      <PlaylistContext.Provider value={player as unknown as PlaylistContextValue}>
        {null}
      </PlaylistContext.Provider>,
    );
    expect(stops()).toEqual([1, 1, 1, 1]);
  });

  it('begins a free quiz: stops the music, asks 10 questions of 60 s and takes the reply’s system', async () => {
    // The reply names another system than the one asked for. Were both `NES`, the last assertion
    // could not tell whether the store took the code from the request or from the reply.
    replies.musicQuizStart = [attempt({ systemCode: 'SNES' })];
    const { logic } = mountLogic();
    // `beginQuizSession` is called without a code below, so it has to find this one in the store.
    MusicQuizStore.quizCodeSet('NES');
    let started: unknown;
    await act(async () => {
      started = await logic().beginQuizSession();
    });
    expect(named('musicQuizStart')).toEqual([['NES', { questionCount: 10, timeLimitMs: 60_000 }]]);
    expect(stops()).toEqual([1, 1, 1, 1]);
    expect(started).toMatchObject({ attemptId: '7' });
    expect(logic()).toMatchObject({ stage: 'quiz', selectedQuizCode: 'SNES', isBusy: false, error: null });
  });

  it('counts the streak and the running score: three right, one wrong, one right', async () => {
    const { logic } = mountLogic();
    // `void` makes the callback resolve to `undefined`, since the attempt itself is of no interest
    // here.
    await act(async () => void (await logic().beginQuizSession('NES')));
    for (const right of [true, true, true, false, true]) {
      // The reply is a function because the question id must be read when the call arrives; by
      // then the index has moved on from the round before.
      replies.musicQuizAnswer = [
        () => answer({ questionId: logic().current!.question.id, guess: 'g', elapsedMs: 1 }, right),
      ];
      await act(() => logic().submitAnswer(1_000, { autoAdvance: true }));
    }
    // Four of five submitted answers are right, which is 80 percent. Counting back from index 5,
    // the fifth answer is right and the fourth wrong, so the streak is 1.
    expect(logic()).toMatchObject({ currentQuestionIndex: 5, streak: 1, runningScore: 80 });
  });

  it('sends an empty guess on a time-out, and nothing on a second submit of the question', async () => {
    const { logic } = mountLogic();
    await act(async () => void (await logic().beginQuizSession('NES')));
    act(() => logic().currentGuessSet('Metr'));
    // The override is an empty string, which must still beat the typed `Metr`; a plain truthiness
    // check would send the typed text.
    await act(() => logic().submitAnswer(60_000, { guessOverride: '' }));
    // Without auto-advance the first question is still current and now submitted, so this call has
    // to end before any request.
    await act(() => logic().submitAnswer(60_000));
    expect(named('musicQuizAnswer')).toEqual([['7', { questionId: 'q1', guess: '', elapsedMs: 60_000 }]]);
    expect(logic().current).toMatchObject({ submitted: true, guess: '' });
  });

  it('finishes after the last question with auto-advance and shows the result', async () => {
    // With a single question the first is also the last, so auto-advance has to fetch the result
    // and not look for a next question.
    replies.musicQuizStart = [attempt({ questions: questions(1) })];
    const { logic } = mountLogic();
    await act(async () => void (await logic().beginQuizSession('NES')));
    act(() => logic().currentGuessSet('Metroid'));
    await act(() => logic().submitAnswer(2_000, { autoAdvance: true }));
    expect(named('musicQuizFinish')).toEqual([['7']]);
    expect(logic()).toMatchObject({ stage: 'results', finalResult: finished, isBusy: false });
  });

  // Three records that carry their own text and one plain string that has none, which ends in the
  // general `Request failed`.
  it.each([
    ['a 500', { statusCode: 500, message: 'Quiz service down' }, 'Quiz service down'],
    ['the offline answer', { offline: true, message: 'You are offline' }, 'You are offline'],
    ['a network failure', { message: 'Failed to fetch' }, 'Failed to fetch'],
    ['a reply of no shape', 'oops', 'Request failed'],
  ])('%s to an answer leaves the question open and the logic idle', async (_name, reply, text) => {
    const { logic } = mountLogic();
    await act(async () => void (await logic().beginQuizSession('NES')));
    replies.musicQuizAnswer = [reply];
    await act(() => logic().submitAnswer(1_000, { autoAdvance: true }));
    // Auto-advance was asked for, yet the index stays 0: a failed reply ends the step before the
    // answer is applied, so the player can send it again.
    expect(logic()).toMatchObject({ currentQuestionIndex: 0, isBusy: false, error: text });
    expect(logic().current).toMatchObject({ submitted: false });
  });

  // Each step gets an error record and a reply that is nearly right: an `attemptId` that is a
  // number where a text is needed, and a result without `answers`.
  it.each([
    ['start', { offline: true, message: 'You are offline' }],
    ['start', { attemptId: 7, questions: [] }],
    ['finish', { offline: true, message: 'You are offline' }],
    ['finish', { attemptId: '7', questionCount: 6 }],
  ])('a %s reply that is no session or result never enters the store: %j', async (step, reply) => {
    const { logic } = mountLogic();
    if (step === 'start') {
      replies.musicQuizStart = [reply];
      // Starts as a value the call cannot return, so the `null` below proves that the call did
      // answer `null`.
      let started: unknown = 'none';
      await act(async () => {
        started = await logic().beginQuizSession('NES');
      });
      expect(started).toBeNull();
      expect(logic()).toMatchObject({ stage: 'picker', attemptId: null, questions: [] });
    } else {
      await act(async () => void (await logic().beginQuizSession('NES')));
      replies.musicQuizFinish = [reply];
      await act(() => logic().finishQuiz());
      expect(logic()).toMatchObject({ stage: 'quiz', finalResult: null });
    }
    // The text differs by row, the service's own message or the general one, so here it only has
    // to be a string.
    expect(logic()).toMatchObject({ isBusy: false, error: expect.any(String) });
  });

  it.each([
    ['takes the reply’s edition', { editionId: 'e2' }, 'e2'],
    ['keeps the store’s edition when the reply has none', { editionId: null }, 'e1'],
  ])('a restart keeps the route key and %s', async (_name, over, editionId) => {
    const { logic } = mountLogic();
    // Puts a running edition attempt straight into the store, since a restart needs an attempt id
    // and the second row needs an edition to keep.
    MusicQuizStore.quizStart(attempt({ editionId: 'e1' }) as never, { routeKey: 'NES' });
    replies.musicQuizRestart = [attempt({ attemptId: '8', ...over })];
    let restarted: boolean | undefined;
    await act(async () => {
      restarted = await logic().restartQuizSession('NES');
    });
    expect(restarted).toBe(true);
    expect(stops()).toEqual([1, 1, 1, 1]);
    expect(logic()).toMatchObject({ attemptId: '8', selectedQuizCode: 'NES', editionId, stage: 'quiz' });
  });

  it('a refused restart answers false and shows its text', async () => {
    const { logic } = mountLogic();
    MusicQuizStore.quizStart(attempt({ editionId: 'e1' }) as never, { routeKey: 'edition-daily' });
    // Moves to the results first, so the assertions can show that a refusal leaves that stage and
    // attempt `7` in place.
    MusicQuizStore.resultsSet(finished as never);
    replies.musicQuizRestart = [{ statusCode: 409, message: 'An edition is played once' }];
    expect(await act(() => logic().restartQuizSession('edition-daily'))).toBe(false);
    expect(logic()).toMatchObject({ stage: 'results', attemptId: '7', error: 'An edition is played once' });
  });

  it('after a reset (sign-out) a late start reply enters nothing', async () => {
    let release: (value: unknown) => void = () => undefined;
    // The promise is made when the start call arrives, and `release` is set at that moment. It
    // must not be called before the request is under way.
    replies.musicQuizStart = [() => new Promise((resolve) => (release = resolve))];
    const { logic } = mountLogic();
    let pending: Promise<unknown> = Promise.resolve();
    // This `act` is not awaited on the reply: the request goes out, the store turns busy, and
    // `pending` keeps the promise for later.
    act(() => {
      pending = logic().beginQuizSession('NES');
    });
    expect(logic().isBusy).toBe(true);
    // The reset comes while the reply is still open, which changes the store's generation. The
    // step then writes neither the attempt nor the busy flag, so the state below is the one the
    // reset left.
    act(() => MusicQuizStore.reset());
    await act(async () => {
      release(attempt());
      await pending;
    });
    expect(MusicQuizStore.getState()).toMatchObject({ stage: 'picker', attemptId: null, isBusy: false });
  });

  it('a check submits a right guess that the service did not record, and leaves a wrong one', async () => {
    const { logic } = mountLogic();
    await act(async () => void (await logic().beginQuizSession('NES')));
    act(() => logic().currentGuessSet('Metroid'));
    // Only the check gets this reply, right but not recorded. The submit that follows finds the
    // queue empty and takes the default, which is recorded.
    replies.musicQuizAnswer = [
      { ...answer({ questionId: 'q1', guess: 'Metroid', elapsedMs: 5 }), submitted: false },
    ];
    await act(() => logic().checkAnswer(5_000));
    expect(named('musicQuizAnswer')).toEqual([
      ['7', { questionId: 'q1', guess: 'Metroid', elapsedMs: 5_000, checkOnly: true }],
      ['7', { questionId: 'q1', guess: 'Metroid', elapsedMs: 5_000 }],
    ]);
    expect(logic().current).toMatchObject({ submitted: true, correct: true });

    // The submit that a check sends does not advance, so the test has to move to the second
    // question itself.
    act(() => logic().questionNext());
    act(() => logic().currentGuessSet('Zelda'));
    replies.musicQuizAnswer = [
      { ...answer({ questionId: 'q2', guess: 'Zelda', elapsedMs: 5 }, false), submitted: false },
    ];
    await act(() => logic().checkAnswer(6_000));
    // Two calls for the first question and one check for the second: a wrong guess is not followed
    // by a submit.
    expect(named('musicQuizAnswer')).toHaveLength(3);
    expect(logic().current).toMatchObject({ submitted: false, guess: 'Zelda' });
  });

  it('reads the free-play list: the code without a title, the front cover without a thumbnail', async () => {
    // The outer array is the queue and the inner one is the single reply. The stray string in it
    // has to be dropped without losing the two entries beside it.
    replies.musicQuizzesGet = [
      [
        { code: 'NES', urlFrontCover: '/nes.png', eligibleTrackCount: 5 },
        {
          code: 'SNES',
          title: 'Super Nintendo',
          urlFrontCover: '/snes.png',
          urlFrontCoverThumb: '/snes-t.png',
        },
        'stray',
      ],
    ];
    const { logic } = mountLogic();
    expect(logic().quizzesLoading).toBe(true);
    await settle();
    expect(logic()).toMatchObject({
      quizzesLoading: false,
      quizzes: [
        {
          code: 'NES',
          title: 'NES',
          eligibleTrackCount: 5,
          urlFrontCover: '/nes.png',
          urlFrontCoverThumb: '/nes.png',
        },
        { code: 'SNES', title: 'Super Nintendo', urlFrontCoverThumb: '/snes-t.png' },
      ],
    });
  });

  it('a free-play reply that is no list gives none, and one after unmount is dropped', async () => {
    // Here the queue holds an error record, not a list, so loading has to end with an empty list
    // and no exception.
    replies.musicQuizzesGet = [{ statusCode: 500, message: 'down' }];
    const failed = mountLogic();
    await settle();
    expect(failed.logic()).toMatchObject({ quizzes: [], quizzesLoading: false });

    let release: (value: unknown) => void = () => undefined;
    replies.musicQuizzesGet = [() => new Promise((resolve) => (release = resolve))];
    const late = mountLogic();
    // Kept on purpose from before the unmount, because the probe does not render again.
    const before = late.logic();
    late.view.unmount();
    // Installed after the unmount, so it counts just what the late reply causes.
    const errors = vi.spyOn(console, 'error');
    await act(async () => release([{ code: 'NES' }]));
    expect(before.quizzes).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the featured editions', () => {
  // An edition nobody has begun. It has no `eligible` field, and the daily card still comes out as
  // eligible.
  const edition = (id: string, questionCount: number) => ({
    editionId: id,
    periodKey: '2026-W53',
    questionCount,
    attempt: null,
  });

  function mountEditions() {
    const value: { current: ReturnType<typeof useMusicQuizEditions> | null } = { current: null };
    function Probe() {
      value.current = useMusicQuizEditions();
      return null;
    }
    render(<Probe />);
    return () => value.current!;
  }

  it('shows a failed weekly edition on its card only', async () => {
    // Other defaults than the shared ones: just the three edition calls, with the weekly one
    // failing without a message.
    facade({
      musicQuizEditionDailyCurrentGet: () => edition('d1', 8),
      musicQuizEditionWeeklyCurrentGet: () => Promise.reject(new Error('')),
      musicQuizEditionPersonalWeeklyCurrentGet: () => ({ ...edition('p1', 12), eligible: true }),
    });
    const editions = mountEditions();
    expect(editions().loading).toBe(true);
    await settle();
    expect(editions()).toMatchObject({ loading: false, error: null });
    // The weekly error has an empty message, so its card falls back to a text for its kind. The
    // shared `error` stays null because the other two loaded.
    expect(editions().editions.map((e) => [e.kind, e.eligible, e.loadError])).toEqual([
      ['daily', true, null],
      ['weekly', false, 'Weekly quiz failed to load.'],
      ['personal', true, null],
    ]);
  });

  it('names the first failure when all three fail, and shows placeholders again on refresh', async () => {
    let release: (value: unknown) => void = () => undefined;
    facade({
      musicQuizEditionDailyCurrentGet: () => Promise.reject(new Error('Daily down')),
      musicQuizEditionWeeklyCurrentGet: () => ({ statusCode: 503, message: 'Weekly down' }),
      musicQuizEditionPersonalWeeklyCurrentGet: () => Promise.reject(new Error('Personal down')),
    });
    // The `undefined` lets the first load take the failing default; the second entry holds the
    // refresh open until the test releases it.
    replies.musicQuizEditionDailyCurrentGet = [
      undefined,
      () => new Promise((resolve) => (release = resolve)),
    ];
    const editions = mountEditions();
    await settle();
    expect(editions().error).toBe('Daily down');
    expect(editions().editions.map((e) => e.loadError)).toEqual([
      'Daily down',
      'Weekly down',
      'Personal down',
    ]);

    act(() => void editions().refresh());
    // The daily reply is still held, so this sees the state in between: old errors gone and all
    // cards loading.
    expect(editions()).toMatchObject({ loading: true, error: null });
    expect(editions().editions.every((e) => e.loading)).toBe(true);
    await act(async () => release(edition('d2', 8)));
    await settle();
    // Weekly and personal fail again on the refresh, yet `error` is null, because one edition that
    // loads is enough to clear it.
    expect(editions()).toMatchObject({ loading: false, error: null });
  });

  it('asks nothing of a facade without the edition methods', async () => {
    // Set directly, since `facade` would define all the edition methods. One of the three exists
    // here, and it must stay uncalled too.
    globalThis.ipc = { apiTrovane: { musicQuizEditionDailyCurrentGet: vi.fn() } } as never;
    const editions = mountEditions();
    await settle();
    const text = 'Music quiz editions require an app restart to load.';
    expect(editions().error).toBe(text);
    expect(editions().editions.map((e) => [e.loadError, e.ineligibleReason, e.loading])).toEqual([
      [text, text, false],
      [text, text, false],
      [text, text, false],
    ]);
    expect(globalThis.ipc.apiTrovane.musicQuizEditionDailyCurrentGet).not.toHaveBeenCalled();
  });
});
