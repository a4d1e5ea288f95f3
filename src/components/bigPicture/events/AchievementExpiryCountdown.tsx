import { useEffect, useState } from 'react';
import { expiryCountdownText } from '../../events/eventAchievements';
import './eventCards.css';

export interface AchievementExpiryCountdownProps {
  /** Milliseconds since the epoch; absent or 0 shows nothing. */
  expiresAtMs?: number | null;
  scopeLabel?: string;
  className?: string;
}

/** The time left before an event's achievements stop counting, ticking every second. */
export function AchievementExpiryCountdown({
  expiresAtMs,
  scopeLabel = 'Daily',
  className,
}: AchievementExpiryCountdownProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!expiresAtMs) return;
    const tick = () => setNow(Date.now());
    // At once for a new expiry, then every second.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [expiresAtMs]);
  if (!expiresAtMs) return null;
  const text = expiryCountdownText(expiresAtMs - now);
  const classes = ['bp-expiry', text === null ? 'bp-expiry-over' : 'bp-expiry-running', className]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} aria-live="polite">
      {text === null ? `${scopeLabel} expired` : `Expires in ${text}`}
    </span>
  );
}
