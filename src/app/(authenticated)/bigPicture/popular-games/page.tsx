/*
 * Loads popular games once per visit, groups them into one collection per system and lets the user
 * open one by input or click. The page owns the selected index, while the card grid reports its
 * column count, its total and a getter for the collection at an index. Those reports feed the
 * moves and confirm, so input follows the grid as drawn. Opening a card navigates to the
 * collections page with the collection's id in the query.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { numberFormat } from '../../../../components/achievements/AchievementsStore';
import { BigPictureBottomBar } from '../../../../components/bigPicture/BigPictureBottomBar';
import { BigPictureCollectionCardsGrid } from '../../../../components/bigPicture/cards/BigPictureCollectionCardsGrid';
import { BigPictureHeroPageHeader } from '../../../../components/bigPicture/cards/BigPictureHeroPageHeader';
import { gridTabMove, gridTabStep, listEntryText } from '../../../../components/bigPicture/listPageInput';
import { popularCollectionsBySystem } from '../../../../components/bigPicture/popularGamesBySystem';
import { useInputScope } from '../../../../components/input/useInputScope';
import { spatialArrowMove, useSpatialNav } from '../../../../components/input/useSpatialNav';
import { Spinner } from '../../../../components/loading/Spinner';
import { useBigPictureSubPageNav } from '../../../../components/navigation/useBigPictureSubPageNav';
import { useNav } from '../../../../components/navigation/useNav';
import { popularCardLabel, popularGamesLoad, type PopularGamesData } from './popularGamesLoad';
import './popularGames.css';

/**
 * The getter the grid registers; it may answer undefined, in which case confirm opens nothing.
 */
type CollectionAt = (index: number) => { id: string | number; scope?: string | null } | undefined;

/** One popular-games collection per system, the user's systems first; a card opens its collection. */
export function PopularGamesPage() {
  const [data, setData] = useState<PopularGamesData>({
    collections: [],
    userSystems: [],
    globalSystems: [],
    error: null,
  });
  // Starts true so that the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [imageErrors, setImageErrors] = useState<ReadonlySet<string | number>>(() => new Set());
  const [selected, setSelected] = useState(0);
  const [columns, setColumns] = useState(6);
  // Stays 0 until the grid reports its total, and confirm does nothing until then.
  const [count, setCount] = useState(0);
  // Held in a ref because only the input handler reads it, so a new getter needs no re-render.
  const collectionAt = useRef<CollectionAt | null>(null);
  const nav = useSpatialNav(columns, count);
  const { navigate } = useNav();
  const { handleSubPageInput } = useBigPictureSubPageNav();

  // Once per visit; an answer after the page was left is dropped.
  useEffect(() => {
    let shown = true;
    void popularGamesLoad().then((loaded) => {
      if (!shown) return;
      setData(loaded);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  const list = useMemo(
    () => popularCollectionsBySystem(data.collections, data.userSystems, data.globalSystems),
    [data],
  );

  // Used by both clicks and confirm. An id that yields no text is ignored, and encoding keeps
  // characters such as & inside the one query value.
  const open = useCallback(
    (id: unknown) => {
      const text = listEntryText(id);
      if (text) navigate(`/bigPicture/collections?collectionId=${encodeURIComponent(text)}`);
    },
    [navigate],
  );

  // Sub-page navigation comes first, then moves and confirm. Anything else returns false and is
  // left to other handlers.
  useInputScope((action) => {
    if (handleSubPageInput(action)) return true;
    const i = selected;
    let next: number;
    switch (action) {
      case 'moveUp':
      case 'moveDown':
      case 'moveLeft':
      case 'moveRight':
        // The assertion holds because only the four arrow actions reach this line.
        next = spatialArrowMove(nav, action, i)!;
        break;
      case 'tabPrev':
        next = gridTabMove(i, -1, gridTabStep(columns), count);
        break;
      case 'tabNext':
        next = gridTabMove(i, 1, gridTabStep(columns), count);
        break;
      case 'confirm': {
        // The grid is asked for the collection, so the one opened is the one it has at that index.
        // An index at or past the total opens nothing, yet the action still counts as taken.
        const collection = i < count ? collectionAt.current?.(i) : undefined;
        if (collection) open(collection.id);
        return true;
      }
      default:
        return false;
    }
    // A negative result means there is nowhere to go, so the selection stays.
    if (next >= 0) setSelected(next);
    return true;
  });

  // A stable function, so passing it to the grid does not look like a changed prop on each render.
  const registerGetter = useCallback((getter: CollectionAt) => void (collectionAt.current = getter), []);
  // A known id returns the same set, which lets React skip the update. A new id goes into a copy,
  // because changing the existing set in place would not count as new state.
  const onImageError = useCallback(
    (id: string | number) => setImageErrors((known) => (known.has(id) ? known : new Set(known).add(id))),
    [],
  );

  if (loading && list.length === 0) {
    return (
      <div className="popular-games-page">
        <BigPictureHeroPageHeader title="Popular" titleAccent="Games by System" />
        <div className="popular-games-waiting">
          <Spinner />
        </div>
        <BigPictureBottomBar hideSortFilter l2R2Label="Switch system" />
      </div>
    );
  }
  // The error and the list are independent: an error can stand above a filled grid, but it
  // replaces the text for an empty list.
  return (
    <div className="popular-games-page">
      <BigPictureHeroPageHeader
        title="Popular"
        titleAccent="Games by System"
        stats={[{ value: numberFormat(list.length), label: 'systems' }]}
      />
      {data.error && (
        <div className="popular-games-error" role="alert">
          {data.error}
        </div>
      )}
      {list.length === 0 ? (
        !data.error && (
          <div className="popular-games-empty">
            <p className="popular-games-empty-title">No popular games by system found</p>
            <p className="popular-games-empty-hint">
              Popular games by system will appear here after stats are generated.
            </p>
          </div>
        )
      ) : (
        <div className="popular-games-grid">
          <BigPictureCollectionCardsGrid
            collections={list}
            selectedIndex={selected}
            isFocused
            imageErrors={imageErrors}
            onImageError={onImageError}
            onColumnsChange={setColumns}
            onTotalChange={setCount}
            onRegisterGetCollectionAtIndex={registerGetter}
            onCollectionClick={open}
            formatLabel={popularCardLabel}
          />
        </div>
      )}
      <BigPictureBottomBar hideSortFilter l2R2Label="Switch system" />
    </div>
  );
}

export default PopularGamesPage;
