import { createAppStore } from '../store/createAppStore';
import { SystemsStore } from '../systems/SystemsStore';

export interface FolderAccessRequest {
  /** What must become readable. */
  paths: string[];
  /** Folders to offer for granting, most useful first. */
  folders: string[];
  answer(granted: boolean): void;
}

export interface FolderAccessState {
  request: FolderAccessRequest | null;
  /** Raised by the prompt on every pick, so that lists of folder access check again. */
  version: number;
}

export const folderAccessStore = createAppStore<FolderAccessState>({ request: null, version: 0 });

export const folderAccessDeniedMessage =
  'The app isn’t allowed to open this game’s folder. Start the game again and choose the folder when it asks.';

export const FOLDER_ACCESS_ASKED_KEY = 'trovane-folder-access-asked';

let androidOverride: boolean | null = null;

/** Sets whether the app runs on Android; null reads the facade's flag again. */
export function folderAccessAndroidSet(value: boolean | null): void {
  androidOverride = value;
}

function isAndroid(): boolean {
  return androidOverride ?? globalThis.ipc?.isAndroid === true;
}

export async function pathsWithoutAccess(paths: readonly string[]): Promise<string[]> {
  if (!isAndroid() || paths.length === 0) return [];
  const absolute = paths.filter((p) => p.startsWith('/'));
  if (absolute.length === 0) return [];
  const answer: unknown = await globalThis.ipc.apiFileSystem.pathsWithoutAccessGet(absolute);
  return Array.isArray(answer) ? answer.filter((p): p is string => typeof p === 'string') : [];
}

function ask(paths: string[], folders: string[]): Promise<boolean> {
  folderAccessStore.getState().request?.answer(false);
  return new Promise((resolve) => {
    const request: FolderAccessRequest = {
      paths,
      folders,
      answer: (granted) => {
        if (folderAccessStore.getState().request === request) folderAccessStore.setState({ request: null });
        resolve(granted);
      },
    };
    folderAccessStore.setState({ request });
  });
}

/** Asks for access to whatever of `paths` the app cannot open; true when nothing is locked (any more). */
export async function folderAccessCheckPaths(paths: readonly string[]): Promise<boolean> {
  const missing = await pathsWithoutAccess(paths);
  if (missing.length === 0) return true;
  return ask(missing, missing);
}

/** The library folders of every known system, each once; a failing system counts as none. */
export async function libraryFolderPaths(): Promise<string[]> {
  const systems = SystemsStore.getState().systems;
  const pages = await Promise.all(
    systems.map((system) =>
      Promise.resolve()
        .then(() => globalThis.ipc.apiTrovane.userFoldersGet({ systemCode: system.code }))
        .catch(() => null),
    ),
  );
  const seen = new Set<string>();
  for (const page of pages) {
    const data = (page as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) continue;
    for (const folder of data) {
      const path = (folder as { path?: unknown } | null)?.path;
      if (typeof path === 'string' && path.startsWith('/')) seen.add(path);
    }
  }
  return [...seen];
}

/** Checked before every launch of a file; true when the app may open it. */
export async function folderAccessCheckForGame(filePath: string): Promise<boolean> {
  if (!filePath) return true;
  if ((await pathsWithoutAccess([filePath])).length === 0) return true;
  const missing = await pathsWithoutAccess(await libraryFolderPaths());
  const containing = missing.filter((folder) => filePath.startsWith(`${folder}/`));
  const parent = filePath.slice(0, Math.max(filePath.lastIndexOf('/'), 0)) || '/';
  const first = containing.length > 0 ? containing : [parent];
  const rest = missing.filter((folder) => !first.includes(folder));
  return ask([filePath], [...first, ...rest]);
}

/** Once per app session: offers the library folders when no registered folder can be read any more. */
export async function folderAccessFirstRunCheck(): Promise<void> {
  if (!isAndroid() || sessionStorage.getItem(FOLDER_ACCESS_ASKED_KEY) !== null) return;
  sessionStorage.setItem(FOLDER_ACCESS_ASKED_KEY, '1');
  const drives: unknown = await globalThis.ipc.apiFileSystem.diskDrivesGet();
  const letters = Array.isArray(drives)
    ? drives.map((d) => (d as { letter?: unknown }).letter).filter((l): l is string => typeof l === 'string')
    : [];
  if ((await pathsWithoutAccess(letters)).length < letters.length) return;
  const folders = await libraryFolderPaths();
  if (folders.length > 0) await folderAccessCheckPaths(folders);
}
