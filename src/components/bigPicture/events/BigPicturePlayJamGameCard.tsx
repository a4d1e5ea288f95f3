/*
 * Draws a PlayJam game as a fixed-size card with its picture, a progress bar and an awarded count.
 * The bar and the count read the same two numbers by different routes: `playJamPercent` gives the
 * bar a bounded share, while the text shows the numbers as they came. A picture that fails to load
 * is remembered by its address and replaced by the title.
 */
import { memo, useState } from 'react';
import { playJamPercent } from '../../events/eventAchievements';
import type { PlayJamGame } from '../../events/weeklyHubStore';
import { BigPictureCardReflection } from '../cards/BigPictureCardReflection';
import { PlayPrompt } from './AchievementCard';
import './eventCards.css';

/**
 * Both sizes go into the inline style, so the card takes no width from its caller.
 */
export const PLAYJAM_CARD_WIDTH = 220;
export const PLAYJAM_CARD_HEIGHT = 308;

export interface BigPicturePlayJamGameCardProps {
  game: PlayJamGame;
  isSelected: boolean;
  isFocused: boolean;
  onClick?: () => void;
}

/**
 * Non-strings and blank strings both give '', so the `||` chains below move on to their next
 * choice.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A game of the week's PlayJam: its cover, the user's progress through its achievements. */
export const BigPicturePlayJamGameCard = memo(function BigPicturePlayJamGameCard({
  game,
  isSelected,
  isFocused,
  onClick,
}: BigPicturePlayJamGameCardProps) {
  // The icon is used when the cover address is missing or blank; with neither, the title fills the
  // card.
  const picture = trimmed(game.coverImageUrl) || trimmed(game.imageIconUrl);
  // Remembered by address, so that a new picture is tried again.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const failed = failedPicture === picture;
  const active = isSelected && isFocused;
  // Used for the fill width and for `aria-valuenow`, so both agree; 3 of 7 gives 43.
  const percent = playJamPercent(game.numAwarded, game.maxPossible);
  const title = trimmed(game.title);
  // Replaces a missing or non-finite number with 0 but does not cap it: 9 awarded of 7 reads "9/7"
  // beside a full bar.
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return (
    <article
      className={active ? 'bp-card bp-playjam-card bp-card-active' : 'bp-card bp-playjam-card'}
      style={{ width: PLAYJAM_CARD_WIDTH, height: PLAYJAM_CARD_HEIGHT }}
      data-selected={isSelected || undefined}
      data-active={active || undefined}
      onClick={onClick}
    >
      {picture && !failed ? (
        <img
          className="bp-card-fill bp-card-fill-top bp-card-zoom"
          src={picture}
          alt=""
          draggable={false}
          onError={() => setFailedPicture(picture)}
        />
      ) : (
        <span className="bp-playjam-fallback">{title}</span>
      )}
      <BigPictureCardReflection isActive={active} />
      <div className="bp-playjam-shade" />
      <div className="bp-playjam-top">
        <span className="bp-playjam-jam">Jam</span>
        <span className="bp-playjam-system">{trimmed(game.systemCode) || 'RA'}</span>
      </div>
      <div className="bp-playjam-bottom">
        <span className="bp-playjam-title">{title}</span>
        <div
          className="bp-playjam-progress"
          role="progressbar"
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <span className="bp-playjam-progress-fill" style={{ width: `${percent}%` }} />
        </div>
        <div className="bp-playjam-foot">
          <span className="bp-playjam-count">{`${count(game.numAwarded)}/${count(game.maxPossible)}`}</span>
          {game.inLibrary === true && <PlayPrompt />}
        </div>
      </div>
    </article>
  );
});
