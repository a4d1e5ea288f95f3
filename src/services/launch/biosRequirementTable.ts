/*
 * Builds a read-only table of the firmware files that each listed system uses, keyed by system
 * code. Compact rows are expanded by entry into file records, frozen on the way, and the finished
 * entries are gathered into one object at the end. The table is data alone: it neither looks for
 * files nor decides whether a game may start. A reader takes the entry of a system and, for each
 * required file, accepts the main name or one of its alternates.
 */
import type { SystemCode } from '../sharedEnums';

/** One firmware file that a system uses. */
export interface BiosFileRequirement {
  /** Name in the BIOS folder; a name with "/" is a path below that folder. */
  readonly fileName: string;
  /**
   * Text for people, where a condition can also be stated, as with the Switch 2 keys that matter
   * only for NSP/XCI dumps.
   */
  readonly description: string;
  /** True when the system cannot start without the file. */
  readonly required: boolean;
  /** Other accepted names, in order of preference after `fileName`. */
  readonly alternateNames?: readonly string[];
  /** An archive handed on as it is, never unpacked. */
  readonly noExtract?: boolean;
  /** Digest of the expected file; read by nothing. */
  readonly md5?: string;
}

/**
 * The firmware of one system. An entry does not imply that something is required: the files of
 * PS4, PSP and SWITCH2, for example, are all optional.
 */
export interface BiosRequirement {
  /**
   * Equal to the key under which the entry stands in the table, since the key is taken from this
   * field.
   */
  readonly systemCode: SystemCode;
  readonly systemName: string;
  /** In the order readers list and try them. */
  readonly files: readonly BiosFileRequirement[];
}

/**
 * Short form of a file for the table below. It has no place for noExtract or md5; such fields come
 * in through the last parameter of entry.
 */
type FileRow = [fileName: string, required: boolean, description: string, alternateNames?: string[]];

/**
 * Expands the rows of one system into a frozen entry. What is passed as extra goes to every file
 * of that system and is spread last, so it would override a value from the row. MAME uses it to
 * mark neogeo.zip as an archive that stays packed.
 */
function entry(
  systemCode: SystemCode,
  systemName: string,
  rows: FileRow[],
  extra: Partial<BiosFileRequirement> = {},
): BiosRequirement {
  // Object.freeze reaches one level only, so the list of alternate names, each file record, the
  // file list and the entry are frozen one by one. Without alternates the key is left out
  // altogether, which is why readers need a fallback such as an empty list.
  const files = rows.map(([fileName, required, description, alternateNames]) =>
    Object.freeze({
      fileName,
      description,
      required,
      ...(alternateNames ? { alternateNames: Object.freeze(alternateNames) } : {}),
      ...extra,
    }),
  );
  return Object.freeze({ systemCode, systemName, files: Object.freeze(files) });
}

/**
 * Row for an optional PS4 module; the false in the middle is the required flag, so a missing
 * module does not count as missing firmware.
 */
const ps4Module = (fileName: string, description: string): FileRow => [fileName, false, description];

/**
 * The order here becomes the key order of the table, and the file order is the one readers follow.
 * Files that can stand in for each other belong in one row as alternates: for PS1, scph5501.bin
 * satisfies the required scph1001.bin, while the Japanese and European files are optional rows of
 * their own. Two required rows would demand both files, as SWITCH does with its two key files.
 * Spellings that differ just in case, such as disksys.rom and DISKSYS.ROM, are listed separately.
 * Each system code may appear once, since a later entry with the same code would replace the
 * earlier one.
 */
const entries: BiosRequirement[] = [
  entry('3DO', '3DO Interactive Multiplayer', [
    ['panafz10.bin', true, '3DO BIOS (Panasonic)'],
    ['panafz1.bin', false, '3DO BIOS (Panasonic FZ-1)'],
    ['goldstar.bin', false, '3DO BIOS (GoldStar)'],
  ]),
  entry('CDI', 'Philips CD-i', [['cdi200.rom', true, 'CD-i BIOS', ['cdimono1.zip']]]),
  entry('DREAMCAST', 'Sega Dreamcast', [
    ['dc_boot.bin', true, 'Dreamcast Boot ROM', ['dc.bin']],
    ['dc_flash.bin', false, 'Dreamcast Flash ROM'],
  ]),
  entry('DS', 'Nintendo DS', [
    ['bios7.bin', false, 'NDS ARM7 BIOS'],
    ['bios9.bin', false, 'NDS ARM9 BIOS'],
    ['firmware.bin', true, 'NDS Firmware'],
  ]),
  entry('FDS', 'Famicom Disk System', [['disksys.rom', true, 'Famicom Disk System BIOS', ['DISKSYS.ROM']]]),
  entry('FMTOWNS', 'FM Towns', [
    ['fmt_fnt.rom', true, 'FM Towns Font ROM'],
    ['fmt_dic.rom', false, 'FM Towns Dictionary ROM'],
  ]),
  entry('GBA', 'Game Boy Advance', [['gba_bios.bin', false, 'GBA BIOS', ['gba.bin']]]),
  entry('GCUBE', 'Nintendo GameCube', [['IPL.bin', false, 'GameCube IPL (Boot ROM)', ['gc-ipl.bin']]]),
  entry('JAGUAR', 'Atari Jaguar', [['jagboot.rom', false, 'Jaguar Boot ROM']]),
  entry('LYNX', 'Atari Lynx', [['lynxboot.img', true, 'Lynx Boot ROM']]),
  entry('MSX', 'MSX', [
    ['MSX.ROM', true, 'MSX BIOS'],
    ['MSX2.ROM', false, 'MSX2 BIOS'],
    ['MSX2EXT.ROM', false, 'MSX2 Extended BIOS'],
    ['MSX2P.ROM', false, 'MSX2+ BIOS'],
  ]),
  entry('MAME', 'MAME', [['neogeo.zip', true, 'MAME Neo Geo BIOS']], { noExtract: true }),
  entry('NEOGEOCD', 'Neo Geo CD', [
    ['neocd_f.rom', false, 'Neo Geo CD Front Loader BIOS'],
    ['neocd_t.rom', false, 'Neo Geo CD Top Loader BIOS'],
    ['neocd_z.rom', true, 'Neo Geo CDZ BIOS', ['neocd.bin']],
  ]),
  entry('PCECD', 'PC Engine CD', [['syscard3.pce', true, 'PC Engine System Card 3', ['syscard.pce']]]),
  entry('PCFX', 'PC-FX', [['pcfx.rom', true, 'PC-FX BIOS', ['pcfxbios.bin']]]),
  entry('PS1', 'PlayStation 1', [
    ['scph1001.bin', true, 'PS1 BIOS (USA)', ['scph7003.bin', 'scph5501.bin']],
    ['scph5500.bin', false, 'PS1 BIOS (Japan)'],
    ['scph5502.bin', false, 'PS1 BIOS (Europe)', ['scph5552.bin']],
  ]),
  entry('PS2', 'PlayStation 2', [
    ['SCPH-70012.bin', true, 'PS2 BIOS (USA)', ['bios_USA.bin', 'SCPH-70012_BIOS_V12_USA_200.bin']],
    ['SCPH-70004.bin', false, 'PS2 BIOS (Europe)', ['bios_EUR.bin']],
    ['SCPH-70000.bin', false, 'PS2 BIOS (Japan)', ['bios_JAP.bin']],
  ]),
  entry('PS3', 'PlayStation 3', [['PS3UPDAT.PUP', true, 'PS3 Firmware Update', ['PS3UPDAT491.PUP']]]),
  entry('PS4', 'PlayStation 4', [
    ps4Module('libSceCesCs.sprx', 'Character set conversion module'),
    ps4Module('libSceFont.sprx', 'Font module'),
    ps4Module('libSceFontFt.sprx', 'FreeType font module'),
    ps4Module('libSceFreeTypeOt.sprx', 'FreeType OpenType module'),
    ps4Module('libSceJson.sprx', 'JSON module'),
    ps4Module('libSceJson2.sprx', 'JSON module (v2)'),
    ps4Module('libSceLibcInternal.sprx', 'C runtime module'),
    ps4Module('libSceNgs2.sprx', 'Audio synthesis module'),
    ps4Module('libSceRtc.sprx', 'Real-time clock module'),
    ps4Module('libSceUlt.sprx', 'User-level threads module'),
  ]),
  // The firmware digests are optional and read by nothing, so they are left out.
  entry('PSVITA', 'PlayStation Vita', [
    ['PSVUPDAT.PUP', true, 'Main PS Vita firmware'],
    ['PSP2UPDAT.PUP', true, 'Firmware font / system data package'],
  ]),
  entry('PSP', 'PlayStation Portable', [
    ['ppge_atlas.zim', false, 'PSP Font Atlas'],
    ['flash0_icon0.png', false, 'PSP Flash Icon'],
  ]),
  entry('SEGACD', 'Sega CD', [
    ['bios_CD_U.bin', true, 'Sega CD BIOS (USA)'],
    ['bios_CD_E.bin', false, 'Sega CD BIOS (Europe)'],
    ['bios_CD_J.bin', false, 'Sega CD BIOS (Japan)'],
  ]),
  entry('SATELLAVIEW', 'Nintendo Satellaview', [
    ['BS-X.bin', true, 'Satellaview BS-X BIOS', ['bs-x.bin', 'BSX.bin', 'bsx.bin']],
  ]),
  entry('SATURN', 'Sega Saturn', [
    ['saturn_bios.bin', true, 'Saturn BIOS', ['sega_101.bin', 'mpr-17933.bin']],
  ]),
  entry('SWITCH', 'Nintendo Switch', [
    ['prod.keys', true, 'Decryption keys (prod.keys)'],
    ['title.keys', true, 'Decryption keys (title.keys)'],
  ]),
  entry('SWITCH2', 'Nintendo Switch 2', [
    ['prod.keys', false, 'Decryption keys (prod.keys) — only for NSP/XCI dumps'],
    ['title.keys', false, 'Decryption keys (title.keys) — only for NSP/XCI dumps'],
  ]),
  entry('XBOX', 'Microsoft Xbox', [
    ['mcpx_1.0.bin', true, 'Xbox MCPX Boot ROM', ['mcpx.bin', 'mcpx/mcpx_1.0.bin', 'mcpx/mcpx.bin']],
    [
      'Complex_4627.bin',
      true,
      'Xbox Flash ROM (Complex 4627)',
      ['Complex_4627v1.03.bin', 'bios/Complex_4627.bin', 'bios/Complex_4627v1.03.bin'],
    ],
    [
      'xbox_hdd.qcow2',
      true,
      'Xbox hard disk image',
      ['xemu_hdd.qcow2', 'hdd/xbox_hdd.qcow2', 'hdd/xemu_hdd.qcow2'],
    ],
  ]),
  entry('X68000', 'Sharp X68000', [
    ['cgrom.dat', true, 'X68000 CG ROM'],
    ['iplrom.dat', true, 'X68000 IPL ROM', ['iplrom30.dat']],
  ]),
  entry('WII', 'Nintendo Wii', [['dolphin-emu/Sys/totaldb.dsy', true, 'Wii System']]),
];

/**
 * Firmware files per system, in table order. A system without an entry needs no firmware, so readers
 * look up by code and treat a missing entry as nothing to check.
 */
export const biosRequirementTable: { readonly [systemCode: string]: BiosRequirement } = Object.freeze(
  Object.fromEntries(entries.map((e) => [e.systemCode, e])),
);
