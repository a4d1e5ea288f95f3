import { useRef, type Ref } from 'react';
import { useVideoOverlays, VideoOverlays } from './MediaVideo';
import type { MediaAsset } from './mediaAddresses';
import { useHlsAttach } from './useHlsAttach';

// Drawn by us, so that a stream without a thumbnail still shows a picture before it starts.
const PLACEHOLDER_POSTER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 90"><rect width="160" height="90" fill="#111827"/>' +
      '<path d="M66 30h28v30H66z M66 52l8-8l6 6l5-5l9 9" fill="none" stroke="#4b5563" stroke-width="2"/></svg>',
  );

export interface MediaHlsProps {
  asset: MediaAsset;
  muted?: boolean;
  autoPlay?: boolean;
  showButtonOnlyWhenPaused?: boolean;
  ref?: Ref<HTMLVideoElement | null>;
  /** The stream cannot be played. */
  onError?: (message: string) => void;
}

/** An HLS trailer: through hls.js where the platform has media source extensions, else the element's own support. */
export function MediaHls({
  asset,
  muted = false,
  autoPlay = false,
  showButtonOnlyWhenPaused = false,
  ref,
  onError,
}: MediaHlsProps) {
  const source = typeof asset.url === 'string' ? asset.url : '';
  const poster = typeof asset.urlThumb === 'string' && asset.urlThumb ? asset.urlThumb : PLACEHOLDER_POSTER;
  const element = useRef<HTMLVideoElement | null>(null);
  const { paused, buffering, handlers } = useVideoOverlays(source, autoPlay);

  useHlsAttach(element, source, { autoPlay, onError });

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
        poster={poster}
        preload="none"
        muted={muted}
        playsInline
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
