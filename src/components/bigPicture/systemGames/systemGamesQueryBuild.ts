import type { SystemFilters } from '../../systems/SystemFiltersStore';

/** The request of one page of a system's games; absent fields are not sent. */
export interface SystemGamesQuery {
  systemCode: string;
  /** As stored: empty when no genre is chosen. */
  genre: string;
  idRa?: boolean;
  hasCheats?: boolean;
  ratingMin?: number;
  /** As stored: empty when none. */
  startingLetter: string;
  sortBy: string;
  sortDirection: 'ASC' | 'DESC';
  /** From 1. */
  page: number;
  limit: number;
}

export const SYSTEM_GAMES_DEFAULT_LIMIT = 90;

export type SystemGamesQueryFilters = Pick<
  SystemFilters,
  'genre' | 'retroAchievements' | 'cheats' | 'ratingMin' | 'startingLetter' | 'sortBy' | 'limit'
>;

/** "all" or nothing: no filter; "with": only those that have it; anything else: only those without. */
function withOrWithout(value: unknown): boolean | undefined {
  if (value === 'all' || value === '' || value === undefined || value === null) return undefined;
  return value === 'with';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function systemGamesQueryBuild(
  systemCode: string,
  filters: Partial<SystemGamesQueryFilters>,
  page: number,
): SystemGamesQuery {
  const sort = text(filters.sortBy) || 'title';
  const descending = sort.endsWith('_desc');
  const ratingMin = Number(filters.ratingMin);
  const limit = Number(filters.limit);
  const query: SystemGamesQuery = {
    systemCode,
    genre: text(filters.genre),
    startingLetter: text(filters.startingLetter),
    sortBy: descending ? sort.slice(0, -'_desc'.length) : sort,
    sortDirection: descending ? 'DESC' : 'ASC',
    page,
    limit: Number.isFinite(limit) && limit > 0 ? limit : SYSTEM_GAMES_DEFAULT_LIMIT,
  };
  const idRa = withOrWithout(filters.retroAchievements);
  if (idRa !== undefined) query.idRa = idRa;
  const hasCheats = withOrWithout(filters.cheats);
  if (hasCheats !== undefined) query.hasCheats = hasCheats;
  if (Number.isFinite(ratingMin) && ratingMin > 0) query.ratingMin = ratingMin;
  return query;
}
