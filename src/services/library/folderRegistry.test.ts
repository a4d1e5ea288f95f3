/*
 * Checks how app paths map to granted folder trees and how the list of trees is kept in storage.
 * The path functions are tested on plain entry lists. The registry class runs over an in-memory
 * storage: each change reads the stored list and writes a new one, and the registry itself caches
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  FOLDER_REGISTRY_KEY,
  SafFolderRegistry,
  folderResolve,
  folderVirtualPath,
  type SafFolderRegistryEntry,
} from './folderRegistry';

const entry = (path: string, treeUri = `tree:${path}`, name = 'n'): SafFolderRegistryEntry => ({
  path,
  treeUri,
  name,
});

function memoryStorage(initial?: string) {
  const items = new Map<string, string>(initial === undefined ? [] : [[FOLDER_REGISTRY_KEY, initial]]);
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, v: string) => items.set(key, v),
  };
}

describe('folderResolve', () => {
  // The second tree lies inside the first, so a path under both must go to the longer one.
  const entries = [entry('/saf/ROMs'), entry('/saf/ROMs/SNES'), entry('/storage/emulated/0/Games')];
  it.each([
    ['/saf/ROMs', '/saf/ROMs', ''],
    ['/saf/ROMs/', '/saf/ROMs', ''],
    ['/saf/ROMs/GBA/Game.gba', '/saf/ROMs', 'GBA/Game.gba'],
    ['/saf/ROMs/SNES/Mario.sfc', '/saf/ROMs/SNES', 'Mario.sfc'],
    ['\\saf\\ROMs\\SNES\\sub\\', '/saf/ROMs/SNES', 'sub'],
    ['/saf/ROMs//x', '/saf/ROMs', 'x'],
    ['/storage/emulated/0/Games/psx', '/storage/emulated/0/Games', 'psx'],
  ])('%s resolves to %s with inner %j', (path, tree, inner) => {
    const resolved = folderResolve(entries, path);
    expect([resolved?.tree.path, resolved?.inner]).toEqual([tree, inner]);
  });

  // A prefix counts only up to a slash: /saf/ROMsExtra starts with /saf/ROMs but not with
  // /saf/ROMs/.
  it.each(['/saf/ROMsExtra/Game.sfc', '/saf/ROM', '/saf', '', '/other'])('%j resolves to nothing', (path) => {
    expect(folderResolve(entries, path)).toBeUndefined();
  });
});

describe('folderVirtualPath', () => {
  // A run of forbidden characters becomes one underscore, while separated ones give one each.
  // Numbering starts at 2 and only when the plain path is taken, so a taken "(2)" alone changes
  // nothing.
  it.each([
    ['ROMs', [], '/saf/ROMs'],
    ['', [], '/saf/folder'],
    ['a:b/c', [], '/saf/a_b_c'],
    ['x\\/:*?"<>|y', [], '/saf/x_y'],
    ['a*b?c', [], '/saf/a_b_c'],
    ['ROMs', ['/saf/ROMs'], '/saf/ROMs (2)'],
    ['ROMs', ['/saf/ROMs', '/saf/ROMs (2)'], '/saf/ROMs (3)'],
    ['ROMs', ['/saf/ROMs (2)'], '/saf/ROMs'],
  ])('%j with %j taken gives %s', (name, taken, expected) => {
    expect(
      folderVirtualPath(
        taken.map((path) => entry(path)),
        name,
      ),
    ).toBe(expected);
  });
});

describe('SafFolderRegistry', () => {
  it('keeps entries in order, moves a re-added path to the end and stores it normalised', () => {
    const storage = memoryStorage();
    const registry = new SafFolderRegistry(storage);
    registry.register(entry('/saf/A/', 'tree:a1'));
    registry.register(entry('/saf/B', 'tree:b'));
    registry.register(entry('\\saf\\A', 'tree:a2'));
    // The backslash path normalises to /saf/A, so it replaces the first entry, and tree:a2 shows
    // that the later registration wins.
    expect(registry.list()).toEqual([entry('/saf/B', 'tree:b'), entry('/saf/A', 'tree:a2')]);
    expect(JSON.parse(storage.getItem(FOLDER_REGISTRY_KEY)!)).toEqual(registry.list());
  });

  it('prunes to the granted trees', () => {
    const registry = new SafFolderRegistry(memoryStorage());
    for (const path of ['/saf/A', '/saf/B', '/saf/C']) registry.register(entry(path));
    // The granted trees come in another order and include an unknown one; the result keeps the
    // registry's order and gains nothing.
    registry.prune(['tree:/saf/C', 'tree:/saf/A', 'tree:other']);
    expect(registry.list().map((e) => e.path)).toEqual(['/saf/A', '/saf/C']);
  });

  // The first value fails to parse; the other two parse, but not to an array.
  it.each(['not json', '{"path":"/x"}', 'null'])(
    'a stored value %j that is not a list reads as empty',
    (raw) => {
      expect(new SafFolderRegistry(memoryStorage(raw)).list()).toEqual([]);
    },
  );
});
