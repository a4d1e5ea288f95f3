import type { TextStorage } from './TextStorage';

export type JsonRecord = Record<string, unknown>;

export interface JsonStoreOptions {
  /** Defaults to "config". */
  name?: string;
  defaults?: JsonRecord;
  /** Where the JSON text is kept; the web view's local storage unless given. */
  storage?: TextStorage;
}

/** One JSON object under one key of a text storage, written whole after every change. */
export class JsonStore {
  readonly name: string;
  readonly storageKey: string;
  private data: JsonRecord;
  private readonly storage: TextStorage;

  constructor({ name = 'config', defaults = {}, storage = globalThis.localStorage }: JsonStoreOptions = {}) {
    this.name = name;
    this.storageKey = `trovane-store:${name}`;
    this.storage = storage;
    this.data = { ...defaults, ...parseStored(storage.getItem(this.storageKey)) };
  }

  get path(): string {
    return `/trovane/userData/${this.name}.json`;
  }

  /** The live data object. */
  get store(): JsonRecord {
    return this.data;
  }

  set store(value: JsonRecord) {
    this.data = value;
    this.save();
  }

  /** The stored value; the fallback when the key is absent or holds no value. A stored null is null. */
  get(key: string, fallback?: unknown): unknown {
    const value = Object.hasOwn(this.data, key) ? this.data[key] : undefined;
    return value === undefined ? fallback : value;
  }

  set(keyOrRecord: string | JsonRecord, value?: unknown): void {
    if (typeof keyOrRecord === 'object' && keyOrRecord !== null) Object.assign(this.data, keyOrRecord);
    else this.data[keyOrRecord] = value;
    this.save();
  }

  /** A key set to no value counts as absent, as it will be once the store is read again. */
  has(key: string): boolean {
    return Object.hasOwn(this.data, key) && this.data[key] !== undefined;
  }

  delete(key: string): void {
    delete this.data[key];
    this.save();
  }

  clear(): void {
    this.data = {};
    this.save();
  }

  save(): void {
    this.storage.setItem(this.storageKey, JSON.stringify(this.data));
  }
}

/** Missing, "null", broken or non-object text all count as an empty store. */
function parseStored(text: string | null): JsonRecord {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
