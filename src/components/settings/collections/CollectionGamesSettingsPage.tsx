/*
 * Lists the user's games page by page, narrowed by system and title, and lets each row be put into
 * or taken out of the collection named by the page argument. The rows come from the paged list,
 * while the check marks come from the collections store, so the two are joined again on every
 * render. A finished toggle reloads the collection's own game list, not the list shown here.
 */
import { countText } from '../countText';
import { collectionItemCount, useCollections } from '../frame/CollectionsStore';
import { listReload } from '../frame/ListChangesStore';
import { listStatusItems } from '../frame/listStatusItems';
import type { PagedRow } from '../frame/pagedListRules';
import { useListSearchButton } from '../frame/useListSearchButton';
import { usePagedList } from '../frame/usePagedList';
import { useSystemFilter } from '../frame/useSystemFilter';
import type { SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { collectionGameToggle } from './collectionMembership';
import { collectionHasGame, collectionListKey, collectionTitle, userGameTitle } from './collectionRows';

type Rec = Record<string, unknown>;

/** The library's games with a check box each, to put them into a collection or take them out. */
export function CollectionGamesSettingsPage({ arg }: SettingsPageProps) {
  const ui = useSettingsUi();
  const { collections } = useCollections();
  // Ids are compared as text, so 12 and "12" match. The result is undefined while the store lacks
  // the collection.
  const collection = collections.find((c) => String(c.id) === String(arg));
  const { search, button: searchButton } = useListSearchButton(ui);
  const { systemCode, systemLabel, systemButton } = useSystemFilter(ui);
  // The filter joins both choices into one text: SNES and "mario" give "SNES|mario", and no choice
  // at all gives "|".
  const list = usePagedList<PagedRow>({
    list: 'collectionGames',
    filter: `${systemCode ?? ''}|${search}`,
    // An unset system or empty search is left out of the request entirely and not sent as a blank
    // value.
    pageGet: (page, limit) =>
      globalThis.ipc.apiTrovane.userGamesGet({
        page,
        limit,
        ...(systemCode ? { systemCode } : {}),
        ...(search ? { title: search } : {}),
      }),
  });

  const items: SettingsItem[] = [];
  for (const row of list.rows) {
    const game = (row.game as Rec | undefined) ?? {};
    // The row's own gameId comes first, with the nested game's id as the fallback; row.id
    // identifies the library entry and serves only for the list item.
    const gameId = (row.gameId ?? game.id) as string | number;
    const isIn = collection ? collectionHasGame(collection, gameId) : false;
    const systemCodeOf = (row.systemCode ?? game.systemCode) as string | undefined;
    const title = userGameTitle(row);
    items.push({
      id: `game-${row.id}`,
      chip: systemCodeOf,
      label: title,
      check: true,
      on: isIn,
      a: {
        label: isIn ? 'Take out' : 'Add',
        // With no collection found, rows appear unchecked and pressing one does nothing.
        run: () => {
          if (!collection) return;
          void collectionGameToggle(
            ui,
            collection,
            { ...game, id: gameId, title, systemCode: systemCodeOf },
            !isIn,
          ).then((done) => {
            if (done) listReload(collectionListKey(collection.id));
          });
        },
      },
    });
  }
  // Status rows go after the games so that they stand at the end of what has been loaded.
  items.push(...listStatusItems(list, search));

  return (
    <SettingsPageFrame
      title={`Add games to ${collectionTitle(collection) ?? 'the collection'}`}
      crumb={systemCode ? `Collections, ${systemLabel}` : 'Collections'}
      meta={`${countText(collection ? collectionItemCount(collection) : 0, 'game')} in it`}
      backText="Done"
      items={items}
      loading={list.isLoading}
      x={searchButton}
      y={systemButton}
    />
  );
}
