/*
 * Covers the layout arithmetic with direct calls and the page through a stubbed recentlyPlayedGet.
 * For the page tests, mount installs the stub, renders inside a memory router and waits for the
 * load; press then sends actions over the gamepad bus. Outcomes are read from the DOM, the
 * router's address and GameDetailStore, which outlives a render and is therefore reset after each
 * test.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { GameDetailStore, gameDetailReset } from '../../../../components/gameDetail/GameDetailStore';
import { GamepadProvider } from '../../../../components/input/GamepadProvider';
import type { InputAction } from '../../../../components/input/inputTypes';
import { useGamepad } from '../../../../components/input/useGamepad';
import { storeFacade } from '../../../../components/testing/storeFacade';
import { act, cleanup, render } from '../../../../components/testing/testRender';
import RecentlyPlayedPage from './page';
import {
  recentlyPlayedCardSize,
  recentlyPlayedColumns,
  recentlyPlayedSystemCode,
  recentlyPlayedTabMove,
} from './recentlyPlayedLayout';

describe('recently played layout', () => {
  it('a 1200 px grid of 5 columns has cards 204 px wide with 115 px pictures', () => {
    // 1200 less 96 at the sides and 80 for four gaps leaves 1024; a fifth is 204.8, floored to
    // 204, and 204 * 9 / 16 = 114.75 rounds to 115.
    expect(recentlyPlayedCardSize(1200, 5)).toEqual({ cardWidth: 204, imageHeight: 115 });
    // A width smaller than the margins gives a negative share, (0 - 80) / 5 = -16, which is raised
    // to 1.
    expect(recentlyPlayedCardSize(50, 5)).toEqual({ cardWidth: 1, imageHeight: 1 });
  });

  it.each([
    [true, 4, 12],
    [false, 5, 15],
  ])(
    'short screen %s: %i columns, tabNext moves %i cards and stays inside the list',
    (short, columns, step) => {
      expect(recentlyPlayedColumns(short)).toBe(columns);
      expect(recentlyPlayedTabMove(0, 1, columns, 200)).toBe(step);
      // The end of the list limits the step: 195 + 12 or 195 + 15 would pass the last index, 199.
      expect(recentlyPlayedTabMove(195, 1, columns, 200)).toBe(199);
      expect(recentlyPlayedTabMove(step - 1, -1, columns, 200)).toBe(0);
      // An empty list would give count - 1 = -1; the result is held at 0.
      expect(recentlyPlayedTabMove(0, 1, columns, 0)).toBe(0);
    },
  );

  it('takes the game’s system, else the user game’s own', () => {
    expect(recentlyPlayedSystemCode({ systemCode: 'SNES', game: { systemCode: 'NES' } })).toBe('NES');
    expect(recentlyPlayedSystemCode({ systemCode: 'SNES', game: {} })).toBe('SNES');
    expect(recentlyPlayedSystemCode({ systemCode: 'SNES', game: null })).toBe('SNES');
  });
});

describe('RecentlyPlayedPage', () => {
  afterEach(() => {
    cleanup();
    gameDetailReset();
  });

  let dispatch: (action: InputAction) => void;
  // Takes the bus from inside the provider and leaves a dispatch function for the tests; it draws
  // nothing.
  function BusProbe() {
    const { bus } = useGamepad();
    dispatch = (action) => void bus.dispatch(action, 'keyboard');
    return null;
  }

  // Takes a function rather than a value, so a rejecting promise is created only when the page
  // asks and its catch handles it.
  async function mount(answer: () => Promise<unknown>) {
    storeFacade({ apiTrovane: { recentlyPlayedGet: answer } });
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <GamepadProvider>
              <BusProbe />
              <RecentlyPlayedPage />
            </GamepadProvider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture/recently-played/'] },
    );
    const rendered = render(<RouterProvider router={router} />);
    // The timeout fires after the waiting promise callbacks, so the page has left its loading
    // state when mount returns.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    const location = () => `${router.state.location.pathname}${router.state.location.search}`;
    // Each action has its own act; in a shared one, confirm would still see the selection from
    // before the move.
    const press = (...actions: InputAction[]) => actions.forEach((action) => act(() => dispatch(action)));
    return { ...rendered, location, press };
  }

  // The second game has no system inside game, and the third has no gameId; the tests below depend
  // on these gaps.
  const played = [
    { id: 'a', gameId: '11', systemCode: 'NES', game: { title: 'Metroid', systemCode: 'NES' } },
    { id: 'b', gameId: '12', systemCode: 'SNES', game: { title: 'Ninja' } },
    { id: 'c', systemCode: 'NES', game: { title: 'No id', systemCode: 'NES' } },
  ];

  it('opens a game with its own system when the game lacks one, after handing the game page the whole list', async () => {
    const page = await mount(async () => played);
    expect(page.container.querySelector('.bp-hero-title')?.textContent).toBe('Continue Playing');
    expect(page.container.querySelector('.bp-hero-stat')?.textContent).toBe('3 games');
    page.press('moveRight', 'confirm');
    // The slash before the query is not in the address the page builds; it is added on the way
    // through navigate.
    expect(page.location()).toBe('/bigPicture/game/?id=12&code=SNES');
    // The entry without a game id is not among the ordered games, so previous and next cannot land
    // on it.
    expect(GameDetailStore.getState().collectionNavContext).toEqual({
      type: 'collection',
      collectionId: 'big-picture-recently-played',
      orderedGames: [
        { gameId: '11', systemCode: 'NES' },
        { gameId: '12', systemCode: 'SNES' },
      ],
      anchorGameId: '12',
      scope: 'list',
    });
  });

  it('opens nothing for a user game without a game id', async () => {
    const page = await mount(async () => played);
    // Two moves reach the third card and the third move stays there, so confirm meets the entry
    // without an id.
    page.press('moveRight', 'moveRight', 'moveRight', 'confirm');
    expect(page.location()).toBe('/bigPicture/recently-played/');
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('down'))],
    ['an answer that is not a list', async () => ({ statusCode: 500, message: 'x' })],
    ['no plays', async () => []],
  ])('shows the empty state after %s', async (_name, answer) => {
    const page = await mount(answer);
    expect(page.container.textContent).toContain('No recently played games');
    expect(page.container.textContent).toContain('Games will appear here after you play them.');
    // The stat is absent while loading, so "0 games" also proves that the load has ended.
    expect(page.container.querySelector('.bp-hero-stat')?.textContent).toBe('0 games');
  });
});
