// @vitest-environment happy-dom
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import QuizPage from '../../../app/(authenticated)/bigPicture/quizes/[quizId]/page';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { ipcDouble } from '../../testing/ipcDouble';
import { deferred } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { ModalProvider } from '../../ui/ModalProvider';
import {
  MusicQuizStore,
  type MusicQuizAnswer,
  type MusicQuizAttempt,
  type MusicQuizResult,
} from '../musicQuiz';
import { PlaylistContext, type PlaylistContextValue } from '../PlaylistProvider';

type Handler = (...args: unknown[]) => unknown;
/**
 * One entry per call on the doubled API: the method name first, then its arguments as passed. The
 * facade appends here and named() reads back.
 */
let calls: [string, ...unknown[]][];
/**
 * Looked up by name at the moment of each call, so a test can swap a reply after the page is
 * mounted, as the failed time-out test does.
 */
let handlers: Record<string, Handler>;
/**
 * Filled in while the Bus component renders, so send() works only after mount().
 */
let bus: GamepadContextValue['bus'];

/**
 * Builds a two-question session with a 60 s limit. The patch is spread last and replaces whole
 * fields, so a patched questions list would drop q1 and q2 rather than merge with them.
 */
const attempt = (patch: Partial<MusicQuizAttempt> = {}): MusicQuizAttempt => ({
  attemptId: '7',
  systemCode: 'NES',
  editionId: null,
  questionCount: 2,
  timeLimitMs: 60_000,
  questions: ['q1', 'q2'].map((id) => ({
    id,
    trackFile: `/tracks/${id}.wav`,
    trackTitle: id,
    screenshotUrl: `/shots/${id}.png`,
    previewVideoUrl: null,
  })),
  ...patch,
});
/**
 * Plays the server's marking. A guess counts as correct only when it is exactly "Metroid",
 * whichever question it belongs to; anything else, the empty guess included, scores 0 with a 0%
 * match. The question id and elapsed time are echoed, so resumed sessions can be built from it
 * too.
 */
const answerOf = (body: { questionId: string; guess: string; elapsedMs: number }): MusicQuizAnswer => ({
  ...body,
  submitted: true,
  expectedTitle: 'Metroid',
  correct: body.guess === 'Metroid',
  matchPercent: body.guess === 'Metroid' ? 100 : 0,
  score: body.guess === 'Metroid' ? 1 : 0,
});

/**
 * Installs a double for the quiz calls that records and then delegates to handlers. A method has
 * to be in the names list to exist on the double.
 */
function facade() {
  const names = [
    'musicQuizzesGet',
    'musicQuizAnswer',
    'musicQuizFinish',
    'musicQuizMcChoices',
    'musicQuizAutocomplete',
    'musicQuizEditionAutocomplete',
    'musicQuizRestart',
  ];
  ipcDouble({
    apiTrovane: Object.fromEntries(
      names.map((name) => [
        name,
        async (...args: unknown[]) => {
          // Recorded before the handler runs, so a call whose handler throws still counts.
          calls.push([name, ...args]);
          // Inside an async function a plain value becomes a resolved promise and a synchronous
          // throw becomes a rejection, which lets handlers stay simple.
          return handlers[name]!(...args);
        },
      ]),
    ),
  });
}

/**
 * Holds just four of the playlist context's methods, hence the cast in mount(). Code under the
 * page that reads another member gets undefined.
 */
const player = {
  playlistTrackClear: vi.fn(),
  playerControlsHide: vi.fn(),
  playlistControlsHide: vi.fn(),
  discoveryControlsHide: vi.fn(),
};

/**
 * Renders the real page in a memory router with a stub hub beside it, and returns the router so
 * tests can check where navigation ended. The last path segment has to equal the session's route
 * key, or the page leaves for the hub.
 */
function mount(path = '/bigPicture/quizes/NES') {
  const router = createMemoryRouter(
    [
      { path: '/bigPicture/quizes/:quizId', element: <QuizPage /> },
      { path: '/bigPicture/quizes', element: <p>hub</p> },
    ],
    { initialEntries: [path] },
  );
  // Renders nothing. It sits inside GamepadProvider because it takes the bus from that context and
  // hands it to the module variable.
  function Bus() {
    bus = useGamepad().bus;
    return null;
  }
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Bus />
      <PlaylistContext.Provider value={player as unknown as PlaylistContextValue}>
        <ModalProvider>
          <RouterProvider router={router} />
        </ModalProvider>
      </PlaylistContext.Provider>
    </GamepadProvider>,
  );
  return router;
}

/**
 * Gives every action its own act(), so React applies the state and effects of one before the next
 * is sent. That is why 'filterOpen', 'confirm' reaches the dialog the first action opened.
 */
const send = (...actions: InputAction[]) =>
  actions.forEach((a) => act(() => void bus.dispatch(a, 'keyboard')));
/**
 * Moves the fake clock and lets promise callbacks run within act(). wait(0) therefore advances no
 * time but settles replies that are already resolved.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Reads the first match only and gives null when there is none, so an absent element differs from
 * an empty one.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
/**
 * Argument lists of one method in call order, with the name stripped: an entry
 * ['musicQuizMcChoices', '7', 'q1'] comes back as ['7', 'q1'].
 */
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
/**
 * The event has to bubble because React listens at the root container, not on the element itself.
 * A selector without a match throws here.
 */
const click = (selector: string) =>
  act(
    () =>
      void (document.querySelector(selector) as HTMLElement).dispatchEvent(
        new MouseEvent('click', { bubbles: true }),
      ),
  );
const mode = () => document.querySelector('.quiz-screen')?.getAttribute('data-mode');

// The fake clock is in place before anything mounts, so timers started by the page run under the
// test's control. The store lives at module level and is reset to keep one test's session out of
// the next.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  handlers = {
    musicQuizzesGet: () => [],
    musicQuizAnswer: (_id, body) => answerOf(body as never),
    musicQuizFinish: () => ({
      attemptId: '7',
      questionCount: 2,
      correctCount: 1,
      totalScore: 1,
      answers: [],
    }),
    musicQuizMcChoices: (_id, questionId) => ({
      questionId,
      choices: [{ title: 'Metroid' }, { title: 'Zelda' }],
    }),
    musicQuizAutocomplete: () => ({ suggestions: [{ id: 1, title: 'Metroid' }] }),
    musicQuizEditionAutocomplete: () => ({ suggestions: [{ id: 1, title: 'Metroid' }] }),
    // The new attempt id 8 differs from the usual 7, which lets the replay test tell the restarted
    // session from the old one.
    musicQuizRestart: () => attempt({ attemptId: '8' }),
  };
  facade();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Playback resolves without real audio, and the spy's call count tells whether a clip was
  // started.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  MusicQuizStore.reset();
});
// Unmounting comes first, while the clock is still fake, so effect cleanups clear their timers on
// the same clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the quiz question screen', () => {
  it('goes back to the hub when the store holds no session for the quiz id', async () => {
    // The session is filed under SNES while the page opens NES, so a session exists but is not the
    // one asked for.
    MusicQuizStore.quizStart(attempt(), { routeKey: 'SNES' });
    const router = mount('/bigPicture/quizes/NES');
    await wait(0);
    expect(router.state.location.pathname.replace(/\/$/, '')).toBe('/bigPicture/quizes');
  });

  it('times out at 60 s with an empty guess though text was typed, and reads "Skipped"', async () => {
    MusicQuizStore.quizStart(attempt());
    mount();
    // Typed text that is never submitted; the time-out has to send an empty guess in spite of it.
    MusicQuizStore.currentGuessSet('ZELD');
    // Stops 120 ms short of the 60,000 ms limit to show that nothing is sent early; the next wait
    // lands exactly on it.
    await wait(59_880);
    expect(named('musicQuizAnswer')).toEqual([]);
    await wait(120);
    expect(named('musicQuizAnswer')).toEqual([['7', { questionId: 'q1', guess: '', elapsedMs: 60_000 }]]);
    expect(text('.quiz-answer-verdict')).toBe('Skipped');
    expect(text('.quiz-answer-points')).toBe('0 points · 0% match');
  });

  it('keeps a question whose time-out failed open at 0 s, and answerable', async () => {
    // A failed call is modelled as a resolved object with statusCode and message, not as a
    // rejection.
    handlers.musicQuizAnswer = () => ({ statusCode: 500, message: 'Service down' });
    MusicQuizStore.quizStart(attempt());
    mount();
    await wait(60_000);
    // Another 1.2 s past the limit must not send the time-out again; the call count stays at one.
    await wait(1_200);
    expect(named('musicQuizAnswer')).toHaveLength(1);
    expect(text('.quiz-error')).toBe('Service down');
    expect(text('.quiz-ring-seconds')).toBe('0');
    expect(mode()).toBe('multipleChoice');
    handlers.musicQuizAnswer = (_id, body) => answerOf(body as never);
    await click('.quiz-choice');
    await wait(0);
    // The later answer reports 60,000 ms although 61,200 ms have passed, so elapsed time is capped
    // at the limit.
    expect(named('musicQuizAnswer')[1]).toEqual([
      '7',
      { questionId: 'q1', guess: 'Metroid', elapsedMs: 60_000 },
    ]);
    expect(text('.quiz-answer-verdict')).toBe('Correct');
  });

  it('asks the choices at 30 s once, ignores a one-choice reply and asks again after a failure', async () => {
    // Consumed in order: first a failure, then a reply with a single choice. There is no third
    // entry because a third request would already break the count below.
    const replies = [
      () => {
        throw new Error('offline');
      },
      () => ({ questionId: 'q1', choices: [{ title: 'Metroid' }] }),
    ];
    handlers.musicQuizMcChoices = () => replies.shift()!();
    MusicQuizStore.quizStart(attempt());
    mount();
    send('back');
    expect(mode()).toBe('listening');
    await wait(15_000);
    expect(text('.quiz-lock-chip')).toBe('Multiple choice unlocks in 15s — keep listening');
    // 15,000 + 14,880 = 29,880 ms, still 120 ms before the choices unlock at half of the limit.
    await wait(14_880);
    expect(named('musicQuizMcChoices')).toEqual([]);
    await wait(120);
    expect(named('musicQuizMcChoices')).toEqual([['7', 'q1']]);
    expect(mode()).toBe('multipleChoice');
    // The failed request is repeated within the next 120 ms.
    await wait(120);
    expect(named('musicQuizMcChoices')).toHaveLength(2);
    // The one-choice reply did arrive, so it is not asked for again, yet it is not shown either
    // and the loading text stays.
    await wait(1_200);
    expect(named('musicQuizMcChoices')).toHaveLength(2);
    expect(text('.quiz-choices-loading')).toBe('Loading multiple choice…');
  });

  it('autocompletes 5 characters 300 ms after the last change, dropping a reply overtaken by typing', async () => {
    const pending = deferred<unknown>();
    // The first reply is held open so typing can overtake it; the second is an error object. A
    // third is pushed later in the test.
    const answers: (() => unknown)[] = [() => pending.promise, () => ({ statusCode: 503, message: 'no' })];
    handlers.musicQuizAutocomplete = () => answers.shift()!();
    MusicQuizStore.quizStart(attempt());
    mount();
    // Four characters are one too few, so even a full second brings no request.
    act(() => MusicQuizStore.currentGuessSet('META'));
    await wait(1_000);
    expect(named('musicQuizAutocomplete')).toEqual([]);
    act(() => MusicQuizStore.currentGuessSet('METAR'));
    await wait(299);
    expect(named('musicQuizAutocomplete')).toEqual([]);
    await wait(1);
    expect(named('musicQuizAutocomplete')).toEqual([['NES', { q: 'METAR', limit: 3 }]]);
    // The text changes while the METAR request is still open. Its reply then belongs to old text
    // and must not appear as a suggestion.
    act(() => MusicQuizStore.currentGuessSet('METRO'));
    await act(async () => pending.resolve({ suggestions: [{ id: 1, title: 'Stale' }] }));
    expect(document.querySelectorAll('.quiz-suggestion')).toHaveLength(0);
    // The METRO request is sent and gets the 503, which leaves the list empty instead of breaking
    // the screen.
    await wait(300);
    expect(named('musicQuizAutocomplete')).toHaveLength(2);
    expect(document.querySelectorAll('.quiz-suggestion')).toHaveLength(0);
    answers.push(() => ({ suggestions: [{ id: 1, title: 'Metroid' }] }));
    act(() => MusicQuizStore.currentGuessSet('METROI'));
    await wait(300);
    expect(text('.quiz-suggestion')).toBe('Metroid');
    // Moves up to the suggestion and confirms it, so the answer carries "Metroid" and not the
    // typed "METROI".
    send('moveUp', 'confirm');
    await wait(0);
    expect(named('musicQuizAnswer')[0]![1]).toMatchObject({ guess: 'Metroid' });
  });

  it('asks an edition’s suggestions with its edition id', async () => {
    // An edition has no system code, so the suggestions are asked with ed-3 while the page and the
    // store use the route key edition-daily.
    MusicQuizStore.quizStart(attempt({ systemCode: null, editionId: 'ed-3' }), { routeKey: 'edition-daily' });
    mount('/bigPicture/quizes/edition-daily');
    act(() => MusicQuizStore.currentGuessSet('SUPER'));
    await wait(300);
    expect(named('musicQuizEditionAutocomplete')).toEqual([['ed-3', { q: 'SUPER', limit: 3 }]]);
    expect(named('musicQuizAutocomplete')).toEqual([]);
  });

  it('listens, skips, advances, and on the last question finishes behind the overlay', async () => {
    const finish = deferred<unknown>();
    // Kept pending so that the overlay stays up long enough to send input against it.
    handlers.musicQuizFinish = () => finish.promise;
    MusicQuizStore.quizStart(attempt());
    mount();
    send('back', 'sortOpen');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    send('filterOpen');
    await wait(0);
    expect(text('.quiz-answer-verdict')).toBe('Skipped');
    send('menu');
    expect(text('.quiz-answer-verdict')).toBe('Skipped');
    // Remembered to prove that the next question gets a new audio element. The question component
    // is keyed by index and question id, so advancing remounts it instead of changing the source
    // of a playing element.
    const firstAudio = document.querySelector('audio');
    send('confirm');
    expect(text('.quiz-now-playing')).toBe('Now playing — Question 2 of 2');
    expect(document.querySelector('audio')).not.toBe(firstAudio);
    expect(document.querySelector('audio')!.getAttribute('src')).toBe('/tracks/q2.wav');
    // The second skip goes through the on-screen key, where the first used the filterOpen action.
    await click('.quiz-key[data-key="SKIP"]');
    await wait(0);
    send('confirm');
    await wait(0);
    expect(text('.quiz-finishing-title')).toBe('Calculating results…');
    // Input behind the overlay must be swallowed; a second finish request would show up in the
    // count.
    send('confirm', 'back');
    expect(named('musicQuizFinish')).toHaveLength(1);
    await act(async () =>
      finish.resolve({ attemptId: '7', questionCount: 2, correctCount: 1, totalScore: 1, answers: [] }),
    );
    expect(text('.quiz-results-boxes')).toContain('Correct1/2');
  });

  it('shows a resumed answered question with its time, the whole picture and its panel', async () => {
    // Both questions are already answered, so the session resumes on the last one with its panel
    // open. Its ring shows 60 - 5 = 55 s and must not run on during the wait.
    MusicQuizStore.quizStart(
      attempt({
        resumeAnswers: [
          answerOf({ questionId: 'q1', guess: 'Metroid', elapsedMs: 12_400 }),
          answerOf({ questionId: 'q2', guess: 'x', elapsedMs: 5_000 }),
        ],
      }),
    );
    mount();
    await wait(500);
    expect(text('.quiz-now-playing')).toBe('Now playing — Question 2 of 2');
    expect(text('.quiz-ring-seconds')).toBe('55');
    expect(document.querySelector('.quiz-mosaic')!.getAttribute('data-uncovered')).toBe('1008');
    expect(text('.quiz-answer-verdict')).toBe('Incorrect');
    expect(text('.quiz-footer')).toContain('View results');
  });

  it('starts a resumed open question at 0 and draws the ring from the remaining time', async () => {
    // Only q1 is answered, so q2 opens. The 40 s spent on q1 do not carry over and the ring starts
    // at the full 60.
    MusicQuizStore.quizStart(
      attempt({ resumeAnswers: [answerOf({ questionId: 'q1', guess: 'Metroid', elapsedMs: 40_000 })] }),
    );
    mount();
    expect(text('.quiz-ring-seconds')).toBe('60');
    await wait(15_000);
    expect(text('.quiz-ring-seconds')).toBe('45');
    // With 15 of 60 s gone a quarter of the ring is empty: 78.5 is a quarter of about 314, the
    // circumference at radius 50.
    expect(document.querySelector('.quiz-ring-arc')!.getAttribute('stroke-dashoffset')).toBe('78.5');
    expect(text('.quiz-header-stats')).toContain('100%');
    expect(text('[data-stat="streak"]')).toBe('1');
  });
});

describe('the results of a finished quiz', () => {
  // Three answers for three row states: a correct one, an empty guess (Skipped) and a wrong one
  // with a 72% match (Close). The id zz matches no question of attempt(), so that row has nothing
  // to fall back on.
  const finished = (): MusicQuizResult => ({
    attemptId: '7',
    questionCount: 3,
    correctCount: 1,
    totalScore: 1,
    totalElapsedMs: 125_400,
    systemCode: 'NES',
    answers: [
      {
        ...answerOf({ questionId: 'q1', guess: 'Metroid', elapsedMs: 4_000 }),
        systemCode: null,
        trackFile: '/tracks/a1.wav',
        screenshotUrl: null,
      },
      {
        ...answerOf({ questionId: 'q2', guess: '', elapsedMs: 60_000 }),
        expectedTitle: '',
        systemCode: null,
        trackFile: null,
        screenshotUrl: null,
      },
      {
        ...answerOf({ questionId: 'zz', guess: 'Zeld', elapsedMs: 2_000 }),
        expectedTitle: '',
        matchPercent: 72,
        systemCode: null,
        trackFile: null,
        screenshotUrl: null,
      },
    ],
  });
  // Two ways into the results. With questions, a session is started and then given its result;
  // without them, the result is opened directly and rows have only their own answer data.
  const results = (questions = true) => {
    if (questions) {
      MusicQuizStore.quizStart(attempt());
      MusicQuizStore.resultsSet(finished());
    } else MusicQuizStore.resultsOpen(finished(), { routeKey: 'NES' });
    return mount();
  };
  const rows = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
  // Limited to the results screen. The assertion hides a missing element, so call it once the
  // results are shown.
  const audio = () => document.querySelector<HTMLAudioElement>('.quiz-screen[data-mode="results"] audio')!;

  it('shows rank, figures and rows, the titles and clips of answers without questions from the answers alone', async () => {
    results(false);
    await wait(0);
    expect(text('.quiz-results-rank-name')).toBe('Novice');
    // One correct of three rounds to 33%. The next rank starts 2 points higher, at 35.
    expect(text('.quiz-results-progress')).toBe('33% accuracy2 points to next rank');
    // The skipped answer is counted among the missed, so the chips add up to the three tracks.
    expect(text('.quiz-results-answers-head')).toBe('3 tracks1 correct1 close1 missed');
    expect(rows('.quiz-results-row-title')).toEqual(['Metroid', 'Unknown game', 'Unknown game']);
    expect(rows('.quiz-results-row-guess')).toEqual([
      'Your answer: Metroid',
      'No answer',
      'Your answer: Zeld',
    ]);
    expect(rows('.quiz-results-row-state')).toEqual(['Correct', 'Skipped', 'Close']);
    expect(rows('.quiz-results-row-points')[0]).toBe('1 pts · 100% match · 4.0s');
    expect(text('.quiz-results-total')).toBe('3 questions · 2m 5s');
    send('confirm');
    expect(audio().getAttribute('src')).toBe('/tracks/a1.wav');
    // The second row has neither a track nor a question, so activating it must leave this count
    // unchanged.
    const played = vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length;
    send('moveDown', 'confirm');
    expect(vi.mocked(HTMLMediaElement.prototype.play).mock.calls.length).toBe(played);
  });

  it("plays a row's clip from its question when the answer has none; moves clamp; back goes to the hub", async () => {
    const router = results();
    await wait(0);
    // Already on the first row, so the move has no effect and does not wrap to the last.
    send('moveUp');
    expect(document.querySelector('.quiz-results-row[data-selected]')).toBe(
      document.querySelectorAll('.quiz-results-row')[0],
    );
    send('moveDown', 'confirm');
    // The answer's trackFile is null, so the clip comes from the question with the same id.
    expect(audio().getAttribute('src')).toBe('/tracks/q2.wav');
    expect(audio().currentTime).toBe(0);
    // Three moves from the second row of three stop at the last one.
    send('moveDown', 'moveDown', 'moveDown');
    expect(document.querySelectorAll('.quiz-results-row')[2]!.hasAttribute('data-selected')).toBe(true);
    expect(rows('.quiz-results-row-title')[1]).toBe('q2');
    let passed = false;
    // A subscriber added after the screen mounted still sees 'menu', so the results leave that
    // action for others.
    const unsubscribe = bus.subscribe((action) => {
      passed = action === 'menu';
      return true;
    });
    send('menu');
    unsubscribe();
    expect(passed).toBe(true);
    send('back');
    await wait(0);
    expect(router.state.location.pathname.replace(/\/$/, '')).toBe('/bigPicture/quizes');
  });

  it('plays again through the dialog, which takes every action while open', async () => {
    results();
    await wait(0);
    send('filterOpen');
    expect(text('[role="alertdialog"] h2')).toBe('Play this quiz again?');
    expect(text('.quiz-dialog-button[data-focused]')).toBe('Cancel');
    // The dialog takes the move, so after 'back' closes it the first row is still selected.
    send('moveDown', 'back');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(document.querySelectorAll('.quiz-results-row')[0]!.hasAttribute('data-selected')).toBe(true);
    // The dialog opens with Cancel focused, so a quick confirm closes it and deletes nothing.
    send('filterOpen', 'confirm');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(named('musicQuizRestart')).toEqual([]);
    send('filterOpen', 'moveRight');
    expect(text('.quiz-dialog-button[data-focused]')).toBe('Delete and replay');
    // The second move left stays on Cancel; wrapping would land on the destructive button and
    // restart the quiz.
    send('moveLeft', 'moveLeft', 'confirm');
    expect(named('musicQuizRestart')).toEqual([]);
    send('filterOpen', 'moveRight', 'confirm');
    await wait(0);
    expect(named('musicQuizRestart')).toEqual([['7']]);
    // The new attempt replaces the old one under the same route key, which keeps the page on the
    // session instead of leaving for the hub.
    expect(MusicQuizStore.getState()).toMatchObject({ attemptId: '8', selectedQuizCode: 'NES' });
    expect(text('.quiz-now-playing')).toBe('Now playing — Question 1 of 2');
  });

  it('keeps the results when the restart fails, and disables the replay while busy', async () => {
    const restart = deferred<unknown>();
    handlers.musicQuizRestart = () => restart.promise;
    results();
    await wait(0);
    send('filterOpen', 'moveRight', 'confirm');
    // The dialog closes on confirm, before the restart has been answered.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    send('filterOpen');
    expect(
      document.querySelector<HTMLButtonElement>('.quiz-dialog-button[data-variant="danger"]')!.disabled,
    ).toBe(true);
    // Reopened during the pending restart, the dialog must not send a second one, even by gamepad.
    send('moveRight', 'confirm');
    expect(named('musicQuizRestart')).toHaveLength(1);
    send('back');
    // The refusal arrives as a status object. The results stay on screen and the message goes to
    // the store's error.
    await act(async () => restart.resolve({ statusCode: 409, message: 'An edition is played once' }));
    expect(text('.quiz-results-rank-name')).toBe('Novice');
    expect(MusicQuizStore.getState().error).toBe('An edition is played once');
  });
});
