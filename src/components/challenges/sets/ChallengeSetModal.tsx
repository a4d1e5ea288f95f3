/*
 * Shows one challenge set in a dialog: a header with the overall result, a flat list of the
 * challenges from all stages with the user's best time and stars, and the buttons to leave or run.
 * What it shows is computed from the props on each render, and it keeps no state. Closing and
 * starting are left to the caller through `onClose` and `onRun`. `playable` decides both whether
 * the run button works and whether the notices are looked up.
 */
import { X } from 'lucide-react';
import { challengeSetStagesText } from '../../bigPicture/dashboard/dashboardRowTexts';
import type { ChallengeSet, ChallengeSetRecord } from '../challengeRecords';
import {
  challengeGameLabel,
  challengeSetIsPublished,
  challengeSetLockReason,
  challengeThumbUrl,
} from '../challengesStore';
import {
  challengeSetImportNotice,
  challengeSetProgress,
  challengeSetStarValue,
  challengeSetSystemBadge,
} from './challengeSetProgress';
import { ChallengeStarRow } from './ChallengeStarRow';
import { challengeTimeFormat } from './challengeTimeFormat';

/**
 * `entry` gives the title, the draft mark and the lock reason, while `detail` gives the stages,
 * the progress and the system badge. Both should describe the same set, as nothing here compares
 * them.
 */
export interface ChallengeSetModalProps {
  entry: ChallengeSet;
  detail: ChallengeSetRecord;
  playable: boolean;
  onClose(): void;
  onRun(): void;
}

/** A set's stages and challenges with the user's best runs, and the button that runs its next stage. */
export function ChallengeSetModal({ entry, detail, playable, onClose, onRun }: ChallengeSetModalProps) {
  const progress = challengeSetProgress(detail);
  const stages = detail.stages ?? [];
  // Counts challenges, not stages: two stages with 3 and 4 challenges show "7 TOTAL". A stage
  // without a challenge list adds 0.
  const total = stages.reduce((sum, stage) => sum + (stage.challenges?.length ?? 0), 0);
  // The best total appears only once the set is cleared; before that the line gives just the
  // maximum that can be earned.
  const bestLine = progress.cleared
    ? `Best run ${progress.best} / ${progress.maximum} stars`
    : `Not cleared yet · up to ${progress.maximum} stars`;
  // Both notices are looked up only for a set that cannot be played. They are independent, so one,
  // both or neither may appear below the list.
  const importNotice = playable ? null : challengeSetImportNotice(entry, detail);
  const lockNotice = playable ? null : challengeSetLockReason(entry);
  // List keys join stage id and challenge id, because the stages are flattened into one list and a
  // challenge id alone might repeat between them. `stage.index` counts from 0, so index 0 is shown
  // as "Stage 1".
  return (
    <div
      className="cs-modal-backdrop"
      onPointerDown={(event) => {
        // Presses inside the dialog bubble up to the backdrop too. Comparing the two targets
        // closes the dialog only when the press landed on the backdrop itself.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="cs-modal" role="dialog" aria-modal="true" aria-labelledby="challenge-set-modal-title">
        <header className="cs-modal-header">
          <button type="button" className="cs-modal-close" aria-label="Close challenge set" onClick={onClose}>
            <X size={20} aria-hidden="true" />
          </button>
          <span className="cs-badge">{challengeSetSystemBadge(detail)}</span>
          <h2
            id="challenge-set-modal-title"
            data-testid="challenge-set-modal-title"
            className="cs-modal-title"
          >
            {entry.title ?? detail.title ?? ''}
            {!challengeSetIsPublished(entry) && <span className="cs-draft">Draft</span>}
          </h2>
          <div className="cs-modal-summary">
            <ChallengeStarRow count={challengeSetStarValue(progress)} size={18} />
            <span>{`${bestLine} · ${challengeSetStagesText(stages.length)}`}</span>
          </div>
        </header>
        <div className="cs-modal-body">
          <h3 className="cs-modal-heading">
            Challenges <span className="cs-modal-total">{`${total} TOTAL`}</span>
          </h3>
          <ul className="cs-challenge-list">
            {stages.flatMap((stage) =>
              (stage.challenges ?? []).map((challenge) => {
                // Undefined when there is no progress map or no entry for this challenge; the row
                // then shows 0 stars and passes an undefined time to the formatter. The lookup
                // uses the challenge id alone, so the same id in two stages would show the same
                // best.
                const best = detail.progressByChallengeId?.[challenge.id];
                const picture = challengeThumbUrl(challenge);
                const label = challengeGameLabel(challenge);
                // The green style needs a time above zero, so 0 is styled like a missing time.
                const time = best?.bestTimeFrames;
                return (
                  <li key={`${stage.id}:${challenge.id}`} className="cs-challenge">
                    <div className="cs-challenge-picture">
                      {picture ? (
                        <img src={picture} alt="" draggable={false} />
                      ) : (
                        <span className="cs-placeholder-text">Challenge art</span>
                      )}
                    </div>
                    <div className="cs-challenge-text">
                      {label && <span className="cs-challenge-game">{label}</span>}
                      <span className="cs-challenge-title">{challenge.title || challenge.objectiveText}</span>
                      {challenge.objectiveText && (
                        <span className="cs-challenge-objective">{challenge.objectiveText}</span>
                      )}
                      <span className="cs-challenge-meta">
                        {`Stage ${stage.index + 1} · Difficulty ${challenge.difficulty ?? 0}/10`}
                      </span>
                    </div>
                    <div className="cs-challenge-best">
                      <span className="cs-best-label">Best time</span>
                      <span className={time ? 'cs-best-time cs-green' : 'cs-best-time'}>
                        {challengeTimeFormat(time)}
                      </span>
                      <span className="cs-best-label">Best stars</span>
                      <ChallengeStarRow count={best?.bestStars ?? 0} size={14} />
                    </div>
                  </li>
                );
              }),
            )}
          </ul>
          {importNotice && <p className="cs-notice">{importNotice}</p>}
          {lockNotice && <p className="cs-notice">{lockNotice}</p>}
        </div>
        <footer className="cs-modal-footer">
          <button type="button" className="cs-button" onClick={onClose}>
            Back
          </button>
          <button type="button" className="cs-button cs-button-run" disabled={!playable} onClick={onRun}>
            {progress.cleared ? 'Run set again' : 'Start run'}
          </button>
        </footer>
      </div>
    </div>
  );
}
