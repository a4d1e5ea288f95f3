/*
 * Draws one timeline row: the year beside a button that holds the cover, title, chips, description
 * and facts. Missing or wrongly typed values are replaced by a dash or a fallback title, or their
 * part is left out. The component is memoized, so with an unchanged click handler a selection move
 * redraws just the row that loses the highlight and the one that gains it.
 */
import { memo } from 'react';
import { BigPictureCardReflection } from '../../../../components/bigPicture/cards/BigPictureCardReflection';
import { BigPictureCollectionGameCover } from '../../../../components/bigPicture/cards/BigPictureCollectionGameCover';
import type { CollectionGameEntry } from '../../../../components/bigPicture/cards/collectionGameCoverUrl';
import { countedYear, timelineChips, timelineRating, type TimelineGame } from './collectionPageText';

export interface CollectionTimelineRowProps {
  entry: CollectionGameEntry;
  isFirst: boolean;
  /**
   * Already includes the view's focus, so a timeline that is not the active view has no active
   * row.
   */
  isActive: boolean;
  onClick?: (entry: CollectionGameEntry) => void;
}

/** One game of the timeline: its year on the line, then a card with its facts. */
export const CollectionTimelineRow = memo(function CollectionTimelineRow({
  entry,
  isFirst,
  isActive,
  onClick,
}: CollectionTimelineRowProps) {
  // The cast checks nothing at run time, which is why the fields below are still tested with
  // `typeof`.
  const game = entry.game as TimelineGame | null | undefined;
  const year = countedYear(game);
  // An empty code becomes undefined because the `??` in the facts replaces just null and
  // undefined; an empty string would print a blank.
  const code = typeof game?.systemCode === 'string' && game.systemCode !== '' ? game.systemCode : undefined;
  // A rating of 8 reads "8.0"; the dash for no rating also decides below whether the rating class
  // is set.
  const rating = timelineRating(game?.rating);
  const description = typeof game?.description === 'string' ? game.description : '';
  // `isActive || undefined` makes React omit `data-selected` on inactive rows instead of writing
  // "false", so a selector on the attribute's presence works.
  return (
    <div className={isFirst ? 'bp-timeline-row bp-timeline-row-first' : 'bp-timeline-row'}>
      <div className="bp-timeline-when">
        <span className="bp-timeline-year">{year ?? '—'}</span>
        <span className="bp-timeline-dot" aria-hidden="true" />
      </div>
      <button
        type="button"
        className={isActive ? 'bp-timeline-card bp-timeline-card-active' : 'bp-timeline-card'}
        data-selected={isActive || undefined}
        onClick={() => onClick?.(entry)}
      >
        <div className="bp-timeline-cover">
          <BigPictureCollectionGameCover game={game} />
          {isActive && <BigPictureCardReflection isActive />}
        </div>
        <div className="bp-timeline-main">
          <span className="bp-timeline-title">{game?.title || 'Unknown Game'}</span>
          <span className="bp-timeline-chips">
            {timelineChips(game).map((chip, i) => (
              <span key={i} className="bp-timeline-chip">
                {chip.label && <b>{chip.label}</b>} {chip.value}
              </span>
            ))}
          </span>
          {description && <p className="bp-timeline-description">{description}</p>}
        </div>
        <dl className="bp-timeline-facts">
          <dt>Released</dt>
          <dd>{year ?? '—'}</dd>
          <dt>System</dt>
          <dd>{code ?? '—'}</dd>
          <dt>Rating</dt>
          <dd className={rating === '—' ? undefined : 'bp-timeline-rating'}>{rating}</dd>
        </dl>
        {isActive && (
          <span className="bp-timeline-hint">
            <span className="bp-timeline-hint-badge">A</span> Game details
          </span>
        )}
      </button>
    </div>
  );
});
