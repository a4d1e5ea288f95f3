/*
 * Shows one collection as a grid or a timeline and handles the input for both. The address gives
 * the id and scope, an effect loads the record into the store, and the page renders from there.
 * Both views stay mounted and report their count and an index-to-game getter, so the input handler
 * can work with whichever is shown. A single selected index serves both and returns to 0 when the
 * view is switched. Opening a game first stores the list it came from, then navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BigPictureBottomBar } from '../../../../components/bigPicture/BigPictureBottomBar';
import { BigPictureCollectionGamesGrid } from '../../../../components/bigPicture/cards/BigPictureCollectionGamesGrid';
import { BigPictureHeroPageHeader } from '../../../../components/bigPicture/cards/BigPictureHeroPageHeader';
import { gameListFromIndex, gameListNavSet } from '../../../../components/bigPicture/gameListNav';
import {
  gameAddress,
  listEntryText,
  type GameAtIndex,
} from '../../../../components/bigPicture/listPageInput';
import { collectionAsUserSource } from '../../../../components/bigPicture/userCollection/userCollections';
import { errorText, logLine } from '../../../../components/contexts/logLine';
import { useInputScope } from '../../../../components/input/useInputScope';
import { Spinner } from '../../../../components/loading/Spinner';
import { useBigPictureSubPageNav } from '../../../../components/navigation/useBigPictureSubPageNav';
import { useNav } from '../../../../components/navigation/useNav';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';
import { isServiceErrorResult } from '../../../../components/shell/isServiceErrorResult';
import { CollectionPageStore, collectionPageReset } from './CollectionPageStore';
import { CollectionTimeline, type TimelineNeighbour } from './CollectionTimeline';
import {
  collectionEntries,
  collectionPageInput,
  collectionSubtitle,
  collectionTitle,
  type CollectionPageRecord,
  type CollectionView,
} from './collectionPageText';
import './collectionPage.css';

/** Loads the collection of the address into the store; a later address or leaving drops the answer. */
function useCollectionLoad(collectionId: string | null, scope: 'user' | 'discover') {
  useEffect(() => {
    if (!collectionId) {
      // Clears the former collection when the address has no id, but leaves `activeTab` alone.
      CollectionPageStore.setState({ collection: null, collectionId: null, isLoading: false });
      return;
    }
    let current = true;
    CollectionPageStore.setState({ isLoading: true });
    // The call is made inside the async function, so a synchronous throw from it lands in the same
    // catch as a rejection.
    void (async () => {
      let collection: CollectionPageRecord | null = null;
      try {
        const answer: unknown =
          scope === 'user'
            ? await globalThis.ipc.apiTrovane.userCollectionGet(collectionId)
            : await globalThis.ipc.apiTrovane.collectionGet(collectionId);
        // The service can answer with an error result instead of rejecting; throwing here sends
        // that case and a non-object answer down the one path that logs and leaves `collection`
        // null.
        if (isServiceErrorResult(answer) || typeof answer !== 'object' || answer === null) {
          const message = (answer as { message?: unknown } | null)?.message;
          throw new Error(typeof message === 'string' ? message : 'Not a collection');
        }
        collection =
          scope === 'user'
            ? collectionAsUserSource(answer as CollectionPageRecord)
            : (answer as CollectionPageRecord);
      } catch (error) {
        logLine('error', `Error fetching collection: ${errorText(error)}`);
      }
      // If the address goes from id 7 to id 8, a late answer for 7 must not replace 8, nor may it
      // refill the store after the page has reset it on leaving. Failures are logged before this
      // check, so a dropped load still leaves its log line.
      if (!current) return;
      // A failed load also stores a null id, which makes `openGame` do nothing.
      CollectionPageStore.setState({
        collection,
        collectionId: collection ? collectionId : null,
        isLoading: false,
      });
    })();
    return () => {
      current = false;
    };
  }, [collectionId, scope]);

  // Returns the reset function as the cleanup. The empty dependency list ties it to unmounting, so
  // a change of address keeps the chosen tab.
  useEffect(() => collectionPageReset, []);
}

/** One collection or franchise of the catalog, or one of the user's collections, as a grid or a timeline. */
export function CollectionPage() {
  const params = useAppSearchParams();
  // An empty `collectionId` parameter is treated like a missing one.
  const collectionId = params.get('collectionId') || null;
  // Any value other than exactly "user" counts as "discover"; the result picks the service call
  // and is stored with the game list.
  const scope = params.get('scope') === 'user' ? 'user' : 'discover';
  useCollectionLoad(collectionId, scope);
  const collection = CollectionPageStore((s) => s.collection);
  const loadedId = CollectionPageStore((s) => s.collectionId);
  const activeTab = CollectionPageStore((s) => s.activeTab);
  const isLoading = CollectionPageStore((s) => s.isLoading);

  const [selected, setSelected] = useState(0);
  // Stands until the grid reports its real number of columns.
  const [columns, setColumns] = useState(6);
  const [gridCount, setGridCount] = useState(0);
  const [timelineCount, setTimelineCount] = useState(0);
  // Refs rather than state, because registering a getter needs no render and the handlers read the
  // latest one when they run.
  const gridGame = useRef<GameAtIndex | null>(null);
  const timelineGame = useRef<GameAtIndex | null>(null);
  const neighbour = useRef<TimelineNeighbour | null>(null);
  const { navigate } = useNav();
  const { navigateToDashboard } = useBigPictureSubPageNav();
  const shown = collection !== null && !isLoading;
  // Zero while nothing is shown, so a getter left over from an earlier collection cannot be used
  // to open a game.
  const count = shown ? (activeTab === 'grid' ? gridCount : timelineCount) : 0;

  // The same index means a different game in each view's order, so the selection starts over with
  // the view.
  const showView = useCallback((view: CollectionView) => {
    CollectionPageStore.setState({ activeTab: view });
    setSelected(0);
  }, []);

  // The timeline starts at its first row whenever it is shown or its rows change.
  const timelineKey = `${activeTab}:${timelineCount}`;
  // Setting state during render makes React redo this render at once, so the rows are not painted
  // with the old selection first. The key joins tab and count, as in "timeline:3", and storing it
  // first keeps this from looping.
  const [seenTimelineKey, setSeenTimelineKey] = useState(timelineKey);
  if (seenTimelineKey !== timelineKey) {
    setSeenTimelineKey(timelineKey);
    if (activeTab === 'timeline' && timelineCount > 0) setSelected(0);
  }

  const openGame = useCallback(
    (gameId: unknown, systemCode: unknown) => {
      const id = listEntryText(gameId);
      if (!id || !loadedId) return;
      // The getter of the active view is used, so the stored list has the order the user saw: the
      // grid's own or by year.
      const getter = activeTab === 'grid' ? gridGame.current : timelineGame.current;
      const games = gameListFromIndex((index) => {
        const entry = getter?.(index);
        return entry && { gameId: listEntryText(entry.gameId), systemCode: entry.systemCode };
      }, count);
      // The list context is enough for the game page; nothing is added to its address.
      gameListNavSet({ id: loadedId, scope, games }, id);
      // Comes after the list is stored, so the list is already in place when the game page opens.
      navigate(gameAddress(id, listEntryText(systemCode)));
    },
    [activeTab, count, loadedId, scope, navigate],
  );

  useInputScope((action) => {
    const step = collectionPageInput(action, {
      view: activeTab,
      selected,
      columns,
      count,
      timelineMove: neighbour.current ?? undefined,
    });
    // False passes the action on; every step, including `none`, ends in true and keeps the action
    // here.
    if (!step) return false;
    switch (step.kind) {
      case 'leave':
        navigateToDashboard();
        break;
      case 'view':
        showView(step.view);
        break;
      case 'select':
        setSelected(step.index);
        break;
      case 'open': {
        const getter = activeTab === 'grid' ? gridGame.current : timelineGame.current;
        // The selection can outlast its list, for instance while another collection loads and
        // `count` is 0, so the index is checked before the getter is asked.
        const entry = step.index < count ? getter?.(step.index) : undefined;
        if (entry) openGame(entry.gameId, entry.systemCode);
        break;
      }
    }
    return true;
  });

  // These three callbacks keep their identity; the timeline registers again when one changes,
  // which inline functions would cause on every render.
  const registerGrid = useCallback((getter: GameAtIndex) => void (gridGame.current = getter), []);
  const registerTimeline = useCallback((getter: GameAtIndex) => void (timelineGame.current = getter), []);
  const registerNeighbour = useCallback((next: TimelineNeighbour) => void (neighbour.current = next), []);

  // The early returns stand below the hooks because React needs the same hooks to run in the same
  // order on each render.
  if (!collectionId)
    return (
      <div className="bp-collection-page bp-collection-page-message">
        <p>Select a collection from the dashboard</p>
      </div>
    );
  if (isLoading)
    return (
      <div className="bp-collection-page bp-collection-page-message">
        <Spinner />
      </div>
    );
  if (!collection)
    return (
      <div className="bp-collection-page bp-collection-page-message">
        <p>Collection not found</p>
      </div>
    );

  // For a valid record this is the record's own array, so its identity holds between renders and
  // the timeline does not sort again.
  const entries = collectionEntries(collection);
  // A click calls the same `showView` as the input actions, so clicking the current view also
  // moves the selection back to 0.
  const viewSwitch = (
    <div className="bp-collection-views" role="group" aria-label="View">
      {(
        [
          ['grid', '[', 'Grid'],
          ['timeline', ']', 'Timeline'],
        ] as const
      ).map(([view, key, label]) => (
        <button
          key={view}
          type="button"
          className={
            activeTab === view ? 'bp-collection-view bp-collection-view-active' : 'bp-collection-view'
          }
          aria-pressed={activeTab === view}
          onClick={() => showView(view)}
        >
          <kbd className="bp-collection-view-key">{key}</kbd>
          {label}
        </button>
      ))}
    </div>
  );
  // Both panes are rendered, with `data-shown` and `isFocused` marking the active one. The hidden
  // view has therefore already reported its count and getter when the user switches to it.
  return (
    <div className="bp-collection-page">
      <BigPictureHeroPageHeader
        title={collectionTitle(collection)}
        titleAccent={typeof collection.name === 'string' ? collection.name : String(collection.name ?? '')}
        subtitle={collectionSubtitle(collection)}
        trailing={viewSwitch}
      />
      <div className="bp-collection-body">
        <div className="bp-collection-pane" data-shown={activeTab === 'grid' || undefined}>
          <BigPictureCollectionGamesGrid
            collectionGames={entries}
            selectedIndex={selected}
            isFocused={activeTab === 'grid'}
            onGameClick={openGame}
            onColumnsChange={setColumns}
            onTotalChange={setGridCount}
            onRegisterGetGameAtIndex={registerGrid}
          />
        </div>
        <div className="bp-collection-pane" data-shown={activeTab === 'timeline' || undefined}>
          <CollectionTimeline
            collectionGames={entries}
            selectedIndex={selected}
            isFocused={activeTab === 'timeline'}
            onGameClick={openGame}
            onCountChange={setTimelineCount}
            onRegisterGetGameAtIndex={registerTimeline}
            onRegisterNeighbour={registerNeighbour}
          />
        </div>
      </div>
      <BigPictureBottomBar collectionMode />
    </div>
  );
}

export default CollectionPage;
