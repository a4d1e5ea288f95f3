import { useEffect, useMemo, useRef, useState } from 'react';
import { useGamePlay } from '../../gamePlay/GamePlayContext';
import {
  RaAccountStore,
  raGameAchievementGridFetch,
  raGameAchievementGridInvalidate,
  raGameLookupFetch,
  RaGameProgressStore,
  raGameProgressFetch,
  type RaAchievementGrid,
  type RaGameLookupEntry,
  type RaGameProgress,
} from '../../retroAchievements/raAccountStores';
import { raBadgeUrl, raSiteIconUrl } from './raBadgeUrl';

export const RA_LIST_FAILED = 'Could not load achievement list.';

/** One achievement of the user's grid. */
export interface RaGridAchievement {
  id: number;
  title?: string | null;
  description?: string | null;
  points?: number | null;
  badgeName?: string | null;
  dateEarned?: string | null;
  dateEarnedHardcore?: string | null;
}

type GameRecord = Record<string, unknown> | null | undefined;

const GAME_PICTURES = [
  'urlFrontCoverPortraitThumb',
  'urlFrontCoverPortrait',
  'urlFrontCover',
  'urlFrontCoverBg',
  'urlScreenshot',
  'urlTitle',
  'urlLogo',
] as const;

export const isEarned = (a: RaGridAchievement): boolean => !!a.dateEarned || !!a.dateEarnedHardcore;

const pointsOf = (a: RaGridAchievement) =>
  typeof a.points === 'number' && Number.isFinite(a.points) ? a.points : 0;

/** The grid's achievements with the live unlock dates over them. */
export function raAchievementsMerge(
  grid: readonly RaGridAchievement[],
  progress: RaGameProgress | null | undefined,
): RaGridAchievement[] {
  const unlocks = progress?.unlocks;
  if (!unlocks) return [...grid];
  return grid.map((a) => {
    const unlock = unlocks[String(a.id)];
    if (!unlock) return a;
    return {
      ...a,
      dateEarned: unlock.earnedAt ?? a.dateEarned,
      dateEarnedHardcore: unlock.earnedAtHardcore ?? a.dateEarnedHardcore,
    };
  });
}

/** The id the views show: a given override, else the game's own id when it is a positive number. */
export function raViewGameId(game: GameRecord, override: number | null | undefined): number | null {
  if (override !== null && override !== undefined) return override > 0 ? override : null;
  const own = Number(game?.idRa);
  return Number.isFinite(own) && own > 0 ? own : null;
}

export function raHeaderImageUrl(
  game: GameRecord,
  lookup: RaGameLookupEntry | null | undefined,
): string | null {
  const icon = raSiteIconUrl(lookup?.raGame?.imageIcon);
  if (icon) return icon;
  for (const field of GAME_PICTURES) {
    const url = game?.[field];
    if (typeof url === 'string' && url) return url;
  }
  return null;
}

export interface RaAchievementsView {
  raGameId: number | null;
  data: RaAchievementGrid | null;
  raLookup: RaGameLookupEntry | null;
  isLoading: boolean;
  error: string | null;
  noCredentials: boolean;
  achievements: RaGridAchievement[];
  earned: RaGridAchievement[];
  locked: RaGridAchievement[];
  totalCount: number;
  unlockedCount: number;
  totalPoints: number;
  earnedPoints: number;
  progressPct: number;
  headerImageUrl: string | null;
}

const count = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The counts and lists of the views from the grid and the live progress. */
export function raAchievementsFigures(
  grid: RaAchievementGrid | null,
  progress: RaGameProgress | null,
): Pick<
  RaAchievementsView,
  | 'achievements'
  | 'earned'
  | 'locked'
  | 'totalCount'
  | 'unlockedCount'
  | 'totalPoints'
  | 'earnedPoints'
  | 'progressPct'
> {
  const list = (grid?.achievements ?? []) as RaGridAchievement[];
  const achievements = raAchievementsMerge(list, progress);
  const earned = achievements.filter(isEarned);
  const locked = achievements.filter((a) => !isEarned(a));
  const totalCount = count(progress?.numAchievements) ?? count(grid?.numAchievements) ?? achievements.length;
  const unlockedCount = count(progress?.numAwardedToUser) ?? count(grid?.numAwardedToUser) ?? earned.length;
  return {
    achievements,
    earned,
    locked,
    totalCount,
    unlockedCount,
    totalPoints: achievements.reduce((sum, a) => sum + pointsOf(a), 0),
    earnedPoints: earned.reduce((sum, a) => sum + pointsOf(a), 0),
    progressPct: totalCount > 0 ? Math.round((unlockedCount / totalCount) * 100) : 0,
  };
}

/** The user's achievements of a game, with the live unlocks of the running game over the grid. */
export function useRaAchievementsData(
  game: GameRecord,
  options: { raGameIdOverride?: number | null; syncLiveProgress?: boolean } = {},
): RaAchievementsView {
  const sync = options.syncLiveProgress ?? true;
  const raGameId = raViewGameId(game, options.raGameIdOverride);
  const key = raGameId === null ? '' : String(raGameId);
  const data = RaAccountStore((s) => (key ? (s.gameAchievementGridById[key] ?? null) : null));
  const raLookup = RaAccountStore((s) => (key ? (s.raGameLookupById[key] ?? null) : null));
  const isLoading = RaAccountStore((s) => (key ? s.gameAchievementLoadingById[key] === true : false));
  const storeError = RaAccountStore((s) => (key ? (s.gameAchievementErrorById[key] ?? null) : null));
  const liveProgress = RaGameProgressStore((s) => (key && sync ? (s.progressByRaGameId[key] ?? null) : null));
  const loadKey = `${key}|${sync}`;
  // The hook's own error belongs to the id (and sync flag) it was made for.
  const [ownFailure, setOwnFailure] = useState<{ key: string; text: string } | null>(null);
  const ownError = ownFailure?.key === loadKey ? ownFailure.text : null;
  const { isGamePlaying } = useGamePlay();

  // The id a late answer must still match to be shown.
  const currentId = useRef<number | null>(raGameId);
  useEffect(() => {
    currentId.current = raGameId;
  });

  useEffect(() => {
    if (raGameId === null) return;
    let left = false;
    raGameAchievementGridFetch(raGameId).then(
      () => {
        if (!left) setOwnFailure(null);
      },
      () => {
        if (!left && currentId.current === raGameId) setOwnFailure({ key: loadKey, text: RA_LIST_FAILED });
      },
    );
    raGameLookupFetch(raGameId).catch(() => undefined);
    if (sync) raGameProgressFetch(raGameId).catch(() => undefined);
    return () => {
      left = true;
    };
  }, [raGameId, sync, loadKey]);

  // After the game stops, its unlocks are fetched again; a late failure for an id no longer shown is dropped.
  const wasPlaying = useRef(isGamePlaying);
  useEffect(() => {
    const stopped = wasPlaying.current && !isGamePlaying;
    wasPlaying.current = isGamePlaying;
    if (!stopped || raGameId === null) return;
    raGameAchievementGridInvalidate(raGameId);
    raGameAchievementGridFetch(raGameId, { force: true }).catch(() => {
      if (currentId.current === raGameId) setOwnFailure({ key: loadKey, text: RA_LIST_FAILED });
    });
    if (sync) raGameProgressFetch(raGameId, { force: true }).catch(() => undefined);
  }, [isGamePlaying, raGameId, sync, loadKey]);
  useEffect(
    () => () => {
      currentId.current = null;
    },
    [],
  );

  const figures = useMemo(() => raAchievementsFigures(data, liveProgress), [data, liveProgress]);

  // Badges are decoded ahead, so the rows draw them at once.
  useEffect(() => {
    for (const a of figures.achievements) {
      const url = raBadgeUrl(a.badgeName);
      if (!url) continue;
      const picture = new Image();
      picture.src = url;
      picture.decode?.().catch(() => undefined);
    }
  }, [figures.achievements]);

  return {
    raGameId,
    data,
    raLookup,
    isLoading,
    error: storeError ?? ownError ?? null,
    noCredentials: data?.noCredentials === true,
    ...figures,
    headerImageUrl: raHeaderImageUrl(game, raLookup),
  };
}

/** An unlock date as mm/dd/yy of local time; an unparsable text shows its part before the first blank. */
export function achievementDateFormat(value: string | null | undefined): string | null {
  if (!value) return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return value.split(' ')[0] || value;
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${two(date.getFullYear() % 100)}`;
}

/** Earned achievements newest first by the hardcore date, else the softcore date; ties keep list order. */
export function trophyCaseOrder(earned: readonly RaGridAchievement[]): RaGridAchievement[] {
  const timeOf = (a: RaGridAchievement) => {
    const time = Date.parse((a.dateEarnedHardcore || a.dateEarned) ?? '');
    return Number.isNaN(time) ? 0 : time;
  };
  return earned
    .map((a, index) => ({ a, index, time: timeOf(a) }))
    .sort((x, y) => y.time - x.time || x.index - y.index)
    .map(({ a }) => a);
}

/** How many progress segments show, and how many of them are lit. */
export function raProgressSegments(
  unlockedCount: number,
  totalCount: number,
): { count: number; lit: number } {
  const segments = Math.max(1, Math.min(totalCount, 25));
  let lit = totalCount > 0 ? Math.round((unlockedCount / totalCount) * segments) : 0;
  if (unlockedCount > 0) lit = Math.max(1, lit);
  if (unlockedCount < totalCount) lit = Math.min(segments - 1, lit);
  return { count: segments, lit: Math.max(0, Math.min(segments, lit)) };
}
