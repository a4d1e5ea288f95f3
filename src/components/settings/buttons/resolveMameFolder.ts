interface DirectoryEntry {
  name: string;
  path: string;
  isDirectory?: boolean;
}

/** A MAME folder's first sub-folder by name (its games sit one level down), else the folder itself. */
export async function resolveMameFolder(
  folderPath: string,
  folderName: string,
): Promise<{ folderPath: string; folderName: string }> {
  const answer: unknown = await globalThis.ipc.apiFileSystem.directoryFoldersGet(folderPath);
  const folders = (Array.isArray(answer) ? (answer as DirectoryEntry[]) : [])
    .filter((entry) => entry?.isDirectory)
    .sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }));
  const first = folders[0];
  return first ? { folderPath: first.path, folderName: first.name } : { folderPath, folderName };
}
