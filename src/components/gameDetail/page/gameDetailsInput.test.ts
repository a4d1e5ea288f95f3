/*
 * Tests the functions that decide what the details page does, using tables of inputs and expected
 * results and rendering nothing. The action list comes first, because the focus indexes in the
 * later input tables count along that list. The grids describe whole screens by their counts
 * alone, so a case needs only an action, a focus and one of them. The last two groups cover where
 * leaving leads and how stored filters become a neighbour query.
 */
import { describe, expect, it } from 'vitest';
import type { InputAction } from '../../input/inputTypes';
import {
  firstRowSize,
  gameActionList,
  gameDetailsInput,
  leaveStep,
  neighbourQuery,
  type GameActionFacts,
  type GameDetailsFocus,
  type GameDetailsGrid,
} from './gameDetailsInput';

/**
 * Starts from a game that has everything on a normal screen, so a row states only what differs.
 */
const facts = (change: Partial<GameActionFacts>): GameActionFacts => ({
  hasFiles: true,
  hasSoundtracks: true,
  hasAchievements: true,
  hasMedia: true,
  hasCollection: true,
  hasFranchise: true,
  short: false,
  ...change,
});

describe('action list', () => {
  // Fixes the order as well as the members. A short screen puts achievements before soundtracks
  // and franchise before collection. Media is an entry only there; on a normal screen it is
  // missing from the list even though hasMedia is true.
  it.each([
    [facts({}), ['play', 'favorite', 'soundtracks', 'achievements', 'collection', 'franchise']],
    [
      facts({ short: true }),
      ['play', 'favorite', 'achievements', 'soundtracks', 'media', 'franchise', 'collection'],
    ],
    [
      facts({ hasFiles: false, hasSoundtracks: false, hasCollection: false }),
      ['favorite', 'achievements', 'franchise'],
    ],
    [
      facts({ short: true, hasFiles: false, hasMedia: false }),
      ['favorite', 'achievements', 'soundtracks', 'franchise', 'collection'],
    ],
  ])('%o gives %o', (given, list) => {
    expect(gameActionList(given)).toEqual(list);
  });

  // On a short screen the total doesn't matter: 2 with files, 1 without. On a normal screen the
  // whole total is one row, hence 12 of 12.
  it.each([
    [true, true, 7, 2],
    [true, false, 6, 1],
    [false, true, 12, 12],
  ])('short %s with files %s over %i entries has a first row of %i', (short, files, total, row) => {
    expect(firstRowSize(short, files, total)).toBe(row);
  });
});

/**
 * The actions index comes first even for a focus in the related zone, because it is remembered
 * there: at(2, 'related', 9) returns to action 2 on back.
 */
const at = (
  actionsIndex: number,
  zone: 'actions' | 'related' = 'actions',
  relatedIndex = 0,
): GameDetailsFocus => ({
  zone,
  actionsIndex,
  relatedIndex,
});
// Normal screen: 4 buttons and 12 media items; 20 related games in 7 columns.
const normal: GameDetailsGrid = {
  actionCount: 4,
  mediaCount: 12,
  firstRow: 16,
  relatedCount: 20,
  relatedColumns: 7,
};
// Short screen without files: Favourite alone in row 1, then 4 tiles; 12 related in 5 columns.
const shortNoFiles: GameDetailsGrid = {
  actionCount: 5,
  mediaCount: 0,
  firstRow: 1,
  relatedCount: 12,
  relatedColumns: 5,
};
// Short screen with files: Play and Favourite, then 3 tiles.
const shortFiles: GameDetailsGrid = {
  actionCount: 5,
  mediaCount: 0,
  firstRow: 2,
  relatedCount: 12,
  relatedColumns: 5,
};

describe('page input', () => {
  const focusTo = (focus: GameDetailsFocus) => ({ kind: 'focus', focus });
  // On the normal grid indexes 0 to 3 are buttons and 4 to 15 media, so confirm at 6 opens item 2.
  // A tab moves 5 items and stops at the ends of the media: 13 + 5 is cut to 15, and 6 - 5 is
  // raised to 4, not to a button. In the related zone a tab moves three rows of 7: 3 + 21 is cut
  // to 19, and 22 - 21 gives 1. Arrows differ at the edges: among the actions, left and right
  // return the unchanged focus, while in the related grid they give none.
  it.each<[string, InputAction, GameDetailsFocus, GameDetailsGrid, unknown]>([
    ['confirm on a button presses it', 'confirm', at(1), normal, { kind: 'press', index: 1 }],
    ['confirm on media opens the viewer there', 'confirm', at(6), normal, { kind: 'media', index: 2 }],
    [
      'confirm on a related card opens it',
      'confirm',
      at(0, 'related', 3),
      normal,
      { kind: 'openRelated', index: 3 },
    ],
    ['back in actions leaves', 'back', at(2), normal, { kind: 'leave' }],
    [
      'back in related returns to the actions, indexes kept',
      'back',
      at(2, 'related', 9),
      normal,
      focusTo(at(2, 'actions', 9)),
    ],
    ['right walks from the buttons into the media', 'moveRight', at(3), normal, focusTo(at(4))],
    ['right stops at the last media item', 'moveRight', at(15), normal, focusTo(at(15))],
    ['left stops at the first button', 'moveLeft', at(0), normal, focusTo(at(0))],
    ['tabNext on media moves 5', 'tabNext', at(5), normal, focusTo(at(10))],
    ['tabNext on media stops at the last', 'tabNext', at(13), normal, focusTo(at(15))],
    ['tabPrev on media stops at the first', 'tabPrev', at(6), normal, focusTo(at(4))],
    ['tabNext on a button does nothing', 'tabNext', at(1), normal, { kind: 'none' }],
    ['down from the actions enters related', 'moveDown', at(5), normal, focusTo(at(5, 'related'))],
    [
      'down without related games does nothing',
      'moveDown',
      at(1),
      { ...normal, relatedCount: 0 },
      { kind: 'none' },
    ],
    ['up in actions on a normal screen does nothing', 'moveUp', at(3), normal, { kind: 'none' }],
    ['short: down from Favourite goes to the first tile', 'moveDown', at(0), shortNoFiles, focusTo(at(1))],
    ['short: down from Play goes to the first tile', 'moveDown', at(0), shortFiles, focusTo(at(2))],
    ['short: up from any tile goes to position 1', 'moveUp', at(4), shortFiles, focusTo(at(0))],
    ['short: down from a tile enters related', 'moveDown', at(3), shortFiles, focusTo(at(3, 'related'))],
    ['short: left stops at the first tile', 'moveLeft', at(2), shortFiles, focusTo(at(2))],
    ['short: right in row 1 stops at its end', 'moveRight', at(1), shortFiles, focusTo(at(1))],
    ['short: right in the tiles stops at the last', 'moveRight', at(4), shortFiles, focusTo(at(4))],
    [
      'up from related top row lands on the first tile when focus was in row 1',
      'moveUp',
      at(1, 'related', 2),
      shortFiles,
      focusTo(at(2, 'actions', 2)),
    ],
    [
      'up from related top row keeps a tile focus',
      'moveUp',
      at(4, 'related', 2),
      shortFiles,
      focusTo(at(4, 'actions', 2)),
    ],
    ['up in related moves a row', 'moveUp', at(0, 'related', 9), normal, focusTo(at(0, 'related', 2))],
    ['down in related moves a row', 'moveDown', at(0, 'related', 2), normal, focusTo(at(0, 'related', 9))],
    ['down in related past the end does nothing', 'moveDown', at(0, 'related', 15), normal, { kind: 'none' }],
    ['left in the first column does nothing', 'moveLeft', at(0, 'related', 7), normal, { kind: 'none' }],
    ['right in the last column does nothing', 'moveRight', at(0, 'related', 6), normal, { kind: 'none' }],
    ['right on the last game does nothing', 'moveRight', at(0, 'related', 19), normal, { kind: 'none' }],
    [
      'tabNext in related moves three rows, not past the end',
      'tabNext',
      at(0, 'related', 3),
      normal,
      focusTo(at(0, 'related', 19)),
    ],
    [
      'tabPrev in related moves three rows, not below 0',
      'tabPrev',
      at(0, 'related', 22),
      normal,
      focusTo(at(0, 'related', 1)),
    ],
    ['pageNext asks for the next game', 'pageNext', at(0, 'related', 3), normal, { kind: 'next' }],
    ['pagePrev asks for the previous game', 'pagePrev', at(0), normal, { kind: 'prev' }],
    ['returnToAnchor', 'returnToAnchor', at(0), normal, { kind: 'anchor' }],
    ['menu', 'menu', at(0, 'related'), normal, { kind: 'menu' }],
    ['sortOpen opens achievements', 'sortOpen', at(0), normal, { kind: 'achievements' }],
    ['filterOpen opens soundtracks', 'filterOpen', at(0), normal, { kind: 'soundtracks' }],
  ])('%s', (_name, action, focus, grid, step) => {
    // Compares the whole step, so a move that lost the remembered index of the other zone would
    // fail as well.
    expect(gameDetailsInput(action, focus, grid)).toEqual(step);
  });
});

describe('leaving', () => {
  const query = (text: string) => new URLSearchParams(text);
  // A popped entry goes before the query: a game address with an id stays on the page, and any
  // other entry is used as it stands. With nothing popped the query decides. A known dashboard
  // section leads back there, with the unreadable dsi of x turned into 0. An unknown section falls
  // back to the system's game list, where a missing gi becomes 0, and without a code only the
  // plain start page is left.
  it.each([
    ['/bigPicture/game?id=7&code=NES&gi=2', '', { kind: 'stay', id: '7' }],
    [
      '/bigPicture/collections?collectionId=3',
      'code=NES',
      { kind: 'replace', href: '/bigPicture/collections?collectionId=3' },
    ],
    ['/bigPicture/game?code=NES', '', { kind: 'replace', href: '/bigPicture/game?code=NES' }],
    [
      null,
      'from=dashboard&ds=recentlyPlayed&dsi=x&code=NES',
      { kind: 'replace', href: '/bigPicture?view=dashboard&zone=dashboard&ds=recentlyPlayed&dsi=0' },
    ],
    [
      null,
      'from=dashboard&ds=nonsense&code=NES&gi=4',
      { kind: 'replace', href: '/bigPicture?code=NES&zone=games&gi=4' },
    ],
    [null, 'code=NES', { kind: 'replace', href: '/bigPicture?code=NES&zone=games&gi=0' }],
    [null, 'id=3', { kind: 'replace', href: '/bigPicture' }],
  ])('popped %s with %s', (popped, search, step) => {
    expect(leaveStep(popped, query(search))).toEqual(step);
  });
});

describe('neighbour query', () => {
  it('leaves out the "all" and empty filters and passes sortBy as stored', () => {
    // 'without' must become false and 'all' undefined, since false is a filter of its own and
    // undefined means no filter. A minimum rating of 0 also counts as no filter. Note that toEqual
    // treats an undefined property like a missing one.
    expect(
      neighbourQuery('NES', {
        startingLetter: '',
        genre: '',
        retroAchievements: 'all',
        cheats: 'without',
        ratingMin: 0,
        sortBy: 'rating_desc',
      }),
    ).toEqual({
      systemCode: 'NES',
      startingLetter: undefined,
      genre: undefined,
      idRa: undefined,
      hasCheats: false,
      ratingMin: undefined,
      sortBy: 'rating_desc',
    });
    // The opposite case, with filters set: 'with' becomes true, and a rating of 3 passes through.
    // toMatchObject compares just the listed fields, so systemCode and sortBy aren't checked here.
    expect(
      neighbourQuery('SNES', {
        startingLetter: 'M',
        genre: 'RPG',
        retroAchievements: 'with',
        cheats: 'all',
        ratingMin: 3,
        sortBy: 'title',
      }),
    ).toMatchObject({ startingLetter: 'M', genre: 'RPG', idRa: true, hasCheats: undefined, ratingMin: 3 });
  });
});
