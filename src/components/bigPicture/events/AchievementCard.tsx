/*
 * Draws an event achievement as a fixed-height card whose look follows from two things: whether it
 * is unlocked, and whether it is both selected and focused. Text fields pass through `trimmed`, so
 * missing or blank values fall through to a substitute or an empty line. The one piece of state is
 * the address of a picture that failed to load. `PlayPrompt` is exported for other cards that
 * offer the same action.
 */
import { Check, Lock, Sparkles } from 'lucide-react';
import { memo, useState } from 'react';
import type { EventAchievement } from '../../events/eventAchievements';
import './eventCards.css';

/**
 * The default width; a caller may pass another, while the height stays fixed.
 */
export const ACHIEVEMENT_CARD_WIDTH = 380;
export const ACHIEVEMENT_CARD_HEIGHT = 190;

/**
 * `memo` compares these props shallowly, so an `onClick` created anew on each parent render makes
 * the card render again too.
 */
export interface AchievementCardProps {
  achievement: EventAchievement;
  isSelected: boolean;
  isFocused: boolean;
  width?: number;
  onClick?: () => void;
}

/**
 * Anything but a string becomes '', and so does '  ', which lets callers choose a substitute with
 * `||`.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** One event achievement: its picture (greyed and locked until earned), game, name, task and state. */
export const AchievementCard = memo(function AchievementCard({
  achievement,
  isSelected,
  isFocused,
  width = ACHIEVEMENT_CARD_WIDTH,
  onClick,
}: AchievementCardProps) {
  const picture = trimmed(achievement.coverImageUrl);
  // Remembered by address, so that a new picture is tried again.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // A new address no longer equals the remembered one, so the failure lapses without a reset.
  const failed = failedPicture === picture;
  const active = isSelected && isFocused;
  // Absent or null counts as locked.
  const unlocked = achievement.unlocked === true;
  const title = trimmed(achievement.title) || `Achievement ${achievement.raSourceAchievementId}`;
  // Tests for a finite number rather than truthiness, so 0 still shows "0 PT" while NaN or a
  // missing value shows no badge.
  const points = typeof achievement.points === 'number' && Number.isFinite(achievement.points);
  const classes = ['bp-card', 'bp-achievement-card'];
  if (unlocked) classes.push('bp-achievement-unlocked');
  else classes.push('bp-achievement-locked');
  // Selection alone is not enough: a selected card in an unfocused row keeps `data-selected` but
  // not the active class.
  if (active) classes.push('bp-card-active');
  return (
    <article
      className={classes.join(' ')}
      style={{ width, height: ACHIEVEMENT_CARD_HEIGHT }}
      data-selected={isSelected || undefined}
      data-active={active || undefined}
      onClick={onClick}
    >
      <div className="bp-achievement-picture">
        {picture && !failed ? (
          <img
            className="bp-card-fill bp-card-fill-top"
            src={picture}
            alt=""
            draggable={false}
            onError={() => setFailedPicture(picture)}
          />
        ) : (
          <span className="bp-card-icon" data-testid="achievement-sparkle">
            <Sparkles size={36} aria-hidden="true" />
          </span>
        )}
        <div className="bp-achievement-shade" />
        {!unlocked && (
          <span className="bp-achievement-lock">
            <Lock size={28} aria-label="Locked" />
          </span>
        )}
        {points && <span className="bp-achievement-points">{`${achievement.points} PT`}</span>}
      </div>
      <div className="bp-achievement-text">
        <span className="bp-achievement-game">{trimmed(achievement.gameTitle)}</span>
        <span className="bp-achievement-title">{title}</span>
        <span className="bp-achievement-description">{trimmed(achievement.description)}</span>
        <div className="bp-achievement-foot">
          <span className="bp-card-chip">{trimmed(achievement.systemCode) || 'RA'}</span>
          {unlocked ? (
            <span className="bp-achievement-done">
              <Check size={16} aria-hidden="true" /> Achieved
            </span>
          ) : (
            achievement.inLibrary === true && <PlayPrompt />
          )}
        </div>
      </div>
    </article>
  );
});

/** "Play" with the confirm button's badge; the style sheet shows it on the active or hovered card only. */
export function PlayPrompt() {
  // The card decides whether to render this at all; here it is unconditional.
  return (
    <span className="bp-play-prompt">
      <span className="bp-play-badge">A</span> Play
    </span>
  );
}
