/*
 * Turns a folder the user picks into entries for the import page, either one per system folder
 * under a root or a single one for a known system. Both ways remember where the user was, put the
 * entries in FoldersStore as found, and only then push the import view, which reads them from
 * there. Nothing is added to the library at this stage.
 */
import { SystemsStore } from '../../systems/SystemsStore';
import { settingsViewPush } from '../bigPictureJobs';
import { resolveMameFolder } from '../buttons/resolveMameFolder';
import { systemCodeForFolderName } from '../buttons/systemCodeForFolderName';
import { FoldersStore, type FoundSystemFolder } from '../frame/FoldersStore';
import { systemTitle } from '../frame/systemTitle';
import type { SettingsUi } from '../SettingsUi';
import type { FolderSystem } from './folderChecks';
import {
  folderLastName,
  folderParent,
  LAST_DIRECTORY_KEY,
  LAST_ROMS_ROOT_KEY,
  storedText,
  storedTextSet,
} from './folderPaths';

interface DirectoryEntry {
  name: string;
  path: string;
  isDirectory?: boolean;
}

export const NO_SYSTEMS_TEXT =
  'No systems in this folder. It needs a folder for each one, with names like NES and SNES.';

/** The system folders directly under the root, by the systems' titles. */
export async function foundSystemFoldersUnder(root: string): Promise<FoundSystemFolder[]> {
  const systems = SystemsStore.getState().systems;
  // The answer is checked rather than trusted to be a list: any other value counts as no folders,
  // which the import reports with NO_SYSTEMS_TEXT.
  const answer: unknown = await globalThis.ipc.apiFileSystem.directoryFoldersGet(root);
  const entries = (Array.isArray(answer) ? (answer as DirectoryEntry[]) : []).filter(
    (entry) => entry?.isDirectory,
  );
  // One rejected lookup rejects the whole search, so the caller shows an error instead of a
  // partial list.
  const found = await Promise.all(
    entries.map(async (entry): Promise<FoundSystemFolder | null> => {
      const code = systemCodeForFolderName(entry.name);
      const system = code ? systems.find((s) => s.code === code) : undefined;
      // Drops folders whose name matches no system and those whose code isn't among the loaded
      // systems.
      if (!code || !system) return null;
      // For MAME the folder to import may differ from the one listed, so the id and path below
      // come from the resolved place.
      const place =
        code === 'MAME'
          ? await resolveMameFolder(entry.path, entry.name)
          : { folderPath: entry.path, folderName: entry.name };
      return {
        id: place.folderPath,
        folderPath: place.folderPath,
        folderName: place.folderName,
        systemCode: code,
        catalogTitle: systemTitle(system),
        isAvailable: system.isAvailable === true,
      };
    }),
  );
  // Two folders that map to the same system both stay, as separate entries.
  return found
    .filter((entry): entry is FoundSystemFolder => entry !== null)
    .sort((a, b) => a.catalogTitle.localeCompare(b.catalogTitle));
}

/** Picks a folder holding one folder per system and opens the review of what it holds. */
export async function importSystemsRoot(ui: SettingsUi): Promise<void> {
  try {
    const root = await ui.browse({
      title: 'Choose the folder that holds your systems',
      from: storedText(LAST_ROMS_ROOT_KEY),
    });
    if (!root) return;
    // Stored before the search, so the next pick starts here even when no system is found.
    storedTextSet(LAST_ROMS_ROOT_KEY, root);
    const found = await ui.wait({ title: 'Looking for systems', text: root }, () =>
      foundSystemFoldersUnder(root),
    );
    if (found.length === 0) return ui.fail(NO_SYSTEMS_TEXT);
    FoldersStore.setState({ found });
    settingsViewPush('foldersImport');
  } catch (error) {
    ui.fail(error, 'This folder can’t be opened');
  }
}

/** Picks one folder of the system and opens the review of it. */
export async function importSingleFolder(ui: SettingsUi, system: FolderSystem): Promise<void> {
  const path = await ui.browse({
    title: `${systemTitle(system)}: choose a folder`,
    from: storedText(LAST_DIRECTORY_KEY),
  });
  if (!path) return;
  // Remembers the parent, so after picking /g/nes the next pick starts in /g, next to the sibling
  // folders.
  storedTextSet(LAST_DIRECTORY_KEY, folderParent(path));
  FoldersStore.setState({
    found: [
      {
        id: path,
        folderPath: path,
        folderName: folderLastName(path),
        systemCode: system.code,
        catalogTitle: systemTitle(system),
        isAvailable: system.isAvailable === true,
      },
    ],
  });
  settingsViewPush('foldersImport');
}
