/*
 * Combines the decoded game state, the server maps and the open file's stored rooms into one model
 * for the map panel. The area selects the region key, which selects the map, and the player's
 * position then decides which rectangle of it the overlay shows. Entering a room while the state
 * is valid writes to the file's store, and the visited set is read back from that same store.
 */
import { useEffect, useMemo, useState } from 'react';
import { AutomapGameKey } from '../../../components/companion/automapGameKey';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import type { DynamicBezelMap, MapPoint } from '../maps/dynamicBezelMap';
import { expandBounds, focusBounds, regionOfInterest } from '../maps/mapBounds';
import { useDynamicBezelMap } from '../maps/useDynamicBezelMap';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { metroidMapPosition, metroidRoomIndex, type MetroidState } from './decodeMetroidState';
import { metroidArea, normalizeMetroidArea } from './metroidTables';

export interface MetroidMapModel {
  area?: number;
  regionKey?: string;
  areaMap: DynamicBezelMap | null;
  wholeMap: DynamicBezelMap | null;
  player?: MapPoint;
  roomIndex?: number;
  visited: ReadonlySet<number>;
  colorMode: boolean;
  setColorMode: (on: boolean) => void;
  hasMapPosition: boolean;
  overlayMap: DynamicBezelMap | null;
  overlayRegion?: string;
  overlayOrigin: MapPoint;
  overlaySize: { cols: number; rows: number };
  /**
   * Relative to overlayOrigin, unlike player, which is in whole-map coordinates.
   */
  overlayPlayer?: MapPoint;
}

/**
 * One shared set, so that renders without stored rooms keep the same identity.
 */
const EMPTY: ReadonlySet<number> = new Set();

/**
 * Walks untyped stored data and gives undefined at the first level that is not an object. Keys are
 * decimal strings of the normalized area, so Brinstar, 0x10, is found under "16".
 */
function visitedOf(mergedData: Record<string, unknown>, area: number | undefined): unknown {
  if (area === undefined) return undefined;
  const entry = mergedData[AutomapGameKey.metroid];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const byArea = (entry as { visitedRoomIndicesByAreaId?: unknown }).visitedRoomIndicesByAreaId;
  if (typeof byArea !== 'object' || byArea === null) return undefined;
  return (byArea as Record<string, unknown>)[String(area)];
}

/**
 * The map side of the panel from the newest state: the area's and the whole game's server maps,
 * the player's room, the visited rooms of the open file (the room entered is recorded there) and
 * the overlay's rectangle.
 */
export function useMetroidMapModel(state: MetroidState | null, valid: boolean): MetroidMapModel {
  // Normalizing first makes area 0x00 and 0x10 share a region key and one list of visited rooms.
  const area = state && state.areaId !== undefined ? normalizeMetroidArea(state.areaId) : undefined;
  const regionKey = metroidArea(area)?.regionKey;
  const game = GameDetailStore((s) => s.game) as { id?: string | number } | null;
  const gameId = game?.id ?? null;
  const known = gameId !== null && gameId !== undefined && gameId !== '';
  const areaMap = useDynamicBezelMap({ gameId, regionKey: regionKey ?? null, enabled: known }).map;
  const wholeMap = useDynamicBezelMap({ gameId, regionKey: null, enabled: known }).map;
  const [colorMode, setColorMode] = useState(true);

  const position = state ? metroidMapPosition(state) : undefined;
  const roomIndex = metroidRoomIndex(position);
  // Dropped when the position has no room index, so player and roomIndex are either both present
  // or both undefined.
  const player = roomIndex !== undefined ? position : undefined;
  const hasMapPosition = area !== undefined && roomIndex !== undefined;

  const fileId = UserFileAuxDataStore((s) => s.activeFileId);
  // Selects the stored value itself and leaves building the Set to the memo below; a Set made in
  // the selector would be a new value on each call.
  const stored = UserFileAuxDataStore((s) => visitedOf(s.mergedData, area));
  const visited = useMemo(
    () => (fileId !== null && Array.isArray(stored) ? new Set(stored as number[]) : EMPTY),
    [fileId, stored],
  );

  // A title or ending screen keeps a stale position: only a valid state records.
  const recordable = valid && hasMapPosition;
  // Runs again when the area, room, file or validity changes, not on every poll. The non-null
  // assertions hold because recordable includes hasMapPosition.
  useEffect(() => {
    if (recordable && fileId !== null) UserFileAuxDataStore.metroidAddVisitedRoom(area!, roomIndex!);
  }, [recordable, fileId, area, roomIndex]);

  const overlayMap = areaMap ?? wholeMap;
  // Depends on the player's column and row, not on the object, so an equal position in a new
  // object does not recompute the rectangle.
  const overlay = useMemo(() => {
    if (!overlayMap) return { origin: { col: 0, row: 0 }, size: { cols: 0, rows: 0 }, region: undefined };
    const region = regionOfInterest(overlayMap, regionKey ?? null, player ?? null);
    const focus = focusBounds(overlayMap, regionKey ?? null, player ?? null);
    const grown = focus && expandBounds(focus, 1);
    // Bounds are inclusive: columns 3 to 6 give 6 - 3 + 1 = 4. Without a focus the overlay covers
    // the full grid from (0, 0).
    return grown
      ? {
          origin: { col: grown.minCol, row: grown.minRow },
          size: { cols: grown.maxCol - grown.minCol + 1, rows: grown.maxRow - grown.minRow + 1 },
          region,
        }
      : {
          origin: { col: 0, row: 0 },
          size: { cols: overlayMap.gridCols, rows: overlayMap.gridRows },
          region,
        };
  }, [overlayMap, regionKey, player?.col, player?.row]); // eslint-disable-line react-hooks/exhaustive-deps

  return {
    area,
    regionKey,
    areaMap,
    wholeMap,
    player,
    roomIndex,
    visited,
    colorMode,
    setColorMode,
    hasMapPosition,
    overlayMap,
    overlayRegion: overlay.region,
    overlayOrigin: overlay.origin,
    overlaySize: overlay.size,
    overlayPlayer: player && {
      col: player.col - overlay.origin.col,
      row: player.row - overlay.origin.row,
    },
  };
}
