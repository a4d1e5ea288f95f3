/*
 * Turns the selection's position and the pages kept in the view's memo into the next page to load.
 * An effect requests that page and merges the answer into the memo, and the render that follows
 * decides again until no page is due. The list's version and the filter key both failures and
 * requests, while row patches from ListChangesStore are laid over the loaded rows for display.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { checkServiceResult } from './checkServiceResult';
import { ListChangesStore } from './ListChangesStore';
import {
  PAGE_SIZE,
  pagedAnswerOf,
  pagedFailureKey,
  pagedMerge,
  pagedPageToLoad,
  pagedShown,
  type PagedListState,
  type PagedRow,
} from './pagedListRules';
import { useSettingsView, useSettingsViewMemo } from '../settingsCurrentView';

export interface PagedListRequest {
  list: string;
  filter: string;
  pageGet(page: number, limit: number): Promise<unknown> | unknown;
  /** Selectable rows the page shows above the list's rows. */
  rowsBefore?: number;
}

export interface PagedList<T extends PagedRow> {
  rows: T[];
  total: number;
  isLoading: boolean;
  isFailed: boolean;
  retry(): void;
}

const EMPTY_PATCHES = undefined;

/**
 * Copies the changes before deleting, so the object current readers hold isn't mutated; a list
 * without patches changes nothing.
 */
function patchesDrop(list: string): void {
  ListChangesStore.setState((state) => {
    if (!Object.hasOwn(state.changes, list)) return {};
    const changes = { ...state.changes };
    delete changes[list];
    return { changes };
  });
}

/** A long service list loaded a page at a time as the selection nears the end of what is loaded. */
export function usePagedList<T extends PagedRow>({
  list,
  filter,
  pageGet,
  rowsBefore = 0,
}: PagedListRequest): PagedList<T> {
  const view = useSettingsView();
  const selection = view?.at ?? 0;
  const [stored, setStored] = useSettingsViewMemo<PagedListState<T> | undefined>('pages', undefined);
  const version = ListChangesStore((state) => state.versions[list] ?? 0);
  const patches = ListChangesStore((state) => state.changes[list] ?? EMPTY_PATCHES);
  const [failed, setFailed] = useState<string | null>(null);

  const failureKey = pagedFailureKey(version, filter);
  // A failure counts only for the version and filter it happened under, so changing either loads
  // again without a retry.
  const isFailed = failed === failureKey;
  const toLoad = isFailed ? null : pagedPageToLoad(stored, filter, version, selection, rowsBefore);

  // An answer can arrive several renders after its request. Reading through this ref merges it
  // into the pages stored by then, and keeps pageGet, which may be a new function on each render,
  // out of the effect's dependencies.
  const latest = useRef({ stored, setStored, pageGet });
  useLayoutEffect(() => {
    latest.current = { stored, setStored, pageGet };
  });
  // The one request in flight for this list; a newer one replaces it and its answer is dropped.
  const pending = useRef<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because Strict Mode runs the cleanup and then the effect once more with
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current = null;
    };
  }, []);

  useEffect(() => {
    if (toLoad === null) return;
    const key = `${failureKey}|${toLoad}`;
    // The effect can run again while this same page is in flight; the key stops a second request.
    if (pending.current === key) return;
    pending.current = key;
    const page = toLoad;
    void (async () => {
      try {
        const answer = pagedAnswerOf<T>(checkServiceResult(await latest.current.pageGet(page, PAGE_SIZE)));
        if (!mounted.current || pending.current !== key) return;
        pending.current = null;
        // Patches go only with a fresh first page; later pages leave them for the rows already
        // loaded.
        if (page === 1) patchesDrop(list);
        latest.current.setStored(pagedMerge(latest.current.stored, page, answer, filter, version));
      } catch {
        if (!mounted.current || pending.current !== key) return;
        pending.current = null;
        setFailed(failureKey);
      }
    })();
  }, [toLoad, failureKey, list, filter, version]);

  const shown = pagedShown(stored, filter, patches);
  // Pages stored for another filter don't count, so a new filter shows as loading, while a new
  // version under the same filter doesn't.
  const hasRows = stored !== undefined && stored.filter === filter;
  return {
    rows: shown.rows,
    total: shown.total,
    isLoading: !hasRows && !isFailed,
    isFailed,
    // With the failure cleared, the page to load is worked out again and the effect requests it.
    retry: () => setFailed(null),
  };
}
