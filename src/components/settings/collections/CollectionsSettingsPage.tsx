/*
 * Shows the settings page that lists the user's collections, with a row for making a new one at
 * the top. Rows come from the shared collections store and are sorted and worded by the helpers in
 * `collectionRows`; choosing one pushes the `collection` view with its id. Making a collection
 * runs from the name prompt to the service, then a store reload, then the new collection's own
 * view.
 */
import { Heart, Library, Plus, Sparkles } from 'lucide-react';
import { settingsViewPush } from '../bigPictureJobs';
import { countText } from '../countText';
import { checkServiceResult } from '../frame/checkServiceResult';
import { collectionItemCount, collectionsLoad, useCollections } from '../frame/CollectionsStore';
import { requireOnline } from '../frame/requireOnline';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { collectionsOrdered, collectionSummary, collectionTitle } from './collectionRows';

export const COLLECTION_NAME_MAX = 100;

const iconOf = (kind: unknown) => (kind === 'FAVORITES' ? Heart : kind === 'DISCOVERY' ? Sparkles : Library);

/**
 * Stops without a message when the prompt gives no name or only spaces, because the trimmed name
 * is then empty or undefined. Any throw after that, from the service call, the result check or the
 * reload, ends in the one `ui.fail` below.
 */
async function collectionMake(ui: SettingsUi): Promise<void> {
  if (requireOnline(ui, 'Making a collection')) return;
  const name = (await ui.write({ title: 'Name the collection', maxLength: COLLECTION_NAME_MAX }))?.trim();
  if (!name) return;
  try {
    const made = checkServiceResult(
      await globalThis.ipc.apiTrovane.userCollectionCreate({ title: name }),
    ) as { id?: unknown; data?: { id?: unknown } } | null;
    // Awaited before the push, so a reload that throws skips opening the new view and is reported
    // as a failure.
    await collectionsLoad(true);
    // The id may sit at the top of the answer or under `data`; with neither, the user stays on the
    // list.
    const id = made?.id ?? made?.data?.id;
    if (id != null) settingsViewPush('collection', id);
  } catch (error) {
    ui.fail(error, 'The collection couldn’t be made');
  }
}

/** The user's collections, with making a new one. */
export function CollectionsSettingsPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const { collections, loaded } = useCollections(true);
  const items: SettingsItem[] = [
    {
      id: 'new',
      label: 'New collection',
      hint: 'Only you can see your collections.',
      icon: Plus,
      a: { label: 'Select', run: () => void collectionMake(ui) },
    },
    settingsGroupItem('Your collections', countText(collections.length, 'collection')),
  ];
  for (const collection of collectionsOrdered(collections)) {
    items.push({
      id: `collection-${collection.id}`,
      icon: iconOf(collection.kind),
      label: collectionTitle(collection) ?? 'Collection',
      hint: collectionSummary(collection),
      hintOneLine: true,
      value: countText(collectionItemCount(collection), 'game'),
      more: true,
      a: { label: 'Open', run: () => settingsViewPush('collection', collection.id) },
    });
  }
  return (
    <SettingsPageFrame
      title="Collections"
      items={items}
      loading={!loaded}
      offlineNote="You are offline. You can add games and take them out, but not make, rename or delete collections."
    />
  );
}
