/** The Big Picture pages, by their folder under `bigPicture/`. */
export const BIG_PICTURE_ROUTE_NAMES: ReadonlySet<string> = new Set([
  'challenges',
  'collections',
  'discover-collections',
  'discovery',
  'favorites',
  'game',
  'music',
  'playjam',
  'popular-games',
  'quizes',
  'recently-played',
  'rewards',
  'search',
  'settings',
]);

export function hasBigPictureRoute(name: string): boolean {
  return BIG_PICTURE_ROUTE_NAMES.has(name);
}

/**
 * The Big Picture address for an address that names no page, or a desktop one. `search` is the
 * query text with its "?" (or empty). Values put into the query are encoded, so an id cannot add
 * parameters.
 */
export function bigPictureRedirectPath(pathname: string, search: string): string {
  const path = pathname.replace(/\/+$/, '');
  const query = new URLSearchParams(search);
  const id = query.get('id');
  const code = query.get('code');
  const q = encodeURIComponent;
  if (path === '/library/games/game' && id && code) return `/bigPicture/game?id=${q(id)}&code=${q(code)}`;
  if (path === '/library/systems/system' && code) return `/bigPicture?code=${q(code)}`;
  if (path.startsWith('/settings')) return '/bigPicture/settings';
  const rest = path.startsWith('/library/') ? path.slice('/library/'.length) : '';
  if (rest !== '' && rest !== 'dashboard') {
    if (hasBigPictureRoute(rest)) return `/bigPicture/${rest}${search}`;
    const first = rest.split('/')[0]!;
    if (hasBigPictureRoute(first)) return `/bigPicture/${first}${search}`;
  }
  return '/bigPicture';
}
