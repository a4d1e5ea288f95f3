/*
 * Turns the loaded campaign rows into skeletons, a failure notice, an empty notice or cards.
 * Loading hides the rest, and the empty notice needs a result with neither rows nor error, but the
 * failure notice and the cards show together when an error arrives with rows. The selection is
 * optional and owned by the parent: without it the cards carry no highlight and navigate by
 * themselves. With it, pointer entry and clicks go back by index, and a changed index scrolls its
 * card into view.
 */
import { Trophy } from 'lucide-react';
import { useEffect, useRef, type RefObject } from 'react';
import { useNav } from '../../navigation/useNav';
import { CampaignRewardCard } from './CampaignRewardCard';
import type { CampaignRowsResult } from './useCampaignRows';

export interface CampaignRewardsSelection {
  selectedIndex: number;
  onSelect(index: number): void;
  /**
   * Also called with 0 from the empty notice, when no row exists, so an implementation must accept
   * an index without a row.
   */
  onOpen(index: number): void;
  gridRef: RefObject<HTMLDivElement | null>;
}

export interface CampaignRewardsGridProps {
  result: Pick<CampaignRowsResult, 'campaignRows' | 'error' | 'loading'>;
  selection?: CampaignRewardsSelection;
}

const SKELETON_CARDS = 3;

/** The campaigns' states: skeletons while loading, the failure notice, the empty notice and the cards. */
export function CampaignRewardsGrid({ result, selection }: CampaignRewardsGridProps) {
  const { campaignRows, error, loading } = result;
  const { navigate } = useNav();
  // Buttons by row index, written by the ref callbacks below and set to null when a card unmounts,
  // so a lookup may find nothing.
  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  const selectedIndex = selection?.selectedIndex;

  useEffect(() => {
    // Undefined means the grid has no selection; index 0 must still pass, so a plain falsy test
    // would skip the first card.
    if (selectedIndex === undefined) return;
    cards.current[selectedIndex]?.scrollIntoView?.({
      block: 'nearest',
      inline: 'nearest',
      behavior: 'smooth',
    });
  }, [selectedIndex]);

  return (
    <>
      {loading && (
        <div className="cr-grid" aria-busy="true" aria-label="Loading campaigns">
          {Array.from({ length: SKELETON_CARDS }, (_, i) => (
            <div key={i} className="cr-skeleton" aria-hidden="true">
              <div className="cr-skeleton-picture" />
              <div className="cr-skeleton-bar" />
              <div className="cr-skeleton-bar" />
              <div className="cr-skeleton-bar cr-skeleton-bar-short" />
              <div className="cr-skeleton-bar cr-skeleton-bar-short" />
            </div>
          ))}
        </div>
      )}
      {!loading && error && (
        <p className="cr-error" role="alert">
          Could not load rewards right now. Try again later.
        </p>
      )}
      {!loading && !error && campaignRows.length === 0 && (
        <div className="cr-empty">
          <Trophy size={40} aria-hidden="true" />
          <p className="cr-empty-text">No active challenge campaigns are available right now.</p>
          <button
            type="button"
            className="cr-empty-button"
            onClick={() => (selection ? selection.onOpen(0) : navigate('/library/challenges/'))}
          >
            Go to Challenges
          </button>
        </div>
      )}
      {!loading && campaignRows.length > 0 && (
        <div className="cr-grid" ref={selection?.gridRef}>
          {campaignRows.map((row, i) => (
            <CampaignRewardCard
              key={row.campaign.id}
              ref={(node) => void (cards.current[i] = node)}
              row={row}
              isSelected={selection ? i === selection.selectedIndex : false}
              onSelect={selection ? () => selection.onSelect(i) : undefined}
              onOpen={selection ? () => selection.onOpen(i) : undefined}
            />
          ))}
        </div>
      )}
    </>
  );
}
