/*
 * Tests the collection page on two levels. The first suite calls the pure functions for order,
 * subtitle, chips and input steps with literal data. The second mounts the page in a memory router
 * over a faked ipc facade and drives it with actions sent on the gamepad bus. `mount` has to run
 * before an action is pressed, because rendering the probe is what fills `dispatch`. The stores
 * are global, so they are emptied between the mounted tests.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CollectionGameEntry } from '../../../../components/bigPicture/cards/collectionGameCoverUrl';
import { AppApiStatusContext } from '../../../../components/connectivity/AppApiStatusContext';
import { GameDetailStore, gameDetailReset } from '../../../../components/gameDetail/GameDetailStore';
import { GamepadProvider } from '../../../../components/input/GamepadProvider';
import type { InputAction } from '../../../../components/input/inputTypes';
import { useGamepad } from '../../../../components/input/useGamepad';
import { navHistoryClear } from '../../../../components/navigation/NavHistoryStore';
import { storeFacade } from '../../../../components/testing/storeFacade';
import { act, cleanup, render } from '../../../../components/testing/testRender';
import { CollectionPageStore } from './CollectionPageStore';
import {
  collectionPageInput,
  collectionSubtitle,
  timelineChips,
  timelineOrder,
  type CollectionInputState,
} from './collectionPageText';
import CollectionPage from './page';

/**
 * The entry id ("e1") differs from the game id (1), so code that confuses the two gives a visibly
 * wrong result. A year of null or 0 makes the game yearless.
 */
const entry = (
  gameId: number,
  title: string,
  year: number | null,
  systemCode = 'NES',
): CollectionGameEntry => ({
  id: `e${gameId}`,
  gameId,
  game: { title, year, systemCode },
});
const titles = (list: CollectionGameEntry[]) => list.map((e) => e.game?.title);

describe('the collection page’s texts and order', () => {
  // 1985 comes first, then the two games of 1990 by title, A before B. The years null and 0 both
  // count as yearless, so C and E follow by title, and the entry whose game is null is dropped.
  it('orders the timeline by counted year, yearless games after, ties by title', () => {
    const list = [
      entry(1, 'B', 1990),
      entry(2, 'C', null),
      entry(3, 'D', 1985),
      entry(4, 'A', 1990),
      entry(5, 'E', 0),
      { id: 'none', gameId: 6, game: null },
    ];
    expect(titles(timelineOrder(list))).toEqual(['D', 'A', 'B', 'C', 'E']);
  });

  // In the first case the years 0 and null stay out of the span, yet their systems GB and GBA
  // still count: five systems less three named gives +2. In the last case the empty system code
  // and the null year leave just the count.
  it.each([
    [
      'five systems show three and +2; a span of years',
      [
        entry(1, 'a', 1986, 'NES'),
        entry(2, 'b', 1990, 'SNES'),
        entry(3, 'c', 0, 'GB'),
        entry(4, 'd', null, 'GBA'),
        entry(5, 'e', 1988, 'N64'),
      ],
      '5 games · 1986 – 1990 · NES · SNES · GB +2',
    ],
    ['one shared year reads once', [entry(1, 'a', 1991), entry(2, 'b', 1991)], '2 games · 1991 · NES'],
    [
      'an entry without a game counts but adds nothing else',
      [entry(1, 'a', null), { id: 'x', gameId: 2, game: null }],
      '2 games · NES',
    ],
    ['one game is singular', [entry(1, 'a', null, '')], '1 game'],
  ])('subtitle: %s', (_name, collectionGames, text) => {
    expect(collectionSubtitle({ collectionGames })).toBe(text);
  });

  // The null developer is skipped, the publisher with an empty name gives way to the next one, and
  // the THEME tag is passed over for the GENRE tag. The system chip carries no label.
  it('makes chips of the system, all developers, the first publisher and the first genre', () => {
    expect(
      timelineChips({
        systemCode: 'SNES',
        gameDevelopers: [
          { developer: { name: 'Nintendo' } },
          { developer: null },
          { developer: { name: 'Rare' } },
        ],
        gamePublishers: [{ publisher: { name: '' } }, { publisher: { name: 'Nintendo' } }],
        tags: [
          { type: 'THEME', name: 'Space' },
          { type: 'GENRE', name: 'Platform' },
        ],
      }),
    ).toEqual([
      { value: 'SNES' },
      { label: 'Dev', value: 'Nintendo, Rare' },
      { label: 'Pub', value: 'Nintendo' },
      { label: 'Genre', value: 'Platform' },
    ]);
  });

  // With 6 columns, 40 games fill six full rows and a seventh that starts at index 36 and ends at
  // 39. No `timelineMove` is given, so timeline cases use the built-in neighbour rule.
  const at = (s: Partial<CollectionInputState>): CollectionInputState => ({
    view: 'grid',
    selected: 0,
    columns: 6,
    count: 40,
    ...s,
  });
  // From 30 a step of 18 would reach 48 and is held at 39; from 3 a timeline step of 5 back would
  // reach -2 and is held at 0. Index 5 closes the first grid row, and 36 + 6 = 42 lies past the
  // end. `none` means the action was taken without effect, while null means it was not taken.
  it.each<[string, InputAction, Partial<CollectionInputState>, unknown]>([
    ['tabNext in a 6-column grid moves 18', 'tabNext', {}, { kind: 'select', index: 18 }],
    ['tabNext never passes the last', 'tabNext', { selected: 30 }, { kind: 'select', index: 39 }],
    ['tabNext in the timeline moves 5', 'tabNext', { view: 'timeline' }, { kind: 'select', index: 5 }],
    [
      'tabPrev in the timeline stops at 0',
      'tabPrev',
      { view: 'timeline', selected: 3 },
      { kind: 'select', index: 0 },
    ],
    ['moveRight on the grid’s last column moves nothing', 'moveRight', { selected: 5 }, { kind: 'none' }],
    ['moveDown on the grid’s last row moves nothing', 'moveDown', { selected: 36 }, { kind: 'none' }],
    [
      'moveDown in the timeline moves one row',
      'moveDown',
      { view: 'timeline', selected: 3 },
      { kind: 'select', index: 4 },
    ],
    [
      'moveLeft in the timeline moves nothing',
      'moveLeft',
      { view: 'timeline', selected: 3 },
      { kind: 'none' },
    ],
    [
      'moveRight in the timeline moves nothing',
      'moveRight',
      { view: 'timeline', selected: 3 },
      { kind: 'none' },
    ],
    ['pageNext in the grid shows the timeline', 'pageNext', {}, { kind: 'view', view: 'timeline' }],
    [
      'pagePrev in the timeline shows the grid',
      'pagePrev',
      { view: 'timeline' },
      { kind: 'view', view: 'grid' },
    ],
    ['returnToAnchor leaves', 'returnToAnchor', {}, { kind: 'leave' }],
    ['menu is passed on', 'menu', {}, null],
  ])('%s', (_name, action, state, step) => {
    expect(collectionPageInput(action, at(state))).toEqual(step);
  });
});

const ONLINE = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => undefined };

describe('CollectionPage', () => {
  // Unmounting comes first, so no mounted component reacts while the shared stores are being
  // emptied.
  afterEach(() => {
    cleanup();
    gameDetailReset();
    navHistoryClear();
  });

  // Assigned while `BusProbe` renders, so it is undefined until a test has mounted the page.
  let dispatch: (action: InputAction) => void;
  // Sits inside the provider next to the page, so that it hands out the same bus the page listens
  // on.
  function BusProbe() {
    const { bus } = useGamepad();
    dispatch = (action) => void bus.dispatch(action, 'keyboard');
    return null;
  }
  // The zero-delay timer fires after the promise callbacks already queued, so a faked answer
  // reaches the store and is rendered before the test goes on.
  const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

  // The given order is 1, 2, 3 while the order by year is 2, 3, 1, so an expectation shows which
  // view's order was used.
  const franchise = {
    id: 7,
    name: 'Quest',
    type: 'FRANCHISE',
    collectionGames: [entry(1, 'Later', 1991), entry(2, 'Earlier', 1986, 'SNES'), entry(3, 'Middle', 1988)],
  };

  // The two calls are separate mocks, so a test can tell which one the scope chose. Unless
  // overridden, both answer with the same franchise. The result exposes getters such as `location`
  // and `text`, which read the current state when called.
  async function mount(
    search: string,
    answers: Partial<Record<'collectionGet' | 'userCollectionGet', () => unknown>> = {},
  ) {
    const collectionGet = vi.fn(answers.collectionGet ?? (async () => franchise));
    const userCollectionGet = vi.fn(answers.userCollectionGet ?? (async () => franchise));
    const logAdd = vi.fn(async () => undefined);
    storeFacade({ apiTrovane: { collectionGet, userCollectionGet }, apiLogger: { logAdd } });
    // The catch-all path keeps the page mounted whatever address it navigates to, so tests can go
    // on after leaving the collection address.
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <AppApiStatusContext.Provider value={ONLINE}>
              <GamepadProvider>
                <BusProbe />
                <CollectionPage />
              </GamepadProvider>
            </AppApiStatusContext.Provider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture/', `/bigPicture/collections/${search}`], initialIndex: 1 },
    );
    const rendered = render(<RouterProvider router={router} />);
    await settle();
    const location = () => `${router.state.location.pathname}${router.state.location.search}`;
    // Settling after every action lets the page render the new selection first; otherwise
    // `confirm` could still act on the row selected before `moveDown`.
    const press = async (...actions: InputAction[]) => {
      for (const action of actions) {
        act(() => dispatch(action));
        await settle();
      }
    };
    const text = () => rendered.container.textContent ?? '';
    return { ...rendered, router, location, press, text, collectionGet, userCollectionGet, logAdd };
  }

  it('asks nothing without a collection id and says to pick one', async () => {
    const page = await mount('');
    expect(page.text()).toContain('Select a collection from the dashboard');
    expect(page.collectionGet).not.toHaveBeenCalled();
    expect(page.userCollectionGet).not.toHaveBeenCalled();
  });

  // The scope is compared exactly: "USER", an unknown word and a missing scope all lead to
  // `collectionGet`. The id goes out as the string from the address.
  it.each([
    ['?collectionId=7&scope=user', 'userCollectionGet'],
    ['?collectionId=7&scope=USER', 'collectionGet'],
    ['?collectionId=7&scope=discover', 'collectionGet'],
    ['?collectionId=7', 'collectionGet'],
  ] as const)('%s loads with %s', async (search, call) => {
    const page = await mount(search);
    expect(page[call]).toHaveBeenCalledWith('7');
    expect(page.text()).toContain('Franchise Quest');
    expect(page.text()).toContain('3 games · 1986 – 1991 · NES · SNES');
  });

  // One case resolves with an error result, the other throws synchronously inside the call. Both
  // have to end in the same message, log line and cleared store.
  it.each([
    ['an error result', async () => ({ statusCode: 404, message: 'Collection not found' })],
    [
      'a refused id',
      () => {
        throw new RangeError('".." cannot stand as a path segment');
      },
    ],
  ])('shows "Collection not found" and logs the failure after %s', async (_name, answer) => {
    const page = await mount('?collectionId=..', { collectionGet: answer });
    expect(page.text()).toContain('Collection not found');
    expect(page.logAdd).toHaveBeenCalledWith('error', expect.stringMatching(/^Error fetching collection:/));
    expect(CollectionPageStore.getState()).toMatchObject({
      collection: null,
      collectionId: null,
      isLoading: false,
    });
  });

  // The timeline starts on game 2 (1986), so one step down opens game 3 (1988). In the grid one
  // step right from game 1 opens game 2. The stored list follows the view it was opened from.
  it('opens from the timeline in year order and from the grid in the grid’s order', async () => {
    const page = await mount('?collectionId=7');
    expect(CollectionPageStore.getState().activeTab).toBe('timeline');
    await page.press('moveDown', 'confirm');
    expect(page.location()).toBe('/bigPicture/game/?id=3&code=NES');
    expect(GameDetailStore.getState().collectionNavContext).toMatchObject({
      collectionId: '7',
      scope: 'discover',
      anchorGameId: '3',
      orderedGames: [
        { gameId: '2', systemCode: 'SNES' },
        { gameId: '3', systemCode: 'NES' },
        { gameId: '1', systemCode: 'NES' },
      ],
    });

    // The page was never unmounted, so its tab is still the timeline and `pagePrev` switches to
    // the grid.
    act(() => void page.router.navigate('/bigPicture/collections/?collectionId=7&scope=user'));
    await settle();
    await page.press('pagePrev', 'moveRight', 'confirm');
    expect(page.location()).toBe('/bigPicture/game/?id=2&code=SNES');
    expect(GameDetailStore.getState().collectionNavContext).toMatchObject({
      collectionId: '7',
      scope: 'user',
      orderedGames: [
        { gameId: '1', systemCode: 'NES' },
        { gameId: '2', systemCode: 'SNES' },
        { gameId: '3', systemCode: 'NES' },
      ],
    });
  });

  it('resets its store when left, so it reopens in the timeline', async () => {
    const page = await mount('?collectionId=7');
    await page.press('pageNext');
    expect(CollectionPageStore.getState().activeTab).toBe('grid');
    await page.press('back');
    expect(page.location()).toBe('/bigPicture/?view=dashboard');
    // Leaving the address does not unmount the page under the catch-all route, so the unmount that
    // triggers the reset is done by hand.
    page.unmount();
    expect(CollectionPageStore.getState()).toEqual({
      collection: null,
      collectionId: null,
      activeTab: 'timeline',
      isLoading: false,
    });
  });
});
