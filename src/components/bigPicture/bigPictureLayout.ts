import { BigPictureRoutes } from './bigPictureDashboardNav';

export interface BigPictureMenuEntry {
  id: 'dashboard' | 'challenges' | 'achievements' | 'rewards' | 'music' | 'collections';
  label: string;
  target: string;
}

/** The page entries of the Big Picture main menu, in order. */
export const bigPictureMenuEntries: readonly BigPictureMenuEntry[] = Object.freeze([
  { id: 'dashboard', label: 'Dashboard', target: BigPictureRoutes.dashboard },
  { id: 'challenges', label: 'Challenges', target: BigPictureRoutes.challenges },
  { id: 'achievements', label: 'Achievements', target: BigPictureRoutes.playjam },
  { id: 'rewards', label: 'Rewards', target: BigPictureRoutes.rewards },
  { id: 'music', label: 'Music', target: BigPictureRoutes.music },
  { id: 'collections', label: 'Collections', target: BigPictureRoutes.discoverCollections },
]);

const withoutTrailingSlashes = (path: string) => path.replace(/\/+$/, '') || '/';

/** The home page without a system's grid: `/bigPicture` with no `code`, or with `view=dashboard`. */
export function isDashboardActive(path: string, query: Pick<URLSearchParams, 'get'>): boolean {
  if (withoutTrailingSlashes(path) !== '/bigPicture') return false;
  return !query.get('code') || query.get('view') === 'dashboard';
}

/** Whether a menu entry stands for the page shown. */
export function isMenuEntryActive(
  entry: BigPictureMenuEntry,
  path: string,
  query: Pick<URLSearchParams, 'get'>,
): boolean {
  return entry.id === 'dashboard' ? isDashboardActive(path, query) : path.startsWith(entry.target);
}
