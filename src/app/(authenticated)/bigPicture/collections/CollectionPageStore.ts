import { createAppStore } from '../../../../components/store/createAppStore';
import type { CollectionPageRecord, CollectionView } from './collectionPageText';

export interface CollectionPageState {
  collection: CollectionPageRecord | null;
  /** The id the collection was loaded for. */
  collectionId: string | null;
  activeTab: CollectionView;
  isLoading: boolean;
}

const initial = (): CollectionPageState => ({
  collection: null,
  collectionId: null,
  activeTab: 'timeline',
  isLoading: false,
});

/** The collection page's state; reset when the page is left, so it always reopens in the timeline. */
export const CollectionPageStore = createAppStore<CollectionPageState>(initial);

export function collectionPageReset(): void {
  CollectionPageStore.setState(initial());
}
