/*
 * Draws the card of one unlocked achievement purely from its props, keeping no state and running
 * no timer. The tier supplies the ring and pill colours, and the toast's visible flag drives the
 * fade and slide. Dismissal is only reported through onDismiss, so taking the card away is up to
 * whoever renders it.
 */
import type { KeyboardEvent } from 'react';
import { achievementTierStyle } from './achievementTierStyle';
import { achievementCategoryLabel, type AppAchievementToastView } from './appAchievementToast';

/**
 * The part of a toast the card reads. When visible turns false the card fades over 200 ms, so its
 * owner has to keep it mounted at least that long for the transition to be seen.
 */
export interface ToastHandle {
  id: string | number;
  visible: boolean;
}

/** The card of one unlocked achievement; a click, Enter or Space dismisses it. */
export function AchievementUnlockToast({
  toast,
  achievement,
  onDismiss,
}: {
  toast: ToastHandle;
  achievement: AppAchievementToastView;
  onDismiss?: () => void;
}) {
  // An unknown tier still gets a style, Bronze according to the tests, so the colours and label
  // below need no fallback.
  const tier = achievementTierStyle(achievement.tier);
  // A div with the button role gets no key handling from the browser, so the keys that press a
  // real button are wired by hand.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Space would otherwise scroll the page as well.
      event.preventDefault();
      // The handler is optional; without one the key is still consumed and nothing is dismissed.
      onDismiss?.();
    }
  };
  // Missing parts are decided by truthiness: an empty iconUrl shows the built-in drawing, an empty
  // bannerLabel the default line, and an empty description leaves out its block. The title is cut
  // to one line and the description to two. The text column needs minWidth 0, since a flex item
  // otherwise refuses to shrink below its content and the ellipsis would not appear.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="achievement-unlock-toast"
      data-toast-id={String(toast.id)}
      onClick={onDismiss}
      onKeyDown={onKeyDown}
      className={`achievement-unlock-toast ${toast.visible ? 'is-visible' : 'is-leaving'}`}
      style={{
        width: 360,
        display: 'flex',
        gap: 12,
        padding: 12,
        borderRadius: 12,
        background: 'rgba(17,17,24,0.96)',
        color: '#f5f5f5',
        boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
        cursor: 'pointer',
        opacity: toast.visible ? 1 : 0,
        transform: toast.visible ? 'translateY(0)' : 'translateY(-8px)',
        transition: 'opacity 200ms, transform 200ms',
      }}
    >
      <div
        style={{
          flex: '0 0 56px',
          height: 56,
          borderRadius: '50%',
          border: `3px solid ${tier.ring}`,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          background: 'rgba(255,255,255,0.05)',
        }}
      >
        {achievement.iconUrl ? (
          <img src={achievement.iconUrl} alt="" width={50} height={50} style={{ objectFit: 'cover' }} />
        ) : (
          <svg
            data-testid="achievement-generic-icon"
            width="28"
            height="28"
            viewBox="0 0 24 24"
            fill="none"
            stroke="var(--color-accent, #f59e0b)"
            strokeWidth="2"
            aria-hidden
          >
            <path d="M8 21h8M12 17v4M7 4h10v5a5 5 0 0 1-10 0V4zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4" />
          </svg>
        )}
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: 12 }}>
          <span>{achievement.bannerLabel || 'Trovane Achievement Unlocked!'}</span>
          <span style={{ fontFamily: 'monospace' }}>+{achievement.points} XP</span>
        </div>
        <div style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 11, margin: '4px 0' }}>
          <span
            style={{
              background: tier.pillBackground,
              color: tier.pillText,
              padding: '1px 8px',
              borderRadius: 999,
            }}
          >
            {tier.label}
          </span>
          <span>{achievementCategoryLabel(achievement.category)}</span>
        </div>
        <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {achievement.title}
        </div>
        {achievement.description && (
          <div
            style={{
              fontSize: 12,
              opacity: 0.8,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {achievement.description}
          </div>
        )}
      </div>
    </div>
  );
}
