/*
 * Checks the settings helpers and the stores behind them. The helper tests use a fake ui that
 * records each dialog request and gives one fixed answer, so they can compare what was asked with
 * what reached `set`. The store tests replace `globalThis.ipc` with their own service calls and
 * look at the state left behind after errors, shared reads and a clear during a load. The stores
 * and the offline flag live at module level, so they are put back between the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import type { SettingsUi } from '../SettingsUi';
import { checkServiceResult } from './checkServiceResult';
import {
  collectionMembershipPatch,
  collectionsClear,
  collectionsLoad,
  CollectionsStore,
} from './CollectionsStore';
import { FoldersStore, foldersClear, foldersLoadAfterJob, foldersLoadForSystem } from './FoldersStore';
import { formatElapsed } from './formatElapsed';
import { formatFileSize } from './formatFileSize';
import { listChangesClear, ListChangesStore, listReload, listRowPatch } from './ListChangesStore';
import { listStatusItems } from './listStatusItems';
import { requireOnline } from './requireOnline';
import { settingsChoiceItem, settingsPathItem, settingsTextItem } from './settingsRowBuilders';
import { listSearchButtonLabel } from './useListSearchButton';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that is created just
 * as early, which vi.hoisted does.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('../../toasts/toasts', () => ({ toastError: toasts.error, toastSuccess: vi.fn() }));

/**
 * A row's `run` returns nothing to wait for. A zero timeout fires after the promise callbacks
 * already queued, so the dialog's answer has been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One answer serves choose, write and browse alike; the default null stands for a cancelled
 * dialog. The cast is needed because only these members and `fail` exist.
 */
function fakeUi(answer: unknown = null) {
  const calls: { kind: string; request: unknown }[] = [];
  const ask = (kind: string) => async (request: unknown) => {
    calls.push({ kind, request });
    return answer;
  };
  const ui = {
    fail: vi.fn(),
    choose: ask('choose'),
    write: ask('write'),
    browse: ask('browse'),
  } as unknown as SettingsUi;
  return { ui, calls };
}

describe('checkServiceResult', () => {
  // Each row takes another way into the error check: a lone message list, a status of 400 or more,
  // the offline flag and the error flag. Those without a message get the fallback text.
  it.each([
    [{ message: ['a', 'b'] }, 'a, b'],
    [{ statusCode: 500 }, 'Something went wrong. Please try again.'],
    [{ offline: true, message: 'No connection' }, 'No connection'],
    [{ error: true }, 'Something went wrong. Please try again.'],
  ])('throws for %j', (result, text) => {
    expect(() => checkServiceResult(result)).toThrow(text);
  });

  // toBe asks for the very same value back, not a copy. The object with `message` passes because
  // its `data` key makes it more than a bare message.
  it.each([[[1, 2]], ['text'], [{ message: 'saved', data: [] }], [null]])('passes %j through', (result) => {
    expect(checkServiceResult(result)).toBe(result);
  });
});

describe('requireOnline', () => {
  // The flag is shared by the module, so leaving it set would make later tests run offline.
  afterEach(() => offlineFlagSet(false));
  it('shows the feature’s offline text and answers true only while offline', () => {
    const { ui } = fakeUi();
    expect(requireOnline(ui, 'Scanning')).toBe(false);
    offlineFlagSet(true);
    expect(requireOnline(ui, 'Scanning')).toBe(true);
    expect(ui.fail).toHaveBeenCalledWith('You are offline. Scanning needs a connection.');
  });
});

describe('row builders', () => {
  it('shows a secret as at most 12 bullets and an empty text as "Not set" unless told', () => {
    const { ui } = fakeUi();
    const set = vi.fn();
    // Twenty characters give 12 bullets, so the row does not show how long a longer secret is.
    expect(settingsTextItem(ui, { label: 'Key', value: 'x'.repeat(20), secret: true, set }).value).toBe(
      '•'.repeat(12),
    );
    expect(settingsTextItem(ui, { label: 'Key', value: '', set }).value).toBe('Not set');
    expect(settingsTextItem(ui, { label: 'Key', value: '', empty: 'None', set }).value).toBe('None');
  });

  it('starts a secret’s editing from nothing and passes on only a changed answer', async () => {
    const { ui, calls } = fakeUi('abc');
    const set = vi.fn();
    settingsTextItem(ui, { label: 'Key', value: 'abc', secret: true, set }).a!.run();
    await flush();
    // The dialog opens with an empty value although one is stored, so the secret is never put on
    // screen for editing.
    expect(calls[0]!.request).toMatchObject({ title: 'Key', value: '', secret: true });
    // The answer is compared with the stored 'abc', not with the empty text the dialog began with,
    // so typing the same secret again changes nothing.
    expect(set).not.toHaveBeenCalled();
  });

  // null means cancelled and 'b' is the value already set; neither is a change to pass on.
  it.each([
    ['cancelled', null],
    ['answered with the current value', 'b'],
  ])('a choice %s calls no set', async (_case, answer) => {
    const { ui } = fakeUi(answer);
    const set = vi.fn();
    const choices = [
      { value: 'a', label: 'A' },
      { value: 'b', label: 'B' },
    ];
    const row = settingsChoiceItem(ui, { label: 'Pick', choices, value: 'b', set });
    expect(row.value).toBe('B');
    row.a!.run();
    await flush();
    expect(set).not.toHaveBeenCalled();
  });

  // A file starts browsing in its parent folder, a folder in itself, and an empty path at `from`.
  // The second case also checks that backslashes are kept.
  it.each([
    [{ path: '/roms/nes/game.nes', file: true }, '/roms/nes'],
    [{ path: 'C:\\roms\\nes', file: false }, 'C:\\roms\\nes'],
    [{ path: '', file: true, from: '/start' }, '/start'],
  ])('a path row browses from %j’s start place', async (request, from) => {
    const { ui, calls } = fakeUi(null);
    settingsPathItem(ui, { label: 'BIOS', set: vi.fn(), ...request }).a!.run();
    await flush();
    expect(calls[0]!.request).toMatchObject({ from });
  });
});

describe('list helpers', () => {
  it('a failed list without rows shows the failure, then "Try again", which retries', () => {
    const retry = vi.fn();
    const items = listStatusItems({ isFailed: true, rows: [], retry });
    expect(items.map((item) => item.id)).toEqual(['failed', 'retry']);
    expect(items[0]).toMatchObject({ label: 'This list couldn’t be loaded' });
    // The row type is a union in which `a` need not exist, hence the cast before running it.
    (items[1] as { a: { run(): void } }).a.run();
    expect(retry).toHaveBeenCalledOnce();
    // With one row loaded the notice is left out and only the retry row remains.
    expect(listStatusItems({ isFailed: true, rows: [1], retry }).map((item) => item.id)).toEqual(['retry']);
  });

  it('an empty list names the search while searching, else the filter', () => {
    const list = { isFailed: false, rows: [], retry: () => {} };
    expect(listStatusItems(list, 'x')[0]).toMatchObject({
      hint: 'Nothing matches “x”. Press X to clear the search.',
    });
    expect(listStatusItems(list)[0]).toMatchObject({ hint: 'Press Y to change the filter.' });
    expect(listStatusItems({ ...list, rows: [1] })).toEqual([]);
  });

  it('a long search’s button shows its first 20 characters', () => {
    expect(listSearchButtonLabel('')).toBe('Search');
    expect(listSearchButtonLabel('abcdefghijklmnopqrstuvwxy')).toBe('Clear “abcdefghijklmnopqrst…”');
  });
});

describe('formatters', () => {
  // 1023 is the last value still shown in bytes; 1536 / 1024 gives 1.5 with one decimal, and 120
  // MB loses the decimal because it is 100 or more.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [120 * 1024 * 1024, '120 MB'],
  ])('formatFileSize(%d) is %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // 42.4 rounds to whole seconds. 3725 seconds are 1 hour, 2 minutes and 5 seconds, and from one
  // hour on the seconds are left out.
  it.each([
    [Number.NaN, ''],
    [42.4, '42s'],
    [185, '3m 5s'],
    [3725, '1h 2m'],
  ])('formatElapsed(%d) is %s', (seconds, text) => expect(formatElapsed(seconds)).toBe(text));
});

describe('shared stores', () => {
  // The stores outlive a single test, so rows or versions left by one would show up in the next.
  beforeEach(() => {
    foldersClear();
    collectionsClear();
    listChangesClear();
    toasts.error.mockReset();
  });

  it('a game patched into a collection twice gives one entry and the count raised once', () => {
    // The count starts at 2 with no games listed, so a second raise would show as 4 and a second
    // lowering as 1.
    CollectionsStore.setState({ collections: [{ id: 7, numItems: 2, collectionGames: [] }] });
    collectionMembershipPatch(7, 99, true, { title: 'Zelda' });
    collectionMembershipPatch(7, 99, true, { title: 'Zelda' });
    const [collection] = CollectionsStore.getState().collections;
    expect(collection).toMatchObject({ numItems: 3, gameCount: 3 });
    expect(collection!.collectionGames).toEqual([
      { id: 'pending-99', collectionId: 7, gameId: 99, order: 0, sortOrder: 0, game: { title: 'Zelda' } },
    ]);
    collectionMembershipPatch(7, 99, false);
    collectionMembershipPatch(7, 99, false);
    expect(CollectionsStore.getState().collections[0]).toMatchObject({ numItems: 2, collectionGames: [] });
  });

  it('an error result keeps the folders and collections already loaded', async () => {
    // The service functions read this variable at each call, so assigning it again turns the next
    // loads into failures.
    let answer: unknown = { data: [{ id: 1, path: '/nes' }] };
    globalThis.ipc = {
      apiTrovane: { userFoldersGet: async () => answer, userCollectionsGet: async () => answer },
    } as never;
    await foldersLoadForSystem('NES');
    await collectionsLoad();
    answer = { statusCode: 503, message: 'Down' };
    // The folders load passes the error on to its caller, while the collections load below
    // resolves and reports it in a toast.
    await expect(foldersLoadForSystem('NES')).rejects.toThrow('Down');
    await collectionsLoad(true);
    // The failed load threw before its setState, so the list from the first load is still there.
    expect(FoldersStore.getState().folders.NES).toEqual([{ id: 1, path: '/nes' }]);
    expect(CollectionsStore.getState()).toMatchObject({ collections: [{ id: 1 }], loading: false });
    expect(toasts.error).toHaveBeenCalledWith('Could not load collections.');
  });

  it('everyone reloading after one job’s end shares one read; another end or a sign-out reads again', async () => {
    const asked: unknown[] = [];
    globalThis.ipc = {
      apiTrovane: {
        userFoldersGet: async (query: unknown) => {
          // The number of calls so far becomes the folder's id, so a result tells which read it
          // came from.
          asked.push(query);
          return { data: [{ id: asked.length, path: '/nes' }] };
        },
      },
    } as never;
    const scanEnd = { id: 'SYSTEM_GAMES_SCAN_NES' };
    // Both calls start before the read has ended; the second finds the first one's promise under
    // the same record.
    const [page, add] = await Promise.all([
      foldersLoadAfterJob(scanEnd, 'NES'),
      foldersLoadAfterJob(scanEnd, 'NES'),
    ]);
    // The same array, not just an equal one, shows that a single load served both.
    expect(add).toBe(page);
    expect(asked).toEqual([{ systemCode: 'NES' }]);
    // The same job id ending again is another end, with another record.
    expect(await foldersLoadAfterJob({ id: 'SYSTEM_GAMES_SCAN_NES' }, 'NES')).toEqual([
      { id: 2, path: '/nes' },
    ]);
    // The clear raises the generation, so the load remembered for `scanEnd` no longer counts and
    // the same record leads to a third read.
    foldersClear();
    expect(await foldersLoadAfterJob(scanEnd, 'NES')).toEqual([{ id: 3, path: '/nes' }]);
    expect(FoldersStore.getState().folders.NES).toEqual([{ id: 3, path: '/nes' }]);
  });

  it('after a sign-out the stores are empty and a load in flight writes nothing', async () => {
    let release: (value: unknown) => void = () => {};
    globalThis.ipc = {
      apiTrovane: {
        // The resolver is handed out so that the test can let the read end after the clear. It is
        // set as soon as the load is called, since nothing is awaited before the service call.
        userFoldersGet: () => new Promise((resolve) => (release = resolve)),
        // This read never settles, which is why the collections load below is started without
        // being awaited.
        userCollectionsGet: () => new Promise(() => {}),
      },
    } as never;
    // Gives the clear something to remove, so that an empty store afterwards proves more than a
    // store never filled.
    FoldersStore.setState({ folders: { SNES: [{ id: 2, path: '/snes' }] }, isLoaded: true });
    // Two patches of the same row must merge into one, while null marks row 6 as gone.
    listRowPatch('games', 5, { title: 'A' });
    listRowPatch('games', 5, { hidden: true });
    listRowPatch('games', 6, null);
    listReload('games');
    expect(ListChangesStore.getState()).toEqual({
      changes: { games: { '5': { title: 'A', hidden: true }, '6': null } },
      versions: { games: 1 },
    });
    // The load has to begin before the clear, because it remembers the generation at its start and
    // compares it when the answer comes.
    const loading = foldersLoadForSystem('NES');
    void collectionsLoad();
    foldersClear();
    collectionsClear();
    listChangesClear();
    release({ data: [{ id: 1, path: '/nes' }] });
    // The load still resolves with its list; only the write to the store is skipped.
    await loading;
    expect(FoldersStore.getState()).toMatchObject({ folders: {}, isLoaded: false, found: [] });
    expect(CollectionsStore.getState()).toMatchObject({ collections: [], loading: false, loaded: false });
    expect(ListChangesStore.getState()).toEqual({ changes: {}, versions: {} });
  });
});
