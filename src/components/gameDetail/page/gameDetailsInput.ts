/*
 * Turns one input action on a game's page into a step for the caller to carry out, and builds the
 * addresses for opening and leaving that page. Nothing is kept between calls: focus, grid sizes
 * and query values come in, and a step or an address comes out. The input function treats the page
 * as two zones, the buttons with their media and the related games, and moves an index within or
 * between them using the counts in the grid. Leaving prefers a popped history entry, then the
 * dashboard, then the game list, then the Big Picture start page.
 */
import { dashboardDeepLink, isDashboardSection } from '../../bigPicture/bigPictureDashboardNav';
import type { InputAction } from '../../input/inputTypes';

export type GameAction =
  'play' | 'favorite' | 'soundtracks' | 'achievements' | 'collection' | 'franchise' | 'media';
export type GameDetailsZone = 'actions' | 'related';

export interface GameActionFacts {
  hasFiles: boolean;
  hasSoundtracks: boolean;
  hasAchievements: boolean;
  hasMedia: boolean;
  hasCollection: boolean;
  hasFranchise: boolean;
  short: boolean;
}

/** The hero's focusable buttons in focus order; a short screen shows the rest as tiles. */
export function gameActionList(facts: GameActionFacts): GameAction[] {
  // Each action is paired with whether it is present, so filtering keeps the focus order. A normal
  // screen with files and achievements but nothing else gives play, favorite, achievements.
  // Because favorite is unconditional, the list is never empty.
  const order: [GameAction, boolean][] = facts.short
    ? [
        ['play', facts.hasFiles],
        ['favorite', true],
        ['achievements', facts.hasAchievements],
        ['soundtracks', facts.hasSoundtracks],
        ['media', facts.hasMedia],
        ['franchise', facts.hasFranchise],
        ['collection', facts.hasCollection],
      ]
    : [
        ['play', facts.hasFiles],
        ['favorite', true],
        ['soundtracks', facts.hasSoundtracks],
        ['achievements', facts.hasAchievements],
        ['collection', facts.hasCollection],
        ['franchise', facts.hasFranchise],
      ];
  return order.filter(([, present]) => present).map(([action]) => action);
}

/**
 * Both indices are kept whichever zone has the focus, so coming back to a zone can land where it
 * was left.
 */
export interface GameDetailsFocus {
  zone: GameDetailsZone;
  actionsIndex: number;
  relatedIndex: number;
}

export interface GameDetailsGrid {
  /** Buttons of the action list. */
  actionCount: number;
  /** Media items after the buttons; none on a short screen. */
  mediaCount: number;
  /** Entries of the first row: all of them on a normal screen. */
  firstRow: number;
  relatedCount: number;
  /**
   * Used as the divisor of the row tests, so it has to be at least 1.
   */
  relatedColumns: number;
}

export function firstRowSize(short: boolean, hasFiles: boolean, total: number): number {
  // On a short screen play and favorite share the first row, or favorite stands there alone
  // without files. With files and 5 entries the first row holds 2 and the second row the other 3.
  return short ? Math.min(total, hasFiles ? 2 : 1) : total;
}

export type GameDetailsStep =
  | { kind: 'focus'; focus: GameDetailsFocus }
  | { kind: 'press'; index: number }
  | { kind: 'media'; index: number }
  | { kind: 'openRelated'; index: number }
  | { kind: 'leave' | 'prev' | 'next' | 'anchor' | 'menu' | 'achievements' | 'soundtracks' }
  | { kind: 'none' };

const none: GameDetailsStep = { kind: 'none' };

/** What one action does on the page; every action is consumed, so `none` still counts as handled. */
export function gameDetailsInput(
  action: InputAction,
  focus: GameDetailsFocus,
  grid: GameDetailsGrid,
): GameDetailsStep {
  const { actionCount: A, mediaCount: M, firstRow: R1, relatedCount: N, relatedColumns: K } = grid;
  // Buttons and media form one run of indices: with A = 4 and M = 3, indices 0 to 3 are buttons
  // and 4 to 6 are media.
  const C = A + M;
  const hasSecondRow = C > R1;
  // Copies the focus before changing it, so the caller's object stays untouched and fields not
  // named keep their value.
  const move = (change: Partial<GameDetailsFocus>): GameDetailsStep => ({
    kind: 'focus',
    focus: { ...focus, ...change },
  });
  // These actions mean the same in both zones, so they are settled before the zone is looked at.
  switch (action) {
    case 'pagePrev':
      return { kind: 'prev' };
    case 'pageNext':
      return { kind: 'next' };
    case 'returnToAnchor':
      return { kind: 'anchor' };
    case 'menu':
      return { kind: 'menu' };
    case 'sortOpen':
      return { kind: 'achievements' };
    case 'filterOpen':
      return { kind: 'soundtracks' };
    default:
      break;
  }
  if (focus.zone === 'actions') {
    const index = focus.actionsIndex;
    const inSecondRow = hasSecondRow && index >= R1;
    // Without the test on M, an index left beyond the last button would count as media on a page
    // that has none.
    const onMedia = index >= A && M > 0;
    switch (action) {
      case 'confirm':
        if (index < A) return { kind: 'press', index };
        // The step counts from the first media item: index 5 with A = 4 is media item 1.
        return M > 0 ? { kind: 'media', index: index - A } : none;
      case 'back':
        return { kind: 'leave' };
      case 'moveUp':
        // Up from the second row goes to the very first entry, whatever the column.
        return inSecondRow ? move({ actionsIndex: 0 }) : none;
      case 'moveDown':
        // Down passes through the second row before it reaches the related games.
        if (hasSecondRow && !inSecondRow) return move({ actionsIndex: R1 });
        return N > 0 ? move({ zone: 'related' }) : none;
      case 'moveLeft':
        // Left stops at the start of its own row: with R1 = 2, index 2 stays at 2 and does not
        // slip into the first row.
        return move({ actionsIndex: Math.max(inSecondRow ? R1 : 0, index - 1) });
      case 'moveRight':
        // The outer maximum covers an empty row, where R1 - 1 is -1 and would otherwise become the
        // index.
        return move({ actionsIndex: Math.max(0, Math.min(inSecondRow ? C - 1 : R1 - 1, index + 1)) });
      case 'tabPrev':
        // Tabs jump five media items and stay among the media. With A = 4 and M = 12, index 6 goes
        // back to 4 and forward to 11.
        return onMedia ? move({ actionsIndex: A + Math.max(0, index - A - 5) }) : none;
      case 'tabNext':
        return onMedia ? move({ actionsIndex: A + Math.min(M - 1, index - A + 5) }) : none;
      default:
        return none;
    }
  }
  const index = focus.relatedIndex;
  switch (action) {
    case 'confirm':
      return { kind: 'openRelated', index };
    case 'back':
      return move({ zone: 'actions' });
    case 'moveUp':
      // With seven columns, index 9 moves up to 2, while index 3 would give -4 and so leaves the
      // grid.
      if (index - K >= 0) return move({ relatedIndex: index - K });
      // Leaving upwards lands in the row just above the grid: the start of the second row, unless
      // the remembered index already lies in that row.
      if (hasSecondRow && !(focus.actionsIndex >= R1)) return move({ zone: 'actions', actionsIndex: R1 });
      return move({ zone: 'actions' });
    case 'moveDown':
      // Needs a card straight below: with N = 10 and K = 7, index 2 moves to 9, but index 3 stays
      // because 10 is past the end.
      return index + K < N ? move({ relatedIndex: index + K }) : none;
    case 'moveLeft':
      return index % K === 0 ? none : move({ relatedIndex: index - 1 });
    case 'moveRight':
      // Stops at the row's end and at the last card, so the focus does not wrap to the next row.
      return index % K === K - 1 || index >= N - 1 ? none : move({ relatedIndex: index + 1 });
    case 'tabPrev':
      // Jumps three rows and clamps to the ends, which can change the column: with N = 48 and K =
      // 7, index 30 goes forward to 47, not 51.
      return N > 0 ? move({ relatedIndex: Math.max(0, index - 3 * K) }) : none;
    case 'tabNext':
      return N > 0 ? move({ relatedIndex: Math.min(N - 1, index + 3 * K) }) : none;
    default:
      return none;
  }
}

export interface GameDetailsQuery {
  get(name: string): string | null;
}

/** The page's own address in the navigation history; a missing `gi` reads as "0". */
export function gameHistoryHref(id: string, code: string, gi: string | null): string {
  const e = encodeURIComponent;
  return `/bigPicture/game?id=${e(id)}&code=${e(code)}&gi=${e(gi || '0')}`;
}

export type LeaveStep = { kind: 'stay'; id: string } | { kind: 'replace'; href: string };

/** Where leaving goes: a game popped from the history stays on the page, else the way back out. */
export function leaveStep(popped: string | null, query: GameDetailsQuery): LeaveStep {
  if (popped !== null) {
    // A history entry may be a bare path, which URL cannot parse without a base. The base serves
    // parsing alone and does not reach the result.
    const url = new URL(popped, 'https://page.invalid');
    const id = url.searchParams.get('id');
    // Trailing slashes are cut, so "/bigPicture/game/" matches too. A game address without an id
    // is treated like any other popped address.
    if (url.pathname.replace(/\/+$/, '') === '/bigPicture/game' && id) return { kind: 'stay', id };
    return { kind: 'replace', href: popped };
  }
  const ds = query.get('ds');
  if (query.get('from') === 'dashboard' && isDashboardSection(ds)) {
    // A missing `dsi` becomes 0 through Number(null), and text that is no number becomes 0 through
    // the finite check below.
    const index = Number(query.get('dsi'));
    return { kind: 'replace', href: dashboardDeepLink(ds, Number.isFinite(index) ? index : 0) };
  }
  const code = query.get('code');
  if (code) {
    const e = encodeURIComponent;
    return {
      kind: 'replace',
      href: `/bigPicture?code=${e(code)}&zone=games&gi=${e(query.get('gi') || '0')}`,
    };
  }
  return { kind: 'replace', href: '/bigPicture' };
}

export interface NavigationFilterSource {
  startingLetter: string;
  genre: string;
  retroAchievements: string;
  cheats: string;
  ratingMin: number;
  sortBy: string;
}

/** The neighbour query of the list the page came from; `sortBy` goes as stored. */
export function neighbourQuery(code: string, filters: NavigationFilterSource) {
  // Three states from one text: "all" gives undefined, "with" gives true, and any other value
  // gives false.
  const tri = (value: string) => (value === 'all' ? undefined : value === 'with');
  // An empty letter, an empty genre and a rating of 0 or less become undefined, so an unset filter
  // is not passed on as a value.
  return {
    systemCode: code,
    startingLetter: filters.startingLetter || undefined,
    genre: filters.genre || undefined,
    idRa: tri(filters.retroAchievements),
    hasCheats: tri(filters.cheats),
    ratingMin: filters.ratingMin > 0 ? filters.ratingMin : undefined,
    sortBy: filters.sortBy,
  };
}
