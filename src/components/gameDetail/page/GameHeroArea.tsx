import type { ReactNode } from 'react';
import type { GameRecord, UserGameRecord } from '../GameDetailStore';

export interface GameHeroAreaProps {
  game: GameRecord;
  userGame: UserGameRecord | null;
  short: boolean;
  actions: ReactNode;
  media: ReactNode;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The hero block: title across the top, facts, description and buttons left, media right. */
export function GameHeroArea({ game, short, actions, media }: GameHeroAreaProps) {
  const year = text(game.year);
  const system = text(game.systemCode);
  const description = text(game.description);
  return (
    <section className={short ? 'game-hero game-hero-short' : 'game-hero'} data-testid="game-hero">
      <h1 className="game-hero-title">{text(game.title)}</h1>
      <div className="game-hero-columns">
        <div className="game-hero-left">
          <dl className="game-hero-facts">
            {year ? (
              <div>
                <dt>Released</dt>
                <dd>{year}</dd>
              </div>
            ) : null}
            {system ? (
              <div>
                <dt>System</dt>
                <dd>{system}</dd>
              </div>
            ) : null}
          </dl>
          {!short && description ? <p className="game-hero-description">{description}</p> : null}
          {actions}
        </div>
        {short ? null : <div className="game-hero-right">{media}</div>}
      </div>
    </section>
  );
}
