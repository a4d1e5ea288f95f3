import type { CSSProperties } from 'react';

/**
 * A bar filled to `percent` of its track (which clips it): the fill keeps the track's width and slides,
 * so its changes animate on the compositor. A width transition lays out and paints the page on every
 * frame of it, beside the work whose progress it shows.
 */
export function barFillStyle(percent: number): CSSProperties {
  return { transform: `translateX(${percent - 100}%)` };
}
