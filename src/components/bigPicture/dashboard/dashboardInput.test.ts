/*
 * Checks the home page's input rules by calling them as plain functions, with no rendering. Each
 * case builds a page state from a shared base, passes one action or tap with a context and
 * readers, and compares the state and steps that come back. The tables cover moves between zones,
 * rows and systems and the actions that pass through. The single tests after them cover confirm,
 * the radio grid and taps, where the readers' answers matter.
 */
import { describe, expect, it } from 'vitest';
import type { InputAction } from '../../input/inputTypes';
import type { DashboardSection } from '../bigPictureDashboardNav';
import {
  dashboardInputHandle,
  dashboardTapHandle,
  zeroSectionIndices,
  type DashboardPageContext,
  type DashboardPageReaders,
  type DashboardPageState,
} from './dashboardInput';
import { zeroSectionCounts } from './DashboardSections';

/**
 * The order matters to the cases below: NES is the first system, N64 the fifth and GENESIS the
 * last.
 */
const SYSTEMS = ['NES', 'SNES', 'GB', 'GBA', 'N64', 'PSX', 'GENESIS'];
const home: DashboardPageContext = { dashboardMode: true, code: null, systems: SYSTEMS };
const inSystem = (code: string): DashboardPageContext => ({ dashboardMode: false, code, systems: SYSTEMS });

/**
 * The base has 11 cells in the recently played row, so its last index is 10. Its grid has 6
 * columns and 4 visible rows, which makes a page 24 cards: tabNext from card 3 lands on 27, within
 * the 40. A case overrides only the fields it is about.
 */
function pageState(over: Partial<DashboardPageState> = {}): DashboardPageState {
  return {
    zone: 'systems',
    selectedGame: 0,
    section: 'recentlyPlayed',
    sectionIndices: zeroSectionIndices(),
    sectionCounts: { ...zeroSectionCounts(), recentlyPlayed: 11, favoritesCollection: 4, collections: 9 },
    visibleSections: ['recentlyPlayed', 'favoritesCollection', 'collections', 'franchises'],
    gridColumns: 6,
    gridTotal: 40,
    gridVisibleRows: 4,
    overlay: 'none',
    ...over,
  };
}

/**
 * Sets one row's index and leaves the other rows at 0, which is also the shape the code leaves
 * behind after a tap.
 */
const indices = (section: DashboardSection, index: number) => ({ ...zeroSectionIndices(), [section]: index });

describe('dashboardInputHandle', () => {
  // Each entry holds the name, the changes to the base state, the action, the context, the
  // expected part of the new state and the full list of steps.
  it.each<
    [
      string,
      Partial<DashboardPageState>,
      InputAction,
      DashboardPageContext,
      Partial<DashboardPageState>,
      unknown[],
    ]
  >([
    [
      'moveUp from the first row goes to the strip',
      { zone: 'dashboard' },
      'moveUp',
      home,
      { zone: 'systems' },
      [],
    ],
    [
      'moveDown from the strip returns to the row',
      { zone: 'systems', section: 'favoritesCollection' },
      'moveDown',
      home,
      { zone: 'dashboard', section: 'favoritesCollection' },
      [],
    ],
    [
      'pageNext on the last system goes home',
      {},
      'pageNext',
      inSystem('GENESIS'),
      { zone: 'systems' },
      [{ kind: 'goHome' }],
    ],
    [
      'pagePrev in dashboard mode chooses the last system',
      { zone: 'dashboard' },
      'pagePrev',
      home,
      { zone: 'systems' },
      [{ kind: 'chooseSystem', code: 'GENESIS' }],
    ],
    ['pagePrev on the first system goes home', {}, 'pagePrev', inSystem('NES'), {}, [{ kind: 'goHome' }]],
    [
      'tabNext from the strip in dashboard mode chooses the fifth system',
      {},
      'tabNext',
      home,
      {},
      [{ kind: 'chooseSystem', code: 'N64' }],
    ],
    [
      'moveRight in the strip on the dashboard chooses the first system',
      {},
      'moveRight',
      home,
      {},
      [{ kind: 'chooseSystem', code: 'NES' }],
    ],
    ['moveLeft on the first system goes home', {}, 'moveLeft', inSystem('NES'), {}, [{ kind: 'goHome' }]],
    ['back in a system view goes home', {}, 'back', inSystem('SNES'), {}, [{ kind: 'goHome' }]],
    [
      'moveRight at the last column does nothing',
      { zone: 'games', selectedGame: 5 },
      'moveRight',
      inSystem('NES'),
      { selectedGame: 5, zone: 'games' },
      [],
    ],
    [
      'moveUp in the first grid row goes to the strip',
      { zone: 'games', selectedGame: 3 },
      'moveUp',
      inSystem('NES'),
      { zone: 'systems', selectedGame: 3 },
      [],
    ],
    [
      'moveDown in the grid goes a row down',
      { zone: 'games', selectedGame: 3 },
      'moveDown',
      inSystem('NES'),
      { selectedGame: 9 },
      [],
    ],
    [
      'tabNext in the grid pages by the visible rows',
      { zone: 'games', selectedGame: 3 },
      'tabNext',
      inSystem('NES'),
      { selectedGame: 27 },
      [],
    ],
    [
      'moving to another row resets every index',
      { zone: 'dashboard', sectionIndices: { ...indices('recentlyPlayed', 4), collections: 2 } },
      'moveDown',
      home,
      { section: 'favoritesCollection', sectionIndices: zeroSectionIndices() },
      [],
    ],
    [
      'tabNext in a row jumps five cards, not past the last',
      { zone: 'dashboard', sectionIndices: indices('recentlyPlayed', 8) },
      'tabNext',
      home,
      { sectionIndices: indices('recentlyPlayed', 10) },
      [],
    ],
    [
      'filterOpen on the dashboard opens the search',
      { zone: 'dashboard' },
      'filterOpen',
      home,
      { overlay: 'search' },
      [],
    ],
    [
      'filterOpen in a grid opens the filter',
      { zone: 'games' },
      'filterOpen',
      inSystem('NES'),
      { overlay: 'filter' },
      [],
    ],
    [
      'sortOpen in a grid opens the sort',
      { zone: 'games' },
      'sortOpen',
      inSystem('NES'),
      { overlay: 'sort' },
      [],
    ],
    ['menu opens the main menu', {}, 'menu', home, {}, [{ kind: 'menuOpen' }]],
  ])('%s', (_name, from, action, context, expected, steps) => {
    // The readers can stay empty because no case in this table confirms a card or moves in the
    // radio row.
    const result = dashboardInputHandle(pageState(from), action, context, {});
    expect(result.consumed).toBe(true);
    // Only the fields a case names are compared here, while the steps must match in full, so an
    // unexpected extra step fails the case.
    expect(result.state).toMatchObject(expected);
    expect(result.steps).toEqual(steps);
  });

  it.each<[string, Partial<DashboardPageState>, InputAction, DashboardPageContext]>([
    ['anything while an overlay is open', { overlay: 'filter' }, 'menu', inSystem('NES')],
    ['sortOpen on the dashboard', { zone: 'dashboard' }, 'sortOpen', home],
    ['moveUp in the strip', {}, 'moveUp', home],
    ['an action no zone rule names', { zone: 'dashboard' }, 'audioPlayerToggle' as InputAction, home],
  ])('does not consume %s', (_name, from, action, context) => {
    // The state is kept in a variable so that the result can be compared with the whole input: a
    // passed action changes no field and yields no steps.
    const state = pageState(from);
    const result = dashboardInputHandle(state, action, context, {});
    expect(result).toEqual({ state, steps: [], consumed: false });
  });

  // The two items carry their system code in different places, one inside game and one on the item
  // itself, so both ways of finding it are covered.
  const recent = [
    { gameId: 'g1', game: { systemCode: 'NES' } },
    { gameId: 'g2', systemCode: 'SNES' },
  ];
  // Index 0 is the only collection that exists. The space in its id shows up as %20 in the
  // expected address.
  const readers: DashboardPageReaders = {
    recentlyPlayed: (i) => recent[i],
    collections: (i) => (i === 0 ? { id: 'c 1', scope: 'user' } : undefined),
  };

  it('confirm on the Continue Playing tile opens the recently played page from that card', () => {
    // A count of 3 means two games and the view-all tile, so index 2 is the tile and the readers
    // are not asked for a game.
    const state = pageState({
      zone: 'dashboard',
      sectionCounts: { ...zeroSectionCounts(), recentlyPlayed: 3 },
      sectionIndices: indices('recentlyPlayed', 2),
    });
    expect(dashboardInputHandle(state, 'confirm', home, readers).steps).toEqual([
      { kind: 'openSubPage', href: '/bigPicture/recently-played', section: 'recentlyPlayed', index: 2 },
    ]);
  });

  it('confirm on a row still at count 0 opens its page', () => {
    // With count 0 the last index works out as -1. Index 0 is not below it, so confirm is treated
    // as being on the view-all tile.
    const state = pageState({ zone: 'dashboard', sectionCounts: zeroSectionCounts() });
    expect(dashboardInputHandle(state, 'confirm', home, {}).steps[0]).toMatchObject({
      href: '/bigPicture/recently-played',
    });
  });

  it('confirm on a recently played game sets the list and opens its page as from the dashboard', () => {
    const state = pageState({
      zone: 'dashboard',
      sectionCounts: { ...zeroSectionCounts(), recentlyPlayed: 3 },
      sectionIndices: indices('recentlyPlayed', 1),
    });
    // The list step must come before the opening step. The list holds two games although the count
    // is 3, because the tile is left out, and the address carries the row and index to come back
    // to.
    expect(dashboardInputHandle(state, 'confirm', home, readers).steps).toEqual([
      {
        kind: 'gameListSet',
        context: {
          id: 'big-picture-dashboard-recently-played',
          games: [
            { gameId: 'g1', systemCode: 'NES' },
            { gameId: 'g2', systemCode: 'SNES' },
          ],
        },
        anchorGameId: 'g2',
      },
      {
        kind: 'openSubPage',
        href: '/bigPicture/game?id=g2&code=SNES&from=dashboard&ds=recentlyPlayed&dsi=1',
        section: 'recentlyPlayed',
        index: 1,
      },
    ]);
  });

  it('confirm in the grid opens the game from the grid; without a reader nothing', () => {
    const state = pageState({ zone: 'games', selectedGame: 2 });
    // The reader makes an id from the index it is given, so the expected id-2 proves that the
    // selected card was the one asked for.
    const grid = { gridGameAt: (i: number) => ({ gameId: `id-${i}` }) };
    expect(dashboardInputHandle(state, 'confirm', inSystem('NES'), grid).steps).toEqual([
      { kind: 'openGameFromGrid', gameId: 'id-2', code: 'NES', index: 2 },
    ]);
    // The missing reader gives no game id, so confirm leads nowhere.
    expect(dashboardInputHandle(state, 'confirm', inSystem('NES'), {}).steps).toEqual([]);
  });

  it('the radio row moves by its own grid before leaving the row', () => {
    const state = pageState({
      zone: 'dashboard',
      section: 'musicRadioStations',
      visibleSections: ['recentlyPlayed', 'musicRadioStations'],
      sectionIndices: indices('musicRadioStations', 4),
    });
    // Stands in for a grid of three columns: up takes 3 off the index, and from the top line it
    // returns the index unchanged.
    const radioMove = (i: number, d: string) => (d === 'up' && i >= 3 ? i - 3 : i);
    // From 4 the grid answers 1, so focus stays in the radio row.
    expect(
      dashboardInputHandle(state, 'moveUp', home, { radioMove }).state.sectionIndices.musicRadioStations,
    ).toBe(1);
    // From 1 the grid answers 1 again. An unchanged index is the sign that the grid has no cell
    // further up, so focus goes to the row above.
    const top = { ...state, sectionIndices: indices('musicRadioStations', 1) };
    expect(dashboardInputHandle(top, 'moveUp', home, { radioMove }).state.section).toBe('recentlyPlayed');
  });

  it('a tap focuses the card and confirms it at once; a tap past the count is ignored', () => {
    // The base state is in the systems zone, so the tap also has to change the zone. Three cells
    // mean two collections and the tile.
    const state = pageState({ sectionCounts: { ...zeroSectionCounts(), collections: 3 } });
    const tapped = dashboardTapHandle(state, 'collections', 0, readers);
    expect(tapped.state).toMatchObject({
      zone: 'dashboard',
      section: 'collections',
      sectionIndices: indices('collections', 0),
    });
    expect(tapped.steps).toEqual([
      {
        kind: 'openSubPage',
        href: '/bigPicture/collections?collectionId=c%201&scope=user',
        section: 'collections',
        index: 0,
      },
    ]);
    // Index 3 is the first one outside a row of three cells, and the state comes back as it was.
    expect(dashboardTapHandle(state, 'collections', 3, readers)).toEqual({ state, steps: [] });
  });
});
