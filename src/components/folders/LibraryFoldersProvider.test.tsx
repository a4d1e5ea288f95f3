/*
 * Mounts the provider in a memory router and runs its folder actions against faked services,
 * reading the context value through a small child component. The service answers sit in variables
 * which the doubles read at call time, so a test can change them before or after mounting. The
 * checks cover the folder list, the jobs queued, the error toasts and the offline case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { toast } from 'sonner';
import { offlineFlagSet } from '../connectivity/offlineFlag';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import {
  LibraryFoldersProvider,
  useLibraryFolders,
  type LibraryFoldersValue,
} from './LibraryFoldersProvider';

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the state
 * updates they cause.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('LibraryFoldersProvider', () => {
  // Holds the value of the latest render, so tests read it again after each act instead of keeping
  // a copy.
  let value: LibraryFoldersValue | null = null;
  let foldersAnswer: unknown;
  let created: unknown;
  let jobAdd: ReturnType<typeof vi.fn>;
  let errorToast: ReturnType<typeof vi.spyOn>;

  function Reader() {
    value = useLibraryFolders();
    return null;
  }

  // The route matches any path; what counts is the query, from which the provider takes its system
  // code.
  async function mount(path = '/bigPicture/?systemCode=nes') {
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <LibraryFoldersProvider>
              <Reader />
            </LibraryFoldersProvider>
          ),
        },
      ],
      { initialEntries: [path] },
    );
    render(<RouterProvider router={router} />);
    await flush();
  }

  beforeEach(() => {
    // The flag outlives a test, and one that fails while offline would otherwise leave the next
    // one offline.
    offlineFlagSet(false);
    foldersAnswer = { data: [{ id: 1, path: '/saf/roms' }] };
    created = { id: 42 };
    jobAdd = vi.fn(async () => 'job');
    errorToast = vi.spyOn(toast, 'error').mockImplementation(() => 0);
    ipcDouble({
      apiTrovane: { userFoldersGet: async () => foldersAnswer, userFolderCreate: async () => created },
      apiFileSystem: { folderValidateForLibrary: async () => ({ valid: true }) },
      apiJobQueue: { jobAdd },
    });
  });
  afterEach(() => {
    cleanup();
    errorToast.mockRestore();
  });

  it('loads the folders of the query’s system and keeps them for an answer without a list', async () => {
    await mount();
    expect(value!.folderSystemCode).toBe('nes');
    expect(value!.folders).toEqual([{ id: 1, path: '/saf/roms' }]);
    // An answer without a `data` list must not empty the folders loaded at mount.
    foldersAnswer = { error: true, message: 'down' };
    await act(async () => value!.foldersFetch());
    expect(value!.folders).toEqual([{ id: 1, path: '/saf/roms' }]);
  });

  it('adds a folder: scan then match with the new id, quiet toasts', async () => {
    await mount();
    await act(async () => value!.folderAdd('/saf/more'));
    // The order is part of the check: the scan is queued before the match, and both carry id 42
    // from the create answer.
    expect(jobAdd.mock.calls.map(([job]) => job)).toEqual([
      {
        type: 'SYSTEM_GAMES_SCAN',
        systemCode: 'nes',
        options: { folderId: 42 },
        toast: { success: false, failed: false },
      },
      {
        type: 'SYSTEM_GAMES_MATCH',
        systemCode: 'nes',
        options: { folderId: 42 },
        toast: { success: false, failed: false },
      },
    ]);
    expect(value!.loading).toBe(false);
  });

  it.each([
    ['a list message', { error: true, message: ['path must be set', 'x'] }, 'path must be set'],
    ['no message', null, 'Cannot add this folder'],
  ])('a create answer without an id (%s) adds no jobs and shows %j', async (_name, answer, text) => {
    // Without an id there is no folder to scan, so no job may be queued. The text is the first
    // entry of a list message, or the fixed one for null.
    created = answer;
    await mount();
    await act(async () => value!.folderAdd('/saf/more'));
    expect(jobAdd).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith(text);
    expect(value!.loading).toBe(false);
  });

  it('refuses a folder already listed, and does nothing offline', async () => {
    await mount();
    // The same path as the folder loaded at mount, so the add is refused.
    await act(async () => value!.folderAdd('/saf/roms'));
    expect(errorToast).toHaveBeenCalledWith('Folder already added to library: /saf/roms');
    offlineFlagSet(true);
    await act(async () => value!.folderRemove(1));
    // Covers both calls above: neither the refused add nor the offline removal queued a job.
    expect(jobAdd).not.toHaveBeenCalled();
    offlineFlagSet(false);
    // The same call as before, now online, goes through, which shows that the flag alone had held
    // it back.
    await act(async () => value!.folderRemove(1));
    expect(jobAdd).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'FOLDER_REMOVE', options: { folderId: 1 } }),
    );
    // The service double would still list folder 1, so the empty list comes from the provider
    // dropping the folder itself.
    expect(value!.folders).toEqual([]);
  });
});
