/*
 * Wraps the folder plugin's message-style calls in plain arguments and results. A folder is named
 * by the tree URI that `pick` or `granted` returns, and the other calls take that URI, some with a
 * path inside the tree. File URLs are built here from the page origin without asking the plugin,
 * so they depend on a separate readiness wait.
 */
import type {
  TrovaneFolderEntry,
  TrovaneFolderStat,
  TrovaneFoldersPlugin,
} from '../../platform/TrovaneFolders/definitions';
import { safFileUrl } from './safFileUrl';
import { storagePathToTreeUri } from './storagePathToTreeUri';

export interface PickedFolder {
  treeUri: string;
  name: string;
  path: string | null;
}

/** The services' view of the folder plugin. */
export class FolderPluginAdapter {
  constructor(
    private readonly plugin: TrovaneFoldersPlugin,
    private readonly origin: string,
  ) {}

  /** Undefined when the user cancels. */
  async pick(startPath?: string): Promise<PickedFolder | undefined> {
    // No start path, or one that converts to nothing, opens the picker without a starting place.
    const startAt = startPath ? storagePathToTreeUri(startPath) : null;
    const { folder } = await this.plugin.pick(startAt ? { startAt } : {});
    if (!folder) return undefined;
    // A missing path becomes null, so callers have one empty value to test for.
    return { treeUri: folder.treeUri, name: folder.name, path: folder.path ?? null };
  }

  async release(treeUri: string): Promise<void> {
    await this.plugin.remove({ treeUri });
  }

  async granted(): Promise<string[]> {
    const { folders } = await this.plugin.list();
    return folders.map((folder) => folder.treeUri);
  }

  async scan(treeUri: string, maxDepth?: number): Promise<{ path: string }[]> {
    // `maxDepth` is left out entirely when not given, so the plugin applies its own behaviour.
    const { files } = await this.plugin.scan(maxDepth === undefined ? { treeUri } : { treeUri, maxDepth });
    return files;
  }

  async children(treeUri: string, innerPath: string): Promise<TrovaneFolderEntry[]> {
    return (await this.plugin.children({ treeUri, path: innerPath })).entries;
  }

  stat(treeUri: string, innerPath: string): Promise<TrovaneFolderStat> {
    return this.plugin.stat({ treeUri, path: innerPath });
  }

  async hash(treeUri: string, innerPath: string, algorithm: string): Promise<string> {
    return (await this.plugin.hash({ treeUri, path: innerPath, algorithm })).hash;
  }

  /**
   * Builds the text at once and does not check that the file exists.
   */
  fileUrl(treeUri: string, innerPath: string): string {
    return safFileUrl(this.origin, treeUri, innerPath);
  }

  /** Await before the first use of a `fileUrl`: until then the page's requests may reach the server. */
  fileUrlsReady(): Promise<void> {
    return this.plugin.fileUrlsReady();
  }
}
