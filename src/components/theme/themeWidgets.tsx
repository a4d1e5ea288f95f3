/*
 * Draws two small read-outs for themes: a score from the achievements store and a running clock.
 * The score asks the store to load once on mounting and redraws when the progression it selects
 * changes, so a failed load leaves what the store already holds. The clock keeps its own time in
 * state and shares nothing with the score.
 */
import { useEffect, useState } from 'react';
import { AchievementsStore } from '../achievements/AchievementsStore';

/**
 * Six digits is a minimum, not a limit: 1234 gives 001234, 12345678 stays whole, and -5 is raised
 * to 000000.
 */
const padded = (n: number) => String(Math.max(0, Math.floor(n))).padStart(6, '0');

/** The arcade score of the shooter theme: XP so far and the next level's mark. */
export function ShooterScoreWidget() {
  const progression = AchievementsStore((s) => s.progression);
  useEffect(() => {
    try {
      // The catch here takes a rejected load, the outer one a call that throws at once.
      void Promise.resolve(AchievementsStore.fetch()).catch(() => undefined);
    } catch {
      // The score waits for the next load.
    }
  }, []);
  if (!progression) return null;
  const total = Number(progression.xpTotal) || 0;
  const toNext = typeof progression.xpToNextLevel === 'number' ? progression.xpToNextLevel : null;
  // The store gives the XP still missing, not the mark itself, so it is added to the total.
  const next = toNext === null ? total : total + toNext;
  const spoken =
    toNext === null
      ? `${total.toLocaleString()} XP`
      : `${total.toLocaleString()} XP, next level at ${next.toLocaleString()} XP`;
  return (
    <div className="shooter-score" data-shooter-score="" role="status" aria-label={spoken}>
      <span data-shooter-score-label="">1UP</span>
      <span aria-hidden="true">{padded(total)}</span>
      <span data-shooter-score-label="">HI</span>
      <span aria-hidden="true">{padded(next)}</span>
      <img src="/images/themes/shooter/lives.svg" alt="" aria-hidden="true" />
    </div>
  );
}

const stardateText = (at: Date) =>
  at.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });

/** The star-trek theme's clock. */
export function StardateClock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick reads the clock afresh, so late ticks do not add up to a drift.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="trek-stardate" data-trek-stardate="" aria-hidden="true">
      <span>Stardate</span> <span>{stardateText(now)}</span>
    </div>
  );
}
