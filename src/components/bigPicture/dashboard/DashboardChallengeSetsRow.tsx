import { memo, useMemo } from 'react';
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
import { DashboardStripRow, pulseSkeleton, useReader, type ItemReader } from './DashboardStripRow';

export interface DashboardChallengeSetsRowProps {
  sets: readonly ChallengeSet[];
  options: ChallengeAvailabilityOptions;
  focusedIndex: number;
  isFocused: boolean;
  loading: boolean;
  viewAllHref?: string;
  onCountChange?: (count: number) => void;
  registerReader?: (reader: ItemReader<ChallengeSet>) => void;
}

export const DashboardChallengeSetsRow = memo(function DashboardChallengeSetsRow({
  sets,
  options,
  focusedIndex,
  isFocused,
  loading,
  viewAllHref,
  onCountChange,
  registerReader,
}: DashboardChallengeSetsRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.challengeSets;
  const setById = challengesStore((s) => s.setById);
  const reader = useMemo<ItemReader<ChallengeSet>>(() => (index) => sets[index], [sets]);
  useReader(registerReader, reader);
  return (
    <DashboardStripRow
      section="challenges"
      geometry={g}
      headingLevel={3}
      title="Challenges"
      meta={loading ? undefined : `${sets.length} set${sets.length === 1 ? '' : 's'}`}
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={sets.length}
      loading={loading}
      shades="whenLoaded"
      hideWhenEmpty
      viewAllHref={viewAllHref}
      onCountChange={onCountChange}
      skeleton={pulseSkeleton(280, 250)}
      cards={sets.map((set, i) => {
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
            isSelected={focusedIndex === i}
            isFocused={isFocused}
          />
        );
      })}
    />
  );
});
