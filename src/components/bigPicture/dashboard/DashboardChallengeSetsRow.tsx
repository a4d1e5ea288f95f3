import { memo, useMemo } from 'react';
import {
  challengeSetIsPlayable,
  challengeSetIsPublished,
  challengeSetUnavailableReason,
  challengesStore,
  type ChallengeAvailabilityOptions,
  type ChallengeSet,
} from '../../challenges/challengesStore';
import { BigPictureSectionHeading } from '../events/BigPictureSectionHeading';
import { challengeSetFigures } from './dashboardRowTexts';
import { DASHBOARD_ROW_GEOMETRY, DashboardChallengeSetCard, type ItemReader } from './dashboardRows';
import { DashboardStrip, skeletons } from './DashboardStrip';
import { useEffect } from 'react';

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
  useEffect(() => {
    registerReader?.(reader);
  }, [registerReader, reader]);
  if (!loading && sets.length === 0) return null;
  return (
    <section className="dash-row" data-section="challenges">
      <BigPictureSectionHeading
        headingLevel={3}
        title="Challenges"
        meta={loading ? undefined : `${sets.length} set${sets.length === 1 ? '' : 's'}`}
      />
      <DashboardStrip
        cardWidth={g.cardWidth}
        focusedIndex={focusedIndex}
        isFocused={isFocused}
        itemCount={sets.length}
        loading={loading}
        shades="whenLoaded"
        onCountChange={onCountChange}
        viewAll={{ href: viewAllHref, width: g.cardWidth, height: g.tileHeight, contextLabel: g.tileLabel }}
        cards={
          loading
            ? skeletons(g.skeletons, (i) => (
                <div key={i} className="dash-pulse" style={{ width: 280, height: 250, flex: 'none' }} />
              ))
            : sets.map((set, i) => {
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
              })
        }
      />
    </section>
  );
});
