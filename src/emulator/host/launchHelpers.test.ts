/*
 * Exercises the launch helpers against an in-memory file system and a plain object in place of the
 * core's module. The exports a case puts on that object decide which route a helper takes, and the
 * commands sent are recorded for comparison. Where a helper waits, the case switches to fake
 * timers first, starts the helper without awaiting it, advances the clock and only then awaits the
 * result. Awaiting earlier would hang, because nothing else moves the fake clock.
 */
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengeExportsMark } from '../challengeEvaluator/installedExports';
import { fsDouble } from '../corvida/moduleDouble';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { resolveBiosFiles, type BiosEntry } from './biosFiles';
import { buildSessionCheatFiles, parseRetroArchCheatFile } from './cheatFiles';
import { closeContentAndFlush } from './contentClose';
import { parsePortAssignments, rewriteRemapForPorts, firstGamepadForPort } from './controllerPorts';
import { gameOptionsPath, parseIniText, uploadChangedCoreOptions } from './coreOptions';
import { installFsDebugGlobals, removeFsDebugGlobals } from './fsDebugGlobals';
import { listFsDirectories, walkSaveFiles } from './fsInspection';
import type { HostInstance } from './hostInstance';
import {
  defaultSramFileName,
  joinRelativePath,
  parseGdiTracks,
  romBaseName,
  sramExtension,
} from './launchFileNames';
import { switchDisc } from './switchDisc';
import { applyVfsAdditions } from './vfsAdditions';

const logger = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

/**
 * The file system is placed on the module itself, so both getters lead to the same one and files
 * written through either are seen by the helper. Commands sent through the instance land in the
 * returned array in order; commands a helper sends through a module export do not.
 */
function instanceDouble(module: EmscriptenModule = {}) {
  module.FS ??= fsDouble();
  const commands: string[] = [];
  const instance: HostInstance = {
    getEmscriptenModule: () => module,
    getEmscriptenFS: () => module.FS,
    sendCommand: (text) => void commands.push(text),
  };
  return { instance, module, fs: module.FS as ReturnType<typeof fsDouble>, commands };
}

// Stubbed globals such as fetch and fake timers outlive the case that set them, so both are undone
// here whether or not the case passed.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('resolveBiosFiles', () => {
  // One member has doubled backslashes in its name, one is a bare folder entry and one is plain.
  // The folder must yield no file, which is why the log below counts two files for three members.
  const zip = zipSync({
    'dir\\\\Scph.bin': new Uint8Array([1]),
    'folder/': new Uint8Array(0),
    'b.bin': new Uint8Array([2]),
  });

  // The result follows the order of the entries. "A.rom" drops "a.ROM" and keeps its own spelling,
  // and "b.bin" from the archive drops "B.bin" because the archive stands earlier in the list.
  it('keeps the first of names differing in case; an archive member beats a later plain entry of its name', async () => {
    // A new Response is built on each call because a response body can be read once only.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(zip)),
    );
    const log = logger();
    const resolved = await resolveBiosFiles(
      [
        { fileName: 'A.rom', fileContent: '/bios/a1' },
        { fileName: 'a.ROM', fileContent: '/bios/a2' },
        { fileName: 'set.zip', fileContent: '/bios/set.zip' },
        { fileName: 'B.bin', fileContent: '/bios/plain-b' },
      ],
      undefined,
      log,
    );
    expect(resolved.map((e) => [e.fileName, e.fileContent])).toEqual([
      ['A.rom', '/bios/a1'],
      ['dir/Scph.bin', new Uint8Array([1])],
      ['b.bin', new Uint8Array([2])],
    ]);
    expect(log.info).toHaveBeenCalledWith('[WEB][bios] extracted archive "set.zip" (2 files)');
  });

  // Each row gives a title, the entry, what fetch answers, the expected entry and the expected
  // warning. The word "downloaded" marks the row whose content must be the fetched bytes in place
  // of its address.
  it.each<[string, BiosEntry, Response | Error, BiosEntry | 'downloaded', string | null]>([
    [
      'a .zip with noExtract passes undownloaded',
      { fileName: 'x.zip', fileContent: '/x.zip', noExtract: true },
      new Error('never'),
      { fileName: 'x.zip', fileContent: '/x.zip', noExtract: true },
      null,
    ],
    [
      'a failed download passes as it came',
      { fileName: 'x.zip', fileContent: '/x.zip' },
      new Response('', { status: 404 }),
      { fileName: 'x.zip', fileContent: '/x.zip' },
      '[WEB][bios] archive extraction skipped for "x.zip" (HTTP 404)',
    ],
    [
      'a foreign file named .zip goes as its bytes',
      { fileName: 'bios', fileContent: '/file.ZIP?v=1' },
      new Response('not a zip'),
      'downloaded',
      null,
    ],
  ])('%s', async (_case, entry, answer, expected, warning) => {
    // An Error in the row becomes a rejected fetch, while a Response is handed back as it is, even
    // with status 404, since fetch does not reject on HTTP errors.
    const fetchDouble = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    vi.stubGlobal('fetch', fetchDouble);
    const log = logger();
    const [resolved] = await resolveBiosFiles([entry], undefined, log);
    if (expected === 'downloaded')
      expect(new TextDecoder().decode(resolved!.fileContent as Uint8Array)).toBe('not a zip');
    else expect(resolved).toEqual(expected);
    // An unchanged entry alone would not prove that no download was tried, because a failed one
    // also passes the entry through.
    if (entry.noExtract) expect(fetchDouble).not.toHaveBeenCalled();
    if (warning) expect(log.warn).toHaveBeenCalledWith(warning);
    else expect(log.warn).not.toHaveBeenCalled();
  });
});

describe('cheat files', () => {
  // Indexes count from 0 but default descriptions count from 1, so entry 3 without a description
  // becomes "Cheat 4" and an empty description on entry 1 becomes "Cheat 2".
  it.each<[string, string, unknown]>([
    ['the count key alone gives no file', 'cheats = 4\n', undefined],
    [
      'one line enabling entry 3 gives "Cheat 4", on by default',
      'cheat3_enable = "true"',
      { entries: [{ index: 3, description: 'Cheat 4', code: '', enabled: true, enabledDefault: true }] },
    ],
    [
      'quoted values, case-insensitive keys, comments and CRLF',
      '# x\r\nCHEAT0_DESC = \'Lives\'\r\ncheat0_code = "0x1234"\r\n// y\r\ncheat1_desc = ""',
      {
        entries: [
          { index: 0, description: 'Lives', code: '0x1234', enabled: false, enabledDefault: false },
          { index: 1, description: 'Cheat 2', code: '', enabled: false, enabledDefault: false },
        ],
      },
    ],
  ])('%s', (_case, text, expected) => {
    // The full path serves as both id and fsPath, and the title is its last segment without
    // ".cht". The rows therefore list just the entries.
    const file = parseRetroArchCheatFile('/a/b/Game Name.cht', text);
    if (expected === undefined) expect(file).toBeUndefined();
    else
      expect(file).toEqual({
        id: '/a/b/Game Name.cht',
        title: 'Game Name',
        fsPath: '/a/b/Game Name.cht',
        mode: 'retroarch_cht',
        ...(expected as object),
      });
  });

  it('takes the session list, else its written .cht files', () => {
    // The blank title falls back to "Cheats", the number 7 becomes the text "7", and the entry
    // with an empty description is left out. File 8 disappears because its entries are not a list.
    // The blank coreOptionValueEnabled must not show up as a value either.
    const listed = buildSessionCheatFiles({
      webEmulatorAddons: {
        cheatFiles: [
          {
            id: 7,
            title: ' ',
            mode: 'fbneo_core_option',
            entries: [
              { description: ' Inf ', coreOptionKey: 'k', coreOptionValueEnabled: ' ', enabledDefault: true },
              { description: '' },
            ],
          },
          { id: 8, entries: 'none' },
        ],
      },
    });
    expect(listed).toEqual([
      {
        id: '7',
        title: 'Cheats',
        fsPath: '',
        mode: 'fbneo_core_option',
        entries: [
          { index: 0, description: 'Inf', code: '', enabled: true, enabledDefault: true, coreOptionKey: 'k' },
        ],
      },
    ]);
    // With no cheatFiles list, the inline writes are parsed instead, here found under the
    // session's web part. The file in "/elsewhere" is valid cheat text, so its folder is the
    // reason it is left out.
    const written = buildSessionCheatFiles({
      web: {
        webEmulatorAddons: {
          vfsInlineWrites: [
            {
              fsPath: '/home/web_user/retroarch/userdata/cheats/trovane/g.cht',
              content: 'cheat0_desc = "A"',
            },
            { fsPath: '/elsewhere/h.cht', content: 'cheat0_desc = "B"' },
          ],
        },
      },
    });
    expect(written.map((f) => f.title)).toEqual(['g']);
  });
});

describe('controller ports and remaps', () => {
  it('keeps whole-number pads on port 1 or 2 only', () => {
    // Keys are pad indexes and values are ports. The text "2" is accepted as port 2, while port 3
    // and the keys "-1", "x" and "1.5" are dropped.
    expect(parsePortAssignments({ '0': 1, '1': '2', '2': 3, '-1': 1, x: 1, '1.5': 2 })).toEqual({
      '0': 1,
      '1': 2,
    });
    expect(parsePortAssignments('text')).toEqual({});
    // Pads 1 and 3 share port 2 and the lower index is expected, although 3 is written first.
    expect(firstGamepadForPort({ '3': 2, '1': 2 }, 2)).toBe(1);
  });

  // Assigned ports count from 1 and the remap's values from 0. Pads 0 and 1 on port 1 give users 1
  // and 2 the value "0", and pad 2 on port 2 gives user 3 the value "1".
  it('writes users 1-3 on ports 0, 0, 1 and copies player 1 buttons for user 2 in place of its own', () => {
    const remap = [
      'input_remap_port_p1 = "1"',
      'input_player1_btn_a = "8"',
      'input_player1_btn_b = "0"',
      'input_player2_btn_a = "3"',
      'input_player3_btn_a = "4"',
      'other = "x"',
    ].join('\n');
    // The old port line is replaced by three new ones at the top, followed by the copies for user
    // 2. Its own btn_a of "3" is gone in favour of player 1's "8", while user 3, alone on its
    // port, keeps "4". The remaining lines follow in their old order.
    expect(rewriteRemapForPorts(remap, { '0': 1, '1': 1, '2': 2 }).split('\n')).toEqual([
      'input_remap_port_p1 = "0"',
      'input_remap_port_p2 = "0"',
      'input_remap_port_p3 = "1"',
      'input_player2_btn_a = "8"',
      'input_player2_btn_b = "0"',
      'input_player1_btn_a = "8"',
      'input_player1_btn_b = "0"',
      'input_player3_btn_a = "4"',
      'other = "x"',
    ]);
    // Without assignments the port line is still removed and no new one is written.
    expect(rewriteRemapForPorts('input_remap_port_p1 = "1"\nx = "1"', {})).toBe('x = "1"');
  });
});

describe('switchDisc', () => {
  // From 0 to 3 of 4 is three steps forward or one back, so a single DISK_PREV is sent. From 0 to
  // 2 both ways take two steps, and the tie goes to DISK_NEXT. The empty rows are the disc already
  // in, an index past the last one (3), and a set of one disc.
  it.each<[number, number, number, string[]]>([
    [0, 3, 4, ['DISK_EJECT_TOGGLE', 'DISK_PREV', 'DISK_EJECT_TOGGLE']],
    [0, 2, 4, ['DISK_EJECT_TOGGLE', 'DISK_NEXT', 'DISK_NEXT', 'DISK_EJECT_TOGGLE']],
    [1, 1, 4, []],
    [0, 4, 4, []],
    [0, 1, 1, []],
  ])('from %i to %i of %i sends %j', async (from, to, count, expected) => {
    vi.useFakeTimers();
    const { instance, commands } = instanceDouble();
    const done = switchDisc(instance, from, to, count);
    await vi.advanceTimersByTimeAsync(0);
    if (expected.length) {
      expect(commands).toEqual(['DISK_EJECT_TOGGLE']);
      // The tray needs 120 ms after opening: one millisecond earlier no step may have been sent,
      // and the next one brings the first.
      await vi.advanceTimersByTimeAsync(119);
      expect(commands).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(commands).toHaveLength(2);
      // Each step is followed by 90 ms, and another 120 ms pass before the tray closes. With four
      // commands that is 2 * 90 + 119 = 299 ms, one short of the closing toggle, so three commands
      // are expected.
      await vi.advanceTimersByTimeAsync(90 * (expected.length - 2) + 119);
      expect(commands).toHaveLength(expected.length - 1);
    }
    // The surplus time lets the closing toggle through and would also expose commands sent late in
    // the rows that expect none.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(commands).toEqual(expected);
  });

  it('sets the disc directly where the core exports the disc index', async () => {
    const setDisc = vi.fn();
    // Both exports have to be functions for the direct route; with the setter alone the helper
    // would send tray commands. No fake timers are needed, as this route returns before the first
    // delay.
    const { instance, commands } = instanceDouble({ _set_current_disk: setDisc, _get_current_disk: () => 0 });
    await switchDisc(instance, 0, 2, 3);
    expect([setDisc.mock.calls, commands]).toEqual([[[2]], []]);
  });
});

describe('closeContentAndFlush', () => {
  it('saves, closes by command where the core has no export, and saves again', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    // The saves arrive through the module's exports and the close through the instance, so they
    // are collected in two arrays. With no close export on the double, the result reports
    // hasCmdCloseContent as false.
    const { instance, commands } = instanceDouble({
      _cmd_savefiles: () => void calls.push('_cmd_savefiles'),
      EmscriptenSendCommand: (text: string) => void calls.push(text),
    });
    const done = closeContentAndFlush(instance);
    await vi.advanceTimersByTimeAsync(600);
    expect(await done).toEqual({ hasCmdCloseContent: false });
    expect([calls, commands]).toEqual([
      ['_cmd_savefiles', 'SAVE_FILES', '_cmd_savefiles', 'SAVE_FILES'],
      ['CLOSE_CONTENT'],
    ]);
  });
});

describe('file names', () => {
  // The launch file name wins over romPath, and only the last extension is cut, so "Game.v1.nes"
  // keeps ".v1". In ".hidden" the point comes first and is no extension. An empty path falls back
  // to "game".
  it.each<[Record<string, unknown>, string, string]>([
    [
      { web: { romLaunchFileName: 'C:\\roms\\Game.v1.nes', romPath: 'x.nes' }, systemCode: 'NES' },
      'Game.v1',
      'Game.v1.srm',
    ],
    [{ web: { romPath: '/a/.hidden' }, systemCode: 'SEGACD' }, '.hidden', '.hidden.brm'],
    [{ web: { romPath: '' } }, 'game', 'game.srm'],
  ])('%j', (session, base, sram) => {
    expect([romBaseName(session), defaultSramFileName(session)]).toEqual([base, sram]);
  });

  // Spaces and case are ignored in the name. Its extension decides before the system does, and
  // "x.bin" has no save extension, so SEGACD supplies "brm".
  it.each([
    [' X.SAV ', 'NES', 'sav'],
    ['x.brm', 'NES', 'brm'],
    ['x.bin', 'SEGACD', 'brm'],
    [null, 'SNES', 'srm'],
  ])('sramExtension(%s, %s) is %s', (name, system, expected) =>
    expect(sramExtension(name, system)).toBe(expected),
  );

  // In the second case the third track, with its leading backslash removed, repeats the first and
  // is listed once. In the last one "2 0 4 short" has four fields, so there is no fifth to take as
  // a name.
  it.each<[string, string[]]>([
    ['3', []],
    [
      '3\n1 0 4 2352 "Track 01.bin" 0\n2 600 0 2352 track02.raw 0\n3 45000 4 2352 "\\Track 01.bin" 0',
      ['Track 01.bin', 'track02.raw'],
    ],
    ['2\r\n1 0 4 2352 /sub\\t1.bin 0\r\n2 0 4 short', ['sub/t1.bin']],
  ])('parseGdiTracks(%j)', (text, expected) => expect(parseGdiTracks(text)).toEqual(expected));

  // Slashes at both ends of the folder and at the start of the path are dropped, so the join has
  // exactly one between them, and none when either side is empty.
  it.each([
    ['\\a\\b\\', '/c\\d', 'a/b/c/d'],
    ['', '/c', 'c'],
    ['a', '', 'a'],
  ])('joinRelativePath(%s, %s) is %s', (folder, path, expected) =>
    expect(joinRelativePath(folder, path)).toBe(expected),
  );
});

describe('core options', () => {
  // These retroarchCoreConfig values are the baseline that the option files are compared with. The
  // extra fields are spread last, so a case can override a default such as the core id.
  const session = (extra: Record<string, unknown> = {}) => ({
    userEmulatorId: 'ue1',
    userEmulatorCoreId: 'uc1',
    web: {
      coreKey: 'fceumm',
      romLaunchFileName: 'Game.nes',
      retroarchCoreConfig: { fceumm_palette: 'default', x: 1 },
    },
    ...extra,
  });
  const services = () => ({
    computerNameGet: vi.fn(async () => 'Pixel'),
    userEmulatorFileOverrideUpsert: vi.fn(async (record: Record<string, unknown>) => record),
  });
  const GAME = '/home/web_user/retroarch/userdata/config/FCEUmm/Game.opt';
  const GLOBAL = '/home/web_user/retroarch/userdata/retroarch-core-options.cfg';

  // The session's own folder name replaces the core's full name, and the playlist name is used
  // before the ROM path, which gives "Own/Set.opt". With neither a folder name nor a core key
  // there is no path, hence null.
  it('puts the game options under the core full name, or the session folder', () => {
    expect(gameOptionsPath(session())).toBe(GAME);
    expect(
      gameOptionsPath({
        coreOptionsDirectoryName: 'Own',
        web: { coreKey: 'fceumm', m3uFileName: 'd/Set.m3u', romPath: 'a.cue' },
      }),
    ).toBe('/home/web_user/retroarch/userdata/config/Own/Set.opt');
    expect(gameOptionsPath({ web: { romPath: 'a.nes' } })).toBeNull();
  });

  // The baseline holds x as the number 1 while the files hold "1", and the two must count as
  // equal. In the second row the game file differs and is uploaded; in the third it matches the
  // baseline, so the changed global file goes up instead.
  it.each<[string, Record<string, string>, Record<string, unknown> | null]>([
    ['an unchanged global file uploads nothing', { [GLOBAL]: 'fceumm_palette = "default"\nx = "1"\n' }, null],
    [
      'a changed game file goes up as retroarch-core-options.cfg, ending in one line feed',
      {
        [GLOBAL]: 'fceumm_palette = "default"\nx = "1"',
        [GAME]: '# game\nfceumm_palette = "nescap"\nx = "1"\n\n\n',
      },
      {
        fileKey: 'retroarch-core-options.cfg',
        content: '# game\nfceumm_palette = "nescap"\nx = "1"\n',
        contentJson: { fceumm_palette: 'nescap', x: '1' },
      },
    ],
    [
      'a changed global file goes up when the game file equals the baseline',
      { [GLOBAL]: 'fceumm_palette = "raw"\nx = "1"', [GAME]: 'fceumm_palette = "default"\nx = "1"' },
      { content: 'fceumm_palette = "raw"\nx = "1"\n' },
    ],
  ])('%s', async (_case, files, expected) => {
    vi.useFakeTimers();
    const { instance, module } = instanceDouble();
    // The files must exist before the helper starts, since it reads them from this file system.
    for (const [path, text] of Object.entries(files)) module.FS!.writeFile(path, text);
    const api = services();
    const done = uploadChangedCoreOptions({
      emulatorInstance: instance,
      launchSession: session(),
      services: api,
    });
    await vi.advanceTimersByTimeAsync(200);
    await done;
    // Matching on part of the record lets a row name just the fields it is about, while the ids,
    // computer name and type are checked for both uploads.
    if (!expected) expect(api.userEmulatorFileOverrideUpsert).not.toHaveBeenCalled();
    else
      expect(api.userEmulatorFileOverrideUpsert).toHaveBeenCalledWith(
        expect.objectContaining({
          userEmulatorId: 'ue1',
          userEmulatorCoreId: 'uc1',
          computerName: 'Pixel',
          os: 'WEB',
          type: 'INI_DEFAULT_CORE',
          systemCode: null,
          ...expected,
        }),
      );
  });

  it('uploads nothing without the user emulator core', async () => {
    const api = services();
    await uploadChangedCoreOptions({
      emulatorInstance: instanceDouble().instance,
      launchSession: session({ userEmulatorCoreId: null }),
      services: api,
    });
    // The computer name is needed for an uploaded record, so not asking for it shows that the
    // helper stopped early.
    expect(api.computerNameGet).not.toHaveBeenCalled();
  });

  it('reads option lines: comments, sections and a line without a key are not options', () => {
    // A repeated key keeps its last value, so a ends as "3", and values are accepted with or
    // without quotes.
    expect(parseIniText('; c\n[s]\n=x\na = "1"\nb=2\na = 3')).toEqual({ a: '3', b: '2' });
  });
});

describe('applyVfsAdditions', () => {
  // The byte 137 is not valid UTF-8 on its own, so a picture read as text would not come back as
  // the same two bytes. The path "/x/t.txt" is both downloaded and written inline, and the inline
  // text must be the one left.
  it('downloads pictures as bytes and text as text, then writes the inline files', async () => {
    const fetchDouble = vi.fn(
      async (address: string) =>
        new Response(address.endsWith('.png') ? new Uint8Array([137, 80]) : 'text of ' + address),
    );
    vi.stubGlobal('fetch', fetchDouble);
    const { fs } = instanceDouble();
    await applyVfsAdditions({
      FS: fs,
      staticBase: 'http://s/base//',
      vfsHydrate: [
        { httpPath: '/p.png', fsPath: '/x/y/p.PNG' },
        { httpPath: 't.txt', fsPath: '/x/t.txt' },
      ],
      vfsInlineWrites: [{ fsPath: '/x/t.txt', content: 'inline' }],
    });
    // The base ends in two slashes and one path begins with another, yet both addresses have a
    // single slash at the join.
    expect(fetchDouble.mock.calls.map(([a]) => a)).toEqual(['http://s/base/p.png', 'http://s/base/t.txt']);
    expect([...fs.files.get('/x/y/p.PNG')!.data]).toEqual([137, 80]);
    expect(new TextDecoder().decode(fs.files.get('/x/t.txt')!.data)).toBe('inline');
  });

  // The promise must reject and not skip the file, and the message carries the joined address, not
  // the relative path from the list.
  it('fails on a download that is not OK, naming status and address', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 503 })),
    );
    await expect(
      applyVfsAdditions({
        FS: fsDouble(),
        staticBase: 'http://s',
        vfsHydrate: [{ httpPath: 'a', fsPath: '/a' }],
      }),
    ).rejects.toThrow('VFS hydrate fetch failed 503: http://s/a');
  });
});

describe('file-system inspection', () => {
  it('walks save-like files to the depth limit and lists folders with sizes', () => {
    const { instance, fs, module } = instanceDouble({
      _cmd_savefiles: () => {},
      _cmd_b: () => {},
      _cmd_get_frame_count: () => 0,
      other: 1,
    });
    // The app's own exports are not the build's: the listing leaves them out.
    challengeExportsMark(module, ['_cmd_get_frame_count']);
    fs.mkdirTree!('/r/a/b');
    fs.writeFile('/r/top.SRM', new Uint8Array(3));
    fs.writeFile('/r/a/x.replay12', new Uint8Array(1));
    fs.writeFile('/r/a/b/deep.sav', new Uint8Array(1));
    fs.writeFile('/r/a/note.txt', 'x');
    // The top folder is depth 0, so a limit of 1 reaches "/r/a" but not "/r/a/b/deep.sav". The
    // match ignores case for ".SRM" and accepts digits after ".replay", while "note.txt" is no
    // save file.
    expect(walkSaveFiles(instance, '/r', undefined, 1)).toEqual([
      { path: '/r/a/x.replay12', size: 1 },
      { path: '/r/top.SRM', size: 3 },
    ]);
    const readdir = fs.readdir;
    // Replacing readdir gives the missing folder a fixed error text for the listing below to
    // report; other folders still go to the double.
    fs.readdir = (dir) => {
      if (dir === '/missing') throw new Error('no such folder');
      return readdir(dir);
    };
    // A limit that is not a number acts as 0, so just the top folder's own files are found.
    expect(walkSaveFiles(instance, '/r', undefined, 'deep')).toEqual([{ path: '/r/top.SRM', size: 3 }]);
    // One unreadable folder must not spoil the rest: "/r" is listed in full, and "/missing"
    // carries null entries with its error text. Folders are reported with size 0.
    expect(listFsDirectories(instance, ['/r', '/missing'])).toEqual([
      {
        dir: '/r',
        entries: [
          { name: 'a', size: 0 },
          { name: 'top.SRM', size: 3 },
        ],
      },
      { dir: '/missing', entries: null, error: 'no such folder' },
    ]);

    const log = logger();
    installFsDebugGlobals({ emulatorInstance: instance, enabled: true, logger: log });
    const page = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(page.__raFsList!('/r')).toMatchObject({ files: ['/r/a [0]', '/r/top.SRM [3]'] });
    // The names come back sorted, and "other" is left out for lacking the "_cmd_" prefix.
    expect(page.__raModuleCommands!()).toEqual(['_cmd_b', '_cmd_savefiles']);
    // The value of "other" is the number 1, so calling it gives an error result and does not throw
    // into the page's console.
    expect(page.__raModuleCall!('other')).toEqual({ name: 'other', ok: false, error: 'not a function' });
    // A length limit that is not a number cuts the text to nothing. The file still counts as
    // existing, and truncated tells the empty answer from an empty file.
    expect(page.__raFsReadText!('/r/a/note.txt', 'x')).toEqual({
      filePath: '/r/a/note.txt',
      exists: true,
      text: '',
      truncated: true,
    });
    // The helpers live on the global object, which later cases share, so they are removed again
    // and their absence is checked.
    removeFsDebugGlobals(true);
    expect(page.__raFsList).toBeUndefined();
  });
});
