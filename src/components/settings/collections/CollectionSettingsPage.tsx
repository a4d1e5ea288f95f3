/*
 * Shows one collection's games and offers the changes its kind permits: a discovery collection is
 * read-only, other kinds accept and release games, and a custom one can also be renamed or
 * deleted. The collection comes from the shared store by id, and its games from a paged list that
 * waits for it. Renaming and deleting go to the service first and then reload the store, while
 * taking a game out patches the single row.
 */
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { useAppRouter } from '../../router/appRouterFacade';
import { settingsViewPop, settingsViewPush } from '../bigPictureJobs';
import { countText } from '../countText';
import { checkServiceResult } from '../frame/checkServiceResult';
import { collectionsLoad, useCollections, type UserCollection } from '../frame/CollectionsStore';
import { listRowPatch } from '../frame/ListChangesStore';
import { listStatusItems } from '../frame/listStatusItems';
import type { PagedRow } from '../frame/pagedListRules';
import { requireOnline } from '../frame/requireOnline';
import { usePagedList } from '../frame/usePagedList';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { useSettingsView } from '../settingsCurrentView';
import { collectionGameToggle } from './collectionMembership';
import { collectionListKey, collectionServiceKey, collectionTitle } from './collectionRows';
import { COLLECTION_NAME_MAX } from './CollectionsSettingsPage';

type Rec = Record<string, unknown>;

/**
 * Makes a value fit for a query string: "a&b" becomes "a%26b", and null or undefined becomes an
 * empty text.
 */
const q = (value: unknown) => encodeURIComponent(String(value ?? ''));

function entryGame(row: Rec): Rec {
  return (row.game as Rec | undefined) ?? {};
}

/**
 * A blank title counts as missing, so callers can supply their own fallback with the ?? operator,
 * which would let an empty string through.
 */
function entryTitle(row: Rec): string | undefined {
  const title = entryGame(row).title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}

async function collectionRename(ui: SettingsUi, collection: UserCollection, title: string): Promise<void> {
  // A truthy answer from the connection check ends the action before the user is asked to type
  // anything.
  if (requireOnline(ui, 'Renaming a collection')) return;
  const name = (
    await ui.write({ title: 'Name the collection', value: title, maxLength: COLLECTION_NAME_MAX })
  )?.trim();
  // No answer, a name of spaces only, or an unchanged name ends here without a request or a
  // message.
  if (!name || name === title) return;
  try {
    checkServiceResult(await globalThis.ipc.apiTrovane.userCollectionUpdate(collection.id, { title: name }));
    // The title on this page is read from the store, so the reload must come before the success
    // message for both to agree.
    await collectionsLoad(true);
    ui.say('Renamed');
  } catch (error) {
    ui.fail(error, 'The collection couldn’t be renamed');
  }
}

/**
 * Asks first, then deletes. The uid is that of the view showing this page, so that the pop can be
 * aimed at it even though the request takes time.
 */
async function collectionDelete(
  ui: SettingsUi,
  collection: UserCollection,
  title: string,
  uid: number | undefined,
): Promise<void> {
  if (requireOnline(ui, 'Deleting a collection')) return;
  const yes = await ui.confirm({
    title: `Delete ${title}?`,
    text: 'The games in it stay in your library.',
    yes: 'Delete',
  });
  if (!yes) return;
  try {
    checkServiceResult(await globalThis.ipc.apiTrovane.userCollectionDelete(collection.id));
    // The view is closed before the store reloads; in the other order this page would briefly find
    // its collection missing and show the "gone" message.
    settingsViewPop(uid);
    await collectionsLoad(true);
    ui.say(`${title} deleted`);
  } catch (error) {
    ui.fail(error, 'The collection couldn’t be deleted');
  }
}

/** One collection: its games, and for the user's own ones renaming and deleting it. */
export function CollectionSettingsPage({ arg }: SettingsPageProps) {
  const ui = useSettingsUi();
  const router = useAppRouter();
  const view = useSettingsView();
  const { collections, loaded } = useCollections();
  const collection = collections.find((c) => String(c.id) === String(arg));
  const kind = collection?.kind;
  // The undefined check matters: without it, a collection not yet loaded would pass as editable,
  // since its kind is not 'DISCOVERY' either.
  const editable = collection !== undefined && kind !== 'DISCOVERY';
  const own = kind === 'CUSTOM';
  // Must match the action rows built below: add, rename and delete make 3 for a custom collection,
  // add alone makes 1, and a discovery collection has 0. A new action row needs a change here too.
  const rowsBefore = own ? 3 : editable ? 1 : 0;
  // Built from the page argument, so the key is known before the collection is loaded. The dialogs
  // that reload this list derive the same key from the collection's id.
  const listKey = collectionListKey(String(arg));
  const list = usePagedList<PagedRow>({
    list: listKey,
    filter: collection ? '' : 'none',
    rowsBefore,
    pageGet: async (page, limit) => {
      // Until the collection is found there is no service key to ask with, so an empty page is
      // answered. The filter changes from 'none' to an empty text once it is there.
      if (!collection) return { data: [], total: 0 };
      const answer = (await globalThis.ipc.apiTrovane.userCollectionGamesGet(
        collectionServiceKey(collection),
        {
          page,
          limit,
        },
      )) as { items?: unknown; total?: unknown } | null;
      // The service names its rows items, while the paged list is given data. An answer that is
      // not an object goes through unchanged.
      return answer && typeof answer === 'object' ? { data: answer.items, total: answer.total } : answer;
    },
  });

  // Absence counts as gone only after the store has loaded; before that the page shows as loading.
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (loaded && !collection)
    return (
      <SettingsPageFrame
        title="Collection"
        crumb="Collections"
        items={[
          {
            kind: 'empty',
            id: 'gone',
            label: 'This collection is gone',
            hint: 'Go back to the list to pick another one.',
          },
        ]}
      />
    );

  const title = collectionTitle(collection) ?? 'Collection';
  const items: SettingsItem[] = [];
  if (collection && editable)
    items.push({
      id: 'add',
      label: 'Add games',
      hint: 'Pick from your library.',
      icon: Plus,
      more: true,
      a: { label: 'Open', run: () => settingsViewPush('collectionGames', collection.id) },
    });
  if (collection && own)
    items.push(
      {
        id: 'rename',
        label: 'Rename',
        icon: Pencil,
        a: { label: 'Select', run: () => void collectionRename(ui, collection, title) },
      },
      {
        id: 'delete',
        label: 'Delete the collection',
        hint: 'The games stay in your library.',
        icon: Trash2,
        danger: true,
        a: { label: 'Select', run: () => void collectionDelete(ui, collection, title, view?.uid) },
      },
    );
  // The heading appears only with at least one game under it.
  if (list.rows.length > 0) items.push(settingsGroupItem('Games'));
  for (const row of list.rows) {
    const game = entryGame(row);
    const gameTitle = entryTitle(row);
    // The ids are looked for in both places, as a row may carry them itself or in its nested game.
    const gameId = row.gameId ?? game.id;
    const systemCode = game.systemCode ?? row.systemCode;
    const actions = [
      {
        id: 'open',
        label: 'Open its page',
        run: () => router.push(`/bigPicture/game?id=${q(gameId)}&code=${q(systemCode)}`),
      },
    ];
    // Discovery collections keep just the open action, since their games cannot be taken out.
    if (collection && editable)
      actions.push({
        id: 'out',
        label: 'Take it out of the collection',
        danger: true,
        // The wanted state is a fixed false, because a row in this list is by definition in the
        // collection.
        run: () =>
          void collectionGameToggle(ui, collection, { ...game, id: gameId as string | number }, false).then(
            (done) => {
              if (!done) return;
              // Patching with null touches this one row, so the pages already loaded need not be
              // fetched again. It happens only after the toggle reports success.
              listRowPatch(listKey, row.id, null);
              ui.say(`${gameTitle ?? 'Game'} taken out`);
            },
          ),
      } as (typeof actions)[number]);
    items.push({
      id: `game-${row.id}`,
      chip: typeof systemCode === 'string' ? systemCode : undefined,
      label: gameTitle ?? 'Unknown game',
      more: true,
      a: {
        label: 'Open',
        run: () => ui.actions({ crumb: title, title: gameTitle ?? 'Game', actions }),
      },
    });
  }
  // Status rows are added for a failed load alone; loading is shown by the frame instead.
  if (list.isFailed) items.push(...listStatusItems(list));

  return (
    <SettingsPageFrame
      title={title}
      crumb="Collections"
      meta={list.isLoading ? undefined : countText(list.total, 'game')}
      items={items}
      loading={!loaded || list.isLoading}
    />
  );
}
