/*
 * Builds test doubles around the real bridge and key/value service, so that only the text storage
 * underneath is replaced by memory. `storeFacade` must run before the code under test reads the
 * global `ipc`; the returned `text` then shows what was stored, and `deferred` lets a test decide
 * when a pending answer settles.
 */
import { IpcBridge } from '../../services/bridge/IpcBridge';
import { createIpcFacade } from '../../services/bridge/ipcFacade';
import { ApiLocalStorage } from '../../services/storage/ApiLocalStorage';
import type { TextStorage } from '../../services/storage/TextStorage';

export class MemoryTextStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // An empty string stays as stored; only an absent key becomes null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

export type Namespace = Record<string, (...args: never[]) => unknown>;

/**
 * The page's facade over a real bridge, with real key/value stores under `apiLocalStorage` and the
 * given namespaces; installed as the global `ipc`. `platform` replaces the phone's flag.
 */
export function storeFacade(namespaces: Record<string, object> = {}, options: { platform?: string } = {}) {
  const bridge = new IpcBridge();
  const text = new MemoryTextStorage();
  // The protected storage gets its own map, so its entries don't appear in the returned `text`.
  const storage = new ApiLocalStorage({ storage: text, protectedStorage: new MemoryTextStorage() });
  bridge.namespaceRegister('apiLocalStorage', storage);
  for (const [name, service] of Object.entries(namespaces)) bridge.namespaceRegister(name, service);
  const facade = createIpcFacade(bridge);
  globalThis.ipc = options.platform ? { ...facade, platform: options.platform as 'android' } : facade;
  return { bridge, storage, text };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
