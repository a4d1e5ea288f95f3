/*
 * Lays out one card per asset in a window of fixed width and shifts the row sideways by an offset
 * worked out from the selection. It holds no state: the caller owns `selectedIndex` and
 * `isFocused`, and a click only reports its index through `onSelect`. The system code settles the
 * card shape, which in turn sets the strip's height.
 */
import { SystemDisplayHints } from '../../systems/systemDisplayTable';
import { MediaPlayGlyph, MediaStripCard } from './MediaStripCard';
import {
  isTrailer,
  mediaAltText,
  mediaStripOffset,
  mediaThumbUrl,
  stripHeight,
  STRIP_GAP,
  type MediaAsset,
} from './mediaAddresses';

export interface MediaStripProps {
  systemCode: string | null | undefined;
  assets: readonly MediaAsset[];
  isFocused: boolean;
  selectedIndex: number;
  onSelect: (index: number) => void;
  maxWidth?: number;
}

/** The row of the game's pictures and trailers; the page moves its selection. */
export function MediaStrip({
  systemCode,
  assets,
  isFocused,
  selectedIndex,
  onSelect,
  maxWidth = 520,
}: MediaStripProps) {
  if (assets.length === 0) return null;
  // A missing code, an unknown one and an entry without a screen aspect all end at 4/3.
  const aspectClass = (systemCode && SystemDisplayHints[systemCode]?.aspectRatioScreen) || 'aspect-4/3';
  // Worked out from the count and the index rather than from measured cards, so the first render
  // is already in place.
  const offset = mediaStripOffset(maxWidth, assets.length, selectedIndex);
  return (
    <div className="media-strip" style={{ width: maxWidth, height: stripHeight(aspectClass) }}>
      <div
        className="media-strip-row"
        data-offset={offset}
        style={{ gap: STRIP_GAP, transform: `translateX(${offset}px)` }}
      >
        {assets.map((asset, index) => (
          <MediaStripCard
            key={typeof asset.id === 'string' || typeof asset.id === 'number' ? asset.id : index}
            thumbUrl={mediaThumbUrl(asset)}
            alt={mediaAltText(asset, index)}
            isSelected={isFocused && index === selectedIndex}
            onClick={() => onSelect(index)}
            overlay={isTrailer(asset) ? <MediaPlayGlyph /> : undefined}
            aspectClass={aspectClass}
          />
        ))}
      </div>
    </div>
  );
}
