import { useEffect, useMemo, type ReactNode } from 'react';
import {
  BigPictureSectionHeading,
  type BigPictureSectionHeadingProps,
} from '../events/BigPictureSectionHeading';
import { DashboardStrip, skeletons, type DashboardStripProps } from './DashboardStrip';

export type ItemReader<T> = (index: number) => T | undefined;

/** What the page hands every row: its focus, whether it loads, its view-all target, and where counts and its reader go. */
export interface DashboardRowProps<Read = never> {
  focusedIndex: number;
  isFocused: boolean;
  loading: boolean;
  viewAllHref?: string;
  onCountChange?: (count: number) => void;
  registerReader?: (reader: ItemReader<Read>) => void;
}

/** A plain pulsing skeleton card of the given size. */
export const pulseSkeleton = (width: number, height: number) =>
  function PulseSkeleton(index: number) {
    return <div key={index} className="dash-pulse" style={{ width, height, flex: 'none' }} />;
  };

/** A row's reader that hands the page the item itself. */
export const sameItem = <T,>(item: T): T => item;

export interface DashboardRowFrameProps {
  section: string;
  /** No heading without a title. */
  title?: string;
  headingLevel?: BigPictureSectionHeadingProps['headingLevel'];
  meta?: string;
  trailing?: ReactNode;
  children: ReactNode;
}

/** The frame every row shares: its section and, with a title, its heading. */
export function DashboardRowFrame({
  section,
  title,
  headingLevel,
  meta,
  trailing,
  children,
}: DashboardRowFrameProps) {
  return (
    <section className="dash-row" data-section={section}>
      {title ? (
        <BigPictureSectionHeading headingLevel={headingLevel} title={title} meta={meta} trailing={trailing} />
      ) : null}
      {children}
    </section>
  );
}

export interface StripRowGeometry {
  cardWidth: number;
  skeletons: number;
  tileHeight: number;
  tileLabel: string;
}

/** How a card shows the row's focus. */
export interface CardFocus {
  isSelected: boolean;
  isFocused: boolean;
}

export interface DashboardStripRowProps<Item, Read>
  extends
    Omit<DashboardRowProps<Read>, 'loading'>,
    Omit<DashboardRowFrameProps, 'children'>,
    Pick<DashboardStripProps, 'shades' | 'resizeKey'> {
  geometry: StripRowGeometry;
  /** False without it; stand-ins load too. */
  loading?: boolean;
  /** The view-all tile's context label when it is not the geometry's. */
  tileLabel?: string;
  items: readonly Item[];
  /** The items are stand-ins drawn while the real ones load: the row counts none of them. */
  placeholders?: boolean;
  /** What the page reads of an item; a function that stays the same, so the reader changes with the items only. */
  read?: (item: Item) => Read | undefined;
  card: (item: Item, index: number, focus: CardFocus) => ReactNode;
  /** Drawn in place of the cards while loading, as many as the geometry says. */
  skeleton?: (index: number) => ReactNode;
  /** Shown in place of the strip when nothing loads and there is nothing to show. */
  empty?: ReactNode;
  /** Draws nothing at all when nothing loads and there is nothing to show. */
  hideWhenEmpty?: boolean;
}

/** A row of cards in a strip with its view-all tile, in the row frame; it hands the page the row's reader. */
export function DashboardStripRow<Item, Read = never>({
  geometry,
  tileLabel,
  items,
  placeholders = false,
  read,
  card,
  skeleton,
  empty,
  hideWhenEmpty = false,
  focusedIndex,
  isFocused,
  loading: rowLoading = false,
  viewAllHref,
  onCountChange,
  registerReader,
  shades,
  resizeKey,
  ...frame
}: DashboardStripRowProps<Item, Read>) {
  const reader = useMemo<ItemReader<Read>>(
    () => (index) => {
      const item = items[index];
      return item === undefined || !read ? undefined : read(item);
    },
    [items, read],
  );
  useEffect(() => {
    registerReader?.(reader);
  }, [registerReader, reader]);
  const loading = placeholders || rowLoading;
  const itemCount = placeholders ? 0 : items.length;
  const nothing = !loading && itemCount === 0;
  if (nothing && hideWhenEmpty) return null;
  return (
    <DashboardRowFrame {...frame}>
      {nothing && empty !== undefined ? (
        empty
      ) : (
        <DashboardStrip
          cardWidth={geometry.cardWidth}
          focusedIndex={focusedIndex}
          isFocused={isFocused}
          itemCount={itemCount}
          loading={loading}
          shades={shades}
          resizeKey={resizeKey}
          onCountChange={onCountChange}
          viewAll={{
            href: viewAllHref,
            width: geometry.cardWidth,
            height: geometry.tileHeight,
            contextLabel: tileLabel ?? geometry.tileLabel,
          }}
          cards={
            loading && skeleton
              ? skeletons(geometry.skeletons, skeleton)
              : items.map((item, index) =>
                  card(item, index, { isSelected: focusedIndex === index, isFocused }),
                )
          }
        />
      )}
    </DashboardRowFrame>
  );
}
