/*
 * Checks the user collection page on two levels. The pure input function is tried with a table of
 * states and actions, without rendering. The favourites and discovery pages are then mounted in a
 * memory router with a gamepad provider and a faked games service, and driven by actions sent
 * through the input bus. Those tests read the result from the tabs, the address, the detail store
 * and the queries the service received.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import FavoritesPage from '../../../app/(authenticated)/bigPicture/favorites/page';
import DiscoveryPage from '../../../app/(authenticated)/bigPicture/discovery/page';
import { GameDetailStore, gameDetailReset } from '../../gameDetail/GameDetailStore';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { navHistoryClear } from '../../navigation/NavHistoryStore';
import { storeFacade } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { userCollectionInput, type UserCollectionInputState } from './BigPictureUserCollectionPage';

type Query = { page: number; limit: number; systemCode?: string };
/**
 * The entry's own id (`e3`) differs from its `gameId` (3) on purpose: addresses and navigation
 * lists must carry the latter.
 */
const game = (n: number, systemCode: string) => ({
  id: `e${n}`,
  gameId: n,
  game: { title: `Game ${n}`, systemCode },
});
/**
 * Waits one timer turn inside `act`, so that resolved service promises and the state updates they
 * cause are applied before the test reads the page.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('the user collection page’s input', () => {
  // The base state is a full grid of five rows by six columns, with focus on its first card and
  // the All tab active. A row states only what differs.
  const at = (s: Partial<UserCollectionInputState>): UserCollectionInputState => ({
    zone: 'games',
    activeTab: 0,
    tabCount: 3,
    selected: 0,
    columns: 6,
    count: 30,
    ...s,
  });
  // The row steps follow from six columns: three rows are 18 entries, so `tabNext` takes 2 to 20,
  // while 20 would reach 38 and is held at 29. Expecting null means the action is left for others,
  // whereas `none` means the page took it and nothing moved.
  it.each<[string, InputAction, Partial<UserCollectionInputState>, unknown]>([
    ['pageNext on the last tab goes to All', 'pageNext', { activeTab: 2 }, { kind: 'tab', index: 0 }],
    ['pagePrev on All goes to the last tab', 'pagePrev', { activeTab: 0 }, { kind: 'tab', index: 2 }],
    [
      'moveRight on the last tab stays',
      'moveRight',
      { zone: 'filters', activeTab: 2 },
      { kind: 'tab', index: 2 },
    ],
    ['moveLeft on All stays', 'moveLeft', { zone: 'filters' }, { kind: 'tab', index: 0 }],
    [
      'moveUp from the top row goes to the tabs',
      'moveUp',
      { selected: 4 },
      { kind: 'zone', zone: 'filters' },
    ],
    ['moveUp below the top row moves a row', 'moveUp', { selected: 8 }, { kind: 'select', index: 2 }],
    ['moveDown from the tabs goes back', 'moveDown', { zone: 'filters' }, { kind: 'zone', zone: 'games' }],
    ['moveUp on the tabs is passed on', 'moveUp', { zone: 'filters' }, null],
    ['tabNext on the tabs is passed on', 'tabNext', { zone: 'filters' }, null],
    [
      'confirm on the tabs chooses the active tab again',
      'confirm',
      { zone: 'filters', activeTab: 1 },
      { kind: 'tab', index: 1 },
    ],
    ['tabNext moves three rows', 'tabNext', { selected: 2 }, { kind: 'select', index: 20 }],
    ['tabNext stops at the last entry', 'tabNext', { selected: 20 }, { kind: 'select', index: 29 }],
    ['tabPrev stops at the first entry', 'tabPrev', { selected: 5 }, { kind: 'select', index: 0 }],
    ['moveRight on the last column moves nothing', 'moveRight', { selected: 5 }, { kind: 'none' }],
    ['confirm opens the selected game', 'confirm', { selected: 3 }, { kind: 'open', index: 3 }],
    ['back leaves', 'back', {}, { kind: 'leave' }],
    ['sortOpen is passed on', 'sortOpen', {}, null],
  ])('%s', (_name, action, state, step) => {
    expect(userCollectionInput(action, at(state))).toEqual(step);
  });
});

describe('the favourites and discovery pages', () => {
  // The detail store and the navigation history live outside the rendered tree, so unmounting
  // alone would carry them into the next test.
  afterEach(() => {
    cleanup();
    gameDetailReset();
    navHistoryClear();
  });

  // Assigned while `BusProbe` renders, so actions can only be sent after `mount`. The probe sits
  // inside the provider because it needs that provider's bus.
  let dispatch: (action: InputAction) => void;
  function BusProbe() {
    const { bus } = useGamepad();
    dispatch = (action) => void bus.dispatch(action, 'keyboard');
    return null;
  }

  // Renders a page over a faked service and waits for its first load. `systems` sets the tabs
  // independently of `games`, and `loaded` replaces the filtering by system when a test needs an
  // answer that does not match the library.
  async function mount(
    page: React.ReactNode,
    games: ReturnType<typeof game>[],
    systems: string[],
    options: { loaded?: (query: Query) => ReturnType<typeof game>[] } = {},
  ) {
    const gamesGet = vi.fn(async (_id: string, query: Query) => {
      const chosen = options.loaded
        ? options.loaded(query)
        : games.filter((g) => !query.systemCode || g.game.systemCode === query.systemCode);
      // `numItems` counts the whole collection and `total` only the chosen system. Pages start at
      // 1, so page 2 with a limit of 24 takes indexes 24 to 47.
      return {
        collectionId: 'FAVORITES',
        kind: 'FAVORITES',
        title: 'Favorites',
        numItems: games.length,
        total: chosen.length,
        items: chosen.slice((query.page - 1) * query.limit, query.page * query.limit),
      };
    });
    storeFacade({
      apiTrovane: {
        userCollectionGamesGet: gamesGet,
        userCollectionSystemsGet: async () => ({ systems: systems.map((systemCode) => ({ systemCode })) }),
      },
    });
    // The catch-all path keeps the same page mounted after a navigation, so a test can read the
    // new address without the game page being rendered.
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <GamepadProvider>
              <BusProbe />
              {page}
            </GamepadProvider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture/favorites/'] },
    );
    const rendered = render(<RouterProvider router={router} />);
    await settle();
    const location = () => `${router.state.location.pathname}${router.state.location.search}`;
    const press = async (...actions: InputAction[]) => {
      // Each action settles before the next is sent, because the page answers from the state of
      // its latest render.
      for (const action of actions) {
        act(() => dispatch(action));
        await settle();
      }
    };
    // The selected tab is marked with a star, so one comparison checks both the order and the
    // selection.
    const tabs = () =>
      [...rendered.container.querySelectorAll('[role="tab"]')].map(
        (tab) => `${tab.textContent}${tab.getAttribute('aria-selected') === 'true' ? '*' : ''}`,
      );
    return { ...rendered, location, press, tabs, gamesGet };
  }

  // The SNES game stands between NES games, so a list regrouped by system would differ from this
  // order.
  const library = [game(1, 'NES'), game(2, 'NES'), game(3, 'SNES'), game(4, 'NES')];

  it('shows "Your Favorites" with the count and the tabs All, NES, SNES', async () => {
    const page = await mount(<FavoritesPage />, library, ['NES', 'SNES']);
    expect(page.container.querySelector('.bp-hero-title')?.textContent).toBe('Your Favorites');
    expect(page.container.querySelector('.bp-hero-stat')?.textContent).toBe('4 games');
    expect(page.tabs()).toEqual(['All*', 'NES', 'SNES']);
  });

  it('reads "No favorites for SNES." when no SNES game is loaded', async () => {
    const page = await mount(<FavoritesPage />, library, ['NES', 'SNES'], {
      loaded: (query) => (query.systemCode === 'SNES' ? [] : library),
    });
    // From All, one step back wraps round to the last tab, which is SNES.
    await page.press('pagePrev');
    expect(page.tabs()).toEqual(['All', 'NES', 'SNES*']);
    expect(page.container.textContent).toContain('No favorites for SNES.');
    expect(page.gamesGet).toHaveBeenLastCalledWith('FAVORITES', { page: 1, limit: 24, systemCode: 'SNES' });
  });

  it('confirm on the active tab keeps the system and returns to the first card', async () => {
    const page = await mount(<FavoritesPage />, library, ['NES', 'SNES']);
    // `pageNext` chooses NES with its three games, two moves right reach index 2, and `moveUp`
    // from the top row puts the ring on the tabs.
    await page.press('pageNext', 'moveRight', 'moveRight', 'moveUp');
    expect(page.container.querySelector('.bp-user-collection-tab-ringed')?.textContent).toBe('NES');
    await page.press('confirm', 'moveDown');
    expect(page.tabs()).toEqual(['All', 'NES*', 'SNES']);
    expect(page.container.querySelector('.bp-user-collection-tab-ringed')).toBeNull();
    // Had confirming the tab kept index 2, this would open game 4; game 1 shows that the selection
    // went back to 0.
    await page.press('confirm');
    expect(page.location()).toBe('/bigPicture/game/?id=1&code=NES');
  });

  it('opens a game with the grid’s order as the list of big-picture-FAVORITES', async () => {
    const page = await mount(<FavoritesPage />, library, ['NES', 'SNES']);
    // Two moves right reach index 2, which is game 3.
    await page.press('moveRight', 'moveRight', 'confirm');
    expect(page.location()).toBe('/bigPicture/game/?id=3&code=SNES');
    expect(GameDetailStore.getState().collectionNavContext).toEqual({
      type: 'collection',
      collectionId: 'big-picture-FAVORITES',
      orderedGames: library.map((g) => ({ gameId: String(g.gameId), systemCode: g.game.systemCode })),
      anchorGameId: '3',
      scope: 'list',
    });
  });

  it('asks page 2 within two rows of the loaded end, then page 3', async () => {
    // Fifty games make pages of 24, 24 and 2, so a third page exists to be asked for.
    const many = Array.from({ length: 50 }, (_, i) => game(i + 1, 'NES'));
    const page = await mount(<FavoritesPage />, many, ['NES']);
    const pagesAsked = () => page.gamesGet.mock.calls.map(([, query]) => query.page);
    // Index 6 is still below the threshold of 24 - 2 * 6 = 12, so nothing more is requested.
    await page.press('moveDown');
    expect(pagesAsked()).toEqual([1]);
    await page.press('moveDown'); // index 12: two rows of six before the 24 loaded
    expect(pagesAsked()).toEqual([1, 2]);
    // `tabNext` goes from 12 to 30 and `moveDown` to 36, which is exactly 48 - 12, the threshold
    // once two pages are loaded.
    await page.press('tabNext', 'moveDown'); // index 36 of 48
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it.each([
    [<FavoritesPage key="f" />, 'No favorites available.'],
    [<DiscoveryPage key="d" />, 'No discovery games available.'],
  ])('shows the empty text of an empty list', async (element, text) => {
    const page = await mount(element, [], []);
    expect(page.container.textContent).toContain(text);
    // The All tab does not depend on the systems answer, so it remains even for an empty
    // collection.
    expect(page.tabs()).toEqual(['All*']);
  });
});
