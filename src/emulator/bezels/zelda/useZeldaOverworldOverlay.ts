/*
 * Gathers what the full overworld map needs to draw: the picture, the explored screens, the cells
 * and statistics, the player's position and the cell size. Screens come from the file's stored
 * rooms merged with those decoded from memory, and that set feeds both the cells and the
 * statistics. The overlay can open only once a map has loaded. While it is open, the host element
 * is measured and the cell size follows its changes.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AutomapGameKey } from '../../../components/companion/automapGameKey';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import { useInputScope } from '../../../components/input/useInputScope';
import { useFullMapOverlay } from '../fullMap/useFullMapOverlay';
import type { DynamicBezelMap } from '../maps/dynamicBezelMap';
import { useDynamicBezelMap } from '../maps/useDynamicBezelMap';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { currentRoomIndex, zeldaRegionKey, type ZeldaState } from './decodeZeldaState';
import {
  zeldaOverlayCells,
  zeldaOverlayCellSize,
  zeldaOverlayStats,
  type ZeldaOverlayCell,
  type ZeldaOverlayStats,
} from './zeldaMapModel';
import { ZeldaDungeonEntrances } from './zeldaTables';

/**
 * One shared array, so that "no rooms" keeps its identity between renders and the memo on the
 * visited set is not rerun.
 */
const NONE: readonly number[] = [];

/** The open file's stored rooms of a region; none without a file. */
export function useZeldaStoredRooms(regionKey: string | null): readonly number[] {
  const fileId = UserFileAuxDataStore((s) => s.activeFileId);
  // Returns the stored value itself, not a copy, so the result changes identity only when the
  // store's data does. The shape is unchecked here, hence the array test below.
  const stored = UserFileAuxDataStore((s) => {
    const entry = s.mergedData[AutomapGameKey.zelda1] as { visitedRoomIndicesByRegion?: unknown } | undefined;
    const byRegion = entry?.visitedRoomIndicesByRegion as Record<string, unknown> | undefined;
    return regionKey && byRegion && typeof byRegion === 'object' ? byRegion[regionKey] : undefined;
  });
  // Without an active file the stored rooms are ignored even if merged data still holds some.
  return fileId !== null && Array.isArray(stored) ? (stored as number[]) : NONE;
}

export interface ZeldaOverworldOverlay {
  isOpen: boolean;
  closeOverlay: () => void;
  gridHostRef: React.RefObject<HTMLDivElement | null>;
  map: DynamicBezelMap | null;
  mapCols: number;
  mapRows: number;
  /**
   * Pixel sizes from the last measurement, or the starting values before the first one.
   */
  cellWidthPx: number;
  cellHeightPx: number;
  visitedRooms: ReadonlySet<number>;
  overlayCells: ReadonlyMap<string, ZeldaOverlayCell>;
  overlayStats: ZeldaOverlayStats;
  /**
   * Inside a dungeon this is the column of that dungeon's entrance, not of the room.
   */
  playerCol: number | null;
  playerRow: number | null;
}

/** The full overworld map: the server's picture under the explored screens; pauses the game while open. */
export function useZeldaOverworldOverlay({
  enabled,
  state,
  emulator,
  shown = true,
}: {
  enabled: boolean;
  state: ZeldaState | null;
  emulator: unknown;
  /** Whether the panel's column shows: a hidden one could not take the key that closes the overlay. */
  shown?: boolean;
}): ZeldaOverworldOverlay {
  // The level is fixed at 0, so the overworld map stays selected inside a dungeon. An unknown
  // quest uses the first quest's map.
  const regionKey = zeldaRegionKey(0, state?.quest ?? null);
  const game = GameDetailStore((s) => s.game) as { id?: string | number } | null;
  const gameId = game?.id ?? null;
  // Tested by value instead of truthiness, so a numeric id of 0 still counts as known.
  const known = gameId !== null && gameId !== undefined && gameId !== '';
  const { map } = useDynamicBezelMap({ gameId, regionKey, enabled: enabled && known });
  const overlay = useFullMapOverlay({
    enabled: enabled && shown && map !== null,
    emulator,
    canOpen: map !== null,
    useScope: useInputScope,
  });

  const stored = useZeldaStoredRooms(regionKey);
  // Left null in a dungeon, where the index would name a dungeon room and mark a wrong overworld
  // screen.
  const current = state && state.level === 0 ? currentRoomIndex(state) : null;
  const overworldVisited = state?.overworldVisited;
  // The current screen is added separately, so it shows as visited even if its flag is not set in
  // memory yet.
  const visitedRooms = useMemo(() => {
    const set = new Set<number>([...stored, ...(overworldVisited ?? [])]);
    if (current !== null) set.add(current);
    return set;
  }, [stored, overworldVisited, current]);

  // `||` also replaces a grid size of 0, which would leave no cells to lay out.
  const mapCols = map?.gridCols || 16;
  const mapRows = map?.gridRows || 8;
  const overlayCells = useMemo(
    () => (state ? zeldaOverlayCells(state, visitedRooms) : new Map<string, ZeldaOverlayCell>()),
    [state, visitedRooms],
  );
  const overlayStats = zeldaOverlayStats(state, visitedRooms, overlayCells, mapCols, mapRows);

  // Both stay null for an unknown level or one without an entrance in the table.
  let playerCol: number | null = null;
  let playerRow: number | null = null;
  if (state?.level === 0) {
    playerCol = state.mapCol;
    playerRow = state.mapRow;
  } else if (state?.level && ZeldaDungeonEntrances[state.level]) {
    ({ col: playerCol, row: playerRow } = ZeldaDungeonEntrances[state.level]!);
  }

  const gridHostRef = useRef<HTMLDivElement | null>(null);
  const [cell, setCell] = useState({ width: 48, height: 33 });
  const cellWidth = map?.cellWidth;
  const cellHeight = map?.cellHeight;
  // A layout effect, so the measured size is applied before the browser paints. Opening the
  // overlay or loading a map with another grid or cell size measures again.
  useLayoutEffect(() => {
    const box = gridHostRef.current;
    if (!overlay.open || !box) return;
    const measure = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      // Written as a negated comparison so that NaN is refused too; the last good size then stays.
      if (!(width > 0) || !(height > 0)) return;
      setCell(zeldaOverlayCellSize(width, height, mapCols, mapRows, cellWidth, cellHeight));
    };
    // Measured once directly, so that the size is right even where `ResizeObserver` does not
    // exist; there, later resizes are not followed.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [overlay.open, mapCols, mapRows, cellWidth, cellHeight]);

  return {
    isOpen: overlay.open,
    closeOverlay: overlay.close,
    gridHostRef,
    map,
    mapCols,
    mapRows,
    cellWidthPx: cell.width,
    cellHeightPx: cell.height,
    visitedRooms,
    overlayCells,
    overlayStats,
    playerCol,
    playerRow,
  };
}
