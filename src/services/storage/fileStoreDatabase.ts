export const FILE_STORE_DB_NAME = 'trovane-fs';
export const FILE_STORE_OBJECT_STORE = 'files';

/** Every record of the file store, keys and values in the same order. */
export interface StoredRecords {
  keys: IDBValidKey[];
  values: unknown[];
}

export function fileDatabaseOpen(factory: IDBFactory): Promise<IDBDatabase> {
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

/** Records per `getAll` of the read: small enough that no one answer holds the thread for long. */
const READ_BATCH = 16;

/**
 * Every record in one read-only transaction: the keys first, then the values in batches of key ranges,
 * all asked at once. Each batch's answer is taken in its own event, so reading a large store leaves the
 * thread free between batches, where one `getAll` would hold it for the whole store at the end; bulk
 * reads stay far cheaper than one cursor callback per record.
 */
export function storedRecordsRead(db: IDBDatabase): Promise<StoredRecords> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(FILE_STORE_OBJECT_STORE, 'readonly');
    const store = tx.objectStore(FILE_STORE_OBJECT_STORE);
    const keysRequest = store.getAllKeys();
    let keys: IDBValidKey[] = [];
    const values: unknown[] = [];
    keysRequest.onsuccess = () => {
      keys = keysRequest.result;
      for (let start = 0; start < keys.length; start += READ_BATCH) {
        const end = Math.min(start + READ_BATCH, keys.length) - 1;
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
