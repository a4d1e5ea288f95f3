/*
 * Opens the full-screen area map and prepares what it draws. The hook takes its rectangle from the
 * map model, lists one cell per grid position and returns these with the overlay's open state and
 * host element. The view must receive that same result, since the host ref it attaches is the one
 * the cell size is computed from.
 */
import { useMemo, useRef } from 'react';
import { FullMapOverlay } from '../fullMap/FullMapOverlay';
import { useFullMapCellSize, useFullMapOverlay } from '../fullMap/useFullMapOverlay';
import { useBezelInputScope } from '../useBezelInputScope';
import { MetroidMapGrid, type MetroidGridCell } from './MetroidMapGrid';
import type { MetroidMapModel } from './useMetroidMapModel';

/** The full-map overlay of the panel: open only with an overlay map and the player's place on it. */
export function useMetroidFullMap(model: MetroidMapModel, enabled: boolean, emulator: unknown) {
  const host = useRef<HTMLDivElement | null>(null);
  const overlay = useFullMapOverlay({
    enabled,
    emulator,
    canOpen: model.overlayMap !== null && model.overlayPlayer !== undefined,
    useScope: useBezelInputScope,
  });
  const { cols, rows } = model.overlaySize;
  const cellSize = useFullMapCellSize(overlay.open, host, cols, rows);
  const { col: originCol, row: originRow } = model.overlayOrigin;
  const playerCol = model.overlayPlayer?.col;
  const playerRow = model.overlayPlayer?.row;
  // The dependencies are plain numbers because the model builds a new overlayPlayer object on each
  // render, which would defeat the memo.
  const cells = useMemo(() => {
    const list: MetroidGridCell[] = [];
    // Cells carry map coordinates, but the player is compared in overlay coordinates. With origin
    // column 3 and overlayPlayer column 2, the marked cell has c = 2 and col = 5.
    for (let t = 0; t < rows; t++)
      for (let c = 0; c < cols; c++)
        list.push({ col: originCol + c, row: originRow + t, player: c === playerCol && t === playerRow });
    return list;
  }, [cols, rows, originCol, originRow, playerCol, playerRow]);
  return { ...overlay, host, cellSize, cells };
}

/** The overlay's view while it is open and there is a map to show. */
export function MetroidFullMapView({
  fullMap,
  model,
  areaName,
}: {
  fullMap: ReturnType<typeof useMetroidFullMap>;
  model: MetroidMapModel;
  areaName: string | undefined;
}) {
  if (!fullMap.open || !model.overlayMap) return null;
  return (
    <FullMapOverlay
      name="metroid"
      kicker="Area map"
      title={areaName ?? 'Current region'}
      onClose={fullMap.close}
      hostRef={fullMap.host}
    >
      <MetroidMapGrid
        map={model.overlayMap}
        cells={fullMap.cells}
        origin={model.overlayOrigin}
        cols={model.overlaySize.cols}
        rows={model.overlaySize.rows}
        visited={model.visited}
        colorMode={model.colorMode}
        cellSize={fullMap.cellSize}
        region={model.overlayRegion}
      />
    </FullMapOverlay>
  );
}
