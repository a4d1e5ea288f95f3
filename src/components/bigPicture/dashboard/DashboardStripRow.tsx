import { useEffect, type ReactNode } from 'react';
import {
  BigPictureSectionHeading,
  type BigPictureSectionHeadingProps,
} from '../events/BigPictureSectionHeading';
import { DashboardStrip, skeletons, type DashboardStripProps } from './DashboardStrip';

export type ItemReader<T> = (index: number) => T | undefined;

/** Hands the row's item reader to the page whenever it changes. */
export function useReader<T>(register: ((reader: ItemReader<T>) => void) | undefined, reader: ItemReader<T>) {
  useEffect(() => {
    register?.(reader);
  }, [register, reader]);
}

/** A plain pulsing skeleton card of the given size. */
export const pulseSkeleton = (width: number, height: number) =>
  function PulseSkeleton(index: number) {
    return <div key={index} className="dash-pulse" style={{ width, height, flex: 'none' }} />;
  };

export interface StripRowGeometry {
  cardWidth: number;
  skeletons: number;
  tileHeight: number;
  tileLabel: string;
}

export interface DashboardStripRowProps
  extends
    Pick<DashboardStripProps, 'focusedIndex' | 'isFocused' | 'itemCount' | 'loading' | 'shades'>,
    Pick<DashboardStripProps, 'onCountChange' | 'resizeKey'> {
  section: string;
  geometry: StripRowGeometry;
  /** No heading without a title. */
  title?: string;
  headingLevel?: BigPictureSectionHeadingProps['headingLevel'];
  meta?: string;
  trailing?: ReactNode;
  viewAllHref?: string;
  /** The view-all tile's context label when it is not the geometry's. */
  tileLabel?: string;
  cards: ReactNode[];
  /** Drawn in place of the cards while loading, as many as the geometry says. */
  skeleton?: (index: number) => ReactNode;
  /** Shown in place of the strip when nothing loads and there is nothing to show. */
  empty?: ReactNode;
  /** Draws nothing at all when nothing loads and there is nothing to show. */
  hideWhenEmpty?: boolean;
}

/** The frame every strip row shares: its section, heading, and the strip with its view-all tile. */
export function DashboardStripRow({
  section,
  geometry,
  title,
  headingLevel,
  meta,
  trailing,
  viewAllHref,
  tileLabel,
  cards,
  skeleton,
  empty,
  hideWhenEmpty = false,
  loading,
  itemCount,
  ...strip
}: DashboardStripRowProps) {
  const nothing = !loading && itemCount === 0;
  if (nothing && hideWhenEmpty) return null;
  return (
    <section className="dash-row" data-section={section}>
      {title ? (
        <BigPictureSectionHeading headingLevel={headingLevel} title={title} meta={meta} trailing={trailing} />
      ) : null}
      {nothing && empty !== undefined ? (
        empty
      ) : (
        <DashboardStrip
          {...strip}
          cardWidth={geometry.cardWidth}
          itemCount={itemCount}
          loading={loading}
          viewAll={{
            href: viewAllHref,
            width: geometry.cardWidth,
            height: geometry.tileHeight,
            contextLabel: tileLabel ?? geometry.tileLabel,
          }}
          cards={loading && skeleton ? skeletons(geometry.skeletons, skeleton) : cards}
        />
      )}
    </section>
  );
}
