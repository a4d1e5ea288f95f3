/*
 * Records which overworld screens the player has visited and combines them with the server's map
 * into what the full-map overlay shows and how large its cells are. useGolvelliusFullMap is the
 * entry point: it loads the map, passes the current screen to the visit recorder, and fits the
 * cells to the host element while the overlay is open. A visit goes both to the shared user-file
 * store and to local state, and the two are merged on read. The map model and the cell fit are
 * plain functions of their arguments; state and side effects stay in the hooks.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { AutomapGameKey } from '../../../components/companion/automapGameKey';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import { useFullMapOverlay } from '../fullMap/useFullMapOverlay';
import type { DynamicBezelMap } from '../maps/dynamicBezelMap';
import { useDynamicBezelMap } from '../maps/useDynamicBezelMap';
import { useBezelInputScope } from '../useBezelInputScope';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import {
  GOLVELLIUS_COLS,
  GOLVELLIUS_DEFAULT_AREA,
  GOLVELLIUS_ROWS,
  golvelliusAreaOfScreen,
  golvelliusScreenCell,
} from './golvelliusTables';

/**
 * Guards the visit recorder: whole numbers from 0 to 181 pass, while -1, 182 and NaN are never
 * recorded.
 */
const onGrid = (screen: number) => golvelliusScreenCell(screen) !== undefined;

/** The stored list of the open file, as numbers. */
function storedScreens(mergedData: Record<string, unknown>): unknown {
  // The store's data is untyped, so the shape is checked first; a file without an entry gives
  // undefined, which the reader treats as an empty list.
  const entry = mergedData[AutomapGameKey.golvellius];
  if (typeof entry !== 'object' || entry === null) return undefined;
  return (entry as { visitedScreenIndices?: unknown }).visitedScreenIndices;
}

/**
 * Screen 0 is where the game parks the screen index outside play, so it counts only when reached
 * from a neighbour (1 or 13), and shows only once another Crawky Forest screen is known.
 */
export function golvelliusVisibleScreens(screens: Iterable<number>): Set<number> {
  // A copy, so that deleting screen 0 leaves the caller's collection alone. For example {0, 40}
  // keeps 0 because 40 is in Crawky Forest, while {0, 153} loses it.
  const all = new Set(screens);
  if (all.has(0)) {
    const crawky = [...all].some((s) => s !== 0 && golvelliusAreaOfScreen(s) === 'Crawky Forest');
    if (!crawky) all.delete(0);
  }
  return all;
}

/** The screens visited in this file: the stored list and what this panel recorded since it mounted. */
export function useGolvelliusVisitedScreens(screen: number, enabled: boolean): ReadonlySet<number> {
  // The selector hands back the stored value unfiltered; cleaning it in the memo below means an
  // unchanged list does not cause a new Set.
  const stored = UserFileAuxDataStore((s) => storedScreens(s.mergedData));
  const [own, setOwn] = useState<readonly number[]>([]);
  const previous = useRef<number | null>(null);
  useEffect(() => {
    if (!enabled || !onGrid(screen)) return;
    const from = previous.current;
    // Set before the screen 0 test, so an ignored screen 0 still becomes the previous screen.
    // Going 40, 0, 1, 0 skips the first 0 and records the second, which came from 1.
    previous.current = screen;
    if (screen === 0 && from !== 1 && from !== 13) return;
    UserFileAuxDataStore.golvelliusAddVisitedScreen(screen);
    // Returning the same list for a repeat visit keeps the state unchanged, so neither the memo
    // nor its readers see a new value.
    setOwn((list) => (list.includes(screen) ? list : [...list, screen]));
  }, [screen, enabled]);
  return useMemo(() => {
    // Integers off the grid survive this filter, but golvelliusMapModel finds no cell for them and
    // drops them.
    const list = Array.isArray(stored) ? stored.filter((s): s is number => Number.isInteger(s)) : [];
    return golvelliusVisibleScreens([...list, ...own]);
  }, [stored, own]);
}

/**
 * One grid square, zero-based from the top left; area stays undefined where the map gives the cell
 * no known region.
 */
export interface GolvelliusMapCell {
  x: number;
  y: number;
  area?: string;
  explored: boolean;
  isPlayer: boolean;
}

export interface GolvelliusMapModel {
  area: string;
  explored: number;
  total: number;
  cols: number;
  rows: number;
  cells: GolvelliusMapCell[];
  labels: { label: string; x: number; y: number }[];
}

/** The overworld as the overlay draws it: regions of the server map, explored cells, the player. */
export function golvelliusMapModel(
  map: DynamicBezelMap | null,
  visited: ReadonlySet<number>,
  playerScreen: number,
): GolvelliusMapModel {
  // A width or height of 0 also falls back to the built-in grid, which ?? would let through.
  const cols = map?.gridCols || GOLVELLIUS_COLS;
  const rows = map?.gridRows || GOLVELLIUS_ROWS;
  // Sorted on a copy because sort works in place. The first region in this order is also the
  // fallback area name below.
  const regions = [...(map?.regions ?? [])].sort(
    (a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0) || a.label.localeCompare(b.label),
  );
  const labelOf = new Map(regions.map((r) => [r.id, r.label]));
  const areaAt = new Map<string, string>();
  // Running sums per label, for the mean position of its cells: (3,0), (4,0) and (4,1) put the
  // label at about x 3.67, y 0.33.
  const spots = new Map<string, { sumX: number; sumY: number; n: number }>();
  for (const cell of map?.cells ?? []) {
    const label = cell.regionId ? labelOf.get(cell.regionId) : undefined;
    if (label === undefined) continue;
    areaAt.set(`${cell.col},${cell.row}`, label);
    const spot = spots.get(label) ?? { sumX: 0, sumY: 0, n: 0 };
    spot.sumX += cell.col;
    spot.sumY += cell.row;
    spot.n += 1;
    spots.set(label, spot);
  }
  const player = playerScreen >= 0 ? golvelliusScreenCell(playerScreen) : undefined;
  const explored = new Set<string>();
  for (const screen of visited) {
    const cell = golvelliusScreenCell(screen);
    if (cell) explored.add(`${cell.x},${cell.y}`);
  }
  // The player's own cell counts as explored even when the visited set leaves it out, as it can
  // for screen 0.
  if (player) explored.add(`${player.x},${player.y}`);
  const cells: GolvelliusMapCell[] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const key = `${x},${y}`;
      cells.push({
        x,
        y,
        area: areaAt.get(key),
        explored: explored.has(key),
        isPlayer: player !== undefined && player.x === x && player.y === y,
      });
    }
  }
  // A region without cells has no entry in spots and gets no label, which also rules out dividing
  // by zero.
  const labels = regions.flatMap((r) => {
    const spot = spots.get(r.label);
    return spot ? [{ label: r.label, x: spot.sumX / spot.n, y: spot.sumY / spot.n }] : [];
  });
  const area =
    (player && areaAt.get(`${player.x},${player.y}`)) ?? regions[0]?.label ?? GOLVELLIUS_DEFAULT_AREA;
  return {
    area,
    explored: explored.size,
    total: areaAt.size > 0 ? areaAt.size : cols * rows,
    cols,
    rows,
    cells,
    labels,
  };
}

/**
 * Lengths are in CSS pixels; cellWidth and cellHeight matter only through their ratio, and 0 for
 * either selects the 1.25 default.
 */
export interface GolvelliusFitInput {
  innerWidth: number;
  innerHeight: number;
  stacked: boolean;
  /** Heights of the host's side panels (stacked only). */
  sideHeights: readonly number[];
  rowGap: number;
  columnGap: number;
  cols: number;
  rows: number;
  cellWidth: number;
  cellHeight: number;
}

/** The cell size that fits the grid into the space beside (or between) the side panels. */
export function golvelliusFitCells(input: GolvelliusFitInput): { width: number; height: number } {
  const innerWidth = Math.max(1, input.innerWidth);
  const innerHeight = Math.max(1, input.innerHeight);
  const sides = input.sideHeights.reduce((sum, h) => sum + h, 0);
  // Side by side, the panels cost width: a fixed 256 and two column gaps. Stacked, they cost
  // height instead: their own heights plus one row gap each.
  const width = input.stacked ? innerWidth : Math.max(1, innerWidth - 2 * input.columnGap - 256);
  const height = input.stacked
    ? Math.max(1, innerHeight - sides - input.rowGap * input.sideHeights.length)
    : innerHeight;
  const aspect = input.cellWidth > 0 && input.cellHeight > 0 ? input.cellWidth / input.cellHeight : 1.25;
  // Takes off 2 pixels between neighbouring cells before dividing. A height of 600 with 14 rows
  // gives (600 - 26) / 14 = 41, and a width of 704 with 13 columns gives about 52.3.
  const h = (height - 2 * Math.max(0, input.rows - 1)) / Math.max(1, input.rows);
  const w = (width - 2 * Math.max(0, input.cols - 1)) / Math.max(1, input.cols);
  // The tighter side decides, so the aspect holds and nothing overflows: 41 × 1.25 = 51.25 fits
  // within 52.3, giving 51.25 by 41.
  const [cw, ch] = h * aspect <= w ? [h * aspect, h] : [w, w / aspect];
  return { width: Math.max(1, cw), height: Math.max(1, ch) };
}

const STACKED_QUERY = '(max-aspect-ratio: 5/4)';
/**
 * Computed gaps can be the word "normal", which parses to NaN and becomes 0 here.
 */
const px = (value: string) => parseFloat(value) || 0;

/** Measures the host and fits the cells while the overlay is open, and on every resize. */
function useGolvelliusCellFit(
  open: boolean,
  host: RefObject<HTMLDivElement | null>,
  map: DynamicBezelMap | null,
): { width: number; height: number } {
  const [size, setSize] = useState({ width: 48, height: 38 });
  const cols = map?.gridCols || GOLVELLIUS_COLS;
  const rows = map?.gridRows || GOLVELLIUS_ROWS;
  const cellWidth = map?.cellWidth ?? 0;
  const cellHeight = map?.cellHeight ?? 0;
  useLayoutEffect(() => {
    const box = host.current;
    if (!open || !box || !map) return;
    const measure = () => {
      const style = getComputedStyle(box);
      const innerWidth = box.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
      const innerHeight = box.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
      // A host with no inner space, such as a hidden one, keeps the last size instead of shrinking
      // the cells to 1 pixel.
      if (!(innerWidth > 0) || !(innerHeight > 0) || cols < 1 || rows < 1) return;
      const stacked = typeof matchMedia === 'function' && matchMedia(STACKED_QUERY).matches;
      const sides = [...box.children].filter(
        (child) => child instanceof HTMLElement && child.dataset.golvelliusSide,
      );
      setSize(
        golvelliusFitCells({
          innerWidth,
          innerHeight,
          stacked,
          sideHeights: sides.map((side) => side.getBoundingClientRect().height),
          rowGap: px(style.rowGap),
          columnGap: px(style.columnGap),
          cols,
          rows,
          cellWidth,
          cellHeight,
        }),
      );
    };
    // Measured once inside the layout effect, so the fitted size is in place before the browser
    // paints; the observer then handles later resizes.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [open, host, map, cols, rows, cellWidth, cellHeight]);
  return size;
}

/** The overworld overlay's controller: the shared open/close/pause rules, the map, the visits and the fit. */
export function useGolvelliusFullMap({
  enabled,
  emulator,
  screen,
}: {
  enabled: boolean;
  emulator: unknown;
  screen: number;
}) {
  const game = GameDetailStore((s) => s.game) as { id?: string | number } | null;
  const gameId = game?.id ?? null;
  const known = gameId !== null && gameId !== undefined && gameId !== '';
  const { map } = useDynamicBezelMap({ gameId, regionKey: null, enabled: enabled && known });
  const visitedScreens = useGolvelliusVisitedScreens(screen, enabled);
  const overlay = useFullMapOverlay({
    enabled,
    emulator,
    canOpen: map !== null,
    useScope: useBezelInputScope,
  });
  const { close } = overlay;
  // Closes the overlay when the map goes away, for instance after a change of game, so it does not
  // reopen by itself when another map loads.
  useEffect(() => {
    if (map === null) close();
  }, [map, close]);
  const gridHostRef = useRef<HTMLDivElement | null>(null);
  const cell = useGolvelliusCellFit(overlay.open, gridHostRef, map);
  // The caller must attach gridHostRef to the element that holds the grid and the side panels.
  // isOpen tests the map again because the closing effect runs only after the render that lost it.
  return {
    isOpen: overlay.open && map !== null,
    closeOverlay: overlay.close,
    map,
    gridHostRef,
    cellWidthPx: cell.width,
    cellHeightPx: cell.height,
    visitedScreens,
  };
}

export type GolvelliusFullMap = ReturnType<typeof useGolvelliusFullMap>;
