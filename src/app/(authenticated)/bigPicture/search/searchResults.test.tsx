/*
 * Drives the search results page inside a memory router and a gamepad provider, with the search
 * call replaced by promises that the tests answer by hand. `mount` renders an address and captures
 * the input bus, requests collect in `calls`, `answer` resolves one of them by its index, and
 * `send` dispatches input actions. The checks then read the DOM, the recorded queries, the
 * router's location or the game detail store. `mount` has to come first, because it sets `bus` and
 * `router`. The last test calls the chip helpers directly, without a page.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LibrarySearchRow } from '../../../../components/bigPicture/search/librarySearch';
import { GameDetailStore } from '../../../../components/gameDetail/GameDetailStore';
import { fakeInputEnvironment } from '../../../../components/input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../../../components/input/GamepadContext';
import { GamepadProvider } from '../../../../components/input/GamepadProvider';
import type { InputAction } from '../../../../components/input/inputTypes';
import { useGamepad } from '../../../../components/input/useGamepad';
import { deferred } from '../../../../components/testing/storeFacade';
import { act, cleanup, render } from '../../../../components/testing/testRender';
import { SearchResultsPage } from './page';
import { searchChipStep, searchSystemChips } from './searchResultsUtils';

const row = (id: number, systemCode = 'NES'): LibrarySearchRow => ({
  game: { id, title: `Game ${id}`, systemCode, year: 1990 },
});
/**
 * Ids run upwards from `from`, so `rowsOf(4, 2)` gives games 4 and 5.
 */
const rowsOf = (from: number, count: number, systemCode = 'NES') =>
  Array.from({ length: count }, (_, i) => row(from + i, systemCode));

/**
 * One entry per search request, in the order asked; a request stays pending until a test resolves
 * its `answer`.
 */
let calls: { query: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[];
let bus: GamepadContextValue['bus'];
let router: ReturnType<typeof createMemoryRouter>;

/**
 * Waits one timer turn inside `act`, so that settled promises and the state updates they cause are
 * rendered before the next check.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
async function mount(address: string) {
  // `useGamepad` works only below the provider, so this empty component is rendered there just to
  // hand the bus out to the tests.
  function Bus() {
    bus = useGamepad().bus;
    return null;
  }
  router = createMemoryRouter(
    [
      { path: '/bigPicture/search', element: <SearchResultsPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: [address] },
  );
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Bus />
      <RouterProvider router={router} />
    </GamepadProvider>,
  );
  // Lets the page's first effects run, so its first request is already in `calls` when `mount`
  // returns.
  await flush();
}
const answer = async (index: number, value: unknown) => {
  await act(async () => calls[index]!.answer.resolve(value));
  await flush();
};
const send = async (...actions: InputAction[]) => {
  // Each action gets its own `act`, so the next one meets the state the previous one left; a
  // single `act` around all of them could batch the updates.
  for (const a of actions) act(() => void bus.dispatch(a, 'keyboard'));
  await flush();
};
const cards = () => document.querySelectorAll('.bp-search-card').length;
/**
 * Reads just the first child node of each chip, so whatever follows the label inside the chip
 * stays out of the result.
 */
const chipCodes = () =>
  [...document.querySelectorAll('.bp-search-system-chip')].map((c) => c.firstChild?.textContent?.trim());
const activeChip = () =>
  document.querySelector('.bp-search-system-chip[data-active="true"]')?.firstChild?.textContent?.trim();

describe('the search results page', () => {
  beforeEach(() => {
    // Indexes in `calls` count from zero in every test, which holds only because the list starts
    // afresh here.
    calls = [];
    globalThis.ipc = {
      apiTrovane: {
        gamesSearch: (query: Record<string, unknown>) => {
          const answer = deferred<unknown>();
          calls.push({ query, answer });
          return answer.promise;
        },
      },
    } as unknown as typeof globalThis.ipc;
  });
  afterEach(cleanup);

  // A full page of 60 rows equals the limit, so more may follow; 59 rows fall short of it, so page
  // 2 is never asked for.
  it.each([
    [60, [1, 2]],
    [59, [1]],
  ])('an answer of %i rows asks for pages %j as the selection nears the end', async (count, pages) => {
    await mount('/bigPicture/search?title=%20mario%20');
    // The spaces around the title in the address are gone from the query, and pages count from 1.
    expect(calls[0]!.query).toEqual({ title: 'mario', limit: 60, page: 1 });
    await answer(0, rowsOf(1, count));
    await send('tabNext', 'tabNext');
    // After two steps the selection is still too far from the end; the third step is the one that
    // triggers the request.
    expect(calls).toHaveLength(1);
    await send('tabNext');
    expect(calls.map((c) => c.query.page)).toEqual(pages);
  });

  it('adds a game repeated on a further page once', async () => {
    await mount('/bigPicture/search?title=mario');
    await answer(0, rowsOf(1, 60));
    await send('tabNext', 'tabNext', 'tabNext');
    // Game 60 was the last row of page 1, so this page adds only game 61: 60 + 1 = 61 cards, not
    // 62.
    await answer(1, [row(60), row(61)]);
    expect(cards()).toBe(61);
    expect(document.querySelector('.bp-hero-stat')?.textContent).toBe('61 games loaded');
  });

  it('drops the answer of an older request, loading flags included', async () => {
    await mount('/bigPicture/search?title=mario');
    // Only the query changes, so the same route stays in place while the first request is still
    // pending.
    await act(async () => void (await router.navigate('/bigPicture/search?title=zelda')));
    await flush();
    expect(calls.map((c) => c.query.title)).toEqual(['mario', 'zelda']);
    // The answer for "mario" arrives after "zelda" was asked for; its 5 rows must not show up.
    await answer(0, rowsOf(1, 5));
    expect(cards()).toBe(0);
    // Still the first page's spinner: the older answer cleared no flag.
    expect(document.querySelector('.bp-search-page-centre:not(.bp-search-page-empty)')).not.toBeNull();
    expect(document.querySelector('.bp-search-page-empty')).toBeNull();
    await answer(1, rowsOf(10, 2));
    expect(cards()).toBe(2);
  });

  it('orders the chips by count and wraps pageNext and pagePrev', async () => {
    await mount('/bigPicture/search?title=mario');
    // SNES and GBA both have 3 rows and keep their order of appearance; NES has 2 and goes last
    // although it was loaded before GBA.
    await answer(0, [...rowsOf(1, 3, 'SNES'), ...rowsOf(4, 2, 'NES'), ...rowsOf(6, 3, 'GBA')]);
    expect(chipCodes()).toEqual(['SNES', 'GBA', 'NES']);
    // From SNES at index 0, two steps reach NES at index 2. The third gives (2 + 1 + 3) % 3 = 0,
    // SNES again, and a step back from there gives (0 - 1 + 3) % 3 = 2.
    await send('pageNext', 'pageNext');
    expect(activeChip()).toBe('NES');
    await send('pageNext');
    expect(activeChip()).toBe('SNES');
    await send('pagePrev');
    expect(activeChip()).toBe('NES');
  });

  it('asks nothing for a blank title and shows "No games found" with empty quotes', async () => {
    await mount('/bigPicture/search?title=%20%20');
    expect(calls).toEqual([]);
    expect(document.querySelector('.bp-hero-title')?.textContent).toBe('Search “”');
    expect(document.querySelector('.bp-search-page-empty-title')?.textContent).toBe('No games found');
  });

  // Both failures arrive as resolved values rather than rejected promises, so the page has to tell
  // them from a list of rows by their shape.
  it.each([
    ['the offline result', { offline: true, message: 'offline' }, 'Search needs a connection.'],
    ['a service error', { statusCode: 500, message: 'Boom' }, 'Could not load search results.'],
  ])('shows %s as its text and an empty list', async (_case, value, text) => {
    await mount('/bigPicture/search?title=mario');
    await answer(0, value);
    expect(document.querySelector('.bp-search-page-error')?.textContent).toBe(text);
    expect(cards()).toBe(0);
  });

  it('opens the game page with the active system’s rows as the list', async () => {
    await mount('/bigPicture/search?title=mario');
    // SNES has two rows and is therefore the first, active chip. Its list is games 1 and 3, so one
    // move right lands on game 3 and skips game 2.
    await answer(0, [row(1, 'SNES'), row(2, 'NES'), row(3, 'SNES')]);
    await send('moveRight', 'confirm');
    expect(router.state.location.pathname + router.state.location.search).toBe(
      '/bigPicture/game/?id=3&code=SNES',
    );
    // The stored list carries ids as strings, keeps load order and leaves the NES game out; the
    // anchor is the opened game.
    expect(GameDetailStore.getState().collectionNavContext).toEqual({
      type: 'collection',
      collectionId: 'big-picture-search-results',
      orderedGames: [
        { gameId: '1', systemCode: 'SNES' },
        { gameId: '3', systemCode: 'SNES' },
      ],
      anchorGameId: '3',
      scope: 'list',
    });
  });

  it('steps chips from the first when none is chosen, and chooses nothing without chips', () => {
    const chips = searchSystemChips([row(1, 'A'), row(2, 'B'), row(3, 'B')]);
    expect(chips.map((c) => c.code)).toEqual(['B', 'A']);
    // A null choice counts as index 0, which is B, so one step forward gives A.
    expect(searchChipStep(chips, null, 1)).toBe('A');
    expect(searchChipStep([], null, 1)).toBeNull();
  });
});
