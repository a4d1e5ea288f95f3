import type { KeyboardEvent } from 'react';
import { raBadgeUrl } from './raBadgeUrl';
import './achievementToast.css';

/** What one RetroAchievements toast card shows. */
export interface RaToastEntry {
  /** Informative only. */
  raAchievementId: number;
  title: string;
  description: string;
  points: number | null | undefined;
  badgeName: string | null | undefined;
  /** A full picture address; wins over the badge. */
  imageUrl?: string | null;
  hardcore: boolean;
  /** The top line in place of the unlock text. */
  bannerLabel?: string | null;
}

export interface RaToastHandle {
  id: string | number;
  visible: boolean;
}

export const HARDCORE_MARK_LABEL = 'Earned in hardcore mode';

/** The top line: the banner, else the unlock text of the mode. */
export function raToastTopLine(entry: Pick<RaToastEntry, 'bannerLabel' | 'hardcore'>): string {
  if (entry.bannerLabel) return entry.bannerLabel;
  return entry.hardcore ? 'Hardcore Unlocked!' : 'Achievement Unlocked!';
}

/** "+<points> pts" for a finite number above 0, else none. */
export function raToastPointsText(points: unknown): string | null {
  return typeof points === 'number' && Number.isFinite(points) && points > 0 ? `+${points} pts` : null;
}

/** One RetroAchievements card; a click, or Enter or Space while focused, dismisses it. */
export function AchievementToast({
  toast,
  achievement,
  onDismiss,
}: {
  toast: RaToastHandle;
  achievement: RaToastEntry;
  onDismiss?: () => void;
}) {
  const picture = achievement.imageUrl || raBadgeUrl(achievement.badgeName);
  const points = raToastPointsText(achievement.points);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onDismiss?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="ra-toast"
      data-testid="ra-achievement-toast"
      data-toast-id={String(toast.id)}
      data-visible={toast.visible ? 'true' : 'false'}
      data-hardcore={achievement.hardcore ? 'true' : undefined}
      onClick={onDismiss}
      onKeyDown={onKeyDown}
    >
      <div className="ra-toast-picture">
        {picture ? (
          <img src={picture} alt="" width={64} height={64} />
        ) : (
          <span className="ra-toast-picture-empty" data-testid="ra-toast-empty-picture" />
        )}
        <span className="ra-toast-shine" aria-hidden="true" />
        {achievement.hardcore && (
          <span
            className="ra-toast-hc"
            role="img"
            aria-label={HARDCORE_MARK_LABEL}
            title={HARDCORE_MARK_LABEL}
          >
            HC
          </span>
        )}
      </div>
      <div className="ra-toast-text">
        <div className="ra-toast-top">
          <span className="ra-toast-banner">{raToastTopLine(achievement)}</span>
          {points && <span className="ra-toast-points">{points}</span>}
        </div>
        <div className="ra-toast-title">{achievement.title || 'Untitled achievement'}</div>
        {achievement.description && <div className="ra-toast-description">{achievement.description}</div>}
      </div>
    </div>
  );
}
