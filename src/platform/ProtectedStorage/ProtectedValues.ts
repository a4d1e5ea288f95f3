import type { TextStorage } from '../../services/storage/TextStorage';
import type { ProtectedStoragePlugin } from './definitions';

/**
 * The synchronous view of protected storage that the key/value stores use: read whole into memory at
 * start, then every change is answered from memory and persisted in the order it happened.
 */
export class ProtectedValues implements TextStorage {
  private readonly values = new Map<string, string>();
  private persistent = false;
  // Keys changed before the load finished; persisted once it has.
  private readonly changedBeforeLoad = new Set<string>();
  private loading: Promise<void> | undefined;
  // Each write starts only after the previous one finished, so the last change wins at rest.
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: ProtectedStoragePlugin,
    private readonly console: Pick<Console, 'warn'> = globalThis.console,
  ) {}

  /** Never fails: without a usable platform store the secrets live in memory only. */
  load(): Promise<void> {
    return (this.loading ??= this.loadOnce());
  }

  /** Whether changes outlive the app; false until a load succeeded. */
  get isPersistent(): boolean {
    return this.persistent;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(key);
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.persist(key);
  }

  /** Resolves when every change made so far has been persisted or has failed. */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private persist(key: string): void {
    if (!this.persistent) {
      this.changedBeforeLoad.add(key);
      return;
    }
    // The value is taken now: a later change queues its own write.
    const value = this.values.get(key);
    const write =
      value === undefined
        ? () => this.plugin.entryRemove({ key })
        : () => this.plugin.entrySet({ key, value });
    this.writes = this.writes.then(write).catch((error: unknown) => {
      this.console.warn('[protected-storage] write failed', error);
    });
  }

  private async loadOnce(): Promise<void> {
    try {
      const { entries } = await this.plugin.entriesGet();
      for (const [key, value] of Object.entries(entries)) {
        if (!this.changedBeforeLoad.has(key)) this.values.set(key, value);
      }
      this.persistent = true;
      for (const key of this.changedBeforeLoad) this.persist(key);
    } catch (error) {
      this.console.warn('[protected-storage] unavailable; secrets last until the app closes', error);
    } finally {
      this.changedBeforeLoad.clear();
    }
  }
}
