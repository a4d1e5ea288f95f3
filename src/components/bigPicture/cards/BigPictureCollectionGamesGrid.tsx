/*
 * Shows the entries that have a game record in virtualised rows of cards. Entries are filtered
 * first, and the total, the lookup, the selection and the clicks all work on that filtered list.
 * The box size yields the metrics that set columns and row pitch; until it is known, a skeleton
 * stands in for the rows. While the grid has focus, the view follows the selected row.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useCancellableVerticalScroll } from '../../navigation/useCancellableVerticalScroll';
import { BigPictureCardCollectionGame } from './BigPictureCardCollectionGame';
import { GRID_PADDING_TOP } from './BigPictureCollectionCardsGrid';
import { cardGridMetrics } from './cardGridMetrics';
import { rowIntoViewTarget } from './gridScroll';
import type { CollectionGameEntry } from './collectionGameCoverUrl';
import { useElementSize } from './useElementSize';
import './bigPictureCards.css';

/**
 * Passed to rowIntoViewTarget as its last argument, which the collections grid leaves out.
 */
const EDGE_PX = 16;

export interface BigPictureCollectionGamesGridProps {
  collectionGames: readonly CollectionGameEntry[];
  /**
   * Counts within the filtered entries, not within collectionGames. With 10 entries of which 2
   * lack a game, the valid range is 0 to 7, and onTotalChange reports 8.
   */
  selectedIndex: number;
  isFocused: boolean;
  onGameClick?: (gameId: unknown, systemCode: string) => void;
  onColumnsChange?: (columns: number) => void;
  onTotalChange?: (total: number) => void;
  onRegisterGetGameAtIndex?: (
    getter: (index: number) => { gameId: unknown; systemCode: string } | undefined,
  ) => void;
}

/**
 * Falls back to '' when the code is missing or not a string, so click handlers and the lookup
 * always hand out a string.
 */
const systemCodeOf = (entry: CollectionGameEntry): string =>
  typeof entry.game?.systemCode === 'string' ? entry.game.systemCode : '';

/** A collection's games (those with a game record) as a virtualised grid of cards. */
export function BigPictureCollectionGamesGrid({
  collectionGames,
  selectedIndex,
  isFocused,
  onGameClick,
  onColumnsChange,
  onTotalChange,
  onRegisterGetGameAtIndex,
}: BigPictureCollectionGamesGridProps) {
  const entries = useMemo(() => collectionGames.filter((entry) => entry.game), [collectionGames]);
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const metrics = size ? cardGridMetrics(size.width, size.height) : undefined;
  const columns = metrics?.columns ?? 1;
  const pitch = metrics ? metrics.cardHeight + metrics.gapPx : 1;
  const rowCount = metrics ? Math.ceil(entries.length / columns) : 0;
  const scroll = useCancellableVerticalScroll(box);

  // The virtualiser's getters read its live state; this component needs no compiler memoising.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => box.current,
    estimateSize: () => pitch,
    overscan: 3,
    paddingStart: GRID_PADDING_TOP,
    paddingEnd: GRID_PADDING_TOP,
    scrollToFn: (offset, { adjustments = 0 }) => scroll(offset + adjustments),
    useFlushSync: false,
  });
  // The pitch goes from 1 to its real value on the first measurement, and sizes cached under the
  // old one would stack the rows wrongly.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, pitch]);

  // Depends on whether metrics exist rather than on the object, which is computed again on every
  // render; the column count is a dependency of its own.
  useEffect(() => {
    if (metrics) onColumnsChange?.(columns);
  }, [metrics !== undefined, columns, onColumnsChange]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => onTotalChange?.(entries.length), [entries.length, onTotalChange]);
  // Registered again whenever the filtered list changes, since the getter closes over it; an index
  // past the end gives undefined.
  useEffect(() => {
    onRegisterGetGameAtIndex?.((index) => {
      const entry = entries[index];
      return entry ? { gameId: entry.gameId, systemCode: systemCodeOf(entry) } : undefined;
    });
  }, [entries, onRegisterGetGameAtIndex]);

  // Does nothing without focus, and taking focus runs it again, so a selection moved in the
  // meantime is brought into view then. No last row is remembered: a move within a row also asks
  // for a target, and undefined means no scroll.
  useEffect(() => {
    const node = box.current;
    if (!isFocused || entries.length === 0 || !metrics || !node) return;
    const row = Math.floor(selectedIndex / columns);
    // The first row goes to offset 0 instead of its own top at 24, so the padding above it shows
    // as well.
    if (row === 0) {
      scroll(0);
      return;
    }
    const top = GRID_PADDING_TOP + row * pitch;
    const target = rowIntoViewTarget(
      top,
      top + metrics.cardHeight,
      node.scrollTop,
      node.clientHeight,
      EDGE_PX,
    );
    if (target !== undefined) scroll(target);
    // The view follows the selection, not the measurements.
  }, [selectedIndex, isFocused, entries.length, columns]); // eslint-disable-line react-hooks/exhaustive-deps

  const click = useCallback(
    (entry: CollectionGameEntry) => onGameClick?.(entry.gameId, systemCodeOf(entry)),
    [onGameClick],
  );

  // The ref stays on the outer box in all three states, so it can be measured before any card
  // exists. Emptiness is tested before the metrics, so an empty collection shows its message
  // without waiting for a size.
  return (
    <div ref={box} className={metrics ? 'bp-grid bp-grid-contained' : 'bp-grid'}>
      {entries.length === 0 ? (
        <p className="bp-grid-message">No games in this collection</p>
      ) : !metrics ? (
        <div className="bp-grid-waiting">
          <div className="bp-card-skeleton" />
        </div>
      ) : (
        <div className="bp-grid-inner" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // Turns a row into flat positions: with 5 columns, row 1 holds 5 to 9. The same
            // position serves as a card's key when the entry has neither id nor gameId.
            const first = item.index * columns;
            return (
              <div
                key={item.key}
                className="bp-grid-row"
                data-row={item.index}
                style={{
                  transform: `translateY(${item.start}px)`,
                  gap: metrics.gapPx,
                  height: metrics.cardHeight,
                }}
              >
                {entries.slice(first, first + columns).map((entry, i) => (
                  <BigPictureCardCollectionGame
                    key={String(entry.id ?? entry.gameId ?? first + i)}
                    collectionGame={entry}
                    isSelected={first + i === selectedIndex}
                    isFocused={isFocused}
                    width={metrics.cardWidth}
                    coverHeight={metrics.coverHeight}
                    onClick={click}
                  />
                ))}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
