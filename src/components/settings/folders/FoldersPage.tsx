/*
 * Builds the Folders page as one list of items: a notice when there is nothing to show, an access
 * request if folders are locked, the two ways of adding, then a row for each system with folders.
 * Systems and their folders come from separate sources and are joined by system code. Rows hold no
 * state; they open dialogs or start operations, and the list is rebuilt when the sources change.
 */
import { Folder, FolderPlus, FolderTree, KeyRound } from 'lucide-react';
import { useMemo } from 'react';
import { folderAccessCheckPaths } from '../../folders/folderAccessStore';
import { useSystems, type SystemRecord } from '../../systems/SystemsStore';
import { countText } from '../countText';
import { useFoldersNeedingAccess } from '../frame/FoldersStore';
import { listStatusItems } from '../frame/listStatusItems';
import { systemTitle } from '../frame/systemTitle';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { addLibraryFolder } from './addLibraryFolder';
import { scanAllSystems } from './folderOperations';
import { folderFileCount, foldersSummary, NEEDS_ACCESS_TAG } from './folderRows';
import { importSystemsRoot } from './importSystemsRoot';
import { openSystemFoldersDialog } from './SystemFoldersDialog';
import { useLibraryFolders } from './useLibraryFolders';

const byTitle = (a: SystemRecord, b: SystemRecord) => systemTitle(a).localeCompare(systemTitle(b));

/** The systems that have game folders, with adding one system, many at once, and scanning all. */
export function FoldersPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const allSystems = useSystems();
  const { folders, isLoaded, isFailed, retry } = useLibraryFolders();
  // The paths among these folders that the app may not open yet; used for both the access row and
  // the tags on system rows.
  const locked = useFoldersNeedingAccess(folders);

  // filter returns a new array, so sorting in place leaves the shared systems list untouched.
  const withFolders = useMemo(
    () => allSystems.filter((system) => (folders[system.code]?.length ?? 0) > 0).sort(byTitle),
    [allSystems, folders],
  );
  // Copied before sorting for the same reason. Systems that are available come first: for an
  // available a and an unavailable b the difference is 0 - 1 = -1, which puts a ahead. Equal ones
  // go by title.
  const choices = useMemo(
    () =>
      [...allSystems]
        .sort((a, b) => Number(b.isAvailable) - Number(a.isAvailable) || byTitle(a, b))
        .map((system) => {
          // Existing folders win over the emulator hint: a system with two folders shows their
          // count even when it is not available.
          const count = folders[system.code]?.length ?? 0;
          return {
            value: system.code,
            label: systemTitle(system),
            hint:
              count > 0
                ? countText(count, 'folder')
                : system.isAvailable
                  ? undefined
                  : 'Needs an emulator first',
          };
        }),
    [allSystems, folders],
  );

  const lockedPaths = [...locked];
  const items: SettingsItem[] = [];
  if (withFolders.length === 0) {
    // The failure is only shown when there are no systems to list; folders already at hand stay
    // visible without it. It also keeps a failed load from being reported as "No folders yet".
    if (isFailed) items.push(...listStatusItems({ isFailed, rows: [], retry }));
    else
      items.push({
        kind: 'empty',
        id: 'none',
        label: 'No folders yet',
        hint: 'Show the app where your games are.',
        icon: Folder,
      });
  }
  // Appears only while some folder is locked, and asks for all of those paths at once.
  if (lockedPaths.length > 0)
    items.push({
      id: 'access',
      label: 'Allow access to your games',
      hint: `Android needs your permission to open ${countText(lockedPaths.length, 'folder')}.`,
      icon: KeyRound,
      a: { label: 'Select', run: () => void folderAccessCheckPaths(lockedPaths) },
    });
  items.push({
    id: 'add',
    label: 'Add a system',
    hint: 'Pick a system, then the folder its games are in.',
    icon: FolderPlus,
    a: {
      label: 'Select',
      run: () =>
        void ui.choose({ title: 'Which system?', choices }).then((code) => {
          // A null code means the dialog was closed without a choice, and nothing happens then.
          const system = code === null ? undefined : allSystems.find((s) => s.code === code);
          if (!system) return;
          // PC goes to its folders dialog, while the other systems go straight to adding a folder.
          if (system.code === 'PC') openSystemFoldersDialog(ui, system);
          else void addLibraryFolder(ui, system);
        }),
    },
  });
  items.push({
    id: 'many',
    label: 'Add many at once',
    hint: 'Pick one folder that has a folder for each system, like NES and SNES.',
    icon: FolderTree,
    a: { label: 'Select', run: () => void importSystemsRoot(ui) },
  });
  if (withFolders.length > 0) {
    // Adds up all folders of all listed systems: folders with 10 and 5 files in one system and 3
    // in another give 18.
    const files = withFolders.reduce(
      (sum, system) =>
        sum + (folders[system.code] ?? []).reduce((n, folder) => n + folderFileCount(folder), 0),
      0,
    );
    items.push(
      settingsGroupItem(
        'Your systems',
        `${countText(withFolders.length, 'system')}, ${countText(files, 'file')}`,
      ),
    );
    for (const system of withFolders) {
      const list = folders[system.code] ?? [];
      // One locked folder is enough to mark the whole system. The tag then takes the place of the
      // file count.
      const needsAccess = list.some((folder) => locked.has(folder.path));
      const count = list.reduce((n, folder) => n + folderFileCount(folder), 0);
      items.push({
        id: `system-${system.code}`,
        chip: system.code,
        label: systemTitle(system),
        hint: foldersSummary(list),
        hintOneLine: true,
        ...(needsAccess
          ? { tag: NEEDS_ACCESS_TAG, tone: 'warn' as const }
          : { value: countText(count, 'file') }),
        more: true,
        a: { label: 'Open', run: () => openSystemFoldersDialog(ui, system) },
      });
    }
  }

  // Scan all receives only the systems that have folders, and the action is absent when there are
  // none.
  return (
    <SettingsPageFrame
      title="Folders"
      items={items}
      loading={!isLoaded}
      y={
        withFolders.length > 0
          ? { label: 'Scan all', run: () => void scanAllSystems(ui, withFolders) }
          : undefined
      }
      offlineNote="You are offline. Adding, scanning and removing folders need a connection."
    />
  );
}
