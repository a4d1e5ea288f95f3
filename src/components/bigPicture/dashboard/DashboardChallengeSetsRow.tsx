/*
 * Draws the dashboard's row of challenge sets by handing a shared strip row its geometry, heading,
 * items and a function that draws one card. The caller chooses and orders the sets; this row adds
 * each set's details from the challenges store and works out whether it can be played.
 */
import { memo } from 'react';
import {
  challengeSetIsPlayable,
  challengeSetIsPublished,
  challengeSetUnavailableReason,
  challengesStore,
  type ChallengeAvailabilityOptions,
  type ChallengeSet,
} from '../../challenges/challengesStore';
import { challengeSetFigures } from './dashboardRowTexts';
import { DASHBOARD_ROW_GEOMETRY, DashboardChallengeSetCard } from './dashboardRows';
import { DashboardStripRow, pulseSkeleton, sameItem, type DashboardRowProps } from './DashboardStripRow';

export interface DashboardChallengeSetsRowProps extends DashboardRowProps<ChallengeSet> {
  sets: readonly ChallengeSet[];
  options: ChallengeAvailabilityOptions;
}

export const DashboardChallengeSetsRow = memo(function DashboardChallengeSetsRow({
  sets,
  options,
  ...row
}: DashboardChallengeSetsRowProps) {
  // Subscribing to the records redraws the row when a set's details arrive, although its props
  // have not changed and memo would otherwise hold it still.
  const setById = challengesStore((s) => s.setById);
  return (
    <DashboardStripRow
      {...row}
      section="challenges"
      geometry={DASHBOARD_ROW_GEOMETRY.challengeSets}
      headingLevel={3}
      title="Challenges"
      meta={row.loading ? undefined : `${sets.length} set${sets.length === 1 ? '' : 's'}`}
      items={sets}
      read={sameItem}
      shades="whenLoaded"
      hideWhenEmpty
      skeleton={pulseSkeleton(280, 250)}
      card={(set, _i, focus) => {
        // The same options decide both playability and the reason text, so the label of a blocked
        // card fits its state.
        const playable = challengeSetIsPlayable(set, options);
        return (
          <DashboardChallengeSetCard
            key={set.id}
            title={set.title ?? ''}
            urlThumb={set.urlThumb}
            figures={challengeSetFigures({ ...set, details: setById[set.id] })}
            playable={playable}
            draft={!challengeSetIsPublished(set)}
            blockedLabel={playable ? null : challengeSetUnavailableReason(set, options)}
            {...focus}
          />
        );
      }}
    />
  );
});
