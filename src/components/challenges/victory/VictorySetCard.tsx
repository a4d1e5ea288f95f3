/*
 * Draws one card of the victory grid and shakes it whenever it becomes highlighted. Three nested
 * elements share the work: the outer one is left to the show's motion, the middle one carries the
 * look classes, and the inner one is shaken, so their transforms do not overwrite each other.
 */
import { memo, useEffect, useRef } from 'react';
import { useRunTimeline, type RunTweenHandle } from '../run/runTimeline';

/** The shake of a card as it is sung: four jolts, then back to rest; (x px, y px, degrees). */
export const JOLT_STEPS: readonly (readonly [number, number, number])[] = [
  [-5, 3, -1.5],
  [6, -4, 1.8],
  [-4, 2, -1],
  [3, -2, 0.8],
  [0, 0, 0],
];

export interface VictorySetCardProps {
  cardId: string;
  title: string;
  urlThumb: string | null;
  highlighted: boolean;
  dimmed: boolean;
  lyricOnly?: boolean;
}

/**
 * The props are plain strings and booleans, so memo can compare them cheaply. The show renders on
 * every frame of the track, but only cards whose highlight, dimming or data changed render again.
 */
export const VictorySetCard = memo(function VictorySetCard({
  cardId,
  title,
  urlThumb,
  highlighted,
  dimmed,
  lyricOnly = false,
}: VictorySetCardProps) {
  const timeline = useRunTimeline();
  const contentRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const content = contentRef.current;
    if (!highlighted || !content) return;
    const moves: RunTweenHandle[] = [];
    // Running start of the next jolt. The four jolts start at 0, 0.045, 0.09 and 0.135, and the
    // return to rest runs from 0.18 to 0.24.
    let at = 0;
    let from: readonly [number, number, number] = [0, 0, 0];
    JOLT_STEPS.forEach((to, i) => {
      const last = i === JOLT_STEPS.length - 1;
      const duration = last ? 0.06 : 0.045;
      moves.push(
        timeline.tween(
          content,
          { x: [from[0], to[0]], y: [from[1], to[1]], rotate: [from[2], to[2]] },
          { delay: at, duration, ease: last ? 'cubicOut' : 'quadInOut' },
        ),
      );
      at += duration;
      // Each move begins where the one before ended, so the card does not jump between jolts.
      from = to;
    });
    // Runs when the highlight ends, possibly mid-shake. The moves are stopped first, so that none
    // of them can write over the reset to rest.
    return () => {
      for (const move of moves) move.stop();
      timeline.set(content, { x: 0, y: 0, rotate: 0 });
    };
  }, [highlighted, timeline]);

  // Highlighting wins over dimming: a card with both flags gets only the highlighted class.
  const looks = [
    'vs-card-look',
    lyricOnly && 'vs-card-lyric',
    highlighted && 'vs-card-highlighted',
    dimmed && !highlighted && 'vs-card-dimmed',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    // The card element is moved by the intro and the scatter; its looks and shake live inside it.
    <div className="vs-card" data-tenzaku-set-card="" data-set-title={cardId}>
      <div className={looks}>
        <div ref={contentRef} className="vs-card-content">
          <div className="vs-card-picture">
            {urlThumb ? (
              <img src={urlThumb} alt="" draggable={false} />
            ) : (
              <span className="vs-card-placeholder">{lyricOnly ? 'Lyric line' : 'Set key art'}</span>
            )}
          </div>
          <div className="vs-card-title">{title}</div>
        </div>
      </div>
    </div>
  );
});
