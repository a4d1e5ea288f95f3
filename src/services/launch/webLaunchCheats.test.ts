/*
 * Covers the path from cheat records to the files and settings of a launch. The smaller builders
 * come first: FBNeo number triples, the .cht text, file names and the system directory. The last
 * suite then runs the whole build, where console games get .cht files and arcade games get an
 * FBNeo source with core options instead.
 */
import { describe, expect, it } from 'vitest';
import {
  webLaunchCheatContentBuild,
  webLaunchCheatFilesBuild,
  webLaunchCheatFileNameBuild,
  webLaunchCheatGameSpecificFileNameBuild,
  webLaunchFbneoDriverNameBuild,
  webLaunchFbneoTupleGroupsParse,
  webLaunchSystemDirectoryResolve,
} from './webLaunchCheats';

describe('FBNeo triples', () => {
  // Hex is accepted, so 0x1F20 reads as 7968. Numbers are taken in threes: an incomplete group
  // yields nothing, a fourth number is ignored, and a group holding "a" is dropped without losing
  // the next. A processor of -1 becomes 0 and 2.7 is cut to 2.
  it.each([
    ['0, 0x1F20, 300', [{ cpu: 0, address: 7968, value: 300 }]],
    ['1,2', []],
    ['1,2,3,4', [{ cpu: 1, address: 2, value: 3 }]],
    ['a,2,3, 4,5,6', [{ cpu: 4, address: 5, value: 6 }]],
    ['-1, 2.7, 3', [{ cpu: 0, address: 2, value: 3 }]],
  ])('%j', (code, expected) => {
    expect(webLaunchFbneoTupleGroupsParse(code)).toEqual(expected);
  });
});

describe('.cht text', () => {
  it('escapes, numbers blank descriptions and adds memory lines for a triple', () => {
    // The second entry has the text "true" as its default, and the expected output shows it
    // disabled: only the boolean enables a cheat. The third has two numbers, too few for a triple,
    // so it gets no memory lines.
    const text = webLaunchCheatContentBuild({
      entries: [
        { description: 'Say "hi" \\ bye', code: 'ABCD', enabledDefault: true },
        { description: 'Lives', code: '0, 0x1F20, 300', enabledDefault: 'true' },
        { description: '', code: '1,2' },
      ],
    });
    // Cheat numbers start at 0 but the substitute description counts from 1, so cheat2 is called
    // "Cheat 3". The empty last element makes the text end in a line break.
    expect(text).toBe(
      [
        'cheat0_desc = "Say \\"hi\\" \\\\ bye"',
        'cheat0_code = "ABCD"',
        'cheat0_enable = "true"',
        'cheat1_desc = "Lives"',
        'cheat1_code = "0, 0x1F20, 300"',
        'cheat1_enable = "false"',
        'cheat1_address = "7968"',
        'cheat1_value = "300"',
        'cheat1_handler = "1"',
        'cheat1_cheat_type = "1"',
        'cheat1_memory_search_size = "4"',
        'cheat1_big_endian = "false"',
        'cheat1_address_bit_position = "255"',
        'cheat2_desc = "Cheat 3"',
        'cheat2_code = "1,2"',
        'cheat2_enable = "false"',
        'cheats = "3"',
        '',
      ].join('\n'),
    );
  });
});

describe('cheat file names and directories', () => {
  // Characters such as ":", "/", "*" and "?" are removed, not replaced, runs of spaces shrink to
  // one and the ends are trimmed. A title with nothing left is treated like an absent one.
  it.each([
    [{ title: 'Infinite: Lives' }, 'Infinite Lives.cht'],
    [{ title: '  a/b  *c ' }, 'ab c.cht'],
    [{ title: '???' }, 'game.cht'],
    [{}, 'game.cht'],
  ])('%j gives %s', (record, name) => {
    expect(webLaunchCheatFileNameBuild(record)).toBe(name);
  });

  it('names the game file and the FBNeo driver from the launch name before the ROM path', () => {
    // Without a launch name the last segment of the ROM path is used, with its extension replaced.
    expect(webLaunchCheatGameSpecificFileNameBuild('nes/Game (U).nes', undefined)).toBe('Game (U).cht');
    expect(webLaunchCheatGameSpecificFileNameBuild('', '')).toBe('game.cht');
    expect(webLaunchFbneoDriverNameBuild('roms/sf2.zip', 'sf2ce.zip')).toBe('sf2ce');
  });

  // Surrounding quotes and a trailing slash are stripped before the value is used, so a quoted
  // empty value ends at the default just like a blank one.
  it.each([
    [{}, '/home/web_user/retroarch/system'],
    [{ system_directory: '  ' }, '/home/web_user/retroarch/system'],
    [{ system_directory: '"/data/sys/"' }, '/data/sys'],
    [{ system_directory: "''" }, '/home/web_user/retroarch/system'],
  ])('system directory of %j', (config, dir) => {
    expect(webLaunchSystemDirectoryResolve(config)).toBe(dir);
  });
});

describe('cheat files of a launch', () => {
  // The launch name is left undefined, so the game file takes its name from the ROM path: Zelda.
  const base = {
    coreDisplayName: 'FCEUmm',
    romPath: 'nes/Zelda.nes',
    romLaunchFileName: undefined,
    retroarchConfig: {},
  };

  it('numbers the second file of a clashing name and copies the first set as the game file', () => {
    // Both titles clean to "Infinite Lives", so the second gets "_2". The record without entries
    // produces no file, which leaves two sets and the game copy.
    const built = webLaunchCheatFilesBuild({
      ...base,
      arcade: false,
      records: [
        { title: 'Infinite Lives', entries: [{ description: 'a', code: '1' }] },
        { title: 'Infinite: Lives', launchChtContent: 'cheats = "0"' },
        { title: 'Empty', entries: [] },
      ],
    });
    expect(built!.result.vfsInlineWrites.map((w) => w.fsPath)).toEqual([
      '/home/web_user/retroarch/userdata/cheats/trovane/Infinite Lives.cht',
      '/home/web_user/retroarch/userdata/cheats/trovane/Infinite Lives_2.cht',
      '/home/web_user/retroarch/userdata/cheats/FCEUmm/Zelda.cht',
    ]);
    // Ready-made content is used in place of generated text and gains a final line break.
    expect(built!.result.vfsInlineWrites[1]!.content).toBe('cheats = "0"\n');
    expect(built!.result.retroarchConfigPatch).toMatchObject({
      cheat_enable: true,
      apply_cheats_after_load: true,
    });
    expect(built!.result.cheatFiles).toBeUndefined();
  });

  it('without a core title writes no game copy', () => {
    // A title of one space counts as blank. The game copy's folder is named after the core, so
    // only the set's own file remains.
    const built = webLaunchCheatFilesBuild({
      ...base,
      coreDisplayName: ' ',
      arcade: false,
      records: [{ title: 'X', entries: [{ description: 'a', code: '1' }] }],
    });
    expect(built!.result.vfsInlineWrites).toHaveLength(1);
  });

  it('an arcade FBNeo set writes its source twice, switches the core options on and lists core-option cheats', () => {
    // The launch name differs from the ROM path here, so the expected paths and option key show
    // that the driver name comes from the former.
    const built = webLaunchCheatFilesBuild({
      ...base,
      romPath: 'roms/sf2.zip',
      romLaunchFileName: 'sf2ce.zip',
      arcade: true,
      records: [
        {
          id: 9,
          title: '',
          importSource: 'FBNEO_INI',
          rawCheatSource: ' cheat "x"\n',
          entries: [
            {
              description: 'Energy',
              code: '',
              fbneoBlockIndex: 2,
              fbneoOptionNameSanitized: 'energy',
              fbneoOptionValueEnabled: ' on ',
            },
            { description: '', code: '' },
          ],
        },
      ],
    });
    // The source is trimmed and ends in exactly one line break. The same text goes to two
    // directories, both under the driver's name.
    expect(built!.result.vfsInlineWrites).toEqual([
      { fsPath: '/home/web_user/retroarch/system/fbneo/cheats/sf2ce.ini', content: 'cheat "x"\n' },
      { fsPath: '/home/web_user/retroarch/userdata/system/fbneo/cheats/sf2ce.ini', content: 'cheat "x"\n' },
    ]);
    expect(built!.result.retroarchCoreConfigPatch).toEqual({
      'fbneo-cheat': 'enabled',
      'fbneo-cheats': 'enabled',
    });
    // The option key joins block index 2, driver sf2ce and name energy, and the enabled value is
    // trimmed. The blank title becomes "Cheats", and the second entry, with neither code nor
    // option, is left out.
    expect(built!.result.cheatFiles).toEqual([
      {
        id: 9,
        title: 'Cheats',
        mode: 'fbneo_core_option',
        entries: [
          {
            index: 0,
            description: 'Energy',
            code: '',
            enabledDefault: false,
            coreOptionKey: 'fbneo-cheat-2-sf2ce-energy',
            coreOptionValueEnabled: 'on',
          },
        ],
      },
    ]);
  });

  it('an arcade game without an FBNeo source gets nothing, its list included', () => {
    const built = webLaunchCheatFilesBuild({
      ...base,
      arcade: true,
      records: [{ title: 'RA', entries: [{ description: 'a', code: '1' }] }],
    });
    // The result is null as a whole, not an object with empty lists, so callers have to check for
    // it before reading anything.
    expect(built).toBeNull();
  });
});
