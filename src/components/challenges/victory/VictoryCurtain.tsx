import { curtainOpacity } from './victoryShowTimeline';

/** Black over everything, fading out at its end. */
export function VictoryCurtain({ elapsedMs }: { elapsedMs: number }) {
  return (
    <div
      className="vs-layer vs-curtain"
      data-victory-curtain=""
      style={{ opacity: curtainOpacity(elapsedMs) }}
    />
  );
}
