/*
 * Tests the web folder plugin against in-memory directory handles, a scripted picker and a grant
 * store kept in a map. Most cases queue a directory, pick it to obtain a tree URI and then read
 * through that URI, changing the fake's permission where access is the subject. The last group
 * uses the registered plugin in an environment that has no picker.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FolderPermissionState } from './fileSystemAccess';
import type { FolderGrant, FolderGrantStore } from './FolderGrantStore';
import { TrovaneFolders } from './index';
import { TrovaneFoldersWeb } from './web';

/**
 * A string is a file's content; a nested object is a folder.
 */
type Tree = { [name: string]: string | Tree };

/** A directory handle over a plain tree; a sub-folder named in `unreadable` fails when listed. */
class FakeDir {
  readonly kind = 'directory';
  /**
   * Mutable, so that a test can withdraw access after the folder was picked.
   */
  permission: FolderPermissionState = 'granted';
  /**
   * Asking stores the prepared answer as the new permission, so later queries see it, and the spy
   * counts how often the user would have been prompted.
   */
  readonly requestPermission = vi.fn(async () => (this.permission = this.answerToRequest));
  answerToRequest: FolderPermissionState = 'granted';

  constructor(
    readonly name: string,
    private readonly tree: Tree,
    private readonly unreadable = new Set<string>(),
  ) {}

  async queryPermission() {
    return this.permission;
  }
  /**
   * Identity is the tree object, not the name: two fakes over `ROMS` are the same folder, while
   * another one also called "roms" over a different tree is not.
   */
  async isSameEntry(other: unknown) {
    return other instanceof FakeDir && other.tree === this.tree;
  }
  async getDirectoryHandle(name: string) {
    const child = this.tree[name];
    if (child === undefined) throw new DOMException('missing', 'NotFoundError');
    if (typeof child === 'string') throw new DOMException('a file', 'TypeMismatchError');
    // The `unreadable` set is handed down so that it also applies to nested folders. The child's
    // permission starts as "granted", whatever the parent's is.
    return new FakeDir(name, child, this.unreadable);
  }
  async getFileHandle(name: string) {
    const child = this.tree[name];
    if (child === undefined) throw new DOMException('missing', 'NotFoundError');
    if (typeof child !== 'string') throw new DOMException('a folder', 'TypeMismatchError');
    // The fixed `lastModified` is the value the stat test expects back.
    return { kind: 'file', name, getFile: async () => new File([child], name, { lastModified: 42 }) };
  }
  async *entries() {
    // In a generator this throws at the first step of the iteration, not when `entries()` is
    // called.
    if (this.unreadable.has(this.name)) throw new DOMException('cannot read', 'NotReadableError');
    for (const name of Object.keys(this.tree)) {
      const child = this.tree[name]!;
      yield [
        name,
        typeof child === 'string' ? await this.getFileHandle(name) : await this.getDirectoryHandle(name),
      ];
    }
  }
}

/**
 * Keyed by tree URI, so putting a grant again replaces it instead of adding a second one.
 */
class MemoryGrantStore implements FolderGrantStore {
  readonly grants = new Map<string, FolderGrant>();
  async all() {
    return [...this.grants.values()];
  }
  async put(grant: FolderGrant) {
    this.grants.set(grant.treeUri, grant);
  }
  async delete(treeUri: string) {
    this.grants.delete(treeUri);
  }
}

/**
 * Holds three files on three levels. The empty `gba` folder shows up among the children but adds
 * nothing to a scan.
 */
const ROMS: Tree = { snes: { 'A.sfc': 'a', deep: { 'B.sfc': 'bb' } }, 'top.txt': 't', gba: {} };

/** The plugin on a page whose picker answers the queued directories (undefined: the user cancels). */
function setup() {
  const picks: (FakeDir | undefined)[] = [];
  // A real `EventTarget`, so that tests can dispatch the gestures the plugin listens for.
  const page = new EventTarget() as EventTarget & { showDirectoryPicker: unknown; navigator: unknown };
  // Starts outside any user gesture; a test sets `isActive` to simulate being inside one.
  const activation = { isActive: false };
  page.navigator = { userActivation: activation };
  page.showDirectoryPicker = vi.fn(async () => {
    const next = picks.shift();
    // An empty queue acts as a cancelled picker, which browsers report as an `AbortError`.
    if (!next) throw new DOMException('aborted', 'AbortError');
    return next;
  });
  const grants = new MemoryGrantStore();
  const plugin = new TrovaneFoldersWeb({ grants, scope: page as unknown as typeof globalThis });
  return { plugin, grants, picks, page, activation };
}

describe('TrovaneFolders on the web: picking', () => {
  it('a new folder gets a tree URI of its own; the same folder picked again answers it', async () => {
    const { plugin, grants, picks } = setup();
    // The first two share one tree and count as the same folder; the third has only the name in
    // common. Three picks therefore leave two grants.
    picks.push(new FakeDir('roms', ROMS), new FakeDir('roms', ROMS), new FakeDir('roms', { other: 'x' }));
    const first = (await plugin.pick({})).folder!;
    expect(first).toEqual({ treeUri: expect.stringMatching(/^trovane-web-tree:/), name: 'roms' });
    expect((await plugin.pick({})).folder).toEqual(first);
    const third = (await plugin.pick({ startAt: first.treeUri })).folder!;
    expect(third.treeUri).not.toBe(first.treeUri);
    expect(grants.grants.size).toBe(2);
  });

  it('a cancelled pick answers no folder', async () => {
    expect(await setup().plugin.pick({})).toEqual({});
  });

  it('opens the picker read-only, at the stored folder of startAt', async () => {
    const { plugin, picks, page } = setup();
    const roms = new FakeDir('roms', ROMS);
    picks.push(roms);
    const { treeUri } = (await plugin.pick({})).folder!;
    // Nothing is queued for this pick, so it ends as cancelled, but the picker's arguments are
    // recorded all the same.
    await plugin.pick({ startAt: treeUri });
    expect(vi.mocked(page.showDirectoryPicker as () => void).mock.calls).toEqual([
      [{ mode: 'read' }],
      [{ mode: 'read', startIn: roms }],
    ]);
  });
});

describe('TrovaneFolders on the web: reading', () => {
  // Picks one folder and answers its URI along with the fake itself, so a test can change the
  // permission afterwards.
  async function granted(tree: Tree = ROMS, unreadable?: Set<string>) {
    const s = setup();
    const dir = new FakeDir('roms', tree, unreadable);
    s.picks.push(dir);
    const { treeUri } = (await s.plugin.pick({})).folder!;
    return { ...s, dir, treeUri };
  }

  it('scans the whole tree without a depth, and to a depth when given', async () => {
    const { plugin, treeUri } = await granted();
    const paths = async (maxDepth?: number) =>
      (await plugin.scan(maxDepth === undefined ? { treeUri } : { treeUri, maxDepth })).files.map(
        (f) => f.path,
      );
    // Depth 0 reads only the root's files, depth 1 adds those directly in snes, and B.sfc, two
    // folders down, appears only in the unlimited scan.
    expect(await paths()).toEqual(['snes/A.sfc', 'snes/deep/B.sfc', 'top.txt']);
    expect(await paths(0)).toEqual(['top.txt']);
    expect(await paths(1)).toEqual(['snes/A.sfc', 'top.txt']);
  });

  it('a folder that cannot be read fails the whole scan rather than answering it short', async () => {
    const { plugin, treeUri } = await granted(ROMS, new Set(['deep']));
    // The message carries the path inside the tree, not just the folder's name, followed by the
    // underlying error.
    await expect(plugin.scan({ treeUri })).rejects.toThrow("Couldn't read snes/deep: cannot read");
  });

  it('stats files and folders, and answers a missing path as not existing', async () => {
    const { plugin, treeUri } = await granted();
    // The size is the two bytes of "bb".
    expect(await plugin.stat({ treeUri, path: 'snes/deep/B.sfc' })).toEqual({
      exists: true,
      size: 2,
      modified: 42,
    });
    expect(await plugin.stat({ treeUri, path: 'snes/deep' })).toEqual({ exists: true, size: 0, modified: 0 });
    expect(await plugin.stat({ treeUri, path: '' })).toEqual({ exists: true, size: 0, modified: 0 });
    // Three ways to be missing: no such file, no such parent folder, and a file used as a folder.
    // The last one fails with a different error type but must give the same answer.
    for (const path of ['snes/none.sfc', 'none/B.sfc', 'top.txt/x']) {
      expect(await plugin.stat({ treeUri, path })).toEqual({ exists: false, size: 0, modified: 0 });
    }
  });

  it('lists children and hashes files', async () => {
    const { plugin, treeUri } = await granted();
    expect(await plugin.children({ treeUri, path: 'snes' })).toEqual({
      entries: [
        { name: 'A.sfc', isDirectory: false },
        { name: 'deep', isDirectory: true },
      ],
    });
    // SHA-1 of "a".
    expect(await plugin.hash({ treeUri, path: 'snes/A.sfc', algorithm: 'sha1' })).toEqual({
      hash: '86f7e437faa5a7fce15d1ddcb9eaeaea377667b8',
    });
    // An algorithm that isn't supported must reject rather than answer some other digest.
    await expect(plugin.hash({ treeUri, path: 'snes/A.sfc', algorithm: 'crc32' })).rejects.toThrow(
      'Unsupported hash algorithm: crc32',
    );
  });

  it('lists trees in "prompt" but not "denied"; a read in "prompt" asks again at the next gesture', async () => {
    const { plugin, dir, treeUri, page, picks } = await granted();
    const other = new FakeDir('other', { 'x.gba': 'x' });
    picks.push(other);
    const otherUri = (await plugin.pick({})).folder!.treeUri;
    // Permissions change only after both picks, as they can for a stored handle between visits.
    dir.permission = 'prompt';
    other.permission = 'denied';
    expect((await plugin.list()).folders.map((f) => f.treeUri)).toEqual([treeUri]);

    await expect(plugin.scan({ treeUri })).rejects.toThrow(
      'Tap or press a button to let the app read roms again',
    );
    // Browsers show a permission prompt only in response to a user gesture, so the failed read
    // must not have asked yet.
    expect(dir.requestPermission).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('keydown'));
    // The request may follow the event asynchronously, so the test polls for it.
    await vi.waitFor(() => expect(dir.requestPermission).toHaveBeenCalledTimes(1));
    // The request's answer set the permission to "granted", so the same scan now succeeds and
    // finds all three files.
    expect((await plugin.scan({ treeUri })).files).toHaveLength(3);
    // The gesture listener went with the gesture.
    page.dispatchEvent(new Event('pointerdown'));
    expect(dir.requestPermission).toHaveBeenCalledTimes(1);
    // A denied folder gets its own message, since another tap wouldn't help.
    await expect(plugin.scan({ treeUri: otherUri })).rejects.toThrow('The app may no longer read other');
  });

  it('inside a gesture a read in "prompt" asks at once', async () => {
    const { plugin, dir, treeUri, activation } = await granted();
    dir.permission = 'prompt';
    activation.isActive = true;
    // The three entries are snes, top.txt and gba; the read succeeds without a failed first
    // attempt.
    expect((await plugin.children({ treeUri, path: '' })).entries).toHaveLength(3);
    expect(dir.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('released trees are no longer listed or read', async () => {
    const { plugin, treeUri } = await granted();
    await plugin.remove({ treeUri });
    expect(await plugin.list()).toEqual({ folders: [] });
    // The URI alone gives no access: once the grant is gone, a scan of the same folder is refused.
    await expect(plugin.scan({ treeUri })).rejects.toThrow('This folder was not granted to the app');
  });
});

describe('TrovaneFolders without the File System Access API', () => {
  it('refuses picking and reading, lists no folders, stats nothing and removes nothing', async () => {
    // Checks the precondition of this group: with a picker present, the refusals below would not
    // be what is tested.
    expect('showDirectoryPicker' in window).toBe(false);
    const unavailable = { code: 'UNAVAILABLE', message: 'ROM folders work in the Android app only' };
    const tree = { treeUri: 't', path: 'a' };
    await expect(TrovaneFolders.pick({})).rejects.toMatchObject(unavailable);
    await expect(TrovaneFolders.children(tree)).rejects.toMatchObject(unavailable);
    await expect(TrovaneFolders.scan({ treeUri: 't' })).rejects.toMatchObject(unavailable);
    await expect(TrovaneFolders.hash({ ...tree, algorithm: 'sha1' })).rejects.toMatchObject(unavailable);
    // Listing, stat and remove answer quietly, unlike the calls above, so callers can use them
    // without checking for support first.
    expect(await TrovaneFolders.list()).toEqual({ folders: [] });
    expect(await TrovaneFolders.stat(tree)).toEqual({ exists: false, size: 0, modified: 0 });
    await expect(TrovaneFolders.remove({ treeUri: 't' })).resolves.toBeUndefined();
  });
});
