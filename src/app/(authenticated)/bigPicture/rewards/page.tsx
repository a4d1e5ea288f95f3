/*
 * Serves the shared campaign rewards screen unchanged as this route's page.
 */
import { CampaignRewardsPage } from '../../../../components/challenges/rewards/CampaignRewardsPage';

export default CampaignRewardsPage;
