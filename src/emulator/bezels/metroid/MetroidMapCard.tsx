/*
 * Draws the area map card in one of three states: a notice while no player position is known, a
 * notice while the area's map is absent, or the grid itself with legend and mode buttons. The
 * model's colour mode picks the viewport size, metroidViewport turns the player's room into a list
 * of cells, and MetroidMapGrid paints them. The buttons change nothing here directly; they call
 * the model's setColorMode, and the new mode comes back through the props.
 */
import { MapShortcutHint } from '../fullMap/MapShortcutHint';
import { MetroidMapGrid, metroidViewport } from './MetroidMapGrid';
import type { MetroidMapModel } from './useMetroidMapModel';

/**
 * Rooms shown per mode. The same numbers set the box's aspect ratio, which keeps the rooms square:
 * 8 by 9 in colour, 5 by 6 in mosaic.
 */
const VIEWPORT = { color: { cols: 8, rows: 9 }, mosaic: { cols: 5, rows: 6 } };

/** The area map around the player, from the area's server map only. */
export function MetroidMapCard({
  model,
  areaName,
}: {
  model: MetroidMapModel;
  areaName: string | undefined;
}) {
  const { cols, rows } = model.colorMode ? VIEWPORT.color : VIEWPORT.mosaic;
  // Both checks come before the viewport is worked out, since metroidViewport reads the player's
  // col and row.
  if (!model.hasMapPosition || !model.player) {
    return (
      <section className="metroid-card metroid-map-card" data-metroid-card="map">
        <header className="metroid-card-head">
          <h3>Area map</h3>
        </header>
        <div className="metroid-map-empty" data-metroid-map-state="waiting">
          Waiting for map position
        </div>
      </section>
    );
  }
  // With 8 by 9 cells the player has three columns to the left and four to the right.
  const viewport = metroidViewport(model.player, cols, rows);
  return (
    <section className="metroid-card metroid-map-card" data-metroid-card="map">
      <header className="metroid-card-head">
        <h3>Area map</h3>
        <span className="metroid-count" data-metroid-map-area="">
          {areaName ?? 'Unknown area'}
        </span>
      </header>
      <div className="metroid-map-frame">
        <div className="metroid-map-box" style={{ aspectRatio: `${cols} / ${rows}` }}>
          {model.areaMap ? (
            <MetroidMapGrid
              map={model.areaMap}
              cells={viewport.cells}
              origin={viewport.origin}
              cols={cols}
              rows={rows}
              visited={model.visited}
              colorMode={model.colorMode}
            />
          ) : (
            <div className="metroid-map-empty" data-metroid-map-state="loading">
              Loading area map
            </div>
          )}
          <MapShortcutHint label="Area map" />
        </div>
      </div>
      <footer className="metroid-map-foot">
        <span className="metroid-legend">
          <span className="metroid-key" data-key="you">
            You
          </span>
          {model.colorMode && (
            <span className="metroid-key" data-key="item">
              Item
            </span>
          )}
          {model.colorMode && (
            <span className="metroid-key" data-key="door">
              Door
            </span>
          )}
          <span className="metroid-key" data-key="unexplored">
            Unexplored
          </span>
        </span>
        <span className="metroid-modes">
          <button type="button" aria-pressed={model.colorMode} onClick={() => model.setColorMode(true)}>
            Color
          </button>
          <button type="button" aria-pressed={!model.colorMode} onClick={() => model.setColorMode(false)}>
            Mosaic
          </button>
        </span>
      </footer>
    </section>
  );
}
