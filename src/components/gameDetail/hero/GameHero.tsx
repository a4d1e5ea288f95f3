/*
 * Renders the parts of the game page's hero: the picture with its shades, the title, the facts and
 * the description. The background component reads the game from the store itself, while the other
 * parts work from props and render nothing when they have nothing to show. The background, the
 * title words and the text lines carry marks from heroMarks, the module whose selectors the slide
 * transition uses to find and move them, so a part without its mark would stay still during a
 * slide.
 */
import { forwardRef, type ReactNode } from 'react';
import { useShortScreen } from '../../layout/useShortScreen';
import { useGameDetail } from '../GameDetailStore';
import { gameInfoEntries } from './gameInfoEntries';
import { heroBackgroundUrl } from './heroBackgroundUrl';
import { HERO_BACKGROUND_MARK, HERO_WORD_MARK, heroLineProps } from './heroMarks';
import './gameHero.css';

type Fields = Record<string, unknown> | null | undefined;

/** The hero block: the game's background under two gradients, holding what the page puts in it. */
export const BigPictureGameHeroBackground = forwardRef<HTMLDivElement, { children?: ReactNode }>(
  function BigPictureGameHeroBackground({ children }, ref) {
    const { game, userGame } = useGameDetail();
    const short = useShortScreen();
    const url = heroBackgroundUrl(game, userGame);
    return (
      <div ref={ref} className="game-hero" data-short={short ? 'true' : 'false'}>
        <div className="game-hero-background" {...{ [HERO_BACKGROUND_MARK]: '' }}>
          {url ? <img className="game-hero-picture" src={url} alt="" decoding="async" /> : null}
          <div className="game-hero-shade-left" />
          <div className="game-hero-shade-bottom" />
        </div>
        <div className="game-hero-content">{children}</div>
      </div>
    );
  },
);

/**
 * Puts each word in its own marked span so the slide can move the words one after another. The
 * spaces stay outside the marked spans, and runs of spaces collapse: "Old  Game" gives two words.
 * Words may repeat, so the index serves as key.
 */
export function GameHeroTitle({ title, id }: { title?: unknown; id?: string }) {
  if (typeof title !== 'string' || title.trim() === '') return null;
  const words = title.split(' ').filter((word) => word !== '');
  return (
    <h1 className="game-hero-title" id={id}>
      {words.map((word, index) => (
        <span key={index}>
          {index > 0 ? ' ' : null}
          <span className="game-hero-word" {...{ [HERO_WORD_MARK]: '' }}>
            {word}
          </span>
        </span>
      ))}
    </h1>
  );
}

export function GameInfoStrip({ game, userGame }: { game: Fields; userGame?: Fields }) {
  // Called before the early return, because hooks must run in the same order on each render.
  const short = useShortScreen();
  const entries = gameInfoEntries(game, userGame);
  if (entries.length === 0) return null;
  return (
    <dl className="game-info-strip" data-short={short ? 'true' : 'false'} {...heroLineProps}>
      {entries.map((entry) => (
        <div key={entry.label} className="game-info-cell" data-label={entry.label}>
          <dt className="game-info-label">{entry.label}</dt>
          <dd className="game-info-value">{entry.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The whole paragraph carries one line mark, so it slides as a single block.
 */
export function GameDescription({ description }: { description?: unknown }) {
  if (typeof description !== 'string' || description.trim() === '') return null;
  return (
    <p className="game-description" {...heroLineProps}>
      {description}
    </p>
  );
}
