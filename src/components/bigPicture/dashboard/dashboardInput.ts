/*
 * Decides what an input action or a tap does on the home page. The functions take the page state
 * and return a new state with a list of steps; they carry out no navigation or launch themselves,
 * which is left to the caller. An open overlay lets every action pass, then come the actions that
 * work across zones, and then the rules of the zone that has focus. Confirm on a dashboard card
 * asks the readers for the item at the focused index, and a tap first moves the focus and then
 * takes that same path.
 */
import type { InputAction } from '../../input/inputTypes';
import type { PagedUserGame } from '../systemGames/systemGamesPages';
import type { GameListContext } from '../gameListNav';
import type { GameLaunchOptions, LinkedGameSource } from '../useGameLaunch';
import {
  DASHBOARD_SECTIONS,
  dashboardDeepLink,
  dashboardSectionHrefs,
  type DashboardSection,
} from '../bigPictureDashboardNav';
import type { DashboardReaders, SectionCounts } from './DashboardSections';
import type { RadioStation } from '../../music/radioStations';
import type { QuizEditionKind } from '../../music/musicQuiz';

export type DashboardZone = 'systems' | 'dashboard' | 'games';
export type DashboardOverlay = 'none' | 'sort' | 'filter' | 'search';

/**
 * Only the index of the current section is used for moves and confirm. A section's count includes
 * its view-all tile, so a row with ten games has count 11.
 */
export interface DashboardPageState {
  zone: DashboardZone;
  selectedGame: number;
  section: DashboardSection;
  sectionIndices: Record<DashboardSection, number>;
  sectionCounts: SectionCounts;
  visibleSections: DashboardSection[];
  gridColumns: number;
  gridTotal: number;
  gridVisibleRows: number;
  overlay: DashboardOverlay;
}

/** What the page knows of its address and systems when an action arrives. */
export interface DashboardPageContext {
  dashboardMode: boolean;
  code: string | null;
  systems: readonly string[];
}

export interface DashboardPageReaders extends DashboardReaders {
  gridGameAt?: (index: number) => PagedUserGame | null;
}

/**
 * The order within a result matters: for a game opened from a list, gameListSet stands before
 * openSubPage.
 */
export type DashboardStep =
  | { kind: 'menuOpen' }
  | { kind: 'chooseSystem'; code: string }
  | { kind: 'goHome' }
  | { kind: 'openSubPage'; href: string; section: DashboardSection; index: number }
  | { kind: 'gameListSet'; context: GameListContext; anchorGameId: string }
  | { kind: 'openGameFromGrid'; gameId: string; code: string; index: number }
  | { kind: 'launchAchievement'; achievement: LinkedGameSource; options: GameLaunchOptions }
  | { kind: 'launchPlayJam'; game: LinkedGameSource; options: GameLaunchOptions }
  | { kind: 'radioStart'; station: RadioStation }
  | { kind: 'quizStart'; quizKind: QuizEditionKind; attemptId: string | null; editionId: string | null };

export interface DashboardInputResult {
  state: DashboardPageState;
  steps: DashboardStep[];
  /**
   * True also when nothing changed, for instance at the end of a row; false means that no rule
   * here took the action.
   */
  consumed: boolean;
}

/**
 * A function rather than a constant, so each caller gets its own record with every section at 0.
 */
export const zeroSectionIndices = (): Record<DashboardSection, number> =>
  Object.fromEntries(DASHBOARD_SECTIONS.map((section) => [section, 0])) as Record<DashboardSection, number>;

export const INITIAL_VISIBLE_SECTIONS: DashboardSection[] = ['recentlyPlayed', 'collections', 'franchises'];

/**
 * A number is turned into text, so an id of 0 becomes "0" and still counts as an id. Empty strings
 * and other types give null, which the callers treat as no item.
 */
const idText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;

/** The game page address as opened from the dashboard's focused card. */
export const dashboardGameHref = (gameId: string, code: string, section: DashboardSection, index: number) =>
  `/bigPicture/game?id=${encodeURIComponent(gameId)}&code=${encodeURIComponent(code)}&from=dashboard&ds=${section}&dsi=${index}`;

/** The home page's return address for a grid card and the game page it opens. */
export const gridReturnHref = (code: string, index: number) =>
  `/bigPicture?code=${encodeURIComponent(code)}&zone=games&gi=${index}`;
export const gridGameHref = (gameId: string, code: string, index: number) =>
  `/bigPicture/game?id=${encodeURIComponent(gameId)}&code=${encodeURIComponent(code)}&gi=${index}`;

/**
 * The row and index come from the state, so the state passed in must already have the opened card
 * in focus.
 */
function openGameFromDashboard(state: DashboardPageState, gameId: string, systemCode: string): DashboardStep {
  const index = state.sectionIndices[state.section];
  return {
    kind: 'openSubPage',
    href: dashboardGameHref(gameId, systemCode, state.section, index),
    section: state.section,
    index,
  };
}

/** Confirm on the focused dashboard card (or its row's view-all tile). */
function dashboardConfirm(state: DashboardPageState, readers: DashboardPageReaders): DashboardStep[] {
  const section = state.section;
  const t = state.sectionIndices[section];
  const n = state.sectionCounts[section];
  // The last cell is the view-all tile, so real cards have indices below m. With n = 3 the cards
  // are 0 and 1 and the tile is 2. With n = 0, m is -1 and index 0 also opens the row's page, so
  // confirm works before any count is known.
  const m = n - 1;
  if (t >= m) return [{ kind: 'openSubPage', href: dashboardSectionHrefs[section], section, index: t }];
  // Goes along with the launch steps, so that a launched game carries the address and the card it
  // was started from.
  const options: GameLaunchOptions = {
    returnHref: dashboardDeepLink(section, t),
    gamePageFromDashboard: { section, sectionIndex: t },
  };
  const sub = (href: string): DashboardStep[] => [{ kind: 'openSubPage', href, section, index: t }];
  switch (section) {
    case 'recentlyPlayed': {
      const read = readers.recentlyPlayed;
      const game = read?.(t);
      const gameId = idText(game?.gameId);
      if (!read || !game || !gameId) return [];
      // The list has one entry for each index below m, also where the reader has no item; such an
      // entry gets nulls. Dropping it would shift the later games, and games[t] would no longer be
      // the focused one.
      const games = Array.from({ length: m }, (_, i) => {
        const item = read(i);
        return {
          gameId: idText(item?.gameId),
          systemCode:
            (item?.game as { systemCode?: string | null } | null | undefined)?.systemCode ??
            item?.systemCode ??
            null,
        };
      });
      // Without a system code the game still opens, with an empty code in its address.
      const code = games[t]?.systemCode ?? '';
      return [
        {
          kind: 'gameListSet',
          context: { id: 'big-picture-dashboard-recently-played', games },
          anchorGameId: gameId,
        },
        openGameFromDashboard(state, gameId, code),
      ];
    }
    case 'discoveryCollection':
    case 'favoritesCollection': {
      const read = readers[section];
      const item = read?.(t);
      const gameId = idText(item?.gameId);
      if (!read || !item || !gameId) return [];
      // Rebuilt in full at each confirm, with the tile left out. The section name in the list's id
      // keeps the two collections apart.
      const games = Array.from({ length: m }, (_, i) => {
        const entry = read(i);
        return { gameId: idText(entry?.gameId), systemCode: entry?.systemCode ?? null };
      });
      return [
        {
          kind: 'gameListSet',
          context: { id: `big-picture-dashboard-${section}`, games },
          anchorGameId: gameId,
        },
        openGameFromDashboard(state, gameId, item.systemCode),
      ];
    }
    case 'trovaneDailyAchievements':
    case 'trovaneWeeklyAchievements': {
      const achievement = readers[section]?.(t);
      return achievement
        ? [{ kind: 'launchAchievement', achievement: achievement as LinkedGameSource, options }]
        : [];
    }
    case 'playJamAchievements': {
      const game = readers.playJamAchievements?.(t);
      return game ? [{ kind: 'launchPlayJam', game: game as LinkedGameSource, options }] : [];
    }
    case 'challenges': {
      const id = idText(readers.challenges?.(t)?.id);
      return id ? sub(`/bigPicture/challenges?setId=${encodeURIComponent(id)}`) : [];
    }
    case 'popularGamesBySystem':
    case 'franchises': {
      const id = idText(readers[section]?.(t)?.id);
      return id ? sub(`/bigPicture/collections?collectionId=${encodeURIComponent(id)}`) : [];
    }
    case 'collections': {
      const item = readers.collections?.(t);
      const id = idText(item?.id);
      if (!id) return [];
      // A scope other than user, or none, becomes discover, so the address never carries an
      // unexpected value.
      const scope = item?.scope === 'user' ? 'user' : 'discover';
      return sub(`/bigPicture/collections?collectionId=${encodeURIComponent(id)}&scope=${scope}`);
    }
    case 'musicRadioStations': {
      const station = readers.musicRadioStations?.(t);
      return station ? [{ kind: 'radioStart', station }] : [];
    }
    case 'musicFeaturedQuizzes': {
      const edition = readers.musicFeaturedQuizzes?.(t);
      if (!edition) return [];
      // Only a completed attempt passes its id on. With another status, or no attempt, the quiz
      // starts with null.
      const attemptId =
        edition.attempt?.status === 'COMPLETED' ? (idText(edition.attempt.attemptId) ?? null) : null;
      return [{ kind: 'quizStart', quizKind: edition.kind, attemptId, editionId: idText(edition.editionId) }];
    }
  }
  // Reached by a section that has no case above; the press then gives no steps.
  return [];
}

/**
 * Returns the same object when the index stays put, so a move against the edge of a row gives no
 * new state.
 */
const withIndex = (state: DashboardPageState, index: number): DashboardPageState =>
  index === state.sectionIndices[state.section]
    ? state
    : { ...state, sectionIndices: { ...state.sectionIndices, [state.section]: index } };

/**
 * One input action on the home page: the new state, the navigation steps to take, and whether the
 * action stops here.
 */
export function dashboardInputHandle(
  state: DashboardPageState,
  action: InputAction,
  context: DashboardPageContext,
  readers: DashboardPageReaders,
): DashboardInputResult {
  const done = (next: DashboardPageState, steps: DashboardStep[] = []): DashboardInputResult => ({
    state: next,
    steps,
    consumed: true,
  });
  const pass: DashboardInputResult = { state, steps: [], consumed: false };
  // Checked before everything else, so that even menu is left unconsumed while an overlay is open.
  if (state.overlay !== 'none') return pass;
  const { dashboardMode, code, systems } = context;
  if (action === 'menu') return done(state, [{ kind: 'menuOpen' }]);
  // In dashboard mode sortOpen falls through to the zone rules, where no case names it, and so it
  // passes.
  if (action === 'sortOpen' && !dashboardMode) return done({ ...state, overlay: 'sort' });
  if (action === 'filterOpen') return done({ ...state, overlay: dashboardMode ? 'search' : 'filter' });

  // Choosing a system moves focus to the strip but keeps the row and its indices, unlike goHome,
  // which resets both.
  const choose = (next: string, from: DashboardPageState = state): DashboardInputResult =>
    done({ ...from, zone: 'systems' }, [{ kind: 'chooseSystem', code: next }]);
  const goHome = (from: DashboardPageState = state): DashboardInputResult =>
    done({ ...from, zone: 'systems', section: 'recentlyPlayed', sectionIndices: zeroSectionIndices() }, [
      { kind: 'goHome' },
    ]);
  // -1 stands for no code as well as for a code that isn't in the list. The branches below rely on
  // this.
  const at = code ? systems.indexOf(code) : -1;

  // Runs before the zone rules, so paging works from rows and grids too. The dashboard sits
  // between the last system and the first: pageNext on the last goes home, and from there pageNext
  // chooses the first.
  if (action === 'pagePrev' || action === 'pageNext') {
    const inSystems = { ...state, zone: 'systems' as const };
    if (dashboardMode) {
      if (systems.length === 0) return done(inSystems);
      return choose(action === 'pagePrev' ? systems[systems.length - 1]! : systems[0]!, inSystems);
    }
    // With no known place in the list there is no neighbour to go to, so only the focus moves to
    // the strip.
    if (at < 0) return done(inSystems);
    if (action === 'pagePrev') return at === 0 ? goHome(inSystems) : choose(systems[at - 1]!, inSystems);
    return at === systems.length - 1 ? goHome(inSystems) : choose(systems[at + 1]!, inSystems);
  }

  if (state.zone === 'systems') {
    switch (action) {
      case 'moveLeft':
        if (dashboardMode) return done(state);
        // An unknown system, at -1, goes home just as the first one does.
        return at <= 0 ? goHome() : choose(systems[at - 1]!);
      case 'moveRight':
        if (dashboardMode) return systems.length > 0 ? choose(systems[0]!) : done(state);
        // From -1 this gives index 0, so an unknown system moves on to the first one.
        return at + 1 < systems.length ? choose(systems[at + 1]!) : done(state);
      case 'tabPrev': {
        if (dashboardMode || systems.length === 0) return done(state);
        // From index 3 the jump is cut off at 0. On the first system the target equals the current
        // place and no step is made.
        const next = Math.max(0, at - 5);
        return next !== at ? choose(systems[next]!) : done(state);
      }
      case 'tabNext': {
        if (systems.length === 0) return done(state);
        // The dashboard counts as the place before index 0, so a jump of five lands on index 4, or
        // on the last system when there are fewer than five.
        if (dashboardMode) return choose(systems[Math.min(4, systems.length - 1)]!);
        const next = Math.min(systems.length - 1, at + 5);
        return next !== at ? choose(systems[next]!) : done(state);
      }
      case 'moveDown':
      case 'confirm':
        // Focus can't enter a dashboard without rows. The section and its index are kept, so going
        // down again returns to the card that was left.
        if (dashboardMode)
          return done(state.visibleSections.length > 0 ? { ...state, zone: 'dashboard' } : state);
        return done(state.gridTotal > 0 ? { ...state, zone: 'games' } : state);
      case 'back':
      case 'returnToAnchor':
        return dashboardMode ? done(state) : goHome();
      default:
        return pass;
    }
  }

  if (state.zone === 'dashboard') {
    const t = state.sectionIndices[state.section];
    const n = state.sectionCounts[state.section];
    const visible = state.visibleSections;
    // -1 when the current row is no longer visible: up then leads to the strip and down to the
    // first visible row.
    const p = visible.indexOf(state.section);
    // Without a registered mover the radio row behaves like the other rows and moves by one.
    const radioMove = state.section === 'musicRadioStations' ? readers.radioMove : undefined;
    // Resets the index of every row, so the row being entered starts at its first card.
    const toRow = (section: DashboardSection) =>
      done({ ...state, section, sectionIndices: zeroSectionIndices() });
    switch (action) {
      case 'moveLeft':
      case 'moveRight': {
        // The grid alone answers left and right; its result never leads to another row.
        if (radioMove) return done(withIndex(state, radioMove(t, action === 'moveLeft' ? 'left' : 'right')));
        if (action === 'moveLeft') return done(t > 0 ? withIndex(state, t - 1) : state);
        return done(t < n - 1 ? withIndex(state, t + 1) : state);
      }
      case 'moveUp': {
        if (radioMove) {
          const next = radioMove(t, 'up');
          // The same index back means that the grid has no cell in that direction, and only then
          // does focus leave the row.
          if (next !== t) return done(withIndex(state, next));
        }
        return p > 0 ? toRow(visible[p - 1]!) : done({ ...state, zone: 'systems' });
      }
      case 'moveDown': {
        if (radioMove) {
          const next = radioMove(t, 'down');
          if (next !== t) return done(withIndex(state, next));
        }
        return p < visible.length - 1 ? toRow(visible[p + 1]!) : done(state);
      }
      case 'tabPrev':
        return done(withIndex(state, Math.max(0, t - 5)));
      case 'tabNext':
        // With 11 cells, index 8 goes to 10 rather than 13. In an empty row the inner minimum is
        // -1, and the outer maximum brings it back to 0.
        return done(withIndex(state, Math.max(0, Math.min(n - 1, t + 5))));
      case 'back':
      case 'returnToAnchor':
        return done({ ...state, zone: 'systems' });
      case 'confirm':
        return done(state, dashboardConfirm(state, readers));
      default:
        return pass;
    }
  }

  // Zone games.
  const c = Math.max(1, state.gridColumns);
  const total = state.gridTotal;
  const index = state.selectedGame;
  const select = (next: number) => done(next === index ? state : { ...state, selectedGame: next });
  switch (action) {
    case 'moveUp':
      // With 6 columns, card 3 has nothing above it, so focus goes to the strip and the selected
      // card is kept for the way back.
      return index - c >= 0 ? select(index - c) : done({ ...state, zone: 'systems' });
    case 'moveDown':
      // There is no jump to a shorter last line: with 40 cards in 6 columns, down from 35 would be
      // 41, so the selection stays.
      return index + c < total ? select(index + c) : done(state);
    case 'moveLeft':
      return index % c !== 0 ? select(index - 1) : done(state);
    case 'moveRight':
      // Stops at the end of a line instead of wrapping to the next, and at the last card of an
      // unfilled line.
      return index % c !== c - 1 && index + 1 < total ? select(index + 1) : done(state);
    case 'tabPrev':
      return select(Math.max(0, index - state.gridVisibleRows * c));
    case 'tabNext': {
      // With 40 cards, paging from 27 by 24 stops at 39. An empty grid gives -1, which the next
      // line keeps out of the state.
      const next = Math.min(total - 1, index + state.gridVisibleRows * c);
      return next >= 0 ? select(next) : done(state);
    }
    case 'back':
    case 'returnToAnchor':
      return done({ ...state, zone: 'systems' });
    case 'confirm': {
      const game = readers.gridGameAt?.(index);
      const gameId = idText(game?.gameId);
      // A card without a game id, or a page without a code, uses up the press but opens nothing.
      if (!gameId || !code) return done(state);
      return done(state, [{ kind: 'openGameFromGrid', gameId, code, index }]);
    }
    default:
      return pass;
  }
}

/** A tap on a dashboard card: focus moves there and confirm runs at once. */
export function dashboardTapHandle(
  state: DashboardPageState,
  section: DashboardSection,
  index: number,
  readers: DashboardPageReaders,
): { state: DashboardPageState; steps: DashboardStep[] } {
  // The count includes the view-all tile, so tapping the tile passes and opens the row's page.
  if (index >= state.sectionCounts[section]) return { state, steps: [] };
  // Confirm reads the section and index from the state it is given, so the focus has to be moved
  // first; with the old state it would open the card focused before the tap.
  const next: DashboardPageState = {
    ...state,
    zone: 'dashboard',
    section,
    sectionIndices: { ...zeroSectionIndices(), [section]: index },
  };
  return { state: next, steps: dashboardConfirm(next, readers) };
}
