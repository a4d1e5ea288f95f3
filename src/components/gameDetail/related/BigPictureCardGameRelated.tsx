/*
 * Draws one related game as a button with a picture, an optional system badge and a title. The
 * cover address is worked out first, from the user's own record when the game carries one and
 * otherwise from the game itself, and a placeholder fills in when there is no address. The card
 * holds no state, since focus, selection, click handler and ref come from its parent.
 */
import type { Ref } from 'react';
import { coverThumbUrl, userGameCoverThumbUrl } from '../../assets/assets';
import { BigPictureCardReflection } from '../../bigPicture/cards/BigPictureCardReflection';
import { PicturePlaceholder } from '../../connectivity/PicturePlaceholder';
import './relatedGames.css';

/** A related game as the service answers it. */
export interface RelatedGame extends Record<string, unknown> {
  id: string;
  title?: string;
  systemCode?: string;
  userGame?: Record<string, unknown> | null;
}

export interface BigPictureCardGameRelatedProps {
  game: RelatedGame;
  isFocused: boolean;
  isSelected: boolean;
  onClick?: () => void;
  ref?: Ref<HTMLButtonElement>;
}

function coverOf(game: RelatedGame): string | undefined {
  const userGame = game.userGame;
  // The type is not checked at run time, so a truthy value that is no object falls through to the
  // game's own cover.
  if (userGame && typeof userGame === 'object') {
    // The user game's record may come without its catalog game; the related game is that game.
    const withGame = { ...userGame, game: (userGame.game as object | null | undefined) ?? game };
    return userGameCoverThumbUrl(withGame as Parameters<typeof userGameCoverThumbUrl>[0]);
  }
  return coverThumbUrl(game as Parameters<typeof coverThumbUrl>[0]);
}

/** A cover card of the related games grid: picture, system badge and title. */
export function BigPictureCardGameRelated({
  game,
  isFocused,
  isSelected,
  onClick,
  ref,
}: BigPictureCardGameRelatedProps) {
  // A selected card in a grid without focus keeps its `data-selected` mark but loses the active
  // look.
  const active = isFocused && isSelected;
  const cover = coverOf(game);
  // An empty title or one that is not text gets the fallback, which also serves as the picture's
  // alt text.
  const title = typeof game.title === 'string' && game.title ? game.title : 'Unknown Game';
  return (
    <button
      ref={ref}
      type="button"
      className={active ? 'related-card related-card-active' : 'related-card'}
      data-selected={isSelected || undefined}
      onClick={onClick}
    >
      <div className="related-card-picture">
        {cover ? (
          <img className="related-card-cover" src={cover} alt={title} draggable={false} loading="lazy" />
        ) : (
          <PicturePlaceholder className="related-card-cover" />
        )}
        <BigPictureCardReflection isActive={active} />
        {game.systemCode && <span className="related-card-system">{game.systemCode}</span>}
      </div>
      <span className="related-card-title">{title}</span>
    </button>
  );
}
