import { HttpError } from '../http/httpErrors';

export interface AchievementRule {
  id: string;
  title: string;
  description: string;
  tier: string;
  points: number;
  category: string;
  isHidden: boolean;
  /** The user event whose first occurrence unlocks it. */
  event: string;
}

/** The local service's own small achievement table. */
export const ACHIEVEMENT_RULES: readonly AchievementRule[] = Object.freeze([
  {
    id: 'big-picture-first',
    title: 'Big Screen Debut',
    description: 'Enter Big Picture mode for the first time.',
    tier: 'BRONZE',
    points: 25,
    category: 'META',
    isHidden: false,
    event: 'BIG_PICTURE',
  },
  {
    id: 'play-first',
    title: 'Press Start',
    description: 'Play your first game.',
    tier: 'SILVER',
    points: 50,
    category: 'EMULATION',
    isHidden: false,
    event: 'PLAY',
  },
]);

export const XP_PER_LEVEL = 100;
/** Level icons come in bands of ten levels; the last band goes on for every higher level. */
export const LEVEL_ICON_TIERS = 10;

/** The asset store's icon of a level. */
export function levelIconPath(level: number): string {
  const tier = Math.min(LEVEL_ICON_TIERS, Math.max(1, Math.ceil(level / 10)));
  return `/achievements/progression-levels/levels/level-band-${String(tier).padStart(2, '0')}.png`;
}

export function progressionOf(xpTotal: number) {
  const level = Math.floor(xpTotal / XP_PER_LEVEL) + 1;
  const xpLevelMin = (level - 1) * XP_PER_LEVEL;
  return { level, xpTotal, xpLevelMin, xpToNextLevel: xpLevelMin + XP_PER_LEVEL - xpTotal };
}

const PERIOD_DAYS: Record<string, number | null> = { ALL_TIME: null, '30D': 30, '7D': 7 };

/** The period's start as an ISO text (null for all time); other periods are refused. */
export function periodStart(period: string | undefined, now = Date.now()): string | null {
  const key = period ?? 'ALL_TIME';
  if (!Object.hasOwn(PERIOD_DAYS, key)) throw new HttpError(400, 'period must be ALL_TIME, 30D or 7D');
  const days = PERIOD_DAYS[key]!;
  return days === null ? null : new Date(now - days * 86_400_000).toISOString();
}

export function leaderboardLimit(limit: string | undefined): number {
  if (limit === undefined) return 10;
  const value = /^\d+$/.test(limit) ? Number(limit) : NaN;
  if (!(value >= 1 && value <= 100)) throw new HttpError(400, 'limit must be a whole number from 1 to 100');
  return value;
}
