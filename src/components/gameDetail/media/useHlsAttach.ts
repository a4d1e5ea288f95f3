import { useEffect, useRef, type RefObject } from 'react';

export interface HlsAttachOptions {
  autoPlay?: boolean;
  /** A playlist that cannot be played here: a fatal stream error, or no HLS at all. */
  onError?: (message: string) => void;
}

/**
 * Plays an HLS playlist in the video element: through hls.js where the platform has media source
 * extensions, else the element's own support; the playlist is detached when the source changes.
 */
export function useHlsAttach(
  element: RefObject<HTMLVideoElement | null>,
  source: string,
  { autoPlay = false, onError }: HlsAttachOptions = {},
): void {
  const report = useRef(onError);
  useEffect(() => {
    report.current = onError;
  });

  useEffect(() => {
    const video = element.current;
    if (!video || !source) return;
    let gone = false;
    let stop: (() => void) | undefined;
    const fail = (message: string) => {
      if (!gone) report.current?.(message);
    };
    const start = () => {
      if (autoPlay && !gone) video.play()?.catch(() => undefined);
    };
    import('hls.js').then(
      ({ default: Hls }) => {
        if (gone) return;
        if (Hls.isSupported()) {
          const hls = new Hls();
          hls.on(Hls.Events.MANIFEST_PARSED, start);
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) fail(`HLS ${data.type}: ${data.details}`);
          });
          hls.loadSource(source);
          hls.attachMedia(video);
          stop = () => hls.destroy();
        } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
          video.src = source;
          start();
          stop = () => {
            video.removeAttribute('src');
            video.load();
          };
        } else fail('HLS is not supported here');
      },
      (error: unknown) => fail(error instanceof Error ? error.message : 'HLS player failed to load'),
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [element, source, autoPlay]);
}
