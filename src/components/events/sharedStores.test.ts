/*
 * Drives the active events store, the beta feature checks, the favourites store and the library
 * add against service functions faked through ipcDouble. The stores live at module level and keep
 * their state between tests, so the store suites clear them around each test. Answers that must
 * arrive at a chosen moment come from a deferred promise, which lets a test look at the state
 * while the request is still open. The other cases are tables of service answers, each beside the
 * result or error text it must turn into.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { canAuthorChallenges, canPreviewCampaignRewards } from '../contexts/betaFeatures';
import { favoriteLoad, favoriteToggle, favoritesClear, favoritesStore } from '../favorites/favoritesStore';
import { libraryGameAdd } from '../library/libraryGameAdd';
import * as toasts from '../toasts/toasts';
import { activeEventsClear, activeEventsFetch, activeEventsStore } from './activeEventsStore';

/**
 * The promise executor runs synchronously, so both functions are assigned by the time the object
 * is returned; the `!` on the declarations tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('active events', () => {
  // Data left in the store would answer the next test's plain fetch, and that test's own double
  // would not be asked.
  afterEach(() => activeEventsClear());

  it('shares one request, answers the cache, and asks again with force', async () => {
    const answers = [{ groups: ['a'] }, { groups: ['b'] }];
    // Each call takes the next answer: the first gets group a, the second group b. A surplus
    // request would therefore show in the values as well as in the call count.
    const get = vi.fn(async () => answers.shift());
    ipcDouble({ apiTrovane: { raActiveEventsGet: get } });
    // Both fetches start before either can settle, so a single call here means that the second one
    // shared the first one's request.
    const [first, second] = await Promise.all([activeEventsFetch(), activeEventsFetch()]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ groups: ['a'] });
    // `toBe` compares identity: both callers and the later cached answer get the very same object,
    // not an equal copy.
    expect(second).toBe(first);
    expect(await activeEventsFetch()).toBe(first);
    expect(get).toHaveBeenCalledTimes(1);
    expect(await activeEventsFetch({ force: true })).toEqual({ groups: ['b'] });
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keeps an error result as data and a failure as its text', async () => {
    // The first answer resolves with an error result, which lands in `data`. The second rejects
    // with an empty message, so the store has to fall back to its fixed text.
    const get = vi
      .fn()
      .mockResolvedValueOnce({ error: true, message: 'nope' })
      .mockRejectedValueOnce(new Error(''));
    ipcDouble({ apiTrovane: { raActiveEventsGet: get } });
    expect(await activeEventsFetch()).toEqual({ error: true, message: 'nope' });
    // Force sends a second request past the stored first answer. The failure sets `error` but
    // leaves that earlier answer in `data`.
    await expect(activeEventsFetch({ force: true })).rejects.toThrow();
    expect(activeEventsStore.getState()).toMatchObject({
      loading: false,
      error: 'Failed to load active event achievements.',
      data: { error: true, message: 'nope' },
    });
  });

  it('drops the answer of a request sent before a clear', async () => {
    const late = deferred<unknown>();
    ipcDouble({ apiTrovane: { raActiveEventsGet: () => late.promise } });
    const pending = activeEventsFetch();
    // Gives the fetch a microtask turn before the clear, while its answer is still open. The order
    // matters: sent, cleared, then answered.
    await Promise.resolve();
    activeEventsClear();
    late.resolve({ unlocked: [1] });
    // The caller's promise must still settle without an error; only the write to the store is
    // dropped.
    await pending;
    expect(activeEventsStore.getState()).toEqual({ data: null, loading: false, error: null });
  });
});

describe('beta features', () => {
  // The flag counts only as the boolean true, so the string 'true' gives a plain user nothing. An
  // admin passes even with no flags at all.
  it.each([
    [{ challenge_author: 'true' }, 'USER', false],
    [{ challenge_author: true }, 'USER', true],
    [null, 'ADMIN', true],
    [undefined, 'USER', false],
  ])('canAuthorChallenges(%j, %s) is %s', (beta, role, expected) => {
    expect(canAuthorChallenges(beta, role)).toBe(expected);
  });

  it('canPreviewCampaignRewards wants a true flag or an admin', () => {
    // The number 1 is truthy, yet it is refused: the flag has to be exactly true.
    expect(canPreviewCampaignRewards({ campaign_rewards_preview: 1 }, 'USER')).toBe(false);
    expect(canPreviewCampaignRewards({ campaign_rewards_preview: true }, 'USER')).toBe(true);
    expect(canPreviewCampaignRewards(null, 'ADMIN')).toBe(true);
  });
});

describe('favourites', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    favoritesClear();
    // Replaces the toast call, so the failure tests can check its text without a toast being
    // shown.
    error = vi.spyOn(toasts, 'toastError').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  it('a never-loaded game toggles to true at once, then takes the service word', async () => {
    const add = deferred<unknown>();
    const addCall = vi.fn(() => add.promise);
    ipcDouble({ apiTrovane: { gameFavoriteAdd: addCall } });
    // Not awaited on purpose: the toggle runs synchronously up to its service call, so the flag
    // and the pending mark can be read before the answer arrives. Game 7 has no flag yet, which
    // counts as false, so the toggle adds.
    const toggling = favoriteToggle(7);
    expect(favoritesStore.getState().favorites['7']).toBe(true);
    expect(favoritesStore.getState().pending['7']).toBe(true);
    // Game 7 is still pending, so this second toggle returns at once; that is why the add is
    // called only once below.
    void favoriteToggle(7);
    add.resolve({ isFavorite: true });
    await toggling;
    expect(addCall).toHaveBeenCalledTimes(1);
    expect(favoritesStore.getState()).toMatchObject({ favorites: { '7': true }, pending: {} });
  });

  // A resolved error result and a rejection must end alike, since neither yields a boolean flag.
  it.each([
    ['an error result', async () => ({ error: true, message: 'x' })],
    ['a failure', async () => Promise.reject(new Error('down'))],
  ])('%s restores the old flag with a toast', async (_name, answer) => {
    ipcDouble({ apiTrovane: { gameFavoriteAdd: answer } });
    await favoriteToggle(3);
    // The game was never loaded, so its old flag was read as false and false is what is put back,
    // not undefined.
    expect(favoritesStore.getState().favorites['3']).toBe(false);
    expect(error).toHaveBeenCalledWith('Could not add this favorite.');
  });

  it('removing fails with its own text', async () => {
    ipcDouble({
      apiTrovane: {
        gameFavoriteGet: async () => ({ isFavorite: true }),
        gameFavoriteRemove: async () => null,
      },
    });
    // The load has to come first: with the flag at true the toggle chooses the remove call. Its
    // null answer carries no flag, so true is restored.
    await favoriteLoad(4);
    await favoriteToggle(4);
    expect(favoritesStore.getState().favorites['4']).toBe(true);
    expect(error).toHaveBeenCalledWith('Could not remove this favorite.');
  });

  it('loads once; an answer without the flag leaves it unloaded; a sign-out forgets every flag', async () => {
    // The first answer has no flag, every later one says true. Three loads then make two calls:
    // the first leaves the game unloaded, the second stores true, the third finds it stored.
    const get = vi.fn().mockResolvedValueOnce({}).mockResolvedValue({ isFavorite: true });
    ipcDouble({ apiTrovane: { gameFavoriteGet: get } });
    await favoriteLoad(1);
    expect(favoritesStore.getState().favorites['1']).toBeUndefined();
    await favoriteLoad(1);
    await favoriteLoad(1);
    expect(get).toHaveBeenCalledTimes(2);
    expect(favoritesStore.getState().favorites['1']).toBe(true);
    favoritesClear();
    expect(favoritesStore.getState().favorites).toEqual({});
  });
});

describe('libraryGameAdd', () => {
  const request = { path: '/storage/emulated/0/Games/a.nes', systemCode: 'nes', title: 'A' };
  // A file already in the library is a normal result, with 'another game' standing in when the
  // answer names no title. For an added game the system code comes from the request, as the answer
  // has none.
  it.each([
    [
      { code: 'FILE_IN_LIBRARY', gameTitle: 'Zelda' },
      { status: 'inGame', gameTitle: 'Zelda' },
    ],
    [{ code: 'FILE_IN_LIBRARY' }, { status: 'inGame', gameTitle: 'another game' }],
    [
      { gameId: '5', userFileId: 9 },
      { status: 'added', gameId: '5', userFileId: 9, systemCode: 'nes' },
    ],
  ])('%j answers %j', async (answer, expected) => {
    ipcDouble({ apiTrovane: { libraryGameAdd: async () => answer } });
    expect(await libraryGameAdd(request)).toEqual(expected);
  });

  // A list of messages gives its first entry, a plain message gives itself, and an answer with
  // neither gives the fixed text.
  it.each([
    [{ error: true, message: ['title must be set', 'other'] }, 'title must be set'],
    [{ error: true, message: 'Bad path' }, 'Bad path'],
    [null, 'Could not add the game'],
  ])('%j fails with %j', async (answer, message) => {
    ipcDouble({ apiTrovane: { libraryGameAdd: async () => answer } });
    await expect(libraryGameAdd(request)).rejects.toThrow(message);
  });

  it('tells the library screens on success only', async () => {
    const changed = vi.fn();
    window.addEventListener('libraryChanged', changed);
    ipcDouble({ apiTrovane: { libraryGameAdd: async () => ({ gameId: 1, userFileId: 2 }) } });
    await libraryGameAdd(request);
    // This add resolves too, but with an existing game, so it must not raise the event; one event
    // for two adds proves it.
    ipcDouble({ apiTrovane: { libraryGameAdd: async () => ({ code: 'FILE_IN_LIBRARY' }) } });
    await libraryGameAdd(request);
    // Removed before the assertion, so a wrong count cannot leave the listener on the window for
    // later tests.
    window.removeEventListener('libraryChanged', changed);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
