/*
 * Checks the folder flows from the picker to the messages a user sees, running the real stores and
 * operations over a fake IPC bridge and a scripted UI. Each case installs its own fake, seeds the
 * stores it needs, runs one operation and compares answers, messages, job order or navigation.
 * Stores, `localStorage` and the view stack are shared by the whole file, which is why they are
 * reset around the cases. A fake must be installed before the operation runs, because it replaces
 * `globalThis.ipc`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { folderPathShown } from './folderPaths';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { folderAccessAndroidSet, folderAccessStore } from '../../folders/folderAccessStore';
import { setJobProgress } from '../../jobs/JobQueueStore';
import { SystemsStore } from '../../systems/SystemsStore';
import { settingsViewStack, settingsViewStackReset } from '../bigPictureJobs';
import { FoldersStore, foldersClear } from '../frame/FoldersStore';
import { addLibraryFolder } from './addLibraryFolder';
import { folderAddGate } from './folderChecks';
import { scanAllSystems, scanFolder } from './folderOperations';
import { fakeFolderIpc, fakeSettingsUi } from './fakeFolderIpc';
import { importSystemsRoot } from './importSystemsRoot';
import { JOB_REFUSED_TEXT, runJobAndWait } from './runJobAndWait';
import { scanOptionsForSystem } from './scanSystemFolder';

type Rec = Record<string, unknown>;

const nes = { code: 'NES', title: 'Nintendo Entertainment System', isAvailable: true };
const snes = { code: 'SNES', title: 'Super Nintendo', isAvailable: true };
const genesis = { code: 'GENESIS', title: 'Sega Genesis', isAvailable: true };
/**
 * The one sample system with `biosRequired`, so it is the one the BIOS check applies to.
 */
const ps2 = { code: 'PS2', title: 'Sony PlayStation 2', isAvailable: true, biosRequired: true };

beforeEach(() => {
  foldersClear();
  offlineFlagSet(false);
  localStorage.clear();
  settingsViewStackReset();
});
afterEach(() => {
  // One case turns this override on; without the reset it would change how later cases look up
  // folder access.
  folderAccessAndroidSet(null);
  vi.restoreAllMocks();
});

describe('runJobAndWait', () => {
  // With `now`, the completion is sent before `jobAdd` returns the id, so the function has to
  // subscribe first and keep events it can't match yet. `listening()` counts the fake's completed,
  // failed and skipped listeners, and 0 shows that they were dropped.
  it('finds a job that completed before jobAdd answered, and drops its four subscriptions', async () => {
    const fake = fakeFolderIpc({ now: true, run: () => ({ results: { numRecordsAffected: 3 } }) });
    const done = await runJobAndWait({ type: 'SYSTEM_GAMES_SCAN', systemCode: 'NES' });
    expect(done.results.numRecordsAffected).toBe(3);
    expect(fake.listening()).toBe(0);
  });

  // Each row pairs a way for the job to end with the full error message. The title comes from the
  // fake's default, `FOLDER_REMOVE failed`, and the failure's text follows after a colon when
  // there is one.
  it.each([
    ['a refused duplicate', 'refuse' as const, JOB_REFUSED_TEXT],
    ['a failure with its text', { fail: 'disk full' }, 'FOLDER_REMOVE failed: disk full'],
    ['a failure without text', { fail: undefined }, 'FOLDER_REMOVE failed'],
    ['a skipped job', { skip: true as const }, 'FOLDER_REMOVE failed'],
  ])('rejects %s', async (_case, end, text) => {
    const fake = fakeFolderIpc({ run: () => end });
    // Passing an Error compares the whole message, where a string would accept a partial match.
    // That matters here because one expected text is the beginning of another.
    await expect(runJobAndWait({ type: 'FOLDER_REMOVE' })).rejects.toThrow(new Error(text));
    expect(fake.listening()).toBe(0);
  });

  it('a failed job without a failure title rejects with its own text', async () => {
    const fake = fakeFolderIpc({ run: () => ({ fail: 'No such folder' }) });
    const jobAdd = fake.ipc.apiJobQueue.jobAdd;
    // The empty title overrides the fake's default because the job's fields are spread after it,
    // leaving only the failure text to report.
    fake.ipc.apiJobQueue.jobAdd = async (job: Rec) => jobAdd({ ...job, titleFailed: '' });
    await expect(runJobAndWait({ type: 'FOLDER_REMOVE' })).rejects.toThrow(new Error('No such folder'));
  });
});

describe('folderAddGate', () => {
  // Has no `pathBios`, so on a desktop the preflight finds no place to check and blocks.
  const ps2App = {
    id: 'u2',
    emulatorId: 'AETHERSX2',
    primary: true,
    emulator: { title: 'PS2 app', systemEmulators: [{ system: { code: 'PS2' } }] },
    cores: [],
  };
  beforeEach(() => {
    UserEmulatorStore.setState({
      allEmulators: [{ id: 'SNES9X', systemEmulators: [{ system: { code: 'SNES' } }] }],
      userEmulators: [ps2App as never],
      launcherChoiceBySystem: {},
    });
  });

  it('a system that no installed emulator plays needs an emulator first', async () => {
    fakeFolderIpc();
    const { ui, actions } = fakeSettingsUi();
    expect(await folderAddGate(ui, { ...snes, isAvailable: false })).toBe(false);
    expect(actions).toEqual([
      expect.objectContaining({
        title: 'Super Nintendo needs an emulator first',
        labels: ['Go to Emulators'],
      }),
    ]);
    // Runs the recorded action as a press of the button would, to show where it leads and not just
    // how it is labelled.
    actions[0]!.run('Go to Emulators');
    expect(settingsViewStack.getState()).toMatchObject({ section: 'emulators', zone: 'page' });
  });

  it('on the phone an emulator app’s BIOS system passes unchecked; on a desktop it needs its BIOS files', async () => {
    const biosFilesCheck = vi.fn(async () => null);
    fakeFolderIpc({ extra: { apiFileSystem: { biosFilesCheck } } });
    const { ui, actions } = fakeSettingsUi();
    expect(await folderAddGate(ui, ps2, 'android')).toBe(true);
    expect(await folderAddGate(ui, ps2, 'linux')).toBe(false);
    expect(actions[0]).toMatchObject({
      title: 'Sony PlayStation 2 needs BIOS files first',
      labels: ['Go to PS2 app'],
    });
    // Neither run reaches the check, for different reasons: `android` returns before it, and on
    // `linux` the emulator has no BIOS place set.
    expect(biosFilesCheck).not.toHaveBeenCalled();
  });
});

describe('addLibraryFolder', () => {
  // Builds a fake library for NES. `scanned` is the record count given for each job, whatever its
  // type, and `locked` lists the paths the app can't open. `order` collects folder creation and
  // job types in one sequence, so their relative order can be compared.
  function setUp(folders: Rec[], scanned = 0, locked: string[] = []) {
    const order: string[] = [];
    // What the service answers when folders are reloaded. Creation adds to it, but a
    // `FOLDER_REMOVE` job doesn't shorten it, so a replaced folder keeps its files in the count.
    let list = folders;
    const fake = fakeFolderIpc({
      run: (job) => {
        order.push(String(job.type));
        return { results: { numRecordsAffected: scanned } };
      },
      extra: {
        apiFileSystem: {
          folderValidateForLibrary: async () => ({ valid: true }),
          pathsWithoutAccessGet: async () => locked,
        },
        apiTrovane: {
          userFoldersGet: async () => ({ data: list }),
          userFolderCreate: async ({ path }: { path: string }) => {
            order.push('create');
            // The new folder reports 0 files, which sends `addLibraryFolder` to its other way of
            // counting, the scan's total less the other folders.
            const created = { id: 50, path, numFiles: 0 };
            list = [...list, created];
            return created;
          },
        },
      },
    });
    // Seeded directly, because `addLibraryFolder` reads the known folders from the store before it
    // loads anything.
    FoldersStore.setState({ folders: { NES: folders as never } });
    return { fake, order, setList: (next: Rec[]) => (list = next) };
  }

  it('a path already in the library adds nothing; one the app cannot open is looked at again', async () => {
    setUp([{ id: 1, path: '/g/nes', numFiles: 4 }]);
    const first = fakeSettingsUi({ browse: ['/g/nes'] });
    expect(await addLibraryFolder(first.ui, nes)).toBe(0);
    expect(first.failed).toEqual(['This folder is already in your library']);

    // With the override on, the fake's locked path makes the same choice lead to a second look
    // instead of an error.
    folderAccessAndroidSet(true);
    setUp([{ id: 1, path: '/g/nes', numFiles: 4 }], 0, ['/g/nes']);
    // Read just before the run and compared as plus one, since nothing here resets the access
    // store's version between cases.
    const version = folderAccessStore.getState().version;
    const second = fakeSettingsUi({ browse: ['/g/nes'] });
    expect(await addLibraryFolder(second.ui, nes)).toBe(0);
    expect(second.said).toEqual(['The app can open this folder again']);
    expect(folderAccessStore.getState().version).toBe(version + 1);
  });

  // The old folder stays in the fake's list with 10 files and the scan reports 3, so the count is
  // 3 - 10 = -7, raised to 0. The message then says that no games were found.
  it('a replace registers the new folder, removes the old one, then scans; the count is never below 0', async () => {
    const { order } = setUp([{ id: 1, path: '/old/nes', numFiles: 10 }], 3);
    const { ui, said, browsed } = fakeSettingsUi({ browse: ['/new/nes'] });
    expect(await addLibraryFolder(ui, nes, { replace: { id: 1, path: '/old/nes' } })).toBe(0);
    expect(browsed[0]).toMatchObject({
      title: 'Nintendo Entertainment System: choose a folder',
      from: '/old',
    });
    // Creation comes before removal, so the library isn't left without the old folder when the new
    // one can't be registered. Scanning follows both, and matching comes last.
    expect(order).toEqual(['create', 'FOLDER_REMOVE', 'SYSTEM_GAMES_SCAN', 'SYSTEM_GAMES_MATCH']);
    expect(said).toEqual(['No Nintendo Entertainment System games found in this folder']);
    // The parent of the new path is remembered, not the folder itself, so the next picker opens
    // beside it.
    expect(localStorage.getItem('folderDialog_lastDirectory')).toBe('/new');
  });

  it('says how many files the new folder holds', async () => {
    const { setList } = setUp([], 200);
    const { ui, said, waits } = fakeSettingsUi({ browse: ['/g/nes'] });
    // Replaces the fake's reload so that the created folder, id 50, comes back with 200 files of
    // its own. That count is returned directly, without the subtraction.
    (globalThis.ipc.apiTrovane as Rec).userFoldersGet = async () => {
      setList([{ id: 50, path: '/g/nes', numFiles: 200 }]);
      return { data: [{ id: 50, path: '/g/nes', numFiles: 200 }] };
    };
    expect(await addLibraryFolder(ui, nes)).toBe(200);
    expect(said).toEqual(['200 Nintendo Entertainment System files found']);
    expect(waits[0]).toMatchObject({ title: 'Looking for games', text: '/g/nes' });
  });
});

describe('scans', () => {
  it('scanAllSystems goes on past a failing system, reports overall progress and names the failure', async () => {
    // Only the SNES scan fails. The delay of 5 ms leaves time for the progress timer of 0 ms set
    // below to fire while the job is still running.
    fakeFolderIpc({
      run: (job) =>
        job.type === 'SYSTEM_GAMES_SCAN' && job.systemCode === 'SNES' ? { fail: 'broken' } : { results: {} },
      delayMs: 5,
      extra: { apiTrovane: { userFoldersGet: async () => ({ data: [] }) } },
    });
    const scanned: string[] = [];
    const jobAdd = globalThis.ipc.apiJobQueue.jobAdd;
    // Wraps the fake queue to note the order of the scans. Other job types pass through
    // unrecorded, and the progress needs the id, so it is set after the job is added.
    (globalThis.ipc.apiJobQueue as Rec).jobAdd = async (job: Rec) => {
      const id = (await jobAdd(job)) as string;
      if (job.type !== 'SYSTEM_GAMES_SCAN') return id;
      scanned.push(String(job.systemCode));
      // The third system's scan is half way when it reports.
      if (job.systemCode === 'GENESIS')
        setTimeout(() => setJobProgress(id, { stage: 'scan', percent: 50, current: 1, total: 2 }), 0);
      return id;
    };
    const { ui, failed, waits } = fakeSettingsUi();
    await scanAllSystems(ui, [nes, snes, genesis]);
    expect(scanned).toEqual(['NES', 'SNES', 'GENESIS']);
    expect(failed).toEqual(['Couldn’t scan Super Nintendo']);
    expect(waits[0]).toMatchObject({ title: 'Looking for new games', text: 'In 3 systems' });
    // Each system is worth a third: starts at 0, 33 and 67 percent, then (2 + 0.5) / 3 = 83 when
    // the third scan is half way. The failed second system still uses up its share, so progress
    // doesn't slip back.
    expect(waits[0]!.reports.map(([percent, text]) => [Math.round(percent!), text])).toEqual([
      [0, 'Nintendo Entertainment System'],
      [33, 'Super Nintendo'],
      [67, 'Sega Genesis'],
      [83, 'Sega Genesis'],
    ]);
  });

  it('scanFolder says how many new files it found', async () => {
    // The fake reads this variable on each reload, so changing it between the scans acts like
    // files appearing on disk.
    let files = 4;
    fakeFolderIpc({
      extra: {
        apiTrovane: { userFoldersGet: async () => ({ data: [{ id: 1, path: '/g', numFiles: files }] }) },
      },
    });
    FoldersStore.setState({ folders: { NES: [{ id: 1, path: '/g', numFiles: 4 }] } });
    const { ui, said } = fakeSettingsUi();
    await scanFolder(ui, nes, { id: 1, path: '/g' });
    files = 7;
    await scanFolder(ui, nes, { id: 1, path: '/g' });
    // The first scan compares 4 files with the 4 already in the store; the second finds 7 against
    // 4 and reports the 3 that were added.
    expect(said).toEqual(['No new games', '3 new files found']);
  });

  // A Steam entry alone limits the scan to Steam, and ordinary folders alone limit it to folders.
  // With both there are no options, so neither half is left out.
  it.each([
    [[{ id: 'STEAM', path: '' }], { pcScanMode: 'steam' }],
    [
      [
        { id: 'STEAM', path: '' },
        { id: 2, path: '/pc' },
      ],
      undefined,
    ],
    [[{ id: 2, path: '/pc' }], { pcScanMode: 'folders' }],
  ])('a PC with %j scans with %j', (folders, options) => {
    FoldersStore.setState({ folders: { PC: folders } });
    expect(scanOptionsForSystem('PC')).toEqual(options);
    // The PC folders are still in the store here, which shows that another system's scan isn't
    // affected by them.
    expect(scanOptionsForSystem('NES')).toBeUndefined();
  });
});

describe('importSystemsRoot', () => {
  beforeEach(() => {
    // GB has no matching folder in the cases below, so it must not turn up among the systems
    // found.
    SystemsStore.setState({ systems: [snes, nes, { code: 'GB', title: 'Game Boy', isAvailable: false }] });
  });

  it('finds NES and SNES by title, ignores Roms, and opens the review', async () => {
    // The names differ in case and aren't in alphabetical order, and `Roms` matches no system. The
    // expected result has NES ahead of SNES, so it doesn't simply repeat the directory's order.
    const entries = ['snes', 'Roms', 'NES'].map((name) => ({ name, path: `/r/${name}`, isDirectory: true }));
    fakeFolderIpc({ extra: { apiFileSystem: { directoryFoldersGet: async () => entries } } });
    const { ui, waits } = fakeSettingsUi({ browse: ['/r'] });
    await importSystemsRoot(ui);
    expect(waits[0]).toMatchObject({ title: 'Looking for systems', text: '/r' });
    // Matches wait in the store for the review. Each takes its folder path as id, and keeps the
    // folder's name as written beside the title of the system.
    expect(FoldersStore.getState().found).toEqual([
      {
        id: '/r/NES',
        folderPath: '/r/NES',
        folderName: 'NES',
        systemCode: 'NES',
        catalogTitle: 'Nintendo Entertainment System',
        isAvailable: true,
      },
      {
        id: '/r/snes',
        folderPath: '/r/snes',
        folderName: 'snes',
        systemCode: 'SNES',
        catalogTitle: 'Super Nintendo',
        isAvailable: true,
      },
    ]);
    // The review is the topmost view, and the chosen root is remembered under a key separate from
    // the one used for single folders.
    expect(settingsViewStack.getState().views.at(-1)?.id).toBe('foldersImport');
    expect(localStorage.getItem('autoImport_lastRomsRoot')).toBe('/r');
  });

  it('a root without system names fails and opens nothing', async () => {
    fakeFolderIpc({
      extra: {
        apiFileSystem: {
          directoryFoldersGet: async () => [{ name: 'Roms', path: '/r/Roms', isDirectory: true }],
        },
      },
    });
    const { ui, failed } = fakeSettingsUi({ browse: ['/r'] });
    await importSystemsRoot(ui);
    expect(failed).toEqual([
      'No systems in this folder. It needs a folder for each one, with names like NES and SNES.',
    ]);
    // One view is what the stack holds without a review pushed onto it, so the failure left
    // navigation alone.
    expect(settingsViewStack.getState().views).toHaveLength(1);
  });
});

describe('folderPathShown', () => {
  // A leading `/saf/` is dropped from what is shown, so `/saf/test-games/NES` becomes
  // `test-games/NES`. Ordinary paths stay whole, and so does `/saf/` alone, which would otherwise
  // be shown as nothing.
  it.each([
    ['/saf/Games', 'Games'],
    ['/saf/test-games/NES', 'test-games/NES'],
    ['/saf/Games (2)', 'Games (2)'],
    ['/storage/emulated/0/ROMs/NES', '/storage/emulated/0/ROMs/NES'],
    ['/saf/', '/saf/'],
  ])('shows %s as %s', (path, shown) => expect(folderPathShown(path)).toBe(shown));
});
