/*
 * Follows unsaved file data from the store to the bridge's write call, first by calling the flush
 * directly and then through the app's flush request. `puts` records the writes, `answer` decides
 * how each one ends, and `done` counts the replies sent back to the app. A write needs an open
 * session and a data update before the flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFileAuxDataStore } from '../../emulator/bezels/UserFileAuxDataStore';
import { cleanup, render } from '../testing/testRender';
import { deferred, storeFacade } from '../testing/storeFacade';
import { userFileAuxDataFlush } from './userFileAuxDataFlush';
import { UserFileDataFlushListener } from './UserFileDataFlushListener';

/**
 * Emitting a request returns no promise to wait for, so this gives pending promise chains twenty
 * turns to finish. It doesn't advance timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('per-file data flush', () => {
  let puts: [unknown, unknown][];
  let answer: () => Promise<unknown>;
  let bridge: ReturnType<typeof storeFacade>['bridge'];
  let done: number;

  beforeEach(() => {
    puts = [];
    done = 0;
    answer = async () => ({ ok: true });
    ({ bridge } = storeFacade({
      apiUserFileData: {
        // The write is recorded before its outcome is known, so failed ones count too. `answer` is
        // looked up on each call, which lets a test swap it between two flushes.
        userFileDataPut: (id: unknown, body: unknown) => {
          puts.push([id, body]);
          return answer();
        },
      },
    }));
    bridge.sendHandlerAdd('app-user-file-data-flush-done', () => void (done += 1));
    // The store outlives a single test. Unsent changes left under `f1` would otherwise be merged
    // into the next session of that id.
    UserFileAuxDataStore.clearSession();
  });
  afterEach(cleanup);

  it('sends nothing without an open file or with clean data', async () => {
    await userFileAuxDataFlush();
    UserFileAuxDataStore.initSession('f1', { rooms: [1] });
    await userFileAuxDataFlush();
    expect(puts).toEqual([]);
  });

  it('writes dirty data and marks clean; an error answer counts as written; a throw keeps it dirty', async () => {
    UserFileAuxDataStore.initSession('f1', { rooms: [1] });
    UserFileAuxDataStore.dataUpdate({ rooms: [1, 2] });
    // An error answer still resolves, so the flush goes on to mark the data clean; the rejection
    // further down leaves the flush before that step.
    answer = async () => ({ statusCode: 500, message: 'down' });
    await userFileAuxDataFlush();
    expect(puts).toEqual([['f1', { data: { rooms: [1, 2] } }]]);
    expect(UserFileAuxDataStore.getState().dirty).toBe(false);
    UserFileAuxDataStore.dataUpdate({ rooms: [3] });
    answer = async () => Promise.reject(new Error('offline'));
    await expect(userFileAuxDataFlush()).rejects.toThrow('offline');
    expect(UserFileAuxDataStore.getState().dirty).toBe(true);
  });

  it('data changed during the write stays dirty for the next flush', async () => {
    const gate = deferred<unknown>();
    answer = () => gate.promise;
    UserFileAuxDataStore.initSession('f1', {});
    UserFileAuxDataStore.dataUpdate({ a: 1 });
    const flush = userFileAuxDataFlush();
    await settle();
    // The flush has already sent `{ a: 1 }` and waits at the gate. This update makes the store's
    // data differ from the object sent, so the flush must not mark it clean.
    UserFileAuxDataStore.dataUpdate({ b: 2 });
    gate.resolve({});
    await flush;
    expect(UserFileAuxDataStore.getState()).toMatchObject({ dirty: true, mergedData: { a: 1, b: 2 } });
  });

  it('reopening the same file keeps its unsent changes over the loaded data', () => {
    UserFileAuxDataStore.initSession('f1', { a: 1 });
    UserFileAuxDataStore.dataUpdate({ b: 2 });
    // Unsent values win over loaded ones: `a` stays 1 rather than 5, `b` survives, and `c` comes
    // in from the load. Another file id starts clean with its own data.
    UserFileAuxDataStore.initSession('f1', { a: 5, c: 3 });
    expect(UserFileAuxDataStore.getState()).toMatchObject({ dirty: true, mergedData: { a: 1, b: 2, c: 3 } });
    UserFileAuxDataStore.initSession('f2', { z: 1 });
    expect(UserFileAuxDataStore.getState()).toMatchObject({ dirty: false, mergedData: { z: 1 } });
  });

  it('a pause answers flushDone at once with no game, and after a failed flush, until unmount', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<UserFileDataFlushListener />);
    bridge.emit('app-request-user-file-data-flush');
    await settle();
    // With no open file the flush returns early, yet the listener still replies: one reply, no
    // write.
    expect([done, puts.length]).toEqual([1, 0]);
    UserFileAuxDataStore.initSession('f1', {});
    UserFileAuxDataStore.dataUpdate({ a: 1 });
    answer = async () => Promise.reject(new Error('offline'));
    bridge.emit('app-request-user-file-data-flush');
    await settle();
    // The counts carry on from the first request. The failed write is logged and the reply still
    // goes out, so the app isn't left waiting.
    expect([done, puts.length]).toEqual([2, 1]);
    expect(errors).toHaveBeenCalledWith('userFileData flush on app close failed:', expect.any(Error));
    view.unmount();
    // Unmounting runs the unsubscribe function that the effect returned, so this request reaches
    // no listener and `done` stays at 2.
    bridge.emit('app-request-user-file-data-flush');
    await settle();
    expect(done).toBe(2);
    errors.mockRestore();
  });
});
