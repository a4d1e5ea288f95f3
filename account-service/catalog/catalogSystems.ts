/** A system of the local catalog, as GET /account/systems answers it. */
export interface CatalogSystem {
  /**
   * Holds the same value as `code`, because the map below fills both from the first column of a
   * row.
   */
  id: string;
  /**
   * The key that `catalogSystemGet` looks up, compared exactly. Catalog games carry the same codes
   * in their `systemCode`, so renaming one here means renaming it in the game seed too.
   */
  code: string;
  /**
   * The short name for display; it can differ from the code, as with `MAME`, which is titled
   * Arcade.
   */
  title: string;
  titleLong: string;
  /**
   * Plain text that systems of one group repeat letter for letter. The type doesn't check it, so a
   * misspelled group compiles and simply becomes a group of its own.
   */
  group: string;
  /** Lower case, each with its leading dot. */
  validExtensions: string[];
  /** 1 when the system needs BIOS or firmware files to run, else 0. */
  biosRequired: 0 | 1;
}

/**
 * One system as a positional tuple, which keeps the table below at one line per system. The first
 * five columns are all strings, so the compiler accepts two of them swapped; only the last column,
 * limited to 0 or 1, is checked by its type. `extensions` is a single string of names without
 * dots, separated by exactly one space.
 */
type Row = [code: string, title: string, titleLong: string, group: string, extensions: string, bios: 0 | 1];

/**
 * The extension list shared by many disc systems, used alone as a column or with more names
 * appended, as in the `PS1` row. A change here reaches every row that includes it. Keep single
 * spaces and none at the ends: the string is split on each space, so an extra one would produce an
 * empty name and a bare `.` among the extensions.
 */
const DISC = 'cue bin iso chd m3u';

// Written from common knowledge of the systems; extensions are the usual dump and archive forms.
const ROWS: readonly Row[] = [
  ['32X', '32X', 'Sega 32X', 'Sega', '32x bin md zip 7z', 0],
  ['32XCD', 'Sega CD 32X', 'Sega CD 32X', 'Sega', DISC, 1],
  ['3DO', '3DO', '3DO Interactive Multiplayer', 'Other consoles', `${DISC} iso`, 1],
  ['3DS', '3DS', 'Nintendo 3DS', 'Nintendo', '3ds cci cia cxi 3dsx app', 0],
  ['AMIGA', 'Amiga', 'Commodore Amiga', 'Commodore', 'adf adz dms ipf hdf lha zip', 1],
  ['AMIGACD32', 'Amiga CD32', 'Commodore Amiga CD32', 'Commodore', DISC, 1],
  ['ANDROID', 'Android', 'Android', 'Computers', 'apk', 0],
  ['APPLE_IOS', 'iOS', 'Apple iOS', 'Computers', 'ipa', 0],
  ['APPLE_MACOS', 'macOS', 'Apple macOS', 'Computers', 'app dmg', 0],
  ['ATARI2600', 'Atari 2600', 'Atari 2600', 'Atari', 'a26 bin zip 7z', 0],
  ['ATARI5200', 'Atari 5200', 'Atari 5200', 'Atari', 'a52 bin car zip', 1],
  ['ATARI7800', 'Atari 7800', 'Atari 7800 ProSystem', 'Atari', 'a78 bin zip 7z', 0],
  ['ATARIST', 'Atari ST', 'Atari ST', 'Atari', 'st msa stx dim ipf zip', 1],
  ['CD32', 'CD32', 'Amiga CD32', 'Commodore', DISC, 1],
  ['CDI', 'CD-i', 'Philips CD-i', 'Other consoles', 'chd cue iso', 1],
  ['CDTV', 'CDTV', 'Commodore CDTV', 'Commodore', DISC, 1],
  ['COLECOVISION', 'ColecoVision', 'ColecoVision', 'Other consoles', 'col rom bin zip', 1],
  ['COMMODORE_64', 'C64', 'Commodore 64', 'Commodore', 'd64 t64 prg crt tap zip', 0],
  ['COMMODORE_128', 'C128', 'Commodore 128', 'Commodore', 'd64 d71 d81 prg zip', 0],
  ['DAPHNE', 'Daphne', 'Daphne laserdisc', 'Arcade', 'daphne zip', 0],
  ['DOS', 'DOS', 'MS-DOS', 'Computers', 'exe com bat conf zip', 0],
  ['DREAMCAST', 'Dreamcast', 'Sega Dreamcast', 'Sega', 'cdi gdi chd cue m3u', 1],
  ['DS', 'DS', 'Nintendo DS', 'Nintendo', 'nds zip 7z', 0],
  ['FDS', 'FDS', 'Famicom Disk System', 'Nintendo', 'fds zip 7z', 1],
  ['FM7', 'FM-7', 'Fujitsu FM-7', 'Computers', 'd77 t77 zip', 1],
  ['FMTOWNS', 'FM Towns', 'Fujitsu FM Towns', 'Computers', `${DISC} d88`, 1],
  ['GB', 'Game Boy', 'Nintendo Game Boy', 'Nintendo', 'gb zip 7z', 0],
  ['GBA', 'GBA', 'Nintendo Game Boy Advance', 'Nintendo', 'gba zip 7z', 0],
  ['GBC', 'GBC', 'Nintendo Game Boy Color', 'Nintendo', 'gbc gb zip 7z', 0],
  ['GCUBE', 'GameCube', 'Nintendo GameCube', 'Nintendo', 'iso gcm rvz ciso gcz', 0],
  ['GENESIS', 'Genesis', 'Sega Genesis / Mega Drive', 'Sega', 'md gen bin smd zip 7z', 0],
  ['GG', 'Game Gear', 'Sega Game Gear', 'Sega', 'gg zip 7z', 0],
  ['JAGUAR', 'Jaguar', 'Atari Jaguar', 'Atari', 'j64 jag rom zip', 0],
  ['JAGUARCD', 'Jaguar CD', 'Atari Jaguar CD', 'Atari', 'cue cdi chd', 1],
  ['LINUX', 'Linux', 'Linux', 'Computers', 'sh appimage', 0],
  ['LYNX', 'Lynx', 'Atari Lynx', 'Atari', 'lnx o zip', 1],
  ['MAC', 'Mac', 'Classic Macintosh', 'Computers', 'dsk img hfs', 1],
  ['MAME', 'Arcade', 'Arcade (MAME)', 'Arcade', 'zip 7z chd', 0],
  ['MEGADUCK', 'Mega Duck', 'Mega Duck', 'Other consoles', 'bin zip', 0],
  ['MSX', 'MSX', 'MSX', 'Computers', 'rom mx1 mx2 dsk cas zip', 1],
  ['MSX2', 'MSX2', 'MSX2', 'Computers', 'rom mx2 dsk cas zip', 1],
  ['N64', 'N64', 'Nintendo 64', 'Nintendo', 'n64 z64 v64 zip 7z', 0],
  ['NEOGEOCD', 'Neo Geo CD', 'SNK Neo Geo CD', 'SNK', DISC, 1],
  ['NES', 'NES', 'Nintendo Entertainment System', 'Nintendo', 'nes unf unif zip 7z', 0],
  ['NGAGE', 'N-Gage', 'Nokia N-Gage', 'Other handhelds', 'n-gage sis zip', 1],
  ['NGP', 'Neo Geo Pocket', 'SNK Neo Geo Pocket', 'SNK', 'ngp zip 7z', 0],
  ['NGPC', 'NGP Color', 'SNK Neo Geo Pocket Color', 'SNK', 'ngc ngpc zip 7z', 0],
  ['PC', 'PC', 'PC (Windows)', 'Computers', 'exe lnk url', 0],
  ['PC88', 'PC-88', 'NEC PC-8801', 'NEC', 'd88 cmt t88 zip', 1],
  ['PC98', 'PC-98', 'NEC PC-9801', 'NEC', 'd98 fdi hdi hdm zip', 1],
  ['PCE', 'PC Engine', 'NEC PC Engine / TurboGrafx-16', 'NEC', 'pce zip 7z', 0],
  ['PCECD', 'PC Engine CD', 'NEC PC Engine CD', 'NEC', 'cue chd ccd', 1],
  ['PCFX', 'PC-FX', 'NEC PC-FX', 'NEC', 'cue chd ccd', 1],
  ['POKEMINI', 'Pokémon mini', 'Nintendo Pokémon mini', 'Nintendo', 'min zip', 0],
  ['PS1', 'PlayStation', 'Sony PlayStation', 'Sony', `${DISC} pbp img`, 1],
  ['PS2', 'PS2', 'Sony PlayStation 2', 'Sony', 'iso chd cso bin', 1],
  ['PS3', 'PS3', 'Sony PlayStation 3', 'Sony', 'iso pkg', 1],
  ['PS4', 'PS4', 'Sony PlayStation 4', 'Sony', 'pkg', 1],
  ['PS5', 'PS5', 'Sony PlayStation 5', 'Sony', 'pkg', 1],
  ['PSP', 'PSP', 'Sony PlayStation Portable', 'Sony', 'iso cso pbp chd', 0],
  ['PSVITA', 'PS Vita', 'Sony PlayStation Vita', 'Sony', 'vpk psvita zip', 1],
  ['SATELLAVIEW', 'Satellaview', 'Nintendo Satellaview', 'Nintendo', 'bs sfc smc zip', 1],
  ['SATURN', 'Saturn', 'Sega Saturn', 'Sega', 'cue chd ccd iso m3u', 1],
  ['SCUMMVM', 'ScummVM', 'ScummVM', 'Computers', 'scummvm svm zip', 0],
  ['SEGACD', 'Sega CD', 'Sega CD / Mega-CD', 'Sega', DISC, 1],
  ['SG1000', 'SG-1000', 'Sega SG-1000', 'Sega', 'sg zip 7z', 0],
  ['SMS', 'Master System', 'Sega Master System', 'Sega', 'sms zip 7z', 0],
  ['SNES', 'SNES', 'Super Nintendo Entertainment System', 'Nintendo', 'sfc smc fig swc zip 7z', 0],
  ['SUPERGRAFX', 'SuperGrafx', 'NEC SuperGrafx', 'NEC', 'pce sgx zip', 0],
  ['SWITCH', 'Switch', 'Nintendo Switch', 'Nintendo', 'nsp xci nsz xcz', 1],
  ['SWITCH2', 'Switch 2', 'Nintendo Switch 2', 'Nintendo', 'nsp xci', 1],
  ['VB', 'Virtual Boy', 'Nintendo Virtual Boy', 'Nintendo', 'vb vboy zip', 0],
  ['WEB', 'Web', 'Web games', 'Computers', 'html url', 0],
  ['WII', 'Wii', 'Nintendo Wii', 'Nintendo', 'iso wbfs rvz ciso wad', 0],
  ['WIIU', 'Wii U', 'Nintendo Wii U', 'Nintendo', 'wud wux rpx wua', 1],
  ['WIN3X', 'Windows 3.x', 'Windows 3.x', 'Computers', 'exe zip', 0],
  ['WINDOWS', 'Windows', 'Microsoft Windows', 'Computers', 'exe lnk', 0],
  ['WONDERSWAN', 'WonderSwan', 'Bandai WonderSwan', 'Other handhelds', 'ws zip 7z', 0],
  ['WONDERSWANC', 'WonderSwan Color', 'Bandai WonderSwan Color', 'Other handhelds', 'wsc zip 7z', 0],
  ['X68000', 'X68000', 'Sharp X68000', 'Computers', 'dim xdf hdf 2hd zip', 1],
  ['XBOX', 'Xbox', 'Microsoft Xbox', 'Microsoft', 'iso xiso', 1],
  ['XBOX360', 'Xbox 360', 'Microsoft Xbox 360', 'Microsoft', 'iso xex god', 1],
  ['XBOXONE', 'Xbox One', 'Microsoft Xbox One', 'Microsoft', 'xvc', 1],
  ['XBOXSERIESX', 'Xbox Series X', 'Microsoft Xbox Series X|S', 'Microsoft', 'xvc', 1],
];

/**
 * Expands the rows once, at module load, in table order. The Set removes repeated extensions and
 * keeps the first place of each, which matters where a row appends a name that `DISC` already
 * holds: the `3DO` row reads `cue bin iso chd m3u iso` and ends up as .cue, .bin, .iso, .chd,
 * .m3u. The dot is added last, so rows must not write it themselves.
 */
export const CATALOG_SYSTEMS: readonly CatalogSystem[] = ROWS.map(
  ([code, title, titleLong, group, extensions, biosRequired]) => ({
    id: code,
    code,
    title,
    titleLong,
    group,
    validExtensions: [...new Set(extensions.split(' '))].map((ext) => `.${ext}`),
    biosRequired,
  }),
);

/**
 * Finds a system by its exact code and gives undefined for an unknown one, so callers must handle
 * that case. Letter case counts: `NES` is found, `nes` is not.
 */
export function catalogSystemGet(code: string): CatalogSystem | undefined {
  // Scans in table order, so if two rows had the same code the first would win and the second
  // could not be reached here. The result is the shared record itself, not a copy; changing its
  // `validExtensions` would change it for every later caller.
  return CATALOG_SYSTEMS.find((system) => system.code === code);
}
