import type { CSSProperties, ReactNode } from 'react';

export interface RadioTrackArtProps {
  urlVideoPreview?: string | null;
  urlThumb?: string | null;
  playVideo?: boolean;
  className?: string;
  style?: CSSProperties;
  fallback?: ReactNode;
}

const trimmed = (url: string | null | undefined) => (typeof url === 'string' ? url.trim() : '');

/** The picture a track art draws: the animated preview when asked for and present, else the thumbnail. */
export function radioTrackArtSource(
  urlVideoPreview: string | null | undefined,
  urlThumb: string | null | undefined,
  playVideo = true,
): string | null {
  const preview = trimmed(urlVideoPreview);
  if (playVideo && preview !== '') return preview;
  const thumb = trimmed(urlThumb);
  return thumb !== '' ? thumb : null;
}

/** One image of the track (the preview is an animated picture), else the fallback. */
export function RadioTrackArt({
  urlVideoPreview,
  urlThumb,
  playVideo = true,
  className,
  style,
  fallback = null,
}: RadioTrackArtProps) {
  const source = radioTrackArtSource(urlVideoPreview, urlThumb, playVideo);
  if (source === null) return <>{fallback}</>;
  // Keyed by its source: a new picture replaces the element whole instead of flashing the old one.
  return (
    <img
      key={source}
      src={source}
      alt=""
      className={className}
      style={style}
      decoding="async"
      draggable={false}
    />
  );
}
