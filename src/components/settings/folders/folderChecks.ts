/*
 * Decides whether a system's folder may be added yet, and if not, shows a menu that leads to the
 * place to fix it. The gate first looks for a missing emulator, then runs the preflight, which
 * picks one of the user's emulators and checks the BIOS or firmware place set on it. The preflight
 * only answers with data; the gate turns that into text and navigation. Emulators and launcher
 * choices are read from the store when the gate is called, so a retry sees what has changed since.
 */
import { Gamepad2 } from 'lucide-react';
import { biosRequirementTable } from '../../../services/launch/biosRequirementTable';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { LauncherChoice, UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { settingsSectionSet, settingsViewPush } from '../bigPictureJobs';
import type { SettingsUi } from '../SettingsUi';
import { systemTitle } from '../frame/systemTitle';

type Rec = Record<string, unknown>;

export interface FolderSystem {
  code: string;
  title?: unknown;
  titleLong?: unknown;
  isAvailable?: boolean;
  biosRequired?: unknown;
  [field: string]: unknown;
}

export interface FolderPreflight {
  message: string;
  userEmulator: UserEmulator;
  isFirmware: boolean;
}

/**
 * These systems go through the check even when `biosRequired` isn't set, and their messages speak
 * of firmware instead of BIOS files.
 */
const FIRMWARE_SYSTEMS = new Set(['PS3', 'PSVITA']);

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
/**
 * Codes match regardless of case. Malformed links are passed over, and an emulator without a list
 * of links plays nothing.
 */
const linksTo = (emulator: Rec | null | undefined, code: string) =>
  Array.isArray(emulator?.systemEmulators) &&
  emulator.systemEmulators.some(
    (link: unknown) =>
      isRec(link) && isRec(link.system) && String(link.system.code).toUpperCase() === code.toUpperCase(),
  );

/** The user's emulator whose BIOS place is checked for the system, or null. */
export function biosCheckEmulatorPick(
  systemCode: string,
  userEmulators: readonly UserEmulator[],
  choice: Readonly<Record<string, LauncherChoice>>,
): UserEmulator | null {
  const players = userEmulators.filter(
    (user) => user.emulator?.kind !== 'CORE_FRONTEND' && linksTo(user.emulator, systemCode),
  );
  // For this system the order is fixed: RYUJINX, then YUZU, ahead of the user's launcher choice.
  // The usual choice applies only when neither is among the players.
  if (systemCode === 'SWITCH') {
    const pick =
      players.find((user) => user.emulatorId === 'RYUJINX') ??
      players.find((user) => user.emulatorId === 'YUZU');
    if (pick) return pick;
  }
  const chosen = choice[systemCode]?.userEmulatorId;
  // Ids are compared as text, so 7 matches '7'. A choice that no longer names one of the players
  // is ignored, and the primary one, then the first, takes its place.
  const picked = chosen == null ? undefined : players.find((user) => String(user.id) === String(chosen));
  return picked ?? players.find((user) => user.primary) ?? players[0] ?? null;
}

/** The folder of a PS3 firmware file, by the platform's path rules. */
function firmwareFolder(place: string, windows: boolean): string {
  // Only a place ending in `.pup`, in upper or lower case, is treated as a file; other places are
  // taken to be the folder already.
  if (!/\.pup$/i.test(place)) return place;
  if (windows) {
    const cut = place.lastIndexOf('\\');
    if (cut < 0) return place;
    const parent = place.slice(0, cut);
    // `C:\fw.pup` is cut to `C:`, which on Windows means the current directory of that drive, so
    // the backslash is put back to name its root.
    return /^[A-Za-z]:$/.test(parent) ? `${parent}\\` : parent;
  }
  const cut = place.lastIndexOf('/');
  if (cut < 0) return place;
  // For `/fw.pup` the cut is at 0 and the slice would be empty, which the caller would read as no
  // place set.
  return cut === 0 ? '/' : place.slice(0, cut);
}

const facadePlatform = (): string => String(globalThis.ipc?.platform ?? '');

/** Why the system's folder cannot be added yet (its BIOS files or firmware), or null. */
export async function folderAddPreflight(
  system: FolderSystem,
  userEmulators: readonly UserEmulator[],
  choice: Readonly<Record<string, LauncherChoice>>,
  platform: string = facadePlatform(),
): Promise<FolderPreflight | null> {
  const code = system.code;
  const firmware = FIRMWARE_SYSTEMS.has(code);
  // Null means nothing stands in the way. That is the answer for a system with no need of files,
  // and also for one that has no entry in the requirement table.
  if ((!system.biosRequired && !firmware) || !Object.hasOwn(biosRequirementTable, code)) return null;
  const userEmulator = biosCheckEmulatorPick(code, userEmulators, choice);
  if (!userEmulator) return null;
  // The phone's emulator apps keep their BIOS files themselves and it has no check to run.
  if (platform === 'android') return null;
  let place = typeof userEmulator.pathBios === 'string' ? userEmulator.pathBios.trim() : '';
  if (code === 'PS3') place = firmwareFolder(place, platform === 'win32');
  // With no place set there is nothing to check, so the result is a block without a call to the
  // file system.
  if (place) {
    const check = (await globalThis.ipc.apiFileSystem.biosFilesCheck(place, code)) as {
      allRequiredFound?: boolean;
    } | null;
    // Only an explicit true passes; a null answer or a missing field counts as files not found.
    if (check?.allRequiredFound === true) return null;
  }
  const message =
    code === 'PS3'
      ? 'PS3 firmware is required before adding folders.'
      : code === 'PSVITA'
        ? 'PS Vita firmware is required before adding folders.'
        : 'BIOS files are required before adding folders.';
  return { message, userEmulator, isFirmware: firmware };
}

/**
 * Looks through `allEmulators`, not the user's own, to learn whether there is one that could be
 * installed for the system.
 */
function catalogPlays(code: string): boolean {
  return UserEmulatorStore.getState().allEmulators.some((emulator) => linksTo(emulator, code));
}

/** True when the system's folder may be added; otherwise shows what is missing and where to fix it. */
export async function folderAddGate(
  ui: SettingsUi,
  system: FolderSystem,
  platform: string = facadePlatform(),
): Promise<boolean> {
  const title = systemTitle(system);
  // An unavailable system that no listed emulator plays isn't stopped here, since telling the user
  // to install one would lead nowhere.
  if (!system.isAvailable && catalogPlays(system.code)) {
    ui.actions({
      crumb: 'Folders',
      title: `${title} needs an emulator first`,
      text: 'Install one that plays it, then add its folder.',
      actions: [
        {
          id: 'emulators',
          label: 'Go to Emulators',
          icon: Gamepad2,
          run: () => settingsSectionSet('emulators', 'page'),
        },
      ],
    });
    return false;
  }
  const { userEmulators, launcherChoiceBySystem } = UserEmulatorStore.getState();
  // A preflight that throws, such as when the file check fails, becomes null and lets the folder
  // be added.
  const preflight = await folderAddPreflight(system, userEmulators, launcherChoiceBySystem, platform).catch(
    () => null,
  );
  if (!preflight) return true;
  const emulatorTitle = preflight.userEmulator.emulator?.title;
  const name = typeof emulatorTitle === 'string' && emulatorTitle ? emulatorTitle : 'its emulator';
  const emulatorId = preflight.userEmulator.emulatorId;
  ui.actions({
    crumb: 'Folders',
    title: preflight.isFirmware ? `${title} needs firmware first` : `${title} needs BIOS files first`,
    text: preflight.isFirmware
      ? `Choose where it is on the page of ${name}, then add the folder.`
      : `Choose where they are on the page of ${name}, then add the folder.`,
    actions: [
      {
        id: 'emulator',
        label: `Go to ${name}`,
        icon: Gamepad2,
        run: () => {
          // The section is switched first, then the emulator's own view is pushed, so the button
          // ends on that emulator's page.
          settingsSectionSet('emulators', 'page');
          settingsViewPush('emulator', emulatorId);
        },
      },
    ],
  });
  return false;
}
