/*
 * Shows the user's progression at the end of the victory, driven by the show's elapsed time. The
 * numbers are worked out afresh in each render from that time and the stored progression, while
 * the entrance and the flash are tweens started by effects. Those effects hang on two booleans, on
 * screen and granted, so the passing of time alone does not restart them. Granting also swaps the
 * level icon for the campaign's art in the same render that sets off the flash.
 */
import { Sparkles } from 'lucide-react';
import { useEffect, useRef } from 'react';
import {
  AchievementsStore,
  levelProgressPercent,
  numberFormat,
  type AchievementProgression,
} from '../../achievements/AchievementsStore';
import { useRunTimeline, type RunTweenHandle } from '../run/runTimeline';
import { tenzakuGrantArtUrl } from '../useRewardsLeave';
import { LEVEL_SHOWN_START, levelCountUp, levelGranted } from './victoryShowTimeline';

/**
 * A level that is missing, not a number or not finite is shown as 1.
 */
const levelOf = (progression: AchievementProgression) =>
  typeof progression.level === 'number' && Number.isFinite(progression.level) ? progression.level : 1;
/**
 * An empty address counts as no icon, which leads to the Sparkles placeholder.
 */
const iconOf = (progression: AchievementProgression | null) =>
  typeof progression?.levelIconUrl === 'string' && progression.levelIconUrl ? progression.levelIconUrl : null;

export interface LevelPanelProps {
  active: boolean;
  elapsedMs: number;
}

/** The user's level and total XP counting up, then the campaign's grant art. */
export function LevelPanel({ active, elapsedMs: t }: LevelPanelProps) {
  const progression = AchievementsStore((s) => s.progression);
  const loading = AchievementsStore((s) => s.loading);
  const timeline = useRunTimeline();
  const panelRef = useRef<HTMLDivElement | null>(null);
  const pictureRef = useRef<HTMLDivElement | null>(null);
  const flashRef = useRef<HTMLDivElement | null>(null);
  // Includes the loaded progression, because the panel element exists only with it. If the data
  // arrives after the panel became active, this turns true then and the entrance still plays.
  const onScreen = active && progression !== null;
  const granted = onScreen && levelGranted(active, t);

  useEffect(() => {
    const panel = panelRef.current;
    if (!onScreen || !panel) return;
    const pop = timeline.tween(
      panel,
      { opacity: [0, 1], scale: [0.82, 1], y: [24, 0] },
      { delay: 0, duration: 0.85, ease: { backOut: 1.6 } },
    );
    return () => pop.stop();
  }, [onScreen, timeline]);

  useEffect(() => {
    const picture = pictureRef.current;
    const flash = flashRef.current;
    if (!granted || !picture || !flash) return;
    // The flash rises until 0.07 and fades until 0.35. The picture starts at 0.05, just before the
    // peak, and settles at 0.47, so the change of image falls under the flash.
    const moves: RunTweenHandle[] = [
      timeline.tween(flash, { opacity: [0, 1] }, { delay: 0, duration: 0.07, ease: 'cubicIn' }),
      timeline.tween(flash, { opacity: [1, 0] }, { delay: 0.07, duration: 0.28, ease: 'cubicOut' }),
      timeline.tween(
        picture,
        { scale: [0.93, 1], filter: ['brightness(1.85)', 'brightness(1)'] },
        { delay: 0.05, duration: 0.42, ease: 'cubicOut' },
      ),
    ];
    // Stopping a move midway can leave its inline values behind, so they are removed after the
    // stops; otherwise the picture could stay enlarged, shrunken or overbright.
    return () => {
      for (const move of moves) move.stop();
      flash.style.removeProperty('opacity');
      picture.style.removeProperty('transform');
      picture.style.removeProperty('filter');
    };
  }, [granted, timeline]);

  // The returns stand below all hooks, so that the hooks run in the same order in every render.
  // The placeholder appears only during a load; without data and without a load nothing is drawn.
  if (!progression) {
    return active && loading ? (
      <div className="vs-layer vs-level-layer">
        <div className="vs-level-panel vs-level-placeholder" data-level-placeholder="" />
      </div>
    ) : null;
  }
  if (!active) return null;
  // The total is made a finite count from 0 up before it is counted: text that is no number gives
  // 0, and so does a negative value.
  const shown = onScreen
    ? levelCountUp(t, {
        level: levelOf(progression),
        xpTotal: Math.max(0, Number(progression.xpTotal) || 0),
        percent: levelProgressPercent(progression),
      })
    : LEVEL_SHOWN_START;
  const picture = granted ? tenzakuGrantArtUrl : iconOf(progression);
  return (
    <div className="vs-layer vs-level-layer">
      <div ref={panelRef} className="vs-level-panel" role="group" aria-label="Trovane progression">
        <div className="vs-level-badge">
          Level <strong data-level-shown="">{shown.level}</strong>
        </div>
        <div ref={pictureRef} className={`vs-level-picture${picture ? '' : ' vs-level-picture-empty'}`}>
          {picture ? (
            <img src={picture} alt="" data-level-picture={granted ? 'grant' : 'level'} draggable={false} />
          ) : (
            <Sparkles size={48} aria-hidden="true" />
          )}
          <div ref={flashRef} className="vs-level-flash" aria-hidden="true" />
        </div>
        <div className="vs-level-row">
          <span>Total XP</span>
          <strong data-xp-shown="">{numberFormat(shown.xp)}</strong>
        </div>
        <div className="vs-level-row vs-level-progress">
          <span>Level progress</span>
          <div className="vs-level-bar">
            <div className="vs-level-bar-fill" style={{ width: `${shown.barPercent}%` }} />
          </div>
        </div>
      </div>
    </div>
  );
}
