/*
 * Encrypts each value with AES-GCM and keeps the result in IndexedDB, in the same database as the
 * key that seals it. Reads and writes first await one shared open, which opens the database and
 * reads or creates the key. Encryption and decryption run outside the database transactions, and a
 * write resolves only after its transaction has completed.
 */
import { WebPlugin } from '@capacitor/core';
import type { ProtectedStoragePlugin } from './definitions';

const DB_NAME = 'trovane-protected';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';

/**
 * Decryption needs the very `iv` the value was sealed with, so the two are stored together as one
 * record.
 */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface ProtectedStorageWebOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  random?: Pick<Crypto, 'getRandomValues'>;
}

/**
 * AES-GCM under a non-extractable Web Crypto key that is kept in IndexedDB: the key can be used by this
 * origin but never read out, so the stored entries are useless without it.
 */
export class ProtectedStorageWeb extends WebPlugin implements ProtectedStoragePlugin {
  private readonly factory: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly random: Pick<Crypto, 'getRandomValues'> | undefined;
  /**
   * Shared by all calls, so that simultaneous first calls don't each open the database and
   * generate a key.
   */
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(options: ProtectedStorageWebOptions = {}) {
    super();
    // A missing browser feature leaves the field undefined instead of throwing here; the first
    // call that opens the storage then rejects as unavailable.
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.random = options.random ?? globalThis.crypto;
  }

  async entriesGet(): Promise<{ entries: Record<string, string> }> {
    const { db, key } = await this.open();
    const tx = db.transaction(ENTRIES, 'readonly');
    // Both requests belong to one transaction and answer in key order, so `names.result[i]` and
    // `sealed.result[i]` describe the same entry even if another tab writes meanwhile.
    const names = tx.objectStore(ENTRIES).getAllKeys();
    const sealed = tx.objectStore(ENTRIES).getAll();
    await transactionDone(tx);
    const entries: Record<string, string> = {};
    for (let i = 0; i < names.result.length; i++) {
      try {
        const entry = sealed.result[i] as SealedEntry;
        // The `try` is per entry, so one that fails authentication doesn't cost the caller the
        // others. `subtle` is present here because `open` rejects without it.
        const plain = await this.subtle!.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
        entries[String(names.result[i])] = new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: unreadable for good, so it counts as absent.
      }
    }
    return { entries };
  }

  async entrySet({ key: name, value }: { key: string; value: string }): Promise<void> {
    const { db, key } = await this.open();
    // AES-GCM must not reuse an `iv` under the same key, so every write draws a fresh 12-byte one,
    // also when it replaces an existing entry.
    const iv = this.random!.getRandomValues(new Uint8Array(12));
    // Encrypting comes before the transaction: IndexedDB commits a transaction that has no pending
    // requests, so awaiting Web Crypto inside it would end it before the `put`.
    const data = await this.subtle!.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
    await transactionDone(tx);
  }

  async entryRemove({ key: name }: { key: string }): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    // Deleting a name that isn't stored succeeds as well, so removal can be repeated.
    tx.objectStore(ENTRIES).delete(name);
    await transactionDone(tx);
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= this.openOnce();
    // A failed open may pass (a blocked upgrade); let the next call try again.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  private async openOnce(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this.factory) throw this.unavailable('IndexedDB is not available');
    if (!this.subtle || !this.random) throw this.unavailable('Web Crypto is not available');
    const db = await openDatabase(this.factory);
    const read = db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY);
    await requestDone(read);
    if (read.result) return { db, key: read.result as CryptoKey };
    // `false` makes the key non-extractable. IndexedDB can still store the `CryptoKey` object
    // itself, without its bytes being exposed to the page.
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add`, not `put`: should another tab have stored a key meanwhile, keep that one.
    tx.objectStore(KEYS).add(key, MAIN_KEY);
    // If two tabs both found no key, the later `add` fails on the existing record. That tab drops
    // its own key and reads the stored one, so both seal entries under the same key.
    try {
      await transactionDone(tx);
      return { db, key };
    } catch {
      const again = db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY);
      await requestDone(again);
      if (!again.result) throw new Error('the protected storage key could not be stored');
      return { db, key: again.result as CryptoKey };
    }
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    // Runs when the database doesn't exist yet. The stores have no key path, so each `put` or
    // `add` passes its key separately.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the protected storage is blocked by another tab'));
  });
}

function requestDone(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the whole transaction, since a request can succeed and its transaction still abort.
 * Call it in the same task that made the requests, before `complete` can fire.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('the protected storage transaction was aborted'));
  });
}
