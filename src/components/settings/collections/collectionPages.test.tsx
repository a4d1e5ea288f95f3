import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewPush, settingsViewStackReset } from '../bigPictureJobs';
import { collectionsClear } from '../frame/CollectionsStore';
import { listChangesClear } from '../frame/ListChangesStore';
import { fakeFolderIpc } from '../folders/fakeFolderIpc';
import { SettingsRoot } from '../SettingsRoot';
import { mountWithInput } from '../settingsTestMount';

type Rec = Record<string, unknown>;
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));

const game = (id: number, title: string) => ({ id, title, systemCode: 'NES' });
const collections = () => [
  {
    id: 5,
    kind: 'CUSTOM',
    title: 'Couch',
    numItems: 4,
    collectionGames: [
      { id: 1, gameId: 11, game: game(11, 'Metroid') },
      { id: 2, gameId: 12, game: game(12, 'Contra') },
    ],
  },
  { id: 1, kind: 'FAVORITES', title: 'Favourites', numItems: 0, collectionGames: [] },
  { id: 2, kind: 'DISCOVERY', title: 'For you', numItems: 1, collectionGames: [] },
];

function mount() {
  const router = createMemoryRouter([{ path: '*', element: <SettingsRoot /> }], {
    initialEntries: ['/bigPicture/settings/'],
  });
  const view = mountWithInput(<RouterProvider router={router} />);
  const rows = () =>
    [...view.container.querySelectorAll('.settings-row')].map((row) => ({
      row: row as HTMLButtonElement,
      label: row.querySelector('.settings-row-label')?.textContent ?? '',
      hint: row.querySelector('.settings-row-hint')?.textContent ?? '',
    }));
  const click = async (label: string, scope: ParentNode = document) => {
    const found = [...scope.querySelectorAll('.settings-row')]
      .reverse()
      .find((row) => row.querySelector('.settings-row-label')?.textContent === label);
    if (!found) throw new Error(`No row "${label}"`);
    act(() => (found as HTMLButtonElement).click());
    await flush();
  };
  return { ...view, rows, click };
}

function serviceFake(over: Rec = {}) {
  const calls: unknown[][] = [];
  fakeFolderIpc({
    extra: {
      apiTrovane: {
        userCollectionsGet: async () => ({ data: collections() }),
        userCollectionGamesGet: async (key: unknown, query: unknown) => {
          calls.push(['games', key, query]);
          return key === 5 ? { items: collections()[0]!.collectionGames, total: 2 } : { items: [], total: 0 };
        },
        collectionGameRemove: async (cid: unknown, gid: unknown) => {
          calls.push(['remove', cid, gid]);
          return { numItems: 3 };
        },
        ...over,
      },
    },
  });
  return calls;
}

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  settingsViewStackReset();
  collectionsClear();
  listChangesClear();
  offlineFlagSet(false);
  SystemsStore.setState({ systems: [{ code: 'NES', title: 'NES', isAvailable: true }] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('collections pages', () => {
  it('lists favourites and discovery before the user’s own, with their summaries', async () => {
    serviceFake();
    act(() => settingsSectionSet('collections', 'page'));
    const view = mount();
    await flush();
    expect(view.rows().map((row) => [row.label, row.hint])).toEqual([
      ['New collection', 'Only you can see your collections.'],
      ['Favourites', 'Nothing in it yet'],
      ['For you', 'Picked for you'],
      ['Couch', 'Metroid · Contra and more'],
    ]);
    expect(view.container.textContent).toContain('3 collections');
  });

  it.each([
    ['an own collection', 5, ['Add games', 'Rename', 'Delete the collection', 'Metroid', 'Contra']],
    ['favourites', 1, ['Add games']],
    ['discovery', 2, []],
  ])('offers on %s only what it allows', async (_, id, labels) => {
    serviceFake();
    act(() => {
      settingsSectionSet('collections', 'page');
      settingsViewPush('collection', id);
    });
    const view = mount();
    await flush();
    await flush();
    expect(view.rows().map((row) => row.label)).toEqual(labels);
  });

  it('takes a game out: its row goes at once and the total drops by one', async () => {
    const calls = serviceFake();
    act(() => {
      settingsSectionSet('collections', 'page');
      settingsViewPush('collection', 5);
    });
    const view = mount();
    await flush();
    await flush();
    expect(view.container.textContent).toContain('2 games');
    expect(calls[0]).toEqual(['games', 5, { page: 1, limit: 100 }]);
    await view.click('Metroid');
    await view.click('Take it out of the collection');
    expect(calls).toContainEqual(['remove', 5, 11]);
    expect(view.rows().map((row) => row.label)).not.toContain('Metroid');
    expect(view.container.textContent).toContain('1 game');
    expect(view.container.textContent).toContain('Metroid taken out');
  });

  it('leaves the row when the service refuses, and says so', async () => {
    serviceFake({ collectionGameRemove: async () => ({ statusCode: 500 }) });
    act(() => {
      settingsSectionSet('collections', 'page');
      settingsViewPush('collection', 5);
    });
    const view = mount();
    await flush();
    await flush();
    await view.click('Metroid');
    await view.click('Take it out of the collection');
    expect(view.rows().map((row) => row.label)).toContain('Metroid');
    expect(document.body.textContent).toContain('The game couldn’t be taken out');
  });
});
