/*
 * Draws the loading message from optional progress, label and title. The raw progress is first
 * turned into a shown percentage, and the lit segments are counted from that, so number and bar
 * agree.
 */
import { LOADING_SEGMENTS, litSegments, shownProgress } from './loadingProgress';

export interface LoadingScreenProps {
  progress?: number | null;
  label?: string | null;
  title?: string | null;
}

/** The "NOW LOADING" block with its 20-segment progress bar. */
export function LoadingScreen({ progress, label, title }: LoadingScreenProps) {
  // Null means there is no figure to show: the percentage is left out and the bar pulses instead.
  const shown = shownProgress(progress);
  // Segments light from the left: with 8 lit, indexes 0 to 7 get the lit class.
  const lit = litSegments(shown);
  return (
    <div className="player-loading" role="status" aria-live="polite">
      <p className="player-loading-eyebrow">NOW LOADING</p>
      <div className="player-loading-head">
        <h2 className="player-loading-title">{title ?? ''}</h2>
        {shown !== null && <span className="player-loading-percent">{shown}%</span>}
      </div>
      <div
        className={`player-loading-segments${shown === null ? ' player-loading-segments-pulse' : ''}`}
        data-lit={lit}
        aria-hidden="true"
      >
        {Array.from({ length: LOADING_SEGMENTS }, (_, index) => (
          <span
            key={index}
            className={`player-loading-segment${index < lit ? ' player-loading-segment-lit' : ''}`}
          />
        ))}
      </div>
      <p className="player-loading-label">{label || 'Loading game...'}</p>
    </div>
  );
}
