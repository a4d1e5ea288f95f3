/*
 * Chooses how a read uses the response cache from its path alone. The path as called is first held
 * against the no-cache prefixes, then its normalised form is looked up among the cache-first
 * paths, and whatever matches neither is network-first.
 */
import { pathNormalise } from '../pathNormalise';

export type CachePolicy = 'no-cache' | 'cache-first' | 'network-first';

/** Compared whole, after normalisation. */
export const CACHE_FIRST_PATHS: ReadonlySet<string> = new Set([
  '/account/user-games',
  '/account/folders',
  '/account/stats/games-by-system',
  '/account/systems',
  '/account/collections/FAVORITES/games',
  '/account/collections/FAVORITES/systems',
  '/account/collections/DISCOVERY/games',
  '/account/emulators',
  '/account/games/:id',
  '/account/user-games/:id',
  '/account/games/:id/related',
]);

/** Compared with the start of the path as called. */
export const NO_CACHE_PREFIXES: readonly string[] = [
  '/account/catalogs/',
  '/account/files-for-',
  '/account/app-update-policy',
  '/turn/credentials',
  '/discord/account-link/url',
  '/account/user-ai-generation/',
  '/account/playlists/radios/broadcast',
  '/account/file-saves',
  '/account/file-states',
  '/account/emulator-saves',
  '/account/file-data/',
  '/quizzes/',
  '/account/steam-grid-db/',
  '/account/steam/owned-games',
  '/account/dynamic-bezel-maps/',
  '/retro-achievements/desktop-import/',
  '/retro-achievements/hash-lookup',
  '/retro-achievements/game-lookup',
  '/retro-achievements/hash-hydrate',
  '/retro-achievements/game-hydrate',
  '/challenges/admin/',
  '/curator/',
  '/catalog-changes/',
];

/**
 * A path listed nowhere gets network-first, so a new endpoint needs an entry only when it should
 * behave otherwise.
 */
export function cachePolicyOf(path: string): CachePolicy {
  // This test runs first, so a prefix match wins even if the normalised path were also in the
  // cache-first set.
  if (NO_CACHE_PREFIXES.some((prefix) => path.startsWith(prefix))) return 'no-cache';
  // Normalising drops the query and replaces ids: /account/games/42/related?page=3 is looked up as
  // /account/games/:id/related.
  return CACHE_FIRST_PATHS.has(pathNormalise(path)) ? 'cache-first' : 'network-first';
}
