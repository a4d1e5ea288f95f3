/*
 * Tests the page of a single file through the whole mounted settings screen, with the service
 * calls faked. Each test gives the file record and the search's answer, opens the page, waits for
 * pending work with flush, then reads row labels or page text. Stores outlive a test, so the
 * screen, the list changes and the systems are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewPop, settingsViewPush } from '../bigPictureJobs';
import { listChangesClear } from '../frame/ListChangesStore';
import { fakeFolderIpc } from '../folders/fakeFolderIpc';
import { flush, mountSettingsRoot, settingsScreenReset } from '../settingsRootMount';

type Rec = Record<string, unknown>;

/**
 * Mounts the settings with the file's page on top, or only the Files list when onList is true.
 * Entries in over are spread last, so they replace the default fakes of the same name. The
 * returned queries array is live: searches made after mounting still show up in it.
 */
function open(file: Rec, search: (code: unknown, query: unknown) => unknown, over: Rec = {}, onList = false) {
  const queries: unknown[] = [];
  fakeFolderIpc({
    extra: {
      apiTrovane: {
        userFileGet: async () => file,
        matchesFindGamesByQuery: async (code: unknown, query: unknown) => {
          queries.push(query);
          return search(code, query);
        },
        ...over,
      },
    },
  });
  // The section and the view are set before mounting, so the first render already shows the wanted
  // page.
  act(() => {
    settingsSectionSet('files', 'page');
    if (!onList) settingsViewPush('file', file.id);
  });
  const view = mountSettingsRoot(['label']);
  const labels = () => view.rows().map((row) => row.label);
  return { ...view, labels, queries };
}

beforeEach(() => {
  settingsScreenReset();
  listChangesClear();
  SystemsStore.setState({ systems: [{ code: 'NES', title: 'NES', isAvailable: true }] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The nested shape the catalog search answers with, holding a single own-catalog result with a
 * score of 100, which therefore counts as sure.
 */
const result = (title: string) => ({
  results: [
    {
      matches: [
        {
          targetId: 1,
          targetTitle: title,
          score: 100,
          targetData: { catalogRecordId: 1, matchCatalog: 'trovane' },
        },
      ],
    },
  ],
});

describe('FileSettingsPage', () => {
  it('searches an unmatched file at once by its name and offers no unmatch', async () => {
    const view = open({ id: 3, path: '/g/Super Game (USA) [!].zip', systemCode: 'NES', gameId: null }, () =>
      result('Super Game'),
    );
    // The file has to load before its name can be searched, so the load and the search each get a
    // flush.
    await flush();
    await flush();
    // The folder and the extension are gone, but the bracketed tags stay in this first search.
    expect(view.queries).toEqual(['Super Game (USA) [!]']);
    expect(view.labels()).toEqual(['Search for the game', 'Use its own name', 'Super Game']);
    expect(view.container.textContent).toContain('It could be');
  });

  it.each([
    ['a catalog game', null, true],
    ['a game the user made', 9, false],
  ])('for a file matched to %s offers Remove the match: %s', async (_, customUserId, offered) => {
    const view = open(
      { id: 3, path: '/g/a.nes', systemCode: 'NES', gameId: 5, game: { title: 'A', customUserId } },
      () => result('A'),
    );
    await flush();
    await flush();
    // A file that already has a game starts no search by itself.
    expect(view.queries).toEqual([]);
    expect(view.labels().includes('Remove the match')).toBe(offered);
    expect(view.labels()[0]).toBe('Match it to another game');
  });

  it('shows that the search failed', async () => {
    const view = open({ id: 3, path: '/g/a.nes', systemCode: 'NES', gameId: null }, () => {
      throw new Error('no');
    });
    await flush();
    await flush();
    expect(view.container.textContent).toContain('The search didn’t work');
  });

  // The service answers without throwing here, but its code says the file is already in the
  // library under another game. That has to count as a failure.
  it('"Use its own name" answered "inGame" fails, and never says the game was added', async () => {
    const adds: unknown[] = [];
    const view = open({ id: 3, path: '/g/Quest.nes', systemCode: 'NES', gameId: null }, () => result('Q'), {
      libraryGameAdd: async (body: unknown) => {
        adds.push(body);
        return { code: 'FILE_IN_LIBRARY', gameTitle: 'Contra' };
      },
    });
    await flush();
    await view.click('Use its own name');
    await view.type('Own Quest', 'Quest'.length);
    expect(adds).toEqual([
      { userFileId: 3, path: '/g/Quest.nes', systemCode: 'NES', title: 'Own Quest', replace: true },
    ]);
    expect(document.body.textContent).toContain('This couldn’t be saved');
    expect(document.body.textContent).not.toContain('Own Quest added');
  });

  it('after a match the Files row shows the new game and percentage without loading the list again', async () => {
    // Reassigned by the fake update below, so later reads through either fake return the matched
    // record.
    let file: Rec = { id: 3, path: '/g/Super Game (USA).nes', systemCode: 'NES', gameId: null, game: null };
    const pages: unknown[] = [];
    const view = open(
      file,
      () => result('Super Game'),
      {
        userFilesGet: async (query: Rec) => {
          // Requests with a limit of 1 only want the total. Leaving them out of pages means it
          // counts just the real list loads.
          if (query.limit === 1) return { data: [], total: 1 };
          pages.push(query);
          return { data: [file], total: 1 };
        },
        userFileGet: async () => file,
        userFileUpdate: async (_id: unknown, patch: Rec) => {
          // Merges the patch as the service would and adds the game, which the row needs for its
          // new label. The patch's matchPercent of 100 becomes the tag.
          file = { ...file, ...patch, gameId: 1, game: { id: 1, title: 'Super Game', customUserId: null } };
          return file;
        },
        userGameEnsure: async (gameId: unknown) => ({ gameId }),
      },
      true,
    );
    await flush();
    const row = () => document.querySelector('.settings-row');
    expect(row()?.textContent).toContain('No match');
    await view.click('No match');
    await flush();
    await view.click('Super Game');
    await flush();
    expect(document.body.textContent).toContain('Matched to Super Game');
    // Goes back to the list, which must show the new values from the recorded change.
    act(() => settingsViewPop());
    await flush();
    expect(row()?.querySelector('.settings-row-label')?.textContent).toBe('Super Game');
    expect(row()?.querySelector('.settings-tag')?.textContent).toBe('100%');
    // Still the one load from the start: going back did not fetch the list again.
    expect(pages).toHaveLength(1);
  });
});
