/*
 * Lets the web build read folders that the user picks, through browser directory handles filed
 * under generated tree URIs. Picking puts a grant into the grant store; a read looks the grant up
 * by its URI, checks its permission and then walks from its handle to the requested path. The
 * class keeps no copy of the grants, so each call asks the store again. Its two mutable fields
 * hold the armed gesture listeners and the shared start of the service worker. A read that meets a
 * pending permission fails, and the caller has to repeat it once access is given.
 */
import { WebPlugin } from '@capacitor/core';
import {
  FOLDERS_UNAVAILABLE_MESSAGE,
  type TrovaneFolder,
  type TrovaneFolderEntry,
  type TrovaneFolderStat,
  type TrovaneFoldersPlugin,
} from './definitions';
import {
  directoryPicker,
  readPermission,
  type FolderHandle,
  type FolderPermissionState,
} from './fileSystemAccess';
import { directoryAt, fileAt, innerSegments } from './folderHandleWalk';
import { IndexedDbFolderGrantStore, type FolderGrant, type FolderGrantStore } from './FolderGrantStore';

/** Served at the origin root by the build, so that its scope covers the granted-file URLs. */
export const FILE_SERVER_WORKER_URL = '/trovane-files-worker.js';
/**
 * Limits only the wait for the worker to take control of the page; registration and
 * container.ready come earlier and are not timed.
 */
const FILE_SERVER_START_MS = 10_000;
const GESTURES = ['pointerdown', 'pointerup', 'keydown'] as const;
/**
 * Keys are lower case without hyphens, the form hash() reduces its argument to; values are the
 * names SubtleCrypto.digest accepts.
 */
const DIGESTS: Record<string, string> = {
  sha1: 'SHA-1',
  sha256: 'SHA-256',
  sha384: 'SHA-384',
  sha512: 'SHA-512',
};
/**
 * stat() hands out this same object each time, so callers must not modify it.
 */
const MISSING: TrovaneFolderStat = { exists: false, size: 0, modified: 0 };

export interface TrovaneFoldersWebOptions {
  grants?: FolderGrantStore;
  /** Where the picker, the gesture events and the service worker container are looked up. */
  scope?: typeof globalThis;
  workerUrl?: string;
}

/**
 * The folder plugin over the File System Access API. Tree URIs are ids of our own; the directory handles
 * live in IndexedDB. Without the API it answers as the app does outside the phone.
 */
export class TrovaneFoldersWeb extends WebPlugin implements TrovaneFoldersPlugin {
  private readonly grants: FolderGrantStore;
  private readonly scope: typeof globalThis;
  private readonly workerUrl: string;
  /**
   * Set exactly while the gesture listeners are installed, so it also serves as the flag against
   * installing them twice.
   */
  private disarmGesture: (() => void) | undefined;
  /**
   * Undefined before the first call and again after a failed start; otherwise the one start that
   * callers share.
   */
  private fileServer: Promise<void> | undefined;

  constructor(options: TrovaneFoldersWebOptions = {}) {
    super();
    this.scope = options.scope ?? globalThis;
    this.grants = options.grants ?? new IndexedDbFolderGrantStore(this.scope.indexedDB);
    this.workerUrl = options.workerUrl ?? FILE_SERVER_WORKER_URL;
  }

  async pick(options: { startAt?: string } = {}): Promise<{ folder?: TrovaneFolder }> {
    const picker = this.requirePicker();
    const grants = await this.grants.all();
    // An unknown or absent startAt gives undefined here, and the picker then opens without a
    // starting folder.
    const start = grants.find((grant) => grant.treeUri === options.startAt)?.handle;
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await picker(start ? { mode: 'read', startIn: start } : { mode: 'read' });
    } catch (error) {
      // The picker rejects with AbortError when the user cancels, which is a normal outcome and
      // gives a result without a folder.
      if ((error as { name?: string }).name === 'AbortError') return {};
      throw error;
    }
    // The same folder picked again keeps its tree URI, so the registry finds its first path.
    for (const grant of grants) {
      // A comparison that fails counts as "not the same", so one unusable old handle cannot stop a
      // new folder from being added.
      if (await grant.handle.isSameEntry(handle).catch(() => false)) {
        return { folder: { treeUri: grant.treeUri, name: grant.name } };
      }
    }
    // The URI is random because two different folders can share a name; the name is kept for
    // display and messages only.
    const grant: FolderGrant = {
      treeUri: `trovane-web-tree:${crypto.randomUUID()}`,
      name: handle.name,
      handle: handle as FolderHandle,
    };
    await this.grants.put(grant);
    return { folder: { treeUri: grant.treeUri, name: grant.name } };
  }

  /** Every tree not denied: after a reload Chromium reports kept handles as "prompt", and those stay. */
  async list(): Promise<{ folders: { treeUri: string; name: string }[] }> {
    if (!this.available()) return { folders: [] };
    const folders: { treeUri: string; name: string }[] = [];
    for (const grant of await this.grants.all()) {
      // A failed permission query counts as "prompt", so the folder stays in the list instead of
      // vanishing over a passing error.
      const state = await readPermission(grant.handle).catch((): FolderPermissionState => 'prompt');
      if (state !== 'denied') folders.push({ treeUri: grant.treeUri, name: grant.name });
    }
    return { folders };
  }

  async remove(options: { treeUri: string }): Promise<void> {
    if (!this.available()) return;
    await this.grants.delete(options.treeUri);
  }

  /**
   * Lists one level only, sorted by name, with folders and files mixed. A missing path rejects
   * here, whereas stat() turns it into an answer.
   */
  async children(options: { treeUri: string; path: string }): Promise<{ entries: TrovaneFolderEntry[] }> {
    this.requirePicker();
    const dir = await directoryAt(await this.readable(options.treeUri), innerSegments(options.path));
    const entries: TrovaneFolderEntry[] = [];
    for await (const [name, entry] of (dir as FolderHandle).entries()) {
      entries.push({ name, isDirectory: entry.kind === 'directory' });
    }
    return { entries: entries.sort((a, b) => compareNames(a.name, b.name)) };
  }

  /**
   * Returns files only, with paths relative to the tree's root and joined by "/". Folders are
   * walked in name order, so a folder's files appear at the place where its own name sorts.
   */
  async scan(options: { treeUri: string; maxDepth?: number }): Promise<{ files: { path: string }[] }> {
    this.requirePicker();
    const root = await this.readable(options.treeUri);
    const maxDepth = options.maxDepth ?? Infinity;
    const files: { path: string }[] = [];
    // Every folder must be read whole: a short listing would make the deleted-file sync drop files.
    const walk = async (dir: FolderHandle, prefix: string, depth: number): Promise<void> => {
      // Entries are collected before descending, so the try block covers this folder alone and an
      // error from a subfolder is not wrapped again by each parent.
      const found: [string, FileSystemDirectoryHandle | FileSystemFileHandle][] = [];
      try {
        for await (const entry of dir.entries()) found.push(entry);
      } catch (error) {
        // The root has an empty prefix, so its message falls back to the handle's name.
        throw new Error(`Couldn't read ${prefix || dir.name || 'the folder'}: ${messageOf(error)}`, {
          cause: error,
        });
      }
      found.sort(([a], [b]) => compareNames(a, b));
      for (const [name, entry] of found) {
        const path = prefix ? `${prefix}/${name}` : name;
        if (entry.kind === 'file') files.push({ path });
        else if (depth < maxDepth) await walk(entry as FolderHandle, path, depth + 1);
      }
    };
    await walk(root, '', 0);
    return { files };
  }

  /**
   * Answers "missing" only for absent paths or an absent API; a tree that was not granted or may
   * not be read still rejects.
   */
  async stat(options: { treeUri: string; path: string }): Promise<TrovaneFolderStat> {
    if (!this.available()) return MISSING;
    const root = await this.readable(options.treeUri);
    const segments = innerSegments(options.path);
    const name = segments.at(-1);
    // No segments means the path is the tree's root, which has no parent to look it up in.
    if (name === undefined) return { exists: true, size: 0, modified: 0 };
    let parent: FolderHandle;
    try {
      parent = await directoryAt(root, segments.slice(0, -1));
    } catch (error) {
      if (isMissing(error)) return MISSING;
      throw error;
    }
    try {
      // For a folder of this name getFileHandle rejects with TypeMismatchError, which isMissing
      // accepts, so control goes on to the directory lookup below.
      const file = await (await parent.getFileHandle(name)).getFile();
      return { exists: true, size: file.size, modified: file.lastModified };
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    try {
      await parent.getDirectoryHandle(name);
      return { exists: true, size: 0, modified: 0 };
    } catch (error) {
      if (isMissing(error)) return MISSING;
      throw error;
    }
  }

  async hash(options: { treeUri: string; path: string; algorithm: string }): Promise<{ hash: string }> {
    this.requirePicker();
    const digest = DIGESTS[options.algorithm.toLowerCase().replace(/-/g, '')];
    if (!digest) throw new Error(`Unsupported hash algorithm: ${options.algorithm}`);
    const handle = await fileAt(await this.readable(options.treeUri), innerSegments(options.path));
    // The whole file is loaded into memory, since SubtleCrypto.digest takes no stream.
    const bytes = await (await handle.getFile()).arrayBuffer();
    const hash = new Uint8Array(await crypto.subtle.digest(digest, bytes));
    // Each byte must give two digits: 10 becomes "0a", and without the padding the hash would be
    // too short.
    return { hash: Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('') };
  }

  fileUrlsReady(): Promise<void> {
    // Concurrent callers share one start. A failure clears the field before it is rethrown, so the
    // next call tries again instead of receiving the old rejection.
    this.fileServer ??= this.fileServerStart().catch((error: unknown) => {
      this.fileServer = undefined;
      throw error;
    });
    return this.fileServer;
  }

  private async fileServerStart(): Promise<void> {
    const container = this.scope.navigator?.serviceWorker;
    if (!container) throw this.unavailable(FOLDERS_UNAVAILABLE_MESSAGE);
    const registration = await container.register(this.workerUrl, { scope: '/', type: 'module' });
    await container.ready;
    if (container.controller) return;
    // On the first load the worker claims the page when it activates; after a hard reload it was
    // already active and claims the page only when asked.
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', done);
        resolve();
      };
      const timer = setTimeout(() => {
        container.removeEventListener('controllerchange', done);
        reject(new Error("The app's file reader did not start"));
      }, FILE_SERVER_START_MS);
      // The listener is added before the controller is checked again, so a takeover since the
      // first check is not missed. Both come after the timer is set, because done() reads it.
      container.addEventListener('controllerchange', done);
      if (container.controller) done();
      else (registration.active ?? registration.waiting ?? registration.installing)?.postMessage('claim');
    });
  }

  private available(): boolean {
    return directoryPicker(this.scope) !== undefined;
  }

  private requirePicker() {
    const picker = directoryPicker(this.scope);
    if (!picker) throw this.unavailable(FOLDERS_UNAVAILABLE_MESSAGE);
    return picker;
  }

  /** The tree's handle once it may be read; a "prompt" tree asks now inside a gesture, else at the next. */
  private async readable(treeUri: string): Promise<FolderHandle> {
    // The store is searched on each read, so a removed grant stops working at once.
    const grant = (await this.grants.all()).find((g) => g.treeUri === treeUri);
    if (!grant) throw new Error('This folder was not granted to the app');
    let state = await readPermission(grant.handle);
    // The browser shows its permission prompt only during a user activation, so without one the
    // request is put off.
    if (
      state === 'prompt' &&
      this.scope.navigator?.userActivation?.isActive &&
      grant.handle.requestPermission
    ) {
      state = await grant.handle.requestPermission({ mode: 'read' });
    }
    if (state === 'granted') return grant.handle;
    // Still "prompt" means that nothing was asked or the question was left open; the gesture
    // listeners are armed before this read fails.
    if (state === 'prompt') {
      this.armGesture();
      throw new Error(`Tap or press a button to let the app read ${grant.name} again`);
    }
    throw new Error(`The app may no longer read ${grant.name}`);
  }

  /**
   * Does nothing while listeners are already armed or where the scope has no events. The stored
   * function removes them and clears the field, so a later read can arm them again.
   */
  private armGesture(): void {
    if (this.disarmGesture || typeof this.scope.addEventListener !== 'function') return;
    const ask = () => {
      this.disarmGesture?.();
      void this.promptGrantsRequest();
    };
    // The capture flag lets the listener run before handlers on inner elements can stop the event;
    // removal must pass the same flag and function.
    for (const type of GESTURES) this.scope.addEventListener(type, ask, true);
    this.disarmGesture = () => {
      for (const type of GESTURES) this.scope.removeEventListener(type, ask, true);
      this.disarmGesture = undefined;
    };
  }

  private async promptGrantsRequest(): Promise<void> {
    for (const grant of await this.grants.all()) {
      // The try block sits inside the loop, so a failure for one folder does not keep the others
      // from being asked.
      try {
        if ((await readPermission(grant.handle)) === 'prompt')
          await grant.handle.requestPermission?.({ mode: 'read' });
      } catch {
        // A refused or failed request leaves the tree as it was; the next read asks again.
      }
    }
  }
}

/**
 * Compares by UTF-16 code units, so the order does not depend on the locale: "B.txt" comes before
 * "a.txt".
 */
function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * TypeMismatchError counts as missing too: a path such as "a.txt/b" finds a file where a folder is
 * needed.
 */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: string }).name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
