/*
 * Adds games to collections and takes them out, keeping the local stores in step with the service.
 * `collectionGameToggle` is the entry for the user's action: it picks the favourite route or the
 * ordinary one by the collection's kind and turns any failure into one message. On both routes the
 * service is asked first and the stores are written from its answer.
 */
import { favoritesStore } from '../../favorites/favoritesStore';
import type { SettingsUi } from '../SettingsUi';
import { checkServiceResult } from '../frame/checkServiceResult';
import {
  CollectionsStore,
  collectionChangeCount,
  collectionItemCount,
  collectionMembershipPatch,
  type UserCollection,
} from '../frame/CollectionsStore';

type Id = string | number;

/**
 * Ids compare as text, so 7 and '7' match, while a missing id matches nothing, not even another
 * missing one.
 */
const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

function storedCount(collectionId: Id): number {
  const collection = CollectionsStore.getState().collections.find((c) => same(c.id, collectionId));
  return collection ? collectionItemCount(collection) : 0;
}

/** Puts a game into a collection or takes it out; the store changes only once the service agreed. */
export async function collectionMembershipSet(
  collectionId: Id,
  gameId: Id,
  add: boolean,
  game?: unknown,
): Promise<number | null> {
  try {
    const product = globalThis.ipc.apiTrovane;
    const answer = checkServiceResult(
      await (add
        ? product.collectionGameAdd(collectionId, gameId)
        : product.collectionGameRemove(collectionId, gameId)),
    );
    // Read before the patch, so a throw here leaves the store untouched.
    const count = collectionChangeCount(answer);
    collectionMembershipPatch(collectionId, gameId, add, game);
    if (count !== null) {
      // Runs after the patch so that the service's count has the last word; both count fields are
      // set to keep them equal.
      CollectionsStore.setState((state) => ({
        collections: state.collections.map((c) =>
          same(c.id, collectionId) ? { ...c, gameCount: count, numItems: count } : c,
        ),
      }));
      return count;
    }
    return storedCount(collectionId);
  } catch {
    // Null stands for failure, whichever step threw; a count of 0 is still a success.
    return null;
  }
}

async function favoriteSet(
  collection: UserCollection,
  gameId: Id,
  add: boolean,
  game: unknown,
): Promise<boolean> {
  const product = globalThis.ipc.apiTrovane;
  const answer = checkServiceResult(
    await (add ? product.gameFavoriteAdd(gameId) : product.gameFavoriteRemove(gameId)),
  ) as { isFavorite?: unknown } | null;
  const flag = answer?.isFavorite;
  // Without a clear yes or no, neither store is touched.
  if (typeof flag !== 'boolean') return false;
  // Both stores follow the flag in the answer, not the `add` that was asked for. Favourites are
  // keyed by text, so game 12 is stored under '12'.
  favoritesStore.setState((state) => ({ favorites: { ...state.favorites, [String(gameId)]: flag } }));
  collectionMembershipPatch(collection.id, gameId, flag, game);
  return true;
}

/** Adds or takes out a game from the user's side; favourites go through the favourite flag. */
export async function collectionGameToggle(
  ui: Pick<SettingsUi, 'fail'>,
  collection: UserCollection,
  game: { id: Id } & Record<string, unknown>,
  add: boolean,
): Promise<boolean> {
  const failure = add ? 'The game couldn’t be added' : 'The game couldn’t be taken out';
  let done: boolean;
  try {
    // Compared with null and not tested for truth, because taking out the last game can rightly
    // give 0.
    done =
      collection.kind === 'FAVORITES'
        ? await favoriteSet(collection, game.id, add, game)
        : (await collectionMembershipSet(collection.id, game.id, add, game)) !== null;
  } catch {
    done = false;
  }
  if (!done) ui.fail(new Error(failure), failure);
  return done;
}
