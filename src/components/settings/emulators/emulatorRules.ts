import { biosRequirementTable } from '../../../services/launch/biosRequirementTable';
import type { LauncherChoice } from '../../emulators/userEmulatorsDataFromSnapshot';
import { countText } from '../countText';
import type { SettingsTone } from '../SettingsItem';

type Rec = Record<string, unknown>;

const FIRMWARE_SYSTEMS: ReadonlySet<string> = new Set(['PS3', 'PSVITA']);
const SUMMARY_TITLES_MAX = 6;
export const LAUNCH_FILE_MARK = '{rom}';

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRec) : []);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
export const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

/** A system link's system record, as the catalogue carries it. */
function linkSystem(link: Rec): Rec {
  return isRec(link.system) ? link.system : {};
}

function linkCode(link: Rec): string {
  return text(linkSystem(link).code) || text(link.systemId);
}

/** The distinct codes of the links, in their order. */
function linkCodes(links: readonly Rec[]): string[] {
  return [...new Set(links.map(linkCode).filter((code) => code !== ''))];
}

/** The distinct system codes of an emulator's `systemEmulators`. */
export function emulatorSystemCodes(emulator: Rec | null | undefined): string[] {
  return linkCodes(listOf(emulator?.systemEmulators));
}

/** The distinct system codes of a core's `systemEmulatorCores`. */
export function coreSystemCodes(core: Rec | null | undefined): string[] {
  return linkCodes(listOf(core?.systemEmulatorCores));
}

function biosFlag(system: Rec): unknown {
  return system.biosRequired !== undefined ? system.biosRequired : system.bios_required;
}

/** Absent, or not 0 read as a number. */
export function systemNeedsBios(system: Rec): boolean {
  const flag = biosFlag(system);
  return flag === undefined || flag === null || Number(flag) !== 0;
}

/** Whether the systems of an emulator need BIOS files; true for one without systems. */
export function emulatorSystemsNeedBios(emulator: Rec | null | undefined): boolean {
  const systems = listOf(emulator?.systemEmulators).map(linkSystem);
  if (systems.length === 0) return true;
  const carriers = systems.filter((s) => s.biosRequired !== undefined || s.bios_required !== undefined);
  return (carriers.length > 0 ? carriers : systems).some(systemNeedsBios);
}

export const isCoreFrontend = (emulator: Rec | null | undefined): boolean =>
  emulator?.kind === 'CORE_FRONTEND';

export interface EmulatorNeeds {
  bios: boolean;
  firmware: boolean;
}

/** Whether a catalogue emulator needs BIOS files and system firmware. */
export function emulatorNeeds(emulator: Rec | null | undefined): EmulatorNeeds {
  const links = listOf(emulator?.systemEmulators);
  const codes = linkCodes(links);
  const frontEnd = isCoreFrontend(emulator);
  const firmware = !frontEnd && codes.some((code) => FIRMWARE_SYSTEMS.has(code));
  const systemsNeed = emulatorSystemsNeedBios(emulator);
  const needsOf = (code: string) =>
    links.filter((l) => linkCode(l) === code).some((l) => systemNeedsBios(linkSystem(l)));
  const bios =
    frontEnd ||
    (systemsNeed &&
      codes.some(
        (code) =>
          !FIRMWARE_SYSTEMS.has(code) &&
          Object.hasOwn(biosRequirementTable, code) &&
          (!firmware || needsOf(code)),
      ));
  return { bios, firmware };
}

/** The catalogue record of a user emulator: from the catalogue when listed there, else its own. */
export function catalogRecordOf(userEmulator: Rec, allEmulators: readonly Rec[]): Rec | null {
  const listed = allEmulators.find((e) => sameId(e.id, userEmulator.emulatorId));
  return listed ?? (isRec(userEmulator.emulator) ? userEmulator.emulator : null);
}

export function userEmulatorNeedsBios(userEmulator: Rec, allEmulators: readonly Rec[]): boolean {
  return emulatorSystemsNeedBios(catalogRecordOf(userEmulator, allEmulators));
}

/** Systems checked for BIOS files: neither firmware system, and listed in the BIOS table. */
export function biosSystemsOf(emulator: Rec | null | undefined, core?: Rec | null): string[] {
  const codes = core
    ? coreSystemCodes(isRec(core.emulatorCore) ? core.emulatorCore : core)
    : emulatorSystemCodes(emulator);
  return codes.filter((code) => !FIRMWARE_SYSTEMS.has(code) && Object.hasOwn(biosRequirementTable, code));
}

export function firmwareSystemsOf(emulator: Rec | null | undefined): string[] {
  return emulatorSystemCodes(emulator).filter(
    (code) => FIRMWARE_SYSTEMS.has(code) && Object.hasOwn(biosRequirementTable, code),
  );
}

export interface StatusTag {
  tag: string;
  tone?: SettingsTone;
}

/**
 * The list row's tag of a catalogue emulator. `checksBios` is false where nothing checks BIOS files
 * (the phone: its player takes them from the account, emulator apps keep their own).
 */
export function emulatorStatusTag(
  catalog: Rec | null | undefined,
  userEmulator: Rec | null | undefined,
  found: boolean | undefined,
  allEmulators: readonly Rec[],
  checksBios = true,
): StatusTag {
  if (!userEmulator) return { tag: 'Not installed' };
  if (userEmulator.isCustom === true) return { tag: 'Added by you' };
  const needs = emulatorNeeds(catalog);
  if (
    checksBios &&
    (needs.bios || needs.firmware) &&
    !isCoreFrontend(catalog) &&
    userEmulatorNeedsBios(userEmulator, allEmulators)
  ) {
    const ok =
      found ?? (userEmulator.biosStatus === 'COMPLETE' || userEmulator.biosStatus === 'NOT_REQUIRED');
    if (!ok) return { tag: needs.firmware ? 'Firmware missing' : 'BIOS missing', tone: 'warn' };
  }
  if (listOf(userEmulator.cores).some((core) => core.updateAvailable === true))
    return { tag: 'Update ready', tone: 'new' };
  return { tag: 'Installed', tone: 'ok' };
}

export type SystemTitles = readonly { code: string; title?: unknown }[];

/** "no systems", "7 systems", or the titles sorted and joined. */
export function systemSummary(codes: readonly string[], systems: SystemTitles): string {
  if (codes.length === 0) return 'no systems';
  if (codes.length > SUMMARY_TITLES_MAX) return countText(codes.length, 'system');
  return codes
    .map((code) => {
      const title = systems.find((s) => s.code === code)?.title;
      return typeof title === 'string' && title !== '' ? title : code;
    })
    .sort((a, b) => a.localeCompare(b))
    .join(', ');
}

/** The version trimmed with a leading "v" taken off; empty without one. */
/** A version without its "v"; none when it names no number ("web", the built-in player's build). */
export function versionText(version: unknown): string {
  const bare = text(version).trim().replace(/^v/i, '');
  return /\d/.test(bare) ? bare : '';
}

export function installProgressText(percent: number, stage: string): string {
  const n = Math.round(percent);
  return stage === 'extract' ? `Unpacking… ${n}%` : `Downloading… ${n}%`;
}

const slashes = (path: string) => path.replace(/\\/g, '/');

/**
 * Whether the app put the emulator's files in place, so removing it deletes its folder: only a path
 * below "<userData>/emulators/" with no ".." segment counts.
 */
export function isInstalledByApp(userEmulator: Rec, userDataPath: string): boolean {
  if (userEmulator.isCustom === true || userEmulator.os === 'WEB') return false;
  const base = slashes(userDataPath).replace(/\/+$/, '');
  if (base === '') return false;
  const path = slashes(text(userEmulator.path));
  const root = `${base}/emulators/`;
  if (!path.startsWith(root) || path.length === root.length) return false;
  return !path.split('/').some((segment) => segment === '..');
}

/** Main when every one of its systems opens it; an emulator without systems counts as main. */
export function isMainEmulator(
  userEmulatorId: unknown,
  codes: readonly string[],
  choices: Readonly<Record<string, LauncherChoice>>,
): boolean {
  return codes.every((code) => sameId(choices[code]?.userEmulatorId, userEmulatorId));
}

export function isMainCore(userCoreId: unknown, choices: Readonly<Record<string, LauncherChoice>>): boolean {
  return Object.values(choices).some((choice) => sameId(choice?.userEmulatorCoreId, userCoreId));
}

/** The built-in player: its catalogue path is "trovane". */
export function isBuiltInPlayer(emulator: Rec | null | undefined): boolean {
  return text(emulator?.path).trim().toLowerCase() === 'trovane';
}

export interface CustomEmulatorDraft {
  title: string;
  path: string;
  exe: string;
  systemCodes: string[];
  launchArgs: string;
}

export function customDraftNew(): CustomEmulatorDraft {
  return { title: '', path: '', exe: '', systemCodes: [], launchArgs: LAUNCH_FILE_MARK };
}

export function customDraftOf(userEmulator: Rec): CustomEmulatorDraft {
  const emulator = isRec(userEmulator.emulator) ? userEmulator.emulator : {};
  return {
    title: text(emulator.title) || text(userEmulator.title),
    path: text(userEmulator.path),
    exe: text(userEmulator.exe),
    systemCodes: emulatorSystemCodes(emulator).sort(),
    launchArgs: text(userEmulator.launchArgs) || LAUNCH_FILE_MARK,
  };
}

/** What keeps the draft from being saved, or null. */
export function customDraftProblem(draft: CustomEmulatorDraft): string | null {
  if (draft.title.trim() === '' || draft.exe === '' || draft.systemCodes.length === 0)
    return 'It needs a name, a program and at least one system.';
  if (!draft.launchArgs.includes(LAUNCH_FILE_MARK)) return 'The launch options need {rom}, the game’s file.';
  return null;
}

/** The folder and the program joined with the platform's separator; empty while there is no program. */
export function programPath(draft: Pick<CustomEmulatorDraft, 'path' | 'exe'>, platform: string): string {
  if (draft.exe === '') return '';
  const separator = platform === 'win32' ? '\\' : '/';
  const folder = draft.path.replace(/[\\/]+$/, '');
  return `${folder}${separator}${draft.exe}`;
}

/** The chosen program's folder and file name. */
export function programSplit(path: string): { path: string; exe: string } {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  if (cut < 0) return { path: '', exe: path };
  return { path: cut === 0 ? path[0]! : path.slice(0, cut), exe: path.slice(cut + 1) };
}

/** The program's file name as a name: without ".exe" or ".appimage". */
export function programTitle(exe: string): string {
  return exe.replace(/\.(exe|appimage)$/i, '');
}

/** The folder a firmware file lies in, by the platform's rules; other paths stay as they are. */
export function firmwareFolder(path: string, windows: boolean): string {
  if (!/\.pup$/i.test(path)) return path;
  const cut = windows ? Math.max(path.lastIndexOf('\\'), path.lastIndexOf('/')) : path.lastIndexOf('/');
  if (cut < 0) return '.';
  const parent = path.slice(0, cut);
  if (windows && /^[A-Za-z]:$/.test(parent)) return `${parent}\\`;
  if (!windows && parent === '') return '/';
  return parent;
}

/** "Missing: a, b, c, d and 2 more. Looked in <folder>", or the folder alone, or the advice. */
export function missingText(folder: string | null, missing: readonly string[], advice: string): string {
  if (!folder) return `Games may not start without it. ${advice}`;
  if (missing.length === 0) return folder;
  const names =
    missing.length > 4
      ? `${missing.slice(0, 4).join(', ')} and ${missing.length - 4} more`
      : missing.join(', ');
  return `Missing: ${names}. Looked in ${folder}`;
}
