import { useCallback, useRef } from 'react';
import { BigPictureStore, bigPictureTransitionSkipNext } from '../bigPicture/BigPictureStore';
import { useBigPictureSubPageNav } from '../navigation/useBigPictureSubPageNav';
import { useAppRouter } from '../router/appRouterFacade';
import type { ChallengeSet, ChallengeSetRecord } from './challengeRecords';
import { songMapSetTitles } from './tenzakuTrialsLyricMapping';

export const tenzakuCampaign = {
  groupSlug: 'tenzaku-trials',
  groupTitle: 'Tenzaku Trials',
  setCount: 27,
  achievementCodes: {
    threeStar: 'CHALLENGE_SET_THREE_STAR_SEPTEMBER_2026',
    rainbow: 'CHALLENGE_SET_RAINBOW_RONIN_SEPTEMBER_2026',
  },
} as const;

/**
 * Builds numbered keys from 1 with two digits: keys('v1', 11) runs from 'v1-01' to 'v1-11'.
 */
const keys = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}`);

/** The campaign's set titles: first verse, first chorus, then the bridge's pair around the pre-chorus. */
export const campaignSetTitles: readonly string[] = (() => {
  // The two bridge titles are taken apart because the pre-chorus titles go between them. The
  // resulting order is more than display order: a title's index also picks its fallback XP.
  const [bridgeFirst, bridgeSecond] = songMapSetTitles('br-01');
  return [
    ...[...keys('v1', 11), ...keys('c1', 8)].flatMap(songMapSetTitles),
    bridgeFirst!,
    ...songMapSetTitles('pc-01'),
    bridgeSecond!,
  ];
})();

/** XP shown for a set whose challenges carry no points, by its position modulo 8. */
export const campaignSetXpFallback: readonly number[] = [150, 120, 210, 180, 390, 450, 330, 270];

/** An entry of the app's achievements catalog, as far as the campaign reads it. */
export interface CampaignAchievement {
  code?: unknown;
  unlocked?: unknown;
  unlockedAt?: unknown;
  progressValue?: unknown;
  progressMax?: unknown;
  params?: unknown;
  [field: string]: unknown;
}

const PREVIEW_UNLOCKED_AT = '2026-09-01T00:00:00.000Z';
const previewShared = {
  category: 'EMULATION',
  iconUrl: null,
  isHidden: false,
  isRepeatable: false,
  enabled: true,
  sortOrder: 0,
  unlocked: true,
  unlockedAt: PREVIEW_UNLOCKED_AT,
  progressValue: tenzakuCampaign.setCount,
  progressMax: tenzakuCampaign.setCount,
};

/**
 * Used when the catalog holds neither campaign achievement, so that a preview still has both to
 * show. The codes come from the campaign constant, so they pass the same code checks as real
 * entries.
 */
export const tenzakuPreviewAchievements: readonly CampaignAchievement[] = [
  {
    ...previewShared,
    id: 'debug-tenzaku-star-ronin',
    code: tenzakuCampaign.achievementCodes.threeStar,
    title: 'Star Ronin',
    description: 'Earn 3 stars on every challenge in the Tenzaku Trials campaign',
    tier: 'SILVER',
    points: 850,
    params: { minStars: 3, groupSlug: tenzakuCampaign.groupSlug },
  },
  {
    ...previewShared,
    id: 'debug-tenzaku-rainbow-ronin',
    code: tenzakuCampaign.achievementCodes.rainbow,
    title: 'Rainbow Ronin',
    description: 'Earn 3 stars and rainbow rank on every challenge in the Tenzaku Trials campaign',
    tier: 'GOLD',
    points: 1300,
    params: { minStars: 3, requireRainbow: true, groupSlug: tenzakuCampaign.groupSlug },
  },
];

/** The asset store's address, set at build time; by default the service that served the page. */
export function assetStoreBase(
  configured: string | undefined = import.meta.env?.VITE_TROVANE_ASSET_STORE_URL,
): string {
  // Trailing slashes are cut because paths are appended with their own leading slash, which would
  // otherwise be doubled.
  return (configured?.trim() ?? '').replace(/\/+$/, '');
}

export const tenzakuGrantArtUrl = `${assetStoreBase()}/achievements/progression-levels/grants/TENZAKU_RAINBOW_RONIN.jpg?v=1788932064112`;

/**
 * Typed as unknown so that includes accepts the catalog's unchecked code field without a cast.
 */
const CODES: readonly unknown[] = Object.values(tenzakuCampaign.achievementCodes);

/** The campaign's two achievements in catalog order; in preview each counts as unlocked. */
export function tenzakuRewardAchievements<T extends CampaignAchievement>(
  achievements: readonly T[],
  preview = false,
): CampaignAchievement[] {
  const found = achievements.filter((a) => CODES.includes(a.code));
  if (!preview) return found;
  if (found.length === 0) return tenzakuPreviewAchievements.map((a) => ({ ...a }));
  // Copies are returned, so the catalog's own objects stay as they were. Only null or undefined
  // fields are filled in: a recorded progress of 5 stays 5, while a missing one becomes 27.
  return found.map((a) => ({
    ...a,
    unlocked: true,
    unlockedAt: a.unlockedAt ?? PREVIEW_UNLOCKED_AT,
    progressValue: a.progressValue ?? tenzakuCampaign.setCount,
    progressMax: a.progressMax ?? tenzakuCampaign.setCount,
  }));
}

export function tenzakuRewardUnlocked(
  achievements: readonly CampaignAchievement[],
  preview = false,
): boolean {
  // One of the two achievements is enough. The field is unknown, so only a literal true counts,
  // not a truthy value.
  return preview || achievements.some((a) => CODES.includes(a.code) && a.unlocked === true);
}

export interface CampaignSetStars {
  stars: number;
  isRainbow: boolean;
}

/**
 * A set is worth its weakest stage: best stars of 3, 2 and 3 give 2, and a stage without progress
 * counts as 0. Rainbow likewise needs every stage to have it.
 */
export function campaignSetStars(set: ChallengeSetRecord | null | undefined): CampaignSetStars {
  const stages = set?.stages ?? [];
  // Without this return an empty set would look perfect: the minimum of nothing is Infinity, which
  // clamps to 3, and every holds on an empty list.
  if (stages.length === 0) return { stars: 0, isRainbow: false };
  const progress = stages.map((stage) => set?.progressByStageId?.[stage.id]);
  const least = Math.min(...progress.map((p) => p?.bestStars ?? 0));
  return {
    stars: Math.max(0, Math.min(3, least)),
    isRainbow: progress.every((p) => p?.isRainbow === true),
  };
}

/**
 * Sums the points over all stages; missing lists and points add nothing. A result of 0 tells
 * rewardEntriesBuild to use the fallback XP.
 */
export function campaignSetXp(set: ChallengeSetRecord | null | undefined): number {
  let xp = 0;
  for (const stage of set?.stages ?? [])
    for (const challenge of stage.challenges ?? []) xp += challenge.points ?? 0;
  return xp;
}

export interface CampaignSetCard {
  id: string;
  title: string;
  urlThumb: string | null;
}

export interface CampaignSetXpEntry extends CampaignSetCard {
  stars: number;
  isRainbow: boolean;
  xp: number;
}

/** The campaign's sets by title, walked in title order; a title without a set has no set. */
function campaignSetsByTitle(sets: readonly ChallengeSet[]): { title: string; set?: ChallengeSet }[] {
  const byTitle = new Map<string, ChallengeSet>();
  // Sorting by slug makes the choice between sets of the same title independent of input order:
  // the later slug overwrites the earlier one in the map.
  const own = sets
    .filter((set) => set.groupSlug === tenzakuCampaign.groupSlug)
    .toSorted((a, b) => (a.slug ?? '').localeCompare(b.slug ?? ''));
  for (const set of own) if (typeof set.title === 'string') byTitle.set(set.title, set);
  // Yields one element per campaign title, found or not, so indexes stay stable for the callers.
  return campaignSetTitles.map((title) => ({ title, set: byTitle.get(title) }));
}

/**
 * The title stands in for a missing id, so a card without a set still has something to be keyed
 * by.
 */
const cardOf = (title: string, set: ChallengeSet | undefined): CampaignSetCard => ({
  id: set?.id ?? title,
  title,
  urlThumb: set?.urlThumb ?? null,
});

export function victorySetCardsBuild(sets: readonly ChallengeSet[]): CampaignSetCard[] {
  return campaignSetsByTitle(sets).map(({ title, set }) => cardOf(title, set));
}

export function rewardEntriesBuild(
  sets: readonly ChallengeSet[],
  setById: Readonly<Record<string, ChallengeSetRecord | undefined>>,
  preview = false,
): CampaignSetXpEntry[] {
  // The index is the title's place in the full list, before any entry is dropped. Index 9 takes
  // fallback 9 % 8 = 1, so 120 XP, even when earlier sets are left out.
  return campaignSetsByTitle(sets).flatMap(({ title, set }, i) => {
    const detail = set ? setById[set.id] : undefined;
    // Preview invents full stars only where no record is loaded; a loaded record shows its real
    // stars.
    const { stars, isRainbow } =
      preview && !detail ? { stars: 3, isRainbow: true } : campaignSetStars(detail);
    const own = campaignSetXp(detail);
    const xp = own > 0 ? own : campaignSetXpFallback[i % 8]!;
    // Outside preview a set with no stars is left out; in preview it stays, even with 0 stars.
    return stars > 0 || preview ? [{ ...cardOf(title, set), stars, isRainbow, xp }] : [];
  });
}

/** How many XP entries go in the left column. */
export const xpListSplitSize = (n: number) => Math.ceil(n / 2);

/** Leaves the rewards screens, once: back to the last Big Picture page, else to the rewards page. */
export function useRewardsLeave(): () => void {
  const router = useAppRouter();
  const { navigateToDashboard } = useBigPictureSubPageNav();
  // A ref takes effect at once and without a render, so a second call in the same tick is already
  // stopped. It also outlasts a change of the callback's identity.
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    // Read at the moment of leaving rather than subscribed to, so a mode change neither renders
    // the caller nor changes the callback.
    if (BigPictureStore.getState().isActive) {
      bigPictureTransitionSkipNext();
      navigateToDashboard();
    } else {
      router.replace('/library/rewards/');
    }
  }, [router, navigateToDashboard]);
}
