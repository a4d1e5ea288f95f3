/*
 * Runs the rewards page: it loads the campaigns, holds the selected index and turns input actions
 * into moves and openings. An action goes through campaignRewardsInput, which works on plain
 * numbers, and the page applies the outcome as a state change, a navigation or a hand-over to the
 * sub-page navigation. The grid gets the same index and open callback, so pointer and key input
 * act on one selection.
 */
import { useCallback, useRef, useState } from 'react';
import { BigPictureBottomBar } from '../../bigPicture/BigPictureBottomBar';
import { BigPictureHeroPageHeader } from '../../bigPicture/cards/BigPictureHeroPageHeader';
import { useInputScope } from '../../input/useInputScope';
import { useBigPictureSubPageNav } from '../../navigation/useBigPictureSubPageNav';
import { useNav } from '../../navigation/useNav';
import { campaignRewardOpenHref, campaignRewardsInput } from './campaignRewardsInput';
import { CampaignRewardsGrid, type CampaignRewardsSelection } from './CampaignRewardsGrid';
import { useCampaignRows } from './useCampaignRows';
import './campaignRewards.css';

/** The columns the grid lays out now; 1 without a grid. */
function gridColumns(grid: HTMLElement | null): number {
  if (!grid) return 1;
  const template = getComputedStyle(grid).gridTemplateColumns;
  // The computed style lists resolved track sizes, so "200px 200px 200px" splits into 3 columns;
  // "none" or an empty value counts as 1.
  const count = template && template !== 'none' ? template.trim().split(/\s+/).length : 1;
  return Math.max(1, count);
}

/** The challenge campaigns as reward cards: an unlocked one opens its reward, a locked one the challenges. */
export function CampaignRewardsPage() {
  const result = useCampaignRows();
  const { campaignRows, loading, error } = result;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const gridRef = useRef<HTMLDivElement | null>(null);
  const { navigate } = useNav();
  const { handleSubPageInput } = useBigPictureSubPageNav();

  const open = useCallback(
    (index: number) => {
      // Null while loading or failed, so opening then does nothing; the input handler still
      // reports the action as taken.
      const href = campaignRewardOpenHref(campaignRows, index, { loading, error });
      if (href) navigate(href);
    },
    [campaignRows, loading, error, navigate],
  );

  useInputScope((action) => {
    // The columns are measured anew for each action, so moves stay right after the layout has
    // changed with the window's width.
    const outcome = campaignRewardsInput(
      selectedIndex,
      gridColumns(gridRef.current),
      campaignRows.length,
      action,
    );
    switch (outcome.kind) {
      case 'leave':
        return handleSubPageInput(action);
      case 'open':
        open(outcome.index);
        return true;
      case 'move':
        setSelectedIndex(outcome.index);
        return true;
      default:
        // A pass returns false, which leaves the action unclaimed.
        return false;
    }
  });

  const selection: CampaignRewardsSelection = {
    selectedIndex,
    onSelect: setSelectedIndex,
    onOpen: open,
    gridRef,
  };
  return (
    <div className="cr-page">
      <BigPictureHeroPageHeader
        title="Campaign"
        titleAccent="Rewards"
        subtitle="Unlock campaign art by completing challenge sets."
      />
      <div className="cr-scroll">
        <CampaignRewardsGrid result={result} selection={selection} />
      </div>
      <BigPictureBottomBar hideSortFilter l2R2Label="Switch system" />
    </div>
  );
}
