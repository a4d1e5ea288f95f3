import { fileDatabaseOpen, storedRecordsRead } from './fileStoreDatabase';

/**
 * Reads the device file store off the page thread: the page gets the records with their bytes moved,
 * not copied, so a large store costs the first screen nothing but the move.
 */
self.onmessage = () => {
  void (async () => {
    try {
      const db = await fileDatabaseOpen(indexedDB);
      try {
        const records = await storedRecordsRead(db);
        const buffers = new Set<ArrayBuffer>();
        for (const value of records.values) {
          if (ArrayBuffer.isView(value) && value.buffer instanceof ArrayBuffer) buffers.add(value.buffer);
          else if (value instanceof ArrayBuffer) buffers.add(value);
        }
        self.postMessage({ records }, { transfer: [...buffers] });
      } finally {
        db.close();
      }
    } catch (error) {
      self.postMessage({ error: String(error) });
    }
  })();
};
