import type { FolderRecord } from '../frame/FoldersStore';
import { folderPathShown } from './folderPaths';
import { STEAM_FOLDER_ID } from './scanSystemFolder';

export const NEEDS_ACCESS_TAG = 'Needs access';

export const isSteamFolder = (folder: FolderRecord) => String(folder.id) === STEAM_FOLDER_ID;

/** How a folder is named wherever its path would show. */
export const folderShownPath = (folder: FolderRecord) =>
  isSteamFolder(folder) ? 'Steam games' : folderPathShown(folder.path);

export function folderFileCount(folder: FolderRecord): number {
  return typeof folder.numFiles === 'number' && Number.isFinite(folder.numFiles) ? folder.numFiles : 0;
}

/** "<first path>" or "<first path> and <k> more". */
export function foldersSummary(folders: readonly FolderRecord[]): string {
  const first = folders[0];
  if (!first) return '';
  const more = folders.length - 1;
  return more > 0 ? `${folderShownPath(first)} and ${more} more` : folderShownPath(first);
}
