/*
 * Tests how `ApiFileSystem` picks, lists and checks folders, using the real registry and plugin
 * adapter over a fake plugin that holds its trees in memory. Each test calls `setup`, directly or
 * through `withRoms`, and so starts with no state from the others. Tests queue the picker's
 * answers in `picks`, then change `trees` to add files or to revoke a grant behind the registry's
 * back.
 */
import { describe, expect, it } from 'vitest';
import type { TrovaneFolder, TrovaneFoldersPlugin } from '../../platform/TrovaneFolders/definitions';
import { ApiFileSystem } from './ApiFileSystem';
import { FolderPluginAdapter } from './FolderPluginAdapter';
import { SafFolderRegistry } from './folderRegistry';

/** A folder plugin over in-memory trees: tree URI to the "/"-separated paths of its files. */
class FakeFoldersPlugin implements TrovaneFoldersPlugin {
  readonly trees = new Map<string, string[]>();
  /**
   * Answers for the coming `pick` calls, taken from the front. An undefined item or an empty queue
   * acts as a cancelled picker.
   */
  readonly picks: (TrovaneFolder | undefined)[] = [];
  readonly startAts: (string | undefined)[] = [];
  statFails = false;

  async pick(options: { startAt?: string }) {
    this.startAts.push(options.startAt);
    const folder = this.picks.shift();
    // Picking grants the tree. One that is already granted keeps its files.
    if (folder && !this.trees.has(folder.treeUri)) this.trees.set(folder.treeUri, []);
    return folder ? { folder } : {};
  }
  async list() {
    return { folders: [...this.trees.keys()].map((treeUri) => ({ treeUri })) };
  }
  async remove({ treeUri }: { treeUri: string }) {
    this.trees.delete(treeUri);
  }
  async scan({ treeUri }: { treeUri: string }) {
    return { files: this.files(treeUri).map((path) => ({ path })) };
  }
  async children({ treeUri, path }: { treeUri: string; path: string }) {
    const prefix = path ? `${path}/` : '';
    // A map, so that files in one sub-folder give a single entry: for path "snes",
    // "snes/sub/x.smc" yields "sub" as a directory.
    const names = new Map<string, boolean>();
    for (const file of this.files(treeUri).filter((f) => f.startsWith(prefix))) {
      const [name = '', ...rest] = file.slice(prefix.length).split('/');
      names.set(name, rest.length > 0);
    }
    return { entries: [...names].map(([name, isDirectory]) => ({ name, isDirectory })) };
  }
  async stat({ treeUri, path }: { treeUri: string; path: string }) {
    if (this.statFails) throw new Error('stat failed');
    // Folders have no record of their own; one exists as long as some file lies beneath it.
    const exists = this.files(treeUri).some((f) => f === path || f.startsWith(`${path}/`));
    return { exists, size: 0, modified: 0 };
  }
  async hash() {
    return { hash: '00' };
  }
  async fileUrlsReady() {}
  /**
   * Throws for a tree no longer in `trees`, which makes `scan`, `children` and `stat` reject as
   * soon as a test deletes it.
   */
  private files(treeUri: string): string[] {
    const files = this.trees.get(treeUri);
    if (!files) throw new Error('not granted');
    return files;
  }
}

function setup() {
  const plugin = new FakeFoldersPlugin();
  const items = new Map<string, string>();
  // Backed by a plain map with the storage rule that a missing key reads as null.
  const registry = new SafFolderRegistry({
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  });
  const fileSystem = new ApiFileSystem(registry, new FolderPluginAdapter(plugin, 'https://localhost'));
  return { plugin, registry, fileSystem };
}

describe('ApiFileSystem: picking folders', () => {
  it('picking the same tree twice answers the first path and leaves one entry', async () => {
    const { plugin, registry, fileSystem } = setup();
    // The second answer carries a new name for the same tree; the assertions expect the first name
    // and path to stay.
    plugin.picks.push({ treeUri: 't1', name: 'ROMs' }, { treeUri: 't1', name: 'ROMs renamed' });
    expect(await fileSystem.folderPick()).toBe('/saf/ROMs');
    expect(await fileSystem.folderPick()).toBe('/saf/ROMs');
    expect(registry.list()).toEqual([{ path: '/saf/ROMs', treeUri: 't1', name: 'ROMs' }]);
  });

  it('two trees of one name get the virtual path and " (2)"; a plugin path is used as given', async () => {
    const { plugin, fileSystem } = setup();
    plugin.picks.push(
      { treeUri: 't1', name: 'ROMs' },
      { treeUri: 't2', name: 'ROMs' },
      { treeUri: 't3', name: 'Games', path: '/storage/emulated/0/Games/' },
    );
    expect(await fileSystem.folderPick()).toBe('/saf/ROMs');
    expect(await fileSystem.folderSelectDialog({})).toEqual({ folderPath: '/saf/ROMs (2)' });
    expect(await fileSystem.folderPick()).toBe('/storage/emulated/0/Games');
    // Both labels stay "ROMs"; just the path tells the two trees apart.
    expect(await fileSystem.diskDrivesGet()).toEqual([
      { letter: '/saf/ROMs', label: 'ROMs' },
      { letter: '/saf/ROMs (2)', label: 'ROMs' },
      { letter: '/storage/emulated/0/Games', label: 'Games' },
    ]);
  });

  it('a pick prunes the trees no longer granted; a cancel answers null and changes nothing', async () => {
    const { plugin, registry, fileSystem } = setup();
    plugin.picks.push({ treeUri: 't1', name: 'A' }, undefined, { treeUri: 't2', name: 'B' });
    await fileSystem.folderPick();
    // Revokes the grant without telling the registry. The cancelled pick that follows must leave
    // the stale entry in place, and the next successful one removes it.
    plugin.trees.delete('t1');
    expect(await fileSystem.folderSelectDialog()).toBeNull();
    expect(registry.list().map((e) => e.path)).toEqual(['/saf/A']);
    await fileSystem.folderPick();
    expect(registry.list().map((e) => e.path)).toEqual(['/saf/B']);
  });

  it('starts the picker at the tree URI of a shared-storage path only', async () => {
    const { plugin, fileSystem } = setup();
    // No picks are queued, so these calls all act as cancelled, but the fake notes `startAt`
    // before it answers. "%3A" is the encoded colon of "primary:ROMs".
    await fileSystem.folderPick('/storage/emulated/0/ROMs');
    await fileSystem.folderSelectDialog({ defaultPath: '/saf/ROMs' });
    await fileSystem.folderPick('');
    expect(plugin.startAts).toEqual([
      'content://com.android.externalstorage.documents/tree/primary%3AROMs',
      undefined,
      undefined,
    ]);
  });
});

describe('ApiFileSystem: reading granted folders', () => {
  async function withRoms() {
    const s = setup();
    s.plugin.picks.push({ treeUri: 'roms', name: 'ROMs' }, { treeUri: 'snes', name: 'SNES' });
    await s.fileSystem.folderPick();
    // Set after the pick, which registers the tree as empty, and before the second one, which
    // would prune a tree the plugin doesn't list. The names cover an upper-case extension, a dot
    // file, a name without a dot and a nested file.
    s.plugin.trees.set('roms', [
      'snes/Mario.SFC',
      'snes/Zelda.sfc',
      'snes/.sfc',
      'snes/notes',
      'snes/sub/x.smc',
    ]);
    await s.fileSystem.folderPick();
    s.plugin.trees.set('snes', ['Kirby.smc']);
    return s;
  }

  it('lists the files of a folder by extension, in any case and with or without the dot', async () => {
    const { fileSystem } = await withRoms();
    const names = async (exts?: string[]) =>
      (await fileSystem.directoryFilesGet('/saf/ROMs/snes/', exts)).map((f) => `${f.path}|${f.extension}`);
    expect(await names(['SFC'])).toEqual(['/saf/ROMs/snes/Mario.SFC|.sfc', '/saf/ROMs/snes/Zelda.sfc|.sfc']);
    // Adding "smc" changes nothing because the one ".smc" file in this tree lies in a sub-folder,
    // and listing doesn't descend.
    expect(await names(['.Sfc', 'smc'])).toEqual(await names(['sfc']));
    // An empty filter lists all direct files. ".sfc" has an empty extension, since its dot comes
    // first, which is why the "SFC" filter above leaves it out.
    expect(await names([])).toEqual([
      '/saf/ROMs/snes/Mario.SFC|.sfc',
      '/saf/ROMs/snes/Zelda.sfc|.sfc',
      '/saf/ROMs/snes/.sfc|',
      '/saf/ROMs/snes/notes|',
    ]);
  });

  it('lists sub-folders, and nothing for a path outside every tree', async () => {
    const { fileSystem } = await withRoms();
    expect(await fileSystem.directoryFoldersGet('/saf/ROMs')).toEqual([
      { name: 'snes', path: '/saf/ROMs/snes', isDirectory: true, extension: '' },
    ]);
    expect(await fileSystem.directoryFoldersGet('/saf/Other')).toEqual([]);
    // "/saf/ROMsX" begins with the text of a granted path, so matching has to stop at a "/" and
    // not at any shared prefix.
    expect(await fileSystem.directoryFilesGet('/saf/ROMsX')).toEqual([]);
  });

  it('a revoked tree lacks access and fails the checks with their texts', async () => {
    const { plugin, fileSystem } = await withRoms();
    plugin.trees.delete('roms');
    // "/saf/SNES/x" is not in the tree, yet it isn't reported: this call tests the grant, not
    // existence. The answer keeps the order of the input.
    expect(
      await fileSystem.pathsWithoutAccessGet(['/saf/SNES/x', '/saf/ROMs/snes', '/nowhere', '/saf/SNES']),
    ).toEqual(['/saf/ROMs/snes', '/nowhere']);
    expect(await fileSystem.folderAccessCheck('/saf/ROMs/snes', false)).toEqual({
      accessible: false,
      error: 'Android no longer lets the app read this folder. Add it again.',
    });
    expect(await fileSystem.folderValidateForLibrary('/saf/ROMs', 'SNES')).toEqual({
      valid: false,
      error: 'Choose the folder with Android’s folder picker',
    });
  });

  // "sub" exists through its one file, and the trailing slash on "/saf/SNES/" must not matter.
  // "/saf" is just the shared prefix of the virtual paths, not a granted tree.
  it.each([
    ['/saf/ROMs', true],
    ['/saf/ROMs/snes/sub', true],
    ['/saf/ROMs/gba', false],
    ['/saf/SNES/', true],
    ['/saf', false],
  ])('folderExists(%s) is %s, and so are the access checks', async (path, exists) => {
    const { fileSystem } = await withRoms();
    expect(await fileSystem.folderExists(path)).toBe(exists);
    expect((await fileSystem.folderAccessCheck(path, false)).accessible).toBe(exists);
    expect((await fileSystem.folderValidateForLibrary(path)).valid).toBe(exists);
  });

  it('a failing stat counts as not existing; write access is always refused', async () => {
    const { plugin, fileSystem } = await withRoms();
    plugin.statFails = true;
    expect(await fileSystem.folderExists('/saf/ROMs/snes')).toBe(false);
    // The root of a granted tree has to count as existing even while `stat` fails; just paths
    // below it depend on that call.
    expect(await fileSystem.folderExists('/saf/ROMs')).toBe(true);
    expect(await fileSystem.folderAccessCheck('/saf/ROMs', true)).toEqual({
      accessible: false,
      error: 'The app only reads your folders',
    });
  });

  it('answers the phone stubs and refuses single-file choice', async () => {
    const { fileSystem } = setup();
    expect([await fileSystem.isRootPath('/'), await fileSystem.isRootPath('/saf')]).toEqual([true, false]);
    expect(await fileSystem.biosFilesCheck('/x', 'PS1')).toBeNull();
    expect(await fileSystem.biosFilesCheckMultiple('/x', ['PS1'])).toEqual([]);
    expect(await fileSystem.getBiosRequiredSystems()).toEqual([]);
    // The apostrophe is the typographic one; a straight one would not match the thrown text.
    await expect(fileSystem.fileSelectDialog({})).rejects.toThrow(
      'Choosing single files isn’t available on Android',
    );
  });
});
