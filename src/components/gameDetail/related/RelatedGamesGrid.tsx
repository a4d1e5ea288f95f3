import { useEffect, useRef, useState } from 'react';
import { useShortScreen } from '../../layout/useShortScreen';
import { failureDetail } from '../gameDetailHelpers';
import { useGameDetail } from '../GameDetailStore';
import { BigPictureCardGameRelated, type RelatedGame } from './BigPictureCardGameRelated';
import './relatedGames.css';

export const RELATED_COLUMNS = 7;
export const RELATED_COLUMNS_SHORT = 5;
const ENSURE_VISIBLE_MARGIN = 20;

export interface RelatedGamesGridProps {
  numRelatedGames: number;
  isFocused: boolean;
  selectedIndex: number;
  onCountChange?: (count: number) => void;
  onGameSelect: (gameId: string) => void;
  onEnsureVisible?: (element: HTMLElement, margin: number) => void;
  onRegisterGetGameAtIndex?: (getGameAtIndex: ((index: number) => RelatedGame | undefined) | null) => void;
}

function logFailure(gameId: string, failure: unknown): void {
  console.error('[RelatedGames] userGamesRelatedGet failed', failure);
  void Promise.resolve()
    .then(() =>
      globalThis.ipc.apiLogger.logAdd(
        'error',
        `[RelatedGames] userGamesRelatedGet failed fromGameId=${gameId}\n${failureDetail(failure)}`,
      ),
    )
    .catch(() => undefined);
}

/** "You might also like": the games the service relates to the shown game. */
export function RelatedGamesGrid({
  numRelatedGames,
  isFocused,
  selectedIndex,
  onCountChange,
  onGameSelect,
  onEnsureVisible,
  onRegisterGetGameAtIndex,
}: RelatedGamesGridProps) {
  const { game } = useGameDetail();
  const gameId = typeof game?.id === 'string' || typeof game?.id === 'number' ? String(game.id) : '';
  const short = useShortScreen();
  const [list, setList] = useState<RelatedGame[]>([]);
  const [loading, setLoading] = useState(true);
  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  const callbacks = useRef({ onCountChange, onEnsureVisible, onRegisterGetGameAtIndex });
  callbacks.current = { onCountChange, onEnsureVisible, onRegisterGetGameAtIndex };

  useEffect(() => {
    if (!gameId) return;
    let live = true;
    setLoading(true);
    // The previous game's list must not stay selectable while this one loads.
    setList([]);
    Promise.resolve()
      .then(() => globalThis.ipc.apiTrovane.userGamesRelatedGet(gameId, { numRelatedGames }))
      .then(
        (answer: unknown) => {
          if (!live) return;
          setList(Array.isArray(answer) ? (answer as RelatedGame[]) : []);
          setLoading(false);
        },
        (failure: unknown) => {
          logFailure(gameId, failure);
          if (!live) return;
          setList([]);
          setLoading(false);
        },
      );
    return () => {
      live = false;
    };
  }, [gameId, numRelatedGames]);

  useEffect(() => {
    callbacks.current.onCountChange?.(list.length);
  }, [list.length]);

  useEffect(() => {
    callbacks.current.onRegisterGetGameAtIndex?.((index) => list[index]);
  }, [list]);

  useEffect(() => {
    if (!isFocused) return;
    const card = cards.current[selectedIndex];
    if (card) callbacks.current.onEnsureVisible?.(card, ENSURE_VISIBLE_MARGIN);
  }, [isFocused, selectedIndex]);

  if (!loading && list.length === 0) return null;
  const columns = short ? RELATED_COLUMNS_SHORT : RELATED_COLUMNS;
  return (
    <section className={short ? 'related-games related-games-short' : 'related-games'}>
      <div className="related-games-heading">
        <h2>You might also like</h2>
        <span className="related-games-rule" aria-hidden="true" />
      </div>
      <div
        className="related-games-grid"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        aria-busy={loading || undefined}
      >
        {loading
          ? Array.from({ length: numRelatedGames }, (_, i) => (
              <div key={i} className="related-card-placeholder" data-testid="related-placeholder">
                <div className="related-card-placeholder-picture" />
                <div className="related-card-placeholder-title" />
              </div>
            ))
          : list.map((related, index) => (
              <BigPictureCardGameRelated
                key={related.id ?? index}
                ref={(element) => {
                  cards.current[index] = element;
                }}
                game={related}
                isFocused={isFocused}
                isSelected={index === selectedIndex}
                onClick={() => onGameSelect(related.id)}
              />
            ))}
      </div>
    </section>
  );
}
