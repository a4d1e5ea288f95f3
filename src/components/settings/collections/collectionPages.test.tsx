/*
 * Drives the collection pages through the mounted settings screen, from the list to a single
 * collection and its name prompts. A fake service answers the calls, and the tests read rows, page
 * text and the view stack to see what the user would get. The usual order is fake first, then
 * section and view, then mount and flush, since the pages load their data once mounted.
 * Module-level stores are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewPush, settingsViewStack } from '../bigPictureJobs';
import { collectionsClear } from '../frame/CollectionsStore';
import { listChangesClear } from '../frame/ListChangesStore';
import { fakeFolderIpc } from '../folders/fakeFolderIpc';
import { flush, mountSettingsRoot, settingsScreenReset } from '../settingsRootMount';

type Rec = Record<string, unknown>;

const game = (id: number, title: string) => ({ id, title, systemCode: 'NES' });
/**
 * A function, so each call builds new objects and a change made in one test can't leak into the
 * next. Couch says 4 items but carries two games, which is what brings out "and more" in its
 * summary.
 */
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
  return mountSettingsRoot(['row', 'label', 'hint']);
}

/**
 * Installs the fake service and returns a log of the game fetches and removals. `over` is spread
 * last, so a test can replace a single method; a replaced `collectionGameRemove` no longer writes
 * to this log.
 */
function serviceFake(over: Rec = {}) {
  const calls: unknown[][] = [];
  fakeFolderIpc({
    extra: {
      apiTrovane: {
        userCollectionsGet: async () => ({ data: collections() }),
        userCollectionGamesGet: async (key: unknown, query: unknown) => {
          calls.push(['games', key, query]);
          // Strict comparison: only the number 5 gets games, any other key an empty page.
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
  settingsScreenReset();
  collectionsClear();
  listChangesClear();
  // Both sample games carry the system code NES, so the store is given that one system as
  // available.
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
    // The service sends Couch first. Favourites and discovery rank ahead of it and keep their own
    // order, so Couch ends up last. Its summary has two titles against a count of 4, hence "and
    // more".
    expect(view.rows().map((row) => [row.label, row.hint])).toEqual([
      ['New collection', 'Only you can see your collections.'],
      ['Favourites', 'Nothing in it yet'],
      ['For you', 'Picked for you'],
      ['Couch', 'Metroid · Contra and more'],
    ]);
    expect(view.container.textContent).toContain('3 collections');
  });

  // Own collections can be changed in every way, favourites can only gain games here, and
  // discovery has no actions. The last two list no games because the fake has none for them.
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
    // The user's own collection is asked for by its id, starting at page 1 with up to 100 games.
    expect(calls[0]).toEqual(['games', 5, { page: 1, limit: 100 }]);
    await view.click('Metroid');
    await view.click('Take it out of the collection');
    // The removal is sent with the collection's id first and the game's second.
    expect(calls).toContainEqual(['remove', 5, 11]);
    expect(view.rows().map((row) => row.label)).not.toContain('Metroid');
    // The total falls from the 2 that were listed to 1; the 3 in the fake's answer is the
    // collection's own count and isn't what this page shows.
    expect(view.container.textContent).toContain('1 game');
    expect(view.container.textContent).toContain('Metroid taken out');
  });

  it('leaves the row when the service refuses, and says so', async () => {
    // The refusal arrives as a resolved result with an error status, not as a rejected promise, so
    // it has to be recognised by its content.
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

  describe('the name prompts', () => {
    const openCollection = () => {
      act(() => {
        settingsSectionSet('collections', 'page');
        settingsViewPush('collection', 5);
      });
    };

    // Each case gives the typed text, how many characters are cleared first and how many are
    // erased afterwards. With "Couch" in the prompt, clearing 1 and typing "h" gives "Couch"
    // again, so nothing is sent; clearing 5, typing "x" and erasing 1 leaves an empty name.
    it.each([
      ['a new name', 'Sofa', 5, 0, [[5, { title: 'Sofa' }]], 'Renamed'],
      ['the same name', 'h', 1, 0, [], undefined],
      ['an empty name', 'x', 5, 1, [], undefined],
    ])('Rename with %s', async (_, typed, clear, erase, sent, said) => {
      const updates: unknown[][] = [];
      serviceFake({
        userCollectionUpdate: async (id: unknown, body: unknown) => {
          updates.push([id, body]);
          return { id, ...(body as Rec) };
        },
      });
      openCollection();
      const view = mount();
      await flush();
      await flush();
      await view.click('Rename');
      await view.type(typed, clear, erase);
      expect(updates).toEqual(sent);
      // The cases that send nothing expect no particular message, so only the real rename checks
      // for one.
      if (said) expect(document.body.textContent).toContain(said);
    });

    it('New collection makes it and opens its page; an empty name sends nothing', async () => {
      const made: unknown[] = [];
      serviceFake({
        userCollectionCreate: async (body: Rec) => {
          made.push(body);
          return { id: 9, kind: 'CUSTOM', title: body.title };
        },
      });
      act(() => settingsSectionSet('collections', 'page'));
      const view = mount();
      await flush();
      await view.click('New collection');
      // Types one letter and erases it, so the prompt is confirmed with an empty name.
      await view.type('x', 0, 1);
      expect(made).toEqual([]);
      await view.click('New collection');
      await view.type('Couch');
      expect(made).toEqual([{ title: 'Couch' }]);
      // The fake's list never contains id 9, so the opened view must take its id from the
      // creation's answer, not from the reloaded list.
      const top = settingsViewStack.getState().views.at(-1)!;
      expect([top.id, top.arg]).toEqual(['collection', 9]);
    });

    it.each([
      ['New collection', 'Making a collection', false],
      ['Rename', 'Renaming a collection', true],
      ['Delete the collection', 'Deleting a collection', true],
    ])('%s refuses offline before asking', async (label, feature, inCollection) => {
      serviceFake();
      if (inCollection) openCollection();
      else act(() => settingsSectionSet('collections', 'page'));
      const view = mount();
      await flush();
      await flush();
      // Goes offline only after the page has loaded, so the row to click is already there.
      act(() => offlineFlagSet(true));
      await view.click(label);
      expect(document.body.textContent).toContain(`You are offline. ${feature} needs a connection.`);
      // No on-screen keyboard in the document shows that the connection check came before the name
      // prompt.
      expect(document.querySelector('.osk')).toBeNull();
    });
  });
});
