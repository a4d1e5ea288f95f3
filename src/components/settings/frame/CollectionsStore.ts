/*
 * Holds the user's collections in one store, loads them from the service, and patches them locally
 * when a game is added or removed. Loads run through collectionsLoad, which skips needless
 * requests and uses a generation number to ignore answers that arrive after a clear. The patch
 * keeps the entry list and both count fields in step, so every reader sees the same number.
 */
import { useEffect } from 'react';
import { createAppStore } from '../../store/createAppStore';
import { toastError } from '../../toasts/toasts';
import { checkServiceResult } from './checkServiceResult';

type Rec = Record<string, unknown>;

export interface CollectionEntry extends Rec {
  id: string | number;
  collectionId?: string | number;
  gameId: string | number;
  game?: unknown;
}

export interface UserCollection extends Rec {
  id: string | number;
  numItems?: number | null;
  gameCount?: number | null;
  collectionGames?: CollectionEntry[];
}

export interface CollectionsState {
  collections: UserCollection[];
  loading: boolean;
  loaded: boolean;
  pendingGameIds: Record<string, boolean>;
  pendingCollectionIds: Record<string, boolean>;
}

/**
 * A function, so each reset gets fresh objects instead of sharing one.
 */
const initialState = (): CollectionsState => ({
  collections: [],
  loading: false,
  loaded: false,
  pendingGameIds: {},
  pendingCollectionIds: {},
});

/** The user's collections, shared by the pages and dialogs that change them, for the app's life. */
export const CollectionsStore = createAppStore<CollectionsState>(initialState);

/**
 * Goes up with each clear; a load remembers the value it started with and treats any other as a
 * sign that its answer is out of date.
 */
let generation = 0;

export function collectionsClear(): void {
  generation += 1;
  CollectionsStore.setState(initialState());
}

/** Loads the collections unless loaded or loading (or when forced); a failure keeps what was there. */
export async function collectionsLoad(force = false): Promise<void> {
  const { loaded, loading } = CollectionsStore.getState();
  if (!force && (loaded || loading)) return;
  const started = generation;
  CollectionsStore.setState({ loading: true });
  try {
    const answer = checkServiceResult((await globalThis.ipc.apiTrovane.userCollectionsGet()) as Rec | null);
    // The store was cleared meanwhile, so this answer must not bring the old collections back.
    if (started !== generation) return;
    const data = answer?.data;
    // An answer without a list still counts as loaded, with no collections, so it isn't asked for
    // again unless forced.
    CollectionsStore.setState({
      collections: Array.isArray(data) ? (data as UserCollection[]) : [],
      loaded: true,
    });
  } catch {
    if (started === generation) toastError('Could not load collections.');
  } finally {
    // An outdated load leaves the flag alone, since it may belong to a newer load.
    if (started === generation) CollectionsStore.setState({ loading: false });
  }
}

export function useCollections(force = false): { collections: UserCollection[]; loaded: boolean } {
  const collections = CollectionsStore((state) => state.collections);
  const loaded = CollectionsStore((state) => state.loaded);
  useEffect(() => {
    void collectionsLoad(force);
  }, [force]);
  return { collections, loaded };
}

/**
 * numItems wins over gameCount, and the entries are counted only when neither is a number. A null
 * count is passed over, not read as 0.
 */
export function collectionItemCount(collection: UserCollection): number {
  if (typeof collection.numItems === 'number') return collection.numItems;
  if (typeof collection.gameCount === 'number') return collection.gameCount;
  if (Array.isArray(collection.collectionGames)) return collection.collectionGames.length;
  return 0;
}

/**
 * Ids are compared as text, so 7 and '7' match, while a missing id matches nothing, not even
 * another missing one.
 */
const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** Shows a game's membership change at once, before the service answers. */
export function collectionMembershipPatch(
  collectionId: string | number,
  gameId: string | number,
  add: boolean,
  game?: unknown,
): void {
  CollectionsStore.setState((state) => ({
    collections: state.collections.map((collection) => {
      if (!same(collection.id, collectionId)) return collection;
      const entries = collection.collectionGames ?? [];
      // Makes the patch repeatable: adding a game that is listed, or removing one that isn't,
      // leaves both entries and count as they were.
      const isIn = entries.some((entry) => same(entry.gameId, gameId));
      const count = collectionItemCount(collection);
      let next = entries;
      let nextCount = count;
      if (add && !isIn) {
        // The service hasn't given the entry an id yet, so it gets one made from the game's id.
        next = [...entries, { id: `pending-${gameId}`, collectionId, gameId, order: 0, sortOrder: 0, game }];
        nextCount = count + 1;
      } else if (!add && isIn) {
        next = entries.filter((entry) => !same(entry.gameId, gameId));
        nextCount = count - 1;
      }
      nextCount = Math.max(0, nextCount);
      // Both counts are written because collectionItemCount reads numItems first: with numItems 5,
      // an add that changed only gameCount to 6 would still show 5.
      return { ...collection, collectionGames: next, gameCount: nextCount, numItems: nextCount };
    }),
  }));
}

/** The new game count of a collection change's answer: a number, or null when unknown. */
export function collectionChangeCount(answer: unknown): number | null {
  // A null answer and one without numItems both give undefined here and end in the throw; only an
  // explicit null means the count is unknown.
  const value = (answer as Rec | null)?.numItems;
  if (typeof value === 'number') return value;
  if (value === null) return null;
  throw new Error('Collection change failed');
}
