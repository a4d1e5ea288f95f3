/*
 * Draws one collection entry as a button and hands the whole entry back on a click. The game
 * record inside the entry may be missing, in which case the card still renders, with 'Unknown
 * Game' as its title. Selection and focus arrive as props, so the card holds no state of its own.
 */
import { memo } from 'react';
import { BigPictureCardReflection } from './BigPictureCardReflection';
import { BigPictureCollectionGameCover } from './BigPictureCollectionGameCover';
import { gameGenreOf, gameRatingText, type CollectionGameEntry } from './collectionGameCoverUrl';

export interface BigPictureCardCollectionGameProps {
  collectionGame: CollectionGameEntry;
  isSelected: boolean;
  isFocused: boolean;
  width: number;
  coverHeight: number;
  /**
   * Receives the entry, so a grid can pass one stable function to all its cards; a new closure per
   * card would make memo render them again every time.
   */
  onClick?: (collectionGame: CollectionGameEntry) => void;
}

/** A game of a collection: cover, year chip, title, system, genre and rating. */
export const BigPictureCardCollectionGame = memo(function BigPictureCardCollectionGame({
  collectionGame,
  isSelected,
  isFocused,
  width,
  coverHeight,
  onClick,
}: BigPictureCardCollectionGameProps) {
  const game = collectionGame.game;
  // The highlight and the light sweep need both flags, while data-selected follows isSelected
  // alone and so stays on the card when the grid loses focus.
  const active = isSelected && isFocused;
  const genre = gameGenreOf(game);
  // Tested below against undefined, null and '' instead of for truthiness, so a year of 0 would
  // still get its chip.
  const year = game?.year;
  return (
    <button
      type="button"
      className={active ? 'bp-card bp-card-active' : 'bp-card'}
      style={{ width }}
      data-selected={isSelected || undefined}
      onClick={() => onClick?.(collectionGame)}
    >
      <div className="bp-card-picture" style={{ height: coverHeight }}>
        <BigPictureCollectionGameCover game={game} />
        <BigPictureCardReflection isActive={active} />
        <div className="bp-card-shade" />
        {year !== undefined && year !== null && year !== '' && <span className="bp-card-year">{year}</span>}
        <span className="bp-card-overlay-title">{game?.title || 'Unknown Game'}</span>
      </div>
      <div className="bp-card-caption">
        <span className="bp-card-caption-left">
          {game?.systemCode ?? ''}
          {genre ? ` · ${genre}` : ''}
        </span>
        <span className="bp-card-rating">{gameRatingText(game?.rating)}</span>
      </div>
    </button>
  );
});
