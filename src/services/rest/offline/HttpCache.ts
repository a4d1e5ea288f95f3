import { cacheKeyOf } from './cacheKeyOf';
import type { JsonStore } from '../../storage/JsonStore';
import type { CacheEntry, OfflineHttpCache } from './offlineAttachments';

interface SavedEntry extends CacheEntry {
  userId: string;
  /** The read's path as called, for the saved-copy reader of offline writes. */
  path: string;
}

export interface HttpCacheOptions {
  /** Where the entries survive a restart; memory only without it. */
  store?: Pick<JsonStore, 'get' | 'set'>;
  now?: () => number;
  /** Builds a reply from the library held on the device; none without it. */
  libraryAnswer?: (userId: string, path: string, params?: Record<string, unknown>) => unknown;
  /** Per user; the oldest saved answers go first. */
  maxEntries?: number;
}

const STORE_KEY = 'entries';
const GAME_COPY = /^\/account\/(?:games|user-games)\/([^/?]+)/;

/** The REST client's response cache: the account's answers saved per user. */
export class HttpCache implements OfflineHttpCache {
  private readonly entries = new Map<string, SavedEntry>();
  private readonly store: HttpCacheOptions['store'];
  private readonly now: () => number;
  private readonly library: HttpCacheOptions['libraryAnswer'];
  private readonly maxEntries: number;

  constructor(options: HttpCacheOptions = {}) {
    this.store = options.store;
    this.now = options.now ?? Date.now;
    this.library = options.libraryAnswer;
    this.maxEntries = options.maxEntries ?? 500;
    const stored = this.store?.get(STORE_KEY);
    if (Array.isArray(stored)) {
      for (const [key, entry] of stored as [string, SavedEntry][]) this.entries.set(key, entry);
    }
  }

  get(userId: string, path: string, params?: Record<string, unknown>): CacheEntry | undefined {
    const entry = this.entries.get(entryKey(userId, path, params));
    return (
      entry && { data: entry.data, stale: entry.stale, ttlClass: entry.ttlClass, fetchedAt: entry.fetchedAt }
    );
  }

  has(userId: string, path: string, params?: Record<string, unknown>): boolean {
    return this.entries.has(entryKey(userId, path, params));
  }

  put(userId: string, path: string, params: Record<string, unknown> | undefined, body: unknown): void {
    const key = entryKey(userId, path, params);
    this.entries.delete(key);
    this.entries.set(key, {
      userId,
      path,
      data: body,
      stale: false,
      ttlClass: 'user',
      fetchedAt: this.now(),
    });
    const own = [...this.entries].filter(([, entry]) => entry.userId === userId);
    for (const [oldKey] of own.slice(0, Math.max(0, own.length - this.maxEntries)))
      this.entries.delete(oldKey);
    this.save();
  }

  /**
   * A write about one game leaves only the copies of other games fresh; lists may hold the game, so
   * they go stale too. Without a game every copy of the user goes stale.
   */
  staleMark(userId: string, gamePath: string | null): void {
    const gameId = gamePath === null ? undefined : GAME_COPY.exec(gamePath)?.[1];
    for (const entry of this.entries.values()) {
      if (entry.userId !== userId) continue;
      const copyOf = GAME_COPY.exec(entry.path)?.[1];
      if (gamePath !== null && copyOf !== undefined && copyOf !== gameId) continue;
      entry.stale = true;
    }
    this.save();
  }

  /** Marks the copies of these paths (whatever their params) stale. */
  pathsStaleMark(userId: string, paths: readonly string[]): void {
    for (const entry of this.entries.values()) {
      if (entry.userId === userId && paths.includes(bareOf(entry.path))) entry.stale = true;
    }
    this.save();
  }

  libraryAnswer(userId: string, path: string, params?: Record<string, unknown>): unknown {
    return this.library?.(userId, path, params);
  }

  /** The newest saved body of a path, whatever params it was read with. */
  savedCopy(userId: string, path: string): unknown {
    let newest: SavedEntry | undefined;
    for (const entry of this.entries.values()) {
      if (
        entry.userId === userId &&
        bareOf(entry.path) === path &&
        (!newest || entry.fetchedAt >= newest.fetchedAt)
      ) {
        newest = entry;
      }
    }
    return newest?.data;
  }

  /** Changes every saved copy of a path; a path with no copy stays unsaved. */
  savedPatch(userId: string, path: string, change: (data: unknown) => unknown): void {
    for (const entry of this.entries.values()) {
      if (entry.userId === userId && bareOf(entry.path) === path) entry.data = change(entry.data);
    }
    this.save();
  }

  private save(): void {
    this.store?.set(STORE_KEY, [...this.entries]);
  }
}

function entryKey(userId: string, path: string, params?: Record<string, unknown>): string {
  return `${userId} ${cacheKeyOf(path, params).key}`;
}

function bareOf(path: string): string {
  return path.split('?')[0]!;
}
