import { describe, expect, it } from 'vitest';
import {
  achievementCount,
  achievementGroupsSplit,
  achievementItemsByExpiry,
  dailyAchievementItemsByExpiry,
  earliestAchievementExpiry,
  expiryCountdownText,
  otherAchievementItemsByExpiry,
  playJamPercent,
  weeklyAchievementItemsByExpiry,
  type EventAchievementGroup,
} from './eventAchievements';

const group = (slug: string, ...expiries: (string | undefined)[]): EventAchievementGroup => ({
  slug,
  achievements: expiries.map((expiresAt, i) => ({ raSourceAchievementId: `${slug}#${i}`, expiresAt })),
});

describe('event achievement groups', () => {
  it('splits by slug and orders daily and weekly sets by their number, unnumbered last', () => {
    const groups = [
      group('trovane-daily-12'),
      group('community-spring'),
      group('TROVANE-DAILY-3'),
      group('trovane-weekly'),
      group('trovane-daily'),
      group('trovane-weekly-2'),
      group('trovane-daily-3b'),
    ];
    const split = achievementGroupsSplit(groups);
    expect(split.trovaneDaily.map((g) => g.slug)).toEqual([
      'TROVANE-DAILY-3',
      'trovane-daily-3b',
      'trovane-daily-12',
      'trovane-daily',
    ]);
    expect(split.trovaneWeekly.map((g) => g.slug)).toEqual(['trovane-weekly-2', 'trovane-weekly']);
    expect(split.other.map((g) => g.slug)).toEqual(['community-spring']);
    expect(achievementGroupsSplit(null)).toEqual({ trovaneDaily: [], trovaneWeekly: [], other: [] });
  });

  it('orders items by expiry, absent and unparseable last, equal times in their order', () => {
    const a = group('trovane-daily-1', '2026-05-01T18:00:00Z', undefined, '2026-05-01T09:00:00Z');
    const b = group('trovane-daily-2', 'not a time', '2026-05-01T09:00:00Z');
    const ids = achievementItemsByExpiry([a, b]).map((item) => item.achievement.raSourceAchievementId);
    expect(ids).toEqual([
      'trovane-daily-1#2',
      'trovane-daily-2#1',
      'trovane-daily-1#0',
      'trovane-daily-1#1',
      'trovane-daily-2#0',
    ]);
    expect(achievementItemsByExpiry([a])[0]!.group).toBe(a);
  });

  it('offers the daily, weekly and other items, counts and the earliest expiry', () => {
    const groups = [
      group('trovane-weekly-1', '2026-05-03T00:00:00Z'),
      group('trovane-daily-2', undefined, '2026-05-01T20:00:00Z'),
      group('trovane-daily-1', '2026-05-01T21:00:00Z'),
      group('spring', undefined),
    ];
    expect(dailyAchievementItemsByExpiry(groups).map((i) => i.achievement.raSourceAchievementId)).toEqual([
      'trovane-daily-2#1',
      'trovane-daily-1#0',
      'trovane-daily-2#0',
    ]);
    expect(weeklyAchievementItemsByExpiry(groups)).toHaveLength(1);
    expect(otherAchievementItemsByExpiry(groups)).toHaveLength(1);
    expect(achievementCount(groups)).toBe(5);
    expect(earliestAchievementExpiry(groups)).toBe(Date.parse('2026-05-01T20:00:00Z'));
    expect(earliestAchievementExpiry([group('spring', undefined, 'soon')])).toBeNull();
    expect(earliestAchievementExpiry([])).toBeNull();
  });

  it.each([
    [(24 * 3600 + 3600 + 1) * 1000, '1d 1h'],
    [(2 * 24 * 3600 + 5 * 3600 + 59) * 1000, '2d 5h'],
    [(3600 + 2 * 60 + 5) * 1000, '1:02:05'],
    [65_000, '1:05'],
    [999, '0:00'],
    [0, null],
    [-5, null],
  ])('%i ms left reads %s', (ms, text) => {
    expect(expiryCountdownText(ms)).toBe(text);
  });

  it.each([
    [3, 7, 43],
    [1, 0, 0],
    [9, 7, 100],
    [0, 7, 0],
    [null, undefined, 0],
  ])('PlayJam %s of %s is %i %%', (awarded, max, percent) => {
    expect(playJamPercent(awarded, max)).toBe(percent);
  });
});
