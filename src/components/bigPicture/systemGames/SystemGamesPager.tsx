/*
 * Offers one system's game list, page by page, to the components below it through a context. The
 * component builds one SystemGamesPages per system code, redraws from its state, and hands out
 * index lookups, page loads and scroll saving built on it. Order matters: the filter store must
 * hold the system's filters before the first load, which starts around the saved page; once that
 * load has finished, a changed filter sends the list back to page 1. The saved scroll place lives
 * in the same store as the filters, so page requests and place lookups read that store directly.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { connectivityRecheck } from '../../connectivity/connectivityRecheck';
import { isOffline } from '../../connectivity/offlineFlag';
import { useOnlineAgain } from '../../connectivity/useOnlineAgain';
import { isOfflineResult } from '../../gameDetail/gameDetailHelpers';
import { useAppSearchParams } from '../../router/appRouterFacade';
import {
  getFilters,
  initSystemFilters,
  SystemFiltersStore,
  updateSystemFilters,
  useSystemFilters,
  type SystemFilters,
} from '../../systems/SystemFiltersStore';
import { SystemGamesPages, type PageAnswer, type PagedUserGame } from './systemGamesPages';
import { SYSTEM_GAMES_DEFAULT_LIMIT, systemGamesQueryBuild } from './systemGamesQueryBuild';

export type ScrollPersistence = 'library' | 'bigPicture';

export interface SystemGamesPagerValue {
  pageData: ReadonlyMap<number, readonly PagedUserGame[]>;
  getGameAtIndex(index: number): PagedUserGame | null;
  /**
   * Stays false for a page whose answer failed or held no records, so such a page can be asked for
   * again.
   */
  isPageLoaded(page: number): boolean;
  isPageLoading(page: number): boolean;
  /** Read live: true while a load around a page runs, also between redraws. */
  readonly isInitialLoading: boolean;
  total: number;
  limit: number;
  loading: boolean;
  /**
   * Also true during the first batch, together with `loading`, which marks an emptied list that
   * still waits for its answers.
   */
  loadingMore: boolean;
  unavailableOffline: boolean;
  loadPages(pages: readonly number[]): void;
  reset(): void;
  saveScrollState(offset: number, page: number): void;
  getSavedScrollOffset(): number;
  getSavedCurrentPage(): number;
  mergeUserGameByGameId(gameId: unknown, patch: Partial<PagedUserGame>): void;
  removeUserGameByGameId(gameId: unknown): void;
}

/**
 * The two kinds of place sit side by side in one filter record. The page field holds a single page
 * number to load around, not a count of pages.
 */
const SAVED_PLACE_FIELDS = {
  library: { offset: 'infiniteScrollOffset', page: 'infiniteLoadedPages' },
  bigPicture: { offset: 'bigPictureInfiniteScrollOffset', page: 'bigPictureInfiniteLoadedPages' },
} as const satisfies Record<ScrollPersistence, { offset: keyof SystemFilters; page: keyof SystemFilters }>;

const BOTH_PLACES_AT_TOP: Partial<SystemFilters> = {
  infiniteScrollOffset: 0,
  infiniteLoadedPages: 1,
  bigPictureInfiniteScrollOffset: 0,
  bigPictureInfiniteLoadedPages: 1,
};

const nothing = () => {};

/**
 * Both loading flags are true, so a consumer outside a pager sees a list that is still loading
 * rather than one that came back empty.
 */
const EMPTY_VALUE: SystemGamesPagerValue = Object.freeze({
  pageData: new Map(),
  getGameAtIndex: () => null,
  isPageLoaded: () => false,
  isPageLoading: () => false,
  isInitialLoading: true,
  total: 0,
  limit: SYSTEM_GAMES_DEFAULT_LIMIT,
  loading: true,
  loadingMore: false,
  unavailableOffline: false,
  loadPages: nothing,
  reset: nothing,
  saveScrollState: nothing,
  getSavedScrollOffset: () => 0,
  getSavedCurrentPage: () => 1,
  mergeUserGameByGameId: nothing,
  removeUserGameByGameId: nothing,
});

const SystemGamesPagerContext = createContext<SystemGamesPagerValue>(EMPTY_VALUE);

/** The pager's value; outside a pager, an empty list whose operations do nothing. */
export function useSystemGamesPager(): SystemGamesPagerValue {
  return useContext(SystemGamesPagerContext);
}

/**
 * A limit of 0 falls back to the query builder's default, so the index arithmetic below divides by
 * the page size that was requested.
 */
const pageLimit = (filters: SystemFilters): number =>
  Number.isFinite(filters.limit) && filters.limit > 0 ? filters.limit : SYSTEM_GAMES_DEFAULT_LIMIT;

/** The filter fields whose change asks for the list again from the top. */
function reloadKeyOf(filters: SystemFilters): string {
  // A string compares by value, so a new filter object with equal fields does not reload the list.
  // The saved offsets and pages are not part of the key; with them, saving the scroll place would
  // restart the list.
  return JSON.stringify([
    filters.genre,
    filters.retroAchievements,
    filters.cheats,
    filters.ratingMin,
    filters.startingLetter,
    filters.sortBy,
    filters.limit,
    filters.cardSize,
  ]);
}

const positive = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/**
 * Turns a rejected request into an `ok: false` answer. loadPages awaits its batch with
 * Promise.all, so a rejection would leave the whole batch marked as in flight.
 */
async function fetchPage(code: string, page: number): Promise<PageAnswer> {
  try {
    const answer = (await globalThis.ipc.apiTrovane.userGamesGet(
      systemGamesQueryBuild(code, getFilters(code), page) as never,
    )) as { data?: unknown; total?: unknown } | null;
    if (answer && Array.isArray(answer.data)) {
      const total = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : 0;
      return { ok: true, page, data: answer.data as PagedUserGame[], total };
    }
    // The phone's client never answers the offline result itself; the connectivity status says it instead,
    // asked afresh since no web view event tells a service that cannot be reached.
    return {
      ok: false,
      page,
      offline: isOfflineResult(answer) || isOffline() || (await connectivityRecheck()),
    };
  } catch (error) {
    console.error('Failed to fetch page:', page, error);
    return { ok: false, page, offline: isOffline() };
  }
}

export interface SystemGamesPagerProps {
  children?: ReactNode;
  scrollPersistence?: ScrollPersistence;
}

/** The games of the address's system (`code`), page by page, under the system's library filters. */
export function SystemGamesPager({ children, scrollPersistence = 'library' }: SystemGamesPagerProps) {
  const code = useAppSearchParams().get('code') ?? '';
  // One list per system: another code starts from nothing.
  const pages = useMemo(() => new SystemGamesPages((page) => fetchPage(code, page)), [code]);
  // getState returns the same object until a change replaces it, as useSyncExternalStore needs to
  // tell whether to redraw.
  const state = useSyncExternalStore(pages.subscribe, pages.getState, pages.getState);
  const filters = useSystemFilters(code);
  const filtersHeld = SystemFiltersStore((s) => Object.hasOwn(s.filtersMap, code));
  const fields = SAVED_PLACE_FIELDS[scrollPersistence];
  const reloadKey = reloadKeyOf(filters);
  const limit = pageLimit(filters);
  // The filters the list now shows were read when its last load began.
  const loadedKey = useRef<{ pages: SystemGamesPages; key: string } | null>(null);

  useEffect(() => {
    void initSystemFilters(code);
  }, [code]);

  useEffect(() => {
    if (!filtersHeld || loadedKey.current?.pages === pages) return;
    const saved = getFilters(code);
    // Noted before the load starts: a filter changed while it runs then differs from this key, and
    // the next effect restarts the list once initialLoadDone is set.
    loadedKey.current = { pages, key: reloadKeyOf(saved) };
    // A saved page of 5 asks for pages 4 to 7; page 1 asks for pages 1 to 3.
    void pages.loadAround(positive(saved[fields.page], 1));
  }, [filtersHeld, pages, code, fields.page]);

  useEffect(() => {
    const last = loadedKey.current;
    if (!state.initialLoadDone || last?.pages !== pages || last.key === reloadKey) return;
    // Without the new key, every later run of this effect would find a difference and restart
    // again.
    loadedKey.current = { pages, key: reloadKey };
    // Both kinds of saved place go back to the top in one write.
    updateSystemFilters(code, BOTH_PLACES_AT_TOP);
    void pages.restart(1);
  }, [state.initialLoadDone, reloadKey, pages, code]);

  // A list that found nothing offline loads again, from the saved place, once the service answers.
  useOnlineAgain(() => {
    // The flag is true only while no page is loaded, so coming online does not empty a list that
    // has games to show.
    if (pages.getState().unavailableOffline) void pages.restart(positive(getFilters(code)[fields.page], 1));
  });

  const value = useMemo<SystemGamesPagerValue>(() => {
    const getGameAtIndex = (index: number): PagedUserGame | null => {
      if (!Number.isInteger(index) || index < 0) return null;
      // With a limit of 90, index 95 is record 5 of page 2. A page that is not loaded gives null.
      const records = state.pageData.get(Math.floor(index / limit) + 1);
      return records?.[index % limit] ?? null;
    };
    return {
      pageData: state.pageData,
      getGameAtIndex,
      isPageLoaded: pages.isPageLoaded,
      isPageLoading: pages.isPageLoading,
      // A getter, because a plain property would keep the value from the last time this memo ran.
      get isInitialLoading() {
        return pages.initialLoading;
      },
      total: state.total,
      limit,
      loading: state.loading,
      loadingMore: state.loadingMore,
      unavailableOffline: state.unavailableOffline,
      loadPages: (list) => void pages.loadPages(list),
      reset: () => {
        // Clears the place of this pager's own persistence kind, whereas a filter change clears
        // both.
        updateSystemFilters(code, { [fields.offset]: 0, [fields.page]: 1 });
        void pages.restart(1);
      },
      saveScrollState: (offset, page) =>
        updateSystemFilters(code, { [fields.offset]: offset, [fields.page]: page }),
      getSavedScrollOffset: () => positive(getFilters(code)[fields.offset], 0),
      getSavedCurrentPage: () => positive(getFilters(code)[fields.page], 1),
      mergeUserGameByGameId: pages.mergeUserGameByGameId,
      removeUserGameByGameId: pages.removeUserGameByGameId,
    };
  }, [state, pages, limit, code, fields]);

  return <SystemGamesPagerContext.Provider value={value}>{children}</SystemGamesPagerContext.Provider>;
}
