/*
 * Runs the folder actions of the settings: scanning one folder or a list of systems, removing a
 * folder, and adding a PC's Steam games. The slow part of each action runs inside ui.wait, where a
 * job is queued and awaited, and then the system's folders are loaded again. The two scans compare
 * file totals taken before and after, while adding Steam games uses the count the scan itself
 * answers. What is thrown on the way is caught and shown through ui.fail, so a caller learns the
 * outcome from the screen and not from the promise.
 */
import { folderAccessCheckPaths } from '../../folders/folderAccessStore';
import { countText } from '../countText';
import { FoldersStore, foldersLoadForSystem, type FolderRecord } from '../frame/FoldersStore';
import { requireOnline } from '../frame/requireOnline';
import { systemTitle } from '../frame/systemTitle';
import type { SettingsUi } from '../SettingsUi';
import type { FolderSystem } from './folderChecks';
import { folderShownPath } from './folderRows';
import { runJobAndWait } from './runJobAndWait';
import {
  FOLDER_WAIT_BEHIND,
  scanOptionsForSystem,
  scanSystemFolder,
  STEAM_FOLDER_ID,
} from './scanSystemFolder';

const isSteam = (folder: FolderRecord) => String(folder.id) === STEAM_FOLDER_ID;

/**
 * A missing list and a missing or non-finite numFiles both count as 0, so one odd record can't
 * turn the sum into NaN: counts of 2, undefined and 3 give 5.
 */
function filesOf(folders: readonly FolderRecord[] | undefined): number {
  return (folders ?? []).reduce(
    (sum, folder) =>
      sum + (typeof folder.numFiles === 'number' && Number.isFinite(folder.numFiles) ? folder.numFiles : 0),
    0,
  );
}

const allFiles = () =>
  Object.values(FoldersStore.getState().folders).reduce((sum, list) => sum + filesOf(list), 0);

/**
 * Works on the net change: 10 before and 13 after reports 3, but a scan that adds 2 files and
 * drops 3 reads as "No new games".
 */
function sayGrowth(ui: SettingsUi, before: number, after: number): void {
  ui.say(after > before ? `${countText(after - before, 'new file')} found` : 'No new games');
}

/** Scans one folder again and says how many new files it found. */
export async function scanFolder(ui: SettingsUi, system: FolderSystem, folder: FolderRecord): Promise<void> {
  try {
    if (requireOnline(ui, 'Scanning')) return;
    // Without access the action ends here with no message of its own.
    if (!(await folderAccessCheckPaths([folder.path]))) return;
    // Taken before the scan and over the whole system, because the total after it is summed over
    // the system's full list too.
    const before = filesOf(FoldersStore.getState().folders[system.code]);
    const text = folderShownPath(folder);
    const after = await ui.wait(
      { title: 'Looking for new games', text, behind: FOLDER_WAIT_BEHIND },
      async (report) => {
        // The Steam entry is scanned by mode, not by its folder id.
        const options = isSteam(folder) ? { pcScanMode: 'steam' } : { folderId: folder.id };
        await scanSystemFolder(system.code, options, (percent) => report(percent));
        return filesOf(await foldersLoadForSystem(system.code));
      },
    );
    sayGrowth(ui, before, after);
  } catch (error) {
    ui.fail(error, 'The folder couldn’t be scanned');
  }
}

/** Scans every system with folders, one at a time; a failing one does not stop the others. */
export async function scanAllSystems(ui: SettingsUi, systems: readonly FolderSystem[]): Promise<void> {
  try {
    if (requireOnline(ui, 'Scanning')) return;
    // Sums every system in the store, so the total after the loop must be read the same way.
    const before = allFiles();
    const failed: string[] = [];
    await ui.wait(
      {
        title: 'Looking for new games',
        text: `In ${countText(systems.length, 'system')}`,
        behind: FOLDER_WAIT_BEHIND,
      },
      async (report) => {
        const n = systems.length;
        for (const [i, system] of systems.entries()) {
          const title = systemTitle(system);
          report((i / n) * 100, title);
          try {
            // Each system gets an equal slice of the bar: with 4 systems, the second one (i = 1)
            // at 50 percent reports (1.5 / 4) * 100 = 37.5.
            await scanSystemFolder(system.code, scanOptionsForSystem(system.code), (percent) =>
              report(((i + percent / 100) / n) * 100, title),
            );
            await foldersLoadForSystem(system.code);
          } catch {
            // Caught inside the loop so the next system still gets its turn; a failed reload lands
            // here as well as a failed scan.
            failed.push(title);
          }
        }
      },
    );
    // With a failure, only the failed systems are named and the growth of the others goes unsaid.
    if (failed.length > 0) ui.fail(`Couldn’t scan ${failed.join(', ')}`);
    else sayGrowth(ui, before, allFiles());
  } catch (error) {
    ui.fail(error);
  }
}

/** Removes a folder (or a PC's Steam games) from the library after asking. */
export async function removeFolder(
  ui: SettingsUi,
  system: FolderSystem,
  folder: FolderRecord,
): Promise<void> {
  const steam = isSteam(folder);
  try {
    const yes = await ui.confirm(
      steam
        ? {
            title: 'Remove your Steam games?',
            text: 'They leave this library. They stay installed in Steam.',
            yes: 'Remove',
          }
        : {
            title: 'Remove this folder?',
            text: `${folderShownPath(folder)} leaves your library. The files themselves stay where they are.`,
            yes: 'Remove',
          },
    );
    // The question comes first, so the online check runs only after a yes.
    if (!yes || requireOnline(ui, 'Removing a folder')) return;
    await ui.wait({ title: 'Removing the folder', text: folderShownPath(folder) }, async () => {
      // The job's own toasts are off because this method reports the outcome. A failed or skipped
      // job throws, so the reload and the closing message are reached only after a completed
      // removal.
      await runJobAndWait({
        type: 'FOLDER_REMOVE',
        systemCode: system.code,
        options: { folderId: folder.id },
        toast: { success: false, failed: false },
      });
      await foldersLoadForSystem(system.code);
    });
    ui.say(steam ? 'Steam games removed' : 'Folder removed');
  } catch (error) {
    ui.fail(error, 'The folder couldn’t be removed');
  }
}

/** Adds the Steam games of a PC. */
export async function addSteamGames(ui: SettingsUi, system: FolderSystem): Promise<void> {
  try {
    if (requireOnline(ui, 'Adding Steam games')) return;
    const count = await ui.wait(
      { title: 'Looking for Steam games', behind: FOLDER_WAIT_BEHIND },
      async (report) => {
        // The scan names PC outright while the reload uses the given system's code, so the caller
        // has to pass the PC system for the two to match.
        const found = await scanSystemFolder('PC', { pcScanMode: 'steam' }, (percent) => report(percent));
        await foldersLoadForSystem(system.code);
        return found;
      },
    );
    ui.say(count > 0 ? `${countText(count, 'Steam game')} found` : 'No Steam games found');
  } catch (error) {
    ui.fail(error, 'Your Steam games couldn’t be added');
  }
}
