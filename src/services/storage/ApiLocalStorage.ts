import { JsonStore, isRecord, type JsonRecord } from './JsonStore';
import { migrateAppSettings } from './migrateAppSettings';
import { StorageKey } from '../sharedEnums';
import { CacheKey, FILTER_KEY_PREFIX } from './storageKeyNames';
import { dataEntryOf, dataNames } from './deviceDataTable';
import type { TextStorage } from './TextStorage';

const CACHE_KEYS: ReadonlySet<string> = new Set(Object.values(CacheKey));
/** Config keys that hold a secret; they live in protected storage, never in the plain config store. */
const SECRET_KEYS: ReadonlySet<string> = new Set([StorageKey.TOKEN]);

export interface ApiLocalStorageOptions {
  /** The web view's local storage unless given. */
  storage?: TextStorage;
  /** The synchronous view of protected storage, loaded before the service is built. */
  protectedStorage: TextStorage;
}

/**
 * Routes each storage key to its JSON store, moves values that older versions kept in the wrong store,
 * fills in the app settings and keeps the credentials of outside services; removing the token removes
 * the account's values with it.
 */
export class ApiLocalStorage {
  private readonly config: JsonStore;
  private readonly filters: JsonStore;
  private readonly cache: JsonStore;
  private readonly credentials: JsonStore;
  /** The secret part of the config store (the token), kept apart in protected storage. */
  private readonly secrets: JsonStore;
  private readonly page: TextStorage;
  private readonly accountLeaveListeners = new Set<() => void>();

  constructor({ storage = globalThis.localStorage, protectedStorage }: ApiLocalStorageOptions) {
    this.page = storage;
    this.config = new JsonStore({ name: 'config', storage });
    this.filters = new JsonStore({ name: 'filters', storage });
    this.cache = new JsonStore({ name: 'cache', storage });
    this.credentials = new JsonStore({ name: 'credentials', storage: protectedStorage });
    this.secrets = new JsonStore({ name: 'config', storage: protectedStorage });
    this.movePlainSecrets(storage);
    this.migrateLegacyKeys();
    this.config.set(
      StorageKey.APP_SETTINGS,
      migrateAppSettings(this.config.has(StorageKey.APP_SETTINGS), this.config.get(StorageKey.APP_SETTINGS)),
    );
  }

  isFilterKey(key: string): boolean {
    return key.startsWith(FILTER_KEY_PREFIX);
  }

  isCacheKey(key: string): boolean {
    return CACHE_KEYS.has(key);
  }

  storeFromKey(key: string): JsonStore {
    if (this.isFilterKey(key)) return this.filters;
    if (this.isCacheKey(key)) return this.cache;
    if (SECRET_KEYS.has(key)) return this.secrets;
    return this.config;
  }

  /** The stored value, or no value when absent. Inside the service layer a record is the live object. */
  get(key: string): unknown {
    const store = this.storeFromKey(key);
    if (store.has(key)) return store.get(key);
    if (this.moveFromConfig(key, store)) return store.get(key);
    return undefined;
  }

  set(key: string, value: unknown): void {
    this.storeFromKey(key).set(key, value);
  }

  /** Removing the token is how the screens sign out, so the account's other values go with it. */
  remove(key: string): void {
    if (key === StorageKey.TOKEN) this.accountValuesRemove();
    else this.storeFromKey(key).delete(key);
  }

  /** Called after each sign-out's removal of the account's values; answers the unsubscribe. */
  onAccountValuesRemoved(listener: () => void): () => void {
    this.accountLeaveListeners.add(listener);
    return () => void this.accountLeaveListeners.delete(listener);
  }

  hasKey(key: string): boolean {
    const store = this.storeFromKey(key);
    return store.has(key) || this.moveFromConfig(key, store);
  }

  /** The live credentials object. */
  credentialsGet(): JsonRecord {
    return this.credentials.store;
  }

  credentialsSet(record: JsonRecord): void {
    this.credentials.store = isRecord(record) ? { ...record } : {};
  }

  credentialSet(key: string, value: unknown): void {
    this.credentials.set(key, value);
  }

  credentialRemove(key: string): void {
    this.credentials.delete(key);
  }

  credentialsPathGet(): string {
    return this.credentials.path;
  }

  /** Filter and cache values that older versions kept in the config store go to their own stores. */
  private migrateLegacyKeys(): void {
    const misplaced = Object.keys(this.config.store).filter((k) => this.isFilterKey(k) || this.isCacheKey(k));
    for (const key of misplaced) {
      const own = this.storeFromKey(key);
      if (!own.has(key)) own.set(key, this.config.get(key));
      this.config.delete(key);
    }
  }

  /**
   * The token first, then every value the device data table gives to the account, in these stores,
   * the credentials and the page's own storage; then the services that keep account data elsewhere
   * are told. The device's values, and those kept under their account's id, stay.
   */
  private accountValuesRemove(): void {
    this.secrets.delete(StorageKey.TOKEN);
    const stores = [
      [this.config, 'keyValue'],
      [this.filters, 'keyValue'],
      [this.cache, 'keyValue'],
      [this.credentials, 'credentials'],
    ] as const;
    for (const [store, place] of stores) {
      const leaving = Object.keys(store.store).filter((key) => dataEntryOf(place, key)?.owner === 'account');
      for (const key of leaving) store.delete(key);
    }
    for (const key of dataNames('localStorage', 'account')) this.page.removeItem(key);
    for (const listener of [...this.accountLeaveListeners]) listener();
  }

  private moveFromConfig(key: string, store: JsonStore): boolean {
    if ((store !== this.filters && store !== this.cache) || !this.config.has(key)) return false;
    store.set(key, this.config.get(key));
    this.config.delete(key);
    return true;
  }

  /**
   * Older versions kept the credentials and the token in plain local storage: move them into protected
   * storage once (a value already protected wins) and remove the plain copies.
   */
  private movePlainSecrets(storage: TextStorage): void {
    const plainCredentials = new JsonStore({ name: 'credentials', storage });
    if (storage.getItem(plainCredentials.storageKey) !== null) {
      for (const [key, value] of Object.entries(plainCredentials.store)) {
        if (!this.credentials.has(key)) this.credentials.set(key, value);
      }
      storage.removeItem(plainCredentials.storageKey);
    }
    for (const key of SECRET_KEYS) {
      if (!Object.hasOwn(this.config.store, key)) continue;
      if (!this.secrets.has(key)) this.secrets.set(key, this.config.get(key));
      this.config.delete(key);
    }
  }
}
