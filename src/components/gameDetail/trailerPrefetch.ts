/*
 * Fetches a game's trailer ahead of time and keeps it in memory under a blob address, for at most
 * four games. A prefetch asks the bridge for the game, picks one trailer, downloads it within the
 * size limit and stores it, then evicts the least recently used entries. The game cache and the
 * index by trailer address describe the same blobs, so storing and evicting change both together.
 * A third set holds the ids being worked on, so one game is not fetched twice at once.
 */
import { hasStringId } from './gameDetailHelpers';

export const TRAILER_CACHE_MAX = 4;
export const TRAILER_MAX_BYTES = 52_428_800;

export interface TrailerAsset {
  id?: unknown;
  type?: unknown;
  url?: unknown;
  primary?: unknown;
}

interface CachedTrailer {
  blobUrl: string;
  trailerUrl: string;
}

// Insertion order is use order; a Map keeps "9", "10", "2" as inserted where a plain object would sort them.
const cache = new Map<string, CachedTrailer>();
/**
 * Leads from a trailer's address to its blob address, so a trailer shared by two games is not
 * downloaded a second time.
 */
const trailerIndex = new Map<string, string>();
const running = new Set<string>();

/** Read-only views for the screens and tests. */
export const trailerCache = {
  keys: () => [...cache.keys()],
  get: (gameId: string | number) => cache.get(String(gameId)),
  indexHas: (trailerUrl: string) => trailerIndex.has(trailerUrl),
};

/** Drops a lone trailer that is not primary; otherwise the list unchanged. */
export function assetsWithoutLoneTrailer(assets: TrailerAsset[] | null | undefined): TrailerAsset[] {
  if (!assets || assets.length === 0) return [];
  const trailers = assets.filter((a) => a.type === 'VIDEO_TRAILER');
  // Only a single trailer is dropped this way; two trailers both stay, even if neither is primary.
  if (trailers.length === 1 && !trailers[0]!.primary) return assets.filter((a) => a !== trailers[0]);
  return assets;
}

/** The first downloadable trailer: video-site links and streamed playlists are left to the player. */
export function trailerPick(
  assets: TrailerAsset[] | null | undefined,
): (TrailerAsset & { url: string }) | null {
  const found = assetsWithoutLoneTrailer(assets).find(
    (a) =>
      a.type === 'VIDEO_TRAILER' &&
      typeof a.url === 'string' &&
      !a.url.includes('youtube') &&
      !a.url.includes('.m3u8'),
  );
  return (found as TrailerAsset & { url: string }) ?? null;
}

export function trailerCacheTouch(gameId: string | number): void {
  const key = String(gameId);
  const entry = cache.get(key);
  if (!entry) return;
  // Setting an existing key would keep its old place in the Map, so it is removed first. Touching
  // 1 in the order 1, 2, 3 gives 2, 3, 1.
  cache.delete(key);
  cache.set(key, entry);
}

export function trailerCacheEvictOldest(): void {
  const oldest = cache.keys().next();
  if (oldest.done) return;
  const entry = cache.get(oldest.value)!;
  cache.delete(oldest.value);
  trailerIndex.delete(entry.trailerUrl);
  // A blob stays in memory as long as its address is registered, so removing the entries alone
  // would not free it.
  URL.revokeObjectURL(entry.blobUrl);
}

/** Counts the body while reading and gives up at the first chunk past the limit. */
async function bodyWithinLimit(response: Response): Promise<Blob | null> {
  if (!response.body) {
    // Without a stream the whole body has to be read before its size can be checked.
    const blob = await response.blob();
    return blob.size > TRAILER_MAX_BYTES ? null : blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept. A body of exactly the limit passes.
    if (total > TRAILER_MAX_BYTES) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

/** Downloads a neighbour's trailer ahead of time into the small in-memory cache. */
export async function trailerPrefetch(gameId: string | number | null | undefined): Promise<void> {
  // The number 0 is accepted as an id, which a plain falsy test would refuse.
  if (gameId === null || gameId === undefined || gameId === '') return;
  const key = String(gameId);
  if (cache.has(key)) {
    trailerCacheTouch(key);
    return;
  }
  // No await stands between this test and the add, so two calls for one game cannot both get
  // through.
  if (running.has(key)) return;
  running.add(key);
  try {
    const game: unknown = await globalThis.ipc.apiTrovane.gameGet(gameId);
    const assets = hasStringId(game) ? (game as { assets?: TrailerAsset[] }).assets : undefined;
    const trailer = trailerPick(Array.isArray(assets) ? assets : []);
    if (!trailer || trailerIndex.has(trailer.url)) return;
    const response = await fetch(trailer.url, { credentials: 'omit' });
    if (!response.ok) return;
    // A missing header reads as 0 here. The announced size only allows an early exit; the body is
    // counted in any case, since the header may be absent or wrong.
    const announced = Number(response.headers.get('content-length'));
    if (
      response.headers.has('content-length') &&
      Number.isFinite(announced) &&
      announced > TRAILER_MAX_BYTES
    ) {
      await response.body?.cancel().catch(() => undefined);
      return;
    }
    const body = await bodyWithinLimit(response);
    if (!body) return;
    const blobUrl = URL.createObjectURL(body);
    cache.set(key, { blobUrl, trailerUrl: trailer.url });
    trailerIndex.set(trailer.url, blobUrl);
    // The new entry sits last in the order, so with five entries the oldest one goes and the new
    // one stays.
    while (cache.size > TRAILER_CACHE_MAX) trailerCacheEvictOldest();
  } catch (failure) {
    // A failure ends here, so the caller's promise still resolves.
    console.warn('[trailerPrefetch] failed for', gameId, failure);
  } finally {
    // Runs after the early returns as well; an id left in the set would block every later prefetch
    // of that game.
    running.delete(key);
  }
}
