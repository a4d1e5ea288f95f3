/*
 * Runs the page through a memory router and a gamepad bus, with a single ipc method put in place.
 * Each request lands in `calls` with a deferred answer, so a test decides when the service replies
 * and with what. `mount`, `send`, `answer` and `go` all end with `flush`, so the checks see a
 * settled page. The store is module state that outlives a mount, which the leave-and-return tests
 * rely on.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  discoverCollectionsClear,
  DiscoverCollectionsStore,
} from '../../../../components/bigPicture/discoverCollections/DiscoverCollectionsStore';
import { discoverMerge } from '../../../../components/bigPicture/discoverCollections/discoverCollections';
import { fakeInputEnvironment } from '../../../../components/input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../../../components/input/GamepadContext';
import { GamepadProvider } from '../../../../components/input/GamepadProvider';
import type { InputAction } from '../../../../components/input/inputTypes';
import { useGamepad } from '../../../../components/input/useGamepad';
import { deferred } from '../../../../components/testing/storeFacade';
import { act, cleanup, render } from '../../../../components/testing/testRender';
import { DiscoverCollectionsPage } from './page';

/**
 * Ids run on from `from`: `collections(49, 20)` gives 49 to 68, which follows a first page of 1 to
 * 48 without overlap, so the merged list has 68 records.
 */
const collections = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Franchise ${from + i}`, gameCount: 2 }));

let calls: { query: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[];
let bus: GamepadContextValue['bus'];
let router: ReturnType<typeof createMemoryRouter>;

/**
 * The zero timeout fires after the pending promise callbacks have run, which covers the microtask
 * before the page's request and the steps after an answer.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
async function mount(address = '/bigPicture/discover-collections') {
  // Sits inside the provider to reach its bus, and beside the router so that it stays mounted when
  // the route changes.
  function Bus() {
    bus = useGamepad().bus;
    return null;
  }
  // The catch-all route takes the other addresses, so going to one unmounts the page and runs its
  // save.
  router = createMemoryRouter(
    [
      { path: '/bigPicture/discover-collections', element: <DiscoverCollectionsPage /> },
      { path: '*', element: <p className="elsewhere">elsewhere</p> },
    ],
    { initialEntries: [address] },
  );
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <Bus />
      <RouterProvider router={router} />
    </GamepadProvider>,
  );
  await flush();
}
const go = async (href: string) => {
  await act(async () => void (await router.navigate(href)));
  await flush();
};
const answer = async (index: number, value: unknown) => {
  await act(async () => calls[index]!.answer.resolve(value));
  await flush();
};
const send = async (...actions: InputAction[]) => {
  // One `act` per action lets the page redraw in between; the next action then starts from the
  // selection the last one left.
  for (const a of actions) act(() => void bus.dispatch(a, 'keyboard'));
  await flush();
};
const address = () => router.state.location.pathname + router.state.location.search;
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('the discover collections page', () => {
  beforeEach(() => {
    // Unmounting can itself save a list, so the clear must come after the previous test's cleanup.
    discoverCollectionsClear();
    calls = [];
    globalThis.ipc = {
      apiTrovane: {
        collectionsGet: (query: Record<string, unknown>) => {
          const answer = deferred<unknown>();
          calls.push({ query, answer });
          return answer.promise;
        },
      },
    } as unknown as typeof globalThis.ipc;
  });
  afterEach(cleanup);

  it('shows the Franchises tab for tab=Collections', async () => {
    await mount('/bigPicture/discover-collections?tab=Collections');
    expect(calls[0]!.query).toEqual({ type: 'FRANCHISE', random: false, limit: 48, page: 1 });
    expect(text('.bp-hero-accent')).toBe('Franchises');
  });

  // With six columns a jump is 18 cards, so two jumps go 0, 18, 36. With 48 cards the further page
  // is due from index 48 - 12 = 36. With 47 the index is far enough too (35), but a page below 48
  // means there is no more.
  it.each([
    [48, [1, 2]],
    [47, [1]],
  ])('an answer of %i collections asks for pages %j near the end', async (count, pages) => {
    await mount();
    await answer(0, collections(1, count));
    await send('tabNext');
    expect(calls).toHaveLength(1);
    await send('tabNext');
    expect(calls.map((c) => c.query.page)).toEqual(pages);
  });

  it('restores list and selection on coming back without a request, and opens the 60th card', async () => {
    await mount();
    await answer(0, collections(1, 48));
    await send('tabNext', 'tabNext');
    await answer(1, collections(49, 20));
    // Three jumps reach 54 and five steps right reach 59, whose id is 60. The second page held 20
    // records, fewer than 48, so `hasMore` is false while `nextPage` still moved on to 3.
    await send('tabNext', 'moveRight', 'moveRight', 'moveRight', 'moveRight', 'moveRight');
    await go('/elsewhere');
    const saved = DiscoverCollectionsStore.getState().bigPictureStates.franchises;
    expect(saved).toMatchObject({
      search: '',
      nextPage: 3,
      hasMore: false,
      selectedIndex: 59,
      hasLoaded: true,
    });
    expect(saved.collections).toHaveLength(68);
    const asked = calls.length;
    await go('/bigPicture/discover-collections');
    expect(calls).toHaveLength(asked);
    expect(text('.bp-hero-stat')).toBe('68 franchises');
    await send('confirm');
    expect(address()).toBe('/bigPicture/collections/?collectionId=60&scope=discover');
  });

  // The late answer reaches a body that is already gone. Saving happens on leaving and not on an
  // answer, so the store stays unloaded and the return asks again.
  it('saves nothing for a body that goes during its first load', async () => {
    await mount();
    await go('/elsewhere');
    await answer(0, collections(1, 3));
    expect(DiscoverCollectionsStore.getState().bigPictureStates.franchises.hasLoaded).toBe(false);
    await go('/bigPicture/discover-collections');
    expect(calls).toHaveLength(2);
  });

  // The search changes while the page is away, so the list saved without a search no longer
  // matches 'zel' and page 1 is asked for anew.
  it('reuses a saved state only when its search equals the tab’s', async () => {
    await mount();
    await answer(0, collections(1, 3));
    await go('/elsewhere');
    DiscoverCollectionsStore.getState().bigPictureSearchSet('franchises', 'zel');
    await go('/bigPicture/discover-collections');
    expect(calls.map((c) => c.query.name)).toEqual([undefined, 'zel']);
    expect(text('.bp-hero-subtitle')).toBe('Searching “zel”');
  });

  // A failed first page leaves an empty list. The error must take the place of the empty title,
  // and the list must not be saved, or the second visit would show it without asking.
  it.each([
    ['a 503 without a message', { statusCode: 503 }, 'Could not load franchises.'],
    ['a 503 with the message "Down"', { statusCode: 503, message: 'Down' }, 'Down'],
    ['a network failure', { message: 'Network down' }, 'Network down'],
  ])('shows %s as a failure and asks again on the next visit', async (_case, value, shown) => {
    await mount();
    await answer(0, value);
    expect(text('.bp-discover-error')).toBe(shown);
    expect(text('.bp-discover-empty-title')).toBeNull();
    await go('/elsewhere');
    await go('/bigPicture/discover-collections');
    expect(calls).toHaveLength(2);
  });

  it('submits the overlay’s text as the tab’s search, and an empty submit clears it', async () => {
    DiscoverCollectionsStore.getState().bigPictureSearchSet('collections', 'ze');
    await mount('/bigPicture/discover-collections?tab=collections');
    await answer(0, []);
    expect(text('.bp-discover-empty-hint')).toBe(
      'Press F to search again, or submit an empty search to clear.',
    );
    await send('filterOpen');
    expect(text('.bp-search-title')).toBe('Search collections');
    expect(text('.bp-search-field-text')).toBe('ze');
    // Two deletes, then SEARCH: the empty query clears the search.
    await send(
      'sortOpen',
      'sortOpen',
      'moveDown',
      'moveDown',
      'moveDown',
      'moveRight',
      'moveRight',
      'confirm',
    );
    expect(document.querySelector('.bp-search-overlay')).toBeNull();
    expect(DiscoverCollectionsStore.getState().bigPictureSearches.collections).toBe('');
    expect(calls.at(-1)!.query).toEqual({ type: 'COLLECTION', random: false, limit: 48, page: 1 });
  });

  it('shows a suggestion answer { message } as its text, not "No franchises found…"', async () => {
    await mount();
    await send('filterOpen', 'confirm', 'moveRight', 'confirm');
    // Real time has to pass here before the overlay's request for 'QW' is in `calls`. The page's
    // own first request stays unanswered, so the last entry is the one to settle.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 300)));
    const suggestion = calls.at(-1)!;
    expect(suggestion.query).toEqual({ type: 'FRANCHISE', random: false, limit: 10, page: 1, name: 'QW' });
    await act(async () => suggestion.answer.resolve({ message: 'An error occurred' }));
    expect(text('.bp-search-error')).toBe('An error occurred');
  });

  // Place matters because the page's selection is an index: replacing record 2 where it stands
  // keeps the other cards at their positions.
  it('merges a further page by id: a repeated record replaces its place', () => {
    const merged = discoverMerge(
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
      [
        { id: 2, name: 'B' },
        { id: 3, name: 'c' },
      ],
    );
    expect(merged).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'B' },
      { id: 3, name: 'c' },
    ]);
  });
});
