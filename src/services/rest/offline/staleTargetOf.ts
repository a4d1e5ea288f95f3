/** Writes under these leave every saved copy as it is. */
export const NO_STALE_PREFIXES: readonly string[] = [
  '/account/events',
  '/account/apps',
  '/account/sync/',
  '/account/file-saves',
  '/account/file-states',
  '/account/emulator-saves',
  '/account/file-data/',
  '/account/albums/',
  '/account/game-cheats/',
  '/quizzes/',
  '/challenges/',
  '/signaling/',
  '/retro-achievements/',
  '/matches/',
  '/auth/',
  '/turn/',
  '/account/token/',
  '/curator/',
  '/catalog-changes/',
];

export interface StaleTarget {
  /** The game whose saved copies a write changes; null when the write is not about one game. */
  gamePath: string | null;
}

const GAME_WRITE = /^\/account\/(?:games|custom-games)\/([^/?]+)/;

/** Which saved copies a successful write makes stale, or none. A custom game is a game of the catalog too. */
export function staleTargetOf(path: string): StaleTarget | undefined {
  if (NO_STALE_PREFIXES.some((prefix) => path.startsWith(prefix))) return undefined;
  const game = GAME_WRITE.exec(path);
  return { gamePath: game ? `/account/games/${game[1]}` : null };
}
