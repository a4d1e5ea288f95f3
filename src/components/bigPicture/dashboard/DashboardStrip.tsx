/*
 * Lays out one horizontal row of cards that scrolls to keep up with the focused index. The row's
 * counts are derived from its items and loading state, then go with the focus to `useStripScroll`,
 * which returns the box ref, offset, padding and edge flags. The container applies that offset to
 * the real DOM box, while the flags decide which edge shades are drawn. The parent owns the focus
 * and learns through a callback how many positions it may move over.
 */
import { useEffect, type ReactNode } from 'react';
import { RadioViewAllCard } from '../../music/RadioViewAllCard';
import { STRIP_ATTRIBUTE, useStripScroll } from './stripScroll';
import './dashboard.css';

export interface StripContainerProps {
  containerRef: React.RefObject<HTMLDivElement | null>;
  translateX: number;
  focusedIndex: number;
  edgePadding: number;
  gap: number;
  children: ReactNode;
}

/** A scrollable box without a bar; it follows the computed offset smoothly. */
export function StripContainer({
  containerRef,
  translateX,
  focusedIndex,
  edgePadding,
  gap,
  children,
}: StripContainerProps) {
  // `focusedIndex` is a dependency though the body never reads it: a focus move scrolls the box
  // back to the offset even when `translateX` is unchanged. The sign flips because a translation
  // of -300 equals a scroll position of 300.
  useEffect(() => {
    const box = containerRef.current;
    if (!box) return;
    if (typeof box.scrollTo === 'function') box.scrollTo({ left: -translateX, behavior: 'smooth' });
    else box.scrollLeft = -translateX;
  }, [containerRef, translateX, focusedIndex]);
  return (
    <div ref={containerRef} className="dash-strip-box">
      <div
        className="dash-strip"
        {...{ [STRIP_ATTRIBUTE]: '' }}
        style={{ gap, paddingLeft: edgePadding, paddingRight: edgePadding }}
      >
        {children}
      </div>
    </div>
  );
}

export function StripEdgeShade({ side, visible }: { side: 'left' | 'right'; visible: boolean }) {
  if (!visible) return null;
  return <div className={`dash-shade dash-shade-${side}`} aria-hidden="true" />;
}

export interface ViewAllTile {
  href?: string;
  height: number;
  contextLabel: string;
  width: number;
}

export interface DashboardStripProps {
  cardWidth: number;
  gap?: number;
  focusedIndex: number;
  isFocused: boolean;
  /** Cards (or skeletons) before the view-all tile. */
  cards: ReactNode[];
  itemCount: number;
  loading: boolean;
  viewAll?: ViewAllTile | null;
  shades: 'always' | 'whenLoaded' | 'never';
  onCountChange?: (count: number) => void;
  /** What of the strip's width a resize must change to recompute the offset (the width itself by default). */
  resizeKey?: (width: number) => number;
}

/** A row's strip: its cards, the view-all tile after them, and the edge shades. */
export function DashboardStrip({
  cardWidth,
  gap = 20,
  focusedIndex,
  isFocused,
  cards,
  itemCount,
  loading,
  viewAll,
  shades,
  onCountChange,
  resizeKey,
}: DashboardStripProps) {
  const tileShows = !!viewAll?.href && !loading && itemCount > 0;
  // Focusable positions: 5 items plus the tile give 6, with the tile at index 5, which is why it
  // is selected when `focusedIndex === itemCount`. Loading reports 0, so skeletons are never
  // counted.
  const count = loading ? 0 : itemCount + (tileShows ? 1 : 0);
  // Skeletons still take up room, so the scroll maths counts them while loading.
  const placed = loading ? cards.length : count;
  const scroll = useStripScroll(cardWidth, gap, focusedIndex, placed, undefined, resizeKey);
  useEffect(() => {
    onCountChange?.(count);
  }, [onCountChange, count]);
  const shadesOn = shades === 'always' || (shades === 'whenLoaded' && !loading);
  return (
    <div className="dash-strip-wrap">
      <StripContainer
        containerRef={scroll.containerRef}
        translateX={scroll.translateX}
        focusedIndex={focusedIndex}
        edgePadding={scroll.edgePadding}
        gap={scroll.gap}
      >
        {cards}
        {tileShows && viewAll && (
          <RadioViewAllCard
            width={viewAll.width}
            height={viewAll.height}
            isSelected={focusedIndex === itemCount}
            isFocused={isFocused}
            countLabel={String(itemCount)}
            contextLabel={viewAll.contextLabel}
          />
        )}
      </StripContainer>
      <StripEdgeShade side="left" visible={shadesOn && scroll.hasLeft} />
      <StripEdgeShade side="right" visible={shadesOn && scroll.hasRight} />
    </div>
  );
}

/**
 * Calls `render` with 0 to `count - 1`; it must set a `key` on each element, since the result is
 * rendered as an array.
 */
export function skeletons(count: number, render: (index: number) => ReactNode): ReactNode[] {
  return Array.from({ length: count }, (_, index) => render(index));
}
