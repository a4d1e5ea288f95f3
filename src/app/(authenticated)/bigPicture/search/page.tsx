/*
 * Searches the catalog for the title in the address and shows the hits of one system at a time.
 * Loaded rows collect in one list; the system chips, the chosen system and the visible cards are
 * all derived from it, and selected is an index into the visible cards only. Moving the selection
 * can trigger the next page, whose rows may add both chips and cards. A request counter decides
 * which answer may write state, and a new title resets the rest during render. Opening a card
 * stores the visible list for the game page before navigating.
 */
import { Search } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BigPictureBottomBar } from '../../../../components/bigPicture/BigPictureBottomBar';
import { BigPictureCardReflection } from '../../../../components/bigPicture/cards/BigPictureCardReflection';
import { BigPictureHeroPageHeader } from '../../../../components/bigPicture/cards/BigPictureHeroPageHeader';
import { useElementSize } from '../../../../components/bigPicture/cards/useElementSize';
import { gameListNavSet } from '../../../../components/bigPicture/gameListNav';
import {
  searchCoverUrl,
  type LibrarySearchRow,
} from '../../../../components/bigPicture/search/librarySearch';
import { isOfflineResult } from '../../../../components/gameDetail/gameDetailHelpers';
import { GamepadButton } from '../../../../components/input/inputTypes';
import { useGamepadLabels } from '../../../../components/input/useGamepadLabels';
import { useInputScope } from '../../../../components/input/useInputScope';
import { spatialArrowMove, useSpatialNav } from '../../../../components/input/useSpatialNav';
import { Spinner } from '../../../../components/loading/Spinner';
import { useBigPictureSubPageNav } from '../../../../components/navigation/useBigPictureSubPageNav';
import { useNav } from '../../../../components/navigation/useNav';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';
import {
  SEARCH_CARD_GAP_PX,
  SEARCH_PAGE_SIZE,
  SEARCH_RESULTS_LIST_ID,
  searchChipStep,
  searchColumns,
  searchNeedsNextPage,
  searchRowsAppend,
  searchRowsOf,
  searchSystemChips,
  searchSystemLabel,
} from './searchResultsUtils';
import './searchResults.css';

/**
 * Space kept between the selected card and the upper or lower edge of the results area.
 */
const EDGE_PX = 12;
// The results area's side padding in the style sheet.
const SIDE_MARGIN_PX = 48;
/**
 * Used until the results area has been measured.
 */
const INITIAL_COLUMNS = 6;
const FAILED_TEXT = 'Could not load search results.';

/** The whole catalog searched by title, one system at a time, loaded page by page as the user moves on. */
export function SearchResultsPage() {
  // Trimmed, so a title of spaces alone counts as blank and two titles that differ only in outer
  // spaces are the same search.
  const text = (useAppSearchParams().get('title') ?? '').trim();
  const [rows, setRows] = useState<LibrarySearchRow[]>([]);
  const [selected, setSelected] = useState(0);
  // The system code last picked; it can be out of date for one render pass until it is matched
  // against the chips below.
  const [chosen, setChosen] = useState<string | null>(null);
  const [columns, setColumns] = useState(INITIAL_COLUMNS);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest request. A ref, because load must read the current value after its await
  // and a change needs no redraw.
  const requests = useRef(0);
  const pad = useGamepadLabels();
  const { navigate } = useNav();
  const { handleSubPageInput } = useBigPictureSubPageNav();

  // Fetches one page and writes its result only if no later call has begun. Page 1 replaces the
  // rows, later pages are appended. It has no dependencies, so its identity is stable and does not
  // restart the effects that call it.
  const load = useCallback(async (title: string, p: number) => {
    const first = p === 1;
    // Taken at once, so that every earlier request is stale from here on.
    const id = ++requests.current;
    // Comes after the counter has been raised, so clearing the text also makes a running request
    // stale.
    if (!title) return;
    if (first) setLoading(true);
    else setLoadingMore(true);
    setError(null);
    let answer: unknown;
    let failure: string | null = null;
    try {
      answer = await globalThis.ipc.apiTrovane.gamesSearch({ title, limit: SEARCH_PAGE_SIZE, page: p });
      // Errors can arrive as a plain result instead of being thrown, so anything but a list counts
      // as a failure.
      if (!Array.isArray(answer))
        failure = isOfflineResult(answer) ? 'Search needs a connection.' : FAILED_TEXT;
    } catch (thrown) {
      failure = (thrown instanceof Error && thrown.message) || FAILED_TEXT;
    }
    // Only the newest request counts, its failure too.
    if (id !== requests.current) return;
    if (failure !== null) {
      setError(failure);
      // A failed first page empties the list; a failed later page keeps the rows already loaded.
      if (first) setRows([]);
      // Also stops the paging effect from asking further after a failure.
      setHasMore(false);
    } else {
      const list = answer as LibrarySearchRow[];
      setRows((known) => (first ? list : searchRowsAppend(known, list)));
      setPage(p);
      // A full page may have a successor and a shorter one is the last. If the hits fill the last
      // page exactly, one more request returns an empty list and ends it.
      setHasMore(list.length === SEARCH_PAGE_SIZE);
    }
    setLoading(false);
    setLoadingMore(false);
  }, []);

  // A new text starts over from its first page.
  const [startedFor, setStartedFor] = useState<string | null>(null);
  // Setting state during render makes React repeat the render before the effects run, so no effect
  // sees the new text with the old page or selection. Storing the text first in startedFor ends
  // the repetition.
  if (startedFor !== text) {
    setStartedFor(text);
    setSelected(0);
    setChosen(null);
    setPage(1);
    setHasMore(false);
    setLoading(text !== '');
    setLoadingMore(false);
    setError(null);
    // A blank text asks nothing and lists nothing.
    if (text === '') setRows([]);
  }
  // Remembers the text last asked for, so a repeated effect run does not send the same first page
  // twice.
  const askedFirst = useRef<string | null>(null);
  useEffect(() => {
    if (askedFirst.current === text) return;
    askedFirst.current = text;
    // load sets state before its first await; the promise step moves that out of the effect's own
    // synchronous run.
    void Promise.resolve().then(() => load(text, 1));
  }, [text, load]);

  const chips = useMemo(() => searchSystemChips(rows), [rows]);
  // Keeps the chosen system while it still has a chip, otherwise takes the first, and null without
  // chips. With chips SNES and NES, a chosen GBA becomes SNES.
  const wanted = chips.length === 0 ? null : chips.some((c) => c.code === chosen) ? chosen : chips[0]!.code;
  // Settles after one extra pass, since the corrected code is then found among the chips. The
  // selection restarts because its index belonged to another system's cards.
  if (wanted !== chosen) {
    setChosen(wanted);
    setSelected(0);
  }
  const shown = useMemo(() => searchRowsOf(rows, wanted), [rows, wanted]);
  const nav = useSpatialNav(columns, shown.length);

  // One ask per page of a text, even when a redraw comes before the ask has set its flag.
  const askedNext = useRef('');
  // Looks at the cards of the shown system, though a page holds hits of any system. A page that
  // adds none of them still raises page, so the effect runs and checks again.
  useEffect(() => {
    const key = `${page + 1}|${text}`;
    if (askedNext.current === key) return;
    if (!searchNeedsNextPage(shown.length, selected, columns, hasMore, loading || loadingMore)) return;
    // Marked only once the page is really wanted; marking before the check would use up the key
    // while no request was sent.
    askedNext.current = key;
    void Promise.resolve().then(() => load(text, page + 1));
  }, [shown.length, selected, columns, hasMore, loading, loadingMore, page, text, load]);

  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // Both side margins come off first: a measured width of 1296 leaves 1200 for the columns.
  const measured = size ? searchColumns(size.width - 2 * SIDE_MARGIN_PX) : INITIAL_COLUMNS;
  // Corrected during render, so the cards and the navigation use the same column count; it stops
  // once both numbers agree.
  if (measured !== columns) setColumns(measured);

  const cards = useRef<(HTMLElement | null)[]>([]);
  // Scrolls the selected card into view before the browser paints. wanted is a dependency because
  // a change of system can leave selected at 0, and the area must still return to the top.
  useLayoutEffect(() => {
    const box = area.current;
    if (!box) return;
    if (selected < columns) {
      box.scrollTop = 0;
      return;
    }
    const card = cards.current[selected];
    if (!card) return;
    const boxTop = box.getBoundingClientRect().top;
    const rect = card.getBoundingClientRect();
    // Both edges are measured from the top of the visible area, so the differences below are added
    // to scrollTop rather than assigned.
    const top = rect.top - boxTop;
    const bottom = rect.bottom - boxTop;
    // In an area 600 px high, a card with its bottom at 700 scrolls down by 700 - 588 = 112; one
    // with its top at -30 scrolls up by 42.
    if (top < EDGE_PX) box.scrollTop += top - EDGE_PX;
    else if (bottom > box.clientHeight - EDGE_PX) box.scrollTop += bottom - (box.clientHeight - EDGE_PX);
  }, [selected, columns, wanted]);

  // Hands over only the shown system's games, so previous and next on the game page follow the
  // cards seen here. An index without a game does nothing.
  const open = useCallback(
    (index: number) => {
      const game = shown[index]?.game;
      if (!game) return;
      const gameId = String(game.id);
      const code = String(game.systemCode ?? '');
      gameListNavSet(
        {
          id: SEARCH_RESULTS_LIST_ID,
          games: shown.map((row) => ({
            gameId: String(row.game?.id),
            systemCode: String(row.game?.systemCode ?? ''),
          })),
        },
        gameId,
      );
      navigate(`/bigPicture/game?id=${encodeURIComponent(gameId)}&code=${encodeURIComponent(code)}`);
    },
    [shown, navigate],
  );

  const chipChoose = (code: string | null) => {
    // Picking the active system again keeps the selection where it is.
    if (code === wanted) return;
    setChosen(code);
    setSelected(0);
  };

  // Actions the sub-page handler takes never reach the switch; false marks an action as not
  // handled here.
  useInputScope((action) => {
    if (handleSubPageInput(action)) return true;
    const count = shown.length;
    // Three rows: 18 cards with 6 columns.
    const step = Math.max(1, 3 * columns);
    let next: number;
    switch (action) {
      case 'moveUp':
      case 'moveDown':
      case 'moveLeft':
      case 'moveRight':
        next = spatialArrowMove(nav, action, selected)!;
        break;
      case 'tabPrev':
        next = Math.max(0, selected - step);
        break;
      case 'tabNext':
        // The inner limit stops at the last card; for an empty list it is -1, which the outer one
        // lifts to 0.
        next = Math.max(0, Math.min(count - 1, selected + step));
        break;
      // pagePrev and pageNext step through the systems, not through the pages of results.
      case 'pagePrev':
        chipChoose(searchChipStep(chips, wanted, -1));
        return true;
      case 'pageNext':
        chipChoose(searchChipStep(chips, wanted, 1));
        return true;
      case 'confirm':
        open(selected);
        return true;
      default:
        return false;
    }
    // A negative index means no move, but the action is still used up.
    if (next >= 0) setSelected(next);
    return true;
  });

  // Names the connected pad's own trigger labels, or the bracket keys when no gamepad is in use.
  const filterHint = pad.isGamepad
    ? `${pad.labels[GamepadButton.L2]} / ${pad.labels[GamepadButton.R2]}`
    : '[ / ]';
  return (
    <div className="bp-search-page">
      <BigPictureHeroPageHeader
        title="Search"
        titleAccent={`“${text}”`}
        stats={[
          { value: rows.length, label: 'games loaded' },
          { value: chips.length, label: 'systems' },
        ]}
      />
      <div className="bp-search-chips" role="tablist" aria-label="Systems">
        {chips.map((chip) => (
          <button
            key={chip.code}
            type="button"
            role="tab"
            tabIndex={-1}
            aria-selected={chip.code === wanted}
            className="bp-search-system-chip"
            data-active={chip.code === wanted ? 'true' : undefined}
            onClick={() => chipChoose(chip.code)}
          >
            {chip.label} <b>{chip.count}</b>
          </button>
        ))}
      </div>
      {error && <div className="bp-search-page-error">{error}</div>}
      <div ref={area} className="bp-search-page-results">
        {loading ? (
          <div className="bp-search-page-centre">
            <Spinner size={48} />
          </div>
        ) : shown.length === 0 ? (
          <div className="bp-search-page-centre bp-search-page-empty">
            <Search size={48} aria-hidden="true" />
            <p className="bp-search-page-empty-title">No games found</p>
            <p className="bp-search-page-empty-hint">Try another system or a different search.</p>
          </div>
        ) : (
          <section className="bp-search-page-section">
            <div className="bp-search-page-heading">
              <h2>{searchSystemLabel(wanted ?? '')}</h2>
              <span className="bp-search-page-count">{shown.length}</span>
              <span className="bp-search-page-rule" aria-hidden="true" />
              <span className="bp-search-page-hint">{`${filterHint} to filter`}</span>
            </div>
            <div
              className="bp-search-page-cards"
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: SEARCH_CARD_GAP_PX }}
            >
              {shown.map((row, index) => (
                <SearchResultCard
                  key={String(row.game?.id)}
                  ref={(node) => void (cards.current[index] = node)}
                  row={row}
                  selected={index === selected}
                  onHover={() => setSelected(index)}
                  onOpen={() => {
                    setSelected(index);
                    // Opens by the card's own index, because the selection set just above is not
                    // readable until the next render.
                    open(index);
                  }}
                />
              ))}
            </div>
            {loadingMore && (
              <div className="bp-search-page-more">
                <Spinner size={30} />
              </div>
            )}
          </section>
        )}
      </div>
      <BigPictureBottomBar hideSortFilter l1R1Label="Page" l2R2Label="System filter" />
    </div>
  );
}

interface SearchResultCardProps {
  /**
   * Passed on to the button, which lets the page measure the card for scrolling.
   */
  ref?: (node: HTMLButtonElement | null) => void;
  row: LibrarySearchRow;
  selected: boolean;
  /**
   * Hovering moves the same selection as the arrows do, so there is never a second highlighted
   * card.
   */
  onHover(): void;
  onOpen(): void;
}

/**
 * Draws one hit and keeps no state; selection and opening stay with the page. The button is out of
 * the tab order because the page's input scope moves the selection. A missing cover becomes a
 * search icon, and a missing or zero year a dash.
 */
function SearchResultCard({ ref, row, selected, onHover, onOpen }: SearchResultCardProps) {
  const game = row.game;
  const cover = searchCoverUrl(game);
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      className={selected ? 'bp-search-card bp-search-card-active' : 'bp-search-card'}
      data-selected={selected ? 'true' : undefined}
      onPointerEnter={onHover}
      onClick={onOpen}
    >
      <div className="bp-search-card-cover">
        {cover ? (
          <img src={cover} alt="" draggable={false} />
        ) : (
          <span className="bp-search-card-placeholder">
            <Search size={36} aria-hidden="true" />
          </span>
        )}
        <BigPictureCardReflection isActive={selected} />
        <span className="bp-search-card-system">{searchSystemLabel(String(game?.systemCode ?? ''))}</span>
        <span className="bp-search-card-title">{game?.title ?? ''}</span>
      </div>
      <div className="bp-search-card-footer">
        <span>{game?.year ? String(game.year) : '—'}</span>
        <span>Open</span>
      </div>
    </button>
  );
}

export default SearchResultsPage;
