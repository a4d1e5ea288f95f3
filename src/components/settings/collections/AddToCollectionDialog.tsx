/*
 * Shows the collections as check rows for one game and changes membership as soon as a row is
 * pressed. The check marks are computed from the shared collections store on each render, so the
 * dialog keeps no copy of its own. A successful change also reloads that collection's game list.
 */
import { countText } from '../countText';
import { collectionItemCount, useCollections } from '../frame/CollectionsStore';
import { listReload } from '../frame/ListChangesStore';
import type { SettingsItem } from '../SettingsItem';
import { SettingsListDialog } from '../SettingsListDialog';
import type { SettingsUi } from '../SettingsUi';
import { collectionGameToggle } from './collectionMembership';
import { collectionHasGame, collectionListKey, collectionTitle } from './collectionRows';

export interface AddToCollectionDialogProps {
  ui: SettingsUi;
  game: { id: string | number } & Record<string, unknown>;
  title: string;
  onClose(): void;
}

/** Every collection the user can change, with a check box showing whether the game is in it. */
export function AddToCollectionDialog({ ui, game, title, onClose }: AddToCollectionDialogProps) {
  const { collections, loaded } = useCollections();
  // Discovery collections are left out because their contents are not for the user to edit.
  const items: SettingsItem[] = collections
    .filter((collection) => collection.kind !== 'DISCOVERY')
    .map((collection) => {
      const isIn = collectionHasGame(collection, game.id);
      return {
        id: `collection-${collection.id}`,
        label: collectionTitle(collection) ?? 'Collection',
        hint: countText(collectionItemCount(collection), 'game'),
        check: true,
        on: isIn,
        a: {
          label: isIn ? 'Take out' : 'Add',
          // The last argument is the wanted state, the opposite of the current one: a game that is
          // in gets false and is taken out.
          run: () =>
            void collectionGameToggle(ui, collection, game, !isIn).then((done) => {
              // The key is the one the collection's own page lists its games under. A change that
              // did not go through leaves that list alone.
              if (done) listReload(collectionListKey(collection.id));
            }),
        },
      };
    });
  return (
    <SettingsListDialog
      crumb={title}
      title="Add to a collection"
      backText="Done"
      items={items}
      loading={!loaded}
      onClose={onClose}
    />
  );
}
