/*
 * Plays a trailer file in a bare video element and lays either a spinner or a play glyph over it.
 * The element's own events drive the paused and buffering flags in useVideoOverlays, and
 * VideoOverlays turns those flags into one overlay at most. Source and autoplay together identify
 * a playback: when either changes, the overlay state and the black-frame skip start over. The
 * element is also handed to the parent through the ref, so a pause or play made there comes back
 * as events and the overlays follow.
 */
import { useEffect, useRef, useState, type Ref, type SyntheticEvent } from 'react';
import { Spinner } from '../../loading/Spinner';
import { MediaPlayGlyph } from './MediaStripCard';
import type { MediaAsset } from './mediaAddresses';

// A one-pixel transparent picture, so that the platform draws no poster of its own.
export const BLANK_POSTER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * A wait that ends within this time shows no spinner, which avoids a flash on quick loads.
 */
const SPINNER_DELAY_MS = 200;
const SKIP_TO_S = 0.5;
/**
 * The comparison is strict: a clip of exactly 1.5 s plays from its start, while one of 10 s jumps
 * to 0.5 s.
 */
const SKIP_WHEN_LONGER_S = 1.5;

export interface MediaVideoProps {
  asset: MediaAsset;
  muted?: boolean;
  autoPlay?: boolean;
  showButtonOnlyWhenPaused?: boolean;
  volume?: number;
  ref?: Ref<HTMLVideoElement | null>;
}

/**
 * The element throws on a volume outside 0 to 1, so the value is forced into range: 1.7 gives 1,
 * -0.2 gives 0, and a missing value or NaN gives full volume.
 */
function clampedVolume(volume: unknown): number {
  if (typeof volume !== 'number' || Number.isNaN(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

/** Spinner while a first wait lasts, play glyph while paused; both start over for a new source. */
export function useVideoOverlays(source: string, autoPlay: boolean) {
  const [paused, setPaused] = useState(!autoPlay);
  const [buffering, setBuffering] = useState(false);
  // A ref and not state, so the delayed callback reads the value of that moment and not the one
  // from the render that started the timer.
  const played = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [prevKey, setPrevKey] = useState(`${source}|${autoPlay}`);
  const key = `${source}|${autoPlay}`;
  // Setting state during render makes React render again before it commits, so the overlay of the
  // old source is not painted over the new one.
  if (prevKey !== key) {
    setPrevKey(key);
    setPaused(!autoPlay);
    setBuffering(false);
  }
  useEffect(() => {
    // The cleanup also drops a pending timer, which could otherwise raise the spinner for a source
    // already left or after unmounting.
    played.current = false;
    return () => clearTimeout(timer.current);
  }, [key]);
  const started = () => {
    played.current = true;
    clearTimeout(timer.current);
    setBuffering(false);
    setPaused(false);
  };
  return {
    paused,
    buffering,
    handlers: {
      onPlay: () => setPaused(false),
      onPause: () => setPaused(true),
      onPlaying: started,
      onWaiting: () => {
        // Once playback has begun, later stalls show no spinner until the source or autoplay
        // changes.
        if (played.current) return;
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (!played.current) setBuffering(true);
        }, SPINNER_DELAY_MS);
      },
      // Ends the wait without marking the video as played, so another wait before the first
      // playing event can still bring the spinner.
      onCanPlay: () => {
        clearTimeout(timer.current);
        setBuffering(false);
      },
      onLoadedData: () => {
        clearTimeout(timer.current);
        setBuffering(false);
      },
    },
  };
}

export function VideoOverlays({
  paused,
  buffering,
  showButtonOnlyWhenPaused,
}: {
  paused: boolean;
  buffering: boolean;
  showButtonOnlyWhenPaused: boolean;
}) {
  // Buffering wins over paused, so the two overlays never stack.
  if (buffering) {
    return (
      <div className="media-video-overlay">
        <Spinner size={48} />
      </div>
    );
  }
  if (paused && showButtonOnlyWhenPaused) {
    return (
      <div className="media-video-overlay" data-testid="media-paused">
        <MediaPlayGlyph size={72} />
      </div>
    );
  }
  return null;
}

/** A trailer file in a video element of our own, without the platform's controls. */
export function MediaVideo({
  asset,
  muted = false,
  autoPlay = false,
  showButtonOnlyWhenPaused = false,
  volume,
  ref,
}: MediaVideoProps) {
  const source = typeof asset.url === 'string' ? asset.url : '';
  const element = useRef<HTMLVideoElement | null>(null);
  const skipped = useRef(false);
  const { paused, buffering, handlers } = useVideoOverlays(source, autoPlay);
  const level = clampedVolume(volume);

  useEffect(() => {
    if (element.current) element.current.volume = level;
  }, [level]);

  useEffect(() => {
    skipped.current = false;
    const video = element.current;
    // The promise is rejected when the platform blocks autoplay or the load is interrupted; that
    // is expected here, and the paused state already covers it.
    if (autoPlay && video) video.play()?.catch(() => undefined);
  }, [source, autoPlay]);

  // Trailers often open on a black frame; skip it once the length is known and long enough.
  const lengthKnown = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    if (skipped.current) return;
    // The duration is NaN before the metadata and infinite for an unbounded stream. The flag stays
    // unset then, so a later duration change can still make the jump.
    if (!Number.isFinite(video.duration) || video.duration <= SKIP_WHEN_LONGER_S) return;
    skipped.current = true;
    video.currentTime = SKIP_TO_S;
  };

  // Fills the local ref and the parent's, which may be a function or an object. The function is
  // new on each render, so React calls it with null and then the node again; both refs are set
  // before effects run.
  const attach = (node: HTMLVideoElement | null) => {
    element.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };

  return (
    <>
      <video
        ref={attach}
        key={source}
        className="media-viewer-video"
        src={source}
        poster={BLANK_POSTER}
        preload="auto"
        muted={muted}
        autoPlay={autoPlay}
        playsInline
        onLoadedMetadata={lengthKnown}
        onDurationChange={lengthKnown}
        {...handlers}
      />
      <VideoOverlays
        paused={paused}
        buffering={buffering}
        showButtonOnlyWhenPaused={showButtonOnlyWhenPaused}
      />
    </>
  );
}
