import { storedRecordsRead, type StoredRecords } from './fileStoreDatabase';

type ReadAnswer = { records: StoredRecords } | { error: string };

/**
 * Reads the file store's records in a worker of its own, on this thread where no worker can start or
 * the worker fails: the store's bytes are then never unpacked on the page thread beside the first
 * screen.
 */
export function workerRecordsRead(
  workerStart: () => Worker = () =>
    new Worker(new URL('./fileStoreReadWorker.ts', import.meta.url), { type: 'module' }),
): (db: IDBDatabase) => Promise<StoredRecords> {
  return async (db) => {
    if (typeof Worker === 'undefined') return storedRecordsRead(db);
    try {
      return await inWorker(workerStart);
    } catch {
      return storedRecordsRead(db);
    }
  };
}

function inWorker(workerStart: () => Worker): Promise<StoredRecords> {
  return new Promise((resolve, reject) => {
    const worker = workerStart();
    const end = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<ReadAnswer>) => {
      end();
      const answer = event.data;
      if ('records' in answer) resolve(answer.records);
      else reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      reject(new Error(event.message || 'the file store worker failed'));
    };
    worker.postMessage('read');
  });
}
