import type { FolderHandle } from './fileSystemAccess';

/** A granted folder as the web implementation keeps it: our own tree URI, the name and the handle. */
export interface FolderGrant {
  treeUri: string;
  name: string;
  handle: FolderHandle;
}

export interface FolderGrantStore {
  all(): Promise<FolderGrant[]>;
  put(grant: FolderGrant): Promise<void>;
  delete(treeUri: string): Promise<void>;
}

const DB_NAME = 'trovane-folders';
const STORE = 'grants';

/**
 * Grants in IndexedDB, where directory handles survive reloads and where the file server's service worker
 * reads the same handles.
 */
export class IndexedDbFolderGrantStore implements FolderGrantStore {
  private db: Promise<IDBDatabase> | undefined;

  /** The factory is looked up when first needed: a page without one never opens the store. */
  constructor(private readonly factory?: IDBFactory) {}

  async all(): Promise<FolderGrant[]> {
    return this.request('readonly', (store) => store.getAll() as IDBRequest<FolderGrant[]>);
  }

  async put(grant: FolderGrant): Promise<void> {
    await this.request('readwrite', (store) => store.put(grant));
  }

  async delete(treeUri: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(treeUri));
  }

  private async request<T>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = run(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('folder grant transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory ?? globalThis.indexedDB;
      if (!factory) throw new Error('This browser keeps no folder grants');
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'treeUri' });
      request.onsuccess = () => {
        const db = request.result;
        // Another context (page or worker) upgrading later must not be blocked by this connection.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}
