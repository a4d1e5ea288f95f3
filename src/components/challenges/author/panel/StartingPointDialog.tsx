/*
 * Builds a confirmation dialog that sums up what is about to be saved: the challenge, the frame
 * position, core, ROM and scoring. It keeps no state and saves nothing itself; wording comes from
 * the shared text helpers, and both callbacks go straight to `AuthorConfirmDialog`. Whether the
 * challenge already has a `urlState` decides between the "set" and "replace" variants.
 */
import { raBadgeUrl } from '../../../player/retroAchievements/raBadgeUrl';
import type { ChallengeDraft } from '../../challengeAuthorContext';
import { AuthorConfirmDialog, DialogRow } from './AuthorConfirmDialog';
import {
  capturesText,
  challengeName,
  coreText,
  scoringText,
  startingPointTitle,
  type AuthorScoring,
} from './authorDialogTexts';

export interface StartingPointDialogProps {
  challenge: ChallengeDraft;
  /**
   * Signed distance in frames from the pause point; -3 reads "3 frames before where you paused".
   */
  frameOffset: number;
  /**
   * Null or empty makes the whole Core row read "Unknown", even when a revision is given.
   */
  coreKey: string | null;
  corePackageRevision: string | number | null;
  /**
   * An empty string shows "Unknown" and drops the `mono` flag.
   */
  romHash: string;
  scoring: AuthorScoring;
  onConfirm(): void;
  onClose(): void;
}

/** Asks before the current frame becomes the challenge's starting point. */
export function StartingPointDialog(props: StartingPointDialogProps) {
  const { challenge } = props;
  // Has to agree with `startingPointTitle`, which tests the same field, so that title, button and
  // row tell one story. The current thumbnail also needs `urlStateThumb`, so a replacement can
  // appear without a picture.
  const replacing = !!challenge.urlState;
  // The image is left out when this is falsy.
  const badge = raBadgeUrl(challenge.sourceBadgeName);
  return (
    <AuthorConfirmDialog
      title={startingPointTitle(challenge)}
      confirmText={replacing ? 'Replace' : 'Set starting point'}
      backKey="BKSP"
      onConfirm={props.onConfirm}
      onClose={props.onClose}
    >
      <div className="author-dialog-card">
        {badge && <img className="author-dialog-badge" src={badge} alt="" />}
        <div>
          <div className="author-dialog-card-title">{challengeName(challenge)}</div>
          {challenge.objectiveText && (
            <div className="author-dialog-card-text">{challenge.objectiveText}</div>
          )}
          <div className="author-dialog-card-meta">
            RA {challenge.sourceRaAchievementId ?? ''} · {challenge.status ?? ''}
          </div>
        </div>
      </div>
      <DialogRow label="Captures" value={capturesText(props.frameOffset)} />
      <DialogRow
        label="Starting point"
        value={replacing ? 'Replaces the current one' : 'First starting point'}
      />
      <DialogRow label="Core" value={coreText(props.coreKey, props.corePackageRevision)} />
      <DialogRow label="ROM" value={props.romHash || 'Unknown'} mono={!!props.romHash} />
      <DialogRow label="Scoring" value={scoringText(props.scoring)} />
      {replacing && challenge.urlStateThumb && (
        <div className="author-dialog-current">
          <div className="author-dialog-caption">Current starting point</div>
          <img className="author-dialog-thumb" src={challenge.urlStateThumb} alt="Current starting point" />
        </div>
      )}
      <p className="author-dialog-note">The frame on the game screen is what gets saved.</p>
    </AuthorConfirmDialog>
  );
}
