/*
 * Works out what a web launch needs from loosely typed records: the core and its files, BIOS
 * entries, button remaps, the save file's name and the ROM path. The functions keep no state and
 * can be chained: the core from `coreSelect` steers `cloudCoreSelect`, whose pick
 * `coreFilesFromCloudCore` turns into file names and the key `remapFilesGet` looks up. Gaps in the
 * choice of a core fall back to defaults. A bad core file, a missing required BIOS file or a ROM
 * outside its folder throws.
 */
import { biosRequirementTable } from './biosRequirementTable';
import { posixPath } from '../storage/posixPath';

type Rec = Record<string, unknown>;

/** A core of the launcher (user emulator). */
export interface UserEmulatorCore {
  id?: unknown;
  coreId?: unknown;
  primary?: unknown;
  emulatorCore?: {
    core?: unknown;
    systemEmulatorCores?: { system?: { code?: unknown } | null }[] | null;
  } | null;
}

/** A web core the service offers. */
export interface CloudCore {
  id?: unknown;
  core?: unknown;
  title?: unknown;
  coreWasmFile?: unknown;
  coreJsFile?: unknown;
  pathCore?: unknown;
  path?: unknown;
  supportedSystems?: unknown;
}

export interface BiosEntry {
  fileName: string;
  fileContent: string;
  noExtract?: boolean;
}

export interface RemapEntry {
  dirName: string;
  fileName: string;
  content: string;
}

export interface MameCatalogEntry {
  code: string;
  parent_code?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The ".wasm" ending has to go first, or "_libretro" would not be at the end:
 * "snes9x_libretro.wasm" gives "snes9x". Letter case is kept, so keys compare case-sensitively.
 */
export function coreKeyNormalize(core: unknown): string {
  return text(core)
    .trim()
    .replace(/\.wasm$/i, '')
    .replace(/_libretro$/i, '');
}

/**
 * Values are compared with normalized keys, so they carry no "_libretro" or ".wasm" and must match
 * in case, as in "melonDS".
 */
const DEFAULT_CORES: Readonly<Record<string, string>> = {
  GBA: 'mgba',
  SUPERGRAFX: 'mednafen_supergrafx',
  PCE: 'mednafen_pce_fast',
  PCECD: 'mednafen_pce_fast',
  GBC: 'gambatte',
  GENESIS: 'genesis_plus_gx',
  SMS: 'genesis_plus_gx',
  GG: 'genesis_plus_gx',
  N64: 'parallel_n64',
  PS1: 'pcsx_rearmed',
  SNES: 'snes9x',
  SATELLAVIEW: 'snes9x',
  DS: 'melonDS',
};

export function defaultCoreGet(systemCode: string): string {
  return DEFAULT_CORES[systemCode] ?? 'fceumm';
}

export function coreSupportsSystem(core: UserEmulatorCore, systemCode: string): boolean {
  const links = core.emulatorCore?.systemEmulatorCores;
  return Array.isArray(links) && links.some((link) => link?.system?.code === systemCode);
}

/**
 * Support for the system outweighs the primary mark: with a primary core for GBA and a plain one
 * for SNES, "SNES" picks the plain one. The last two steps may answer a core that doesn't list the
 * system.
 */
export function coreSelect(cores: unknown, systemCode: string): UserEmulatorCore | null {
  const list = Array.isArray(cores) ? (cores as UserEmulatorCore[]) : [];
  return (
    list.find((c) => c.primary === true && coreSupportsSystem(c, systemCode)) ??
    list.find((c) => coreSupportsSystem(c, systemCode)) ??
    list.find((c) => c.primary === true) ??
    list[0] ??
    null
  );
}

export function cloudCoreSelect(
  cores: readonly CloudCore[],
  systemCode: string,
  chosen: UserEmulatorCore | null,
): CloudCore | null {
  const lists = (c: CloudCore) =>
    Array.isArray(c.supportedSystems) && c.supportedSystems.includes(systemCode);
  const key = (c: CloudCore) => coreKeyNormalize(c.core);
  const chosenKey = coreKeyNormalize(chosen?.emulatorCore?.core);
  const defaultKey = defaultCoreGet(systemCode);
  // Strongest match first. The undefined and empty-string guards matter because two missing ids or
  // two blank keys would compare as equal. The last rule accepts the default core even when it
  // doesn't list the system.
  const rules: ((c: CloudCore) => boolean)[] = [
    (c) => chosen !== null && chosen.coreId !== undefined && c.id === chosen.coreId && lists(c),
    (c) => chosenKey !== '' && key(c) === chosenKey && lists(c),
    (c) => key(c) === defaultKey && lists(c),
    lists,
    (c) => key(c) === defaultKey,
  ];
  // Each rule runs over the whole list before the next is tried, so a core far down that fits an
  // early rule beats the first core that fits a later one.
  for (const rule of rules) {
    const found = cores.find(rule);
    if (found) return found;
  }
  return cores[0] ?? null;
}

export interface CoreFiles {
  coreKey: string;
  coreWasmFile: string;
  coreJsFile: string;
  coreDirectoryPath: string;
  coreStaticPath: string;
}

/** The core's files as the session names them; a core file that is no ".wasm" fails. */
export function coreFilesFromCloudCore(core: CloudCore, systemCode: string): CoreFiles {
  const coreKey = coreKeyNormalize(text(core.core) || defaultCoreGet(systemCode));
  // `core` stands in when no separate file name is given. With just "snes9x_libretro.wasm" there,
  // the script becomes "snes9x_libretro.js" and the key "snes9x"; a bare "snes9x" throws.
  const file = text(core.coreWasmFile) || text(core.core);
  if (!file || !/\.wasm$/i.test(file)) throw new Error(`Invalid cloud core file for ${coreKey}: "${file}"`);
  return {
    coreKey,
    coreWasmFile: file,
    coreDirectoryPath: text(core.pathCore) || text(core.path) || '',
    coreJsFile: text(core.coreJsFile) || file.replace(/\.wasm$/i, '.js'),
    coreStaticPath: `/cores/${String(core.id ?? '')}`,
  };
}

export const isSimpleFileRequirement = (fileName: string) => !/[/\\]/.test(fileName);
export const normalizeFileName = (fileName: unknown) => text(fileName).trim().toLowerCase();

/** The `url` of the first system file whose `file` or `fileName` is a candidate. */
export function resolveSystemFileUrl(candidates: readonly string[], systemFiles: unknown): string | null {
  const wanted = new Set(candidates.map(normalizeFileName));
  const files = Array.isArray(systemFiles) ? (systemFiles as Rec[]) : [];
  // The order of the system files decides, not that of the candidates. If the first match has no
  // usable `url` the answer is null, and later matches are not tried.
  const match = files.find(
    (f) => f && (wanted.has(normalizeFileName(f.file)) || wanted.has(normalizeFileName(f.fileName))),
  );
  const url = match?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Whether the system record says BIOS files are needed; no record counts as needed. */
export function systemNeedsBios(system: unknown): boolean {
  if (!system || typeof system !== 'object') return true;
  const record = system as Rec;
  // The camel-case field wins whenever it is defined, even as null.
  const value = record.biosRequired !== undefined ? record.biosRequired : record.bios_required;
  if (value === undefined) return true;
  // True and finite numbers other than 0 mean needed. Null, false, 0, "0", an empty string and
  // text that is no number, such as "yes", mean not needed.
  const n = Number(value);
  return !(value === null || value === false || !Number.isFinite(n) || n === 0);
}

export const BIOS_NEVER_SYSTEMS = new Set(['PCE', 'SUPERGRAFX', 'WII', 'PSP']);

/** The BIOS entries found in the system's files; missing required ones fail, listed in table order. */
export function biosEntriesResolve(systemCode: string, systemFiles: unknown): BiosEntry[] {
  const requirement = biosRequirementTable[systemCode];
  if (!requirement) return [];
  const entries: BiosEntry[] = [];
  // Gathered over the whole loop so that the error names all the missing files at once.
  const missing: string[] = [];
  for (const file of requirement.files) {
    // Names with a folder part are passed over, so even a required one is neither added nor
    // reported missing.
    if (!isSimpleFileRequirement(file.fileName)) continue;
    const url = resolveSystemFileUrl([file.fileName, ...(file.alternateNames ?? [])], systemFiles);
    // `fileContent` carries the file's URL, not its bytes. `noExtract` is left out entirely unless
    // the table sets it.
    if (url)
      entries.push({ fileName: file.fileName, fileContent: url, ...(file.noExtract && { noExtract: true }) });
    else if (file.required) missing.push(file.fileName);
  }
  if (missing.length > 0)
    throw new Error(`Missing required BIOS files for ${systemCode}: ${missing.join(', ')}`);
  return entries;
}

/**
 * Keyed by normalized core key. Where a core has two folder names, `remapFilesGet` writes the same
 * content under each.
 */
const REMAP_NAMES: Readonly<Record<string, readonly string[]>> = {
  fceumm: ['FCE Ultra', 'FCEUmm'],
  snes9x: ['Snes9x'],
  mgba: ['mGBA'],
  gambatte: ['Gambatte'],
  genesis_plus_gx: ['Genesis Plus GX'],
  mednafen_pce_fast: ['Beetle PCE FAST', 'Beetle PCE Fast'],
  mednafen_supergrafx: ['Beetle SuperGrafx', 'Beetle SGX'],
  parallel_n64: ['ParaLLEl N64'],
  pcsx_rearmed: ['PCSX-ReARMed'],
  melonDS: ['melonDS'],
};

// RetroPad numbers: every button on itself, the stick buttons unbound.
const BASE_REMAP = (
  [
    ['b', 0],
    ['y', 1],
    ['select', 2],
    ['start', 3],
    ['up', 4],
    ['down', 5],
    ['left', 6],
    ['right', 7],
    ['a', 8],
    ['x', 9],
    ['l', 10],
    ['r', 11],
    ['l2', 12],
    ['r2', 13],
    ['l3', -1],
    ['r3', -1],
  ] as const
)
  .map(([button, value]) => `input_player1_btn_${button} = "${value}"`)
  .join('\n');

/**
 * Merged after the base text, so its l2 and r2 lines replace "12" and "13" with "-1"; the two axis
 * lines are new.
 */
const FCEUMM_REMAP = [
  'input_player1_btn_l2 = "-1"',
  'input_player1_btn_r2 = "-1"',
  'input_player1_l2_axis = "-1"',
  'input_player1_r2_axis = "-1"',
].join('\n');

/** Lines of all texts in order; a later key replaces the earlier line and takes the last place. */
export function remapTextsMerge(texts: readonly string[]): string {
  const lines = new Map<string, string>();
  for (const line of texts.flatMap((t) => t.split('\n'))) {
    const key = line.split('=')[0]!.trim();
    if (!key) continue;
    // A map keeps a key's old place when it is set again, so the key is deleted first. Merging
    // "a=1" and "b=2" with "a=3" gives "b=2", then "a=3".
    lines.delete(key);
    lines.set(key, line);
  }
  return [...lines.values()].join('\n');
}

export function remapFilesGet(coreKey: string): RemapEntry[] {
  const names = REMAP_NAMES[coreKey];
  if (!names) return [];
  const content = remapTextsMerge(coreKey === 'fceumm' ? [BASE_REMAP, FCEUMM_REMAP] : [BASE_REMAP]);
  return names.map((dirName) => ({ dirName, fileName: `${dirName}.rmp`, content }));
}

/**
 * Splits on both kinds of slash and ignores trailing ones: "roms\\snes/" gives "snes".
 */
function lastPiece(value: string): string {
  const pieces = value.split(/[/\\]/).filter((p) => p !== '');
  return pieces[pieces.length - 1] ?? 'game.rom';
}

export function sramFileNameFromLaunchPath(
  systemCode: string,
  romPath: unknown,
  launchFileName: unknown,
): string {
  const name = lastPiece(text(launchFileName) || text(romPath) || 'game.rom');
  // A dot in first place is part of the name, so ".rom" stays whole and becomes ".rom.srm", while
  // "Sonic.cue" for SEGACD becomes "Sonic.brm".
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base}${systemCode === 'SEGACD' ? '.brm' : '.srm'}`;
}

/**
 * A title used in place of the path is cut at slashes as well, so "A/B" gives "B".
 */
export function fileNameFromUserFilePath(userFile: Rec): string {
  const source =
    text(userFile.path) || text(userFile.title) || (userFile.id != null ? String(userFile.id) : '');
  return lastPiece(source || 'game.rom');
}

/** POSIX `relative`: the way from one path to another, both taken from the root. */
export function relativePath(from: string, to: string): string {
  const parts = (p: string) =>
    posixPath
      .normalize(`/${p}`)
      .split('/')
      .filter((s) => s !== '');
  const a = parts(from);
  const b = parts(to);
  let common = 0;
  // Pieces are compared exactly, case included. From "/roms/snes" to "/roms/gba/x.gba" one piece
  // is shared, which leaves "../gba/x.gba".
  while (common < a.length && common < b.length && a[common] === b[common]) common++;
  return [...a.slice(common).map(() => '..'), ...b.slice(common)].join('/');
}

/** The ROM's path inside its folder; outside it (or the folder itself) fails. */
export function romPathInFolder(userFilePath: unknown, folderPath: string): string {
  const filePath = text(userFilePath);
  const relative = relativePath(folderPath.replace(/\\/g, '/'), filePath.replace(/\\/g, '/')).replace(
    /^\/+/,
    '',
  );
  // An empty result means the path is the folder itself, and a leading ".." means it lies outside.
  // A path that isn't a string reads as empty and fails here too.
  if (!relative || relative.startsWith('..'))
    throw new Error(`Invalid ROM path for web launch: "${filePath}"`);
  return relative;
}

/** A merged-set child loads its parent's archive under its own name. */
export function mameMergedSetRomPath(
  romPath: string,
  catalog: ReadonlyMap<string, MameCatalogEntry>,
): { romPath: string; romLaunchFileName?: string } {
  // With a parent code "parent", "arcade/child.zip" becomes the path "arcade/parent.zip" with the
  // launch name "child.zip". Other extensions and games without a parent keep their path and get
  // no launch name.
  const child = posixPath.basename(romPath);
  const dot = child.lastIndexOf('.');
  const ext = dot > 0 ? child.slice(dot) : '';
  const name = child.slice(0, child.length - ext.length);
  if (!name || ext.toLowerCase() !== '.zip') return { romPath };
  // Looked up in lower case because `mameCatalogFromJson` stores its keys that way.
  const parent = text(catalog.get(name.toLowerCase())?.parent_code).trim();
  if (!parent) return { romPath };
  const dir = posixPath.dirname(romPath);
  return { romPath: posixPath.join(dir, `${parent}${ext}`), romLaunchFileName: child };
}

/**
 * Text that isn't JSON throws, while JSON that isn't an array gives an empty map. Entries without
 * a code are skipped, and a repeated code keeps the last entry. `parent_code` is not checked here;
 * its reader guards it.
 */
export function mameCatalogFromJson(textBody: string): Map<string, MameCatalogEntry> {
  const parsed: unknown = JSON.parse(textBody);
  const map = new Map<string, MameCatalogEntry>();
  if (!Array.isArray(parsed)) return map;
  for (const entry of parsed as Rec[]) {
    const code = entry && typeof entry.code === 'string' ? entry.code : '';
    if (code) map.set(code.toLowerCase(), entry as unknown as MameCatalogEntry);
  }
  return map;
}
