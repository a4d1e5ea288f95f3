/*
 * Lists the folders of one system in a dialog, with a menu of actions for each row. Rows are
 * worked out on render from the folder store, so a change in the store's list for this system
 * shows up without reopening the dialog. The paths that need access decide both a row's warning
 * tag and whether its menu offers to allow access. The scanning, adding and removing is done by
 * imported functions, which receive the dialog's `ui` service and report through it.
 */
import { Folder, FolderPlus, Gamepad2, KeyRound, RefreshCw, Trash2, FolderSync } from 'lucide-react';
import { useMemo } from 'react';
import { folderAccessCheckPaths } from '../../folders/folderAccessStore';
import { countText } from '../countText';
import { FoldersStore, useFoldersNeedingAccess, type FolderRecord } from '../frame/FoldersStore';
import { systemTitle } from '../frame/systemTitle';
import type { SettingsItem, SettingsRowItem } from '../SettingsItem';
import { SettingsListDialog } from '../SettingsListDialog';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { addLibraryFolder } from './addLibraryFolder';
import type { FolderSystem } from './folderChecks';
import { addSteamGames, removeFolder, scanFolder } from './folderOperations';
import { folderFileCount, folderShownPath, isSteamFolder, NEEDS_ACCESS_TAG } from './folderRows';

/**
 * One shared array, so the store selector gives the same reference each time for a system with no
 * entry. A new `[]` in the selector would look like a change on each read and would also undo the
 * `useMemo` that depends on it.
 */
const NO_FOLDERS: FolderRecord[] = [];

function openFolderActions(
  ui: SettingsUi,
  system: FolderSystem,
  folder: FolderRecord,
  locked: boolean,
): void {
  const steam = isSteamFolder(folder);
  const actions: (SettingsRowItem & { run(): void })[] = [];
  // `locked` is the value from the render that built the row, so an open menu keeps its access
  // entry even if access comes back meanwhile.
  if (locked)
    actions.push({
      id: 'access',
      label: 'Allow access',
      icon: KeyRound,
      run: () => void folderAccessCheckPaths([folder.path]),
    });
  actions.push({
    id: 'scan',
    label: 'Scan for new games',
    icon: RefreshCw,
    run: () => void scanFolder(ui, system, folder),
  });
  // The Steam entry gets no replace action, because replacing starts from the folder's path and
  // opens a directory picker.
  if (!steam)
    actions.push({
      id: 'replace',
      label: 'Choose a different folder',
      icon: FolderSync,
      run: () => void addLibraryFolder(ui, system, { replace: folder }),
    });
  actions.push({
    id: 'remove',
    label: steam ? 'Remove Steam games' : 'Remove this folder',
    icon: Trash2,
    danger: true,
    run: () => void removeFolder(ui, system, folder),
  });
  ui.actions({
    crumb: systemTitle(system),
    title: steam ? 'Steam games' : 'Folder',
    text: steam ? undefined : folderShownPath(folder),
    actions,
  });
}

export interface SystemFoldersDialogProps {
  system: FolderSystem;
  onClose(): void;
}

/** One system's folders, with adding another and, for a PC, its Steam games. */
export function SystemFoldersDialog({ system, onClose }: SystemFoldersDialogProps) {
  const ui = useSettingsUi();
  const folders = FoldersStore((state) => state.folders[system.code] ?? NO_FOLDERS);
  // The hook takes a map of systems to folders, so the single list is wrapped in one. The memo
  // keeps that object the same until the code or the list changes.
  const map = useMemo(() => ({ [system.code]: folders }), [system.code, folders]);
  const locked = useFoldersNeedingAccess(map);
  const items: SettingsItem[] = folders.map((folder) => {
    const needsAccess = locked.has(folder.path);
    return {
      id: `folder-${String(folder.id)}`,
      label: folderShownPath(folder),
      hint: countText(folderFileCount(folder), 'file'),
      icon: isSteamFolder(folder) ? Gamepad2 : Folder,
      ...(needsAccess && { tag: NEEDS_ACCESS_TAG, tone: 'warn' as const }),
      more: true,
      a: { label: 'Open', run: () => openFolderActions(ui, system, folder, needsAccess) },
    };
  });
  items.push({
    id: 'add',
    label: 'Add another folder',
    icon: FolderPlus,
    a: { label: 'Select', run: () => void addLibraryFolder(ui, system) },
  });
  // The Steam offer is for a PC without a Steam entry. Once one exists its own row takes over, so
  // the two don't appear together.
  if (system.code === 'PC' && !folders.some(isSteamFolder))
    items.push({
      id: 'steam',
      label: 'Add your Steam games',
      icon: Gamepad2,
      a: { label: 'Select', run: () => void addSteamGames(ui, system) },
    });
  return <SettingsListDialog crumb="Folders" title={systemTitle(system)} items={items} onClose={onClose} />;
}

export function openSystemFoldersDialog(ui: SettingsUi, system: FolderSystem): void {
  ui.open((close) => <SystemFoldersDialog system={system} onClose={close} />);
}
