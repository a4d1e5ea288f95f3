// Runs inside the app's page: the folder plugin's web implementation and the services over it, with
// folders of the origin private file system handed to it in place of the system's picker.
import { TrovaneFoldersWeb } from '../../../src/platform/TrovaneFolders/web';
import { ApiFileSystem } from '../../../src/services/library/ApiFileSystem';
import { FolderPluginAdapter } from '../../../src/services/library/FolderPluginAdapter';
import { SafFolderRegistry } from '../../../src/services/library/folderRegistry';

/** Creates (or fills) a folder below the private root: file paths to their text. */
async function opfsFolderMake(name: string, files: Record<string, string>): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(name, { create: true });
  for (const [path, text] of Object.entries(files)) {
    const parts = path.split('/');
    let dir = folder;
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
    const writable = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
    await writable.write(text);
    await writable.close();
  }
}

async function opfsRemove(path: string): Promise<void> {
  const parts = path.split('/');
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  await dir.removeEntry(parts.at(-1)!, { recursive: true });
}

/** The next pick answers this folder of the private root; undefined makes it a cancel. */
function pickerAnswer(name: string | undefined): void {
  (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () => {
    if (name === undefined) throw new DOMException('The user aborted a request.', 'AbortError');
    const root = await navigator.storage.getDirectory();
    return name === '' ? root : root.getDirectoryHandle(name);
  };
}

const plugin = new TrovaneFoldersWeb();
const adapter = new FolderPluginAdapter(plugin, location.origin);
const registry = new SafFolderRegistry(localStorage);
const fileSystem = new ApiFileSystem(registry, adapter);

export const driver = { plugin, adapter, registry, fileSystem, opfsFolderMake, opfsRemove, pickerAnswer };
export type FoldersDriver = typeof driver;
(window as unknown as { foldersDriver: FoldersDriver }).foldersDriver = driver;
