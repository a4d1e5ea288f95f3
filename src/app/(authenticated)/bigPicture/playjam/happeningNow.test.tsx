/*
 * Tests the section moves and column fitting as pure functions, then the whole page against a
 * doubled IPC API. The page tests go through mount, which renders the page inside a router and
 * gamepad provider and lets the answers arrive before any check. Input is sent through the bus
 * that BusProbe picks up, so the page's own input handling decides what happens. Both event stores
 * live outside React, so they are emptied after each test to keep one test's data out of the next.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeEventsClear, activeEventsStore } from '../../../../components/events/activeEventsStore';
import type { EventAchievementGroup } from '../../../../components/events/eventAchievements';
import {
  weeklyHubReset,
  weeklyHubStore,
  type PlayJamGame,
} from '../../../../components/events/weeklyHubStore';
import { GamepadProvider } from '../../../../components/input/GamepadProvider';
import type { InputAction } from '../../../../components/input/inputTypes';
import { useGamepad } from '../../../../components/input/useGamepad';
import { ipcDouble } from '../../../../components/testing/ipcDouble';
import { act, cleanup, render } from '../../../../components/testing/testRender';
import * as toasts from '../../../../components/toasts/toasts';
import { fitColumns, happeningNowMove, type SectionPlaces } from './happeningNowNav';
import HappeningNowPage from './page';

describe('events hub moves', () => {
  // The counts are chosen to leave short last rows: 5 cards in 4 columns end with index 4 alone,
  // and 6 cards end with indexes 4 and 5. That makes a move between sections clamp its column.
  const sections: SectionPlaces[] = [
    { key: 'trovaneDaily', columns: 4, count: 5 },
    { key: 'trovaneWeekly', columns: 4, count: 1 },
    { key: 'activeEvents', columns: 4, count: 6 },
    { key: 'playJam', columns: 6, count: 20 },
  ];
  // Each row gives a name, the action, the starting place and the expected place. For "up at
  // column 3", activeEvents' last row starts at floor(5 / 4) * 4 = 4, so column 3 asks for 7 and
  // is clamped to the last index, 5. For tabNext in PlayJam the step is 3 * 6 = 18, so 1 becomes
  // 19.
  it.each<[string, InputAction, [string, number], [string, number]]>([
    [
      'down with no card below goes to the next section',
      'moveDown',
      ['trovaneDaily', 1],
      ['trovaneWeekly', 0],
    ],
    ['down within a section', 'moveDown', ['trovaneDaily', 0], ['trovaneDaily', 4]],
    ['up into the last row of the previous section', 'moveUp', ['trovaneWeekly', 0], ['trovaneDaily', 4]],
    ['up at column 3 lands on the last card', 'moveUp', ['playJam', 3], ['activeEvents', 5]],
    ['up on the first shown section’s first row stays', 'moveUp', ['trovaneDaily', 2], ['trovaneDaily', 2]],
    ['down on PlayJam’s last row stays', 'moveDown', ['playJam', 19], ['playJam', 19]],
    ['left at the row’s start stays', 'moveLeft', ['trovaneDaily', 4], ['trovaneDaily', 4]],
    ['right at the last card stays', 'moveRight', ['trovaneDaily', 4], ['trovaneDaily', 4]],
    ['right within the row', 'moveRight', ['playJam', 4], ['playJam', 5]],
    ['tabNext moves three rows', 'tabNext', ['playJam', 1], ['playJam', 19]],
    ['tabNext stops at the last card', 'tabNext', ['activeEvents', 0], ['activeEvents', 5]],
    ['tabPrev stops at the first card', 'tabPrev', ['playJam', 10], ['playJam', 0]],
  ])('%s', (_, action, [section, index], [toSection, toIndex]) => {
    expect(happeningNowMove(action, { section: section as never, index }, sections)).toEqual({
      section: toSection,
      index: toIndex,
    });
  });

  // Three rows of 4 columns make a step of 12, so 3 becomes 15, well below the last index of 29.
  // An empty previous section has no last row to compute, so moving up into it must give index 0
  // and not a negative one.
  it('moves 12 with tabNext in 4 columns, and lands on 0 in an empty section', () => {
    const many: SectionPlaces[] = [{ key: 'trovaneDaily', columns: 4, count: 30 }];
    expect(happeningNowMove('tabNext', { section: 'trovaneDaily', index: 3 }, many).index).toBe(15);
    const empty: SectionPlaces[] = [
      { key: 'trovaneDaily', columns: 4, count: 0 },
      { key: 'playJam', columns: 6, count: 3 },
    ];
    expect(happeningNowMove('moveUp', { section: 'playJam', index: 2 }, empty)).toEqual({
      section: 'trovaneDaily',
      index: 0,
    });
  });

  // The gap is added to the width because n cards have only n - 1 gaps between them. For 380 px
  // cards, (1180 + 20) / 400 is exactly 3, while 1179 falls just short and gives 2. A width of 0
  // still gives one column.
  it.each([
    [0, 380, 1],
    [1200, 380, 3],
    [1180, 380, 3],
    [1179, 380, 2],
    [1180, 220, 5],
    [1179, 220, 4],
  ])('a width of %i fits %s px cards in %i columns', (width, card, columns) => {
    expect(fitColumns(width, card)).toBe(columns);
  });
});

/**
 * Without extras there is no unlocked flag, so the page counts such an achievement as locked.
 */
const achievement = (id: number, extra: Record<string, unknown> = {}) => ({
  raSourceAchievementId: id,
  title: `A${id}`,
  gameTitle: 'Game',
  systemCode: 'NES',
  ...extra,
});
/**
 * Ids run from first upwards and the title repeats the id, so a title such as A20 tells which
 * group a card came from.
 */
const groupOf = (slug: string, count: number, first = 1): EventAchievementGroup => ({
  slug,
  achievements: Array.from({ length: count }, (_, i) => achievement(first + i)),
});

describe('HappeningNowPage', () => {
  // Unmounting comes first, so that emptying the stores does not re-render a page that is still on
  // screen.
  afterEach(() => {
    cleanup();
    activeEventsClear();
    weeklyHubReset();
    vi.restoreAllMocks();
  });

  let dispatch: (action: InputAction) => boolean;
  // Renders nothing and exists only to reach the bus, which the hook can give it because it sits
  // under the same provider as the page. The boolean from dispatch tells whether a handler took
  // the action.
  function BusProbe() {
    const { bus } = useGamepad();
    dispatch = (action) => bus.dispatch(action, 'keyboard') as boolean;
    return null;
  }

  // The two callbacks stand for the API's answers, so a test can return data, an error object or a
  // promise that never settles.
  async function mount(events: () => Promise<unknown>, hub: () => Promise<unknown>) {
    const api = {
      raActiveEventsGet: vi.fn(events),
      raWeeklyHubGet: vi.fn(hub),
      raSyncUserAchievements: vi.fn(),
    };
    ipcDouble({ apiTrovane: api });
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <GamepadProvider>
              <BusProbe />
              <HappeningNowPage />
            </GamepadProvider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture/playjam/'] },
    );
    const rendered = render(<RouterProvider router={router} />);
    // A zero timeout lets pending promise callbacks run first, and act applies the state updates
    // they cause. It runs twice because the events are requested only after the hub has answered.
    const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    await settle();
    await settle();
    const text = (selector: string) =>
      [...rendered.container.querySelectorAll(selector)].map((node) => node.textContent);
    // A function, not a value, so that it reads the path at the time of the check, after any
    // navigation.
    const location = () => router.state.location.pathname;
    return { ...rendered, api, text, location, settle };
  }

  const games = (n: number, extra: Partial<PlayJamGame> = {}) => ({
    games: Array.from({ length: n }, (_, i) => ({ raGameId: i + 1, title: `G${i}`, ...extra })),
    summary: {},
  });

  it('with one daily achievement and nothing else shows only the daily section, 1 and 0 in the header', async () => {
    const page = await mount(
      async () => ({ groups: [groupOf('trovane-daily-1', 1)] }),
      async () => games(0),
    );
    expect(page.text('.bp-section-title')).toEqual(['Daily Trovane Achievements']);
    expect(page.text('.bp-section-meta')).toEqual(['1 achievements · 0 unlocked']);
    // The challenges figure adds daily and weekly achievements, here 1 + 0.
    expect(page.text('.bp-hero-stat')).toEqual(['1 active challenges', '0 jam games']);
    expect(page.text('.bp-hero-title')).toEqual(['Happening Now']);
  });

  // The groups arrive in reverse, which shows that the page sets the section order and not the
  // answer.
  it('shows the sections in order with their counts and takes moves, confirm and back, not page switches', async () => {
    const page = await mount(
      async () => ({
        groups: [
          groupOf('other-event', 6, 30),
          groupOf('trovane-weekly-1', 1, 20),
          groupOf('trovane-daily-1', 5, 1),
        ],
      }),
      async () => games(3, { inLibrary: true }),
    );
    expect(page.text('.bp-section-title')).toEqual([
      'Daily Trovane Achievements',
      'Weekly Trovane Achievements',
      'Other Achievements',
      'RetroAchievements Playjam',
    ]);
    expect(page.text('.bp-section-meta').at(-1)).toBe('3 games · 3 in library');
    const activeTitle = () =>
      page.text('.bp-card-active .bp-achievement-title, .bp-card-active .bp-playjam-title');
    expect(activeTitle()).toEqual(['A1']);
    // Right goes from index 0 to 1. Down would need index 5 of 5 cards, so it enters the weekly
    // section, where column 1 is clamped to its single card, A20. Up then returns to the daily
    // section's last row, which holds only A5.
    act(() => void dispatch('moveRight'));
    act(() => void dispatch('moveDown'));
    expect(activeTitle()).toEqual(['A20']);
    act(() => void dispatch('moveUp'));
    expect(activeTitle()).toEqual(['A5']);
    let taken = true;
    // Page switches are not among the page's actions, so its handler must report them as not taken
    // for others to receive them.
    act(() => void (taken = dispatch('pageNext')));
    expect(taken).toBe(false);
    act(() => void (taken = dispatch('pagePrev')));
    expect(taken).toBe(false);
  });

  // The promise resolves, but with an error object, so the store must recognise it by its content,
  // keep data null and pass the message on.
  it('shows the hub’s error in its box when nothing else can show', async () => {
    const page = await mount(
      async () => ({ groups: [] }),
      async () => ({ statusCode: 500, message: 'Internal server error' }),
    );
    expect(page.text('.happening-error')).toEqual(['Internal server error']);
    expect(page.text('.bp-hero-title')).toEqual(['Happening Now']);
    expect(page.container.querySelector('[data-ui="big-picture-bottom-bar"]')).not.toBeNull();
    expect(weeklyHubStore.getState().data).toBeNull();
  });

  it('shows 4 skeletons without meta in each achievement section while the events reload over earlier data', async () => {
    // Earlier data has to be in the store before mounting. Without it, a pending request would
    // show the spinner and no sections.
    activeEventsStore.setState({
      data: {
        groups: [groupOf('trovane-daily-1', 2), groupOf('trovane-weekly-1', 1, 9), groupOf('x', 1, 12)],
      },
    });
    // A promise that never settles keeps the events loading for the whole test.
    const page = await mount(
      () => new Promise(() => {}),
      async () => games(2),
    );
    const sections = [...page.container.querySelectorAll('[data-section]')];
    expect(sections.map((s) => s.getAttribute('data-section'))).toEqual([
      'trovaneDaily',
      'trovaneWeekly',
      'activeEvents',
      'playJam',
    ]);
    // PlayJam is left out because the hub has already answered, so that section shows real cards.
    for (const section of sections.slice(0, 3)) {
      expect(section.querySelectorAll('[data-skeleton]')).toHaveLength(4);
      expect(section.querySelector('.bp-section-meta')).toBeNull();
    }
    // A skeleton is not a card: confirm starts nothing.
    const error = vi.spyOn(toasts, 'toastError');
    act(() => void dispatch('confirm'));
    expect(error).not.toHaveBeenCalled();
  });

  // The hub's two games are already there, yet no section may show until the events have data as
  // well.
  it('shows the spinner while the events load without earlier data', async () => {
    const page = await mount(
      () => new Promise(() => {}),
      async () => games(2),
    );
    expect(page.container.querySelector('[role="status"]')).not.toBeNull();
    expect(page.container.querySelector('[data-section]')).toBeNull();
  });

  it('a tap on a PlayJam card without a library game says so and stays on the page', async () => {
    // The spy replaces the toast, so the test reads the message from the call and not from the
    // screen.
    const error = vi.spyOn(toasts, 'toastError').mockImplementation(() => '' as never);
    const page = await mount(
      async () => ({ groups: [] }),
      async () => games(2),
    );
    const cards = page.container.querySelectorAll<HTMLElement>('.bp-playjam-card');
    act(() => cards[1]!.click());
    await page.settle();
    expect(error).toHaveBeenCalledWith('This PlayJam title is not linked in your library yet.');
    expect(page.location()).toBe('/bigPicture/playjam/');
    // The click selects the card before trying to launch it, so G1 stays selected although nothing
    // started.
    expect(page.text('.bp-card-active .bp-playjam-title')).toEqual(['G1']);
  });
});
