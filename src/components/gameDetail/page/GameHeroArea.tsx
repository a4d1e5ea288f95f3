/*
 * Arranges the hero from finished pieces: the page builds the buttons and the media column and
 * hands them in as nodes, so their focus, refs and handlers stay with the page.
 */
import type { ReactNode, Ref } from 'react';
import {
  BigPictureGameHeroBackground,
  GameDescription,
  GameHeroTitle,
  GameInfoStrip,
} from '../hero/GameHero';
import type { GameRecord, UserGameRecord } from '../GameDetailStore';

export interface GameHeroAreaProps {
  game: GameRecord;
  userGame: UserGameRecord | null;
  short: boolean;
  actions: ReactNode;
  media: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/** The page's hero: title across the top, facts, description and buttons left, media right. */
export function GameHeroArea({ game, userGame, short, actions, media, ref }: GameHeroAreaProps) {
  // On a short screen the description and the right column are left out, whatever media holds; the
  // page offers media as a tile among the actions instead.
  return (
    <BigPictureGameHeroBackground ref={ref}>
      <GameHeroTitle title={game.title} />
      <div className={short ? 'game-details-columns game-details-columns-short' : 'game-details-columns'}>
        <div className="game-details-left">
          <GameInfoStrip game={game} userGame={userGame} />
          {short ? null : <GameDescription description={game.description} />}
          {actions}
        </div>
        {short ? null : <div className="game-details-right">{media}</div>}
      </div>
    </BigPictureGameHeroBackground>
  );
}
