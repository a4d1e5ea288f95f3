/*
 * Shows the radio stations as a grid that a parent steers by index. The parent owns the selected
 * index and the focus flag, while the column count, the station total and the functions to
 * activate and to move are handed up to it through effects. Station lists come from a store and
 * are put into one order, which feeds the cell layout, the grid and both functions. Activating a
 * station starts it in the player, and further activations are ignored until that start has
 * settled.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dashboardRadioStart, type RadioStartLog } from '../bigPicture/dashboard/dashboardMusic';
import { logLine } from '../contexts/logLine';
import { useCancellableVerticalScroll } from '../navigation/useCancellableVerticalScroll';
import { usePlaylist } from './PlaylistProvider';
import { BigPictureMusicRadioGrid } from './radioGrid';
import { useElementSize } from '../bigPicture/cards/useElementSize';
import { layoutRadioCells, moveRadioCell, radioGridColumnsFor, type RadioMove } from './radioGridLayout';
import { musicRadioStationOrder } from './radioStationOrder';
import { RadioStationsStore, subscribeRadioStationsSession } from './radioStations';

export interface BigPictureMusicRadioSelectionProps {
  selectedIndex: number;
  isFocused: boolean;
  onSelectedIndexChange(index: number): void;
  onColumnsChange(count: number): void;
  onTotalChange(count: number): void;
  onRegisterActivateAtIndex(activate: (index: number) => void): void;
  /**
   * The function handed over works on one cell layout. It is registered again when the layout
   * changes, so the holder must replace the earlier one.
   */
  onRegisterMoveIndex(move: (index: number, direction: RadioMove) => number): void;
}

const PAGE_LOG: RadioStartLog = {
  tag: '[BigPictureMusicRadioSelection]',
  log: (text) => logLine('error', text),
};

/** Room kept above or below a cell scrolled into view. */
const SCROLL_MARGIN_PX = 16;

/** The music page's radio list: the stations in the grid, each one loaded into the player on activation. */
export function BigPictureMusicRadioSelection({
  selectedIndex,
  isFocused,
  onSelectedIndexChange,
  onColumnsChange,
  onTotalChange,
  onRegisterActivateAtIndex,
  onRegisterMoveIndex,
}: BigPictureMusicRadioSelectionProps) {
  const systemRadios = RadioStationsStore((s) => s.systemRadios);
  const personalizedRadios = RadioStationsStore((s) => s.personalizedRadios);
  const promotedUserPlaylists = RadioStationsStore((s) => s.promotedUserPlaylists);
  const hasLoadedOnce = RadioStationsStore((s) => s.hasLoadedOnce);
  const loadError = RadioStationsStore((s) => s.loadError);
  const player = usePlaylist();

  useEffect(() => subscribeRadioStationsSession(), []);

  // The memo keeps the result's identity while the three lists are unchanged, so unrelated renders
  // do not lay out the cells again.
  const order = useMemo(
    () => musicRadioStationOrder({ systemRadios, personalizedRadios, promotedUserPlaylists }),
    [systemRadios, personalizedRadios, promotedUserPlaylists],
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  // Three columns; a window too narrow for them (an unscaled phone) gets one.
  const columns = radioGridColumnsFor(useElementSize(content)?.width);
  const cells = useMemo(
    () => layoutRadioCells(order.stations.length, order.tallIndexes, columns),
    [order.stations.length, order.tallIndexes, columns],
  );

  const [, setLoadingId] = useState<string | null>(null);
  // A ref rather than state alone: it changes at once, so a second activation before the next
  // render already finds the lock taken.
  const loadingId = useRef<string | null>(null);
  const latest = useRef({ stations: order.stations, player, onSelectedIndexChange });
  // Refreshed after each commit, so that activate, which is created once, reads the current
  // stations, player and callback instead of those of the first render.
  useLayoutEffect(() => {
    latest.current = { stations: order.stations, player, onSelectedIndexChange };
  });

  const activate = useCallback((index: number) => {
    const { stations, player: target, onSelectedIndexChange: select } = latest.current;
    const station = stations[index];
    // An index past the end finds no station and does nothing, and so does a call while another
    // start is pending.
    if (!station || loadingId.current !== null) return;
    select(index);
    loadingId.current = station.id;
    setLoadingId(station.id);
    // The lock is freed on success and failure alike, so a failed start does not block the next
    // one.
    void dashboardRadioStart(station, target, PAGE_LOG).finally(() => {
      loadingId.current = null;
      setLoadingId(null);
    });
  }, []);

  useEffect(() => onColumnsChange(columns), [onColumnsChange, columns]);
  useEffect(() => onTotalChange(order.stations.length), [onTotalChange, order.stations.length]);
  useEffect(() => onRegisterActivateAtIndex(activate), [onRegisterActivateAtIndex, activate]);
  // A new layout gives a new closure, so moves are worked out on the cells now drawn.
  useEffect(
    () => onRegisterMoveIndex((index, direction) => moveRadioCell(cells, index, direction)),
    [onRegisterMoveIndex, cells],
  );

  const itemRefs = useRef<(HTMLElement | null)[]>([]);
  const scrollTo = useCancellableVerticalScroll(scroller);
  // A cell fully inside the box causes no scroll. With the box's top at 100, the cell's top at 60
  // and scrollTop 300, the target is 300 - 40 - 16 = 244, which leaves the cell 16 px below the
  // edge.
  useEffect(() => {
    const box = scroller.current;
    const cell = itemRefs.current[selectedIndex];
    if (!isFocused || !box || !cell) return;
    const boxRect = box.getBoundingClientRect();
    const cellRect = cell.getBoundingClientRect();
    if (cellRect.top < boxRect.top) scrollTo(box.scrollTop - (boxRect.top - cellRect.top) - SCROLL_MARGIN_PX);
    else if (cellRect.bottom > boxRect.bottom)
      scrollTo(box.scrollTop + (cellRect.bottom - boxRect.bottom) + SCROLL_MARGIN_PX);
  }, [selectedIndex, isFocused, scrollTo]);

  // An error wins even when stations are present. Until the first load is done the grid is drawn
  // as loading, so a list that is still empty is not reported as having no playlists.
  let body;
  if (loadError !== null)
    body = <p className="music-radio-status">Could not load radio playlists. Try again later.</p>;
  else if (hasLoadedOnce && order.stations.length === 0)
    body = <p className="music-radio-status">No radio playlists available.</p>;
  else
    body = (
      <BigPictureMusicRadioGrid
        cells={cells}
        playlists={order.stations}
        trovaneRadio={order.house}
        promotedPlaylistIds={order.promotedPlaylistIds}
        selectedIndex={selectedIndex}
        isFocused={isFocused}
        isLoading={!hasLoadedOnce}
        itemRefs={itemRefs}
        onActivate={activate}
        columns={columns}
      />
    );
  return (
    <div className="music-radio-scroll" ref={scroller}>
      <div ref={content}>{body}</div>
    </div>
  );
}
