/*
 * Joins two sources into one result: the campaigns fetched over IPC into local state, and the
 * achievements catalog read from a shared store. Mounting starts both requests, and the rows are
 * rebuilt when either source or the preview value changes. Loading lasts until both flags clear,
 * and the store's error wins over the campaigns' own. An achievements error leaves the campaign
 * rows in the result.
 */
import { useEffect, useMemo, useState } from 'react';
import { AchievementsStore, type AchievementCatalogEntry } from '../../achievements/AchievementsStore';
import { useCampaignRewardsPreview } from '../campaignRewards';
import {
  campaignRewardRowsBuild,
  type CampaignRewardRow,
  type ChallengeCampaign,
} from '../challengeCampaignRewardsUi';

export interface CampaignRowsResult {
  campaignRows: CampaignRewardRow[];
  catalog: AchievementCatalogEntry[];
  error: string | null;
  loading: boolean;
}

const CAMPAIGNS_FAILED = 'Could not load campaigns.';

/** The service's campaigns, marked from the achievements catalog; loaded once per visit. */
export function useCampaignRows(): CampaignRowsResult {
  const catalog = AchievementsStore((s) => s.catalog);
  const achievementsLoading = AchievementsStore((s) => s.loading);
  const achievementsError = AchievementsStore((s) => s.error);
  const preview = useCampaignRewardsPreview();
  const [campaigns, setCampaigns] = useState<ChallengeCampaign[]>([]);
  const [campaignsLoading, setCampaignsLoading] = useState(true);
  const [campaignsError, setCampaignsError] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes late sets no state.
    let open = true;
    // Loading is set and the error clear from the first render: the page asks once per visit.
    void AchievementsStore.fetch().catch(() => undefined);
    globalThis.ipc.apiChallenges.campaignsGet().then(
      (list: unknown) => {
        if (!open) return;
        // Anything but an array counts as no campaigns, not as a failure; the entries themselves
        // are not checked.
        setCampaigns(Array.isArray(list) ? (list as ChallengeCampaign[]) : []);
        setCampaignsLoading(false);
      },
      (error: unknown) => {
        if (!open) return;
        setCampaigns([]);
        // An Error with an empty message, or a rejection that is no Error, gets the fixed text, so
        // a failure never leaves an empty string that would read as success.
        setCampaignsError(error instanceof Error && error.message ? error.message : CAMPAIGNS_FAILED);
        setCampaignsLoading(false);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const campaignRows = useMemo(
    () => campaignRewardRowsBuild(campaigns, catalog, preview),
    [campaigns, catalog, preview],
  );
  return {
    campaignRows,
    catalog,
    error: achievementsError ?? campaignsError,
    loading: achievementsLoading || campaignsLoading,
  };
}
