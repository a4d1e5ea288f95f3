/*
 * Tests the folders page and the import page through the mounted settings screen, with a fake ipc
 * in place of the real services. A test sets up the ipc and the stores first, then opens a view,
 * mounts, and flushes so that pending loads settle before it reads rows, hints and messages. The
 * stores are shared module state, so they are reset before each test and some tests write to them
 * directly to stand in for a load or a picked folder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { folderAccessAndroidSet } from '../../folders/folderAccessStore';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewPop, settingsViewPush, settingsViewStack } from '../bigPictureJobs';
import { FoldersStore, foldersClear, type FoundSystemFolder } from '../frame/FoldersStore';
import { flush, mountSettingsRoot, settingsScreenReset } from '../settingsRootMount';
import { fakeFolderIpc } from './fakeFolderIpc';

type Rec = Record<string, unknown>;

const nes = { code: 'NES', title: 'Nintendo Entertainment System', isAvailable: true };
const pc = { code: 'PC', title: 'PC', isAvailable: true };
const snes = { code: 'SNES', title: 'Super Nintendo', isAvailable: false };

/**
 * Dialog titles are read from the whole document at the time of the call, in document order, so
 * the last one belongs to the dialog placed last.
 */
function mount() {
  const view = mountSettingsRoot(['row', 'label', 'hint', 'tag', 'off']);
  const dialogTitles = () =>
    [...document.querySelectorAll('.settings-dialog-title')].map((title) => title.textContent ?? '');
  return { ...view, dialogTitles };
}

/**
 * The extra entries are spread last and replace a whole api object, not single methods: a test
 * that passes its own apiTrovane has to bring userFoldersGet along if it needs it.
 */
function folderIpc(
  folders: Record<string, Rec[]>,
  extra: Record<string, Rec> = {},
  run?: (job: Rec) => never,
) {
  return fakeFolderIpc({
    run,
    extra: {
      apiTrovane: {
        // The map is read on each call, and a system missing from it answers an empty list, which
        // is a successful load and not a failure.
        userFoldersGet: async ({ systemCode }: { systemCode: string }) => ({
          data: folders[systemCode] ?? [],
        }),
      },
      apiFileSystem: {
        pathsWithoutAccessGet: async () => [],
        folderValidateForLibrary: async () => ({ valid: true }),
      },
      apiEmulator: {
        installPathsGet: async () => ({ pathBase: '/trovane/emulators/trovane', pathData: null }),
      },
      ...extra,
    },
  });
}

// What one test leaves in these stores would otherwise be the starting state of the next.
beforeEach(() => {
  settingsScreenReset();
  foldersClear();
  // SNES is the one system that isn't available, which the tests use for the "Needs an emulator
  // first" hint and the hint about installing emulators.
  SystemsStore.setState({ systems: [nes, pc, snes] });
  UserEmulatorStore.setState({
    allEmulators: [],
    availableEmulators: [],
    userEmulators: [],
    launcherChoiceBySystem: {},
  });
});
afterEach(() => {
  cleanup();
  // Undoes the access setting made by the "Needs access" test.
  folderAccessAndroidSet(null);
  vi.restoreAllMocks();
});

describe('FoldersPage', () => {
  it('lists each system with its first folder and how many more, and the totals', async () => {
    // The counts add up to 2 + 3 + 0 = 5 files, and three folders read as the first path "and 2
    // more".
    folderIpc({
      NES: [
        { id: 1, path: '/g/nes', numFiles: 2 },
        { id: 2, path: '/h/nes', numFiles: 3 },
        { id: 3, path: '/i/nes', numFiles: 0 },
      ],
    });
    act(() => settingsSectionSet('folders', 'page'));
    const view = mount();
    await flush();
    expect(view.container.textContent).toContain('1 system, 5 files');
    expect(view.rows().find((row) => row.label === 'Nintendo Entertainment System')?.hint).toBe(
      '/g/nes and 2 more',
    );
    // The exact list also shows that PC and SNES, which have no folders here, get no row.
    expect(view.rows().map((row) => row.label)).toEqual([
      'Add a system',
      'Add many at once',
      'Nintendo Entertainment System',
    ]);
  });

  it('reads "No folders yet" without folders, and the failed rows when every load failed', async () => {
    folderIpc({});
    act(() => settingsSectionSet('folders', 'page'));
    const view = mount();
    await flush();
    expect(view.container.textContent).toContain('No folders yet');
    // The second half needs a store that never loaded: libraryFoldersLoad sets isFailed only when
    // no earlier load had succeeded, so the first half's empty but successful load has to be
    // cleared away.
    cleanup();
    foldersClear();
    // The failure is an answer with an error status, not a rejected call.
    fakeFolderIpc({ extra: { apiTrovane: { userFoldersGet: async () => ({ statusCode: 500 }) } } });
    const failed = mount();
    await flush();
    expect(failed.container.textContent).toContain('This list couldn’t be loaded');
    expect(failed.container.textContent).not.toContain('No folders yet');
    expect(failed.rows()[0]?.label).toBe('Try again');
  });

  it('a PC chosen under "Add a system" opens its dialog, which offers Steam games only without a Steam entry', async () => {
    const folders: Record<string, Rec[]> = {};
    folderIpc(folders);
    act(() => settingsSectionSet('folders', 'page'));
    const view = mount();
    await flush();
    await view.click('Add a system');
    expect(view.rows().map((row) => [row.label, row.hint])).toContainEqual([
      'Super Nintendo',
      'Needs an emulator first',
    ]);
    await view.click('PC');
    expect(view.dialogTitles()).toContain('PC');
    // Only the end of the row list matters here, since rows of the page behind may come before the
    // dialog's.
    expect(
      view
        .rows()
        .map((row) => row.label)
        .slice(-2),
    ).toEqual(['Add another folder', 'Add your Steam games']);
    // Changes the store while the dialog is open, so the rows must follow it without reopening.
    // The id 'STEAM' is what marks the entry, and its empty path is never shown because the label
    // is "Steam games" instead.
    act(() => FoldersStore.setState({ folders: { PC: [{ id: 'STEAM', path: '', numFiles: 4 }] } }));
    await flush();
    expect(view.rows().map((row) => row.label)).not.toContain('Add your Steam games');
    expect(view.rows().map((row) => row.label)).toContain('Steam games');
  });

  it('a folder the app may not open shows "Needs access" and its actions start with "Allow access"', async () => {
    // Set before mounting so the page's first access check already runs with it.
    folderAccessAndroidSet(true);
    // The path reported as lacking access is the very path of the NES folder, which is what ties
    // the tag to that row.
    folderIpc(
      { NES: [{ id: 1, path: '/g/nes', numFiles: 2 }] },
      { apiFileSystem: { pathsWithoutAccessGet: async () => ['/g/nes'] } },
    );
    act(() => settingsSectionSet('folders', 'page'));
    const view = mount();
    await flush();
    expect(view.rows()[0]?.label).toBe('Allow access to your games');
    expect(view.rows().find((row) => row.label === 'Nintendo Entertainment System')?.tag).toBe(
      'Needs access',
    );
    await view.click('Nintendo Entertainment System');
    await view.click('/g/nes');
    expect(view.dialogTitles().at(-1)).toBe('Folder');
    // The system's dialog was opened before this one, so the rows are read from the last dialog
    // only and don't mix with those around it.
    const actions = [...document.querySelectorAll('.settings-dialog')].at(-1)!;
    expect(view.rows(actions as HTMLElement).map((row) => row.label)).toEqual([
      'Allow access',
      'Scan for new games',
      'Choose a different folder',
      'Remove this folder',
    ]);
  });
});

describe('FoldersImportPage', () => {
  // Builds an entry of the shape foundSystemFoldersUnder answers, with the folder path serving as
  // the id.
  const found = (system: { code: string; title: string; isAvailable: boolean }): FoundSystemFolder => ({
    id: `/r/${system.code}`,
    folderPath: `/r/${system.code}`,
    folderName: system.code,
    systemCode: system.code,
    catalogTitle: system.title,
    isAvailable: system.isAvailable,
  });

  function openImport(entries: FoundSystemFolder[]) {
    // The entries are stored before the view is pushed, in the same order as the real import, so
    // the page has them when it opens.
    act(() => {
      settingsSectionSet('folders', 'page');
      FoldersStore.setState({ found: entries });
      settingsViewPush('foldersImport');
    });
  }

  it('unticking every entry turns the add row off as "Add systems"; what is left out survives a push and a pop', async () => {
    folderIpc({});
    openImport([found(nes), found(snes)]);
    const view = mount();
    await flush();
    // Both entries count without a click, so entries start out ticked.
    expect(view.rows()[0]).toMatchObject({ label: 'Add 2 systems', off: false });
    expect(view.rows()[0]!.hint).toContain('Installs the emulators you don’t have yet.');
    await view.click('Nintendo Entertainment System');
    await view.click('Super Nintendo');
    expect(view.rows()[0]).toMatchObject({
      label: 'Add systems',
      off: true,
      hint: 'Pick at least one below.',
    });
    // Covers the import page with another view and comes back, which would lose the choice if it
    // lived only in the page's own state.
    act(() => settingsViewPush('whatsNew'));
    act(() => settingsViewPop());
    await flush();
    expect(view.rows()[0]).toMatchObject({ label: 'Add systems', off: true });
    // One click gives exactly 1 system, which proves that both entries were still unticked after
    // the return.
    await view.click('Super Nintendo');
    expect(view.rows()[0]).toMatchObject({ label: 'Add 1 system' });
  });

  it('a queueing error leaves the page open with the error', async () => {
    // An enabled emulator whose core covers SNES, so the import has something to install for a
    // system that isn't available yet.
    const trovane = {
      id: 'TROVANE',
      path: 'trovane',
      os: 'WEB',
      enabled: true,
      cores: [
        {
          id: 'snes-web',
          emulatorId: 'TROVANE',
          os: 'WEB',
          enabled: true,
          systemEmulatorCores: [{ enabled: true, system: { code: 'SNES' } }],
        },
      ],
    };
    UserEmulatorStore.setState({ allEmulators: [trovane], availableEmulators: [trovane] });
    const fake = fakeFolderIpc({
      // Only the registering job fails; other jobs complete with empty results, which pins the
      // error to that step.
      run: (job) => (job.type === 'EMULATOR_REGISTER' ? { fail: 'No network' } : { results: {} }),
      extra: { apiEmulator: { installPathsGet: async () => ({ pathBase: '/t', pathData: null }) } },
    });
    (fake.ipc as Rec).platform = 'android';
    openImport([found(snes)]);
    const view = mount();
    await flush();
    await view.click('Add 1 system');
    await flush();
    expect(view.message()).toContain('Trovane emulator could not be installed or registered.');
    // The import view is still on top, so the user can try again without picking the folder anew.
    expect(settingsViewStack.getState().views.at(-1)?.id).toBe('foldersImport');
  });

  it('folder warnings show after the view closed', async () => {
    folderIpc(
      {},
      {
        apiFileSystem: {
          // Refuses PC alone, so the import of two systems partly succeeds and has a warning to
          // show.
          folderValidateForLibrary: async (path: string) =>
            path === '/r/PC' ? { valid: false, error: 'bad' } : { valid: true },
        },
        apiTrovane: {
          userFoldersGet: async () => ({ data: [] }),
          userFolderCreate: async ({ path }: { path: string }) => ({ id: 9, path }),
        },
      },
    );
    openImport([found(nes), found(pc)]);
    const view = mount();
    await flush();
    await view.click('Add 2 systems');
    await flush();
    // The import view is gone while the message is still there, so the warning must not depend on
    // that page being mounted.
    expect(settingsViewStack.getState().views.map((v) => v.id)).toEqual(['folders']);
    expect(view.message()).toContain('Not added: PC: bad');
  });
});
