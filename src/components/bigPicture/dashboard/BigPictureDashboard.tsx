/*
 * Draws the Big Picture home page and holds its state: the focused zone, section and card, the
 * grid's figures and the open overlay. The address decides between the dashboard and one system's
 * grid. Input actions and card taps go to handlers that answer with a next state and a list of
 * steps; the state is stored through setState, then run carries out the steps, such as navigation,
 * launches and music. The rows and the grid report counts and register readers, which let the
 * handlers look up the item at an index.
 */
import { Gamepad2, WifiOff } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useInputScope } from '../../input/useInputScope';
import type { InputAction } from '../../input/inputTypes';
import { usePlaylist } from '../../music/PlaylistProvider';
import { navForwardHistoryClear, navHistoryPush } from '../../navigation/NavHistoryStore';
import { useAppRouter, useAppSearchParams } from '../../router/appRouterFacade';
import { getFilters, initSystemFilters, updateSystemFilters } from '../../systems/SystemFiltersStore';
import { useGridIndexSave } from './useGridIndexSave';
import { BigPictureBottomBar } from '../BigPictureBottomBar';
import {
  BigPictureRoutes,
  dashboardDeepLink,
  dashboardDeepLinkParse,
  type DashboardSection,
} from '../bigPictureDashboardNav';
import { bigPictureMenuOpen } from '../BigPictureStore';
import { gameListNavSet } from '../gameListNav';
import { LibraryFilterOverlay } from '../libraryFilters/LibraryFilterOverlay';
import { LibrarySortOverlay } from '../libraryFilters/LibrarySortOverlay';
import { LibrarySearchOverlay } from '../search/LibrarySearchOverlay';
import { SystemGamesGrid } from '../systemGames/SystemGamesGrid';
import { SystemGamesPager } from '../systemGames/SystemGamesPager';
import type { PagedUserGame } from '../systemGames/systemGamesPages';
import { SystemStrip } from '../SystemStrip';
import { useBigPictureMenuSystems, useMenuSystemsOffline } from '../useBigPictureMenuSystems';
import { useGameLaunch } from '../useGameLaunch';
import {
  dashboardGameHref,
  dashboardInputHandle,
  dashboardTapHandle,
  gridGameHref,
  gridReturnHref,
  INITIAL_VISIBLE_SECTIONS,
  zeroSectionIndices,
  type DashboardPageReaders,
  type DashboardPageState,
  type DashboardStep,
} from './dashboardInput';
import { dashboardQuizStart, dashboardRadioStart } from './dashboardMusic';
import {
  DashboardSections,
  zeroSectionCounts,
  type ReaderKey,
  type SectionCounts,
} from './DashboardSections';

/**
 * Gives 0 without a system code, and also when the filters of that system hold no saved index.
 */
const savedIndexOf = (code: string | null) =>
  code ? (getFilters(code).bigPictureSelectedGameIndex ?? 0) : 0;
/**
 * Reads a whole number from an address parameter: "12" gives 12, "3.7" gives 3, and null, an empty
 * text or "abc" give 0. Negative numbers pass through.
 */
const numberOr0 = (value: string | null) => {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
};

const SYSTEMS_OFFLINE_LINE = 'Your systems come back with the connection.';

/** The Big Picture home: the system strip, then the dashboard or a system's grid, then the hints. */
const saveGridIndex = (code: string, index: number) =>
  updateSystemFilters(code, { bigPictureSelectedGameIndex: index });

export function BigPictureDashboard() {
  const params = useAppSearchParams();
  const router = useAppRouter();
  const code = params.get('code');
  // A code alone shows that system's grid; with `view=dashboard` beside it the dashboard is shown
  // all the same.
  const dashboardMode = !code || params.get('view') === 'dashboard';
  const systemRecords = useBigPictureMenuSystems(dashboardMode ? null : code);
  const systems = useMemo(() => systemRecords.map((system) => system.code), [systemRecords]);
  // Being offline matters here when there are no records to draw; systems that are already known
  // stay usable.
  const systemsOffline = useMenuSystemsOffline() && systemRecords.length === 0;
  const launch = useGameLaunch();
  const player = usePlaylist();

  // The first state comes from the address. With `zone=games&gi=12` the grid starts at game 12;
  // without the games zone it starts at the system's saved index. A deep link's section gets its
  // own index while the other sections start at 0.
  const [state, setStateRaw] = useState<DashboardPageState>(() => {
    const zoneParam = params.get('zone');
    const deep = dashboardDeepLinkParse(params);
    const zone = zoneParam === 'games' || zoneParam === 'dashboard' ? zoneParam : 'systems';
    const section: DashboardSection = deep.section ?? 'recentlyPlayed';
    return {
      zone,
      selectedGame: zone === 'games' ? numberOr0(params.get('gi')) : savedIndexOf(code),
      section,
      sectionIndices: { ...zeroSectionIndices(), [section]: deep.section ? deep.sectionIndex : 0 },
      sectionCounts: zeroSectionCounts(),
      visibleSections: INITIAL_VISIBLE_SECTIONS,
      gridColumns: 6,
      gridTotal: 0,
      gridVisibleRows: 4,
      overlay: 'none',
    };
  });
  // The newest state, read by input in the same event as a tap that changed it.
  const live = useRef(state);
  // Works out the next state from the ref and writes the ref before React's state. Two calls in
  // one event therefore build on each other: the second one sees the first one's result, although
  // no redraw has happened in between. State changes must go through here, or the ref and the
  // drawn state drift apart.
  const setState = useCallback(
    (next: DashboardPageState | ((s: DashboardPageState) => DashboardPageState)) => {
      const value = typeof next === 'function' ? next(live.current) : next;
      live.current = value;
      setStateRaw(value);
    },
    [],
  );

  // The readers are kept in a ref, so registering one causes no redraw and input finds the newest
  // one at the time of the action.
  const readers = useRef<DashboardPageReaders>({});
  const onReaderRegister = useCallback(<K extends ReaderKey>(key: K, reader: DashboardPageReaders[K]) => {
    readers.current = { ...readers.current, [key]: reader };
  }, []);
  const onGridReader = useCallback((reader: (index: number) => PagedUserGame | null) => {
    readers.current = { ...readers.current, gridGameAt: reader };
  }, []);

  // Parameters arriving in a return address.
  const zoneParam = params.get('zone');
  const giParam = params.get('gi');
  const dsParam = params.get('ds');
  const dsiParam = params.get('dsi');
  const firstParams = useRef(true);
  // Applies a return address that arrives while the page is already mounted. The first run is
  // skipped because the initial state has read the same parameters. The dependencies are plain
  // texts, so an unrelated change of the address does not move the focus back.
  useLayoutEffect(() => {
    if (firstParams.current) {
      firstParams.current = false;
      return;
    }
    if (zoneParam === 'games') setState((s) => ({ ...s, zone: 'games', selectedGame: numberOr0(giParam) }));
    else if (zoneParam === 'dashboard') {
      const deep = dashboardDeepLinkParse({
        get: (name) => ({ ds: dsParam, dsi: dsiParam })[name as 'ds'] ?? null,
      });
      setState((s) => ({
        ...s,
        zone: 'dashboard',
        ...(deep.section
          ? {
              section: deep.section,
              sectionIndices: { ...s.sectionIndices, [deep.section]: deep.sectionIndex },
            }
          : {}),
      }));
    }
  }, [zoneParam, giParam, dsParam, dsiParam, setState]);

  // An overlay belongs to the view it opened over: the sort and filter to a grid, the search to the
  // dashboard. Left open across a switch it would be drawn nowhere and hold every action.
  const lastMode = useRef(dashboardMode);
  useLayoutEffect(() => {
    // On the first run both values are equal, so an overlay is closed by a real switch of mode and
    // not by mounting.
    if (lastMode.current === dashboardMode) return;
    lastMode.current = dashboardMode;
    setState((s) => (s.overlay === 'none' ? s : { ...s, overlay: 'none' }));
  }, [dashboardMode, setState]);

  // Another system starts at its saved place.
  const shownCode = dashboardMode ? null : code;
  const lastCode = useRef(shownCode);
  // shownCode turns null on the dashboard, so going back to the same system counts as a change too
  // and reads its saved index again.
  useLayoutEffect(() => {
    if (lastCode.current === shownCode) return;
    lastCode.current = shownCode;
    if (shownCode) setState((s) => ({ ...s, selectedGame: savedIndexOf(shownCode) }));
  }, [shownCode, setState]);

  useEffect(() => {
    if (!shownCode) return;
    // A failed load of the filters is swallowed here; the page goes on with what the store holds.
    void initSystemFilters(shownCode).catch(() => undefined);
  }, [shownCode]);
  useGridIndexSave(shownCode, state.selectedGame, saveGridIndex);

  // The return address is pushed before the router moves, so that going back finds the section and
  // index the page was left at. The forward history is cleared because a new page starts a new
  // branch.
  const openSubPage = useCallback(
    (href: string, section: DashboardSection, index: number) => {
      navHistoryPush(dashboardDeepLink(section, index));
      navForwardHistoryClear();
      router.push(href);
    },
    [router],
  );

  // Carries out the steps in the order the handler gave them. Launches, radio and quiz starts are
  // not awaited, so a later step does not wait for their outcome.
  const run = useCallback(
    (steps: DashboardStep[]) => {
      for (const step of steps) {
        switch (step.kind) {
          case 'menuOpen':
            bigPictureMenuOpen();
            break;
          case 'chooseSystem':
            // Replaces the address instead of pushing it, so stepping through systems does not
            // pile up entries in the router's history.
            router.replace(`/bigPicture?code=${encodeURIComponent(step.code)}`);
            break;
          case 'goHome':
            router.replace(BigPictureRoutes.dashboard);
            break;
          case 'openSubPage':
            openSubPage(step.href, step.section, step.index);
            break;
          case 'gameListSet':
            gameListNavSet(step.context, step.anchorGameId);
            break;
          case 'openGameFromGrid':
            // The way back names the system and the grid index, and must be pushed before the game
            // page opens.
            navHistoryPush(gridReturnHref(step.code, step.index));
            navForwardHistoryClear();
            router.push(gridGameHref(step.gameId, step.code, step.index));
            break;
          case 'launchAchievement':
            void launch.launchAchievementGame(step.achievement, step.options);
            break;
          case 'launchPlayJam':
            void launch.launchPlayJamGame(step.game, step.options);
            break;
          case 'radioStart':
            void dashboardRadioStart(step.station, player);
            break;
          case 'quizStart':
            // The address is known only after the start has answered; without one the player stays
            // on this page.
            void dashboardQuizStart(step.quizKind, step.attemptId, step.editionId).then((href) => {
              // Quiz pages open without a history entry.
              if (href) router.push(href);
            });
            break;
        }
      }
    },
    [router, openSubPage, launch, player],
  );

  // Kept stable between redraws, since it changes only with the mode, the code or the list of
  // systems.
  const context = useMemo(() => ({ dashboardMode, code, systems }), [dashboardMode, code, systems]);
  // Works from live.current and not from the drawn state, so two actions arriving before a redraw
  // each see the effect of the one before. A result with the same state object writes nothing. The
  // new state is stored before the steps run, and the return value tells the input scope whether
  // the action was used.
  useInputScope((action: InputAction) => {
    const result = dashboardInputHandle(live.current, action, context, readers.current);
    if (result.state !== live.current) setState(result.state);
    run(result.steps);
    return result.consumed;
  });

  // A tap takes the same path as an input action: handler, state, steps. Only the handler differs,
  // as it is given the section and index that were hit.
  const onItemActivate = useCallback(
    (section: DashboardSection, index: number) => {
      const result = dashboardTapHandle(live.current, section, index, readers.current);
      if (result.state !== live.current) setState(result.state);
      run(result.steps);
    },
    [run, setState],
  );
  const onSectionCountsChange = useCallback(
    (counts: SectionCounts) => setState((s) => ({ ...s, sectionCounts: { ...s.sectionCounts, ...counts } })),
    [setState],
  );
  // Moves the focus off a section that is no longer shown, to the first visible one. With an empty
  // list the section stays as it was, so the focus always names a section.
  const onVisibleSectionsChange = useCallback(
    (visibleSections: DashboardSection[]) =>
      setState((s) => ({
        ...s,
        visibleSections,
        section: visibleSections.includes(s.section) ? s.section : (visibleSections[0] ?? s.section),
      })),
    [setState],
  );
  // Pulls the selection back when the grid has shrunk: with 10 games an index of 14 becomes 9. A
  // total of 0 leaves the index alone, so a saved place is not lost while the grid has nothing to
  // count.
  const onTotalChange = useCallback(
    (total: number) =>
      setState((s) => ({
        ...s,
        gridTotal: total,
        selectedGame: total > 0 && s.selectedGame > total - 1 ? total - 1 : s.selectedGame,
      })),
    [setState],
  );
  const onColumnsChange = useCallback(
    (gridColumns: number) => setState((s) => ({ ...s, gridColumns })),
    [setState],
  );
  const onVisibleRowsChange = useCallback(
    (gridVisibleRows: number) => setState((s) => ({ ...s, gridVisibleRows })),
    [setState],
  );
  // Accepts a text or a number as the id and ignores other values. The id 0 becomes the text "0",
  // which is not empty and so still opens.
  const onGameClick = useCallback(
    (gameId: unknown, index: number) => {
      const id = typeof gameId === 'string' || typeof gameId === 'number' ? String(gameId) : '';
      if (!id || !code) return;
      run([{ kind: 'openGameFromGrid', gameId: id, code, index }]);
    },
    [code, run],
  );

  const closeOverlay = useCallback(() => setState((s) => ({ ...s, overlay: 'none' })), [setState]);
  // A new order puts other games at the old indices, so the selection returns to the first game.
  const applySort = useCallback(
    () => setState((s) => ({ ...s, overlay: 'none', selectedGame: 0 })),
    [setState],
  );
  // The focused section and its index go into both the game's address and the return address, so
  // the dashboard comes back at the place the search was opened from.
  const searchSelect = useCallback(
    (gameId: string, systemCode: string) => {
      const s = live.current;
      setState({ ...s, overlay: 'none' });
      const index = s.sectionIndices[s.section];
      openSubPage(dashboardGameHref(gameId, systemCode, s.section, index), s.section, index);
    },
    [openSubPage, setState],
  );
  const searchSubmit = useCallback(
    (text: string) => {
      const s = live.current;
      setState({ ...s, overlay: 'none' });
      openSubPage(
        `${BigPictureRoutes.search}?title=${encodeURIComponent(text)}`,
        s.section,
        s.sectionIndices[s.section],
      );
    },
    [openSubPage, setState],
  );

  // Sets the zone first, so the strip holds the focus when the new system's grid appears.
  const stripSelect = useCallback(
    (systemCode: string) => {
      setState((s) => ({ ...s, zone: 'systems' }));
      router.replace(`/bigPicture?code=${encodeURIComponent(systemCode)}`);
    },
    [router, setState],
  );
  // Going home through the strip forgets the focused card of each row, unlike a return address,
  // which restores one.
  const stripHome = useCallback(() => {
    setState((s) => ({
      ...s,
      zone: 'systems',
      section: 'recentlyPlayed',
      sectionIndices: zeroSectionIndices(),
    }));
    router.replace(BigPictureRoutes.dashboard);
  }, [router, setState]);

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (!dashboardMode && systems.length === 0) {
    const Icon = systemsOffline ? WifiOff : Gamepad2;
    return (
      <div className="dash-no-systems" data-testid="dashboard-no-systems" role="status">
        <Icon size={64} aria-hidden="true" className="dash-no-systems-icon" />
        <h2>{systemsOffline ? 'You’re offline' : 'No systems available'}</h2>
        <p>
          {systemsOffline ? SYSTEMS_OFFLINE_LINE : 'Set up emulators in Settings to see your systems here.'}
        </p>
        <button
          type="button"
          className="dash-no-systems-button"
          onClick={() => router.push(BigPictureRoutes.dashboard)}
        >
          Go Back
        </button>
      </div>
    );
  }

  // A code missing from the list gives -1 from indexOf, which is raised to 0 so the strip gets a
  // valid index.
  const selectedIndex = dashboardMode || !code ? 0 : Math.max(0, systems.indexOf(code));
  return (
    <div className="dash-page" data-testid="big-picture-dashboard" data-zone={state.zone}>
      <SystemStrip
        systems={systemRecords}
        selectedIndex={selectedIndex}
        isFocused={state.zone === 'systems'}
        isDashboardSelected={dashboardMode}
        onSelect={stripSelect}
        onDashboardSelect={stripHome}
        emptyNote={systemsOffline ? SYSTEMS_OFFLINE_LINE : undefined}
      />
      <div className="dash-page-body">
        {dashboardMode ? (
          <DashboardSections
            focusedSection={state.section}
            sectionIndices={state.sectionIndices}
            isFocused={state.zone === 'dashboard'}
            onItemActivate={onItemActivate}
            onSectionCountsChange={onSectionCountsChange}
            onVisibleSectionsChange={onVisibleSectionsChange}
            onReaderRegister={onReaderRegister}
          />
        ) : (
          <SystemGamesPager key={code ?? ''} scrollPersistence="bigPicture">
            <SystemGamesGrid
              selectedIndex={state.selectedGame}
              isFocused={state.zone === 'games'}
              onColumnsChange={onColumnsChange}
              onVisibleRowsChange={onVisibleRowsChange}
              onTotalChange={onTotalChange}
              onRegisterGetGameAtIndex={onGridReader}
              onGameClick={onGameClick}
            />
            {state.overlay === 'sort' && <LibrarySortOverlay onClose={closeOverlay} onApply={applySort} />}
            {state.overlay === 'filter' && <LibraryFilterOverlay onClose={closeOverlay} />}
          </SystemGamesPager>
        )}
      </div>
      {dashboardMode && state.overlay === 'search' && (
        <LibrarySearchOverlay onClose={closeOverlay} onSelect={searchSelect} onSubmit={searchSubmit} />
      )}
      <BigPictureBottomBar
        hideSortFilter
        dashboardMode={dashboardMode}
        l2R2Label={dashboardMode ? undefined : 'Switch system'}
      />
    </div>
  );
}
