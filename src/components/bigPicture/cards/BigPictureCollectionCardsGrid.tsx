/*
 * Lays collections out in rows of cards and mounts just the rows near the viewport. The measured
 * box size gives the card metrics, these give the row pitch, and the virtualiser and the scroll
 * code both place rows by that pitch. The parent owns the selection and the data; effects report
 * columns, total, a lookup function and the scroll offset back to it. A saved offset is restored
 * first, and only after that do changes of the selected row move the view.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Spinner } from '../../loading/Spinner';
import { useCancellableVerticalScroll } from '../../navigation/useCancellableVerticalScroll';
import {
  BigPictureCardDiscoverCollection,
  type DiscoverCollection,
} from './BigPictureCardDiscoverCollection';
import { CARD_GRID_METRICS_UNMEASURED, cardGridMetrics } from './cardGridMetrics';
import { rowIntoViewTarget } from './gridScroll';
import { useElementSize } from './useElementSize';
import './bigPictureCards.css';

/**
 * Used both as the virtualiser's start padding and in the sum for a row's top; if the two
 * differed, scrolling to a row would miss it by the difference. The games grid shares it.
 */
export const GRID_PADDING_TOP = 24;
/**
 * Widens the observed area above and below the box, so the end marker counts as reached while it
 * is still 600 px out of view.
 */
const NEAR_END_MARGIN_PX = 600;
const END_MARKER_PX = 48;

export interface BigPictureCollectionCardsGridProps {
  collections: readonly DiscoverCollection[];
  selectedIndex: number;
  isFocused: boolean;
  /**
   * Ids whose picture failed; their cards get no imageUrl and show the icon instead. The set
   * belongs to the parent, which learns of failures through onImageError.
   */
  imageErrors?: ReadonlySet<string | number>;
  onImageError?: (collectionId: string | number) => void;
  onColumnsChange?: (columns: number) => void;
  onTotalChange?: (total: number) => void;
  /**
   * The getter reads the list it was made with, so it is registered again when collections changes
   * and the parent must keep the latest one. An index outside the list gives undefined.
   */
  onRegisterGetCollectionAtIndex?: (
    getter: (index: number) => { id: string | number; scope?: string | null } | undefined,
  ) => void;
  onCollectionClick?: (collectionId: string | number, scope?: string | null) => void;
  /**
   * May be called several times, also while loadingMore is true or hasMore is false, since neither
   * is tested before the call. An empty grid has no end marker and so does not ask for a first
   * page.
   */
  onScrollNearEnd?: () => void;
  loadingMore?: boolean;
  hasMore?: boolean;
  /**
   * Its result replaces the name on a copy, leaving the parent's collection untouched. A click
   * then passes that copy along, but only its id and scope are read.
   */
  formatLabel?: (collection: DiscoverCollection) => string;
  initialScrollOffset?: number;
  onScrollOffsetChange?: (offset: number) => void;
}

/** Collections as a virtualised grid of cards, asking for more as its end comes near. */
export function BigPictureCollectionCardsGrid({
  collections,
  selectedIndex,
  isFocused,
  imageErrors,
  onImageError,
  onColumnsChange,
  onTotalChange,
  onRegisterGetCollectionAtIndex,
  onCollectionClick,
  onScrollNearEnd,
  loadingMore = false,
  hasMore = false,
  formatLabel,
  initialScrollOffset = 0,
  onScrollOffsetChange,
}: BigPictureCollectionCardsGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const metrics = size ? cardGridMetrics(size.width, size.height) : CARD_GRID_METRICS_UNMEASURED;
  const { columns, cardWidth, coverHeight, cardHeight, gapPx } = metrics;
  // Distance from one row's top to the next. A 346 px card with an 18 px gap gives 364, so row 2
  // starts at 24 + 2 × 364 = 752.
  const pitch = cardHeight + gapPx;
  // Rounded up so that a part-filled last row counts: 11 collections in 5 columns make 3 rows.
  const rowCount = Math.ceil(collections.length / columns);
  const scroll = useCancellableVerticalScroll(box);

  // The virtualiser's getters read its live state; this component needs no compiler memoising.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => box.current,
    estimateSize: () => pitch,
    overscan: 2,
    paddingStart: GRID_PADDING_TOP,
    paddingEnd: GRID_PADDING_TOP,
    // One animation rule for every Big Picture scroll: the grid's own.
    scrollToFn: (offset, { adjustments = 0 }) => scroll(offset + adjustments),
    useFlushSync: false,
  });
  // The virtualiser caches row sizes, so a new pitch has no effect until measure drops them. A
  // layout effect does this before the browser paints rows at their old places.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, pitch]);

  // Nothing is reported before the box is measured, so the parent does not navigate by the
  // provisional column count.
  useEffect(() => {
    if (size) onColumnsChange?.(columns);
  }, [size, columns, onColumnsChange]);
  useEffect(() => onTotalChange?.(collections.length), [collections.length, onTotalChange]);
  useEffect(() => {
    onRegisterGetCollectionAtIndex?.((index) => {
      const found = collections[index];
      return found ? { id: found.id, scope: found.scope } : undefined;
    });
  }, [collections, onRegisterGetCollectionAtIndex]);

  // Restored once, at once; the selected row then counts as shown.
  const restored = useRef(false);
  // Row last brought into view; -1 matches no real row.
  const lastRow = useRef(-1);
  // Waits for a size and for at least one collection, because the browser would cut the offset
  // down to the height of the still empty content. Setting scrollTop directly skips the animation.
  // Recording the selected row here makes the effect below, which runs later in the same commit,
  // leave the restored position alone.
  useLayoutEffect(() => {
    if (restored.current || !size || collections.length === 0 || !box.current) return;
    restored.current = true;
    box.current.scrollTop = initialScrollOffset;
    lastRow.current = Math.floor(selectedIndex / columns);
  }, [size, collections.length, initialScrollOffset, selectedIndex, columns]);

  // Scrolls only when the row changes: with 5 columns, going from index 7 to 9 stays in row 1 and
  // does nothing, while 9 to 10 enters row 2. A target of undefined leaves the view where it is.
  useEffect(() => {
    if (!restored.current || !box.current) return;
    const row = Math.floor(selectedIndex / columns);
    if (row === lastRow.current) return;
    lastRow.current = row;
    const top = GRID_PADDING_TOP + row * pitch;
    const target = rowIntoViewTarget(top, top + cardHeight, box.current.scrollTop, box.current.clientHeight);
    if (target !== undefined) scroll(target);
  }, [selectedIndex, columns, pitch, cardHeight, scroll]);

  // Set up again on every change that may leave the marker near, so that it asks again.
  useEffect(() => {
    const node = marker.current;
    if (!node || !box.current || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports the marker's state soon after observe, even without a crossing. That
    // is why setting it up again after a page arrives asks once more if the marker is still near.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onScrollNearEnd?.();
      },
      { root: box.current, rootMargin: `${NEAR_END_MARGIN_PX}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [collections.length, rowCount, loadingMore, hasMore, onScrollNearEnd]);

  const onScroll = useCallback(() => {
    if (box.current) onScrollOffsetChange?.(box.current.scrollTop);
  }, [onScrollOffsetChange]);

  const errorFor = useMemo(() => imageErrors ?? new Set<string | number>(), [imageErrors]);
  const click = useCallback(
    (collection: DiscoverCollection) => onCollectionClick?.(collection.id, collection.scope),
    [onCollectionClick],
  );

  // Includes the padding at both ends: 3 rows of 364 give 24 + 1092 + 24 = 1140. The end marker
  // sits at that height, and the inner box is 48 px taller to make room for it.
  const total = virtualizer.getTotalSize();
  return (
    <div ref={box} className="bp-grid" onScroll={onScroll}>
      {collections.length === 0 ? (
        <p className="bp-grid-message">No items to show.</p>
      ) : (
        <div className="bp-grid-inner" style={{ height: total + END_MARKER_PX }}>
          {virtualizer.getVirtualItems().map((item) => {
            // Position of the row's first card in the flat list, so first + i can be compared with
            // selectedIndex: with 5 columns, row 2 holds 10 to 14.
            const first = item.index * columns;
            const row = collections.slice(first, first + columns);
            return (
              <div
                key={item.key}
                className="bp-grid-row"
                data-row={item.index}
                style={{ transform: `translateY(${item.start}px)`, gap: gapPx, height: cardHeight }}
              >
                {row.map((collection, i) => (
                  <BigPictureCardDiscoverCollection
                    key={String(collection.id)}
                    collection={formatLabel ? { ...collection, name: formatLabel(collection) } : collection}
                    imageUrl={errorFor.has(collection.id) ? undefined : collection.urlFrontCover}
                    onImageError={onImageError ? () => onImageError(collection.id) : undefined}
                    isSelected={first + i === selectedIndex}
                    isFocused={isFocused}
                    width={cardWidth}
                    coverHeight={coverHeight}
                    onClick={click}
                  />
                ))}
              </div>
            );
          })}
          <div ref={marker} className="bp-grid-end" style={{ top: total }}>
            {loadingMore && <Spinner size={24} />}
          </div>
        </div>
      )}
    </div>
  );
}
