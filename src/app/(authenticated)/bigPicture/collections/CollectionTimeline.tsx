/*
 * Renders a collection's games as a vertical list in timeline order and scrolls the selected row
 * into view. The parent owns the selection. Through callbacks it receives the row count, a getter
 * from row index to game and a neighbour function, so input handling can stay with the parent.
 * Indexes refer to the sorted and filtered entries, not to the incoming array.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { CollectionGameEntry } from '../../../../components/bigPicture/cards/collectionGameCoverUrl';
import { rowIntoViewTarget } from '../../../../components/bigPicture/cards/gridScroll';
import type { GameAtIndex } from '../../../../components/bigPicture/listPageInput';
import { useCancellableVerticalScroll } from '../../../../components/navigation/useCancellableVerticalScroll';
import { timelineNeighbour, timelineOrder, type TimelineDirection } from './collectionPageText';
import { CollectionTimelineRow } from './CollectionTimelineRow';

const EDGE_PX = 12;

export type TimelineNeighbour = (index: number, direction: TimelineDirection) => number;

export interface CollectionTimelineProps {
  collectionGames: readonly CollectionGameEntry[];
  /**
   * Position in the ordered entries, not in `collectionGames`; a negative value leaves the scroll
   * position alone.
   */
  selectedIndex: number;
  isFocused: boolean;
  onGameClick?: (gameId: unknown, systemCode: string) => void;
  onCountChange?: (count: number) => void;
  onRegisterGetGameAtIndex?: (getter: GameAtIndex) => void;
  onRegisterNeighbour?: (neighbour: TimelineNeighbour) => void;
}

const systemCodeOf = (entry: CollectionGameEntry): string =>
  typeof entry.game?.systemCode === 'string' ? entry.game.systemCode : '';

/** A collection's games by release year, one row each with its facts. */
export function CollectionTimeline({
  collectionGames,
  selectedIndex,
  isFocused,
  onGameClick,
  onCountChange,
  onRegisterGetGameAtIndex,
  onRegisterNeighbour,
}: CollectionTimelineProps) {
  // Entries without a game drop out here, so the count can be lower than `collectionGames.length`.
  // The memo keeps the array's identity, which the registration effect below depends on.
  const entries = useMemo(() => timelineOrder(collectionGames), [collectionGames]);
  const box = useRef<HTMLDivElement>(null);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const scroll = useCancellableVerticalScroll(box);

  useEffect(() => onCountChange?.(entries.length), [entries.length, onCountChange]);
  // Both closures capture `entries`, so they are registered again when it changes; an old getter
  // would map an index to a game of the former order.
  useEffect(() => {
    onRegisterGetGameAtIndex?.((index) => {
      const entry = entries[index];
      return entry ? { gameId: entry.gameId, systemCode: systemCodeOf(entry) } : undefined;
    });
    onRegisterNeighbour?.((index, direction) => timelineNeighbour(index, direction, entries.length));
  }, [entries, onRegisterGetGameAtIndex, onRegisterNeighbour]);

  useEffect(() => {
    const node = box.current;
    if (!isFocused || selectedIndex < 0 || !node) return;
    // The first row scrolls to the very top instead of being measured, so whatever stands above it
    // shows too.
    if (selectedIndex === 0) {
      scroll(0);
      return;
    }
    const row = rows.current[selectedIndex];
    if (!row) return;
    // `offsetTop` is measured from the row's offsetParent, so comparing it with `scrollTop` relies
    // on the scroll box being that parent.
    const target = rowIntoViewTarget(
      row.offsetTop,
      row.offsetTop + row.offsetHeight,
      node.scrollTop,
      node.clientHeight,
      EDGE_PX,
    );
    if (target !== undefined) scroll(target);
  }, [selectedIndex, isFocused, scroll]);

  // A stable handler lets the memoized rows skip rendering when just the selection moves.
  const click = useCallback(
    (entry: CollectionGameEntry) => onGameClick?.(entry.gameId, systemCodeOf(entry)),
    [onGameClick],
  );

  // No `box` ref is attached in this branch, so the scroll effect finds no node and returns.
  if (entries.length === 0) {
    return (
      <div className="bp-timeline">
        <p className="bp-grid-message">No games in this collection</p>
      </div>
    );
  }
  return (
    <div ref={box} className="bp-timeline">
      <div className="bp-timeline-list">
        {entries.map((entry, index) => (
          <div
            key={String(entry.id ?? entry.gameId ?? index)}
            ref={(node) => void (rows.current[index] = node)}
          >
            <CollectionTimelineRow
              entry={entry}
              isFirst={index === 0}
              isActive={isFocused && index === selectedIndex}
              onClick={click}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
