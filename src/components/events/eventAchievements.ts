/** One achievement of an active event, as the service lists it. */
export interface EventAchievement {
  raSourceAchievementId: number | string;
  title?: string | null;
  gameTitle?: string | null;
  description?: string | null;
  coverImageUrl?: string | null;
  systemCode?: string | null;
  points?: number | null;
  unlocked?: boolean;
  inLibrary?: boolean;
  /** ISO date-time when the achievement stops counting. */
  expiresAt?: string | null;
  /** The library game that launches it. */
  appGameId?: string | null;
}

/** One active event; its slug names the event and its kind. */
export interface EventAchievementGroup {
  slug: string;
  achievements: EventAchievement[];
}

export interface EventAchievementItem {
  group: EventAchievementGroup;
  achievement: EventAchievement;
}

export interface AchievementGroupsSplit {
  trovaneDaily: EventAchievementGroup[];
  trovaneWeekly: EventAchievementGroup[];
  other: EventAchievementGroup[];
}

export const DAILY_SECTION_TITLE = 'Daily Trovane Achievements';
export const WEEKLY_SECTION_TITLE = 'Weekly Trovane Achievements';
export const OTHER_SECTION_TITLE = 'Other Achievements';
export const PLAYJAM_SECTION_TITLE = 'RetroAchievements Playjam';

const DAILY_PREFIX = 'trovane-daily';
const WEEKLY_PREFIX = 'trovane-weekly';

const slugOf = (group: EventAchievementGroup) =>
  typeof group?.slug === 'string' ? group.slug.toLowerCase() : '';

/** The set number after "<prefix>-"; unnumbered sets sort after every numbered one. */
function setNumber(slug: string, prefix: string): number {
  const match = new RegExp(`^${prefix}-(\\d+)`).exec(slug);
  if (!match) return Number.MAX_SAFE_INTEGER;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
}

// Array sort is stable, so equal keys keep the service's order.
const byNumber = (groups: EventAchievementGroup[], prefix: string) =>
  groups
    .map((group) => ({ group, key: setNumber(slugOf(group), prefix) }))
    .sort((a, b) => a.key - b.key)
    .map(({ group }) => group);

export function achievementGroupsSplit(
  groups: readonly EventAchievementGroup[] | null | undefined,
): AchievementGroupsSplit {
  const daily: EventAchievementGroup[] = [];
  const weekly: EventAchievementGroup[] = [];
  const other: EventAchievementGroup[] = [];
  for (const group of groups ?? []) {
    const slug = slugOf(group);
    if (slug.startsWith(DAILY_PREFIX)) daily.push(group);
    else if (slug.startsWith(WEEKLY_PREFIX)) weekly.push(group);
    else other.push(group);
  }
  return {
    trovaneDaily: byNumber(daily, DAILY_PREFIX),
    trovaneWeekly: byNumber(weekly, WEEKLY_PREFIX),
    other,
  };
}

const achievementsOf = (group: EventAchievementGroup) =>
  Array.isArray(group?.achievements) ? group.achievements : [];

/** Milliseconds since the epoch, or none for an absent or unparseable time. */
export function achievementExpiryMs(achievement: EventAchievement): number | null {
  if (typeof achievement?.expiresAt !== 'string' || achievement.expiresAt === '') return null;
  const ms = Date.parse(achievement.expiresAt);
  return Number.isFinite(ms) ? ms : null;
}

/** Every achievement with its group, soonest to expire first; those without an expiry last. */
export function achievementItemsByExpiry(groups: readonly EventAchievementGroup[]): EventAchievementItem[] {
  const items = groups.flatMap((group) =>
    achievementsOf(group).map((achievement) => ({ group, achievement })),
  );
  return items
    .map((item) => ({ item, key: achievementExpiryMs(item.achievement) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -1 : 1))
    .map(({ item }) => item);
}

export const dailyAchievementItemsByExpiry = (groups: readonly EventAchievementGroup[] | null | undefined) =>
  achievementItemsByExpiry(achievementGroupsSplit(groups).trovaneDaily);
export const weeklyAchievementItemsByExpiry = (groups: readonly EventAchievementGroup[] | null | undefined) =>
  achievementItemsByExpiry(achievementGroupsSplit(groups).trovaneWeekly);
export const otherAchievementItemsByExpiry = (groups: readonly EventAchievementGroup[] | null | undefined) =>
  achievementItemsByExpiry(achievementGroupsSplit(groups).other);

export function achievementCount(groups: readonly EventAchievementGroup[]): number {
  return groups.reduce((sum, group) => sum + achievementsOf(group).length, 0);
}

export function earliestAchievementExpiry(groups: readonly EventAchievementGroup[]): number | null {
  let earliest: number | null = null;
  for (const group of groups)
    for (const achievement of achievementsOf(group)) {
      const ms = achievementExpiryMs(achievement);
      if (ms !== null && (earliest === null || ms < earliest)) earliest = ms;
    }
  return earliest;
}

/** The countdown's time text: "2d 5h", "3:07:09" or "7:09"; none once nothing is left. */
export function expiryCountdownText(remainingMs: number): string | null {
  if (!(remainingMs > 0)) return null;
  const s = Math.floor(remainingMs / 1000);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - h * 3600) / 60);
  const sec = s - h * 3600 - m * 60;
  const two = (n: number) => String(n).padStart(2, '0');
  if (h >= 24) return `${Math.floor(h / 24)}d ${h % 24}h`;
  if (h >= 1) return `${h}:${two(m)}:${two(sec)}`;
  return `${m}:${two(sec)}`;
}

/** The PlayJam card's progress in whole percent, 0 to 100. */
export function playJamPercent(numAwarded: unknown, maxPossible: unknown): number {
  const max = Number(maxPossible);
  const awarded = Number(numAwarded);
  if (!Number.isFinite(max) || max <= 0) return 0;
  if (!Number.isFinite(awarded) || awarded <= 0) return 0;
  return Math.min(100, Math.round((100 * awarded) / max));
}
