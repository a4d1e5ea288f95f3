/*
 * Exercises the folder import panel through its rendered text and buttons, with the folder IPC
 * faked and the import call and toasts mocked. setUp fills the two stores, serves folder listings
 * from a plain path-to-entries map and returns a page object whose arrays record what the panel
 * asked for. A typical test clicks "Choose folder", waits for the table to reach the expected
 * size, then checks rows, toasts or the arguments of the import. Stores are global, so each setUp
 * writes the systems afresh, while localStorage and the mocks are reset before each test.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { fakeFolderIpc } from '../../settings/folders/fakeFolderIpc';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup, render } from '../../testing/testRender';
import { ModalProvider } from '../../ui/ModalProvider';
import { FolderAutoImportPanel, plannerOs } from './FolderAutoImportPanel';

/**
 * vi.mock calls are hoisted above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ toastError: vi.fn(), addFound: vi.fn() }));
vi.mock('../../toasts/toasts', () => ({ toastError: mocks.toastError, toastSuccess: vi.fn() }));
vi.mock('../../settings/buttons/addFoundSystemFolders', () => ({ addFoundSystemFolders: mocks.addFound }));

type Rec = Record<string, unknown>;
/**
 * Waits in real time inside act, so state updates from promises settling meanwhile are applied
 * before the test goes on.
 */
const flush = (ms = 10) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Gives up silently after about 2000 ms, or 200 rounds of 10 ms. The expectation that follows is
 * what reports a condition never met.
 */
const flushUntil = async (done: () => boolean) => {
  for (let waited = 0; waited < 2000 && !done(); waited += 10) await flush(10);
};
const dir = (path: string) => ({ name: path.split('/').pop(), path, isDirectory: true });
const SYSTEMS = [
  { code: 'SNES', title: 'SNES', titleLong: 'Super Nintendo', isAvailable: true },
  { code: 'NES', title: 'NES', isAvailable: true },
  { code: 'MAME', title: 'Arcade', isAvailable: true },
];

function setUp(tree: Record<string, Rec[]>, systems: Rec[] = SYSTEMS) {
  const dialogs: Rec[] = [];
  const picks: Array<() => Promise<Rec>> = [];
  const listed: string[] = [];
  // Marked as loaded so that the panel's mount effect does not start a real load over these
  // systems.
  SystemsStore.setState({ systems: systems as never, isLoaded: true });
  UserEmulatorStore.setState({ isLoaded: true });
  fakeFolderIpc({
    extra: {
      apiFileSystem: {
        folderSelectDialog: async (request: Rec) => {
          dialogs.push(request);
          // Each queued function answers one dialog, in order; with the queue empty the pick is
          // '/roms'. Queuing functions rather than promises lets a rejection arise only when the
          // dialog is opened.
          return picks.shift()?.() ?? { folderPath: '/roms' };
        },
        directoryFoldersGet: async (path: string) => {
          listed.push(path);
          const entries = tree[path];
          // A path absent from the tree is unreadable, while one mapped to an empty array is a
          // readable folder without entries.
          if (!entries) throw new Error('Permission denied');
          return entries;
        },
      },
    },
  });
  const onImportQueued = vi.fn();
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <ModalProvider>
            <FolderAutoImportPanel onBack={() => {}} onImportQueued={onImportQueued} />
          </ModalProvider>
        ),
      },
    ],
    { initialEntries: ['/welcome/'] },
  );
  const view = render(<RouterProvider router={router} />);
  const text = () => view.container.textContent ?? '';
  // Matches part of the label and takes the first hit in document order. The assertion hides a
  // missing button from the types, so a wrong label fails at its first use.
  const button = (label: string) =>
    [...view.container.querySelectorAll('button')].find((b) => b.textContent?.includes(label))!;
  const click = async (label: string) => {
    act(() => button(label).click());
    await flush(20);
  };
  const bodyRows = () =>
    [...view.container.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
  return { text, button, click, bodyRows, dialogs, picks, listed, onImportQueued };
}

describe('folder-per-system import', () => {
  beforeEach(() => {
    localStorage.clear();
    mocks.toastError.mockReset();
    // mockReset also drops one-time results left by an earlier test, so the successful default has
    // to be set again.
    mocks.addFound.mockReset().mockResolvedValue({ emulatorQueuedError: null, folderWarnings: [] });
  });
  afterEach(cleanup);

  // Rows are ordered by title, then by folder name within one title: NES comes before Super
  // Nintendo, and sfc before snes. For MAME, the sub-folders z and b give the single row b, and an
  // empty folder gives mame itself.
  it.each<[string, Record<string, Rec[]>, string, string[][]]>([
    [
      'no known sub-folder',
      { '/roms': [dir('/roms/stuff'), { name: 'snes', path: '/roms/snes', isDirectory: false }] },
      'Choose your ROMs folder',
      [],
    ],
    [
      'two folders of one system',
      { '/roms': [dir('/roms/sfc'), dir('/roms/snes'), dir('/roms/nes')] },
      '3 systems found',
      [
        ['NES', 'nes'],
        ['Super Nintendo', 'sfc'],
        ['Super Nintendo', 'snes'],
      ],
    ],
    ['one folder', { '/roms': [dir('/roms/NES')] }, '1 system found', [['NES', 'NES']]],
    [
      'a MAME folder with sub-folders',
      { '/roms': [dir('/roms/mame')], '/roms/mame': [dir('/roms/mame/z'), dir('/roms/mame/b')] },
      '1 system found',
      [['Arcade', 'b']],
    ],
    [
      'a MAME folder without sub-folders',
      { '/roms': [dir('/roms/mame')], '/roms/mame': [] },
      '1 system found',
      [['Arcade', 'mame']],
    ],
  ])('%s', async (_name, tree, title, rows) => {
    const page = setUp(tree);
    await page.click('Choose folder');
    // The row count alone would pass at once when no rows are expected. Waiting for "Choose
    // folder" to go proves that the root was set; the heading "Choose your ROMs folder" does not
    // contain that text.
    await flushUntil(() => page.bodyRows().length === rows.length && !page.text().includes('Choose folder'));
    expect(page.text()).toContain(title);
    expect(page.bodyRows()).toEqual(rows);
    if (rows.length === 0) {
      expect(page.text()).toContain('No system folders in here');
      expect(page.button('Which folder names work?')).toBeTruthy();
      expect(page.button('Import').disabled).toBe(true);
    }
  });

  it('shows 500 of 501 found folders and imports all of them', async () => {
    // All share the name snes and differ only by path, so this also shows that several folders of
    // one system are kept apart.
    const many = Array.from({ length: 501 }, (_, n) => ({
      name: 'snes',
      path: `/roms/s${n}`,
      isDirectory: true,
    }));
    const page = setUp({ '/roms': many });
    await page.click('Choose folder');
    await flushUntil(() => page.bodyRows().length === 500);
    expect(page.text()).toContain('501 systems found');
    await page.click('Import');
    expect(mocks.addFound).toHaveBeenCalledTimes(1);
    // The 500-row cut applies to the table alone; the import receives the full list.
    expect(mocks.addFound.mock.calls[0]![0]).toHaveLength(501);
    expect(mocks.addFound.mock.calls[0]![5]).toBe('LINUX');
    expect(page.onImportQueued).toHaveBeenCalled();
  });

  it('toasts skipped folders and still leaves; stays after an emulator error', async () => {
    const page = setUp({ '/roms': [dir('/roms/nes')] });
    await page.click('Choose folder');
    await flushUntil(() => page.bodyRows().length === 1);
    // Applies to the next import only, so the second click below can get a different result from
    // the same page.
    mocks.addFound.mockResolvedValueOnce({ emulatorQueuedError: 'No emulator', folderWarnings: [] });
    await page.click('Import');
    expect(mocks.toastError).toHaveBeenCalledWith('No emulator');
    expect(page.onImportQueued).not.toHaveBeenCalled();
    mocks.addFound.mockResolvedValueOnce({ emulatorQueuedError: null, folderWarnings: ['a', 'b'] });
    await page.click('Import');
    expect(mocks.toastError).toHaveBeenCalledWith('2 folder(s) skipped - check paths and permissions.');
    // Exactly one call over both imports: none after the emulator error, one after the warnings.
    expect(page.onImportQueued).toHaveBeenCalledTimes(1);
  });

  it('shows why an unreadable root failed', async () => {
    const page = setUp({});
    await page.click('Choose folder');
    await flushUntil(() => page.text().includes('Permission denied'));
    expect(page.text()).toContain('Permission denied');
  });

  it('reports a picker that fails and keeps the folder found before', async () => {
    const page = setUp({ '/roms': [dir('/roms/nes')] });
    await page.click('Choose folder');
    await flushUntil(() => page.bodyRows().length === 1);
    // Queued after the first pick has used the default answer, so only the second dialog fails.
    page.picks.push(() => Promise.reject(new Error('Picker unavailable')));
    // Once a root is chosen, the row shows its path instead of "Choose folder", so the button is
    // found by that path.
    await page.click('/roms');
    expect(mocks.toastError).toHaveBeenCalledWith('Picker unavailable');
    expect(page.text()).toContain('1 system found');
    expect(page.bodyRows()).toEqual([['NES', 'nes']]);
    expect(page.button('Import').disabled).toBe(false);
  });

  it('scans once more when the systems arrive after an empty scan', async () => {
    // With no systems in the catalog, even the known name nes yields no row.
    const page = setUp({ '/roms': [dir('/roms/nes')] }, []);
    await page.click('Choose folder');
    expect(page.text()).toContain('No system folders in here');
    act(() => SystemsStore.setState({ systems: SYSTEMS as never }));
    await flushUntil(() => page.bodyRows().length === 1);
    // Two listings mean one repeat and no more; a loop of scans would add further entries.
    expect(page.listed).toEqual(['/roms', '/roms']);
    expect(page.text()).toContain('1 system found');
  });

  it('opens the picker at the stored root', async () => {
    // Must be stored before the click, as the panel reads it when opening the dialog.
    localStorage.setItem('autoImport_lastRomsRoot', '/old');
    const page = setUp({ '/roms': [] });
    await page.click('Choose folder');
    expect(page.dialogs[0]).toEqual({
      title: 'Select your ROMs folder (e.g. RetroBat roms, or a folder of system subfolders)',
      defaultPath: '/old',
    });
    expect(localStorage.getItem('autoImport_lastRomsRoot')).toBe('/roms');
  });

  it('lists the supported folder names in its dialog', async () => {
    const page = setUp({});
    await page.click('Which folder names work?');
    expect(page.text()).toContain('Supported folder names');
    expect(page.text()).toContain('sfc, snes, sufami');
    // The close button sits in the dialog's header, ahead of the rest, so the first button found
    // is the right one.
    const close = document.querySelector<HTMLButtonElement>('[role="dialog"] button')!;
    act(() => close.click());
    await flush();
    expect(page.text()).not.toContain('Supported folder names');
  });
});

describe('planner OS code', () => {
  // The last case covers a platform that is not reported at all.
  it.each([
    ['win32', 'WIN'],
    ['darwin', 'MAC'],
    ['linux', 'LINUX'],
    [undefined, 'LINUX'],
  ])('%s is %s', (platform, code) => expect(plannerOs(platform)).toBe(code));
});
