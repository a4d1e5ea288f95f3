import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export const STRIP_EDGE_PADDING = 48;
/** Marks an element (a radio grid cell) with the card index it stands for. */
export const CARD_INDEX_ATTRIBUTE = 'data-card-index';
/** Marks the row of cards whose children are the strip's cards, in order. */
export const STRIP_ATTRIBUTE = 'data-dashboard-strip';

export interface StripGeometry {
  cardWidth: number;
  gap: number;
  focusedIndex: number;
  count: number;
  viewportWidth: number;
  edgePadding?: number;
}

/**
 * The offset that centres the focused card, clamped so the first card never moves right of its
 * start and the last one stops at the right padding. Null when there is nothing to place.
 */
export function stripTranslateX({
  cardWidth,
  gap,
  focusedIndex,
  count,
  viewportWidth,
  edgePadding = STRIP_EDGE_PADDING,
}: StripGeometry): number | null {
  if (count <= 0) return null;
  const step = cardWidth + gap;
  const content = count * step - gap;
  const target = -(edgePadding + focusedIndex * step + cardWidth / 2 - viewportWidth / 2);
  const lowest = Math.min(0, viewportWidth - content - 2 * edgePadding);
  return Math.min(0, Math.max(lowest, target));
}

export interface StripScroll {
  containerRef: React.RefObject<HTMLDivElement | null>;
  translateX: number;
  step: number;
  edgePadding: number;
  gap: number;
  hasLeft: boolean;
  hasRight: boolean;
}

const wholeWidth = (width: number) => Math.round(width);

/** Whole Continue Playing cards that fit a strip of this width. */
export const recentlyPlayedFit = (width: number) => Math.max(1, Math.floor((width - 96 + 20) / 340));

export function useStripScroll(
  cardWidth: number,
  gap: number,
  focusedIndex: number,
  itemCount: number,
  edgePadding = STRIP_EDGE_PADDING,
  resizeKey: (width: number) => number = wholeWidth,
): StripScroll {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [translateX, setTranslateX] = useState(0);
  // A resize recomputes the offset when the measured width changes what the row's key reads.
  const [measured, setMeasured] = useState<number | null>(null);
  const keyRef = useRef(resizeKey);
  useEffect(() => {
    keyRef.current = resizeKey;
  }, [resizeKey]);
  // The strip's width as last laid out, kept by an observer: a row that fills in later then places
  // its cards without laying out the whole page in the middle of its commit.
  const width = useRef<number | null>(null);
  useEffect(() => {
    const node = containerRef.current;
    const widthSet = (next: number) => {
      width.current = next;
      setMeasured(keyRef.current(next));
    };
    const onResize = () => widthSet(containerRef.current?.clientWidth ?? 0);
    window.addEventListener('resize', onResize);
    // Its reports come right after a layout, so reading the width there costs no layout of its own.
    const observer =
      node && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            const next = node.clientWidth;
            if (next !== width.current) widthSet(next);
          })
        : null;
    if (node) observer?.observe(node);
    return () => {
      window.removeEventListener('resize', onResize);
      observer?.disconnect();
    };
  }, []);
  useLayoutEffect(() => {
    width.current ??= containerRef.current?.clientWidth ?? null;
    const next = stripTranslateX({
      cardWidth,
      gap,
      focusedIndex,
      count: itemCount,
      viewportWidth: width.current ?? 0,
      edgePadding,
    });
    // With nothing to place the last offset stays.
    if (next !== null) setTranslateX(next);
  }, [cardWidth, gap, focusedIndex, itemCount, edgePadding, measured]);
  return {
    containerRef,
    translateX,
    step: cardWidth + gap,
    edgePadding,
    gap,
    hasLeft: focusedIndex > 0,
    hasRight: focusedIndex < itemCount - 1,
  };
}

/** The card index of a tapped element: its marked cell, else its strip child's position, else −1. */
export function stripCardIndexAt(element: Element | null): number {
  if (!element) return -1;
  const marked = element.closest(`[${CARD_INDEX_ATTRIBUTE}]`);
  if (marked) {
    const value = Number(marked.getAttribute(CARD_INDEX_ATTRIBUTE));
    if (Number.isInteger(value) && value >= 0) return value;
  }
  const strip = element.closest(`[${STRIP_ATTRIBUTE}]`);
  if (!strip) return -1;
  let child: Element | null = element;
  while (child && child.parentElement !== strip) child = child.parentElement;
  if (!child) return -1;
  return Array.prototype.indexOf.call(strip.children, child) as number;
}
