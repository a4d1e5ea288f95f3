/** The addresses of the Big Picture home page and its sub-pages. */
export const BigPictureRoutes = Object.freeze({
  dashboard: '/bigPicture?view=dashboard',
  recentlyPlayed: '/bigPicture/recently-played',
  popularGames: '/bigPicture/popular-games',
  music: '/bigPicture/music',
  playjam: '/bigPicture/playjam',
  challenges: '/bigPicture/challenges',
  discoverCollections: '/bigPicture/discover-collections',
  collections: '/bigPicture/collections',
  favorites: '/bigPicture/favorites',
  discovery: '/bigPicture/discovery',
  quizzes: '/bigPicture/quizes',
  search: '/bigPicture/search',
  rewards: '/bigPicture/rewards',
  settings: '/bigPicture/settings',
} as const);

const SUB_PAGES: readonly string[] = [
  BigPictureRoutes.recentlyPlayed,
  BigPictureRoutes.popularGames,
  BigPictureRoutes.music,
  BigPictureRoutes.playjam,
  BigPictureRoutes.challenges,
  BigPictureRoutes.discoverCollections,
  BigPictureRoutes.collections,
  BigPictureRoutes.favorites,
  BigPictureRoutes.discovery,
  BigPictureRoutes.quizzes,
  BigPictureRoutes.search,
  BigPictureRoutes.rewards,
];

// Keys travel in addresses and in the navigation history: exactly these texts, in this order.
export const DASHBOARD_SECTIONS = [
  'recentlyPlayed',
  'discoveryCollection',
  'favoritesCollection',
  'trovaneDailyAchievements',
  'trovaneWeeklyAchievements',
  'challenges',
  'playJamAchievements',
  'popularGamesBySystem',
  'musicRadioStations',
  'musicFeaturedQuizzes',
  'collections',
  'franchises',
] as const;

export type DashboardSection = (typeof DASHBOARD_SECTIONS)[number];

/** The page each dashboard row's view-all tile opens. */
export const dashboardSectionHrefs: Readonly<Record<DashboardSection, string>> = Object.freeze({
  recentlyPlayed: BigPictureRoutes.recentlyPlayed,
  trovaneDailyAchievements: BigPictureRoutes.playjam,
  trovaneWeeklyAchievements: BigPictureRoutes.playjam,
  challenges: BigPictureRoutes.challenges,
  playJamAchievements: BigPictureRoutes.playjam,
  popularGamesBySystem: BigPictureRoutes.popularGames,
  musicRadioStations: BigPictureRoutes.music,
  musicFeaturedQuizzes: BigPictureRoutes.quizzes,
  discoveryCollection: BigPictureRoutes.discovery,
  favoritesCollection: BigPictureRoutes.favorites,
  collections: `${BigPictureRoutes.discoverCollections}?tab=collections`,
  franchises: BigPictureRoutes.discoverCollections,
});

const withoutTrailingSlashes = (path: string) => path.replace(/\/+$/, '') || '/';

/** Whether the path is one of the sub-pages; a query or a deeper path is not. */
export function isBigPictureSubPage(path: string | null | undefined): boolean {
  const normalised = withoutTrailingSlashes(path ?? '');
  return SUB_PAGES.some((page) => withoutTrailingSlashes(page) === normalised);
}

export function isDashboardSection(value: string | null | undefined): value is DashboardSection {
  return typeof value === 'string' && (DASHBOARD_SECTIONS as readonly string[]).includes(value);
}

const q = (value: string | number) => encodeURIComponent(String(value));

const wholeOrZero = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

/** The home page's address that puts focus back on one card of one dashboard row. */
export function dashboardDeepLink(section: DashboardSection, index: number): string {
  return `/bigPicture?view=dashboard&zone=dashboard&ds=${q(section)}&dsi=${wholeOrZero(index)}`;
}

export interface DashboardDeepLinkTarget {
  section: DashboardSection | null;
  sectionIndex: number;
  zoneDashboard: boolean;
}

/** Reads a dashboard deep link's row, card and zone from a query. */
export function dashboardDeepLinkParse(query: { get(name: string): string | null }): DashboardDeepLinkTarget {
  const ds = query.get('ds');
  const dsi = query.get('dsi');
  return {
    section: isDashboardSection(ds) ? ds : null,
    sectionIndex: dsi === null || dsi.trim() === '' ? 0 : wholeOrZero(Number(dsi)),
    zoneDashboard: query.get('zone') === 'dashboard',
  };
}

export interface PlayUrlArgs {
  gameId: string | number;
  userFileId: string | number;
  code?: string | null;
  gi?: string | number | null;
  returnHref?: string | null;
}

/** The in-app player's address for a game file; `return` travels percent-encoded. */
export function playUrl({ gameId, userFileId, code, gi, returnHref }: PlayUrlArgs): string {
  const parts = [`id=${q(gameId)}`, `userFileId=${q(userFileId)}`];
  if (typeof code === 'string' && code !== '') parts.push(`code=${q(code)}`);
  if (gi !== null && gi !== undefined && gi !== '') parts.push(`gi=${q(gi)}`);
  if (typeof returnHref === 'string' && returnHref !== '') parts.push(`return=${q(returnHref)}`);
  return `/webEmulator/play?${parts.join('&')}`;
}

const RESOLVE_ORIGIN = 'https://trovane.invalid';

/**
 * The player's `return` value as an address, only when it leads back into Big Picture. The value
 * comes as the query reader gives it and is decoded once more. A text that merely begins with
 * "/bigPicture" is not enough: "/bigPicture/../library" (or with "\") resolves elsewhere, so the
 * resolved path must stay under Big Picture too.
 */
export function bigPictureReturnHrefDecode(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    return null;
  }
  if (!decoded.startsWith('/bigPicture')) return null;
  let resolved: URL;
  try {
    resolved = new URL(decoded, RESOLVE_ORIGIN);
  } catch {
    return null;
  }
  if (resolved.origin !== RESOLVE_ORIGIN || !resolved.pathname.startsWith('/bigPicture')) return null;
  return decoded;
}
