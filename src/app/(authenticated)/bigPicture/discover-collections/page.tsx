/*
 * Shows the catalog list for the tab named in the address, with a separate body for each tab. A
 * body starts from the store's saved state when its search still matches, and otherwise from a
 * request for page 1. Answers go through `load` into the list, the grid reports its columns, total
 * and scroll position back, and input moves the selection and asks for further pages near the end.
 * A changed search in the store restarts the list, and unmounting saves it for the next visit.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BigPictureBottomBar } from '../../../../components/bigPicture/BigPictureBottomBar';
import type { DiscoverCollection } from '../../../../components/bigPicture/cards/BigPictureCardDiscoverCollection';
import { BigPictureCollectionCardsGrid } from '../../../../components/bigPicture/cards/BigPictureCollectionCardsGrid';
import { BigPictureHeroPageHeader } from '../../../../components/bigPicture/cards/BigPictureHeroPageHeader';
import { CollectionSearchOverlay } from '../../../../components/bigPicture/discoverCollections/CollectionSearchOverlay';
import {
  DiscoverCollectionsStore,
  type DiscoverTab,
} from '../../../../components/bigPicture/discoverCollections/DiscoverCollectionsStore';
import {
  DISCOVER_PAGE_SIZE,
  discoverCollectionHref,
  discoverMerge,
  discoverPageAnswer,
  discoverTabHref,
  discoverTabOf,
  discoverTabType,
} from '../../../../components/bigPicture/discoverCollections/discoverCollections';
import { useInputScope } from '../../../../components/input/useInputScope';
import { spatialArrowMove, useSpatialNav } from '../../../../components/input/useSpatialNav';
import { Spinner } from '../../../../components/loading/Spinner';
import { useBigPictureSubPageNav } from '../../../../components/navigation/useBigPictureSubPageNav';
import { useNav } from '../../../../components/navigation/useNav';
import { useAppRouter, useAppSearchParams } from '../../../../components/router/appRouterFacade';
import './discoverCollections.css';

/**
 * Stands until the grid reports its own column count; jumps and the load-ahead distance are worked
 * out from it.
 */
const INITIAL_COLUMNS = 6;
const TABS: readonly DiscoverTab[] = ['franchises', 'collections'];

/** The catalog's franchises or collections, 48 at a time, searchable by name. */
export function DiscoverCollectionsPage() {
  const tab = discoverTabOf(useAppSearchParams().get('tab'));
  // Each tab gets a body of its own: the old one saves its place as it goes.
  return <DiscoverTabBody key={tab} tab={tab} />;
}

function DiscoverTabBody({ tab }: { tab: DiscoverTab }) {
  const search = DiscoverCollectionsStore((s) => s.bigPictureSearches[tab]);
  // Taken once at mount, so a later store write cannot swap the starting values. A saved list with
  // no cards still counts and is shown without a request.
  const [saved] = useState(() => {
    const state = DiscoverCollectionsStore.getState().bigPictureStates[tab];
    return state.hasLoaded && state.search === search ? state : null;
  });
  const [list, setList] = useState<DiscoverCollection[]>(saved?.collections ?? []);
  const [failedPictures, setFailedPictures] = useState<ReadonlySet<string | number>>(() => new Set());
  const [nextPage, setNextPage] = useState(saved?.nextPage ?? 1);
  const [hasMore, setHasMore] = useState(saved?.hasMore ?? true);
  // True from the first render when nothing was saved: the request starts later, in an effect, and
  // until then the page would otherwise say that nothing was found.
  const [loading, setLoading] = useState(saved === null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [selected, setSelected] = useState(saved?.selectedIndex ?? 0);
  const [columns, setColumns] = useState(INITIAL_COLUMNS);
  const [count, setCount] = useState(saved?.collections.length ?? 0);
  // Null means no key yet and differs from '', the key of a list without a search.
  const [loadedKey, setLoadedKey] = useState<string | null>(saved ? saved.search : null);
  const [startOffset, setStartOffset] = useState(saved?.scrollOffset ?? 0);
  // Raised with each new search. A request remembers the number it started under, and its answer
  // is dropped if the number has moved on.
  const generation = useRef(0);
  // A ref, so scrolling does not redraw the page; `startOffset` is the position handed to the grid
  // to begin from.
  const scrollOffset = useRef(saved?.scrollOffset ?? 0);
  const firstPageFailed = useRef(false);
  const nav = useSpatialNav(columns, count);
  const router = useAppRouter();
  const { navigate } = useNav();
  const { handleSubPageInput } = useBigPictureSubPageNav();
  const type = discoverTabType(tab);

  // Asks for one page and puts the outcome into state. `newList` replaces the list, otherwise the
  // page is merged in by id. A thrown error and an error answer end in the same `outcome` shape,
  // so one branch handles both.
  const load = useCallback(
    async (name: string, page: number, newList: boolean) => {
      const at = generation.current;
      if (newList) setLoading(true);
      else setLoadingMore(true);
      setError(null);
      let outcome: ReturnType<typeof discoverPageAnswer>;
      try {
        const answer = await globalThis.ipc.apiTrovane.collectionsGet({
          type,
          random: false,
          limit: DISCOVER_PAGE_SIZE,
          page,
          ...(name && { name }),
        });
        outcome = discoverPageAnswer(answer, tab);
      } catch (thrown) {
        outcome = { error: (thrown instanceof Error && thrown.message) || `Could not load ${tab}.` };
      }
      if (at !== generation.current) return;
      if ('error' in outcome) {
        setError(outcome.error);
        if (newList) {
          setList([]);
          firstPageFailed.current = true;
        }
        setHasMore(false);
      } else {
        const page_ = outcome.collections;
        if (newList) firstPageFailed.current = false;
        setList((known) => (newList ? page_ : discoverMerge(known, page_)));
        // A full page may have more behind it. With exactly 96 records page 2 is full, so page 3
        // is asked for too, and an empty answer to it ends the paging.
        setHasMore(page_.length === DISCOVER_PAGE_SIZE);
        setNextPage(page + 1);
      }
      // Both flags are cleared whichever kind of load ended: a new list may have overtaken a
      // further page, whose dropped answer does not reach these lines.
      setLoading(false);
      setLoadingMore(false);
    },
    [tab, type],
  );

  // A search key not loaded yet starts a new list from page 1.
  if (loadedKey !== search) {
    // Set during rendering, so React starts over before drawing and the old cards do not appear
    // under the new search. Recording the key makes the check above false on the next pass;
    // without it this would loop.
    setLoadedKey(search);
    setList([]);
    setNextPage(1);
    setHasMore(true);
    setFailedPictures(new Set());
    setSelected(0);
    setStartOffset(0);
    setLoading(true);
  }
  // Starts at the restored search, so a restored list sends nothing; it also keeps a repeated
  // effect run from asking twice for one search.
  const askedFor = useRef<string | null>(saved ? saved.search : null);
  useEffect(() => {
    if (askedFor.current === search) return;
    askedFor.current = search;
    generation.current += 1;
    scrollOffset.current = 0;
    void Promise.resolve().then(() => load(search, 1, true));
  }, [search, load]);

  // Current values for callbacks that outlive the render they were made in: the save on unmount
  // and `loadMore`.
  const latest = useRef({ search, list, nextPage, hasMore, selected, loading, loadingMore, count, columns });
  useLayoutEffect(() => {
    latest.current = { search, list, nextPage, hasMore, selected, loading, loadingMore, count, columns };
  });

  // Leaving saves the place, unless the first page is still loading or failed.
  useEffect(
    () => () => {
      // The closure dates from mount, so it must read the refs; plain state here would be that of
      // the first render.
      const now = latest.current;
      // A failed first page has `loading` false and an empty list. If that were saved, the next
      // visit would restore it as loaded and not ask again.
      if (now.loading || firstPageFailed.current) return;
      DiscoverCollectionsStore.getState().bigPictureStateSave(tab, {
        search: now.search,
        collections: now.list,
        nextPage: now.nextPage,
        hasMore: now.hasMore,
        selectedIndex: now.selected,
        scrollOffset: scrollOffset.current,
      });
    },
    [tab],
  );

  // Called from input and from the grid's scrolling, so one move can signal twice. It depends only
  // on `load` and reads the rest through `latest`.
  const loadMore = useCallback(() => {
    const now = latest.current;
    if (now.loading || now.loadingMore || !now.hasMore) return;
    // Marked at once: a second signal before the redraw asks nothing.
    latest.current = { ...now, loadingMore: true };
    void load(now.search, now.nextPage, false);
  }, [load]);

  const open = useCallback(
    (collection: { id: unknown; scope?: unknown } | undefined) => {
      if (collection) navigate(discoverCollectionHref(collection));
    },
    [navigate],
  );

  const tabSwitch = useCallback(
    (next: DiscoverTab) => {
      // Changes the address only; the new tab then comes back through the search params and swaps
      // the body.
      if (next !== tab) router.replace(discoverTabHref(next));
    },
    [router, tab],
  );

  useInputScope((action) => {
    if (handleSubPageInput(action)) return true;
    const i = selected;
    // Three rows: 18 cards at six columns. The lower limit of 1 keeps a jump moving if the column
    // count were 0.
    const step = Math.max(1, 3 * columns);
    let next: number;
    switch (action) {
      case 'filterOpen':
        setOverlayOpen(true);
        return true;
      case 'pagePrev':
      case 'pageNext':
        tabSwitch(tab === 'collections' ? 'franchises' : 'collections');
        return true;
      case 'moveUp':
      case 'moveDown':
      case 'moveLeft':
      case 'moveRight':
        next = spatialArrowMove(nav, action, i)!;
        break;
      case 'tabPrev':
        next = Math.max(0, i - step);
        break;
      case 'tabNext':
        // From index 54 of 68 cards, 72 is held to 67. The outer limit turns the -1 of an empty
        // list into 0.
        next = Math.max(0, Math.min(count - 1, i + step));
        break;
      case 'confirm':
        open(list[i]);
        return true;
      default:
        return false;
    }
    if (next >= 0) setSelected(next);
    const moved = next >= 0 && (action === 'moveDown' || action === 'moveRight');
    // The last two rows count as near the end: with 48 cards and six columns, from index 36. Moves
    // up or left ask for nothing, while a forward jump asks even when it is already at the last
    // card.
    if ((moved || action === 'tabNext') && count > 0 && next >= count - 2 * Math.max(1, columns)) loadMore();
    return true;
  });

  const onImageError = useCallback(
    (id: string | number) => setFailedPictures((known) => new Set(known).add(id)),
    [],
  );
  const onScrollOffsetChange = useCallback((offset: number) => void (scrollOffset.current = offset), []);
  const onCollectionClick = useCallback(
    (id: string | number, scope?: string | null) => open({ id, scope }),
    [open],
  );

  const firstLoading = loading && list.length === 0;
  const word = tab === 'collections' ? 'Collections' : 'Franchises';
  return (
    <div className="bp-discover-page">
      <BigPictureHeroPageHeader
        title="Discover"
        titleAccent={word}
        subtitle={search ? `Searching “${search}”` : undefined}
        stats={firstLoading ? undefined : [{ value: list.length, label: tab }]}
        trailing={
          <span className="bp-discover-tabs" role="tablist">
            {TABS.map((key) => (
              <button
                key={key}
                type="button"
                role="tab"
                tabIndex={-1}
                aria-selected={key === tab}
                className="bp-discover-tab"
                data-active={key === tab ? 'true' : undefined}
                onClick={() => tabSwitch(key)}
              >
                {key}
              </button>
            ))}
          </span>
        }
      />
      {firstLoading ? (
        <div className="bp-discover-centre">
          <Spinner size={48} />
        </div>
      ) : (
        <>
          {error && <div className="bp-discover-error">{error}</div>}
          {list.length === 0 ? (
            !error && (
              <div className="bp-discover-centre bp-discover-empty">
                <p className="bp-discover-empty-title">{`No ${tab} found`}</p>
                <p className="bp-discover-empty-hint">
                  {search
                    ? 'Press F to search again, or submit an empty search to clear.'
                    : 'Press F to search by name.'}
                </p>
              </div>
            )
          ) : (
            <div className="bp-discover-grid">
              <BigPictureCollectionCardsGrid
                key={search}
                collections={list}
                selectedIndex={selected}
                isFocused={!overlayOpen}
                imageErrors={failedPictures}
                onImageError={onImageError}
                onColumnsChange={setColumns}
                onTotalChange={setCount}
                onCollectionClick={onCollectionClick}
                onScrollNearEnd={loadMore}
                loadingMore={loadingMore}
                hasMore={hasMore}
                initialScrollOffset={startOffset}
                onScrollOffsetChange={onScrollOffsetChange}
              />
            </div>
          )}
        </>
      )}
      <BigPictureBottomBar hideSortFilter showSearch l2R2Label="Collections/Franchises" />
      {overlayOpen && (
        <CollectionSearchOverlay
          tab={tab}
          initialQuery={search}
          onClose={() => setOverlayOpen(false)}
          onSubmit={(text) => {
            setOverlayOpen(false);
            // The store's new search redraws this body, which then starts the list over.
            // Submitting the same text sends no request.
            DiscoverCollectionsStore.getState().bigPictureSearchSet(tab, text);
          }}
          onSelect={(collection) => {
            setOverlayOpen(false);
            open(collection);
          }}
        />
      )}
    </div>
  );
}

export default DiscoverCollectionsPage;
