type Id = string | number | null | undefined;

const given = (value: Id): value is string | number => value !== null && value !== undefined && value !== '';
// Inserted values are encoded, so "&" or "#" in an id cannot change the query.
const q = (value: string | number) => encodeURIComponent(String(value));

/** The Big Picture address for a desktop library address; null on the player's pages. */
export function bigPictureHrefFor(id: Id, code: Id, path: string): string | null {
  if (path.startsWith('/webEmulator/')) return null;
  if (path === '/library/games/game/' && given(id) && given(code))
    return `/bigPicture/game?id=${q(id)}&code=${q(code)}`;
  if (path === '/library/systems/system/' && given(code)) return `/bigPicture?code=${q(code)}`;
  return '/bigPicture';
}

/** The desktop library address for a Big Picture address; null on the player's pages. */
export function libraryHrefFor(gameId: Id, systemCode: Id, path: string): string | null {
  if (path.startsWith('/webEmulator/')) return null;
  if (path === '/bigPicture/game/' && given(gameId) && given(systemCode)) {
    return `/library/games/game?id=${q(gameId)}&code=${q(systemCode)}`;
  }
  if (path === '/bigPicture/' && given(systemCode)) return `/library/systems/system?code=${q(systemCode)}`;
  return '/library/dashboard';
}
