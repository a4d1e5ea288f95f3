/*
 * Draws one collection as a button with a picture or an icon above its name. The card keeps no
 * record of a failed picture: it reports the error upwards and goes on showing the image until the
 * parent passes no imageUrl.
 */
import { Gamepad2 } from 'lucide-react';
import { memo } from 'react';
import { cardCoverAspect } from './cardGridMetrics';
import { BigPictureCardReflection } from './BigPictureCardReflection';

export interface DiscoverCollection {
  id: string | number;
  name?: string | null;
  scope?: string | null;
  urlFrontCover?: string | null;
  /**
   * Further fields are allowed but typed unknown, so code has to narrow them before use.
   */
  [field: string]: unknown;
}

export interface BigPictureCardDiscoverCollectionProps {
  collection: DiscoverCollection;
  /**
   * The address actually shown. The card does not read urlFrontCover from the collection, which
   * lets the parent withhold a picture that failed.
   */
  imageUrl?: string | null;
  isSelected: boolean;
  isFocused: boolean;
  onImageError?: () => void;
  width?: number;
  /**
   * When left out it is worked out from width. Parameter defaults are evaluated from left to
   * right, so width has to come before coverHeight in the destructuring.
   */
  coverHeight?: number;
  onClick?: (collection: DiscoverCollection) => void;
}

/** A collection: its picture (or a controller icon) and its name. */
export const BigPictureCardDiscoverCollection = memo(function BigPictureCardDiscoverCollection({
  collection,
  imageUrl,
  isSelected,
  isFocused,
  onImageError,
  width = 220,
  coverHeight = Math.round(width * cardCoverAspect),
  onClick,
}: BigPictureCardDiscoverCollectionProps) {
  const active = isSelected && isFocused;
  return (
    <button
      type="button"
      className={active ? 'bp-card bp-card-active' : 'bp-card'}
      style={{ width }}
      data-selected={isSelected || undefined}
      onClick={() => onClick?.(collection)}
    >
      <div className="bp-card-picture bp-card-picture-deep" style={{ height: coverHeight }}>
        {imageUrl ? (
          <img
            className="bp-card-fill bp-card-fill-top"
            src={imageUrl}
            alt=""
            onError={onImageError}
            draggable={false}
          />
        ) : (
          <div className="bp-card-icon" data-testid="collection-icon">
            <Gamepad2 size={48} aria-hidden="true" />
          </div>
        )}
        <BigPictureCardReflection isActive={active} />
      </div>
      <div className="bp-card-name">{collection.name ?? ''}</div>
    </button>
  );
});
