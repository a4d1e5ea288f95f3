import { useAuthentication } from '../contexts/AuthContext';
import { canPreviewCampaignRewards } from '../contexts/betaFeatures';

/** The track of the campaign's victory song. */
export { tenzakuVictoryTrackId } from './tenzakuTrialsLyricMapping';

/** Whether this user may preview the campaign rewards (and so keeps the player bar during the show). */
export function useCampaignRewardsPreview(): boolean {
  const { userType, betaFeatures } = useAuthentication();
  return canPreviewCampaignRewards(betaFeatures, userType);
}
