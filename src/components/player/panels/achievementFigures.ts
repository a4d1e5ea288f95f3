/*
 * Turns an achievement grid answer into checked rows and the figures drawn from them. Each field
 * is read through a small type guard, so a missing or mistyped value becomes a default instead of
 * reaching the sums. The rows are then split by one earned test, and the grid's own counts take
 * precedence over counting rows.
 */
import type { RaAchievementGrid } from '../../retroAchievements/raAccountStores';
import { isRaAchievementEarned } from '../playerConstants';

export interface RaGridAchievement {
  id: number | string;
  title: string;
  description: string;
  points: number;
  badgeName: string | null;
  dateEarned: string | null;
  dateEarnedHardcore: string | null;
}

/**
 * The two counts may come from the grid while the points and lists come from the rows, so unlocked
 * can differ from earned.length.
 */
export interface AchievementFigures {
  total: number;
  unlocked: number;
  mastery: number;
  pointsEarned: number;
  pointsTotal: number;
  earned: RaGridAchievement[];
  locked: RaGridAchievement[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
/**
 * NaN and infinities give null too, which lets callers fall back with ??.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The grid's achievements as rows, whatever shape the answer had. */
export function gridAchievements(grid: RaAchievementGrid | null | undefined): RaGridAchievement[] {
  const list = Array.isArray(grid?.achievements) ? grid.achievements : [];
  return list
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : '',
      title: text(item.title),
      description: text(item.description),
      points: count(item.points) ?? 0,
      badgeName: textOrNull(item.badgeName),
      dateEarned: textOrNull(item.dateEarned),
      dateEarnedHardcore: textOrNull(item.dateEarnedHardcore),
    }));
}

/** Totals, mastery (halves up) and points of the grid, with its earned and locked lists. */
export function achievementFigures(grid: RaAchievementGrid | null | undefined): AchievementFigures {
  const all = gridAchievements(grid);
  const earned = all.filter(isRaAchievementEarned);
  // The same test negated, so a row lands in exactly one list.
  const locked = all.filter((entry) => !isRaAchievementEarned(entry));
  // A reported 0 is kept; only a missing or non-finite count falls back to the rows.
  const total = count(grid?.numAchievements) ?? all.length;
  // For 1 of 8, mastery below is floor(12.5 + 0.5) = 13.
  const unlocked = count(grid?.numAwardedToUser) ?? earned.length;
  return {
    total,
    unlocked,
    mastery: total > 0 ? Math.floor((unlocked / total) * 100 + 0.5) : 0,
    pointsEarned: earned.reduce((sum, entry) => sum + entry.points, 0),
    pointsTotal: all.reduce((sum, entry) => sum + entry.points, 0),
    earned,
    locked,
  };
}
