/*
 * Checks the popular-games page and its label helper against a stubbed API. mount puts the three
 * answers behind storeFacade before rendering the real page in a memory router, then waits for the
 * load to finish. Input goes through the same gamepad bus the page listens on, so the tests steer
 * it with actions and read the result from the router's address, the DOM and the two spies.
 * Mounted pages and the navigation history are cleared after each test.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GamepadProvider } from '../../../../components/input/GamepadProvider';
import type { InputAction } from '../../../../components/input/inputTypes';
import { useGamepad } from '../../../../components/input/useGamepad';
import { navHistoryClear } from '../../../../components/navigation/NavHistoryStore';
import { storeFacade } from '../../../../components/testing/storeFacade';
import { act, cleanup, render } from '../../../../components/testing/testRender';
import PopularGamesPage from './page';
import { popularCardLabel } from './popularGamesLoad';

/**
 * Every fixture carries the scope 'discover', so an opened address that holds only collectionId
 * shows that the scope is not passed on.
 */
const popular = (id: number, code: string, name = `Popular ${code} games`) => ({
  id,
  name,
  slug: `top-library-games-${code.toLowerCase()}`,
  scope: 'discover',
  gameCount: 3,
  urlFrontCover: null,
});
/**
 * A zero timeout fires after the promise callbacks already waiting, so the stubbed answers have
 * arrived, and act flushes the state updates they cause.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe('popular games', () => {
  afterEach(() => {
    cleanup();
    navHistoryClear();
  });

  // Only the first match of each part goes: the second name lacks "Popular " and loses its first "
  // games" but keeps the one at the end.
  it.each([
    ['Popular NES games', 'NES'],
    ['Best games of the NES games', 'Best of the NES games'],
    ['Retro picks', 'Retro picks'],
  ])('labels "%s" as "%s"', (name, label) => {
    expect(popularCardLabel({ name })).toBe(label);
  });

  // Set by BusProbe on render, so it can be called only after mount.
  let dispatch: (action: InputAction) => void;
  // Renders nothing; it sits inside GamepadProvider because useGamepad has to read the same bus as
  // the page.
  function BusProbe() {
    const { bus } = useGamepad();
    dispatch = (action) => void bus.dispatch(action, 'keyboard');
    return null;
  }

  async function mount(answers: { collections?: unknown; user?: unknown; global?: unknown }) {
    const collectionsGet = vi.fn(async () => answers.collections);
    const logAdd = vi.fn(async () => undefined);
    storeFacade({
      apiTrovane: {
        collectionsGet,
        userStatsGamesBySystemGet: async () => answers.user,
        statsUsersWithGamesBySystemGet: async () => answers.global,
      },
      apiLogger: { logAdd },
    });
    // The '*' path matches every address, so the page stays mounted after confirm navigates and
    // one test can go on moving and opening.
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <GamepadProvider>
              <BusProbe />
              <PopularGamesPage />
            </GamepadProvider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture/popular-games/'] },
    );
    const rendered = render(<RouterProvider router={router} />);
    await settle();
    const location = () => `${router.state.location.pathname}${router.state.location.search}`;
    const press = async (...actions: InputAction[]) => {
      for (const action of actions) {
        // One act per action, so the next action meets the selection already rendered by the one
        // before.
        act(() => dispatch(action));
        await settle();
      }
    };
    return { ...rendered, location, press, collectionsGet, logAdd };
  }

  // The user's list names GBA and NES, the global list starts with SNES: GBA (3) and NES (2) come
  // first, and SNES (1) follows from the global order.
  const three = {
    collections: [popular(1, 'SNES'), popular(2, 'NES'), popular(3, 'GBA')],
    user: [{ systemCode: 'GBA', gameCount: 4 }, { systemCode: 'NES' }],
    global: [{ systemCode: 'SNES' }, { systemCode: 'GBA' }, { systemCode: 'NES' }],
  };

  it('puts the user’s systems first, then the global order, and opens a collection without a scope', async () => {
    const page = await mount(three);
    expect(page.collectionsGet).toHaveBeenCalledWith({
      type: 'COLLECTION',
      sourceType: 'STATS',
      limit: 100,
      random: false,
    });
    expect(page.container.querySelector('.bp-hero-stat')?.textContent).toBe('3 systems');
    // The cards in order: GBA (3), NES (2), SNES (1); the last stays at the edge.
    const opened: string[] = [];
    // The empty first move opens the initial selection; the third moveRight has no card left to go
    // to, hence the repeated 1.
    for (const move of [[], ['moveRight'], ['moveRight'], ['moveRight']] as InputAction[][]) {
      await page.press(...move, 'confirm');
      opened.push(page.location());
    }
    expect(opened).toEqual([3, 2, 1, 1].map((id) => `/bigPicture/collections/?collectionId=${id}`));
  });

  // One case breaks the global answer and the other the user's; either one discards the valid
  // collections too, so the grid is missing.
  it.each([
    ['a statistics error result', { ...three, global: { statusCode: 500, message: 'down' } }],
    ['statistics that are not a list', { ...three, user: { systems: [] } }],
  ])('shows "Could not load popular games by system." and no cards after %s', async (_name, answers) => {
    const page = await mount(answers);
    expect(page.container.querySelector('[role="alert"]')?.textContent).toBe(
      'Could not load popular games by system.',
    );
    expect(page.container.querySelector('.popular-games-grid')).toBeNull();
    expect(page.logAdd).toHaveBeenCalledWith(
      'error',
      expect.stringMatching(/^Error fetching popular user game collections:/),
    );
  });

  it('shows the empty state without an error when the collections answer is not a list', async () => {
    const page = await mount({ ...three, collections: { statusCode: 500, message: 'down' } });
    expect(page.container.textContent).toContain('No popular games by system found');
    expect(page.container.textContent).toContain(
      'Popular games by system will appear here after stats are generated.',
    );
    expect(page.container.querySelector('[role="alert"]')).toBeNull();
  });
});
