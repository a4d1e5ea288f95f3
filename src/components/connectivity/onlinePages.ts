/**
 * Lists the page groups whose content needs the service and finds the one an address belongs to.
 * Each table entry joins a group's address prefixes with the texts and ghost layout of its offline
 * page. onlinePageFind walks the table in order, and a group's optional exception can let single
 * addresses through. The lookup knows nothing of the connectivity state, so the caller must ask
 * only while offline.
 */
export type OnlinePageKey =
  | 'collections'
  | 'music'
  | 'challenges'
  | 'achievements'
  | 'rewards'
  | 'leaderboards'
  | 'popular'
  | 'search'
  | 'companies'
  | 'profiles';

/**
 * The kind decides which fields exist: a grid gives its cards a CSS aspect ratio, while rows have
 * a fixed height in pixels.
 */
export type OnlinePageGhost =
  | { kind: 'grid'; columns: number; aspect: string; count: number }
  | { kind: 'rows'; rowHeight: number; count: number };

/**
 * The one method needed of URLSearchParams, so a plain object can stand in for it.
 */
export interface OnlinePageParams {
  get(name: string): string | null;
}

export interface OnlinePage {
  key: OnlinePageKey;
  paths: readonly string[];
  /**
   * A complete sentence with its own full stop, as another sentence follows it on the card.
   */
  reason: string;
  /**
   * Set in the middle of a sentence, after "to use", hence the lower case of common nouns such as
   * "company pages".
   */
  useName: string;
  ghost: OnlinePageGhost;
  /**
   * Whether the ghost starts with a pair of tab shapes.
   */
  tabs: boolean;
  /** True where an address of the group stays usable offline. */
  offlineAllowed?: (path: string, params: OnlinePageParams) => boolean;
}

/**
 * Two full rows of seven upright cards.
 */
const DEFAULT_GRID: OnlinePageGhost = { kind: 'grid', columns: 7, aspect: '5 / 7', count: 14 };
const grid = (columns: number, aspect: string, count: number): OnlinePageGhost => ({
  kind: 'grid',
  columns,
  aspect,
  count,
});
const rows = (rowHeight: number, count: number): OnlinePageGhost => ({ kind: 'rows', rowHeight, count });

/** Checked in this order; the first group whose address prefix matches wins. */
export const OnlinePageTable: readonly OnlinePage[] = [
  {
    key: 'collections',
    paths: [
      '/library/discover-collections',
      '/library/collections',
      '/bigPicture/discover-collections',
      '/bigPicture/collections',
    ],
    reason:
      'Collections are put together on our servers and change often, so they aren’t saved on this computer.',
    useName: 'Collections',
    ghost: grid(6, '4 / 3', 18),
    tabs: true,
    // The user's own collections are kept on the device.
    offlineAllowed: (path, params) =>
      path.startsWith('/library/discover-collections')
        ? params.get('tab') !== 'franchises'
        : !path.includes('discover-collections') && params.get('scope') === 'user',
  },
  {
    key: 'music',
    paths: ['/library/music', '/library/quizes', '/bigPicture/music', '/bigPicture/quizes'],
    reason: 'Radio stations and the music quiz stream from our servers.',
    useName: 'Music',
    ghost: grid(3, '16 / 7', 9),
    tabs: true,
  },
  {
    key: 'challenges',
    paths: ['/library/challenges', '/bigPicture/challenges'],
    reason: 'Challenge runs, times and stars are checked by our servers.',
    useName: 'Challenges',
    ghost: grid(4, '16 / 10', 12),
    tabs: true,
  },
  {
    key: 'achievements',
    paths: ['/library/playjam', '/bigPicture/playjam'],
    reason: 'Achievements and your unlocks come from RetroAchievements.',
    useName: 'Achievements',
    ghost: rows(64, 9),
    tabs: false,
  },
  {
    key: 'rewards',
    paths: ['/library/rewards', '/fullscreen/rewards', '/bigPicture/rewards'],
    reason: 'Your points and rewards are kept on our servers.',
    useName: 'Rewards',
    ghost: grid(4, '4 / 3', 8),
    tabs: false,
  },
  {
    key: 'leaderboards',
    paths: ['/library/leaderboards'],
    reason: 'Leaderboards change with every run, so they’re always loaded fresh.',
    useName: 'Leaderboards',
    ghost: rows(48, 13),
    tabs: true,
  },
  {
    key: 'popular',
    paths: ['/library/popular-games', '/bigPicture/popular-games'],
    reason: 'What’s popular is worked out on our servers from what everyone plays.',
    useName: 'Popular games',
    ghost: DEFAULT_GRID,
    tabs: false,
  },
  {
    key: 'search',
    paths: ['/library/search', '/bigPicture/search'],
    reason: 'Search looks through the whole catalog on our servers.',
    useName: 'Search',
    ghost: DEFAULT_GRID,
    tabs: false,
  },
  {
    key: 'companies',
    paths: ['/library/companies'],
    reason: 'Company pages come from our catalog and aren’t saved on this computer.',
    useName: 'company pages',
    ghost: DEFAULT_GRID,
    tabs: false,
  },
  {
    key: 'profiles',
    paths: ['/library/users'],
    reason: 'Player profiles are loaded from our servers.',
    useName: 'player profiles',
    ghost: rows(64, 9),
    tabs: false,
  },
];

/**
 * Stands for an address without a query: every parameter reads as null, so
 * '/library/discover-collections' passes as usable offline, while '/bigPicture/collections' is
 * held back.
 */
const NO_PARAMS: OnlinePageParams = { get: () => null };

/**
 * The slash keeps a prefix from matching inside a longer name: '/bigPicture/music/' and
 * '/bigPicture/music/x' match '/bigPicture/music', '/bigPicture/musical' does not.
 */
const underPrefix = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/** The online-only group that holds `path` back while offline, or null. */
export function onlinePageFind(path: string, params: OnlinePageParams = NO_PARAMS): OnlinePage | null {
  for (const page of OnlinePageTable) {
    if (!page.paths.some((prefix) => underPrefix(path, prefix))) continue;
    // An allowed address moves on to the later groups instead of ending the search. For
    // '/bigPicture/collections' with scope=user no other group matches, so the result is null and
    // the page stays open. The same query on '/bigPicture/discover-collections' is not excepted
    // and yields the collections group.
    if (page.offlineAllowed?.(path, params)) continue;
    return page;
  }
  // Null means the address is not held back, which also covers paths unknown to the table.
  return null;
}
