/*
 * Turns app paths into folder listings and access answers. A path is resolved through the registry
 * to a tree and a path inside it, and the folder adapter is then asked about that pair. New
 * registry entries come from picking a folder, so listing and existence checks rest on an earlier
 * pick. Folder and file listings share one read and differ in the filter put on it. Access checks
 * read the current grants at call time, because a registered path can outlast its permission. BIOS
 * and single-file requests get fixed answers.
 */
import type { TrovaneFolderEntry } from '../../platform/TrovaneFolders/definitions';
import type { FolderPluginAdapter } from './FolderPluginAdapter';
import { folderPathNormalise, type SafFolderRegistry } from './folderRegistry';

export interface DirectoryEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  extension: string;
}

export const FOLDER_READ_ONLY_ERROR = 'The app only reads your folders';
export const FOLDER_NO_LONGER_READABLE_ERROR =
  'Android no longer lets the app read this folder. Add it again.';
export const FOLDER_NOT_FROM_PICKER_ERROR = 'Choose the folder with Android’s folder picker';
export const FILE_SELECT_UNAVAILABLE_ERROR = 'Choosing single files isn’t available on Android';

/**
 * The folder file-system service of the phone: folders come only from the system's folder picker, are
 * known by the app paths of the folder registry, and are never written.
 */
export class ApiFileSystem {
  constructor(
    private readonly registry: SafFolderRegistry,
    private readonly folders: FolderPluginAdapter,
  ) {}

  /**
   * Answers null when the picker returns nothing, and the registry is then left untouched. The
   * lookup runs after the prune because it reads the list that the prune may have changed.
   */
  async folderPick(startPath?: string): Promise<string | null> {
    const picked = await this.folders.pick(startPath);
    if (!picked) return null;
    this.registry.prune(await this.folders.granted());
    // Compared by tree URI, not by path or name: picking the same tree twice gives back its first
    // path, so paths already stored stay valid.
    const known = this.registry.list().find((entry) => entry.treeUri === picked.treeUri);
    if (known) return known.path;
    const path = picked.path ? folderPathNormalise(picked.path) : this.registry.virtualPath(picked.name);
    this.registry.register({ path, treeUri: picked.treeUri, name: picked.name });
    return path;
  }

  async folderSelectDialog(options?: { defaultPath?: string }): Promise<{ folderPath: string } | null> {
    const folderPath = await this.folderPick(options?.defaultPath);
    return folderPath === null ? null : { folderPath };
  }

  /**
   * Keeps a path when the registry can't resolve it or when its tree is no longer among the
   * grants, which are read once for the whole batch.
   */
  async pathsWithoutAccessGet(paths: string[]): Promise<string[]> {
    const granted = new Set(await this.folders.granted());
    return paths.filter((path) => {
      const location = this.registry.resolve(path);
      return !location || !granted.has(location.tree.treeUri);
    });
  }

  async diskDrivesGet(): Promise<{ letter: string; label: string }[]> {
    return this.registry.list().map((entry) => ({ letter: entry.path, label: entry.name }));
  }

  /**
   * An unknown path gives an empty list, which looks the same as an empty folder; an error from
   * the adapter still reaches the caller.
   */
  async entries(path: string): Promise<TrovaneFolderEntry[]> {
    const location = this.registry.resolve(path);
    if (!location) return [];
    return this.folders.children(location.tree.treeUri, location.inner);
  }

  async directoryFoldersGet(path: string): Promise<DirectoryEntry[]> {
    // "/saf/roms/" with the child "snes" gives "/saf/roms/snes", without a doubled slash.
    const base = path.replace(/\/+$/, '');
    return (await this.entries(path))
      .filter((entry) => entry.isDirectory)
      .map((entry) => ({
        name: entry.name,
        path: `${base}/${entry.name}`,
        isDirectory: true,
        extension: '',
      }));
  }

  async directoryFilesGet(path: string, extensions?: string[]): Promise<DirectoryEntry[]> {
    // "NES" and ".nes" both become ".nes", the form fileExtension answers. An empty list means no
    // filter, as if it were left out.
    const wanted = extensions?.length
      ? new Set(extensions.map((ext) => (ext.startsWith('.') ? ext : `.${ext}`).toLowerCase()))
      : undefined;
    const base = path.replace(/\/+$/, '');
    return (await this.entries(path))
      .filter((entry) => !entry.isDirectory)
      .map((entry) => ({
        name: entry.name,
        path: `${base}/${entry.name}`,
        isDirectory: false,
        extension: fileExtension(entry.name),
      }))
      .filter((entry) => !wanted || wanted.has(entry.extension));
  }

  async folderExists(path: string): Promise<boolean> {
    const location = this.registry.resolve(path);
    if (!location || !(await this.folders.granted()).includes(location.tree.treeUri)) return false;
    // An empty inner path is the picked tree itself, so the grant is proof enough and no stat is
    // needed.
    if (location.inner === '') return true;
    // A failing stat counts as a missing folder. The grants are read outside this block, so a
    // failure there rejects.
    try {
      return (await this.folders.stat(location.tree.treeUri, location.inner)).exists;
    } catch {
      return false;
    }
  }

  async folderAccessCheck(path: string, write?: boolean): Promise<{ accessible: boolean; error?: string }> {
    // Refused before any lookup, so a readable folder gets this answer too.
    if (write) return { accessible: false, error: FOLDER_READ_ONLY_ERROR };
    if (await this.folderExists(path)) return { accessible: true };
    return { accessible: false, error: FOLDER_NO_LONGER_READABLE_ERROR };
  }

  async folderValidateForLibrary(
    path: string,
    _systemCode?: string,
  ): Promise<{ valid: boolean; error?: string }> {
    if (await this.folderExists(path)) return { valid: true };
    return { valid: false, error: FOLDER_NOT_FROM_PICKER_ERROR };
  }

  async isRootPath(path: string): Promise<boolean> {
    return path === '/';
  }

  async biosFilesCheck(..._args: unknown[]): Promise<null> {
    return null;
  }

  async biosFilesCheckMultiple(..._args: unknown[]): Promise<never[]> {
    return [];
  }

  async getBiosRequiredSystems(): Promise<never[]> {
    return [];
  }

  async fileSelectDialog(..._args: unknown[]): Promise<never> {
    throw new Error(FILE_SELECT_UNAVAILABLE_ERROR);
  }
}

/** From the last "." on, lower-cased; "" when there is none or it starts the name. */
export function fileExtension(name: string): string {
  // "Game.v1.NES" gives ".nes"; ".nomedia" has its dot at 0 and gives "".
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}
