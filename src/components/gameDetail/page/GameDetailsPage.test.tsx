/*
 * Runs the game page inside a real router and gamepad provider, with the services replaced by
 * stubs, and checks titles, messages and addresses after input actions. The mount helper installs
 * the stubs, opens a detail address and returns functions to press actions and read the result.
 * Every press waits for the loads it started, so the tests read as a sequence of steps. The page
 * keeps its state in shared stores, which have to be emptied between mounts.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../services/rest/apiPath';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { NavHistoryStore, navAnchorGameSet, navHistoryClear } from '../../navigation/NavHistoryStore';
import { storeFacade } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';
import { GameDetailStore, gameDetailReset } from '../GameDetailStore';
import { GameDetailsPage } from './GameDetailsPage';

// The wipe has tests of its own with a fake timeline; here the game changes without one.
vi.mock('../hero/useGameSlideTransition', () => ({ useGameSlideTransition: () => undefined }));

const ONLINE = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => undefined };

/**
 * Keyed by id, as the request stub looks them up. N is reached only as the next game after A,
 * never as a related one.
 */
const games: Record<string, Record<string, unknown>> = {
  A: { id: 'A', title: 'Alpha Run', systemCode: 'NES', year: 1988 },
  B: { id: 'B', title: 'Bravo Quest', systemCode: 'NES', year: 1990 },
  C: { id: 'C', title: 'Charlie Kart', systemCode: 'NES', year: 1992 },
  N: { id: 'N', title: 'Next Door', systemCode: 'NES', year: 1991 },
};
/**
 * Forms a chain from A to B to C, so two walks leave two steps to go back through. Games without
 * an entry have no related games.
 */
const related: Record<string, { id: string; title: string; systemCode: string }[]> = {
  A: [{ id: 'B', title: 'Bravo Quest', systemCode: 'NES' }],
  B: [{ id: 'C', title: 'Charlie Kart', systemCode: 'NES' }],
};

describe('GameDetailsPage', () => {
  // The stores outlive a test, so a history or anchor left behind would change where back leads in
  // the next one. The page is unmounted first, so that it does not react to the resets.
  afterEach(() => {
    cleanup();
    gameDetailReset();
    navHistoryClear();
    navAnchorGameSet(null);
  });

  // Assigned whenever BusProbe renders, so it is usable only after a mount and belongs to the page
  // mounted last.
  let dispatch: (action: InputAction) => boolean;
  function BusProbe() {
    const { bus } = useGamepad();
    dispatch = (action) => bus.dispatch(action, 'keyboard') as unknown as boolean;
    return null;
  }
  // A zero timer fires only after the promise callbacks already queued, so the stubbed answers
  // have arrived and, through act, been rendered.
  const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

  // Opens the page at the given query. A test may pass its own gameGet to choose the answer;
  // otherwise the games above are served.
  async function mount(search: string, gameGet?: (id: string) => unknown) {
    // Takes the last segment of the path as the id; an unknown one gets an answer with status 404
    // and not a rejection.
    const request = vi.fn(async (path: string) => games[path.split('/').pop()!] ?? { statusCode: 404 });
    // The default gameGet builds its path before it calls request, so an id refused while building
    // never shows up as a request. Only A has a next game, and no game has a previous one.
    const api = {
      gameGet: vi.fn(gameGet ?? ((id: string) => request(apiPath`/account/games/${id}`))),
      userGameGet: vi.fn(async () => null),
      gameAlbumsGet: vi.fn(async () => []),
      gameCheatForLaunchGet: vi.fn(async () => []),
      userGamePrevGet: vi.fn(async () => null),
      userGameNextGet: vi.fn(async (id: string) => (id === 'A' ? 'N' : null)),
      userGamesRelatedGet: vi.fn(async (id: string) => related[id] ?? []),
    };
    // Has to be in place before the render below, because the page starts loading as soon as it
    // mounts.
    storeFacade({
      apiTrovane: api,
      apiLogger: { logAdd: vi.fn(async () => undefined) },
      apiExpressServer: { staticBaseGet: vi.fn(async () => 'https://localhost') },
    });
    // The catch-all route keeps the page mounted at every address, so leaving is seen in the
    // location and not in what is drawn. The list address lies one entry behind the detail
    // address.
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <AppApiStatusContext.Provider value={ONLINE}>
              <GamepadProvider>
                <BusProbe />
                <GameDetailsPage />
              </GamepadProvider>
            </AppApiStatusContext.Provider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture', `/bigPicture/game/${search}`], initialIndex: 1 },
    );
    const rendered = render(<RouterProvider router={router} />);
    await settle();
    const location = () => `${router.state.location.pathname}${router.state.location.search}`;
    // Waits after each action, because the next one may depend on a game that the previous one has
    // only begun to load.
    const press = async (...actions: InputAction[]) => {
      for (const action of actions) {
        act(() => void dispatch(action));
        await settle();
      }
    };
    // Null while no heading is drawn, which differs from a heading without text.
    const title = () => rendered.container.querySelector('h1')?.textContent ?? null;
    const text = () => rendered.container.textContent ?? '';
    return { router, location, press, title, text, api, request };
  }

  // The second row passes no gameGet, so its id goes through the default path building. The
  // expected addresses also show that back returns code, zone and position when there is a code,
  // and the bare list address otherwise.
  it.each([
    [
      'a 503 answer',
      '?id=A&code=NES&gi=3',
      async () => ({ statusCode: 503, message: 'down' }),
      '/bigPicture/?code=NES&zone=games&gi=3',
    ],
    ['a refused id', '?id=..', undefined, '/bigPicture/'],
  ])(
    'after %s says the game could not be loaded and back still leaves',
    async (_n, search, gameGet, back) => {
      const page = await mount(search, gameGet);
      expect(page.text()).toContain("This game couldn't be loaded.");
      // In the first row the replaced gameGet bypasses request altogether; in the second this
      // shows that the refused id was never sent.
      expect(page.request).not.toHaveBeenCalled();
      await page.press('back');
      expect(page.location()).toBe(back);
    },
  );

  it('says so when offline', async () => {
    const page = await mount('?id=A', async () => ({ offline: true }));
    // Offline is kept apart from other failures in the store, as the page words its message
    // differently.
    expect(GameDetailStore.getState().loadError).toBe('offline');
    expect(page.text()).toContain("You're offline. This game needs a connection.");
  });

  // Back works before any game is loaded, and a missing gi becomes 0 in the list address.
  it('asks nothing without an id and keeps the spinner; back leaves', async () => {
    const page = await mount('?code=NES');
    expect(page.api.gameGet).not.toHaveBeenCalled();
    expect(page.text()).not.toContain("couldn't");
    await page.press('back');
    expect(page.location()).toBe('/bigPicture/?code=NES&zone=games&gi=0');
  });

  it('walks related games and back through the history, keeping the address', async () => {
    const page = await mount('?id=A&code=NES&gi=2');
    expect(page.title()).toBe('Alpha Run');
    // Moving down reaches the related games and confirm opens the first, so each pair of actions
    // goes one link along the chain.
    await page.press('moveDown', 'confirm');
    expect(page.title()).toBe('Bravo Quest');
    await page.press('moveDown', 'confirm');
    expect(page.title()).toBe('Charlie Kart');
    // The address still names A while C is shown; the walk lives in the history store and not in
    // the router.
    expect(page.location()).toBe('/bigPicture/game/?id=A&code=NES&gi=2');
    await page.press('back');
    expect(page.title()).toBe('Bravo Quest');
    await page.press('back');
    expect(page.title()).toBe('Alpha Run');
    // The history is used up after two steps back, so the third leaves the page, with the position
    // from the original address.
    await page.press('back');
    expect(page.location()).toBe('/bigPicture/?code=NES&zone=games&gi=2');
  });

  it('returns to the anchor after related games and empties the history; then leaves', async () => {
    const page = await mount('?id=A&code=NES');
    await page.press('moveDown', 'confirm', 'moveDown', 'confirm');
    expect(page.title()).toBe('Charlie Kart');
    // One action skips B and goes straight to A, the game the page was opened with. The history is
    // emptied with it, so back would not lead into the abandoned walk.
    await page.press('returnToAnchor');
    expect(page.title()).toBe('Alpha Run');
    expect(NavHistoryStore.getState().history).toEqual([]);
    // Already at the anchor, so the same action now leaves the page.
    await page.press('returnToAnchor');
    expect(page.location()).toBe('/bigPicture/?code=NES&zone=games&gi=0');
  });

  it('steps to the next game only with a code, and moves the anchor', async () => {
    const withCode = await mount('?id=A&code=NES');
    await withCode.press('pageNext');
    expect(withCode.title()).toBe('Next Door');
    // Stepping to a neighbour makes that game the new anchor, unlike opening a related game, after
    // which returning still leads to A.
    expect(NavHistoryStore.getState().anchorGameId).toBe('N');
    expect(withCode.api.userGameNextGet).toHaveBeenCalledWith(
      'A',
      expect.objectContaining({ systemCode: 'NES' }),
    );
    // The second mount in the same test needs the first page gone and its loaded game cleared, or
    // its title could be taken for the new page's.
    cleanup();
    gameDetailReset();
    const withoutCode = await mount('?id=A');
    await withoutCode.press('pageNext');
    expect(withoutCode.title()).toBe('Alpha Run');
    // Without a code the step ends before the service is asked, so the title stays for that reason
    // and not because of an empty answer.
    expect(withoutCode.api.userGameNextGet).not.toHaveBeenCalled();
  });
});
