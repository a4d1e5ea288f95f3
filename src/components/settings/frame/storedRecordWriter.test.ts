/*
 * Runs the writer against a storage that answers only on request, so a test decides when a write
 * succeeds or fails and what is queued meanwhile. The usual turn is to make changes, tick until
 * the write has been asked for, answer the oldest pending one and await that change's promise.
 */
import { describe, expect, it } from 'vitest';
import { storedRecordWriter } from './storedRecordWriter';

/** A storage whose writes wait until the test answers them, in order. */
function slowStorage() {
  const pending: { value: unknown; answer(error?: Error): void }[] = [];
  const written: unknown[] = [];
  const write = (_key: string, value: unknown) =>
    new Promise<void>((resolve, reject) => {
      pending.push({
        value,
        answer: (error) => {
          if (error) reject(error);
          else {
            written.push(value);
            resolve();
          }
        },
      });
    });
  // The writer calls write from a promise callback, so nothing is pending right after change
  // returns. A zero timeout runs after those callbacks.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { write, pending, written, tick };
}

describe('storedRecordWriter', () => {
  it('shows a change at once and writes one change at a time, in order', async () => {
    const storage = slowStorage();
    const writer = storedRecordWriter('K', 0, storage.write);
    const first = writer.change(1);
    // The updater receives 1, which is shown but not yet stored, so it gives 2.
    const second = writer.change((shown) => shown + 1);
    expect(writer.state.getState()).toEqual({ shown: 2, stored: 0 });
    await storage.tick();
    expect(storage.pending.map((p) => p.value)).toEqual([1]);
    storage.pending.shift()!.answer();
    await first;
    await storage.tick();
    expect(storage.pending.map((p) => p.value)).toEqual([2]);
    storage.pending.shift()!.answer();
    await second;
    expect(storage.written).toEqual([1, 2]);
    expect(writer.state.getState()).toEqual({ shown: 2, stored: 2 });
  });

  it('puts the last stored value back on a failure, and drops with its error the changes built on it', async () => {
    const storage = slowStorage();
    const writer = storedRecordWriter('K', 'a', storage.write);
    const stored = writer.change('b');
    const failing = writer.change('c');
    // Both 'c' and 'd' are queued before 'c' fails, so 'd' rejects with the same error and never
    // reaches pending.
    const behind = writer.change('d');
    await storage.tick();
    storage.pending.shift()!.answer();
    await stored;
    await storage.tick();
    storage.pending.shift()!.answer(new Error('Storage is full'));
    await expect(failing).rejects.toThrow('Storage is full');
    await expect(behind).rejects.toThrow('Storage is full');
    expect(writer.state.getState()).toEqual({ shown: 'b', stored: 'b' });
    expect(storage.pending).toEqual([]);
    // A change made after the failure is written normally, so the queue survives a rejected write.
    const after = writer.change('e');
    await storage.tick();
    storage.pending.shift()!.answer();
    await after;
    expect(storage.written).toEqual(['b', 'e']);
  });

  it('writes nothing for a change that answers the shown value', async () => {
    const storage = slowStorage();
    const writer = storedRecordWriter('K', { n: 1 }, storage.write);
    // No write is answered here, so this await would hang if the change had started one.
    await writer.change((shown) => shown);
    expect(storage.pending).toEqual([]);
  });
});
