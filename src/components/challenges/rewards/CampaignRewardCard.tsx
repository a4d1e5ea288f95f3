/*
 * Draws one campaign as a button outside the Tab order whose look and click target both follow
 * row.achieved. The parent owns the selection: the card reports pointer entry through onSelect and
 * shows the active state it is handed in isSelected. A click goes to onOpen when given, else to
 * one of the row's two paths. The ref is forwarded to the button, which lets a grid scroll it into
 * view.
 */
import { Lock, LockOpen } from 'lucide-react';
import { forwardRef, memo } from 'react';
import { BigPictureCardReflection } from '../../bigPicture/cards/BigPictureCardReflection';
import { useNav } from '../../navigation/useNav';
import type { CampaignRewardRow } from '../challengeCampaignRewardsUi';

export interface CampaignRewardCardProps {
  row: CampaignRewardRow;
  isSelected?: boolean;
  onSelect?(): void;
  onOpen?(): void;
}

/**
 * Zero takes the plural as well: 0 gives "0 challenge sets", 1 gives "1 challenge set".
 */
export const campaignSetCountText = (count: number) => `${count} challenge set${count === 1 ? '' : 's'}`;

/** One campaign: its art, whether its reward is unlocked, its title and how many sets it holds. */
export const CampaignRewardCard = memo(
  forwardRef<HTMLButtonElement, CampaignRewardCardProps>(function CampaignRewardCard(
    { row, isSelected = false, onSelect, onOpen },
    ref,
  ) {
    const { navigate } = useNav();
    const { campaign, achieved } = row;
    // An empty banner string falls through to the thumbnail because of ||; with neither set, the
    // card shows placeholder text instead of an image without a source.
    const picture = campaign.urlBanner || campaign.urlThumb;
    // onOpen replaces the card's own navigation rather than running before it, so a parent that
    // passes it decides alone where a click leads.
    const open = () => {
      if (onOpen) onOpen();
      else navigate(achieved ? row.fullscreenPath : row.challengesPath);
    };
    const classes = ['bp-card', 'cr-card', achieved ? 'cr-card-achieved' : 'cr-card-locked'];
    if (isSelected) classes.push('bp-card-active');
    return (
      <button
        ref={ref}
        type="button"
        tabIndex={-1}
        className={classes.join(' ')}
        data-campaign={campaign.slug}
        onPointerEnter={onSelect}
        onClick={open}
      >
        <div className="bp-card-picture cr-card-picture">
          {picture ? (
            <img src={picture} alt="" draggable={false} />
          ) : (
            <span className="cr-placeholder-text">Campaign art</span>
          )}
          {isSelected && <BigPictureCardReflection isActive />}
          <span className={achieved ? 'cr-badge cr-badge-unlocked' : 'cr-badge cr-badge-locked'}>
            {achieved ? <LockOpen size={14} aria-hidden="true" /> : <Lock size={14} aria-hidden="true" />}
            {achieved ? 'Unlocked' : 'Locked'}
          </span>
        </div>
        <div className="cr-card-body">
          <span className="cr-card-title">{campaign.title}</span>
          {campaign.description && <span className="cr-card-description">{campaign.description}</span>}
          <span className="cr-card-count">{campaignSetCountText(campaign.setCount)}</span>
        </div>
      </button>
    );
  }),
);
