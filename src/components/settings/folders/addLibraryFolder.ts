/*
 * Takes one folder from the picker to a scanned library entry: checks, choice, validation,
 * registration, scan and count. A replacement follows the same path and removes the old folder
 * between registration and scan. Ending early answers 0, and a thrown error is shown once, in the
 * outer catch, which then reloads the system's folders. Callers therefore can't tell a stopped run
 * from an empty folder by the number alone.
 */
import { folderAccessStore, pathsWithoutAccess } from '../../folders/folderAccessStore';
import { checkServiceResult } from '../frame/checkServiceResult';
import {
  FoldersStore,
  foldersLoadAfterJob,
  foldersLoadForSystemQuietly,
  type FolderRecord,
} from '../frame/FoldersStore';
import { requireOnline } from '../frame/requireOnline';
import { systemTitle } from '../frame/systemTitle';
import { countText } from '../countText';
import type { SettingsUi } from '../SettingsUi';
import { folderAddGate, type FolderSystem } from './folderChecks';
import { folderParent, folderPathShown, LAST_DIRECTORY_KEY, storedText, storedTextSet } from './folderPaths';
import { runJobAndWait } from './runJobAndWait';
import { FOLDER_WAIT_BEHIND, scanSystemFolder } from './scanSystemFolder';

/**
 * A missing folder, a count that isn't a number, NaN and infinity become 0, so the sums below stay
 * finite.
 */
const numFilesOf = (folder: FolderRecord | undefined) =>
  typeof folder?.numFiles === 'number' && Number.isFinite(folder.numFiles) ? folder.numFiles : 0;

export interface AddLibraryFolderOptions {
  replace?: FolderRecord;
  /**
   * Skips only `folderAddGate`; the online check and the validation of the chosen path still run.
   */
  skipsChecks?: boolean;
  /** The platform the checks go by; the facade's unless given. */
  platform?: string;
}

/** Picks, registers and scans a folder of the system; answers how many files it holds (0 when stopped). */
export async function addLibraryFolder(
  ui: SettingsUi,
  system: FolderSystem,
  { replace, skipsChecks = false, platform }: AddLibraryFolderOptions = {},
): Promise<number> {
  const code = system.code;
  const title = systemTitle(system);
  try {
    if (requireOnline(ui, 'Adding a folder')) return 0;
    if (!skipsChecks && !(await folderAddGate(ui, system, platform))) return 0;
    const known = FoldersStore.getState().folders[code] ?? [];
    // Looked up before the picker opens, so it tells which known folders were closed to the app
    // until now. A failed lookup counts as none locked and doesn't stop the adding.
    const locked = new Set(await pathsWithoutAccess(known.map((folder) => folder.path)).catch(() => []));

    // Replacing `/old/nes` opens the picker at `/old`; a plain add starts from the directory
    // remembered by the last choice.
    const from = replace ? folderParent(replace.path) : storedText(LAST_DIRECTORY_KEY);
    const path = await ui.browse({ title: `${title}: choose a folder`, from });
    if (!path) return 0;
    storedTextSet(LAST_DIRECTORY_KEY, folderParent(path));

    // Paths are compared as exact strings. Choosing the same folder as its own replacement also
    // ends here, before anything is created or removed.
    if (known.some((folder) => folder.path === path)) {
      if (locked.has(path)) {
        // The list itself hasn't changed, so raising the version is what tells readers of the
        // access store to look again.
        folderAccessStore.setState((state) => ({ version: state.version + 1 }));
        ui.say('The app can open this folder again');
      } else ui.fail('This folder is already in your library');
      return 0;
    }

    const count = await ui.wait(
      { title: 'Looking for games', text: folderPathShown(path), behind: FOLDER_WAIT_BEHIND },
      async (report) => {
        const check = (await globalThis.ipc.apiFileSystem.folderValidateForLibrary(path, code)) as {
          valid?: boolean;
          error?: string;
        } | null;
        if (!check?.valid) throw new Error(check?.error || 'This folder can’t be added');
        const created = checkServiceResult(
          (await globalThis.ipc.apiTrovane.userFolderCreate({ systemCode: code, path })) as FolderRecord,
        );
        // The old folder goes only after the new one is registered, so a failed validation or
        // creation leaves it in place. Both toasts are off because the outer catch already reports
        // a failure.
        if (replace)
          await runJobAndWait({
            type: 'FOLDER_REMOVE',
            systemCode: code,
            options: { folderId: replace.id },
            toast: { success: false, failed: false },
          });
        let folders: FolderRecord[] = [];
        const scanned = await scanSystemFolder(
          code,
          { folderId: created.id },
          (percent) => report(percent),
          async (scan) => (folders = await foldersLoadAfterJob(scan, code)),
        );
        const own = folders.find((folder) => String(folder.id) === String(created.id));
        // The folder's own count wins when it has one. Otherwise the count is the scan's total
        // less the other folders: 200 scanned with 150 elsewhere gives 50, while 3 scanned with 10
        // elsewhere gives -7, raised to 0.
        if (numFilesOf(own) !== 0) return numFilesOf(own);
        const others = folders
          .filter((folder) => String(folder.id) !== String(created.id))
          .reduce((sum, folder) => sum + numFilesOf(folder), 0);
        return Math.max(0, scanned - others);
      },
    );
    ui.say(
      count === 0 ? `No ${title} games found in this folder` : `${countText(count, `${title} file`)} found`,
    );
    return count;
  } catch (error) {
    ui.fail(error, 'The folder couldn’t be added');
    // The failure may come after the new folder was created or the old one removed, so the stored
    // list can be out of date by now.
    await foldersLoadForSystemQuietly(code);
    return 0;
  }
}
