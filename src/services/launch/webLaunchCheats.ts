/*
 * Turns a game's cheat records into files for the emulator's virtual file system, plus the
 * RetroArch settings that go with them. `webLaunchCheatFilesBuild` drives the rest and splits on
 * its `arcade` flag. An arcade game gets the raw FBNeo text as an ".ini" in the system folders and
 * a list for the player. Other games get ".cht" files, either taken ready-made from the record or
 * built from its entries. Record fields arrive as `unknown` and are read through small guards, so
 * a field of the wrong type counts as empty.
 */
import type { RetroarchConfig, RetroarchCoreConfig, VfsInlineWrite } from './retroarchConfigLayers';

export interface LaunchCheatEntry {
  index?: unknown;
  description?: unknown;
  code?: unknown;
  enabledDefault?: unknown;
  fbneoBlockIndex?: unknown;
  fbneoOptionNameSanitized?: unknown;
  fbneoOptionValueEnabled?: unknown;
  fbneoOptionValueDisabled?: unknown;
}

/** A game's cheat set as the launch route answers it. */
export interface LaunchCheatRecord {
  id?: unknown;
  title?: unknown;
  importSource?: unknown;
  launchChtContent?: unknown;
  rawCheatSource?: unknown;
  entries?: unknown;
}

/**
 * `coreOptionKey` is set just for an FBNeo import with a whole block index and an option name. The
 * two option values are filled on their own, so they can be present without a key.
 */
export interface WebCheatFileEntry {
  index: number;
  description: string;
  code: string;
  enabledDefault: boolean;
  coreOptionKey?: string;
  coreOptionValueEnabled?: string;
  coreOptionValueDisabled?: string;
}

export interface WebCheatFile {
  id: unknown;
  title: string;
  mode: 'fbneo_core_option' | 'retroarch_cht';
  entries: WebCheatFileEntry[];
}

export interface WebLaunchCheatResult {
  vfsInlineWrites: VfsInlineWrite[];
  retroarchConfigPatch: RetroarchConfig;
  retroarchCoreConfigPatch?: RetroarchCoreConfig;
  cheatFiles?: WebCheatFile[];
  cheatsUnavailableInHardcore?: boolean;
}

/**
 * Whole numbers of zero or more: the parser truncates and clamps before it builds one.
 */
export interface FbneoTriple {
  cpu: number;
  address: number;
  value: number;
}

export const CHEAT_DATABASE_DIR = '/home/web_user/retroarch/userdata/cheats';
export const CHEAT_SETTINGS_DIR = '/home/web_user/retroarch/userdata/cheats/trovane';
export const DEFAULT_SYSTEM_DIR = '/home/web_user/retroarch/system';
export const SECOND_SYSTEM_DIR = '/home/web_user/retroarch/userdata/system';
const FBNEO_IMPORT = 'FBNEO_INI';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Checks the array but not its elements; their fields still have to go through `text` or a type
 * test.
 */
const entriesOf = (record: LaunchCheatRecord): LaunchCheatEntry[] =>
  Array.isArray(record.entries) ? (record.entries as LaunchCheatEntry[]) : [];

/**
 * Ready text of blanks alone doesn't count, while a single entry is enough even if its own fields
 * are empty.
 */
export function webLaunchCheatPayloadHasLaunchContent(record: LaunchCheatRecord): boolean {
  return text(record.launchChtContent).trim() !== '' || entriesOf(record).length > 0;
}

/**
 * Backslashes must be doubled first. In the other order the backslash put before a quote would be
 * doubled too, and the quote would end the value early.
 */
export function webLaunchCheatValueEscape(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
}

/**
 * Hex needs the "0x" prefix: "0x1F" gives 31, while "1F" gives NaN. The empty piece is caught by
 * hand because `Number('')` is 0.
 */
function cheatNumber(piece: string): number {
  if (/^0x[0-9a-f]+$/i.test(piece)) return parseInt(piece.slice(2), 16);
  return piece === '' ? NaN : Number(piece);
}

/** "cpu, address, value" groups of an FBNeo code; incomplete or unreadable groups are skipped. */
export function webLaunchFbneoTupleGroupsParse(code: string): FbneoTriple[] {
  // Empty pieces go before grouping, so a doubled comma doesn't shift the groups: "0,,0x10,5"
  // reads as cpu 0, address 16, value 5.
  const pieces = code
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const triples: FbneoTriple[] = [];
  // One or two pieces left at the end form no group: "0,0xFF10,9,1" gives the single triple 0,
  // 65296, 9.
  for (let i = 0; i + 3 <= pieces.length; i += 3) {
    const numbers = pieces.slice(i, i + 3).map(cheatNumber);
    // One unreadable number drops its whole group; the next group still starts three pieces
    // further on.
    if (!numbers.every(Number.isFinite)) continue;
    // Fractions are cut and negatives become 0, so 3.9 gives 3 and -5 gives 0.
    const [cpu, address, value] = numbers.map((n) => Math.max(0, Math.trunc(n)));
    triples.push({ cpu: cpu!, address: address!, value: value! });
  }
  return triples;
}

/** RetroArch ".cht" text; an FBNeo triple in the code makes a memory cheat RetroArch applies itself. */
export function webLaunchCheatContentBuild(record: LaunchCheatRecord): string {
  const lines: string[] = [];
  const line = (key: string, value: string) => lines.push(`${key} = "${value}"`);
  const entries = entriesOf(record);
  // Numbered by position, not by `entry.index`, so the keys run without gaps from 0 and agree with
  // the `cheats` count written last.
  entries.forEach((entry, n) => {
    const description = text(entry.description);
    const code = text(entry.code);
    line(`cheat${n}_desc`, description ? webLaunchCheatValueEscape(description) : `Cheat ${n + 1}`);
    line(`cheat${n}_code`, webLaunchCheatValueEscape(code));
    line(`cheat${n}_enable`, entry.enabledDefault === true ? 'true' : 'false');
    // Just the first triple becomes a memory cheat; further groups stay in the `_code` line alone.
    const triple = webLaunchFbneoTupleGroupsParse(code)[0];
    if (triple) {
      line(`cheat${n}_address`, String(triple.address));
      line(`cheat${n}_value`, String(triple.value));
      line(`cheat${n}_handler`, '1');
      line(`cheat${n}_cheat_type`, '1');
      // Switches where the value no longer fits one byte: 255 writes "3", 256 writes "4".
      line(`cheat${n}_memory_search_size`, triple.value > 255 ? '4' : '3');
      line(`cheat${n}_big_endian`, 'false');
      line(`cheat${n}_address_bit_position`, '255');
    }
  });
  lines.push(`cheats = "${entries.length}"`);
  return `${lines.join('\n')}\n`;
}

/**
 * Ready text wins over the entries. Both ways end the content with a newline.
 */
export function webLaunchCheatContentResolve(record: LaunchCheatRecord): string {
  const ready = text(record.launchChtContent).trim();
  return ready ? `${ready}\n` : webLaunchCheatContentBuild(record);
}

/**
 * The fallback is applied twice because cleaning can empty a title: "???" passes the first check,
 * loses all its characters and ends as "game.cht".
 */
export function webLaunchCheatFileNameBuild(record: LaunchCheatRecord): string {
  const cleaned = (text(record.title).trim() || 'game')
    .replace(/[\\/:*?"<>|]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return `${cleaned || 'game'}.cht`;
}

/**
 * The launch name goes before the ROM path. A source that is empty or ends in "/" has no last
 * piece and takes the fallback. Just the last extension is cut, so "a.b.zip" gives "a.b".
 */
function launchBaseName(romPath: unknown, launchFileName: unknown, fallback: string): string {
  const source = text(launchFileName) || text(romPath) || '';
  const last = source.split('/').pop() || fallback;
  return last.replace(/\.[^/.]*$/, '');
}

export function webLaunchCheatGameSpecificFileNameBuild(romPath: unknown, launchFileName: unknown): string {
  return `${launchBaseName(romPath, launchFileName, 'game.rom')}.cht`;
}

export function webLaunchFbneoNativeCheatFileNameBuild(romPath: unknown, launchFileName: unknown): string {
  return `${launchBaseName(romPath, launchFileName, 'game.zip')}.ini`;
}

/**
 * Derived from the ".ini" name so that the driver name in the option keys and the native cheat
 * file can't drift apart: "game.zip" gives "game.ini", then "game".
 */
export function webLaunchFbneoDriverNameBuild(romPath: unknown, launchFileName: unknown): string {
  return webLaunchFbneoNativeCheatFileNameBuild(romPath, launchFileName).replace(/\.ini$/i, '');
}

/**
 * A configured path may be wrapped in quotes, which are stripped before the second empty check.
 * Trailing slashes go because callers append "/fbneo/cheats"; a bare "/" becomes empty and still
 * joins to a path from the root.
 */
export function webLaunchSystemDirectoryResolve(config: RetroarchConfig): string {
  const raw = config.system_directory;
  let dir = raw === undefined || raw === null ? '' : String(raw).trim();
  if (!dir) return DEFAULT_SYSTEM_DIR;
  dir = dir.replace(/^["']/, '').replace(/["']$/, '').trim();
  if (!dir) return DEFAULT_SYSTEM_DIR;
  return dir.replace(/\/+$/, '');
}

/** The list the player shows for an arcade game; null when every entry is empty. */
export function webCheatFileBuild(record: LaunchCheatRecord, driverName: string): WebCheatFile | null {
  const fbneo = record.importSource === FBNEO_IMPORT;
  const entries: WebCheatFileEntry[] = [];
  entriesOf(record).forEach((entry, position) => {
    const description = text(entry.description).trim();
    const code = text(entry.code).trim();
    // Skipped entries still use up their position, so an entry without its own index after one
    // blank entry gets index 1, not 0.
    if (!description && !code) return;
    const item: WebCheatFileEntry = {
      index: Number.isInteger(entry.index) ? (entry.index as number) : position,
      description,
      code,
      enabledDefault: entry.enabledDefault === true,
    };
    const optionName = text(entry.fbneoOptionNameSanitized);
    if (fbneo && Number.isInteger(entry.fbneoBlockIndex) && optionName) {
      // Block 2, driver "game" and option "Lives" give "fbneo-cheat-2-game-Lives".
      item.coreOptionKey = `fbneo-cheat-${entry.fbneoBlockIndex as number}-${driverName}-${optionName}`;
    }
    const enabled = text(entry.fbneoOptionValueEnabled).trim();
    const disabled = text(entry.fbneoOptionValueDisabled).trim();
    if (enabled) item.coreOptionValueEnabled = enabled;
    if (disabled) item.coreOptionValueDisabled = disabled;
    entries.push(item);
  });
  if (entries.length === 0) return null;
  return {
    id: record.id,
    title: text(record.title).trim() || 'Cheats',
    mode: fbneo ? 'fbneo_core_option' : 'retroarch_cht',
    entries,
  };
}

export interface CheatFilesInput {
  records: LaunchCheatRecord[];
  arcade: boolean;
  coreDisplayName: string;
  romPath: unknown;
  romLaunchFileName: unknown;
  retroarchConfig: RetroarchConfig;
}

/** Steps 6 to 12 of the resolution: the files to write and the patches; null when nothing is written. */
export function webLaunchCheatFilesBuild(input: CheatFilesInput): {
  result: WebLaunchCheatResult;
  systemDir: string;
  nativeFbneo: boolean;
} | null {
  const { records, arcade } = input;
  const systemDir = webLaunchSystemDirectoryResolve(input.retroarchConfig);
  const fbneoDir = `${systemDir}/fbneo/cheats`;
  const fbneoSecondDir = `${SECOND_SYSTEM_DIR}/fbneo/cheats`;
  const driverName = webLaunchFbneoDriverNameBuild(input.romPath, input.romLaunchFileName);
  const writes: VfsInlineWrite[] = [];

  const cheatFiles = arcade
    ? records.map((r) => webCheatFileBuild(r, driverName)).filter((f): f is WebCheatFile => f !== null)
    : [];

  if (!arcade) {
    // Counts how often each file name came up, so equal titles don't overwrite each other: the
    // second "Zelda.cht" is written as "Zelda_2.cht".
    const used = new Map<string, number>();
    for (const record of records) {
      if (record.importSource === FBNEO_IMPORT || !webLaunchCheatPayloadHasLaunchContent(record)) continue;
      const name = webLaunchCheatFileNameBuild(record);
      const n = (used.get(name) ?? 0) + 1;
      used.set(name, n);
      const fileName = n === 1 ? name : `${name.replace(/\.cht$/, '')}_${n}.cht`;
      writes.push({
        fsPath: `${CHEAT_SETTINGS_DIR}/${fileName}`,
        content: webLaunchCheatContentResolve(record),
      });
    }
  }

  let nativeFbneo = false;
  if (arcade) {
    // The first FBNeo import with raw text supplies the whole file; later ones are not merged in.
    const source = records.find(
      (r) => r.importSource === FBNEO_IMPORT && text(r.rawCheatSource).trim() !== '',
    );
    if (source) {
      nativeFbneo = true;
      const fileName = webLaunchFbneoNativeCheatFileNameBuild(input.romPath, input.romLaunchFileName);
      const content = `${text(source.rawCheatSource).trim()}\n`;
      // The set collapses the two folders when the configured system folder is the second one, so
      // the file is queued once.
      for (const dir of new Set([fbneoDir, fbneoSecondDir]))
        writes.push({ fsPath: `${dir}/${fileName}`, content });
    }
  }

  if (!arcade) {
    // One more copy goes under the core's name and the game's file name, taken from the first
    // record with content. A blank core name skips it, since the path would lack its folder.
    const first = records.find(webLaunchCheatPayloadHasLaunchContent);
    const coreDir = input.coreDisplayName.trim();
    if (first && coreDir) {
      const fileName = webLaunchCheatGameSpecificFileNameBuild(input.romPath, input.romLaunchFileName);
      writes.push({
        fsPath: `${CHEAT_DATABASE_DIR}/${coreDir}/${fileName}`,
        content: webLaunchCheatContentResolve(first),
      });
    }
  }

  // A player list alone is not enough: without a file to write, an arcade game's `cheatFiles` are
  // dropped too.
  if (writes.length === 0) return null;
  const result: WebLaunchCheatResult = {
    vfsInlineWrites: writes,
    retroarchConfigPatch: {
      cheat_database_path: CHEAT_DATABASE_DIR,
      cheat_settings_path: CHEAT_SETTINGS_DIR,
      cheat_enable: true,
      apply_cheats_after_load: true,
    },
  };
  if (arcade) result.retroarchCoreConfigPatch = { 'fbneo-cheat': 'enabled', 'fbneo-cheats': 'enabled' };
  if (cheatFiles.length > 0) result.cheatFiles = cheatFiles;
  return { result, systemDir, nativeFbneo };
}

export const FBNEO_SECOND_CHEAT_DIR = `${SECOND_SYSTEM_DIR}/fbneo/cheats`;
export const isFbneoImport = (record: LaunchCheatRecord) => record.importSource === FBNEO_IMPORT;
