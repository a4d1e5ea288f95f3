/*
 * Shows one built-in collection as a grid of games under a strip of system tabs, and steers it by
 * gamepad or keyboard actions. Each action goes through a pure function that turns the current
 * state into a step, and the component then carries that step out. The active tab narrows what the
 * loading hook fetches, and the grid reports its columns, its count and a getter for its entries
 * back to the page. Opening a game first stores the grid's order as a navigation list, then
 * navigates.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { numberFormat } from '../../achievements/AchievementsStore';
import type { InputAction } from '../../input/inputTypes';
import { useInputScope } from '../../input/useInputScope';
import { spatialNav } from '../../input/useSpatialNav';
import { Spinner } from '../../loading/Spinner';
import { useBigPictureSubPageNav } from '../../navigation/useBigPictureSubPageNav';
import { useNav } from '../../navigation/useNav';
import { BigPictureBottomBar } from '../BigPictureBottomBar';
import { BigPictureCollectionGamesGrid } from '../cards/BigPictureCollectionGamesGrid';
import { BigPictureHeroPageHeader } from '../cards/BigPictureHeroPageHeader';
import { gameListFromIndex, gameListNavSet } from '../gameListNav';
import { gameAddress, gridTabMove, gridTabStep, listEntryText, type GameAtIndex } from '../listPageInput';
import { useUserCollectionGames } from './useUserCollectionGames';
import './userCollectionPage.css';

export interface BigPictureUserCollectionPageProps {
  /** `FAVORITES` or `DISCOVERY`, standing where a collection id is expected. */
  kind: string;
  /**
   * Shown in the header after the fixed word "Your", as in "Your Favorites".
   */
  titleAccent: string;
  /** The words of the empty texts: "No <emptyLabel> available." */
  emptyLabel: string;
}

type Zone = 'games' | 'filters';

interface Tab {
  label: string;
  /**
   * Null stands for All, which applies no system filter.
   */
  systemCode: string | null;
}

/** What a zone does with an action; null when the page does not take it. */
export interface UserCollectionInputState {
  zone: Zone;
  activeTab: number;
  tabCount: number;
  /**
   * An index into the grid's own order, the same one that the registered getter takes.
   */
  selected: number;
  columns: number;
  /**
   * The number of entries the grid reported, or 0 while no grid is shown.
   */
  count: number;
}

/**
 * `none` still counts as handled, so a move against the grid's edge is not offered to anyone else;
 * only a null answer lets the action through.
 */
export type UserCollectionStep =
  | { kind: 'leave' }
  | { kind: 'tab'; index: number }
  | { kind: 'zone'; zone: Zone }
  | { kind: 'select'; index: number }
  | { kind: 'open'; index: number }
  | { kind: 'none' };

/** The page's answer to one input action, or null when it passes the action on. */
export function userCollectionInput(
  action: InputAction,
  s: UserCollectionInputState,
): UserCollectionStep | null {
  // Checked before the zones, so leaving works from the tabs as well as from the grid.
  if (action === 'back' || action === 'returnToAnchor') return { kind: 'leave' };
  // At least 1, because a remainder by zero is NaN and would end up as the tab index.
  const tabs = Math.max(1, s.tabCount);
  // Adding `tabs` keeps the remainder from going negative: from tab 0 of 3, (0 - 1 + 3) % 3 is 2,
  // the last tab.
  if (action === 'pagePrev') return { kind: 'tab', index: (s.activeTab - 1 + tabs) % tabs };
  if (action === 'pageNext') return { kind: 'tab', index: (s.activeTab + 1) % tabs };
  if (s.zone === 'filters') {
    switch (action) {
      case 'moveLeft':
        // Unlike the page actions, left and right stop at the ends of the strip instead of
        // wrapping.
        return { kind: 'tab', index: Math.max(0, s.activeTab - 1) };
      case 'moveRight':
        return { kind: 'tab', index: Math.min(tabs - 1, s.activeTab + 1) };
      case 'moveDown':
        return { kind: 'zone', zone: 'games' };
      case 'confirm':
        // Choosing the active tab again is not idle: it sends the selection back to the first
        // card.
        return { kind: 'tab', index: s.activeTab };
      default:
        return null;
    }
  }
  // The move functions answer with a negative index when there is nowhere to go, which the checks
  // below rely on.
  const nav = spatialNav(s.columns, s.count);
  const moved = (index: number): UserCollectionStep =>
    index >= 0 ? { kind: 'select', index } : { kind: 'none' };
  switch (action) {
    case 'moveUp': {
      const up = nav.moveUp(s.selected);
      // With no row above, up leaves the grid for the tab strip rather than doing nothing.
      return up >= 0 ? { kind: 'select', index: up } : { kind: 'zone', zone: 'filters' };
    }
    case 'moveDown':
      return moved(nav.moveDown(s.selected));
    case 'moveLeft':
      return moved(nav.moveLeft(s.selected));
    case 'moveRight':
      return moved(nav.moveRight(s.selected));
    case 'tabPrev':
      // Jumps by three rows and stays within the list: with six columns and 30 entries, 20 + 18 is
      // held at 29.
      return { kind: 'select', index: gridTabMove(s.selected, -1, gridTabStep(s.columns), s.count) };
    case 'tabNext':
      return { kind: 'select', index: gridTabMove(s.selected, 1, gridTabStep(s.columns), s.count) };
    case 'confirm':
      // The index is not checked here; the input handler compares it with the count before it
      // opens anything.
      return { kind: 'open', index: s.selected };
    default:
      return null;
  }
}

/** The page of one of the user's built-in collections, 24 games at a time, narrowed by system tabs. */
export function BigPictureUserCollectionPage({
  kind,
  titleAccent,
  emptyLabel,
}: BigPictureUserCollectionPageProps) {
  // Set together with `activeTab` in `chooseTab`; this one filters the loading, the other marks
  // the tab.
  const [systemCode, setSystemCode] = useState<string | null>(null);
  const [zone, setZone] = useState<Zone>('games');
  const [activeTab, setActiveTab] = useState(0);
  const [selected, setSelected] = useState(0);
  // A starting value until the grid reports its real column count.
  const [columns, setColumns] = useState(6);
  const [count, setCount] = useState(0);
  // A ref, since the getter is only read when a game is opened and replacing it need not render
  // the page.
  const gameAt = useRef<GameAtIndex | null>(null);
  const tabStrip = useRef<HTMLDivElement>(null);
  const games = useUserCollectionGames({ collectionIdOrKind: kind, systemCode });
  const { navigate } = useNav();
  const { navigateToDashboard } = useBigPictureSubPageNav();

  // All is put first, so index 0 exists even before any system is known. Systems without a usable
  // code get no tab.
  const tabs = useMemo<Tab[]>(
    () => [
      { label: 'All', systemCode: null },
      ...games.systems.flatMap((system) =>
        typeof system.systemCode === 'string' && system.systemCode !== ''
          ? [{ label: system.systemCode, systemCode: system.systemCode }]
          : [],
      ),
    ],
    [games.systems],
  );
  // Entries without a `game` are dropped, so the grid may hold fewer cards than were loaded.
  const shown = useMemo(() => games.items.filter((entry) => entry.game), [games.items]);
  // Without shown entries there is no grid, and what it last reported no longer holds.
  const shownCount = shown.length > 0 && !games.isLoading ? count : 0;

  const { hasMore, loadMore } = games;
  useEffect(() => {
    // Asks for more once the selection is within two rows of the loaded end: 24 entries in six
    // columns give 24 - 12, so index 12 triggers it. `Math.max` makes a list shorter than two rows
    // ask at once.
    if (hasMore && shown.length > 0 && selected >= Math.max(0, shown.length - 2 * columns)) loadMore();
  }, [columns, selected, shown.length, hasMore, loadMore]);

  const chooseTab = useCallback(
    (index: number) => {
      const tab = tabs[index];
      // An index without a tab changes nothing, so the three states below stay in step.
      if (!tab) return;
      setActiveTab(index);
      setSystemCode(tab.systemCode);
      // The newly chosen list may be shorter, so the old index could point past its end.
      setSelected(0);
    },
    [tabs],
  );

  useEffect(() => {
    // The strip's children are the tab buttons in the order of `tabs`, so the index fits both.
    // `isLoading` is a dependency because the strip is not rendered during loading and must be
    // scrolled once it is back.
    const node = tabStrip.current?.children[activeTab] as HTMLElement | undefined;
    node?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [activeTab, games.isLoading]);

  const openGame = useCallback(
    (gameId: unknown, code: unknown) => {
      const id = listEntryText(gameId);
      if (!id) return;
      // Read through the grid's getter rather than from `shown`, so the stored list follows the
      // order on screen.
      const list = gameListFromIndex((index) => {
        const entry = gameAt.current?.(index);
        return entry && { gameId: listEntryText(entry.gameId), systemCode: entry.systemCode };
      }, shownCount);
      // Stored before navigating, so the list is already in place when the address changes. For
      // favourites its id is `big-picture-FAVORITES`.
      gameListNavSet({ id: `big-picture-${kind}`, games: list }, id);
      navigate(gameAddress(id, listEntryText(code)));
    },
    [shownCount, kind, navigate],
  );

  useInputScope((action) => {
    const step = userCollectionInput(action, {
      zone,
      activeTab,
      tabCount: tabs.length,
      selected,
      columns,
      count: shownCount,
    });
    // False passes the action on; every step, `none` included, ends in true.
    if (!step) return false;
    switch (step.kind) {
      case 'leave':
        navigateToDashboard();
        break;
      case 'tab':
        chooseTab(step.index);
        break;
      case 'zone':
        // Only the focus moves; the selected card is kept, so coming back from the tabs lands on
        // it again.
        setZone(step.zone);
        break;
      case 'select':
        setSelected(step.index);
        break;
      case 'open': {
        // The getter outlives the grid that registered it, so the count is tested first: during
        // loading or with an empty list it is 0 and nothing opens.
        const entry = step.index < shownCount ? gameAt.current?.(step.index) : undefined;
        if (entry) openGame(entry.gameId, entry.systemCode);
        break;
      }
    }
    return true;
  });

  // Keeps one identity across renders, so the grid's prop does not change with each of them.
  const registerGetter = useCallback((getter: GameAtIndex) => {
    gameAt.current = getter;
  }, []);

  // Must stay below all the hooks, which React needs called in the same order on every render. The
  // input scope above therefore also answers during loading, so back still leaves.
  if (games.isLoading) {
    return (
      <div className="bp-user-collection bp-user-collection-loading">
        <Spinner />
      </div>
    );
  }
  // Falls back to the filter in use when the systems list no longer has a tab at this index, so
  // the empty text still names the right system.
  const chosen = tabs[activeTab]?.systemCode ?? systemCode;
  // `zone` decides both the ring on the active tab and the grid's focus, so only one of them shows
  // it at a time. Clicking a tab chooses it without moving the zone.
  return (
    <div className="bp-user-collection">
      <BigPictureHeroPageHeader
        title="Your"
        titleAccent={titleAccent}
        stats={[{ value: numberFormat(games.numItems), label: 'games' }]}
      />
      <div
        ref={tabStrip}
        className="bp-user-collection-tabs"
        role="tablist"
        data-focused={zone === 'filters' || undefined}
      >
        {tabs.map((tab, index) => (
          <button
            key={tab.systemCode ?? ''}
            type="button"
            role="tab"
            aria-selected={index === activeTab}
            className={[
              'bp-user-collection-tab',
              index === activeTab ? 'bp-user-collection-tab-active' : '',
              index === activeTab && zone === 'filters' ? 'bp-user-collection-tab-ringed' : '',
            ]
              .filter(Boolean)
              .join(' ')}
            onClick={() => chooseTab(index)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="bp-user-collection-body">
        {shown.length === 0 ? (
          <p className="bp-user-collection-empty">
            {chosen ? `No ${emptyLabel} for ${chosen}.` : `No ${emptyLabel} available.`}
          </p>
        ) : (
          <BigPictureCollectionGamesGrid
            collectionGames={shown}
            selectedIndex={selected}
            isFocused={zone === 'games'}
            onGameClick={openGame}
            onColumnsChange={setColumns}
            onTotalChange={setCount}
            onRegisterGetGameAtIndex={registerGetter}
          />
        )}
      </div>
      <BigPictureBottomBar hideSortFilter l2R2Label="Systems" />
    </div>
  );
}
