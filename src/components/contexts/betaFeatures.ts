type BetaFeatures = Record<string, unknown> | null | undefined;

/** Gates the challenge author tools. */
export function canAuthorChallenges(
  betaFeatures: BetaFeatures,
  userType: string | null | undefined,
): boolean {
  return userType === 'ADMIN' || betaFeatures?.challenge_author === true;
}

/** Gates the campaign rewards preview. */
export function canPreviewCampaignRewards(
  betaFeatures: BetaFeatures,
  userType: string | null | undefined,
): boolean {
  return userType === 'ADMIN' || betaFeatures?.campaign_rewards_preview === true;
}
