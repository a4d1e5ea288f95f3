/*
 * Renders a neutral box with a picture or video icon, and words it by the connectivity record:
 * "Not synced" while offline, otherwise "No picture". It reads the status context, so it must be
 * rendered inside the provider.
 */
import type { CSSProperties } from 'react';
import { useAppApiStatus } from './AppApiStatusContext';
import { PLACEHOLDER_OFFLINE_TITLE } from './imagePlaceholder';

interface PicturePlaceholderProps {
  className?: string;
  video?: boolean;
  compact?: boolean;
  /**
   * Passed to the outer box, not to the icon.
   */
  style?: CSSProperties;
}

const PICTURE_ICON = 'M4 5h16v14H4z M4 16l5-5l4 4l3-3l4 4 M15 9a1 1 0 1 0 0.01 0';
const VIDEO_ICON = 'M3 6h13v12H3z M16 10l5-3v10l-5-3';

/** The box screens show where a game has no picture. */
export function PicturePlaceholder({
  className,
  video = false,
  compact = false,
  style,
}: PicturePlaceholderProps) {
  const { connectivity } = useAppApiStatus();
  // An unknown or degraded state counts as not offline here.
  const offline = connectivity?.state === 'offline';
  // The compact form also drops the label, so offline only the tooltip explains the missing
  // picture.
  const size = compact ? 18 : 32;
  return (
    <div
      className={['picture-placeholder', className].filter(Boolean).join(' ')}
      style={style}
      title={offline ? PLACEHOLDER_OFFLINE_TITLE : undefined}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        opacity={0.6}
        aria-hidden="true"
      >
        <path d={video ? VIDEO_ICON : PICTURE_ICON} />
      </svg>
      {!compact && <span className="picture-placeholder-label">{offline ? 'Not synced' : 'No picture'}</span>}
    </div>
  );
}
