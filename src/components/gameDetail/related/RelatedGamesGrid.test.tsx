/*
 * Tests the related games grid against a bridge double whose answers each test releases by hand,
 * and the column rule on its own. A test mounts the grid, puts a game into the shared store, lets
 * the request go out, then resolves or rejects it and reads the page. The steps need that order,
 * because an answer can only be released once the grid has asked for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup, render } from '../../testing/testRender';
import { GameDetailStore, gameDetailReset } from '../GameDetailStore';
import { RelatedGamesGrid, relatedColumnsFor } from './RelatedGamesGrid';
import type { RelatedGame } from './BigPictureCardGameRelated';

afterEach(() => {
  // The grid is unmounted before the store is reset, so the reset finds no mounted grid to update.
  cleanup();
  gameDetailReset();
});

const ONLINE = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => {} };
/**
 * A zero timer fires after the promise callbacks already queued, so the grid's request chain has
 * run by the time this returns.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Lets a test choose when, and in which order, requests are answered. The promise runs its
 * executor at once, so both functions are assigned before they are returned.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The extra fields are spread last, so they win over the defaults.
 */
const related = (id: string, extra: Partial<RelatedGame> = {}): RelatedGame => ({
  id,
  title: `Game ${id}`,
  systemCode: 'NES',
  urlFrontCoverPortraitThumb: `/covers/${id}.png`,
  ...extra,
});

function showGame(id: string) {
  act(() =>
    GameDetailStore.setState({ game: { id, title: id, systemCode: 'NES' } as never, currentGameId: id }),
  );
}

function mount() {
  // Open requests by game id. A second request for the same game would take the place of the
  // first.
  const asked = new Map<string, ReturnType<typeof deferred>>();
  const logAdd = vi.fn();
  const relatedGet = vi.fn((gameId: string) => {
    const answer = deferred();
    asked.set(gameId, answer);
    return answer.promise;
  });
  ipcDouble({ apiTrovane: { userGamesRelatedGet: relatedGet }, apiLogger: { logAdd } });
  const onCountChange = vi.fn();
  const onGameSelect = vi.fn();
  const onEnsureVisible = vi.fn();
  let lookup: ((index: number) => RelatedGame | undefined) | null = null;
  const grid = (selectedIndex: number) => (
    <AppApiStatusContext.Provider value={ONLINE}>
      <RelatedGamesGrid
        numRelatedGames={48}
        isFocused
        selectedIndex={selectedIndex}
        onCountChange={onCountChange}
        onGameSelect={onGameSelect}
        onEnsureVisible={onEnsureVisible}
        onRegisterGetGameAtIndex={(get) => (lookup = get)}
      />
    </AppApiStatusContext.Provider>
  );
  const { container, rerender } = render(grid(0));
  // Renders the same tree with another index, so the grid keeps its state and its loaded answer.
  const select = (index: number) => rerender(grid(index));
  const titles = () => [...container.querySelectorAll('.related-card-title')].map((t) => t.textContent);
  const placeholders = () => container.querySelectorAll('[data-testid="related-placeholder"]').length;
  return {
    asked,
    relatedGet,
    logAdd,
    onCountChange,
    onGameSelect,
    onEnsureVisible,
    select,
    container,
    titles,
    placeholders,
    // Handed out as a function because the grid registers a new lookup whenever its list changes,
    // so a value read at mount would go stale.
    lookup: () => lookup,
  };
}

describe('related games', () => {
  it('shows 48 placeholders while loading, then the answer in order, with its count and lookup', async () => {
    const grid = mount();
    showGame('a');
    await settle();
    expect(grid.relatedGet).toHaveBeenCalledWith('a', { numRelatedGames: 48 });
    // The number of placeholders is the number of games asked for, as the real count is not known
    // yet.
    expect(grid.placeholders()).toBe(48);
    await act(async () => grid.asked.get('a')!.resolve([related('x'), related('y')]));
    await settle();
    expect(grid.placeholders()).toBe(0);
    expect(grid.titles()).toEqual(['Game x', 'Game y']);
    expect(grid.onCountChange).toHaveBeenLastCalledWith(2);
    expect(grid.lookup()!(1)?.id).toBe('y');
    act(() => grid.container.querySelectorAll<HTMLButtonElement>('.related-card')[1]!.click());
    expect(grid.onGameSelect).toHaveBeenCalledWith('y');
    // The card exists by now, so moving the selection lets the grid find its element and ask for
    // it to be made visible.
    grid.select(1);
    expect(grid.onEnsureVisible).toHaveBeenLastCalledWith(
      grid.container.querySelectorAll('.related-card')[1],
      20,
    );
  });

  it("drops the previous game's late answer", async () => {
    const grid = mount();
    showGame('a');
    await settle();
    showGame('b');
    await settle();
    // The second game is answered first, so the first game's two cards would replace the right one
    // if late answers were taken.
    await act(async () => grid.asked.get('b')!.resolve([related('b1')]));
    await act(async () => grid.asked.get('a')!.resolve([related('a1'), related('a2')]));
    await settle();
    expect(grid.titles()).toEqual(['Game b1']);
  });

  it('shows the placeholder and the system badge for a game without a cover', async () => {
    const grid = mount();
    showGame('a');
    await settle();
    // Built by hand, because `related` would add a cover address.
    const bare = { id: 'z', title: 'Bare', systemCode: 'SNES' };
    await act(async () => grid.asked.get('a')!.resolve([bare]));
    await settle();
    const card = grid.container.querySelector('.related-card')!;
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.picture-placeholder')).not.toBeNull();
    expect(card.querySelector('.related-card-system')!.textContent).toBe('SNES');
  });

  // Both endings leave an empty list, which renders no section. They differ in the log: a
  // rejection is written there, an odd answer is not.
  it.each([
    ['a failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
    [
      'an answer that is no list',
      (d: ReturnType<typeof deferred>) => d.resolve({ error: true, message: 'x' }),
    ],
  ])('hides the section after %s', async (name, settleWith) => {
    const grid = mount();
    showGame('a');
    await settle();
    await act(async () => settleWith(grid.asked.get('a')!));
    await settle();
    expect(grid.container.querySelector('.related-games')).toBeNull();
    if (name === 'a failure') {
      // The text holds the game id, then the failure's message, then a line that starts with the
      // error's name.
      const [level, text] = grid.logAdd.mock.calls[0]!;
      expect(level).toBe('error');
      expect(text).toMatch(/^\[RelatedGames\] userGamesRelatedGet failed fromGameId=a\nboom\nError: boom/);
    } else {
      expect(grid.logAdd).not.toHaveBeenCalled();
    }
  });
});

describe('relatedColumnsFor', () => {
  // 412 shows that a narrow window wins over the normal layout, and 599 is the last narrow width.
  // From 600 on, the short flag chooses between 5 and 7.
  it.each([
    [false, 412, 3],
    [true, 599, 3],
    [true, 915, 5],
    [false, 1280, 7],
  ])('short %s at %i px wide: %i to a row', (short, width, columns) =>
    expect(relatedColumnsFor(short, width)).toBe(columns),
  );
});
