/*
 * Renders the overlay that the author panel has open and turns the choice made in it into a call
 * on the author context. The panel owns the overlay value and passes a close callback; null
 * renders nothing. The pickers close on a choice as well as on cancel. `secondsOf` supplies the
 * current time of a scoring field, both to the seconds picker here and to the panel's buttons.
 */
import type { BigPictureModalOption } from '../../../bigPicture/BigPictureModal';
import { BigPictureModal } from '../../../bigPicture/BigPictureModal';
import { SaveStatesPanel } from '../../../player/panels/SaveStatesPanel';
import type { ChallengeScoringField } from '../../challengeAuthorContext';
import { useChallengeAuthor } from '../ChallengeAuthorProvider';
import { failTriggerChoice, failTriggerOptions, scoringFieldLabel } from './authorPanelModel';
import { SecondsPicker } from './SecondsPicker';

/**
 * A tagged union, so two overlays can't be open at once. `seconds` carries its field, which lets
 * one picker serve all the scoring times.
 */
export type AuthorPanelOverlay =
  | { kind: 'challenge' }
  | { kind: 'seconds'; field: ChallengeScoringField }
  | { kind: 'failTrigger' }
  | { kind: 'warp' }
  | { kind: 'states' }
  | null;

/** The author panel's one open overlay: a picker, the seconds picker or the save-states panel. */
export function AuthorPanelOverlays({
  overlay,
  warpOptions,
  onClose: close,
}: {
  overlay: AuthorPanelOverlay;
  warpOptions: BigPictureModalOption[];
  onClose(): void;
}) {
  const author = useChallengeAuthor();
  const { selected } = author;
  return (
    <>
      {overlay?.kind === 'challenge' && (
        <BigPictureModal
          title="Select challenge"
          eyebrow="Challenge author"
          options={author.challengePickerOptions}
          onSelect={(id) => {
            author.setSelectedId(id);
            close();
          }}
          onClose={close}
        />
      )}
      {overlay?.kind === 'failTrigger' && selected && (
        <BigPictureModal
          title="Fail trigger"
          eyebrow="Challenge author"
          options={failTriggerOptions(selected, author.failTriggerPresets)}
          onSelect={(id) => {
            // Closing comes first, so the picker also goes away for an id that leads to no choice.
            close();
            const choice = failTriggerChoice(id, author.failTriggerPresets);
            // Only undefined means "no choice"; any other falsy result is still passed on to
            // `failTriggerSet`.
            if (choice !== undefined) void author.failTriggerSet(choice);
          }}
          onClose={close}
        />
      )}
      {overlay?.kind === 'seconds' && (
        <SecondsPicker
          title={scoringFieldLabel(overlay.field)}
          value={secondsOf(author, overlay.field)}
          min={1}
          max={300}
          onConfirm={(seconds) => {
            // `overlay.field` decides which time is written: opened for `limit` and confirmed at
            // 20, this sets the time limit to 20.
            author.scoringFieldSet(overlay.field, seconds);
            close();
          }}
          onClose={close}
        />
      )}
      {overlay?.kind === 'warp' && (
        <BigPictureModal
          title="Warp to level"
          eyebrow="Challenge author"
          options={warpOptions}
          onSelect={(id) => {
            close();
            // The option's id is looked up among the current warps; an id that is not there just
            // closes the list.
            const preset = author.warps.find((p) => p.id === id);
            if (preset) author.warpApply(preset);
          }}
          onClose={close}
        />
      )}
      {overlay?.kind === 'states' && (
        <div className="author-states-backdrop">
          <SaveStatesPanel onClose={close} onLoaded={() => void author.stateLoadedExternally()} />
        </div>
      )}
    </>
  );
}

/**
 * Takes only the four times, not the whole context. The last branch catches every remaining field,
 * so a new scoring field needs its own case here or it would show the rainbow time.
 */
export function secondsOf(
  author: { timeLimit: number; twoStarTime: number; threeStarTime: number; rainbowTime: number },
  field: ChallengeScoringField,
): number {
  return field === 'limit'
    ? author.timeLimit
    : field === 'twoStar'
      ? author.twoStarTime
      : field === 'threeStar'
        ? author.threeStarTime
        : author.rainbowTime;
}
