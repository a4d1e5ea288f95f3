import { Buffer } from 'buffer';
import { posixPath } from './posixPath';
import { storePathNormalise } from './storePathNormalise';

export const FILE_STORE_DB_NAME = 'trovane-fs';
export const FILE_STORE_OBJECT_STORE = 'files';

type Encoding = Parameters<Buffer['toString']>[0];
type EncodingOption = string | { encoding?: string | null } | null | undefined;

export interface FileStats {
  size: number;
  mtimeMs: number;
  mtime: Date;
  isFile(): boolean;
  isDirectory(): boolean;
}

export interface DirEntry {
  name: string;
  isFile(): boolean;
  isDirectory(): boolean;
}

/** The one error of the store; shaped like the file system errors the services were written against. */
export class FileStoreError extends Error {
  readonly code = 'ENOENT';
  constructor(
    readonly syscall: string,
    readonly path: string,
  ) {
    super(`ENOENT: no such file or directory, ${syscall} '${path}'`);
    this.name = 'Error';
  }
}

/** A change to persist: bytes to put under a path, or null to delete it. */
type Change = readonly [path: string, bytes: Uint8Array | null];

export interface MemoryFileSystemOptions {
  /** The indexed database factory; absent where the web view has none. */
  indexedDB?: IDBFactory;
  console?: Pick<Console, 'error'>;
}

/**
 * A synchronous file system kept in memory and persisted file by file to the indexed database, for
 * services written against a desktop file system. Reads never touch the database.
 */
export class MemoryFileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(['/']);
  private db: IDBDatabase | undefined;
  // Paths changed while the load is reading: their stored copy is older than memory and must not win.
  private changedDuringLoad: Set<string> | undefined;
  private loading: Promise<void> | undefined;

  readonly promises = {
    readFile: async (path: string, options?: EncodingOption) => this.readFileSync(path, options),
    writeFile: async (path: string, data: unknown, options?: EncodingOption) =>
      this.writeFileSync(path, data, options),
    mkdir: async (path: string, options?: unknown) => this.mkdirSync(path, options),
    readdir: async (path: string, options?: { withFileTypes?: boolean }) => this.readdirSync(path, options),
    stat: async (path: string) => this.statSync(path),
    unlink: async (path: string) => this.unlinkSync(path),
    rm: async (path: string, options?: { force?: boolean }) => this.rmSync(path, options),
    rename: async (from: string, to: string) => this.renameSync(from, to),
    access: async (path: string) => {
      if (!this.existsSync(path)) throw new FileStoreError('access', String(path));
    },
  };

  constructor(private readonly options: MemoryFileSystemOptions = {}) {}

  /** Reads the whole database into memory; completes also when the database proves unusable. */
  load(): Promise<void> {
    return (this.loading ??= this.loadOnce());
  }

  existsSync(path: string): boolean {
    const p = storePathNormalise(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  mkdirSync(path: string, _options?: unknown): void {
    const p = storePathNormalise(path);
    this.dirs.add(p);
    this.registerParents(p);
  }

  readFileSync(path: string, options?: EncodingOption): string | Buffer {
    const bytes = this.files.get(storePathNormalise(path));
    if (!bytes) throw new FileStoreError('open', String(path));
    const encoding = encodingOf(options);
    if (encoding) return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString(encoding);
    return Buffer.from(bytes);
  }

  writeFileSync(path: string, data: unknown, options?: EncodingOption): void {
    const p = storePathNormalise(path);
    const bytes = bytesOf(data, encodingOf(options));
    this.files.set(p, bytes);
    this.registerParents(p);
    this.persist([[p, bytes]]);
  }

  readdirSync(path: string, options?: { withFileTypes?: boolean }): string[] | DirEntry[] {
    const dir = storePathNormalise(path);
    if (!this.dirs.has(dir)) throw new FileStoreError('scandir', String(path));
    const prefix = dir === '/' ? '/' : `${dir}/`;
    const names = new Set<string>();
    const collect = (p: string) => {
      if (p !== dir && p.startsWith(prefix)) names.add(p.slice(prefix.length).split('/', 1)[0]!);
    };
    for (const p of this.files.keys()) collect(p);
    for (const p of this.dirs) collect(p);
    const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    if (!options?.withFileTypes) return sorted;
    return sorted.map((name) => {
      const isDirectory = this.dirs.has(prefix + name);
      return { name, isDirectory: () => isDirectory, isFile: () => !isDirectory };
    });
  }

  statSync(path: string): FileStats {
    const p = storePathNormalise(path);
    const bytes = this.files.get(p);
    if (!bytes && !this.dirs.has(p)) throw new FileStoreError('stat', String(path));
    const now = Date.now();
    return {
      size: bytes?.byteLength ?? 0,
      mtimeMs: now,
      mtime: new Date(now),
      isFile: () => bytes !== undefined,
      isDirectory: () => bytes === undefined,
    };
  }

  unlinkSync(path: string): void {
    const p = storePathNormalise(path);
    if (!this.files.delete(p)) throw new FileStoreError('unlink', String(path));
    this.persist([[p, null]]);
  }

  rmSync(path: string, options?: { force?: boolean; recursive?: boolean }): void {
    const x = storePathNormalise(path);
    if (!this.files.has(x) && !this.dirs.has(x)) {
      if (options?.force) return;
      throw new FileStoreError('rm', String(path));
    }
    const prefix = x === '/' ? '/' : `${x}/`;
    const below = (p: string) => p === x || p.startsWith(prefix);
    const removed: Change[] = [];
    for (const p of [...this.files.keys()].filter(below)) {
      this.files.delete(p);
      removed.push([p, null]);
    }
    for (const p of [...this.dirs].filter(below)) this.dirs.delete(p);
    this.dirs.add('/');
    this.persist(removed);
  }

  rmdirSync(path: string, _options?: unknown): void {
    this.rmSync(path, { force: false });
  }

  renameSync(from: string, to: string): void {
    const source = storePathNormalise(from);
    const bytes = this.files.get(source);
    if (!bytes) throw new FileStoreError('rename', String(from));
    const target = storePathNormalise(to);
    this.files.delete(source);
    this.files.set(target, bytes);
    this.registerParents(target);
    this.persist(
      source === target
        ? [[target, bytes]]
        : [
            [source, null],
            [target, bytes],
          ],
    );
  }

  copyFileSync(from: string, to: string): void {
    const bytes = this.files.get(storePathNormalise(from));
    if (!bytes) throw new FileStoreError('open', String(from));
    this.writeFileSync(to, bytes);
  }

  private registerParents(path: string): void {
    for (let parent = posixPath.dirname(path); !this.dirs.has(parent); parent = posixPath.dirname(parent)) {
      this.dirs.add(parent);
    }
  }

  /** Starts one read-write transaction for the changes and returns; its outcome is not observed. */
  private persist(changes: readonly Change[]): void {
    if (changes.length === 0) return;
    for (const [p] of changes) this.changedDuringLoad?.add(p);
    if (!this.db) return;
    try {
      const store = this.db
        .transaction(FILE_STORE_OBJECT_STORE, 'readwrite')
        .objectStore(FILE_STORE_OBJECT_STORE);
      for (const [p, bytes] of changes) {
        if (bytes) store.put(bytes, p);
        else store.delete(p);
      }
    } catch {
      // A closed or broken database: memory stays authoritative for the running app.
    }
  }

  private async loadOnce(): Promise<void> {
    try {
      const factory = this.options.indexedDB;
      if (!factory) throw new Error('indexedDB is not available');
      const db = await openFileDatabase(factory);
      this.db = db;
      this.changedDuringLoad = new Set();
      const { keys, values } = await readAll(db);
      for (let i = 0; i < keys.length; i++) {
        const p = String(keys[i]);
        if (this.changedDuringLoad.has(p)) continue;
        this.files.set(p, asBytes(values[i]));
        this.registerParents(p);
      }
    } catch (error) {
      (this.options.console ?? console).error(
        '[fs] IndexedDB unavailable; files last until the app closes',
        error,
      );
    } finally {
      this.changedDuringLoad = undefined;
    }
  }
}

function openFileDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(FILE_STORE_DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(FILE_STORE_OBJECT_STORE)) {
        request.result.createObjectStore(FILE_STORE_OBJECT_STORE);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the file database is blocked by another tab'));
  });
}

/** Records per `getAll` of the load: small enough that no one answer holds the page thread for long. */
const LOAD_BATCH = 16;

/**
 * Every record in one read-only transaction: the keys first, then the values in batches of key ranges,
 * all asked at once. Each batch's answer is taken in its own event, so reading a large store leaves the
 * page thread free between batches, where one `getAll` would hold it for the whole store at the end;
 * bulk reads stay far cheaper than one cursor callback per record.
 */
function readAll(db: IDBDatabase): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(FILE_STORE_OBJECT_STORE, 'readonly');
    const store = tx.objectStore(FILE_STORE_OBJECT_STORE);
    const keysRequest = store.getAllKeys();
    let keys: IDBValidKey[] = [];
    const values: unknown[] = [];
    keysRequest.onsuccess = () => {
      keys = keysRequest.result;
      for (let start = 0; start < keys.length; start += LOAD_BATCH) {
        const end = Math.min(start + LOAD_BATCH, keys.length) - 1;
        const batch = store.getAll(IDBKeyRange.bound(keys[start], keys[end]));
        batch.onsuccess = () => {
          const answer = batch.result as unknown[];
          for (let i = 0; i < answer.length; i++) values[start + i] = answer[i];
        };
      }
    };
    tx.oncomplete = () => resolve({ keys, values });
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('the file database read was aborted'));
  });
}

function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return new TextEncoder().encode(String(value));
}

function encodingOf(options: EncodingOption): Encoding | undefined {
  const encoding = typeof options === 'string' ? options : options?.encoding;
  return encoding ? (encoding as Encoding) : undefined;
}

const utf8 = new TextEncoder();

/** The bytes to keep for written data: one copy of a caller's bytes, never a view of them. */
function bytesOf(data: unknown, encoding: Encoding | undefined): Uint8Array {
  if (typeof data === 'string') {
    if (!encoding || encoding === 'utf8' || encoding === 'utf-8') return utf8.encode(data);
    const buffer = Buffer.from(data, encoding);
    return new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
  }
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  return utf8.encode(String(data));
}
