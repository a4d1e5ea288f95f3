/*
 * Draws the games of one system as rows of cards and mounts just the rows near the viewport. The
 * measured box yields the card metrics, and from these and the pager's total follow columns, row
 * pitch and row count. A scroll event schedules a save of the place and asks the pager for pages
 * around the view. On entry the saved offset is captured, then applied once in an animation frame;
 * until that has happened, the effect that follows the selection does nothing.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Spinner } from '../../loading/Spinner';
import { useCancellableVerticalScroll } from '../../navigation/useCancellableVerticalScroll';
import { useAppSearchParams } from '../../router/appRouterFacade';
import '../cards/bigPictureCards.css';
import { cardGridMetrics, type CardGridMetrics } from '../cards/cardGridMetrics';
import { useElementSize } from '../cards/useElementSize';
import { BigPictureGameCard } from './BigPictureGameCard';
import { useSystemGamesPager } from './SystemGamesPager';
import type { PagedUserGame } from './systemGamesPages';

/**
 * Space above the first row and below the last. The effect that follows the selection adds it too,
 * so its offsets agree with the virtualiser's.
 */
const PADDING_TOP = 24;
const SAVE_DEBOUNCE_MS = 300;
const OVERSCAN_ROWS = 3;

export interface SystemGamesGridProps {
  /**
   * Zero-based place in the whole list, not within a row or page.
   */
  selectedIndex: number;
  isFocused: boolean;
  onColumnsChange?: (columns: number) => void;
  onVisibleRowsChange?: (rows: number) => void;
  onTotalChange?: (total: number) => void;
  onRegisterGetGameAtIndex?: (getGameAtIndex: (index: number) => PagedUserGame | null) => void;
  onGameClick?: (gameId: unknown, index: number) => void;
}

/** A system's games as a virtualised card grid over the pager's pages; the page owns the selection. */
export function SystemGamesGrid(props: SystemGamesGridProps) {
  // Another system starts from nothing: no metrics, no kept offset, nothing restored.
  const code = useAppSearchParams().get('code') ?? '';
  return <SystemGamesGridOfSystem key={code} {...props} />;
}

/** Pages from `first` to `last` (at least 1) that are neither loaded nor being asked for. */
function missingPages(
  first: number,
  last: number,
  loaded: (p: number) => boolean,
  loading: (p: number) => boolean,
) {
  const pages: number[] = [];
  // The lower end is clamped, so a caller looking one page back from page 1 may pass 0. The upper
  // end is taken as given.
  for (let page = Math.max(1, first); page <= last; page++)
    if (!loaded(page) && !loading(page)) pages.push(page);
  return pages;
}

function SystemGamesGridOfSystem({
  selectedIndex,
  isFocused,
  onColumnsChange,
  onVisibleRowsChange,
  onTotalChange,
  onRegisterGetGameAtIndex,
  onGameClick,
}: SystemGamesGridProps) {
  const pager = useSystemGamesPager();
  const { total, limit, loading, unavailableOffline, getGameAtIndex, pageData } = pager;
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const metrics: CardGridMetrics | undefined = size ? cardGridMetrics(size.width, size.height) : undefined;
  const columns = metrics?.columns ?? 1;
  // Columns and pitch fall back to 1 until the box is measured, which keeps the divisions by them
  // finite.
  const pitch = metrics ? metrics.cardHeight + metrics.gapPx : 1;
  // Rounded up for a part-filled last row: 250 games in 7 columns make 36 rows, the last with 5
  // cards.
  const rowCount = metrics ? Math.ceil(total / columns) : 0;
  const scroll = useCancellableVerticalScroll(box);
  const showRows = !loading && metrics !== undefined && total > 0;

  // The virtualiser's getters read its live state; this component needs no compiler memoising.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: showRows ? rowCount : 0,
    getScrollElement: () => box.current,
    estimateSize: () => pitch,
    overscan: OVERSCAN_ROWS,
    paddingStart: PADDING_TOP,
    paddingEnd: PADDING_TOP,
    // One animation rule for every Big Picture scroll: the grid's own.
    scrollToFn: (offset, { adjustments = 0 }) => scroll(offset + adjustments),
    useFlushSync: false,
  });
  // The virtualiser caches row sizes, so a new pitch or column count has to discard them before
  // the next paint. Otherwise rows would keep the offsets of the old layout.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, pitch, columns]);

  useEffect(() => {
    if (!metrics) return;
    onColumnsChange?.(metrics.columns);
    onVisibleRowsChange?.(metrics.visibleRows);
    // Reported with every new measurement.
  }, [size]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => onTotalChange?.(total), [total, onTotalChange]);
  // Handed up again whenever the getter's identity changes, so the parent does not keep reading
  // through an outdated one.
  useEffect(() => onRegisterGetGameAtIndex?.(getGameAtIndex), [getGameAtIndex, onRegisterGetGameAtIndex]);

  // The saved place, written 300 ms after the last scroll; a pending write goes out when the grid goes.
  const pendingSave = useRef<{ timer: ReturnType<typeof setTimeout>; run: () => void } | null>(null);
  const saveLater = useCallback(
    (offset: number, page: number) => {
      // Every scroll event replaces the waiting write, so a long scroll ends in one save with its
      // last offset.
      if (pendingSave.current) clearTimeout(pendingSave.current.timer);
      const run = () => {
        // Cleared before saving, so the cleanup on unmount finds nothing pending and does not
        // write the same place twice.
        pendingSave.current = null;
        pager.saveScrollState(offset, page);
      };
      pendingSave.current = { timer: setTimeout(run, SAVE_DEBOUNCE_MS), run };
    },
    [pager],
  );
  // The empty dependency list makes this cleanup run on unmount alone. It cancels the timer and
  // saves at once.
  useEffect(
    () => () => {
      const pending = pendingSave.current;
      if (!pending) return;
      clearTimeout(pending.timer);
      pending.run();
    },
    [],
  );

  // `onScroll` is created once and reads its values here. The layout effect refreshes them after
  // every commit, before the browser can send another scroll event.
  const latest = useRef({ pager, columns, limit, pitch, metrics, saveLater });
  useLayoutEffect(() => {
    latest.current = { pager, columns, limit, pitch, metrics, saveLater };
  });
  const onScroll = useCallback(() => {
    const node = box.current;
    const {
      pager: p,
      columns: cols,
      limit: lim,
      pitch: rowPitch,
      metrics: m,
      saveLater: save,
    } = latest.current;
    // During the initial load the box holds no rows, so its offset must not be saved as the user's
    // place.
    if (!node || !m || p.isInitialLoading) return;
    const firstRow = Math.floor(node.scrollTop / rowPitch);
    const lastRow = Math.ceil((node.scrollTop + node.clientHeight) / rowPitch);
    // Pages count from 1. With 6 columns and 90 games a page, row 30 starts at index 180, which
    // gives page 3.
    const firstPage = Math.floor((firstRow * cols) / lim) + 1;
    const lastPage = Math.floor((lastRow * cols) / lim) + 1;
    save(node.scrollTop, firstPage);
    // Looks one page back and two ahead: a view inside page 3 asks for those of pages 2 to 5 that
    // are neither loaded nor on their way.
    const pages = missingPages(firstPage - 1, lastPage + 2, p.isPageLoaded, p.isPageLoading);
    if (pages.length > 0) p.loadPages(pages);
  }, []);

  // Restoring the saved place, once per system.
  const capturedOffset = useRef<number | null>(null);
  const restored = useRef(false);
  const lastSelectedRow = useRef(-1);
  const hasFirstPages = pageData.size > 0;
  // Taken once, when the first pages are in. The null check keeps offsets saved by later scrolling
  // from replacing the one to restore.
  useEffect(() => {
    if (!loading && hasFirstPages && capturedOffset.current === null)
      capturedOffset.current = pager.getSavedScrollOffset();
  }, [loading, hasFirstPages, pager]);
  useEffect(() => {
    if (restored.current || capturedOffset.current === null || !metrics || !showRows) return;
    // Waits a frame so that the rows' full height is laid out, since the browser clamps
    // `scrollTop` to the content. If a dependency changes first, the cleanup cancels the frame and
    // the effect tries again with the new layout, as `restored` is still false.
    const frame = requestAnimationFrame(() => {
      const node = box.current;
      if (!node || rowCount === 0) return;
      node.scrollTop = capturedOffset.current ?? 0;
      // The selection may lie past the end of a list that has become shorter, so it is held to the
      // last row.
      const row = Math.min(rowCount - 1, Math.floor(selectedIndex / columns));
      const top = row * pitch;
      const bottom = top + metrics.cardHeight;
      const viewTop = node.scrollTop;
      // A selected row not fully in view is centred. With a 300 px card in a 900 px box, a row at
      // 3000 gives an offset of 2700; near the top the result is held at 0.
      if (top < viewTop || bottom > viewTop + node.clientHeight)
        node.scrollTop = Math.max(0, top - (node.clientHeight - metrics.cardHeight) / 2);
      // Noting the row here means the effect below sees no change and does not scroll away from
      // the restored place.
      lastSelectedRow.current = row;
      restored.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [metrics?.cardHeight, showRows, rowCount, columns, pitch, selectedIndex, loading, hasFirstPages]); // eslint-disable-line react-hooks/exhaustive-deps

  // Keeping the selection in view: only a change of row scrolls, and only as far as needed.
  useEffect(() => {
    const node = box.current;
    // Returns before noting the row, so a move made while the grid lacks focus is still seen as a
    // change when focus comes back.
    if (!isFocused || total <= 0 || !restored.current || !node || !metrics) return;
    const row = Math.floor(selectedIndex / columns);
    if (row === lastSelectedRow.current) return;
    const previous = lastSelectedRow.current;
    lastSelectedRow.current = row;
    if (previous === -1) return;
    const top = PADDING_TOP + row * pitch;
    const bottom = top + metrics.cardHeight;
    const viewTop = node.scrollTop;
    const viewHeight = node.clientHeight;
    // A row above the view, or taller than it, is aligned at its top; one below is aligned at its
    // bottom. With pitch 324, card height 300 and an 800 px view at offset 0, row 2 spans 672 to
    // 972, so the grid scrolls to 172.
    if (top < viewTop || bottom - top > viewHeight) scroll(top);
    else if (bottom > viewTop + viewHeight) scroll(bottom - viewHeight);
  }, [selectedIndex, isFocused, total, columns]); // eslint-disable-line react-hooks/exhaustive-deps

  const cardClick = useCallback(
    (userGame: PagedUserGame, index: number) => {
      // Compared value by value because an id of 0 is valid and a plain truth test would reject
      // it.
      if (userGame.gameId !== undefined && userGame.gameId !== null && userGame.gameId !== '')
        onGameClick?.(userGame.gameId, index);
    },
    [onGameClick],
  );

  const short = metrics ? metrics.cardHeight - metrics.coverHeight === 58 : false;
  let content;
  // Checked before the total, which can be 0 while loading and would otherwise read as an empty
  // system.
  if (loading || !metrics) {
    content = (
      <div className="bp-grid-waiting">
        <Spinner />
      </div>
    );
  } else if (total === 0) {
    content = (
      <p className="bp-grid-message" role={unavailableOffline ? 'status' : undefined}>
        {unavailableOffline ? 'This list isn’t available offline' : 'No games found for this system'}
        {unavailableOffline && (
          <span className="bp-grid-message-line">It comes back with the connection.</span>
        )}
      </p>
    );
  } else {
    // The gap to the next row is padding inside the row, so the measured height includes it and
    // matches the pitch. The last row has no gap to add.
    const lastRowIndex = rowCount - 1;
    content = (
      <div className="bp-grid-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="bp-grid-row"
            style={{
              transform: `translateY(${item.start}px)`,
              gap: metrics.gapPx,
              paddingBottom: item.index === lastRowIndex ? 0 : metrics.gapPx,
            }}
          >
            <GridRow
              row={item.index}
              columns={columns}
              total={total}
              pageLoaded={pageData.has(Math.floor((item.index * columns) / limit) + 1)}
              getGameAtIndex={getGameAtIndex}
              selectedIndex={selectedIndex}
              isFocused={isFocused}
              metrics={metrics}
              onCardClick={cardClick}
            />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div
      ref={box}
      className={metrics ? 'bp-grid bp-grid-contained bp-system-grid' : 'bp-grid bp-system-grid'}
      data-short={short || undefined}
      onScroll={onScroll}
    >
      {content}
    </div>
  );
}

interface GridRowProps {
  row: number;
  columns: number;
  total: number;
  /**
   * Tells whether the page of the row's first game is loaded. A row can straddle two pages: with 7
   * columns and 90 games a page, row 12 holds indexes 84 to 90, and the last belongs to page 2.
   */
  pageLoaded: boolean;
  getGameAtIndex: (index: number) => PagedUserGame | null;
  selectedIndex: number;
  isFocused: boolean;
  metrics: CardGridMetrics;
  onCardClick: (userGame: PagedUserGame, index: number) => void;
}

/**
 * Works out its positions from the row number and looks each game up itself, so the parent passes
 * no arrays that would be new on every render and defeat the memo.
 */
const GridRow = memo(function GridRow({
  row,
  columns,
  total,
  pageLoaded,
  getGameAtIndex,
  selectedIndex,
  isFocused,
  metrics,
  onCardClick,
}: GridRowProps) {
  const first = row * columns;
  const positions: number[] = [];
  // The last row stops at the total: row 35 of 250 games in 7 columns holds 245 to 249.
  for (let i = first; i < Math.min(first + columns, total); i++) positions.push(i);
  return (
    <>
      {positions.map((index) => {
        // A position without a game still gets a placeholder, so the cards after it keep their
        // columns.
        const userGame = pageLoaded ? getGameAtIndex(index) : null;
        if (!userGame)
          return (
            <CardPlaceholder
              key={`p${index}`}
              width={metrics.cardWidth}
              coverHeight={metrics.coverHeight}
              cardHeight={metrics.cardHeight}
            />
          );
        // Keyed by the game's id, with the index as a fallback for a game that has none.
        return (
          <BigPictureGameCard
            key={String(userGame.id ?? `i${index}`)}
            userGame={userGame}
            index={index}
            isSelected={index === selectedIndex}
            isFocused={isFocused}
            width={metrics.cardWidth}
            height={metrics.coverHeight}
            onClick={onCardClick}
          />
        );
      })}
    </>
  );
});

/** A card of a page not here yet: the cover box and a title bar, pulsing, at the card's final size. */
function CardPlaceholder({
  width,
  coverHeight,
  cardHeight,
}: {
  width: number;
  coverHeight: number;
  cardHeight: number;
}) {
  // Hidden from assistive technology, as it carries no content.
  return (
    <div
      className="bp-skeleton-card bp-game-skeleton"
      style={{ width, height: cardHeight }}
      aria-hidden="true"
    >
      <div className="bp-skeleton-cover" style={{ height: coverHeight }} />
      <div className="bp-skeleton-title" />
    </div>
  );
}
