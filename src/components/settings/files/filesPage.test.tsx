/*
 * Tests the Files list in the mounted settings screen against a small fake of the paged file
 * service. The fake holds a fixed set of files, answers list and count requests alike, and records
 * every query, so a test can check the rows shown or the filter that was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewStack, settingsViewUpdate } from '../bigPictureJobs';
import { listChangesClear } from '../frame/ListChangesStore';
import { fakeFolderIpc } from '../folders/fakeFolderIpc';
import { flush, mountSettingsRoot, settingsScreenReset } from '../settingsRootMount';

type Rec = Record<string, unknown>;

function mount() {
  return mountSettingsRoot(['label', 'tag']);
}

/**
 * Returns the live array of queries, which keeps filling as the page asks for more.
 */
function service(files: Rec[]) {
  const asked: Rec[] = [];
  fakeFolderIpc({
    extra: {
      apiTrovane: {
        userFilesGet: async (query: Rec) => {
          asked.push(query);
          const data = query.showUnknowns === true ? files.filter((f) => f.gameId == null) : files;
          // The total is taken before the cut to limit, so a request for one row still learns the
          // full count.
          return { data: data.slice(0, Number(query.limit)), total: data.length };
        },
      },
    },
  });
  return asked;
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

describe('FilesSettingsPage', () => {
  it('lists files with their match tag and the count not matched', async () => {
    service([
      {
        id: 1,
        path: '/g/Metroid (USA).nes',
        systemCode: 'NES',
        gameId: 5,
        game: { title: 'Metroid' },
        matchPercent: 89,
      },
      { id: 2, path: '/g/Homebrew.nes', systemCode: 'NES', gameId: null, game: null, matchPercent: 0 },
    ]);
    act(() => settingsSectionSet('files', 'page'));
    const view = mount();
    await flush();
    // The label comes from the game's title, not the file's path. A file without a game reads "No
    // match".
    expect(view.rows()).toEqual([
      { label: 'Metroid', tag: '89%' },
      { label: 'No match', tag: 'Not matched' },
    ]);
    expect(view.container.textContent).toContain('1 file not matched');
  });

  it('asks for the unsure ones with the show filter', async () => {
    const asked = service([{ id: 1, path: '/g/a.nes', gameId: 5, matchPercent: 50 }]);
    act(() => settingsSectionSet('files', 'page'));
    const view = mount();
    await flush();
    const uid = settingsViewStack.getState().views[0]!.uid;
    // Writes the filter into the view's memo directly, without going through the filter control.
    act(() => settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, show: 'unsure' } })));
    await flush();
    // The last query is the one to check, since the unfiltered list was asked for first.
    expect(asked.at(-1)).toMatchObject({ page: 1, limit: 100, showUnknowns: false, matchPercentMax: 89 });
    expect(view.container.textContent).toContain('Not a sure match');
  });

  it('offers the folders when there are no files at all', async () => {
    service([]);
    act(() => settingsSectionSet('files', 'page'));
    const view = mount();
    await flush();
    expect(view.container.textContent).toContain('No files yet');
    expect(view.rows().map((row) => row.label)).toEqual(['Go to Folders']);
  });
});
