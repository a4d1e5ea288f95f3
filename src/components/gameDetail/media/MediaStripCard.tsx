/*
 * Draws a thumbnail as a button, with a placeholder when there is no picture address, and supplies
 * the play glyph that can be laid over it. Selection arrives as a prop and shows both as a class
 * and as a data attribute.
 */
import type { ReactNode, Ref } from 'react';
import { PicturePlaceholder } from '../../connectivity/PicturePlaceholder';
import './media.css';

export interface MediaStripCardProps {
  thumbUrl: string | undefined;
  alt: string;
  /**
   * Already takes focus into account: MediaStrip passes true only for the selected index of a
   * focused strip.
   */
  isSelected: boolean;
  onClick: () => void;
  overlay?: ReactNode;
  className?: string;
  /** The system's screen aspect, "aspect-4/3" or "aspect-16/9". */
  aspectClass: string;
  ref?: Ref<HTMLButtonElement>;
}

/** One thumbnail of the media strip: the picture fills the card. */
export function MediaStripCard({
  thumbUrl,
  alt,
  isSelected,
  onClick,
  overlay,
  className,
  aspectClass,
  ref,
}: MediaStripCardProps) {
  // Undefined drops `data-selected` from unselected cards; a plain false would be written out as
  // the text "false" and still match a presence test.
  return (
    <button
      ref={ref}
      type="button"
      className={['media-strip-card', isSelected && 'media-strip-card-selected', className]
        .filter(Boolean)
        .join(' ')}
      data-aspect={aspectClass}
      data-selected={isSelected || undefined}
      onClick={onClick}
    >
      {thumbUrl ? (
        <img className="media-fill" src={thumbUrl} alt={alt} draggable={false} />
      ) : (
        <PicturePlaceholder compact className="media-fill" />
      )}
      {overlay}
    </button>
  );
}

/** The round play glyph over a trailer's picture. */
export function MediaPlayGlyph({ size = 28 }: { size?: number }) {
  // The triangle's box is half the circle, 14 px at the default 28.
  return (
    <span className="media-play-glyph" style={{ width: size, height: size }} aria-hidden="true">
      <svg viewBox="0 0 24 24" width={size * 0.5} height={size * 0.5}>
        <path d="M8 5v14l11-7z" fill="currentColor" />
      </svg>
    </span>
  );
}
