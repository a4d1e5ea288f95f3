/*
 * Fetches the games related to the shown game and lays them out as a grid of cards, with
 * placeholders while loading and no section for an empty answer. The game comes from the store,
 * the request goes over the bridge, and its answer is kept together with the key of the request.
 * The parent owns the selection: through callbacks the grid hands up its count, a lookup by index,
 * the selected card's element and the id of a clicked game.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useShortScreen } from '../../layout/useShortScreen';
import { failureDetail } from '../gameDetailHelpers';
import { useGameDetail } from '../GameDetailStore';
import { BigPictureCardGameRelated, type RelatedGame } from './BigPictureCardGameRelated';
import './relatedGames.css';

export const RELATED_COLUMNS = 7;
export const RELATED_COLUMNS_SHORT = 5;
/** Below this window width the cards would be too small for their titles: three to a row. */
export const RELATED_NARROW_WIDTH = 600;
export const RELATED_COLUMNS_NARROW = 3;

/** Cards to a row: three on a narrow phone, where seven left titles of a few letters. */
export function relatedColumnsFor(short: boolean, windowWidth: number): number {
  // Width is tested first, so a short window that is also narrow gets three columns. At exactly
  // 600 the short flag decides.
  if (windowWidth < RELATED_NARROW_WIDTH) return RELATED_COLUMNS_NARROW;
  return short ? RELATED_COLUMNS_SHORT : RELATED_COLUMNS;
}

/**
 * Kept outside the hook so that its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The grid's columns for this window, following resizes. */
export function useRelatedColumns(short: boolean): number {
  // The snapshot is the column count, not the width, so a resize from 1280 to 1300 leaves 7 and
  // causes no render. The last function serves rendering without a window, where Infinity never
  // counts as narrow.
  return useSyncExternalStore(
    subscribeResize,
    () => relatedColumnsFor(short, window.innerWidth),
    () => relatedColumnsFor(short, Infinity),
  );
}
const ENSURE_VISIBLE_MARGIN = 20;
/**
 * One shared empty array, so `list` keeps its identity while loading and the effect that depends
 * on it does not run after every render.
 */
const NO_GAMES: RelatedGame[] = [];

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
  // Calling the logger inside `then` turns a missing bridge or a thrown error into a rejection,
  // which the final catch swallows. A failing log therefore never disturbs the grid.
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
  // Text and number ids both become text; anything else becomes an empty id, for which nothing is
  // requested.
  const gameId = typeof game?.id === 'string' || typeof game?.id === 'number' ? String(game.id) : '';
  const short = useShortScreen();
  const columns = useRelatedColumns(short);
  // The answer remembers what it answers: for any other game or count the grid is loading, so the
  // previous game's list never stays selectable.
  const requestKey = `${gameId}|${numRelatedGames}`;
  const [answer, setAnswer] = useState<{ key: string; list: RelatedGame[] } | null>(null);
  // Before the first answer the key is undefined, which differs from any request key and so counts
  // as loading.
  const loading = answer?.key !== requestKey;
  const list = loading ? NO_GAMES : answer.list;
  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  // Effects read the callbacks from here instead of depending on them, so a parent that passes new
  // functions on each render does not set the effects off again.
  const callbacks = useRef({ onCountChange, onEnsureVisible, onRegisterGetGameAtIndex });
  // Layout effects run before the ordinary effects of the same commit, so those below find the
  // current callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onCountChange, onEnsureVisible, onRegisterGetGameAtIndex };
  });

  useEffect(() => {
    if (!gameId) return;
    // Belongs to one run of the effect. The cleanup clears it when the game or count changes or
    // the grid unmounts, and a late answer is then dropped.
    let live = true;
    const key = `${gameId}|${numRelatedGames}`;
    Promise.resolve()
      .then(() => globalThis.ipc.apiTrovane.userGamesRelatedGet(gameId, { numRelatedGames }))
      .then(
        (answered: unknown) => {
          // An answer that is no list is stored as an empty one, which ends the loading and hides
          // the section.
          if (live) setAnswer({ key, list: Array.isArray(answered) ? (answered as RelatedGame[]) : [] });
        },
        (failure: unknown) => {
          // Logged even when the answer is no longer wanted; only the state change depends on
          // `live`.
          logFailure(gameId, failure);
          if (live) setAnswer({ key, list: [] });
        },
      );
    return () => {
      live = false;
    };
  }, [gameId, numRelatedGames]);

  useEffect(() => {
    // The list is empty while loading, so a change from a game with 2 results to one with 5
    // reports 0 and then 5.
    callbacks.current.onCountChange?.(list.length);
  }, [list.length]);

  useEffect(() => {
    // The lookup closes over the current list and gives undefined outside its range, so it is
    // registered anew for each list.
    callbacks.current.onRegisterGetGameAtIndex?.((index) => list[index]);
  }, [list]);

  useEffect(() => {
    if (!isFocused) return;
    const card = cards.current[selectedIndex];
    // Placeholders register no element, so while loading there may be no card to show.
    if (card) callbacks.current.onEnsureVisible?.(card, ENSURE_VISIBLE_MARGIN);
  }, [isFocused, selectedIndex]);

  if (!loading && list.length === 0) return null;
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
                  // React passes null when a card goes away, which clears its slot.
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
