/*
 * Draws the recently played games as a grid of equal cards and keeps the selected one in view. The
 * parent owns the selection and the column count; the grid turns its measured width into card
 * sizes, and reports columns and game count back for the parent's navigation. Placeholders in the
 * same layout stand in until the games are loaded and the box is measured.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  BigPictureRecentlyPlayedCard,
  type RecentlyPlayedUserGame,
} from '../../../../components/bigPicture/cards/BigPictureRecentlyPlayedCard';
import { useElementSize } from '../../../../components/bigPicture/cards/useElementSize';
import { useCancellableVerticalScroll } from '../../../../components/navigation/useCancellableVerticalScroll';
import {
  RECENTLY_PLAYED_GAP_PX,
  RECENTLY_PLAYED_UNMEASURED,
  recentlyPlayedCardSize,
} from './recentlyPlayedLayout';

/**
 * Space kept between the selected card and the box's upper or lower edge when scrolling.
 */
const EDGE_PX = 12;
const PLACEHOLDER_ROWS = 4;

export interface RecentlyPlayedGridProps {
  userGames: readonly RecentlyPlayedUserGame[];
  loading: boolean;
  columns: number;
  selectedIndex: number;
  onColumnsChange?: (columns: number) => void;
  onCountChange?: (count: number) => void;
  /** A click: the card becomes the selection and is opened. */
  onCardClick?: (index: number) => void;
}

/** The recently played games as wide picture cards; the grid always has the focus. */
export function RecentlyPlayedGrid({
  userGames,
  loading,
  columns,
  selectedIndex,
  onColumnsChange,
  onCountChange,
  onCardClick,
}: RecentlyPlayedGridProps) {
  // This box is rendered with placeholders as well as with cards, because the size that ends the
  // placeholder state is read from it.
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const { cardWidth, imageHeight } = size
    ? recentlyPlayedCardSize(size.width, columns)
    : RECENTLY_PLAYED_UNMEASURED;
  const scroll = useCancellableVerticalScroll(box);
  // Card wrappers by list index; React sets an entry back to null when its wrapper is removed.
  const cards = useRef<(HTMLElement | null)[]>([]);
  // The card hands back its game object, and indexOf finds it by identity, so the object must come
  // from the current userGames; otherwise the index is -1.
  const click = useCallback(
    (userGame: RecentlyPlayedUserGame) => onCardClick?.(userGames.indexOf(userGame)),
    [userGames, onCardClick],
  );

  // The arrow returns the callback's result, which React would treat as a cleanup, so the callback
  // should return nothing.
  useEffect(() => onColumnsChange?.(columns), [columns, onColumnsChange]);
  useEffect(() => onCountChange?.(userGames.length), [userGames.length, onCountChange]);

  useLayoutEffect(() => {
    const node = box.current;
    if (!node || loading) return;
    // Any card of the first row scrolls to the very top: with 5 columns, indexes 0 to 4.
    if (selectedIndex < columns) {
      scroll(0);
      return;
    }
    const card = cards.current[selectedIndex];
    if (!card) return;
    // offsetTop counts from the nearest positioned ancestor, so comparing it with scrollTop relies
    // on that being the box.
    const top = card.offsetTop;
    const bottom = top + card.offsetHeight;
    // Scrolls only as far as needed. In a 500 px box at scrollTop 0, a card from 400 to 600 passes
    // the limit of 488, so the target is 600 - 500 + 12 = 112.
    if (top < node.scrollTop + EDGE_PX) scroll(Math.max(0, top - EDGE_PX));
    else if (bottom > node.scrollTop + node.clientHeight - EDGE_PX)
      scroll(bottom - node.clientHeight + EDGE_PX);
  }, [selectedIndex, columns, loading, scroll]);

  const layout = {
    gridTemplateColumns: `repeat(${columns}, ${cardWidth}px)`,
    gap: RECENTLY_PLAYED_GAP_PX,
  };
  return (
    <div ref={box} className="bp-grid recently-played-grid">
      {loading || !size ? (
        <div className="recently-played-cards" style={layout} aria-busy="true">
          {Array.from({ length: columns * PLACEHOLDER_ROWS }, (_, i) => (
            <div key={i} className="bp-skeleton-card" style={{ width: cardWidth }}>
              <div className="bp-skeleton-cover" style={{ height: imageHeight }} />
              <div className="bp-skeleton-bar" style={{ width: '70%' }} />
              <div className="bp-skeleton-bar" style={{ width: '40%' }} />
            </div>
          ))}
        </div>
      ) : (
        <div className="recently-played-cards" style={layout}>
          {userGames.map((userGame, index) => (
            <div
              key={String(userGame.id ?? userGame.gameId ?? index)}
              ref={(node) => void (cards.current[index] = node)}
            >
              <BigPictureRecentlyPlayedCard
                userGame={userGame}
                isSelected={index === selectedIndex}
                isFocused
                width={cardWidth}
                imageHeight={imageHeight}
                onClick={click}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
