/*
 * Tests the path helpers, the list of start places and the file browser against a made-up file
 * system. `disk` installs the answers and has to run before `open`, because the browser starts
 * reading as soon as it mounts. `open` waits for those first reads and returns helpers that look
 * at the rendered page again on each call. Input goes through its `send`, which lets pending reads
 * land after each action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup } from '../testing/testRender';
import { SettingsBrowseRoots } from './SettingsBrowseRoots';
import { SettingsFileBrowser, type SettingsFileBrowserProps } from './SettingsFileBrowser';
import { browseParentPath, driveRootPath } from './settingsBrowsePaths';
import { mountWithInput } from './settingsTestMount';

afterEach(cleanup);

type Entry = { name: string; path: string; isDirectory: boolean; extension?: string };
/**
 * The name is the last non-empty part of the path, split at either slash: `C:\Games` gives `Games`
 * and `/run/media/ann/USB` gives `USB`.
 */
const folder = (path: string): Entry => ({
  name: path.split(/[\\/]/).filter(Boolean).pop()!,
  path,
  isDirectory: true,
});
/**
 * Takes the name from `folder` and then overrides the kind. The extension is `.nes` whatever the
 * path ends in, so a test of other types needs its own entry.
 */
const file = (path: string): Entry => ({ ...folder(path), isDirectory: false, extension: '.nes' });

interface Disk {
  /**
   * An `Error` in place of a value makes the matching call throw it.
   */
  drives?: { letter: string; label?: string }[] | Error;
  /**
   * Keyed by the exact path asked for. A promise keeps the read pending until the test settles it.
   */
  folders?: Record<string, Entry[] | Error | Promise<Entry[]>>;
  files?: Record<string, Entry[] | Error>;
  exists?: (path: string) => boolean;
  home?: string;
  downloads?: string;
}

function disk({
  drives = [],
  folders = {},
  files = {},
  exists = () => false,
  home = '',
  downloads = '',
}: Disk) {
  // A path the test didn't list answers with an empty list and not with a failure, so a folder
  // that can't be read needs an explicit `Error`.
  const answer = <T,>(value: T | Error | undefined, fallback: T) => {
    if (value instanceof Error) throw value;
    return value ?? fallback;
  };
  ipcDouble({
    apiFileSystem: {
      diskDrivesGet: () => answer(drives, []),
      directoryFoldersGet: (path: string) => answer(folders[path], [] as Entry[]),
      directoryFilesGet: (path: string) => answer(files[path], [] as Entry[]),
      folderExists: (path: string) => exists(path),
    },
    apiApp: { appPathGet: (name: string) => (name === 'home' ? home : downloads) },
  });
}

/**
 * Mounts the browser as a folder picker on Linux unless `props` says otherwise; they are spread
 * last and so also win over the two spies.
 */
async function open(props: Partial<SettingsFileBrowserProps>) {
  const onDone = vi.fn();
  const onCancel = vi.fn();
  const view = mountWithInput(
    <SettingsFileBrowser title="Choose" onDone={onDone} onCancel={onCancel} platform="linux" {...props} />,
  );
  await settle();
  // Reads only elements with the `option` role, so group titles, notes and the empty placeholder
  // don't count as rows.
  const rows = () =>
    [...view.container.querySelectorAll('[role="option"] .settings-row-label')].map((r) => r.textContent);
  const where = () => view.container.querySelector('.settings-dialog-text')?.textContent;
  const hints = () => [...view.container.querySelectorAll('.settings-hint')].map((h) => h.textContent);
  // Sends one action at a time. Opening a folder starts an asynchronous read, and without the wait
  // the next action would meet the list before its entries arrived.
  const send = async (...actions: Parameters<typeof view.send>) => {
    for (const action of actions) {
      view.send(action);
      await settle();
    }
  };
  return { ...view, send, rows, where, hints, onDone, onCancel };
}
/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause. A read that a test holds back stays pending through it.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

describe('browse paths', () => {
  // A trailing slash doesn't count as a level, so `/home/ann/` and `/home/ann` share a parent. The
  // parent of `C:\Games` keeps its backslash. Roots, the empty path and a bare word have no
  // parent, which the browser takes as the way back to the start places.
  it.each([
    ['C:\\Games\\NES', 'C:\\Games'],
    ['C:\\Games', 'C:\\'],
    ['C:\\', undefined],
    ['/home/ann', '/home'],
    ['/home/ann/', '/home'],
    ['/home', '/'],
    ['/', undefined],
    ['', undefined],
    ['plain', undefined],
  ])('the parent of %j is %j', (path, parent) => expect(browseParentPath(path)).toBe(parent));

  // Only a single letter with a colon becomes a drive root, in the case it was given; `CD:` and
  // `/x` come back unchanged.
  it.each([
    ['C:', 'C:\\'],
    ['d:', 'd:\\'],
    ['CD:', 'CD:'],
    ['/x', '/x'],
  ])('driveRootPath(%j) is %j', (text, root) => expect(driveRootPath(text)).toBe(root));
});

describe('SettingsBrowseRoots', () => {
  // `/run/media/ann` is looked into but isn't listed itself; only its two children are. The error
  // for `/media` drops that source alone, and `mmcblk0p1` is shown as the SD card.
  it('Linux: the SD card and the stick from the user’s media folder, then Home, Downloads and the whole device', async () => {
    disk({
      home: '/home/ann',
      downloads: '/home/ann/Downloads',
      folders: {
        '/run/media': [folder('/run/media/ann')],
        '/run/media/ann': [folder('/run/media/ann/mmcblk0p1'), folder('/run/media/ann/USB')],
        '/media': new Error('no such folder'),
      },
    });
    expect((await SettingsBrowseRoots('linux')).map((p) => [p.label, p.path])).toEqual([
      ['SD card', '/run/media/ann/mmcblk0p1'],
      ['USB', '/run/media/ann/USB'],
      ['Home', '/home/ann'],
      ['Downloads', '/home/ann/Downloads'],
      ['Everything on this device', '/'],
    ]);
  });

  // The same two drives give different paths on each platform: a root with a backslash on Windows,
  // a folder under `/Volumes` on macOS, and the letter field unchanged on Android, where Home is
  // left out as well.
  it.each([
    [
      'win32',
      [
        ['System (C:)', 'C:\\'],
        ['D:', 'D:\\'],
        ['Home', '/h'],
      ],
    ],
    [
      'darwin',
      [
        ['C:', '/Volumes/C:'],
        ['D:', '/Volumes/D:'],
        ['Home', '/h'],
      ],
    ],
    [
      'android',
      [
        ['System', 'C:'],
        ['D:', 'D:'],
      ],
    ],
  ])('%s: the drives, then the common places', async (platform, places) => {
    disk({ home: '/h', drives: [{ letter: 'C:', label: 'System' }, { letter: 'D:' }] });
    expect((await SettingsBrowseRoots(platform)).map((p) => [p.label, p.path])).toEqual(places);
  });

  // Unlike the unreadable `/media` above, a drive list that can't be read rejects the whole call.
  // The browser itself turns that into an empty list.
  it('a failing drive list fails the whole list', async () => {
    disk({ drives: new Error('no drives') });
    await expect(SettingsBrowseRoots('win32')).rejects.toThrow('no drives');
  });
});

describe('SettingsFileBrowser', () => {
  it('Windows: "System (C:)" opens C:\\, Up from C:\\Games opens C:\\, B in C:\\ goes back to the start places', async () => {
    disk({ drives: [{ letter: 'C:', label: 'System' }], folders: { 'C:\\': [folder('C:\\Games')] } });
    const b = await open({ platform: 'win32' });
    // A hint's text is its key followed directly by its label, so Enter with Open reads
    // `EnterOpen`.
    expect([b.rows(), b.where(), b.hints()]).toEqual([
      ['System (C:)'],
      'Where is it?',
      ['EnterOpen', 'BkspCancel'],
    ]);
    await b.send('confirm');
    expect([b.where(), b.rows()]).toEqual(['C:\\', ['Games']]);
    await b.send('confirm');
    expect(b.where()).toBe('C:\\Games');
    await b.send('back');
    expect(b.where()).toBe('C:\\');
    // `C:\` is the path of a start place, so this step leaves the folders. One more back from the
    // start places cancels the dialog.
    await b.send('back');
    expect(b.where()).toBe('Where is it?');
    await b.send('back');
    expect(b.onCancel).toHaveBeenCalledTimes(1);
  });

  it('Up in /home opens /, B in / returns to the start places; the selection starts on the first row', async () => {
    disk({
      home: '/home',
      folders: { '/': [folder('/bin'), folder('/home')], '/home': [folder('/home/a'), folder('/home/b')] },
    });
    const b = await open({});
    // The start places are Home and then the whole device, so one step down selects `/`.
    await b.send('moveDown', 'confirm');
    expect(b.where()).toBe('/');
    // One step down reaches `/home`, the second row, only if the selection went back to `/bin`
    // when the folder changed.
    await b.send('moveDown', 'confirm');
    expect(b.where()).toBe('/home');
    await b.send('moveDown');
    // /home is itself a start place, so B goes back to them.
    await b.send('back');
    expect(b.where()).toBe('Where is it?');
  });

  // Covers the three states of a folder choice: no folder open, a folder that fails to open, and
  // an empty one that can still be chosen.
  it('a folder choice: X only inside a readable folder, also when it is empty; it answers that folder', async () => {
    disk({
      home: '/h',
      folders: { '/h': [folder('/h/empty'), folder('/h/locked')], '/h/locked': new Error('denied') },
    });
    const b = await open({});
    expect(b.hints()).not.toContain('XUse this folder');
    // Opens `/h`, steps from `empty` to `locked` and opens that, which fails.
    await b.send('confirm', 'moveDown', 'confirm');
    expect(b.container.textContent).toContain('This folder can’t be opened');
    expect(b.container.textContent).toContain('The app isn’t allowed to look inside.');
    expect(b.hints()).toEqual(['BkspUp']);
    // X is pressed while the folder can't be used. Back then returns to `/h` with the selection on
    // its first row again, so confirm opens `empty` and not `locked`.
    await b.send('sortOpen', 'back', 'confirm');
    expect(b.where()).toBe('/h/empty');
    expect(b.container.textContent).toContain('No folders in here');
    expect(b.hints()).toEqual(['XUse this folder', 'BkspUp']);
    await b.send('sortOpen');
    expect(b.onDone).toHaveBeenCalledWith('/h/empty');
  });

  it('a file choice lists folders first, then files by number order, and answers a file; no X', async () => {
    // The folder `sub` comes from the file answer here; the phone test below gets its folder from
    // the folder answer instead.
    disk({
      home: '/h',
      files: { '/h': [file('/h/Game 10.nes'), folder('/h/sub'), file('/h/Game 9.nes')] },
    });
    const b = await open({ file: true, extensions: ['nes'] });
    await b.send('confirm');
    // Plain text order would put `Game 10` before `Game 9`, because `1` sorts before `9`.
    expect(b.rows()).toEqual(['sub', 'Game 9.nes', 'Game 10.nes']);
    await b.send('moveDown');
    expect(b.hints()).toEqual(['EnterUse this file', 'BkspUp']);
    await b.send('confirm');
    expect(b.onDone).toHaveBeenCalledWith('/h/Game 9.nes');
  });

  it('the phone: a granted tree lists its sub-folders and files for a file choice; B in its root returns', async () => {
    disk({
      drives: [{ letter: '/roms', label: 'roms' }],
      folders: { '/roms': [folder('/roms/nes')] },
      files: { '/roms': [file('/roms/readme.nes')] },
    });
    // The drive's letter field holds the whole path `/roms` here. That path is also the start
    // place, so back from it returns to the list.
    const b = await open({ platform: 'android', file: true });
    expect(b.rows()).toEqual(['roms']);
    await b.send('confirm');
    expect(b.rows()).toEqual(['nes', 'readme.nes']);
    await b.send('back');
    expect(b.where()).toBe('Where is it?');
  });

  it('a from that is gone opens the start places silently; one that exists opens there', async () => {
    disk({
      home: '/h',
      // Only `/h/roms` exists, so the first mount falls back to the start places and the second
      // opens straight in the folder.
      exists: (path) => path === '/h/roms',
      folders: { '/h/roms': [folder('/h/roms/nes')] },
    });
    const gone = await open({ from: '/h/old' });
    expect([gone.where(), gone.rows()]).toEqual(['Where is it?', ['Home', 'Everything on this device']]);
    gone.unmount();
    const there = await open({ from: '/h/roms' });
    expect([there.where(), there.rows()]).toEqual(['/h/roms', ['nes']]);
  });

  it('a slow read of a folder already left never replaces the listing shown', async () => {
    // The promise's executor runs at once, while the `disk` argument is being built, so `release`
    // is set before the test uses it.
    let release!: (entries: Entry[]) => void;
    disk({
      home: '/h',
      folders: {
        '/h': [folder('/h/alpha'), folder('/h/beta')],
        '/h/alpha': new Promise<Entry[]>((resolve) => (release = resolve)),
        '/h/beta': [folder('/h/beta/inside')],
      },
    });
    const b = await open({});
    // The first confirm opens `/h`, the second opens `alpha`, whose read is still held back.
    await b.send('confirm', 'confirm');
    expect(b.where()).toBe('/h/alpha');
    // Still being read: the spinner, and the folder can already be used.
    expect([b.container.querySelector('.settings-dialog-loading') !== null, b.hints()]).toEqual([
      true,
      ['XUse this folder', 'BkspUp'],
    ]);
    await b.send('back', 'moveDown', 'confirm');
    expect([b.where(), b.rows()]).toEqual(['/h/beta', ['inside']]);
    // The read of `alpha` ends only now, with `beta` on screen. Its entry must not appear among
    // the rows.
    release([folder('/h/alpha/late')]);
    await settle();
    expect(b.rows()).toEqual(['inside']);
  });
});
