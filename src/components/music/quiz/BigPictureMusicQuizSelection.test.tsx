// @vitest-environment happy-dom
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import HubPage from '../../../app/(authenticated)/bigPicture/quizes/page';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { ipcDouble } from '../../testing/ipcDouble';
import { deferred } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { MusicQuizStore, type QuizEdition } from '../musicQuiz';
import { PlaylistContext, type PlaylistContextValue } from '../PlaylistProvider';
import { BigPictureMusicQuizSelection } from './BigPictureMusicQuizSelection';
import { quizEditionStatus, quizInitials } from './quizSelection';

/**
 * Arguments and results stay unknown because the handlers stand in for calls with different
 * signatures, and some tests answer with error objects in place of data.
 */
type Handler = (...args: unknown[]) => unknown;
/**
 * Every mocked call in order, the method name first and its arguments after it; `named` filters
 * this log.
 */
let calls: [string, ...unknown[]][];
/**
 * Looked up at the moment of a call, so a test may replace an entry before mounting or between two
 * steps of a mounted hub.
 */
let handlers: Record<string, Handler>;
/**
 * Set while `Bus` renders, so `send` works only after `mount`; a second mount overwrites it.
 */
let bus: GamepadContextValue['bus'];

/**
 * `attempt` left at null describes an edition not yet played; passing an attempt record makes it
 * completed or resumable.
 */
const edition = (id: string, attempt: unknown = null) => ({
  editionId: id,
  periodKey: '2027-01-01',
  questionCount: 8,
  attempt,
});
/**
 * Codes and titles count from 1 while card indexes count from 0: card `systems:1` is S2. Three
 * quizzes of 1000 tracks give the 3000 expected in the header.
 */
const quizzes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    code: `S${i + 1}`,
    title: `System ${i + 1}`,
    eligibleTrackCount: 1000,
  }));
const started = (patch: Record<string, unknown> = {}) => ({
  attemptId: 'a9',
  systemCode: null,
  editionId: 'd1',
  questionCount: 8,
  timeLimitMs: 60_000,
  questions: [{ id: 'q1', trackFile: '/t.wav', trackTitle: 't', screenshotUrl: null, previewVideoUrl: null }],
  ...patch,
});

/**
 * Shared by all tests of the file, so the call counts must be cleared before each one.
 */
const player = {
  playlistTrackClear: vi.fn(),
  playerControlsHide: vi.fn(),
  playlistControlsHide: vi.fn(),
  discoveryControlsHide: vi.fn(),
};

/**
 * The other two routes render bare paragraphs: leaving the hub unmounts it, and tests read the
 * outcome from the router's path.
 */
function mount(element = <HubPage />) {
  const router = createMemoryRouter(
    [
      { path: '/bigPicture/quizes', element },
      { path: '/bigPicture/quizes/:quizId', element: <p>quiz</p> },
      { path: '/bigPicture', element: <p>dashboard</p> },
    ],
    { initialEntries: ['/bigPicture/quizes'] },
  );
  // The hook needs the provider above it, so this empty component sits inside `GamepadProvider`
  // just to hand the bus out to the tests.
  function Bus() {
    bus = useGamepad().bus;
    return null;
  }
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Bus />
      <PlaylistContext.Provider value={player as unknown as PlaylistContextValue}>
        <RouterProvider router={router} />
      </PlaylistContext.Provider>
    </GamepadProvider>,
  );
  return router;
}

/**
 * Gives each action an `act` of its own, so the render caused by one is done before the next is
 * dispatched. The flags come back in the order of the actions.
 */
const send = (...actions: InputAction[]) =>
  actions.map((a) => {
    let consumed = false;
    // `void` makes the callback return undefined, which keeps `act` synchronous.
    act(() => void (consumed = bus.dispatch(a, 'keyboard') as unknown as boolean));
    return consumed;
  });
/**
 * A zero timer fires after the promise callbacks already queued, so answered calls have reached
 * the components when this resolves. Calls held by a `deferred` stay pending.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const all = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);
const named = (name: string) => calls.filter(([n]) => n === name).map(([, ...args]) => args);
/**
 * Zone and index of the first selected card, such as `editions:0`, or null when no card is
 * selected.
 */
const selected = () => {
  const card = document.querySelector('[data-selected]');
  return card
    ? `${card.closest('[data-zone]')!.getAttribute('data-zone')}:${card.getAttribute('data-index')}`
    : null;
};
/**
 * Drops one trailing slash, so the hub's address compares equal with or without it.
 */
const path = (router: ReturnType<typeof mount>) => router.state.location.pathname.replace(/\/$/, '');

beforeEach(() => {
  calls = [];
  handlers = {
    musicQuizzesGet: () => quizzes(3),
    musicQuizEditionDailyCurrentGet: () => edition('d1'),
    musicQuizEditionWeeklyCurrentGet: () => edition('w1'),
    // Ineligible by default, which is why the header counts 2 featured editions and not 3.
    musicQuizEditionPersonalWeeklyCurrentGet: () => ({ eligible: false, reason: 'insufficient_library' }),
    musicQuizEditionDailyStart: () => started(),
    musicQuizEditionWeeklyStart: () => started({ editionId: 'w1' }),
    musicQuizEditionPersonalWeeklyStart: () => started(),
    musicQuizResultsGet: (id) => ({
      attemptId: id,
      questionCount: 8,
      correctCount: 2,
      totalScore: 2,
      answers: [],
    }),
    musicQuizStart: (code) => started({ systemCode: code, editionId: null }),
  };
  // The double's methods are fixed here from the names in `handlers`. Replacing an entry later
  // takes effect, but a name first added inside a test would have no method.
  ipcDouble({
    apiTrovane: Object.fromEntries(
      Object.keys(handlers).map((name) => [
        name,
        async (...args: unknown[]) => {
          // Logged before the handler runs, so calls that fail or stay pending are counted too.
          calls.push([name, ...args]);
          return handlers[name]!(...args);
        },
      ]),
    ),
  });
  // The store outlives a mounted tree; without the reset a selected quiz or stage would leak into
  // the next test.
  MusicQuizStore.reset();
  Object.values(player).forEach((fn) => fn.mockClear());
});
afterEach(() => cleanup());

describe('the quiz hub', () => {
  it('shows only a spinner while both lists load, then the header, the editions and the systems', async () => {
    const list = deferred<unknown>();
    handlers.musicQuizzesGet = () => list.promise;
    const editions = deferred<unknown>();
    handlers.musicQuizEditionDailyCurrentGet = () => editions.promise;
    mount();
    await settle();
    expect(document.querySelector('.quiz-hub-scroll')!.children).toHaveLength(1);
    expect(document.querySelector('.quiz-hub-loading [role="status"]')).not.toBeNull();
    // With the editions answered and the list still pending, the spinner gives way to 12
    // placeholder cards.
    await act(async () => editions.resolve(edition('d1')));
    expect(document.querySelectorAll('.quiz-system-card[data-loading]')).toHaveLength(12);
    handlers.musicQuizzesGet = () => quizzes(3);
    await act(async () => list.resolve(quizzes(3)));
    expect(all('.bp-hero-stat')).toEqual([
      '2 Featured',
      '3 Systems',
      `${(3000).toLocaleString()} Track pool`,
    ]);
    expect(all('.quiz-edition-tag')).toEqual(['Daily · Shared', 'Weekly · Shared']);
    // Just the question count is pinned; whatever follows the dot needs to be non-blank.
    expect(all('.quiz-edition-line')[0]).toMatch(/^8 tracks · \S/);
    expect(all('.quiz-system-state')).toEqual(Array(3).fill('Not played yet'));
    expect(text('.bp-bottom-bar')).toContain('Switch system');
    expect(selected()).toBe('editions:0');
  });

  it('opens in the systems zone without an eligible edition, where moveUp stays', async () => {
    handlers.musicQuizEditionDailyCurrentGet = () => ({ eligible: false });
    handlers.musicQuizEditionWeeklyCurrentGet = () => ({ eligible: false });
    handlers.musicQuizEditionDailyCurrentGet = () => ({ statusCode: 404, message: 'none' });
    mount();
    await settle();
    // Both failed to load: their cards show, the section does not, as none is eligible.
    expect(document.querySelector('[data-zone="editions"]')).toBeNull();
    expect(selected()).toBe('systems:0');
    // With no editions zone above, moveUp leaves the selection on card 0, so moveRight ends on
    // card 1.
    send('moveUp', 'moveRight');
    expect(selected()).toBe('systems:1');
  });

  // From card 0 the jump lands on 18. The same distance from card 4 would be 22, past the last
  // index of 20 cards, so 19 is expected; backwards from 4 it stops at 0.
  it.each([
    [20, 4, 'tabNext', 19],
    [20, 0, 'tabNext', 18],
    [20, 4, 'tabPrev', 0],
  ] as const)('with %i quizzes, on card %i %s selects %i', async (count, from, action, to) => {
    handlers.musicQuizzesGet = () => quizzes(count);
    mount();
    await settle();
    // Selection starts in the editions zone, so one step down is needed to reach card 0 of the
    // systems.
    send('moveDown');
    for (let i = 0; i < from; i += 1) act(() => void bus.dispatch('moveRight', 'keyboard'));
    expect(selected()).toBe(`systems:${from}`);
    send(action);
    expect(selected()).toBe(`systems:${to}`);
  });

  it('jumps at most to the 12th placeholder while the list loads', async () => {
    // A promise that stays pending keeps the placeholders on screen for the whole test.
    handlers.musicQuizzesGet = () => new Promise(() => undefined);
    mount();
    await settle();
    send('moveDown', 'tabNext');
    expect(selected()).toBe('systems:11');
  });

  it('opens a completed edition on its results, and starts another, stopping the music first', async () => {
    handlers.musicQuizEditionDailyCurrentGet = () =>
      edition('d1', { attemptId: 'a1', status: 'COMPLETED', score: 87, answersCorrect: 13 });
    const router = mount();
    await settle();
    // 13 is the attempt's correct answers, 8 the edition's question count and 87 the attempt's
    // score.
    expect(text('.quiz-edition-card[data-kind="daily"] .quiz-edition-status')).toBe('Completed · 13/8 · 87%');
    expect(text('.quiz-edition-card[data-kind="daily"] .quiz-card-action')).toContain('Results');
    // Both confirms arrive before the results do; the single results call below shows that the
    // second one is dropped.
    send('confirm', 'confirm');
    await settle();
    expect(named('musicQuizResultsGet')).toEqual([['a1']]);
    expect(named('musicQuizEditionDailyStart')).toEqual([]);
    expect(MusicQuizStore.getState()).toMatchObject({
      stage: 'results',
      selectedQuizCode: 'edition-daily',
      editionId: 'd1',
    });
    expect(path(router)).toBe('/bigPicture/quizes/edition-daily');
    // Checked before the second edition opens, as that could raise the counts again.
    expect(Object.values(player).map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1, 1]);

    // Returning remounts the hub with the store as the first edition left it; the weekly start
    // must replace that state.
    await act(() => router.navigate('/bigPicture/quizes'));
    await settle();
    send('moveRight', 'confirm');
    await settle();
    expect(named('musicQuizEditionWeeklyStart')).toHaveLength(1);
    expect(MusicQuizStore.getState()).toMatchObject({ stage: 'quiz', attemptId: 'a9', editionId: 'w1' });
    expect(path(router)).toBe('/bigPicture/quizes/edition-weekly');
  });

  it('ignores a confirm while an edition opens, and shows a failed start in the error line', async () => {
    const start = deferred<unknown>();
    handlers.musicQuizEditionDailyStart = () => start.promise;
    const router = mount();
    await settle();
    send('confirm');
    expect(text('.quiz-edition-card[data-kind="daily"] .quiz-card-action')).toContain('Loading…');
    // The pending start blocks the other card as well: moving right and confirming adds no second
    // call.
    send('confirm', 'moveRight', 'confirm');
    expect(calls.filter(([n]) => n.endsWith('Start'))).toHaveLength(1);
    // The failure arrives as a resolved value carrying a status code and a message, not as a
    // rejection.
    await act(async () => start.resolve({ statusCode: 409, message: 'An edition is played once' }));
    expect(text('.quiz-hub-error')).toBe('An edition is played once');
    expect(path(router)).toBe('/bigPicture/quizes');
  });

  it('draws a failed edition load in red and does not open it; hides an ineligible personal edition', async () => {
    handlers.musicQuizEditionWeeklyCurrentGet = () => {
      throw new Error('');
    };
    mount();
    await settle();
    expect(all('.quiz-edition-card').length).toBe(2);
    expect(document.querySelector('.quiz-edition-card[data-kind="personal"]')).toBeNull();
    const weekly = document.querySelector('.quiz-edition-card[data-kind="weekly"] .quiz-edition-status')!;
    expect([weekly.textContent, weekly.getAttribute('data-tone')]).toEqual([
      'Weekly quiz failed to load.',
      'error',
    ]);
    // The failed weekly edition keeps its card but is not counted as featured; the daily one
    // remains.
    expect(all('.bp-hero-stat')[0]).toBe('1 Featured');
    send('moveRight', 'confirm');
    await settle();
    expect(calls.filter(([n]) => n.endsWith('Start'))).toEqual([]);
    // A failed load is told on its own card, and confirming that card adds nothing to the hub's
    // error line.
    expect(text('.quiz-hub-error')).toBeNull();
  });

  it('goes to a free quiz only with an attempt id and a system code', async () => {
    const router = mount();
    await settle();
    send('moveDown', 'moveRight', 'confirm');
    await settle();
    // Compares the first argument alone, leaving any further ones open.
    expect(named('musicQuizStart')[0]![0]).toBe('S2');
    expect(path(router)).toBe('/bigPicture/quizes/S2');
    expect(MusicQuizStore.getState().selectedQuizCode).toBe('S2');

    await act(() => router.navigate('/bigPicture/quizes'));
    // An attempt id without a system code must not navigate, so the path below stays on the hub.
    handlers.musicQuizStart = () => started({ systemCode: null, editionId: null });
    await settle();
    // The store still holds S2 from the first opening, which marks its card after the return.
    expect(text('.quiz-system-card[data-code="S2"] .quiz-system-state')).toBe('Selected');
    send('moveDown', 'confirm');
    await settle();
    expect(path(router)).toBe('/bigPicture/quizes');
  });

  it("shows the session logic's error when no edition failed", async () => {
    handlers.musicQuizStart = () => ({ statusCode: 500, message: 'Quiz service down' });
    mount();
    await settle();
    send('moveDown', 'confirm');
    await settle();
    expect(text('.quiz-hub-error')).toBe('Quiz service down');
  });

  it('leaves back and the page actions to the embedding page when told to, else goes to the dashboard', async () => {
    mount(<BigPictureMusicQuizSelection embedInMusicTab deferBackNavigation />);
    await settle();
    expect(document.querySelector('.bp-hero-header')).toBeNull();
    expect(document.querySelector('.bp-bottom-bar')).toBeNull();
    // False means the hub did not consume the action, which leaves it to the embedding page.
    expect(send('back', 'returnToAnchor', 'pagePrev', 'pageNext', 'menu')).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // Unmounts the embedded hub first, so the selectors and the new bus meet one tree.
    cleanup();
    const router = mount();
    await settle();
    // Standing alone, the hub takes back for itself but still lets the page and menu actions
    // through.
    expect(send('pagePrev', 'pageNext', 'menu', 'back')).toEqual([false, false, false, true]);
    await settle();
    expect(path(router)).toBe('/bigPicture');
  });
});

describe('hub texts', () => {
  // An eligible, loaded edition without an attempt; each row of the status table overrides one
  // field of it.
  const base: QuizEdition = {
    kind: 'daily',
    title: 'Daily Quiz',
    description: '',
    periodKey: 'p',
    questionCount: 15,
    eligible: true,
    ineligibleReason: null,
    attempt: null,
    editionId: 'd',
    loadError: null,
    loading: false,
  };
  // With `answersTotal` null the total shown comes from the edition's question count, giving
  // 13/15.
  const attempt = (status: string, score: number | null = null) => ({
    attemptId: 'a',
    status,
    score,
    answersCorrect: 13,
    answersTotal: null,
  });
  // The tone is null for neutral states, so a new edition and a loading one differ in their text
  // alone.
  it.each([
    [{ attempt: attempt('COMPLETED', 87) }, 'Completed · 13/15 · 87%', 'done'],
    [{ attempt: attempt('IN_PROGRESS') }, 'In progress · resume quiz', 'progress'],
    [{}, 'New · not played', null],
    [{ loading: true }, 'Loading edition…', null],
    [{ loadError: 'Daily quiz failed to load.' }, 'Daily quiz failed to load.', 'error'],
  ])('status of %o', (patch, textShown, tone) =>
    expect(quizEditionStatus({ ...base, ...patch })).toEqual({ text: textShown, tone }),
  );
  // Several words give the initials of the first two, a single word its first three letters in
  // capitals, and a blank title an ellipsis.
  it.each([
    ['Super Mario Bros.', 'SM'],
    ['Tetris', 'TET'],
    ['  ', '…'],
  ])('initials of "%s" are %s', (title, initials) => expect(quizInitials(title)).toBe(initials));
});
