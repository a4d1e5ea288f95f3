import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { storedRecordWriter, type StoredRecordWriter } from './storedRecordWriter';

export interface StoredRecord<T> {
  value: T;
  /** Until the first read has answered; a failed read counts as the fallback. */
  loading: boolean;
  change: StoredRecordWriter<T>['change'];
}

const notYet = () => Promise.reject(new Error('The setting is still being read'));

/** A device storage key read once on mount and then changed through one ordered writer. */
export function useStoredRecord<T>(key: string, read: (stored: unknown) => T, fallback: T): StoredRecord<T> {
  const [writer, setWriter] = useState<StoredRecordWriter<T> | null>(null);
  useEffect(() => {
    let live = true;
    const start = (value: T) => live && setWriter(storedRecordWriter(key, value));
    let reading: Promise<unknown>;
    try {
      reading = Promise.resolve(globalThis.ipc.apiLocalStorage.get(key));
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(
      (stored) => start(read(stored)),
      () => start(fallback),
    );
    return () => void (live = false);
    // Read once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const subscribe = useCallback(
    (onChange: () => void) => (writer ? writer.state.subscribe(onChange) : () => {}),
    [writer],
  );
  const shownNow = () => (writer ? writer.state.getState().shown : fallback);
  const value = useSyncExternalStore(subscribe, shownNow, shownNow);
  if (!writer) return { value: fallback, loading: true, change: notYet };
  return { value, loading: false, change: writer.change };
}
