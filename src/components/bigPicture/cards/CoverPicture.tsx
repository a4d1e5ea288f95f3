/*
 * Switches between an image under a loading pulse and the placeholder. One state object ties the
 * loaded and failed marks to the address they were set for.
 */
import { useState } from 'react';
import { GameCoverFallback } from './GameCoverFallback';
import './bigPictureCards.css';

export interface CoverPictureProps {
  src: string | undefined;
  alt: string;
  width?: number | string;
  height?: number | string;
  className?: string;
}

/**
 * A cover that fades in once loaded under a pulsing box, and turns into the placeholder when it
 * fails; another address starts again.
 */
export function CoverPicture({ src, alt, width = '100%', height = '100%', className }: CoverPictureProps) {
  const [marks, setMarks] = useState({ src, loaded: false, failed: false });
  // Marks set for another address are ignored in the very render that brings the new src, so no
  // effect is needed to reset them. If a.png failed and src becomes b.png, b.png starts as neither
  // loaded nor failed.
  const current = marks.src === src ? marks : { src, loaded: false, failed: false };
  if (!src || current.failed)
    return <GameCoverFallback width={width} height={height} className={className} />;
  return (
    <div className={['bp-cover', className].filter(Boolean).join(' ')} style={{ width, height }}>
      <img
        className={current.loaded ? 'bp-cover-img bp-cover-loaded' : 'bp-cover-img'}
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setMarks({ src, loaded: true, failed: false })}
        onError={() => setMarks({ src, loaded: false, failed: true })}
      />
      <div className={current.loaded ? 'bp-cover-pulse bp-cover-pulse-done' : 'bp-cover-pulse'} />
      <div className="bp-cover-sweep" aria-hidden="true" />
    </div>
  );
}
