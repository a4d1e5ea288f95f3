/** A folder the picker granted. */
export interface TrovaneFolder {
  treeUri: string;
  name: string;
  /** The folder's path on the device, when the plugin can tell. */
  path?: string;
}

export interface TrovaneFolderEntry {
  name: string;
  isDirectory: boolean;
}

export interface TrovaneFolderStat {
  exists: boolean;
  size: number;
  /** Milliseconds since the epoch; 0 when unknown (folders, missing entries). */
  modified: number;
}

/**
 * The app's native folder plugin: the folders the user granted through the system's folder picker, read
 * only. Paths inside a tree are "/"-separated and relative to it ("" is the tree itself).
 */
export interface TrovaneFoldersPlugin {
  /** No `folder` when the user cancels. */
  pick(options: { startAt?: string }): Promise<{ folder?: TrovaneFolder }>;
  /** The trees the system still grants. */
  list(): Promise<{ folders: { treeUri: string; name?: string }[] }>;
  remove(options: { treeUri: string }): Promise<void>;
  /**
   * Every file below the tree. `maxDepth` counts the folder levels below the tree that are read (0: the
   * tree's own files); without it the whole tree. A folder that cannot be read fails the scan.
   */
  scan(options: { treeUri: string; maxDepth?: number }): Promise<{ files: { path: string }[] }>;
  children(options: { treeUri: string; path: string }): Promise<{ entries: TrovaneFolderEntry[] }>;
  stat(options: { treeUri: string; path: string }): Promise<TrovaneFolderStat>;
  /** Lower-case hexadecimal digest of a file. */
  hash(options: { treeUri: string; path: string; algorithm: string }): Promise<{ hash: string }>;
  /**
   * Resolves once the page's requests for granted-file URLs reach the plugin's file server (the web
   * implementation's service worker controls the page); the native shell answers them from the start.
   */
  fileUrlsReady(): Promise<void>;
}

/** The message of every refusal when the page runs without a way to reach folders. */
export const FOLDERS_UNAVAILABLE_MESSAGE = 'ROM folders work in the Android app only';
