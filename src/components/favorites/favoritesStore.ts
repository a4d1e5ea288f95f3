/*
 * Keeps the favourite flag of games in one store, next to marks for loads and toggles under way. A
 * load asks the service only while a game has no flag; a toggle shows the wanted flag at once,
 * then takes the service's answer or goes back to the old flag with a toast. Both write through
 * one helper that replaces a single map at a time.
 */
import { createAppStore } from '../store/createAppStore';
import { toastError } from '../toasts/toasts';

type GameId = string | number;

/**
 * Keys are game ids as strings, so 7 and '7' are the same game. A missing flag means not loaded,
 * which is different from false.
 */
export interface FavoritesState {
  favorites: Record<string, boolean | undefined>;
  loading: Record<string, boolean | undefined>;
  pending: Record<string, boolean | undefined>;
}

const initialState = (): FavoritesState => ({ favorites: {}, loading: {}, pending: {} });

/** The favourite flag of games, shared by every page. */
export const favoritesStore = createAppStore<FavoritesState>(initialState);

type MapKey = keyof FavoritesState;

/**
 * Copies the map before changing it, so readers comparing references see the change; undefined
 * removes the key.
 */
function put(map: MapKey, gameId: GameId, value: boolean | undefined): void {
  favoritesStore.setState((state) => {
    const next = { ...state[map] };
    if (value === undefined) delete next[String(gameId)];
    else next[String(gameId)] = value;
    return { [map]: next };
  });
}

/**
 * Anything but a real boolean counts as no answer, including null and a service error result.
 */
function isFavoriteOf(answer: unknown): boolean | undefined {
  const flag = (answer as { isFavorite?: unknown } | null | undefined)?.isFavorite;
  return typeof flag === 'boolean' ? flag : undefined;
}

export async function favoriteLoad(gameId: GameId): Promise<void> {
  const state = favoritesStore.getState();
  const key = String(gameId);
  // A known flag, even false, or a load under way ends the call here.
  if (typeof state.favorites[key] === 'boolean' || state.loading[key]) return;
  put('loading', gameId, true);
  try {
    const flag = isFavoriteOf(await globalThis.ipc.apiTrovane.gameFavoriteGet(gameId));
    if (flag !== undefined) put('favorites', gameId, flag);
  } catch {
    toastError('Could not load favorite status.');
  } finally {
    put('loading', gameId, undefined);
  }
}

export async function favoriteToggle(gameId: GameId): Promise<void> {
  const key = String(gameId);
  if (favoritesStore.getState().pending[key]) return;
  // A game not loaded yet counts as not favourite, so its first toggle adds it.
  const old = favoritesStore.getState().favorites[key] === true;
  const wanted = !old;
  put('favorites', gameId, wanted);
  put('pending', gameId, true);
  let confirmed: boolean | undefined;
  try {
    const product = globalThis.ipc.apiTrovane;
    confirmed = isFavoriteOf(
      await (wanted ? product.gameFavoriteAdd(gameId) : product.gameFavoriteRemove(gameId)),
    );
  } catch {
    confirmed = undefined;
  }
  // The service has the last word, even against the wanted flag. An error result and a thrown
  // failure both end in the other branch.
  if (confirmed !== undefined) {
    put('favorites', gameId, confirmed);
  } else {
    put('favorites', gameId, old);
    toastError(wanted ? 'Could not add this favorite.' : 'Could not remove this favorite.');
  }
  put('pending', gameId, undefined);
}

/** Forgets every flag; the next account learns its own. */
export function favoritesClear(): void {
  favoritesStore.setState(initialState());
}
