/*
 * Renders the overworld as a modal dialog placed directly under the document body. Markers are
 * indexed by cell once, when the module loads. On a render with the overlay open,
 * golvelliusMapModel turns the map, the visited screens and the current screen into cells and
 * labels, and each cell then looks up its pins in that index and greys them through
 * golvelliusMarkerOff. Whether it is open, the cell size and the visited set all come from the
 * caller; closing is only requested through onClose.
 */
import type { CSSProperties, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { BigPictureButtonHint } from '../../../components/bigPicture/BigPictureButtonHint';
import { GamepadButton } from '../../../components/input/inputTypes';
import { useGamepadLabels } from '../../../components/input/useGamepadLabels';
import { cellTileStyle } from '../maps/cellTileStyle';
import type { DynamicBezelMap } from '../maps/dynamicBezelMap';
import type { GolvelliusState } from './decodeGolvelliusState';
import { golvelliusMapModel } from './golvelliusMap';
import { GolvelliusLegend, GolvelliusMarkers, type GolvelliusMarker } from './golvelliusShrines';
import { GolvelliusEquipment, GolvelliusPalettes } from './golvelliusTables';
import { GolvelliusSprite } from './GolvelliusSprite';

/**
 * Markers keyed by "col,row". The grid looks them up with "x,y" from the model's cells, so both
 * sides must use the same zero-based coordinates and the same key format.
 */
const byCell = new Map<string, GolvelliusMarker[]>();
for (const marker of GolvelliusMarkers) {
  const key = `${marker.col},${marker.row}`;
  // Several markers may share a cell, so each is appended to those already there and pins keep the
  // order of the marker table.
  byCell.set(key, [...(byCell.get(key) ?? []), marker]);
}

/** The owned equipment's names. */
const ownedNames = (state: GolvelliusState | null) =>
  new Set(GolvelliusEquipment.filter((row) => state?.equipment[row.id]).map((row) => row.name));

/** Greyed: its screen not yet seen, or gear not yet owned. */
export function golvelliusMarkerOff(
  marker: GolvelliusMarker,
  seen: boolean,
  owned: ReadonlySet<string>,
): boolean {
  // Checked before ownership, so gear the player already owns stays grey on a screen that has not
  // been seen.
  if (!seen) return true;
  // Ownership matters only for markers whose collectible is 'equip'. Other pins light up as soon
  // as their screen is seen, whether or not their contents have been taken.
  return marker.collectible === 'equip' && !owned.has(marker.equipName ?? '');
}

/** The overworld over the whole screen: stats, the grid of visited screens with pins, and the legend. */
export function GolvelliusFullMapOverlay({
  isOpen,
  map,
  gridHostRef,
  cellWidthPx: w,
  cellHeightPx: h,
  state,
  visitedScreens,
  onClose,
}: {
  isOpen: boolean;
  /**
   * Null while there is no map to draw; the overlay then renders nothing even if isOpen is true.
   */
  map: DynamicBezelMap | null;
  /**
   * Attached to the element that holds both side sections and the grid, not to the grid itself. It
   * is set only while the overlay is rendered.
   */
  gridHostRef: RefObject<HTMLDivElement | null>;
  /**
   * Cell size in pixels without the gap. It drives the track sizes, the tile scaling, the label
   * positions and the switch to the small layout.
   */
  cellWidthPx: number;
  cellHeightPx: number;
  /**
   * May be null while the overlay is open. The statistics then show 0, the area comes from the
   * model, and equipment pins count as not owned.
   */
  state: GolvelliusState | null;
  visitedScreens: ReadonlySet<number>;
  onClose: () => void;
}) {
  const { isGamepad, labels, vendor } = useGamepadLabels();
  // Stays below the hook call, because returning earlier would change the hook order between
  // closed and open renders. The document check covers rendering outside a browser, where the
  // portal would have no target.
  if (!isOpen || !map || typeof document === 'undefined') return null;
  const model = golvelliusMapModel(map, visitedScreens, state?.screen ?? -1);
  // Names instead of ids, because markers refer to their gear by equipName. The spelling in both
  // tables must therefore match exactly.
  const owned = ownedNames(state);
  // The size includes a 2 px gap between neighbouring cells but none at the outer edge: 13 columns
  // of 40 px need 13 * 40 + 2 * 12 = 544 px. The area labels step by the same cell plus 2 px, so a
  // different gap has to be changed in both places or the names drift away from their areas.
  const gridStyle: CSSProperties = {
    width: model.cols * w + 2 * (model.cols - 1),
    height: model.rows * h + 2 * (model.rows - 1),
    gridTemplateColumns: `repeat(${model.cols}, ${w}px)`,
    gridTemplateRows: `repeat(${model.rows}, ${h}px)`,
  };
  const stats: [string, string][] = [
    ['Screens', `${model.explored} / ${model.total}`],
    ['Crystals', `${state?.crystals ?? 0} / 7`],
    ['Potions', `${state?.potions ?? 0} / 19`],
    ['Bibles', `${state?.bibles ?? 0} / 20`],
  ];
  // The portal takes the dialog out of the panel's DOM subtree, so the panel's own clipping and
  // stacking do not confine it. React events still bubble to the React parent.
  return createPortal(
    <div
      className="golvellius-map-overlay"
      data-full-map="golvellius"
      role="dialog"
      aria-modal="true"
      aria-label="Valley of Doom"
    >
      <div className="golvellius-map-host" ref={gridHostRef}>
        <section className="golvellius-map-side" data-golvellius-side="stats">
          <h2 className="golvellius-map-title">Valley of Doom</h2>
          <p className="golvellius-map-area" data-golvellius-map-area>
            {state?.area ?? model.area}
          </p>
          <dl className="golvellius-map-stats">
            {stats.map(([label, value]) => (
              <div key={label} data-golvellius-stat={label}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
        <div
          // Captions would be cut to a few letters in cells this small.
          className={`golvellius-map-grid${w < 40 ? ' small' : ''}`}
          style={gridStyle}
          role="img"
          aria-label="Golvellius overworld map"
        >
          {model.cells.map((cell) => {
            // The player's own cell counts as seen even if the visited set does not hold it yet,
            // so its tile is drawn and its pins are not greyed for being unseen. An unseen cell
            // keeps its size but gets no tile image, which hides the terrain while its pins remain
            // visible in grey.
            const seen = cell.explored || cell.isPlayer;
            const markers = byCell.get(`${cell.x},${cell.y}`) ?? [];
            return (
              <div
                key={`${cell.x},${cell.y}`}
                className={`golvellius-map-cell${seen ? ' seen' : ''}${cell.isPlayer ? ' player' : ''}`}
                data-cell={`${cell.x},${cell.y}`}
                style={seen ? cellTileStyle(map, cell.x, cell.y, w, h) : { width: w, height: h }}
              >
                {markers.length > 0 && (
                  <span className="golvellius-pins">
                    {markers.map((marker) => (
                      <span
                        key={marker.id}
                        className={`golvellius-pin ${marker.markerClass}${golvelliusMarkerOff(marker, seen, owned) ? ' off' : ''}`}
                        title={marker.title}
                        data-marker={marker.id}
                      >
                        <GolvelliusSprite
                          name={marker.sprite}
                          size={16}
                          palette={GolvelliusPalettes[marker.palette]}
                        />
                        {marker.caption && <span className="golvellius-pin-caption">{marker.caption}</span>}
                      </span>
                    ))}
                  </span>
                )}
              </div>
            );
          })}
          {model.labels.map((label) => (
            <span
              key={label.label}
              className="golvellius-map-label"
              style={{ left: label.x * (w + 2) + 0.45 * w, top: label.y * (h + 2) + 0.4 * h }}
            >
              {label.label}
            </span>
          ))}
        </div>
        <section className="golvellius-map-side" data-golvellius-side="legend">
          <BigPictureButtonHint
            gamepadLabel={labels[GamepadButton.Y]}
            keyboardLabel="F"
            label="Close"
            isGamepad={isGamepad}
            controllerVendor={vendor}
            onClick={onClose}
          />
          <ul className="golvellius-legend">
            {GolvelliusLegend.map((entry) => (
              <li key={entry.text} className={entry.off ? 'off' : undefined}>
                {entry.sprite ? (
                  <GolvelliusSprite
                    name={entry.sprite}
                    size={16}
                    palette={entry.palette ? GolvelliusPalettes[entry.palette] : undefined}
                  />
                ) : (
                  <span className="golvellius-legend-you" />
                )}
                <span>{entry.text}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </div>,
    document.body,
  );
}
