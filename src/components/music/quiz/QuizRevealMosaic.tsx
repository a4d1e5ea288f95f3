/*
 * Draws a preview video, a screenshot or a short text, and lays a grid of tiles over it that open
 * as time passes. Elapsed time becomes a count of open tiles, the question's order gives each tile
 * a rank, and the two yield one string of 0s and 1s per row for the memoized row component. The
 * video part reports a failure upwards, where it is stored and the picture falls back to the
 * screenshot.
 */
import { memo, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import { useHlsAttach } from '../../gameDetail/media/useHlsAttach';
import {
  isAssetStorePreview,
  isHlsPlaylist,
  quizClipEndSeconds,
  quizRevealOrder,
  quizUncoveredCount,
} from './quizReveal';
import './quizRevealMosaic.css';

export interface QuizRevealMosaicProps {
  screenshotUrl: string | null;
  previewVideoUrl: string | null;
  elapsedMs: number;
  timeLimitMs: number;
  questionId: string;
  /** No frame. */
  embedded?: boolean;
  /** Fills the parent's height; else a 16:9 box. */
  fill?: boolean;
}

/** The game's picture under 1008 tiles that fall over the question's time, in the question's own order. */
export function QuizRevealMosaic({
  screenshotUrl,
  previewVideoUrl,
  elapsedMs,
  timeLimitMs,
  questionId,
  embedded = false,
  fill = false,
}: QuizRevealMosaicProps) {
  // Depends on the question id alone, so clock ticks reuse the same order and an open tile stays
  // open as the count grows.
  const order = useMemo(() => quizRevealOrder(questionId), [questionId]);
  const uncovered = quizUncoveredCount(elapsedMs, timeLimitMs, order.total);
  // One mask per grid row: a tick re-renders only the rows whose tiles it uncovers.
  const masks = useMemo(() => {
    const rows: string[] = [];
    for (let row = 0; row < order.rows; row += 1) {
      // A tile is open when its rank is below the count: with 504 uncovered, ranks 0 to 503 give
      // '1'. The flat index is row by row, the same numbering as `first + col` in the row
      // component.
      let mask = '';
      for (let col = 0; col < order.cols; col += 1)
        mask += order.orderRank[row * order.cols + col]! < uncovered ? '1' : '0';
      rows.push(mask);
    }
    return rows;
  }, [order, uncovered]);

  // The failure belongs to one question and one video: another of either tries the video again.
  const videoKey = `${questionId}\n${previewVideoUrl ?? ''}`;
  // Stores the failed key and not a flag, so nothing has to reset it: a new question or URL simply
  // no longer equals it.
  const [failedVideo, setFailedVideo] = useState<string | null>(null);
  const video = previewVideoUrl && failedVideo !== videoKey ? previewVideoUrl : null;

  let picture;
  if (video)
    picture = (
      <QuizPreviewVideo
        key={videoKey}
        url={video}
        poster={screenshotUrl}
        onFailed={() => setFailedVideo(videoKey)}
      />
    );
  else if (screenshotUrl)
    picture = (
      <img className="quiz-mosaic-picture" src={screenshotUrl} alt="Game screenshot" draggable={false} />
    );
  else picture = <p className="quiz-mosaic-missing">Screenshot unavailable</p>;

  return (
    <div
      className="quiz-mosaic"
      data-embedded={embedded ? '' : undefined}
      data-fill={fill ? '' : undefined}
      data-uncovered={uncovered}
    >
      {picture}
      <div
        className="quiz-mosaic-tiles"
        style={{
          gridTemplateColumns: `repeat(${order.cols}, 1fr)`,
          gridTemplateRows: `repeat(${order.rows}, 1fr)`,
        }}
        aria-hidden="true"
      >
        {masks.map((mask, row) => (
          <QuizMosaicRow key={row} first={row * order.cols} mask={mask} />
        ))}
      </div>
    </div>
  );
}

/**
 * The mask is a string because `memo` compares props shallowly: equal strings skip the render,
 * while a rebuilt array would differ each time. 49 is the character code of '1'.
 */
const QuizMosaicRow = memo(function QuizMosaicRow({ first, mask }: { first: number; mask: string }) {
  const tiles = [];
  for (let col = 0; col < mask.length; col += 1)
    tiles.push(
      <span
        key={first + col}
        className="quiz-mosaic-tile"
        data-open={mask.charCodeAt(col) === 49 ? '' : undefined}
      />,
    );
  return <>{tiles}</>;
});

interface QuizPreviewVideoProps {
  url: string;
  poster: string | null;
  onFailed(): void;
}

/**
 * The URL goes to just one loader: the HLS hook for a playlist, the element's own `src` otherwise.
 * Both report errors through `onFailed`.
 */
function QuizPreviewVideo({ url, poster, onFailed }: QuizPreviewVideoProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const hls = isHlsPlaylist(url);
  const clipped = isAssetStorePreview(url);
  useHlsAttach(element, hls ? url : '', { autoPlay: true, onError: onFailed });

  const onTimeUpdate = (event: SyntheticEvent<HTMLVideoElement>) => {
    if (!clipped) return;
    const player = event.currentTarget;
    // The native `loop` restarts only at the file's real end, so a clip end before that needs this
    // seek to 0.
    if (player.currentTime >= quizClipEndSeconds(player.duration)) player.currentTime = 0;
  };
  return (
    <video
      ref={element}
      className="quiz-mosaic-picture"
      src={hls ? undefined : url}
      poster={poster ?? undefined}
      muted
      autoPlay
      loop
      playsInline
      preload="auto"
      onError={onFailed}
      onTimeUpdate={onTimeUpdate}
    />
  );
}
