/*
 * Builds the confirmation for a level warp that also saves a starting point. `warpDialogTexts`
 * looks at the warp and the challenge and picks one of three modes plus a separate `blocked` flag;
 * the component then chooses its rows, notes and thumbnail from those. The actual warp, draft
 * creation and saving are left to `onConfirm`.
 */
import type { ChallengeDraft } from '../../challengeAuthorContext';
import type { WarpPreset } from '../levelWarpPresets';
import { AuthorConfirmDialog, DialogRow } from './AuthorConfirmDialog';
import { coreText, warpDialogTexts } from './authorDialogTexts';

export interface WarpDialogProps {
  warp: WarpPreset;
  /**
   * Null means there is no challenge to save into, which selects the "create" mode and its note
   * about a new draft.
   */
  challenge: ChallengeDraft | null;
  coreKey: string | null;
  corePackageRevision: string | number | null;
  /**
   * Empty is shown as "Unknown".
   */
  romHash: string;
  onConfirm(): void;
  onClose(): void;
}

/** Asks before a warp is followed by saving its starting point. */
export function WarpDialog(props: WarpDialogProps) {
  const { warp, challenge } = props;
  // `mode` and `blocked` are independent: a published challenge with a `urlState` is both
  // "replace" and blocked. It then shows the unpublish note and hides the current thumbnail.
  const texts = warpDialogTexts(warp, challenge);
  // False for "create" as well as "plain", so both read "First starting point".
  const replacing = texts.mode === 'replace';
  return (
    <AuthorConfirmDialog
      title={texts.title}
      confirmText={texts.confirm}
      blocked={texts.blocked}
      backKey="Esc"
      onConfirm={props.onConfirm}
      onClose={props.onClose}
    >
      <DialogRow label="Level" value={warp.label} />
      <DialogRow label="Challenge" value={texts.challengeRow} />
      <DialogRow
        label="Starting point"
        value={replacing ? 'Replaces the current one' : 'First starting point'}
      />
      <DialogRow label="Core" value={coreText(props.coreKey, props.corePackageRevision)} />
      <DialogRow label="ROM" value={props.romHash || 'Unknown'} mono={!!props.romHash} />
      {texts.mode === 'create' && (
        <p className="author-dialog-note">
          This game has no challenge for this achievement yet. A draft challenge is created from it (in the RA
          Draft Inbox) before the starting point is saved.
        </p>
      )}
      {texts.blocked && (
        <p className="author-dialog-note" data-tone="bad">
          This challenge is published. Unpublish it to change its starting point.
        </p>
      )}
      {replacing && !texts.blocked && challenge?.urlStateThumb && (
        <div className="author-dialog-current">
          <div className="author-dialog-caption">Current starting point</div>
          <img className="author-dialog-thumb" src={challenge.urlStateThumb} alt="Current starting point" />
        </div>
      )}
    </AuthorConfirmDialog>
  );
}
