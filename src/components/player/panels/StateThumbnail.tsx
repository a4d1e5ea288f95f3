/*
 * Renders a save state's picture, or a placeholder when there is no address or loading has failed.
 * The image is mounted transparent and becomes opaque once its own load event has recorded its
 * key, so the two state values decide between placeholder, hidden image and visible image. The
 * placeholder keeps its own timer and fades in by itself.
 */
import { useEffect, useState } from 'react';
import { PicturePlaceholder } from '../../connectivity/PicturePlaceholder';

export interface StateThumbnailProps {
  userFileState: { id: string | number; urlThumb?: string | null; createdAt?: string | null };
  width?: string;
  height?: string;
  /** A sizing class for the placeholder and the image. */
  aspectRatio?: string;
  roundedClassName?: string;
}

const PLACEHOLDER_DELAY_MS = 100;

/** The app's picture placeholder, fading in shortly after it is first shown. */
export function ThumbnailPlaceholder({ className }: { className?: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Leaving within 100 ms clears the timer, so a placeholder shown that briefly never becomes
    // visible.
    const timer = setTimeout(() => setShown(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <PicturePlaceholder
      className={['state-thumbnail-placeholder', className].filter(Boolean).join(' ')}
      compact
      style={{ opacity: shown ? 1 : 0, transition: 'opacity 700ms ease' }}
    />
  );
}

/** A save state's picture; a picture that fails to load shows the placeholder from then on. */
export function StateThumbnail({
  userFileState,
  width = '100%',
  height = '100%',
  aspectRatio,
  roundedClassName = 'rounded',
}: StateThumbnailProps) {
  // An empty address counts as none, like null.
  const url = userFileState.urlThumb || null;
  // A changed id or address gives a new key, so React mounts a fresh img element instead of
  // reusing the old one.
  const key = `${String(userFileState.id)}|${url ?? ''}`;
  const [failed, setFailed] = useState(false);
  // Holding the key rather than a flag hides a replaced picture at once, with nothing to reset.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const classes = ['state-thumbnail', aspectRatio, roundedClassName].filter(Boolean).join(' ');
  if (!url || failed) {
    return <ThumbnailPlaceholder className={classes} />;
  }
  const sized = width !== '100%' || height !== '100%';
  return (
    <div className={`${classes} state-thumbnail-frame`}>
      <img
        key={key}
        className="state-thumbnail-image"
        src={url}
        alt={userFileState.createdAt ?? ''}
        style={{ opacity: loadedKey === key ? 1 : 0, ...(sized && { width, height }) }}
        onLoad={() => setLoadedKey(key)}
        onError={() => setFailed(true)}
      />
      <span className="state-thumbnail-sheen" aria-hidden="true" />
    </div>
  );
}
