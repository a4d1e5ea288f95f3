/*
 * Draws a recently played game as a landscape button. The hero picture is taken from a list of
 * candidate addresses by useImageCandidates, while the logo is a single address with the title as
 * its substitute. The game record may be null; the card then shows 'Unknown Game' unless there is
 * a logo.
 */
import { memo, useMemo } from 'react';
import { heroUrlCandidates, userGameLogoUrl, type ArtworkGame } from '../../assets/assets';
import { BigPictureCardReflection } from './BigPictureCardReflection';
import { useImageCandidates } from './useImageCandidates';

export interface RecentlyPlayedUserGame {
  id?: unknown;
  gameId?: unknown;
  systemCode?: string | null;
  urlFrontCoverPortrait?: string | null;
  urlLogo?: string | null;
  game?: (ArtworkGame & { title?: string | null; year?: number | string | null }) | null;
  [field: string]: unknown;
}

export interface BigPictureRecentlyPlayedCardProps {
  userGame: RecentlyPlayedUserGame;
  isSelected: boolean;
  isFocused: boolean;
  width: number;
  /**
   * Height of the picture alone; the caption with system and year comes below it and adds to the
   * card.
   */
  imageHeight: number;
  onClick?: (userGame: RecentlyPlayedUserGame) => void;
}

/** A recently played game in landscape: its hero picture, logo or title, system and year. */
export const BigPictureRecentlyPlayedCard = memo(function BigPictureRecentlyPlayedCard({
  userGame,
  isSelected,
  isFocused,
  width,
  imageHeight,
  onClick,
}: BigPictureRecentlyPlayedCardProps) {
  const game = userGame.game;
  // Memoised on the game object, so useImageCandidates gets the same array from render to render
  // for as long as the game stays the same.
  const candidates = useMemo(() => heroUrlCandidates(game), [game]);
  // The image's error event goes to onError. When current is empty no img is rendered, and the
  // shade and title remain on the bare picture box.
  const { current, onError } = useImageCandidates(candidates);
  // Looked up from the user game, not from the game record as the hero picture is. Its img has the
  // title as alt text, which browsers can show if the logo does not load.
  const logo = userGameLogoUrl(userGame);
  const active = isSelected && isFocused;
  // Only undefined, null and '' hide the year, so a numeric 0 would be shown.
  const year = game?.year;
  return (
    <button
      type="button"
      className={active ? 'bp-card bp-card-active bp-card-landscape' : 'bp-card bp-card-landscape'}
      style={{ width }}
      data-selected={isSelected || undefined}
      onClick={() => onClick?.(userGame)}
    >
      <div className="bp-card-picture bp-card-picture-deep" style={{ height: imageHeight }}>
        {current && (
          <img
            className="bp-card-fill bp-card-fill-top bp-card-zoom"
            src={current}
            alt=""
            onError={onError}
            draggable={false}
          />
        )}
        <div className="bp-card-shade bp-card-shade-half" />
        {logo ? (
          <img className="bp-card-logo" src={logo} alt={game?.title ?? ''} draggable={false} />
        ) : (
          <span className="bp-card-overlay-title">{game?.title || 'Unknown Game'}</span>
        )}
        <BigPictureCardReflection isActive={active} />
      </div>
      <div className="bp-card-caption">
        {game?.systemCode && <span className="bp-card-chip">{game.systemCode}</span>}
        {year !== undefined && year !== null && year !== '' && (
          <span className="bp-card-year-text">{year}</span>
        )}
      </div>
    </button>
  );
});
