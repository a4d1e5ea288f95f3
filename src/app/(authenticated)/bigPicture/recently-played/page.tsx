/*
 * Loads the recently played games once and lets the user move through them and open one. The grid
 * receives the column count and the games, then echoes both numbers back into state, where the
 * spatial navigation uses them. Arrow and tab actions change only the selected index; confirm and
 * a click both end in open, which stores the list for the game page and then navigates.
 */
import { useCallback, useEffect, useState } from 'react';
import { BigPictureHeroPageHeader } from '../../../../components/bigPicture/cards/BigPictureHeroPageHeader';
import type { RecentlyPlayedUserGame } from '../../../../components/bigPicture/cards/BigPictureRecentlyPlayedCard';
import { BigPictureBottomBar } from '../../../../components/bigPicture/BigPictureBottomBar';
import { gameListNavSet } from '../../../../components/bigPicture/gameListNav';
import { useShortScreen } from '../../../../components/layout/useShortScreen';
import { numberFormat } from '../../../../components/achievements/AchievementsStore';
import { useInputScope } from '../../../../components/input/useInputScope';
import { spatialArrowMove, useSpatialNav } from '../../../../components/input/useSpatialNav';
import { useBigPictureSubPageNav } from '../../../../components/navigation/useBigPictureSubPageNav';
import { useNav } from '../../../../components/navigation/useNav';
import { RecentlyPlayedGrid } from './RecentlyPlayedGrid';
import {
  RECENTLY_PLAYED_LIMIT,
  recentlyPlayedColumns,
  recentlyPlayedGameId,
  recentlyPlayedSystemCode,
  recentlyPlayedTabMove,
} from './recentlyPlayedLayout';
import './recentlyPlayed.css';

/**
 * Names this list in the game page's navigation context, where it appears as the collection id.
 */
export const RECENTLY_PLAYED_LIST_ID = 'big-picture-recently-played';

/** The user's recently played games, opened on the game page with the whole list for previous and next. */
export function RecentlyPlayedPage() {
  const [userGames, setUserGames] = useState<RecentlyPlayedUserGame[]>([]);
  const [loading, setLoading] = useState(true);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const short = useShortScreen();
  // Starting value until the grid reports its real count, which is 4 on a short screen.
  const [columns, setColumns] = useState(5);
  const [count, setCount] = useState(0);
  const nav = useSpatialNav(columns, count);
  const { navigate } = useNav();
  const { handleSubPageInput } = useBigPictureSubPageNav();

  // Once per visit; an answer after the page was left is dropped.
  useEffect(() => {
    let shown = true;
    void (async () => {
      // Starts empty, so a thrown error and an answer that is not a list both end in the empty
      // state.
      let list: RecentlyPlayedUserGame[] = [];
      try {
        const answer = await globalThis.ipc.apiTrovane.recentlyPlayedGet({ limit: RECENTLY_PLAYED_LIMIT });
        if (Array.isArray(answer)) list = answer as RecentlyPlayedUserGame[];
      } catch {
        // A failed load shows the empty state.
      }
      if (!shown) return;
      setUserGames(list);
      setLoading(false);
    })();
    return () => {
      shown = false;
    };
  }, []);

  // Does nothing for an index without a game or a game without an id, so neither the stored list
  // nor the address changes.
  const open = useCallback(
    (index: number) => {
      const userGame = userGames[index];
      if (!userGame) return;
      const gameId = recentlyPlayedGameId(userGame);
      if (!gameId) return;
      const code = recentlyPlayedSystemCode(userGame);
      // Stored before navigating, so the list is in place when the game page opens.
      gameListNavSet(
        {
          id: RECENTLY_PLAYED_LIST_ID,
          games: userGames.map((entry) => ({
            gameId: recentlyPlayedGameId(entry),
            systemCode: recentlyPlayedSystemCode(entry),
          })),
        },
        gameId,
      );
      navigate(`/bigPicture/game?id=${encodeURIComponent(gameId)}&code=${encodeURIComponent(code)}`);
    },
    [userGames, navigate],
  );

  // The shared sub-page handler gets each action first; what it takes never reaches the switch.
  useInputScope((action) => {
    if (handleSubPageInput(action)) return true;
    const i = selectedIndex;
    let next: number | undefined;
    switch (action) {
      case 'moveUp':
      case 'moveDown':
      case 'moveLeft':
      case 'moveRight':
        next = spatialArrowMove(nav, action, i)!;
        break;
      case 'tabPrev':
        // Moves three rows: with 5 columns from index 20 back to 5, and from 10 to 0.
        next = recentlyPlayedTabMove(i, -1, columns, count);
        break;
      case 'tabNext':
        next = recentlyPlayedTabMove(i, 1, columns, count);
        break;
      case 'confirm':
        open(i);
        return true;
      default:
        return false;
    }
    // A negative result leaves the selection alone, yet the action still counts as handled.
    if (next >= 0) setSelectedIndex(next);
    return true;
  });

  const onCardClick = useCallback(
    (index: number) => {
      // The grid reports -1 when the clicked game is not in its list.
      if (index < 0) return;
      setSelectedIndex(index);
      // Opens by the index passed in, because the new selectedIndex is visible only from the next
      // render.
      open(index);
    },
    [open],
  );

  const gridColumns = recentlyPlayedColumns(short);
  // No stats while loading, so the header does not claim 0 games before the answer is in.
  const stats = loading
    ? undefined
    : [{ value: numberFormat(userGames.length), label: userGames.length === 1 ? 'game' : 'games' }];
  return (
    <div className="recently-played-page">
      <BigPictureHeroPageHeader title="Continue" titleAccent="Playing" stats={stats} />
      {!loading && userGames.length === 0 ? (
        <div className="recently-played-empty">
          <p className="recently-played-empty-title">No recently played games</p>
          <p className="recently-played-empty-hint">Games will appear here after you play them.</p>
        </div>
      ) : (
        <RecentlyPlayedGrid
          userGames={userGames}
          loading={loading}
          columns={gridColumns}
          selectedIndex={selectedIndex}
          onColumnsChange={setColumns}
          onCountChange={setCount}
          onCardClick={onCardClick}
        />
      )}
      <BigPictureBottomBar hideSortFilter l2R2Label="Switch system" />
    </div>
  );
}

export default RecentlyPlayedPage;
