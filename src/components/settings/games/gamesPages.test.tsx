/*
 * Checks the text helpers behind game rows, then drives the games page and the add-a-game page
 * through the mounted settings root, with a fake bridge in place of the real service. Page tests
 * install the fake first, open the section, mount, and flush so that the list answer is on screen
 * before rows are read. The fakes push the requests they get into arrays that the tests hold, so
 * both the screen and the outgoing bodies can be checked. Stores are shared between cases, which
 * is why they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewPop, settingsViewPush, settingsViewStack } from '../bigPictureJobs';
import { collectionsClear } from '../frame/CollectionsStore';
import { listChangesClear } from '../frame/ListChangesStore';
import { fakeFolderIpc } from '../folders/fakeFolderIpc';
import { flush, mountSettingsRoot, settingsScreenReset } from '../settingsRootMount';
import { pathDefaultName, pathFileName, playedText, systemGuessForPath } from './gameRows';

type Rec = Record<string, unknown>;

/**
 * A fixed clock keeps relative texts stable: a game played at 11:00 is exactly one hour old here.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');

describe('game row texts', () => {
  // The pair 91 and 90 pins the switch from minutes to hours: 90 still reads as minutes, while 91,
  // about 1.5 hours, reads as 2 hours. A play date with a count of 0 still counts as played, and
  // missing fields read like zero and null.
  it.each([
    [{ timesPlayedCount: 0, recentlyPlayedAt: null }, 'Not played yet'],
    [{ timesPlayedCount: 0, recentlyPlayedAt: '2026-03-01T11:00:00Z' }, 'Last played 1h ago'],
    [{ timesPlayedCount: 1, minutesPlayedCount: 91 }, 'Played 1 time, 2 hours'],
    [{ timesPlayedCount: 1, minutesPlayedCount: 90 }, 'Played 1 time, 90 minutes'],
    [{ timesPlayedCount: 2, minutesPlayedCount: 30 }, 'Played 2 times, 30 minutes'],
    [{}, 'Not played yet'],
  ])('%j reads "%s"', (row, text) => {
    expect(playedText(row, NOW)).toBe(text);
  });

  // The extensions mix cases and leading dots on purpose, since matching has to ignore both. "zip"
  // belongs to NES and SNES, so it settles nothing and the guess falls back to PC. "nes" is also
  // listed by PC, yet NES wins, so PC does not count as a rival.
  const systems = [
    { code: 'NES', validExtensions: ['.nes', 'zip'] },
    { code: 'SNES', validExtensions: ['sfc', 'ZIP'] },
    { code: 'GB', validExtensions: ['gb'] },
    { code: 'PC', validExtensions: ['exe', 'nes'] },
  ];
  it.each([
    ['/roms/Game.NES', 'NES'],
    ['/roms/Game.gb', 'GB'],
    ['/roms/Game (USA).zip', 'PC'],
    ['/roms/readme.txt', 'PC'],
    ['/roms/noextension', 'PC'],
  ])('guesses the system of %s: %s', (path, code) => {
    expect(systemGuessForPath(path, systems)).toBe(code);
  });

  // Only the last extension is dropped, so "a.b.iso" gives "a.b", and a leading dot does not start
  // an extension, so ".hidden" keeps its whole name. The backslash case covers Windows paths, and
  // an empty path gives empty names.
  it.each([
    ['/g/Game (USA).zip', 'Game (USA).zip', 'Game (USA)'],
    ['C:\\g\\.hidden', '.hidden', '.hidden'],
    ['/g/a.b.iso', 'a.b.iso', 'a.b'],
    ['', '', ''],
  ])('names %s as %s, default name %s', (path, name, defaultName) => {
    expect(pathFileName(path)).toBe(name);
    expect(pathDefaultName(path)).toBe(defaultName);
  });
});

function mount() {
  return mountSettingsRoot(['row', 'label', 'hint', 'tag', 'danger']);
}

/**
 * Builds one library record around a game. The record's id and the game's id differ, and requests
 * are expected to carry the game's. A null title means the user gave no own name, so the game's
 * title is shown. Fields in extra are spread last and win over the defaults.
 */
const userGame = (id: number, title: string | null, game: Rec, extra: Rec = {}) => ({
  id,
  gameId: game.id,
  systemCode: 'NES',
  title,
  game,
  isSupported: true,
  timesPlayedCount: 0,
  ...extra,
});

/**
 * Installs the fake bridge and returns the live log of calls, which keeps growing as the page
 * works. Entries in over replace the fakes of the same name, and a replaced fake no longer writes
 * to the log unless it does so itself.
 */
function service(games: Rec[], over: Rec = {}) {
  const calls: unknown[][] = [];
  fakeFolderIpc({
    extra: {
      apiBase: { computerNameGet: async () => 'Den' },
      apiTrovane: {
        userGamesGet: async (query: Rec) => {
          calls.push(['list', query]);
          // A search by title finds nothing here, whatever games were passed in.
          const shown = query.title ? [] : games;
          return { data: shown, total: shown.length };
        },
        userGamesHide: async (body: unknown) => {
          calls.push(['hide', body]);
          return { updated: 1 };
        },
        // A customUserId marks a game the user made; only game 8 has one. The rename tests depend
        // on this to tell the two kinds apart.
        gameGet: async (id: unknown) => ({
          id,
          title: id === 7 ? 'Contra' : 'Own Quest',
          customUserId: id === 8 ? 3 : null,
        }),
        userGamePreferencesPatch: async (id: unknown, body: unknown) => {
          calls.push(['prefs', id, body]);
          return { ok: true };
        },
        customGameUpdate: async (id: unknown, body: unknown) => {
          calls.push(['custom', id, body]);
          return { id, ...(body as Rec) };
        },
        matchesFindGamesByQuery: async () => ({
          results: [
            {
              matches: [
                { targetId: 40, targetTitle: 'Metroid', score: 100, targetData: { catalogRecordId: 40 } },
              ],
            },
          ],
        }),
        ...over,
      },
    },
  });
  return calls;
}

// The screen reset puts spies on element sizes, clears the view stack and goes online. Systems
// must be seeded too, because the add page guesses from their extensions and shows their titles.
beforeEach(() => {
  settingsScreenReset();
  collectionsClear();
  listChangesClear();
  SystemsStore.setState({
    systems: [
      { code: 'NES', title: 'NES', isAvailable: true, validExtensions: ['nes'] },
      { code: 'SNES', title: 'Super Nintendo', isAvailable: true, validExtensions: ['sfc'] },
      { code: 'PC', title: 'PC', isAvailable: true, validExtensions: ['exe'] },
    ],
  });
});
// Unmounts while the size spies are still in place, then puts the real getters back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * These three cover the kinds of row: a catalog game without an own name, a game the user made,
 * and a hidden catalog game whose own name differs from its catalog title.
 */
const contra = userGame(1, null, { id: 7, title: 'Contra' }, { timesPlayedCount: 2, minutesPlayedCount: 30 });
const own = userGame(2, null, { id: 8, title: 'Own Quest', customUserId: 3 });
const hidden = userGame(3, 'My Metroid', { id: 9, title: 'Metroid' }, { isSupported: false });

describe('games page', () => {
  it('lists every game, hidden ones too, with its played text and tag', async () => {
    const calls = service([contra, own, hidden]);
    act(() => settingsSectionSet('games', 'page'));
    const view = mount();
    await flush();
    // Hidden games are listed only because the request includes unsupported ones; the page needs
    // them so that they can be shown again.
    expect(calls[0]).toEqual(['list', { page: 1, limit: 100, includeUnsupported: true }]);
    // The own name "My Metroid" wins over the title "Metroid". The first row is an action, so it
    // is not part of the "3 games" count below.
    expect(view.rows().map((r) => [r.label, r.hint, r.tag])).toEqual([
      ['Add a game', 'Pick one file. Use Folders to add a whole system.', ''],
      ['Contra', 'Played 2 times, 30 minutes', ''],
      ['Own Quest', 'Not played yet', ''],
      ['My Metroid', 'Not played yet', 'Hidden'],
    ]);
    expect(view.text()).toContain('Your games');
    expect(view.text()).toContain('3 games');
  });

  it('with no games shows only the empty page; with a search "Nothing found"', async () => {
    service([]);
    act(() => settingsSectionSet('games', 'page'));
    const view = mount();
    await flush();
    expect(view.text()).toContain('No games yet');
    expect(view.rows().map((r) => r.label)).toEqual(['Go to Folders', 'Add a game']);
    // The first page has to go before the second mount, or its "No games yet" text would still be
    // in the document body.
    cleanup();

    act(() => {
      settingsSectionSet('games', 'page');
      // Puts the search into the view's memo before mounting, so the page starts out already
      // searched. Spreading the view keeps its uid and other fields.
      const top = settingsViewStack.getState().views.at(-1)!;
      settingsViewStack.setState({ views: [{ ...top, memo: { search: 'zelda' } }] });
    });
    const searched = mount();
    await flush();
    expect(searched.text()).not.toContain('No games yet');
    expect(searched.text()).toContain('Nothing found');
    expect(searched.text()).toContain('Nothing matches “zelda”. Press X to clear the search.');
  });

  it('shows a hidden game again with hidden false, and says so', async () => {
    const calls = service([hidden]);
    act(() => settingsSectionSet('games', 'page'));
    const view = mount();
    await flush();
    await view.click('My Metroid');
    await view.click('Show it in the library');
    // The body names the game by its game id 9, not by the record id 3.
    expect(calls).toContainEqual(['hide', { computerName: 'Den', gameIds: [9], hidden: false }]);
    // The fake list would still answer isSupported false, so the cleared tag has to come from the
    // change the client remembers.
    expect(view.row('My Metroid').tag).toBe('');
    expect(view.text()).toContain('Back in your library');
  });

  // An answer counts as success only if it carries updated; { ok: true } must end in the error
  // message. The single list call shows that the failure causes no reload.
  it('hides a game: an answer without updated fails and leaves the row', async () => {
    const calls = service([contra], { userGamesHide: async () => ({ ok: true }) });
    act(() => settingsSectionSet('games', 'page'));
    const view = mount();
    await flush();
    await view.click('Contra');
    await view.click('Hide it from the library');
    expect(view.text()).toContain('This game couldn’t be changed');
    expect(view.row('Contra').tag).toBe('');
    expect(calls.filter((c) => c[0] === 'list')).toHaveLength(1);
  });

  // Where a name is stored depends on the game. A catalog game keeps it in the user's preferences,
  // and typing the catalog title stores null, which removes the own name. A game the user made has
  // its own title updated instead.
  it.each([
    [
      'a catalog game renamed to its catalog title stores no own name',
      hidden,
      'My Metroid',
      'Metroid',
      ['prefs', 9, { title: null }],
      'Metroid',
    ],
    [
      'a catalog game gets an own name',
      contra,
      'Contra',
      'Contra X',
      ['prefs', 7, { title: 'Contra X' }],
      'Contra X',
    ],
    [
      'a game the user made is renamed itself',
      own,
      'Own Quest',
      'New Quest',
      ['custom', 8, { title: 'New Quest' }],
      'New Quest',
    ],
  ])('rename: %s', async (_, game, shown, typed, call, after) => {
    // Game 9 needs its real catalog title here, since the first case compares the typed name with
    // it.
    const calls = service([game], {
      gameGet: async (id: unknown) =>
        id === 8
          ? { id, title: 'Own Quest', customUserId: 3 }
          : { id, title: id === 9 ? 'Metroid' : 'Contra' },
    });
    act(() => settingsSectionSet('games', 'page'));
    const view = mount();
    await flush();
    await view.click(shown);
    await view.click('Change its name');
    // The field opens with the shown name, so that many characters are deleted first: 10 for "My
    // Metroid".
    await view.type(typed, shown.length);
    expect(calls).toContainEqual(call);
    expect(view.rows().map((r) => r.label)).toContain(after);
    expect(view.text()).toContain('Name changed');
  });

  it('refuses to rename offline before asking anything', async () => {
    const calls = service([contra]);
    act(() => settingsSectionSet('games', 'page'));
    const view = mount();
    await flush();
    await view.click('Contra');
    // Goes offline only after the list has loaded and the game is open, so the refusal comes from
    // the rename step itself.
    act(() => offlineFlagSet(true));
    await view.click('Change its name');
    expect(view.text()).toContain('You are offline. Changing a name needs a connection.');
    expect(calls.filter((c) => c[0] === 'prefs')).toEqual([]);
  });
});

describe('add a game page', () => {
  // Opens the add page for a path. The add callback decides what each attempt answers, while
  // request bodies and match searches are recorded in order.
  function openAdd(path: string, add: (body: Rec) => unknown) {
    const adds: Rec[] = [];
    const queries: unknown[] = [];
    service([contra], {
      libraryGameAdd: async (body: Rec) => {
        adds.push(body);
        return add(body);
      },
      matchesFindGamesByQuery: async (code: unknown, query: unknown) => {
        queries.push([code, query]);
        return {
          results: [
            {
              matches: [
                { targetId: 40, targetTitle: 'Metroid', score: 100, targetData: { catalogRecordId: 40 } },
              ],
            },
          ],
        };
      },
    });
    act(() => {
      // The games page lies beneath the add page, so closing the latter leads back to it.
      settingsSectionSet('games', 'page');
      settingsViewPush('gameAdd', path);
    });
    return { view: mount(), adds, queries };
  }

  it('guesses the system, searches by the default name, and a choice survives a page above', async () => {
    const { view, queries } = openAdd('/roms/Metroid (USA).nes', () => ({ gameId: 1, userFileId: 2 }));
    await flush();
    // The extension gives NES and the default name drops ".nes"; the exact match also proves that
    // opening the page searches once.
    expect(queries).toEqual([['NES', 'Metroid (USA)']]);
    expect(view.text()).toContain('Metroid (USA).nes');
    expect(view.text()).toContain('It could be');
    await view.click('System');
    await view.click('Super Nintendo');
    expect(queries.at(-1)).toEqual(['SNES', 'Metroid (USA)']);
    // Covers the add page with another and returns. A choice that was lost would show the guessed
    // NES again.
    act(() => settingsViewPush('file', 1));
    act(() => settingsViewPop());
    await flush();
    expect(view.row('System').row.textContent).toContain('Super Nintendo');
  });

  it('asks before moving a file of another game; "Leave it there" is silent', async () => {
    // A conflict arrives as a normal answer with a code, not as a thrown error.
    const { view, adds } = openAdd('/roms/Metroid (USA).nes', () => ({
      code: 'FILE_IN_LIBRARY',
      gameTitle: 'Contra',
    }));
    await flush();
    await view.click('Metroid');
    expect(view.text()).toContain('This file is already in your library');
    expect(view.text()).toContain('It belongs to Contra.');
    expect(view.row('Move it to Metroid').danger).toBe(false);
    await view.click('Leave it there');
    // One entry means that declining sends nothing more. The numeric catalog id 40 is sent as a
    // string.
    expect(adds).toEqual([
      {
        path: '/roms/Metroid (USA).nes',
        systemCode: 'NES',
        replace: false,
        catalogMatchSource: 'TROVANE',
        catalogMatchRecordId: '40',
      },
    ]);
    expect(document.querySelector('.settings-message')).toBeNull();
    expect(settingsViewStack.getState().views.at(-1)!.id).toBe('gameAdd');
  });

  it('moves the file when asked, then reports it added and closes', async () => {
    // Counts attempts: the first answers with the conflict, the second succeeds.
    let n = 0;
    const { view, adds } = openAdd('/roms/Metroid (USA).nes', () =>
      (n += 1) === 1 ? { code: 'FILE_IN_LIBRARY', gameTitle: 'Contra' } : { gameId: 40, userFileId: 2 },
    );
    await flush();
    await view.click('Use its own name');
    await view.type('Quest', 'Metroid (USA)'.length);
    await view.click('Move it to Quest');
    // The second attempt repeats the typed title and differs only in replace.
    expect(adds.map((a) => [a.title, a.replace])).toEqual([
      ['Quest', false],
      ['Quest', true],
    ]);
    expect(view.text()).toContain('Quest added');
    expect(settingsViewStack.getState().views.at(-1)!.id).toBe('games');
  });
});
