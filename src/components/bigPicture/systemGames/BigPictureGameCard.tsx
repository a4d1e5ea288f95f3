import { memo } from 'react';
import { BigPictureCardReflection } from '../cards/BigPictureCardReflection';
import { GameCoverImage, type GameCoverImageProps } from '../cards/GameCoverImage';
import type { PagedUserGame } from './systemGamesPages';

export interface BigPictureGameCardProps {
  userGame: PagedUserGame;
  /** The card's place in the whole list, handed back on a click. */
  index: number;
  isSelected: boolean;
  isFocused: boolean;
  width: number;
  /** The cover's height. */
  height: number;
  onClick?: (userGame: PagedUserGame, index: number) => void;
}

/** A game of a system's grid: the cover with the light sweep, and the title under it. */
export const BigPictureGameCard = memo(function BigPictureGameCard({
  userGame,
  index,
  isSelected,
  isFocused,
  width,
  height,
  onClick,
}: BigPictureGameCardProps) {
  const active = isSelected && isFocused;
  return (
    <button
      type="button"
      className={active ? 'bp-card bp-card-active' : 'bp-card'}
      style={{ width }}
      data-index={index}
      data-selected={isSelected || undefined}
      onClick={() => onClick?.(userGame, index)}
    >
      <div className="bp-card-picture" style={{ height }}>
        <GameCoverImage userGame={userGame as GameCoverImageProps['userGame']} />
        <BigPictureCardReflection isActive={active} />
      </div>
      <div className="bp-game-card-title">{userGame.game?.title || 'Unknown Game'}</div>
    </button>
  );
});
