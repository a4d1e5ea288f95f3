/*
 * Turns finished or running BIOS and firmware checks into settings rows, without doing any
 * checking itself. One builder makes the single BIOS row, the other the firmware row plus an
 * install row once the files are complete. Both take a save callback that the path row calls with
 * the chosen folder or file.
 */
import { Download, Folder } from 'lucide-react';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { countText } from '../countText';
import { settingsPathItem } from '../frame/settingsRowBuilders';
import type { SettingsRowItem } from '../SettingsItem';
import type { SettingsUi } from '../SettingsUi';
import { emulatorSystemCodes, isCoreFrontend, missingText } from './emulatorRules';
import type { BiosCheck, FirmwareCheck } from './useBiosCheck';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The BIOS row of an installed emulator, from its BIOS check. */
export function biosRowItem(
  ui: SettingsUi,
  userEmulator: UserEmulator,
  check: BiosCheck,
  needsBios: boolean,
  save: (path: string) => void,
): SettingsRowItem {
  const emulator = userEmulator.emulator ?? {};
  const frontEnd = isCoreFrontend(emulator);
  const name = text(emulator.title) || 'this emulator';
  // One system still being checked holds back the verdict for all: missing stays empty and no tag
  // is set, so the row never shows "Missing" from half the answers.
  const checking = check.systems.some((s) => s.status === 'checking');
  const missing = checking ? [] : check.systems.filter((s) => s.status === 'missing');
  // A front end covers many systems, so it names the systems lacking files; a single emulator
  // names the files' summary instead.
  const names = missing.map((s) => (frontEnd ? s.systemName : s.summary));
  let hint = missingText(check.biosPath, names, 'Choose the folder it is in.');
  let tag: string | undefined;
  let tone: SettingsRowItem['tone'];
  if (missing.length > 0) {
    tag = frontEnd ? `Missing for ${countText(missing.length, 'system')}` : 'Missing';
    tone = 'warn';
  } else if (!checking) {
    tag = 'Found';
    tone = 'ok';
  }
  // True for an empty list too, so an emulator with no systems to check keeps the "Found" tag.
  const allFound = check.systems.every((s) => s.status === 'found');
  // Overrides a "Missing" set above when the emulator can do without its BIOS. With biosPath
  // "/bios" the hint reads "Games start without it. Looked in /bios"; without a path the second
  // sentence is dropped.
  if (!frontEnd && !needsBios && !checking && !allFound) {
    hint = `Games start without it.${check.biosPath ? ` Looked in ${check.biosPath}` : ''}`;
    tag = 'Optional';
    tone = undefined;
  }
  const decoration = { id: 'bios', hint, tag, tone };
  // Among front ends only the one whose catalogue path is "retroarch" gets a row that can change
  // the folder; the others get a plain row with the same hint and tag.
  if (frontEnd && text(emulator.path).trim().toLowerCase() !== 'retroarch')
    return { label: 'BIOS', icon: Folder, ...decoration };
  return settingsPathItem(
    ui,
    { label: 'BIOS', title: `Where is the BIOS for ${name}?`, path: text(userEmulator.pathBios), set: save },
    decoration,
  );
}

/** The firmware rows of a PS3 or PS Vita emulator. */
export function firmwareRowItems(
  ui: SettingsUi,
  userEmulator: UserEmulator,
  check: FirmwareCheck,
  save: (path: string) => void,
): SettingsRowItem[] {
  const emulator = userEmulator.emulator ?? {};
  const name = text(emulator.title) || 'this emulator';
  // Decides between picking a .pup file and picking a folder; anything without the PS3 code is
  // treated as PS Vita.
  const ps3 = emulatorSystemCodes(emulator).includes('PS3');
  const advice = ps3 ? 'Choose its .PUP file.' : 'Choose the folder it is in.';
  const missing = check.files.filter((f) => f.status === 'missing').map((f) => f.fileName);
  const folder = text(userEmulator.pathBios).trim();
  const rows: SettingsRowItem[] = [
    settingsPathItem(
      ui,
      {
        label: 'Firmware',
        title: ps3 ? 'Choose the PS3 firmware file (.PUP)' : 'Choose the folder with the PS Vita firmware',
        path: folder,
        file: ps3,
        extensions: ps3 ? ['pup'] : undefined,
        set: save,
      },
      {
        id: 'firmware',
        hint: check.checking ? undefined : missingText(folder || null, missing, advice),
        ...(check.complete
          ? { tag: 'Found', tone: 'ok' as const }
          : check.checking
            ? {}
            : { tag: 'Missing', tone: 'warn' as const }),
      },
    ),
  ];
  // Offered only when the files are all there and the install state is known and not already
  // "installed". Any state other than "ready" still shows the row, but switched off, with the
  // check's error as hint if there is one.
  if (check.complete && check.installState !== 'installed' && check.installState !== 'checking')
    rows.push({
      id: 'firmwareInstall',
      label: 'Install the firmware',
      hint: check.error ?? `It isn’t in ${name} yet. Games need it to start.`,
      icon: Download,
      off: check.installState !== 'ready',
      a: {
        label: 'Select',
        // The wait stays open until the promise of check.install() settles.
        run: () =>
          void ui.wait({ title: 'Installing the firmware', text: `In ${name}` }, () => check.install()),
      },
    });
  return rows;
}
