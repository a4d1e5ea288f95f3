import type { DiscoverCollection } from '../cards/BigPictureCardDiscoverCollection';
import { createAppStore } from '../../store/createAppStore';

export type DiscoverTab = 'collections' | 'franchises';

/** What a tab body leaves behind so that a later visit shows the same place without loading. */
export interface DiscoverTabState {
  search: string;
  collections: DiscoverCollection[];
  nextPage: number;
  hasMore: boolean;
  selectedIndex: number;
  scrollOffset: number;
  hasLoaded: boolean;
}

export interface DiscoverCollectionsState {
  bigPictureSearches: Record<DiscoverTab, string>;
  bigPictureStates: Record<DiscoverTab, DiscoverTabState>;
  bigPictureSearchSet(tab: DiscoverTab, text: string): void;
  bigPictureStateSave(tab: DiscoverTab, state: Omit<DiscoverTabState, 'hasLoaded'>): void;
}

const emptyTab = (): DiscoverTabState => ({
  search: '',
  collections: [],
  nextPage: 1,
  hasMore: true,
  selectedIndex: 0,
  scrollOffset: 0,
  hasLoaded: false,
});

const initial = () => ({
  bigPictureSearches: { collections: '', franchises: '' },
  bigPictureStates: { collections: emptyTab(), franchises: emptyTab() },
});

/** Each discover tab's search text and saved list; lives as long as the app (emptied on sign-out). */
export const DiscoverCollectionsStore = createAppStore<DiscoverCollectionsState>(() => ({
  ...initial(),
  bigPictureSearchSet: (tab, text) =>
    DiscoverCollectionsStore.setState((s) => ({
      bigPictureSearches: { ...s.bigPictureSearches, [tab]: text },
    })),
  bigPictureStateSave: (tab, state) =>
    DiscoverCollectionsStore.setState((s) => ({
      bigPictureStates: { ...s.bigPictureStates, [tab]: { ...state, hasLoaded: true } },
    })),
}));

/** Forgets every tab's search and list: they belong to the account that signs out. */
export function discoverCollectionsClear(): void {
  DiscoverCollectionsStore.setState(initial());
}
