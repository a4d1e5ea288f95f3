import { PicturePlaceholder } from '../../connectivity/PicturePlaceholder';

export interface GameCoverFallbackProps {
  width?: number | string;
  height?: number | string;
  className?: string;
}

/** The missing-picture box over a cover area: hidden for 100 ms, then fading in. */
export function GameCoverFallback({ width = '100%', height = '100%', className }: GameCoverFallbackProps) {
  return (
    <div className={['bp-cover-fallback', className].filter(Boolean).join(' ')} style={{ width, height }}>
      <PicturePlaceholder />
    </div>
  );
}
