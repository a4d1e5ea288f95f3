/*
 * Builds one row per campaign, in the order given: whether its reward is achieved, and the
 * addresses of its reward page and its challenges. Achievements are matched to a campaign by the
 * group slug in their params, and preview marks each row achieved.
 */
import type { CampaignAchievement } from './useRewardsLeave';

/** A challenge campaign of the service: a group of challenge sets with a reward. */
export interface ChallengeCampaign {
  id: string;
  slug: string;
  groupSlug: string;
  title: string;
  description?: string | null;
  setCount: number;
  urlBanner?: string | null;
  urlThumb?: string | null;
  [field: string]: unknown;
}

export interface CampaignRewardRow {
  campaign: ChallengeCampaign;
  achieved: boolean;
  fullscreenPath: string;
  challengesPath: string;
}

export const campaignRewardPath = (slug: string) =>
  `/fullscreen/rewards/?${new URLSearchParams({ slug }).toString()}`;

/**
 * Encoding keeps a title with special characters in one value: 'Tenzaku Trials & co' becomes
 * Tenzaku+Trials+%26+co.
 */
export const campaignChallengesPath = (campaign: Pick<ChallengeCampaign, 'groupSlug' | 'title'>) =>
  `/library/challenges/?${new URLSearchParams([
    ['groupSlug', campaign.groupSlug],
    ['campaignTitle', campaign.title],
  ]).toString()}`;

/**
 * The params can have any shape, so they are checked step by step. Anything without a string slug
 * gives undefined, which equals no campaign's group slug.
 */
const groupSlugOf = (achievement: CampaignAchievement): string | undefined => {
  const params = achievement.params;
  if (typeof params !== 'object' || params === null) return undefined;
  const slug = (params as Record<string, unknown>).groupSlug;
  return typeof slug === 'string' ? slug : undefined;
};

export function campaignRewardAchieved(
  achievements: readonly CampaignAchievement[],
  groupSlug: string,
  preview = false,
): boolean {
  // Only an exact true counts as unlocked, so a missing flag means locked.
  return preview || achievements.some((a) => a.unlocked === true && groupSlugOf(a) === groupSlug);
}

export function campaignRewardRowsBuild(
  campaigns: readonly ChallengeCampaign[],
  achievements: readonly CampaignAchievement[],
  preview = false,
): CampaignRewardRow[] {
  return campaigns.map((campaign) => ({
    campaign,
    achieved: campaignRewardAchieved(achievements, campaign.groupSlug, preview),
    fullscreenPath: campaignRewardPath(campaign.slug),
    challengesPath: campaignChallengesPath(campaign),
  }));
}
