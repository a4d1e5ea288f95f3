/*
 * Tests the folder path rules, the access store and the prompt against a faked IPC bridge. The set
 * of locked folders drives the faked access check, so a test locks or frees folders by changing
 * that set. Checks that need the user stay pending until the request in the shared store is
 * answered, which is why tests start them without awaiting, wait for the request, then answer it.
 * Android mode is forced on before each access test and released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { SystemsStore, type SystemRecord } from '../systems/SystemsStore';
import * as toasts from '../toasts/toasts';
import { GamepadProvider } from '../input/GamepadProvider';
import { FolderAccessPrompt } from './FolderAccessPrompt';
import {
  FOLDER_ACCESS_ASKED_KEY,
  folderAccessAndroidSet,
  folderAccessCheckForGame,
  folderAccessCheckPaths,
  folderAccessFirstRunCheck,
  folderAccessStore,
} from './folderAccessStore';
import { commonPathPrefix, folderDisplayName, suggestedFolderPath } from './folderPaths';

/**
 * A zero timeout lets promise callbacks that are already queued run first, and act applies the
 * state updates they cause before the next assertion.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('folder path rules', () => {
  // Two folders under Games share that parent, so it is suggested. Under Download the shared
  // parent is restricted, so the first path is suggested instead. With Games/a and Other/b, only
  // paths below the first one's top folder count, which leaves Games/a alone.
  it.each([
    [
      ['/storage/emulated/0/Games/NES', '/storage/emulated/0/Games/SNES'],
      '/storage/emulated/0/Games',
      'Games',
    ],
    [
      ['/storage/emulated/0/Download/x', '/storage/emulated/0/Download/y'],
      '/storage/emulated/0/Download/x',
      'Download/x',
    ],
    [
      ['/storage/emulated/0/android/obb/a', '/storage/emulated/0/android/obb/b'],
      '/storage/emulated/0/android/obb/a',
      'android/obb/a',
    ],
    [['/storage/1234-ABCD/ROMs'], '/storage/1234-ABCD/ROMs', 'SD card/ROMs'],
    [['/storage/1234-ABCD'], '/storage/1234-ABCD', 'SD card'],
    [['/saf/Games (2)/NES'], '/saf/Games (2)/NES', 'Games (2)/NES'],
    [['/storage/emulated/0'], '/storage/emulated/0', 'Device storage'],
    [
      ['/storage/emulated/0/Games/a', '/storage/emulated/0/Other/b'],
      '/storage/emulated/0/Games/a',
      'Games/a',
    ],
  ])('%j suggests %s, named %s', (paths, suggested, name) => {
    expect(suggestedFolderPath(paths)).toBe(suggested);
    expect(folderDisplayName(suggested)).toBe(name);
  });

  it('commonPathPrefix', () => {
    // Whole segments are compared, not characters: the second path cuts the prefix to /a/b, and
    // the third cuts it to /a.
    expect(commonPathPrefix(['/a/b/c', '/a/b/d', '/a/x'])).toBe('/a');
    expect(commonPathPrefix(['/a/b'])).toBe('/a/b');
  });
});

describe('folder access checks', () => {
  let locked: Set<string>;
  let pathsWithoutAccessGet: ReturnType<typeof vi.fn>;
  let userFoldersGet: ReturnType<typeof vi.fn>;
  let drives: { letter: string }[];

  beforeEach(() => {
    // The asked mark lives in session storage; left over from another test, it would make the
    // first-run check return at once.
    sessionStorage.clear();
    folderAccessAndroidSet(true);
    locked = new Set();
    drives = [];
    // A locked folder locks itself and everything below it. The added slash keeps a lock on
    // /storage/emulated/0/F from covering a sibling whose name merely starts with F.
    pathsWithoutAccessGet = vi.fn(async (paths: string[]) =>
      paths.filter((p) => [...locked].some((l) => p === l || p.startsWith(`${l}/`))),
    );
    // The answers cover three cases at once: a relative path that must be dropped, folder G listed
    // by two systems, and a rejection for gb that must count as no folders. The collected result
    // is G, then F.
    userFoldersGet = vi.fn(async ({ systemCode }: { systemCode: string }) =>
      systemCode === 'nes'
        ? { data: [{ path: '/storage/emulated/0/G' }, { path: 'relative' }] }
        : systemCode === 'snes'
          ? { data: [{ path: '/storage/emulated/0/F' }, { path: '/storage/emulated/0/G' }] }
          : Promise.reject(new Error('down')),
    );
    ipcDouble({
      apiFileSystem: { pathsWithoutAccessGet, diskDrivesGet: async () => drives },
      apiTrovane: { userFoldersGet },
    });
    SystemsStore.setState({
      systems: ['nes', 'snes', 'gb'].map((code) => ({ code, isAvailable: true }) as SystemRecord),
    });
  });
  afterEach(() => {
    // Answers a request that a test left open, so its promise settles and the next test starts
    // with none in the store.
    folderAccessStore.getState().request?.answer(false);
    folderAccessAndroidSet(null);
    cleanup();
  });

  const request = () => folderAccessStore.getState().request;

  it('a readable file is allowed without asking for folders', async () => {
    expect(await folderAccessCheckForGame('/storage/emulated/0/F/a.nes')).toBe(true);
    // The folder lists are needed only to build an offer, so a readable file must return before
    // they are requested.
    expect(userFoldersGet).not.toHaveBeenCalled();
  });

  it('a locked file in F with G also locked offers F, then G', async () => {
    locked = new Set(['/storage/emulated/0/F', '/storage/emulated/0/G']);
    const answer = folderAccessCheckForGame('/storage/emulated/0/F/sub/a.sfc');
    await vi.waitFor(() => expect(request()).not.toBeNull());
    expect(request()!.paths).toEqual(['/storage/emulated/0/F/sub/a.sfc']);
    // The library order is G, then F. F comes first here because it contains the file.
    expect(request()!.folders).toEqual(['/storage/emulated/0/F', '/storage/emulated/0/G']);
    request()!.answer(true);
    expect(await answer).toBe(true);
    expect(request()).toBeNull();
  });

  it('a locked file in no library folder offers its parent first', async () => {
    locked = new Set(['/storage/emulated/0/Other', '/storage/emulated/0/G']);
    void folderAccessCheckForGame('/storage/emulated/0/Other/x/a.nes');
    await vi.waitFor(() => expect(request()).not.toBeNull());
    // The offer starts with the file's direct parent, Other/x, although the lock sits on Other. F
    // is readable in this test, so only G follows.
    expect(request()!.folders).toEqual(['/storage/emulated/0/Other/x', '/storage/emulated/0/G']);
  });

  it('off Android every check is true and the first-run check does nothing', async () => {
    folderAccessAndroidSet(false);
    locked = new Set(['/storage/emulated/0']);
    expect(await folderAccessCheckForGame('/storage/emulated/0/F/a.nes')).toBe(true);
    expect(await folderAccessCheckPaths(['/storage/emulated/0/F'])).toBe(true);
    await folderAccessFirstRunCheck();
    // The Android check comes before the mark is written, so running elsewhere does not use up the
    // session's one question.
    expect(sessionStorage.getItem(FOLDER_ACCESS_ASKED_KEY)).toBeNull();
    expect(pathsWithoutAccessGet).not.toHaveBeenCalled();
  });

  it('the first run with no registered folders asks for all library folders, once per session', async () => {
    locked = new Set(['/storage/emulated/0/F', '/storage/emulated/0/G']);
    void folderAccessFirstRunCheck();
    await vi.waitFor(() => expect(request()).not.toBeNull());
    // With no drives registered, zero locked out of zero does not count as some still readable, so
    // the check goes on to the library folders.
    expect(request()!.folders).toEqual(['/storage/emulated/0/G', '/storage/emulated/0/F']);
    request()!.answer(false);
    // Can be awaited directly: the mark set by the first run makes this call return without
    // asking, even though the answer was false.
    await folderAccessFirstRunCheck();
    expect(request()).toBeNull();
  });

  it('the first run stops when a registered folder is still readable', async () => {
    drives = [{ letter: '/storage/emulated/0/F' }, { letter: '/storage/emulated/0/G' }];
    locked = new Set(['/storage/emulated/0/G']);
    await folderAccessFirstRunCheck();
    expect(request()).toBeNull();
    // One of two registered folders is locked, so the check stops before asking. The mark is
    // written before the drives are read and is therefore set anyway.
    expect(sessionStorage.getItem(FOLDER_ACCESS_ASKED_KEY)).toBe('1');
  });

  it('a second ask answers the first false', async () => {
    locked = new Set(['/storage/emulated/0/F', '/storage/emulated/0/G']);
    const first = folderAccessCheckPaths(['/storage/emulated/0/F']);
    await vi.waitFor(() => expect(request()).not.toBeNull());
    // The store holds one request at a time. Raising a new one first answers the old one false, so
    // the first caller is not left waiting.
    void folderAccessCheckPaths(['/storage/emulated/0/G']);
    expect(await first).toBe(false);
    await vi.waitFor(() => expect(request()?.paths).toEqual(['/storage/emulated/0/G']));
  });

  describe('the prompt', () => {
    // What the faked folder dialog returns; null stands for a cancelled pick.
    let picked: { folderPath: string } | null;
    let success: ReturnType<typeof vi.spyOn>;
    const dialog = () => document.querySelector('[role="dialog"]');
    // Matches part of the button text, so 'Choose ' finds the button whatever follows the space.
    const button = (label: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(label))!;

    beforeEach(() => {
      picked = null;
      success = vi.spyOn(toasts, 'toastSuccess').mockImplementation(() => {});
      ipcDouble({
        apiFileSystem: {
          pathsWithoutAccessGet,
          folderSelectDialog: async () => {
            // Frees only an entry equal to the picked folder; picking a folder that is not in the
            // set unlocks nothing.
            if (picked) locked.delete(picked.folderPath);
            return picked;
          },
        },
      });
    });
    afterEach(() => success.mockRestore());

    // A request as the store raises it, with folders other than its paths.
    async function open(paths: string[], folders: string[]) {
      locked = new Set(folders);
      render(
        <GamepadProvider>
          <FolderAccessPrompt />
        </GamepadProvider>,
      );
      let resolve!: (granted: boolean) => void;
      const answer = new Promise<boolean>((r) => (resolve = r));
      await act(async () =>
        folderAccessStore.setState({
          request: {
            paths,
            folders,
            answer: (granted) => {
              folderAccessStore.setState({ request: null });
              resolve(granted);
            },
          },
        }),
      );
      return { answer };
    }

    it('a cancelled pick changes nothing; a pick freeing the paths succeeds even with a folder left', async () => {
      const { answer } = await open(
        ['/storage/emulated/0/F/a.nes'],
        ['/storage/emulated/0/F', '/storage/emulated/0/G'],
      );
      expect(dialog()?.textContent).toContain('Allow access to your games');
      await act(async () => button('Choose ').click());
      await flush();
      expect(dialog()?.textContent).toContain('Allow access to your games');
      // No earlier test renders the prompt, so the version still has its initial 0, and a
      // cancelled pick must not raise it.
      expect(folderAccessStore.getState().version).toBe(0);

      // Success depends on the requested paths, not on the offered folders: freeing F makes a.nes
      // readable while G stays locked.
      picked = { folderPath: '/storage/emulated/0/F' };
      await act(async () => button('Choose ').click());
      expect(await answer).toBe(true);
      await flush();
      expect(success).toHaveBeenCalledWith('The app can open your games again', 4000);
      expect(dialog()).toBeNull();
      expect(folderAccessStore.getState().version).toBeGreaterThan(0);
    });

    // A and B start locked and the wanted file is in A. Picking B leaves only A, so one folder;
    // picking C frees neither, so two.
    it.each([
      ['/storage/emulated/0/B', '1 folder'],
      ['/storage/emulated/0/C', '2 folders'],
    ])('still locked after picking %s: second texts with %s', async (grant, count) => {
      // The answer is not needed here. The request stays open after the test and is answered by
      // the outer afterEach.
      void open(['/storage/emulated/0/A/x.nes'], ['/storage/emulated/0/A', '/storage/emulated/0/B']);
      await vi.waitFor(() => expect(dialog()).not.toBeNull());
      picked = { folderPath: grant };
      await act(async () => button('Choose ').click());
      await vi.waitFor(() => expect(dialog()?.textContent).toContain('Some games are still locked'));
      expect(dialog()?.textContent).toContain(`The app still can’t open ${count}.`);
    });

    it('"Not now" answers false', async () => {
      const { answer } = await open(['/storage/emulated/0/F/a.nes'], ['/storage/emulated/0/F']);
      await act(async () => button('Not now').click());
      expect(await answer).toBe(false);
      expect(dialog()).toBeNull();
    });
  });
});
