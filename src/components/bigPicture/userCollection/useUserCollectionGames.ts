/*
 * Loads a collection page by page and, on its own track, the list of systems that belongs to it.
 * One effect starts over with page 1 whenever the collection, page size or system changes;
 * loadMore then appends the following pages. Page state is kept twice, in a ref that callbacks can
 * read at once and in React state for rendering, and both are written through one function. A
 * generation number ties each page request to the query it was sent for, so late answers are
 * dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { arrayOrEmpty, hasItems } from '../../gameDetail/gameDetailHelpers';
import type { CollectionGameEntry } from '../cards/collectionGameCoverUrl';

export interface UserCollectionGamesOptions {
  /** A collection id, or a `CollectionKind` value such as `FAVORITES`. */
  collectionIdOrKind: string;
  /**
   * Defaults to 24; changing it starts over at page 1.
   */
  pageSize?: number;
  /** One system, or null for all. */
  systemCode?: string | null;
  includeSystems?: boolean;
  /**
   * While false no request is sent, and a hook mounted that way starts with isLoading false.
   */
  enabled?: boolean;
}

export interface UserCollectionSystem {
  systemCode?: unknown;
  [field: string]: unknown;
}

interface PagesState {
  items: CollectionGameEntry[];
  /**
   * How many entries the paging runs to; a failed further page lowers it to the number loaded.
   */
  total: number;
  /**
   * Taken from the first page only; further pages leave it alone.
   */
  numItems: number;
  title: string;
  isLoading: boolean;
  isLoadingMore: boolean;
  /**
   * The last page that was merged. It is 1 before anything has loaded, and a failed page does not
   * move it.
   */
  page: number;
}

export interface UserCollectionGames extends PagesState {
  systems: UserCollectionSystem[];
  hasMore: boolean;
  loadMore(): void;
}

interface PageAnswer {
  items: CollectionGameEntry[];
  total?: unknown;
  numItems?: unknown;
  title?: unknown;
}

/**
 * One shared array, so the systems value keeps its identity between renders while there is none to
 * show.
 */
const NO_SYSTEMS: UserCollectionSystem[] = [];

/**
 * NaN, infinities and numeric strings such as '50' give the fallback, while 0 is kept.
 */
const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Pages through one of the user's collections, optionally narrowed to one system. */
export function useUserCollectionGames({
  collectionIdOrKind,
  pageSize = 24,
  systemCode = null,
  includeSystems = true,
  enabled = true,
}: UserCollectionGamesOptions): UserCollectionGames {
  const initial: PagesState = {
    items: [],
    total: 0,
    numItems: 0,
    title: '',
    isLoading: enabled,
    isLoadingMore: false,
    page: 1,
  };
  const [state, setState] = useState<PagesState>(initial);
  // Kept with the collection they belong to, so another collection's systems never show.
  const [systemsOf, setSystemsOf] = useState<{ key: string; list: UserCollectionSystem[] }>({
    key: '',
    list: [],
  });
  // Read by loadMore between renders; written together with the rendered state.
  const live = useRef<PagesState>(initial);
  // Only answers of the current collection and system count, for the first page and further ones.
  const generation = useRef(0);
  const query = useRef({ collectionIdOrKind, pageSize, systemCode });

  // The ref is written first, so a second loadMore in the same tick already sees isLoadingMore and
  // returns, before React has rendered.
  const update = useCallback((patch: Partial<PagesState>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  // Reads the query from the ref, which keeps this function and loadMore the same across renders.
  // A null or empty system code leaves the key out of the request.
  const ask = useCallback((page: number) => {
    const { collectionIdOrKind: id, pageSize: limit, systemCode: code } = query.current;
    return globalThis.ipc.apiTrovane.userCollectionGamesGet(id, {
      page,
      limit,
      ...(code ? { systemCode: code } : {}),
    });
  }, []);

  useEffect(() => {
    if (!enabled || !includeSystems) return;
    // Belongs to this run of the effect alone; the cleanup clears it, so an answer for an earlier
    // collection is not stored.
    let current = true;
    void (async () => {
      let list: UserCollectionSystem[] = [];
      try {
        const answer = (await globalThis.ipc.apiTrovane.userCollectionSystemsGet(collectionIdOrKind)) as {
          systems?: unknown;
        } | null;
        list = arrayOrEmpty<UserCollectionSystem>(answer?.systems);
      } catch {
        // No systems: only "All" is offered.
      }
      if (current) setSystemsOf({ key: collectionIdOrKind, list });
    })();
    return () => {
      current = false;
    };
  }, [collectionIdOrKind, includeSystems, enabled]);

  useEffect(() => {
    if (!enabled) return;
    // Must come before ask(1), which takes its query from this ref.
    query.current = { collectionIdOrKind, pageSize, systemCode };
    const mine = ++generation.current;
    // The total, numItems and title keep their former values until the answer arrives; isLoading
    // is what holds loadMore back meanwhile.
    update({ isLoading: true, isLoadingMore: false, items: [], page: 1 });
    void (async () => {
      let answer: unknown;
      try {
        answer = await ask(1);
      } catch {
        answer = undefined;
      }
      if (mine !== generation.current) return;
      if (hasItems(answer)) {
        const page = answer as PageAnswer;
        // Without a usable total the page's own length is taken, so hasMore is false and paging
        // stops there.
        update({
          items: page.items,
          total: count(page.total, page.items.length),
          numItems: count(page.numItems, 0),
          title: typeof page.title === 'string' ? page.title : '',
          page: 1,
          isLoading: false,
        });
      } else {
        update({ items: [], total: 0, numItems: 0, isLoading: false });
      }
    })();
    const counter = generation;
    return () => {
      // Leaving the page or changing the query drops every answer still on its way.
      counter.current++;
    };
  }, [collectionIdOrKind, pageSize, systemCode, enabled, ask, update]);

  const loadMore = useCallback(() => {
    const now = live.current;
    // With 48 of 50 entries loaded page 3 is requested; with 50 of 50 nothing is.
    if (now.isLoading || now.isLoadingMore || now.items.length >= now.total) return;
    // Only read, not raised: a further page belongs to the same query as the first one.
    const mine = generation.current;
    const next = now.page + 1;
    update({ isLoadingMore: true });
    void (async () => {
      let answer: unknown;
      try {
        answer = await ask(next);
      } catch {
        answer = undefined;
      }
      if (mine !== generation.current) return;
      const loaded = live.current.items;
      if (hasItems(answer)) {
        const page = answer as PageAnswer;
        const known = new Set(loaded.map((entry) => entry.id));
        // Ids are added to the set while filtering, so an entry repeated within the new page is
        // dropped as well as one loaded earlier.
        const added = page.items.filter((entry) => !known.has(entry.id) && (known.add(entry.id), true));
        const items = added.length > 0 ? [...loaded, ...added] : loaded;
        // The page advances even if it brought nothing new, so the next call asks for the
        // following page and not the same one again.
        update({ items, total: count(page.total, items.length), page: next, isLoadingMore: false });
      } else {
        // A failed or odd page ends the paging with what was loaded.
        update({ total: loaded.length, isLoadingMore: false });
      }
    })();
  }, [ask, update]);

  return {
    ...state,
    systems: systemsOf.key === collectionIdOrKind ? systemsOf.list : NO_SYSTEMS,
    hasMore: state.items.length < state.total,
    loadMore,
  };
}
