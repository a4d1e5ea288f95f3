import { isShortScreen } from '../../layout/useShortScreen';

/** A cover's height divided by its width. */
export const cardCoverAspect = 4 / 3;

/** Card sizes of a Big Picture card grid, in whole pixels. */
export interface CardGridMetrics {
  cardWidth: number;
  coverHeight: number;
  /** Cover plus title area. */
  cardHeight: number;
  columns: number;
  visibleRows: number;
  /** Between cards and between rows. */
  gapPx: number;
}

const SIDE_PADDING = 48;
const TOP_PADDING = 24;

/**
 * Sizes the cards of a grid box (its padding of 48 px at each side and 24 px above and below
 * included); a short screen takes narrower cards with a taller title area.
 */
export function cardGridMetrics(width: number, height: number, short = isShortScreen()): CardGridMetrics {
  const gapPx = Math.round(Math.min(24, Math.max(16, width * 0.014)));
  const minWidth = short ? 200 : 220;
  const usableWidth = Math.max(minWidth, width - 2 * SIDE_PADDING);
  const columns = Math.max(1, Math.floor((usableWidth + gapPx) / (minWidth + gapPx)));
  const cardWidth = Math.floor((usableWidth - (columns - 1) * gapPx) / columns);
  const coverHeight = Math.round(cardWidth * cardCoverAspect);
  const cardHeight = coverHeight + (short ? 58 : 50);
  const usableHeight = Math.max(cardHeight, height - 2 * TOP_PADDING);
  const visibleRows = Math.max(1, Math.floor((usableHeight + gapPx) / (cardHeight + gapPx)));
  return { cardWidth, coverHeight, cardHeight, columns, visibleRows, gapPx };
}

/** What the collection grids use before their first measurement. */
export const CARD_GRID_METRICS_UNMEASURED: Readonly<CardGridMetrics> = Object.freeze({
  cardWidth: 220,
  coverHeight: Math.round(220 * cardCoverAspect),
  cardHeight: Math.round(220 * cardCoverAspect) + 50,
  columns: 1,
  visibleRows: 1,
  gapPx: 20,
});
