/*
 * Gathers the records the victory show draws. On mount it starts the loads of the achievements and
 * of the set list, and whenever the list changes it loads each set of the campaign's group. The
 * results are read from the two stores and not from the promises, and the reward, card and XP
 * lists are derived from that state and the preview value, so they are recomputed when one of
 * their inputs changes.
 */
import { useEffect, useMemo, useState } from 'react';
import { AchievementsStore, type AchievementCatalogEntry } from '../../achievements/AchievementsStore';
import { useCampaignRewardsPreview } from '../campaignRewards';
import { challengeSetLoad, challengeSetsLoad, challengesStore } from '../challengesStore';
import {
  rewardEntriesBuild,
  tenzakuCampaign,
  tenzakuRewardAchievements,
  tenzakuRewardUnlocked,
  victorySetCardsBuild,
  type CampaignAchievement,
  type CampaignSetCard,
  type CampaignSetXpEntry,
} from '../useRewardsLeave';

export interface VictoryShowData {
  catalog: AchievementCatalogEntry[];
  error: string | null;
  loading: boolean;
  /** The host's own catalog load has answered (or failed). */
  fetchSettled: boolean;
  rewardsPreviewEnabled: boolean;
  rewardEntries: CampaignAchievement[];
  showUnlockedCampaignView: boolean;
  victorySetCards: CampaignSetCard[];
  victoryAchievedSets: CampaignSetXpEntry[];
}

/** The show's records, with the loads of the achievements and the campaign's sets. */
export function useVictoryShowData(): VictoryShowData {
  const catalog = AchievementsStore((s) => s.catalog);
  const loading = AchievementsStore((s) => s.loading);
  const error = AchievementsStore((s) => s.error);
  const sets = challengesStore((s) => s.sets);
  const setById = challengesStore((s) => s.setById);
  const preview = useCampaignRewardsPreview();
  // Rises once and does not fall again. It tells an empty catalog that is still to be loaded from
  // one that stayed empty, which loading alone cannot do before the effect below has run.
  const [fetchSettled, setFetchSettled] = useState(false);

  useEffect(() => {
    let open = true;
    void AchievementsStore.fetch()
      .catch(() => undefined)
      .finally(() => {
        // A load that settles after unmount must not set state.
        if (open) setFetchSettled(true);
      });
    void challengeSetsLoad({ force: true }).catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    // Each set has its own catch, so one that fails does not hold up the others.
    for (const set of sets)
      if (set.groupSlug === tenzakuCampaign.groupSlug) void challengeSetLoad(set.id).catch(() => undefined);
  }, [sets]);

  const rewardEntries = useMemo(() => tenzakuRewardAchievements(catalog, preview), [catalog, preview]);
  const showUnlockedCampaignView = useMemo(
    () => tenzakuRewardUnlocked(rewardEntries, preview),
    [rewardEntries, preview],
  );
  const victorySetCards = useMemo(() => victorySetCardsBuild(sets), [sets]);
  const victoryAchievedSets = useMemo(
    () => rewardEntriesBuild(sets, setById, preview),
    [sets, setById, preview],
  );
  return {
    catalog,
    error,
    loading,
    fetchSettled,
    rewardsPreviewEnabled: preview,
    rewardEntries,
    showUnlockedCampaignView,
    victorySetCards,
    victoryAchievedSets,
  };
}
