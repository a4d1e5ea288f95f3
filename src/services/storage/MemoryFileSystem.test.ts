/*
 * Exercises the file store in two settings: in memory alone, and over an in-process IndexedDB. The
 * database tests write through one store, wait with settle because persisting is not observed,
 * then either read the raw records through storedFiles or load another store over the same factory
 * to stand for a restart. The first import also installs the IndexedDB globals, which the load
 * needs for IDBKeyRange.
 */
import 'fake-indexeddb/auto';
import { IDBDatabase as FDBDatabase, IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShim } from './AppShim';
import {
  FILE_STORE_DB_NAME,
  FILE_STORE_OBJECT_STORE,
  MemoryFileSystem,
  type DirEntry,
} from './MemoryFileSystem';

/**
 * A new mock for each call, so a count of error lines belongs to one store.
 */
const quietConsole = () => ({ error: vi.fn() });

/** Every record of the file database, as text, to compare with what memory holds. */
async function storedFiles(factory: IDBFactory): Promise<Record<string, string>> {
  // Opens at the version the store itself uses and has no upgrade handler, so a store must have
  // loaded over this factory first; otherwise the object store would not exist and the transaction
  // would throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(FILE_STORE_DB_NAME, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction(FILE_STORE_OBJECT_STORE, 'readonly');
  // Keys and values are asked for in one transaction and both come back in key order, so index i
  // pairs a key with its own bytes.
  const keys = tx.objectStore(FILE_STORE_OBJECT_STORE).getAllKeys();
  const values = tx.objectStore(FILE_STORE_OBJECT_STORE).getAll();
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
  return Object.fromEntries(
    keys.result.map((k, i) => [String(k), new TextDecoder().decode(values.result[i] as Uint8Array)]),
  );
}

/** Lets the fire-and-forget transactions finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('MemoryFileSystem in memory', () => {
  let fs: MemoryFileSystem;
  beforeEach(() => {
    fs = new MemoryFileSystem();
  });

  it('names one file by its backslash, trailing-slash and forward-slash spellings', () => {
    fs.writeFileSync('a\\b\\c\\', 'one');
    expect(fs.readFileSync('a/b/c', 'utf8')).toBe('one');
    fs.writeFileSync('a/b/c', 'two');
    // One entry shows that the second write replaced the file instead of adding another under a
    // different spelling.
    expect(fs.readdirSync('a/b')).toEqual(['c']);
    expect(fs.readFileSync('a\\b\\c\\', { encoding: 'utf8' })).toBe('two');
  });

  // The rows are built during collection, before beforeEach assigns fs, so each holds a function
  // that reads fs when its test runs. A comma expression first creates the file or directory that
  // the call must refuse. The rmdirSync row expects the word "rm" because it delegates to rmSync.
  it.each([
    ['readFileSync of a missing file', () => fs.readFileSync('x\\y'), 'open', 'x\\y'],
    ['readFileSync of a directory', () => (fs.mkdirSync('/d'), fs.readFileSync('/d/')), 'open', '/d/'],
    ['readdirSync of a file', () => (fs.writeFileSync('/f', ''), fs.readdirSync('/f')), 'scandir', '/f'],
    ['readdirSync of a missing directory', () => fs.readdirSync('/none'), 'scandir', '/none'],
    ['statSync of a missing path', () => fs.statSync('/none'), 'stat', '/none'],
    ['unlinkSync of a directory', () => (fs.mkdirSync('/d'), fs.unlinkSync('/d')), 'unlink', '/d'],
    ['rmSync of a missing path', () => fs.rmSync('/none'), 'rm', '/none'],
    ['rmdirSync of a missing path', () => fs.rmdirSync('/none'), 'rm', '/none'],
    ['renameSync of a directory', () => (fs.mkdirSync('/d'), fs.renameSync('/d', '/e')), 'rename', '/d'],
    ['copyFileSync of a missing file', () => fs.copyFileSync('/none', '/to'), 'open', '/none'],
  ])('%s fails with ENOENT naming the operation and the path as given', (_name, run, word, path) => {
    // Stays undefined when nothing is thrown, which makes the match below fail.
    let error: unknown;
    try {
      run();
    } catch (caught) {
      error = caught;
    }
    expect(error).toMatchObject({
      message: `ENOENT: no such file or directory, ${word} '${path}'`,
      code: 'ENOENT',
    });
  });

  it('fails access of a missing path with the word "access", asynchronously', async () => {
    await expect(fs.promises.access('/none')).rejects.toMatchObject({
      message: "ENOENT: no such file or directory, access '/none'",
    });
    fs.writeFileSync('/some', 'x');
    await expect(fs.promises.access('/some')).resolves.toBeUndefined();
  });

  it('registers the parents of a file written three levels below temp, and lists the first', () => {
    const temp = new AppShim().getPath('temp');
    fs.writeFileSync(`${temp}/a/b/state.bin`, new Uint8Array([1, 2, 3]));
    expect([fs.existsSync(`${temp}/a`), fs.existsSync(`${temp}/a/b`)]).toEqual([true, true]);
    expect(fs.readdirSync(temp)).toEqual(['a']);
    // The root lists just the first segment of the deeper paths, and the set of names merges the
    // repeats.
    expect(fs.readdirSync('/')).toEqual(['trovane']);
    const typed = fs.readdirSync(`${temp}/a`, { withFileTypes: true }) as DirEntry[];
    expect(typed.map((e) => [e.name, e.isDirectory(), e.isFile()])).toEqual([['b', true, false]]);
  });

  it('lists files and directories together in code-unit order', () => {
    // Upper case sorts before the underscore and lower case after it, which a locale-aware sort
    // need not do. The entry A exists just as the registered parent of A/deep.
    for (const name of ['b', 'B', 'a.txt', '_x']) fs.writeFileSync(`/d/${name}`, '');
    fs.mkdirSync('/d/A/deep');
    expect(fs.readdirSync('/d')).toEqual(['A', 'B', '_x', 'a.txt', 'b']);
  });

  it('stats a directory and an empty file with size 0', () => {
    fs.mkdirSync('/dir');
    fs.writeFileSync('/empty', '');
    const dir = fs.statSync('/dir');
    // An empty file is a zero-length array, which is still truthy, so statSync can tell it from a
    // missing path.
    const file = fs.statSync('/empty');
    expect([dir.size, dir.isDirectory(), dir.isFile()]).toEqual([0, true, false]);
    expect([file.size, file.isDirectory(), file.isFile()]).toEqual([0, false, true]);
  });

  it('removes a non-empty directory with rmdirSync, and a missing path with rmSync force does nothing', () => {
    fs.writeFileSync('/p/item/meta.json', '{}');
    fs.writeFileSync('/p/item/blob', 'x');
    // Shares the text "/p/item" but not the prefix "/p/item/", so it must survive the removal.
    fs.writeFileSync('/p/itemized', 'kept');
    fs.rmdirSync('/p/item');
    expect(fs.readdirSync('/p')).toEqual(['itemized']);
    expect(() => fs.rmSync('/none', { force: true })).not.toThrow();
  });

  it('keeps written bytes apart from the caller and answers copies', () => {
    const data = new Uint8Array([1, 2, 3]);
    fs.writeFileSync('/f', data);
    // A store that kept a view of the caller's array would now read 9 first; the change to the
    // read result below checks the same for the second byte.
    data[0] = 9;
    const read = fs.readFileSync('/f') as Uint8Array;
    read[1] = 9;
    expect([...(fs.readFileSync('/f') as Uint8Array)]).toEqual([1, 2, 3]);
  });

  // The first four rows are the same six bytes, since é takes two in UTF-8 (195 and 169).
  it.each([
    ['a UTF-8 text', 'héllo', undefined, 'aMOpbGxv'],
    ['a base64 text', 'aMOpbGxv', 'base64', 'aMOpbGxv'],
    ['a hex text', '68c3a96c6c6f', { encoding: 'hex' }, 'aMOpbGxv'],
    ['a raw byte buffer', new Uint8Array([104, 195, 169, 108, 108, 111]).buffer, undefined, 'aMOpbGxv'],
    ['a number, as its text', 42, undefined, 'NDI='],
  ])('writes %s and reads it back as base64', (_name, data, options, base64) => {
    fs.writeFileSync('/f', data, options as string | undefined);
    expect((fs.readFileSync('/f') as { toString(e: string): string }).toString('base64')).toBe(base64);
    expect(fs.readFileSync('/f', 'base64')).toBe(base64);
  });
});

describe('MemoryFileSystem over the indexed database', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // Databases live in their factory, so a new one keeps the tests apart while the stores within
    // a test share it.
    factory = new IDBFactory();
  });
  const open = async () => {
    const fs = new MemoryFileSystem({ indexedDB: factory, console: quietConsole() });
    // Until the load has opened the database, writes stay in memory and are not persisted.
    await fs.load();
    return fs;
  };

  it('brings back a deep file with its parents after a restart, but not an empty directory', async () => {
    const first = await open();
    first.writeFileSync('/trovane/temp/a/b/c.txt', 'deep');
    first.mkdirSync('/trovane/empty');
    await settle();
    const second = await open();
    expect(second.readFileSync('/trovane/temp/a/b/c.txt', 'utf8')).toBe('deep');
    expect(second.existsSync('/trovane/temp/a/b')).toBe(true);
    // Only files are stored; directories are rebuilt from the paths of the files, so an empty one
    // leaves no trace.
    expect(second.existsSync('/trovane/empty')).toBe(false);
  });

  it('brings back every file of a store read in several batches, each with its own bytes', async () => {
    const first = await open();
    // With 16 records a batch, 41 files are read as 0 to 15, 16 to 31 and a short 32 to 40. The
    // padded numbers keep key order equal to index order, and each file's text names its path, so
    // a misplaced batch would show.
    const names = Array.from({ length: 41 }, (_, i) => `/trovane/states/${String(i).padStart(2, '0')}.bin`);
    for (const name of names) first.writeFileSync(name, `bytes of ${name}`);
    await settle();
    const second = await open();
    expect(second.readdirSync('/trovane/states')).toHaveLength(41);
    for (const name of names) expect(second.readFileSync(name, 'utf8')).toBe(`bytes of ${name}`);
  });

  it('leaves the database exactly as memory after write, unlink, write, rename and a restart', async () => {
    const fs = await open();
    fs.writeFileSync('/a', 'first');
    fs.writeFileSync('/keep', 'kept');
    fs.unlinkSync('/a');
    fs.writeFileSync('/a', 'second');
    // The rename deletes the old key and puts the new one in a single transaction, queued after
    // the earlier writes to the same key.
    fs.renameSync('/a', '/dir/b');
    fs.writeFileSync('/gone/x', 'x');
    fs.rmSync('/gone');
    await settle();
    expect(await storedFiles(factory)).toEqual({ '/dir/b': 'second', '/keep': 'kept' });
    const restarted = await open();
    expect(restarted.readdirSync('/')).toEqual(['dir', 'keep']);
    expect(restarted.readFileSync('/dir/b', 'utf8')).toBe('second');
  });

  it('lets a stored file replace one written before the load', async () => {
    (await open()).writeFileSync('/same', 'stored');
    await settle();
    const fs = new MemoryFileSystem({ indexedDB: factory, console: quietConsole() });
    // Written before the load begins, so it is neither persisted nor noted as changed, and the
    // stored copy wins.
    fs.writeFileSync('/same', 'early');
    fs.writeFileSync('/only-early', 'memory only');
    await fs.load();
    expect(fs.readFileSync('/same', 'utf8')).toBe('stored');
    expect(fs.readFileSync('/only-early', 'utf8')).toBe('memory only');
    await settle();
    expect(await storedFiles(factory)).toEqual({ '/same': 'stored' });
  });

  it('keeps a file written while the load is reading, in memory and in the database', async () => {
    const seed = await open();
    seed.writeFileSync('/changed', 'old');
    seed.writeFileSync('/other', 'stored');
    await settle();
    const fs = new MemoryFileSystem({ indexedDB: factory, console: quietConsole() });
    // The write lands right after the load's read-only transaction starts, queued behind it.
    const original = FDBDatabase.prototype.transaction;
    // Patches the class that the fake factory's connections are instances of, so the load's own
    // call to transaction can be caught.
    const spy = vi.spyOn(FDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const tx = original.apply(this, args);
      if (args[1] === 'readonly') {
        // Restored before the write, so that the write's own transaction goes straight to the real
        // method.
        spy.mockRestore();
        // By now the load has its connection and is noting changed paths, so this write is
        // persisted and its path skipped when the older stored bytes arrive.
        fs.writeFileSync('/changed', 'new');
      }
      return tx;
    });
    const loading = fs.load();
    await loading;
    expect(fs.readFileSync('/changed', 'utf8')).toBe('new');
    expect(fs.readFileSync('/other', 'utf8')).toBe('stored');
    await settle();
    expect(await storedFiles(factory)).toEqual({ '/changed': 'new', '/other': 'stored' });
  });

  // The missing factory makes the load throw its own error, while the refused open throws inside a
  // promise executor and becomes a rejection; both end in the same catch.
  it.each([
    ['no indexed database', undefined],
    [
      'an open that is refused',
      {
        open() {
          throw new DOMException('refused', 'SecurityError');
        },
      } as unknown as IDBFactory,
    ],
  ])('with %s, the load resolves with one console line and files work in memory', async (_n, broken) => {
    const console = quietConsole();
    const fs = new MemoryFileSystem({ indexedDB: broken, console });
    await expect(fs.load()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error.mock.calls[0]![0]).toBe(
      '[fs] IndexedDB unavailable; files last until the app closes',
    );
    // No connection was kept, so persisting returns early and the file lives in memory alone.
    fs.writeFileSync('/x/y', 'in memory');
    expect(fs.readFileSync('/x/y', 'utf8')).toBe('in memory');
  });
});
