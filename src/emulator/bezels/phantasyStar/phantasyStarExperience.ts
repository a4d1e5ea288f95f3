/*
 * Works out the experience a member lacks for the next level and turns such a number into short
 * text; null stands for "nothing to show" in both functions and prints as a dash.
 */
import { roundHalfUp } from './scalePhantasyStarRewards';
import { phantasyStarExperienceTables, type PhantasyStarMemberKey } from './phantasyStarTables';

const MAX_LEVEL = 30;

/** Experience still needed for the next level; none at level 30 and above, or when unknown. */
export function nextLevelExperience(
  member: PhantasyStarMemberKey,
  level: number | null | undefined,
  experience: number | null | undefined,
): number | null {
  if (level === null || level === undefined || experience === null || experience === undefined) return null;
  if (level < 1 || level >= MAX_LEVEL) return null;
  // Totals are indexed by level, so alis at level 2 with 30 experience reads entry 3, which is 50,
  // and gets 20.
  const total = phantasyStarExperienceTables[member][level + 1];
  // Experience already past the total gives 0, not a negative number.
  return total === undefined ? null : Math.max(0, total - experience);
}

export function formatNextExperience(value: number | null | undefined): string {
  if (value === null || value === undefined) return '—';
  if (value < 1000) return String(value);
  return `${roundHalfUp(value / 1000)}K`;
}
