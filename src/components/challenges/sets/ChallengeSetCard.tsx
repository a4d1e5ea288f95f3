/*
 * Draws one challenge set as a button with picture, title, star row, best total and a status line.
 * Progress is worked out from the set's detail record on each render, and `playable` overrides it
 * in the status line. The card holds no state of its own: the parent says which card is active and
 * handles the press, and can reach the button through the forwarded ref.
 */
import { Lock, Sparkles } from 'lucide-react';
import { forwardRef, memo } from 'react';
import { BigPictureCardReflection } from '../../bigPicture/cards/BigPictureCardReflection';
import { challengeSetStagesText } from '../../bigPicture/dashboard/dashboardRowTexts';
import type { ChallengeSet, ChallengeSetRecord } from '../challengeRecords';
import { challengeSetIsPublished } from '../challengesStore';
import { challengeSetProgress, challengeSetStarValue } from './challengeSetProgress';
import { ChallengeStarRow } from './ChallengeStarRow';

export interface ChallengeSetCardProps {
  set: ChallengeSet;
  /**
   * May be undefined; the stage count is then passed on as null, not as 0, so the two cases stay
   * distinct.
   */
  detail: ChallengeSetRecord | undefined;
  playable: boolean;
  /**
   * Used only when `playable` is false, and then twice: over the picture and as the status line.
   */
  unavailableReason: string;
  active: boolean;
  onPress(): void;
}

/** One set of the grid: picture, title, stars and whether it can be run here. */
export const ChallengeSetCard = memo(
  forwardRef<HTMLButtonElement, ChallengeSetCardProps>(function ChallengeSetCard(
    { set, detail, playable, unavailableReason, active, onPress },
    ref,
  ) {
    const progress = challengeSetProgress(detail);
    // The first match wins: a set that cannot be played shows its reason even if it was mastered,
    // and mastered is tested before cleared. The amber tone also decides whether the sparkle icon
    // is drawn, so giving it to another status would add the icon there.
    const status = !playable
      ? { text: unavailableReason, tone: 'cs-muted' }
      : progress.mastered
        ? { text: 'Mastered', tone: 'cs-amber' }
        : progress.cleared
          ? { text: 'Cleared', tone: 'cs-green' }
          : { text: 'Not cleared yet', tone: 'cs-muted' };
    // `tabIndex={-1}` keeps the card out of the Tab order, so keyboard focus has to be set from
    // code through the ref. The button is not disabled for an unplayable set, so `onPress` fires
    // for those as well.
    return (
      <button
        ref={ref}
        type="button"
        tabIndex={-1}
        className={active ? 'bp-card cs-card bp-card-active' : 'bp-card cs-card'}
        data-set-id={set.id}
        onClick={onPress}
      >
        <div className="bp-card-picture cs-card-picture">
          {set.urlThumb ? (
            <img src={set.urlThumb} alt="" draggable={false} />
          ) : (
            <span className="cs-placeholder-text">Set key art</span>
          )}
          {active && <BigPictureCardReflection isActive />}
          {!playable && (
            <div className="cs-card-blocked">
              <Lock size={20} aria-hidden="true" />
              <span>{unavailableReason}</span>
            </div>
          )}
        </div>
        <div className="cs-card-body">
          <span className="cs-card-title">
            <span className="cs-card-title-text">{set.title ?? ''}</span>
            {!challengeSetIsPublished(set) && <span className="cs-draft">Draft</span>}
          </span>
          <span className="cs-card-line">
            <ChallengeStarRow count={challengeSetStarValue(progress)} size={14} />
            <span>{`${progress.cleared ? progress.best : '—'} / ${progress.maximum}`}</span>
            <span aria-hidden="true">·</span>
            <span>{challengeSetStagesText(detail ? (detail.stages?.length ?? 0) : null)}</span>
          </span>
          <span className={`cs-card-line ${status.tone}`}>
            {status.tone === 'cs-amber' && <Sparkles size={12} aria-hidden="true" />}
            {status.text}
          </span>
        </div>
      </button>
    );
  }),
);
