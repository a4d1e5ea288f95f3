/*
 * Checks that a file store loads the same bytes whether its records come from a worker or from the
 * page thread. One MemoryFileSystem writes two files into a fresh IndexedDB factory, and a second
 * one over the same factory loads them through `workerRecordsRead`. The fake worker either reads
 * that factory or fails in one of two ways, and its counters show how often it was started and
 * ended.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileDatabaseOpen, storedRecordsRead } from './fileStoreDatabase';
import { MemoryFileSystem } from './MemoryFileSystem';
import { workerRecordsRead } from './workerRecordsRead';

/**
 * `writeFileSync` returns before an IndexedDB transaction can finish, so the test pauses here
 * before a second store reads the database.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A stand-in for the read worker: it answers as the worker script does, or fails as a worker can. */
function fakeWorker(factory: IDBFactory, behaviour: 'reads' | 'fails' | 'refuses') {
  const started = { count: 0, terminated: 0 };
  const start = () => {
    started.count++;
    const worker = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      onerror: null as ((event: ErrorEvent) => void) | null,
      terminate: () => void started.terminated++,
      postMessage: () => {
        // In the two failing cases nothing is awaited, so the handler runs before `postMessage`
        // returns. The code under test must therefore set its handlers before it posts.
        void (async () => {
          if (behaviour === 'fails') {
            worker.onerror?.({ message: 'script blocked', preventDefault() {} } as ErrorEvent);
            return;
          }
          if (behaviour === 'refuses') {
            worker.onmessage?.({ data: { error: 'UnknownError' } } as MessageEvent);
            return;
          }
          const db = await fileDatabaseOpen(factory);
          const records = await storedRecordsRead(db);
          db.close();
          worker.onmessage?.({ data: { records } } as MessageEvent);
        })();
      },
    };
    return worker as unknown as Worker;
  };
  return { start, started };
}

describe('the file store read in a worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the worker reads the store', 'reads', true],
    ['the worker fails to start its script', 'fails', true],
    ['the worker answers an error', 'refuses', true],
    ['no worker can be made here', 'reads', false],
  ] as const)('loads every stored file when %s', async (_name, behaviour, workersExist) => {
    const factory = new IDBFactory();
    const writer = new MemoryFileSystem({ indexedDB: factory });
    await writer.load();
    writer.writeFileSync('/trovane/states/a.bin', 'first');
    writer.writeFileSync('/trovane/states/b.bin', new Uint8Array([1, 2, 3]));
    await settle();

    // Only `typeof Worker` is looked at, so an empty class is enough; the worker itself comes from
    // `worker.start`. With the global undefined, `start` is not called and the count stays 0.
    if (workersExist) vi.stubGlobal('Worker', class {});
    else vi.stubGlobal('Worker', undefined);
    const worker = fakeWorker(factory, behaviour);
    const fs = new MemoryFileSystem({ indexedDB: factory, recordsRead: workerRecordsRead(worker.start) });
    await fs.load();

    expect(fs.readFileSync('/trovane/states/a.bin', 'utf8')).toBe('first');
    // The bytes are spread into a plain array so that the comparison does not depend on the typed
    // array class.
    expect([...fs.readFileSync('/trovane/states/b.bin')]).toEqual([1, 2, 3]);
    expect(worker.started.count).toBe(workersExist ? 1 : 0);
    // Whatever its answer, the worker is ended once it has given it.
    expect(worker.started.terminated).toBe(worker.started.count);
  });
});
