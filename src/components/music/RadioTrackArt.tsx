import type { CSSProperties, ReactNode } from 'react';

export interface RadioTrackArtProps {
  urlVideoPreview?: string | null;
  urlThumb?: string | null;
  playVideo?: boolean;
  style?: CSSProperties;
  fallback?: ReactNode;
}

/** A track's moving preview when asked for and present, else its thumbnail, else the fallback. */
export function RadioTrackArt({
  urlVideoPreview,
  urlThumb,
  playVideo = true,
  style,
  fallback = null,
}: RadioTrackArtProps) {
  if (playVideo && urlVideoPreview) {
    return <video src={urlVideoPreview} style={style} autoPlay muted loop playsInline aria-hidden="true" />;
  }
  if (urlThumb) return <img src={urlThumb} alt="" style={style} draggable={false} />;
  return <>{fallback}</>;
}
