/*
 * Shows one asset over the whole page, with step buttons and a row of thumbnails, and answers
 * input actions while it is open. The index selects the asset, the asset's kind selects the
 * component on the stage, and that component fills either the video ref or the frame ref. Every
 * move goes through show, which stops the outgoing player through those refs before it changes the
 * index. Video elements report their own state, while for a framed player the viewer keeps its own
 * playing flag.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { PicturePlaceholder } from '../../connectivity/PicturePlaceholder';
import { useInputScope } from '../../input/useInputScope';
import { MediaHls } from './MediaHls';
import { MediaImage } from './MediaImage';
import { MediaVideo } from './MediaVideo';
import { MediaYoutube } from './MediaYoutube';
import {
  mediaAltText,
  mediaEmbedUrl,
  mediaKindOf,
  mediaThumbUrl,
  playerCommandText,
  type MediaAsset,
  type PlayerCommand,
} from './mediaAddresses';
import './media.css';

export interface MediaViewerProps {
  assets: readonly MediaAsset[];
  /**
   * Read only when the viewer mounts; a later change of this prop does not move it.
   */
  initialIndex: number;
  /** The static base the embed page is served from, or null when it is not known. */
  expressBaseUrl: string | null;
  onClose: () => void;
}

/** The game's pictures and trailers one at a time over the whole screen. */
export function MediaViewer({ assets, initialIndex, expressBaseUrl, onClose }: MediaViewerProps) {
  const [index, setIndex] = useState(initialIndex);
  // Set while a file or stream trailer is on the stage. Playback control relies on this ref and
  // the frame ref being empty when their player is not drawn.
  const video = useRef<HTMLVideoElement | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The embedded player starts by itself, so a freshly drawn video-site trailer counts as playing.
  const embedPlaying = useRef(false);
  const current = assets[index];
  const kind = current ? mediaKindOf(current) : 'image';
  const embedUrl = current && kind === 'videoSite' ? mediaEmbedUrl(current, expressBaseUrl) : undefined;

  // The index is a dependency because two neighbours may share one address: stop has cleared the
  // flag on leaving, and the new frame needs it set again.
  useEffect(() => {
    if (embedUrl) embedPlaying.current = true;
  }, [index, embedUrl]);

  const post = (func: PlayerCommand) => {
    // Only pause and play, which carry nothing private; the frame's origin may be the site's or ours.
    frame.current?.contentWindow?.postMessage(playerCommandText(func), '*');
  };

  // Has to run while the outgoing player is still mounted, since the refs lose it after the next
  // render.
  const stop = () => {
    const element = video.current;
    if (element) {
      element.pause();
      element.currentTime = 0;
    }
    if (frame.current) post('pauseVideo');
    embedPlaying.current = false;
  };

  // Choosing the thumbnail of the current item leaves the index as it is, so nothing is drawn
  // anew: the player just stops, and the cleared flag agrees with it. The index is held inside the
  // list, so with 3 assets a request for 5 gives 2.
  const show = (next: number) => {
    stop();
    setIndex(Math.min(Math.max(next, 0), assets.length - 1));
  };

  const playPause = () => {
    if (!current || current.type !== 'VIDEO_TRAILER') return;
    // Nothing is read back from the frame, so the flag decides which command is due and flips
    // after each one. Without a frame, as when the placeholder is drawn, the flag must not change.
    if (kind === 'videoSite') {
      if (!frame.current) return;
      post(embedPlaying.current ? 'pauseVideo' : 'playVideo');
      embedPlaying.current = !embedPlaying.current;
      return;
    }
    const element = video.current;
    if (!element) return;
    // A refused play is ignored; the element then simply stays paused.
    if (element.paused) element.play()?.catch(() => undefined);
    else element.pause();
  };

  // Returns true for every action, including those it has no use for, so they count as taken while
  // the viewer is open.
  useInputScope((action) => {
    switch (action) {
      case 'back':
        onClose();
        break;
      case 'confirm':
        playPause();
        break;
      case 'moveLeft':
      case 'tabPrev':
        // The check stands before show because show would stop the player even when there is
        // nowhere to go; at either end a trailer plays on.
        if (index > 0) show(index - 1);
        break;
      case 'moveRight':
      case 'tabNext':
        if (index < assets.length - 1) show(index + 1);
        break;
      default:
        break;
    }
    return true;
  });

  // Has to come after all hooks, since React needs the same hooks in the same order on every
  // render. An empty list or an index outside it ends here.
  if (!current) return null;

  let stage;
  // Each stage component is keyed by the index, so two neighbours of the same kind get separate
  // instances and carry no playback state over.
  if (kind === 'videoSite') {
    stage = embedUrl ? (
      <MediaYoutube key={index} ref={frame} asset={current} embedUrl={embedUrl} />
    ) : (
      <PicturePlaceholder video className="media-viewer-placeholder" />
    );
  } else if (kind === 'hls') {
    stage = <MediaHls key={index} ref={video} asset={current} autoPlay showButtonOnlyWhenPaused />;
  } else if (kind === 'video') {
    stage = <MediaVideo key={index} ref={video} asset={current} autoPlay showButtonOnlyWhenPaused />;
  } else {
    stage = <MediaImage key={index} asset={current} index={index} />;
  }

  // Drawn into the body so that clipping or stacking of the ancestors cannot cut it off; context
  // and React events still follow the component tree.
  return createPortal(
    <div className="media-viewer" role="dialog" aria-modal="true" aria-label="Media">
      <button type="button" className="media-viewer-close" aria-label="Close" onClick={onClose}>
        ×
      </button>
      <div className="media-viewer-stage" data-kind={kind}>
        {stage}
      </div>
      {index > 0 && (
        <button
          type="button"
          className="media-viewer-step media-viewer-prev"
          aria-label="Previous"
          onClick={() => show(index - 1)}
        >
          <StepArrow direction="left" />
        </button>
      )}
      {index < assets.length - 1 && (
        <button
          type="button"
          className="media-viewer-step media-viewer-next"
          aria-label="Next"
          onClick={() => show(index + 1)}
        >
          <StepArrow direction="right" />
        </button>
      )}
      <div className="media-viewer-footer">
        <div className="media-viewer-thumbs">
          {assets.map((asset, i) => {
            // May be undefined, for instance for a video-site trailer without a valid id; the
            // button then stays usable and labelled but has no picture.
            const thumb = mediaThumbUrl(asset);
            return (
              <button
                key={i}
                type="button"
                className={
                  i === index ? 'media-viewer-thumb media-viewer-thumb-current' : 'media-viewer-thumb'
                }
                aria-label={mediaAltText(asset, i)}
                aria-current={i === index || undefined}
                onClick={() => show(i)}
              >
                {thumb && <img className="media-fill" src={thumb} alt="" draggable={false} />}
              </button>
            );
          })}
        </div>
        <span className="media-viewer-counter">
          {index + 1} / {assets.length}
        </span>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The drawing is hidden from screen readers because the button around it carries the label.
 */
function StepArrow({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d={direction === 'left' ? 'M15 5l-7 7l7 7' : 'M9 5l7 7l-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
