import { createAppStore, type AppStore } from '../../store/createAppStore';

export interface StoredRecordState<T> {
  /** What the page shows: the newest change, written or not yet. */
  shown: T;
  /** The last value the storage took. */
  stored: T;
}

export interface StoredRecordWriter<T> {
  state: AppStore<StoredRecordState<T>>;
  /**
   * Shows the change at once and writes it after the writes before it. A failed write shows the last
   * stored value again and rejects with its error; changes queued behind it are dropped with that error.
   * The same value as shown writes nothing and settles once the writes before it have.
   */
  change(next: T | ((shown: T) => T)): Promise<void>;
}

export type StorageWrite = (key: string, value: unknown) => Promise<unknown>;

const deviceStorageWrite: StorageWrite = (key, value) => globalThis.ipc.apiLocalStorage.set(key, value);

/** One storage key's value as a page changes it: one write at a time, in order. */
export function storedRecordWriter<T>(
  key: string,
  initial: T,
  write: StorageWrite = deviceStorageWrite,
): StoredRecordWriter<T> {
  const state = createAppStore<StoredRecordState<T>>({ shown: initial, stored: initial });
  let tail: Promise<unknown> = Promise.resolve();
  // Changes made before a failure were built on what failed; they carry its error instead of a write.
  let round = 0;
  let roundFailure: unknown;

  const change = (next: T | ((shown: T) => T)): Promise<void> => {
    const shownNow = state.getState().shown;
    const value = typeof next === 'function' ? (next as (shown: T) => T)(shownNow) : next;
    // An updater that answers the shown value itself changed nothing: nothing to write.
    if (value === shownNow) return tail.then(() => undefined);
    state.setState({ shown: value });
    const myRound = round;
    const run = tail.then(async () => {
      if (myRound !== round) throw roundFailure;
      try {
        await write(key, value);
      } catch (error) {
        round += 1;
        roundFailure = error;
        state.setState((s) => ({ shown: s.stored }));
        throw error;
      }
      state.setState({ stored: value });
    });
    tail = run.catch(() => undefined);
    return run;
  };

  return { state, change };
}
