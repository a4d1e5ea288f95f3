import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewPush, settingsViewStackReset } from '../bigPictureJobs';
import { listChangesClear } from '../frame/ListChangesStore';
import { fakeFolderIpc } from '../folders/fakeFolderIpc';
import { SettingsRoot } from '../SettingsRoot';
import { mountWithInput } from '../settingsTestMount';

type Rec = Record<string, unknown>;
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));

function open(file: Rec, search: (code: unknown, query: unknown) => unknown) {
  const queries: unknown[] = [];
  fakeFolderIpc({
    extra: {
      apiTrovane: {
        userFileGet: async () => file,
        matchesFindGamesByQuery: async (code: unknown, query: unknown) => {
          queries.push(query);
          return search(code, query);
        },
      },
    },
  });
  act(() => {
    settingsSectionSet('files', 'page');
    settingsViewPush('file', file.id);
  });
  const router = createMemoryRouter([{ path: '*', element: <SettingsRoot /> }], {
    initialEntries: ['/bigPicture/settings/'],
  });
  const view = mountWithInput(<RouterProvider router={router} />);
  const labels = () =>
    [...view.container.querySelectorAll('.settings-row')].map(
      (row) => row.querySelector('.settings-row-label')?.textContent ?? '',
    );
  return { ...view, labels, queries };
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  settingsViewStackReset();
  listChangesClear();
  offlineFlagSet(false);
  SystemsStore.setState({ systems: [{ code: 'NES', title: 'NES', isAvailable: true }] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
    await flush();
    await flush();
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
});
