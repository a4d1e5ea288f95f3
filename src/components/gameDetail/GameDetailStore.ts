/*
 * Holds the state of the open game page and the functions that load it through the ipc services:
 * the game and user game, then cheats, neighbours and albums. `fetchGameData` must come first,
 * because it sets the current game id and the other loaders do nothing for an id that is not
 * current. Each loader checks that id again after waiting, so a late reply for a page already left
 * is dropped. A closing page either resets the store or releases it, which briefly offers the
 * loaded game to the next page.
 */
import { isOffline } from '../connectivity/offlineFlag';
import { refreshEmulators } from '../emulators/UserEmulatorStore';
import { createAppStore } from '../store/createAppStore';
import { testHookEntry } from '../testing/testHookEntry';
import {
  arrayOrEmpty,
  failureDetail,
  hasStringId,
  isOfflineResult,
  requestWithTimeout,
} from './gameDetailHelpers';
import { trailerPrefetch } from './trailerPrefetch';
import type { CollectionNavContext } from '../bigPicture/gameListNav';

export type GameRecord = Record<string, unknown> & { id?: string };
export type UserGameRecord = Record<string, unknown> & { gameId?: string; systemCode?: string };

export type { CollectionNavContext } from '../bigPicture/gameListNav';

export interface GameDetailState {
  game: GameRecord | null;
  userGame: UserGameRecord | null;
  albums: unknown[];
  /**
   * Sum over the cheat sets that are not of kind PATCH; 0 also stands for not loaded yet or
   * failed.
   */
  cheatCount: number;
  /**
   * Stays false when one loaded game replaces another, since the old game remains in `game` until
   * the new one arrives.
   */
  isLoading: boolean;
  isLoadingAlbums: boolean;
  currentGameId: string | null;
  prevGameId: string | null;
  nextGameId: string | null;
  /**
   * Set by `fetchGameData` already, and cleared once `fetchGameNavigation` finishes for the
   * current game.
   */
  isLoadingNav: boolean;
  loadError: 'offline' | 'error' | null;
  navDirection: 'prev' | 'next' | null;
  collectionNavContext: CollectionNavContext | null;
}

/** A fresh initial state each call, so no caller shares the empty list. */
export function gameDetailInitialState(): GameDetailState {
  return {
    game: null,
    userGame: null,
    albums: [],
    cheatCount: 0,
    isLoading: false,
    isLoadingAlbums: false,
    currentGameId: null,
    prevGameId: null,
    nextGameId: null,
    isLoadingNav: false,
    loadError: null,
    navDirection: null,
    collectionNavContext: null,
  };
}

/** The game whose page is open; the player reads the current game and user game from it. */
export const GameDetailStore = createAppStore<GameDetailState>(gameDetailInitialState);

// Browser tests read the store through the test gate's `gameDetail` entry.
const testEntry = testHookEntry<{ store?: typeof GameDetailStore }>('gameDetail');
if (testEntry) testEntry.store = GameDetailStore;

export const PREFETCH_DELAY_MS = 150;
export const NAV_TIMEOUT_MS = 5000;

type Id = string | number;
/**
 * Compares ids as text, so 7 and "7" are the same game. After a reset the current id is null and
 * no id matches, which makes replies still under way drop out.
 */
const current = (id: Id) => GameDetailStore.getState().currentGameId === String(id);
const set = GameDetailStore.setState;

let prefetchTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Kept outside the store, so a reset that clears `navDirection` leaves it in place until
 * `navDirectionTake` reads it.
 */
let rememberedDirection: 'prev' | 'next' | null = null;
// The loaded game of a page that closes, kept only until the current task's microtasks run: a page
// opening in the same commit (the player after the game page's Play) takes it instead of loading the
// same records again; any later load asks the service.
let released: { id: string; game: GameRecord; userGame: UserGameRecord | null; cheatCount: number } | null =
  null;

/**
 * Building the log entry inside a promise step turns even a synchronous throw into a rejection,
 * which is swallowed. A failing logger therefore cannot disturb the caller's own error handling.
 */
function logError(tag: string, consoleText: string, id: Id, failure: unknown): void {
  console.error(consoleText, failure);
  void Promise.resolve()
    .then(() => globalThis.ipc.apiLogger.logAdd('error', `[${tag}] gameId=${id}\n${failureDetail(failure)}`))
    .catch(() => undefined);
}

export async function fetchGameData(gameId: Id): Promise<void> {
  const id = String(gameId);
  const state = GameDetailStore.getState();
  // A repeated call for the open game does nothing, also after a failed load, until a reset or
  // another game changes the current id.
  if (state.currentGameId === id) return;
  // The offer is cleared whether or not it matches, so it serves one load at most.
  const handed = released?.id === id ? released : null;
  released = null;
  const opening: Partial<GameDetailState> = {
    currentGameId: id,
    albums: [],
    prevGameId: null,
    nextGameId: null,
    isLoadingNav: true,
    loadError: null,
  };
  // A handed-over game, its cheat count included, is shown without any service call.
  if (handed) {
    const { game, userGame, cheatCount } = handed;
    set({ ...opening, game, userGame, cheatCount, isLoading: false });
    return;
  }
  // The previous game is not cleared here, so moving between games keeps it on screen without a
  // loading state.
  set({ ...opening, isLoading: state.game === null, cheatCount: 0 });
  try {
    const product = globalThis.ipc.apiTrovane;
    // Both requests run side by side, and a rejection of either one fails the whole load.
    const [game, userGame] = await Promise.all([product.gameGet(gameId), product.userGameGet(gameId)]);
    if (!current(id)) return;
    // A game reply without a string id counts as a failed load, while a user game without one is
    // merely stored as null.
    if (!hasStringId(game)) {
      // The phone's client never answers the offline result itself; the app's offline flag says it instead.
      const offline = isOfflineResult(game) || isOffline();
      set({ game: null, userGame: null, isLoading: false, loadError: offline ? 'offline' : 'error' });
      return;
    }
    set({
      game: game as GameRecord,
      userGame: hasStringId(userGame) ? (userGame as UserGameRecord) : null,
      isLoading: false,
    });
    // Started only after the game is stored, because it reads the system code from the store. It
    // is not awaited and handles its own failures, so the page need not wait for the count.
    void fetchGameCheats(id);
  } catch (failure) {
    logError('fetchGameData', 'Error fetching game data:', id, failure);
    // The failure is logged even when the user has moved on, but the state is touched only if this
    // game is still open.
    if (current(id)) {
      set({ game: null, userGame: null, albums: [], cheatCount: 0, isLoading: false, loadError: 'error' });
    }
  }
}

export async function fetchGameCheats(gameId: Id): Promise<void> {
  const id = String(gameId);
  const systemCode = GameDetailStore.getState().game?.systemCode;
  // Without a system code there is nothing to ask for, and the count stays as it is.
  if (!current(id) || typeof systemCode !== 'string' || !systemCode) return;
  try {
    const sets: unknown = await globalThis.ipc.apiTrovane.gameCheatForLaunchGet({
      gameId: id,
      systemCode,
      region: 'UNKNOWN',
    });
    if (!current(id)) return;
    // Thrown inside the try on purpose of the flow below: an unexpected reply is logged and ends
    // as a count of 0.
    if (!Array.isArray(sets)) throw new Error(`Cheat sets are not a list: ${JSON.stringify(sets)}`);
    // Sets counting 3 and "2" plus a PATCH set of 10 give 5; a missing or non-numeric count adds
    // 0.
    const count = sets
      .filter((entry: { kind?: unknown }) => entry?.kind !== 'PATCH')
      .reduce((sum: number, entry: { cheatCount?: unknown }) => sum + (Number(entry?.cheatCount) || 0), 0);
    set({ cheatCount: count });
  } catch (failure) {
    logError('fetchGameCheats', 'Error fetching game cheats:', id, failure);
    if (current(id)) set({ cheatCount: 0 });
  }
}

export interface GameNavigationFilters {
  systemCode?: string;
  startingLetter?: string;
  genre?: string;
  idRa?: boolean;
  hasCheats?: boolean;
  ratingMin?: number;
  sortBy?: string;
}

/**
 * Each call replaces the waiting one, so stepping quickly through games prefetches trailers only
 * for the game where the user pauses for 150 ms. The id is checked again when the timer fires.
 */
function neighbourPrefetchSchedule(id: string): void {
  if (prefetchTimer) clearTimeout(prefetchTimer);
  prefetchTimer = setTimeout(() => {
    prefetchTimer = null;
    if (!current(id)) return;
    const { prevGameId, nextGameId } = GameDetailStore.getState();
    if (prevGameId) void trailerPrefetch(prevGameId);
    if (nextGameId) void trailerPrefetch(nextGameId);
  }, PREFETCH_DELAY_MS);
}

/**
 * Drops undefined and null filters but keeps false and 0. A sort of "rating_desc" becomes rating
 * with DESC; "title" becomes title with ASC, and an unknown name also sorts by title.
 */
export function navigationQueryOf(filters: GameNavigationFilters = {}): Record<string, unknown> {
  const { sortBy = 'title', ...rest } = filters;
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest))
    if (value !== undefined && value !== null) query[key] = value;
  query.sortBy = sortBy.startsWith('rating') ? 'rating' : 'title';
  query.sortDirection = sortBy.endsWith('_desc') ? 'DESC' : 'ASC';
  return query;
}

export async function fetchGameNavigation(gameId: Id, filters: GameNavigationFilters = {}): Promise<void> {
  const id = String(gameId);
  if (!current(id)) return;
  set({ isLoadingNav: true });
  try {
    // A non-empty collection list takes precedence over the filters, and its neighbours are found
    // without asking the service.
    const ordered = GameDetailStore.getState().collectionNavContext?.orderedGames ?? [];
    if (ordered.length > 0) {
      const anchor = GameDetailStore.getState().collectionNavContext?.anchorGameId;
      const indexOf = (target: unknown) => ordered.findIndex((g) => String(g.gameId) === String(target));
      // The anchor game decides the position if it is in the list, otherwise the open game does.
      // In A, B, C with anchor B the neighbours are A and C. If neither is found, the service is
      // asked below.
      let position = anchor !== null && anchor !== undefined ? indexOf(anchor) : -1;
      if (position < 0) position = indexOf(id);
      if (position >= 0) {
        if (!current(id)) return;
        // The list does not wrap round: the first game has no previous one and the last has no
        // next.
        set({
          prevGameId: position > 0 ? String(ordered[position - 1]!.gameId) : null,
          nextGameId: position < ordered.length - 1 ? String(ordered[position + 1]!.gameId) : null,
          isLoadingNav: false,
        });
        neighbourPrefetchSchedule(id);
        return;
      }
    }
    const query = navigationQueryOf(filters);
    const product = globalThis.ipc.apiTrovane;
    // The two answers are stored together, so if either request fails, both neighbour ids stay as
    // they were and only the loading flag is cleared.
    const [prev, next] = await Promise.all([
      requestWithTimeout(Promise.resolve(product.userGamePrevGet(gameId, query)), NAV_TIMEOUT_MS),
      requestWithTimeout(Promise.resolve(product.userGameNextGet(gameId, query)), NAV_TIMEOUT_MS),
    ]);
    if (!current(id)) return;
    set({
      prevGameId: typeof prev === 'string' ? prev : null,
      nextGameId: typeof next === 'string' ? next : null,
      isLoadingNav: false,
    });
    neighbourPrefetchSchedule(id);
  } catch (failure) {
    logError('fetchGameNavigation', 'Error fetching game navigation:', id, failure);
    if (current(id)) set({ isLoadingNav: false });
  }
}

/**
 * Has its own loading flag, and a failure empties only the album list, so the game on screen and
 * `loadError` are unaffected.
 */
export async function fetchGameAlbums(gameId: Id): Promise<void> {
  const id = String(gameId);
  if (!current(id)) return;
  set({ isLoadingAlbums: true });
  try {
    const albums: unknown = await globalThis.ipc.apiTrovane.gameAlbumsGet(gameId);
    if (!current(id)) return;
    set({ albums: arrayOrEmpty(albums), isLoadingAlbums: false });
  } catch (failure) {
    logError('fetchGameAlbums', 'Error fetching game albums:', id, failure);
    if (current(id)) set({ albums: [], isLoadingAlbums: false });
  }
}

export function gameDetailSetGame(game: GameRecord | null): void {
  set({ game });
}

export async function gameDetailUserFileUpdate(
  userFileId: Id,
  changes: Record<string, unknown>,
): Promise<void> {
  // Read before the update, so the refresh concerns the game that was open when the change began.
  // A failed update rejects to the caller and skips both refreshes; a failed user game refresh is
  // only logged.
  const gameId = GameDetailStore.getState().currentGameId;
  await globalThis.ipc.apiTrovane.userFileUpdate(userFileId, changes);
  await Promise.all([
    gameId
      ? Promise.resolve()
          .then(() => globalThis.ipc.apiTrovane.userGameGet(gameId))
          .then(
            (userGame: unknown) => {
              if (current(gameId))
                set({ userGame: hasStringId(userGame) ? (userGame as UserGameRecord) : null });
            },
            (failure: unknown) => console.error('Error refreshing userGame:', failure),
          )
      : Promise.resolve(),
    refreshEmulators(),
  ]);
}

/**
 * The timer has to be cancelled as well, since it lives outside the store, as does any offer still
 * waiting.
 */
export function gameDetailReset(): void {
  if (prefetchTimer) clearTimeout(prefetchTimer);
  prefetchTimer = null;
  released = null;
  set(gameDetailInitialState());
}

/** `gameDetailReset` for a page that closes, offering its loaded game to the page that replaces it. */
export function gameDetailRelease(): void {
  // Read before the reset, which wipes both the state and an earlier offer.
  const { currentGameId, game, userGame, cheatCount, isLoading, loadError } = GameDetailStore.getState();
  gameDetailReset();
  // Only a completely loaded game is offered; a page that is still loading or has failed leaves
  // nothing behind.
  if (!currentGameId || !game || isLoading || loadError !== null) return;
  const offer = { id: currentGameId, game, userGame, cheatCount };
  released = offer;
  // The identity check keeps this microtask from deleting a newer offer made in the meantime.
  queueMicrotask(() => {
    if (released === offer) released = null;
  });
}

export function navDirectionSet(direction: 'prev' | 'next' | null): void {
  rememberedDirection = direction;
  set({ navDirection: direction });
}
export const navDirectionPeek = () => rememberedDirection;
/**
 * Hands the direction out once and forgets it; the store's `navDirection` is left unchanged,
 * whereas `navDirectionPeek` clears nothing.
 */
export function navDirectionTake(): 'prev' | 'next' | null {
  const direction = rememberedDirection;
  rememberedDirection = null;
  return direction;
}

export function collectionNavContextSet(context: CollectionNavContext | null): void {
  set({ collectionNavContext: context });
}
/**
 * Moves the position used by `fetchGameNavigation`. It stores a new context object instead of
 * changing the old one, and does nothing when no collection is set.
 */
export function collectionAnchorGameSet(gameId: Id): void {
  const context = GameDetailStore.getState().collectionNavContext;
  if (context) set({ collectionNavContext: { ...context, anchorGameId: String(gameId) } });
}

/** The shown game for a page; re-renders on any change of the store. */
export function useGameDetail() {
  const state = GameDetailStore();
  return {
    game: state.game,
    userGame: state.userGame,
    albums: state.albums,
    cheatCount: state.cheatCount,
    isLoading: state.isLoading,
    isLoadingAlbums: state.isLoadingAlbums,
    setGame: gameDetailSetGame,
    userFileUpdate: gameDetailUserFileUpdate,
    fetchGameAlbums,
  };
}
