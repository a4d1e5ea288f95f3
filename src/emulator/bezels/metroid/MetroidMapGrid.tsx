/*
 * Paints a rectangle of rooms as a CSS grid, either inside a card or, when a cell size is given,
 * as an overlay with fixed pixel cells. metroidViewport supplies the cells and their origin for a
 * view around the player; the grid then looks up each cell's record in the map and decides its
 * look, icon, veil and door pins from whether the room is visited or holds the player. In mosaic
 * mode without an overlay the cells stay clear over one shifted picture, while the overlay gives
 * each cell its own tile style. metroidDoorPins keeps neighbouring cells from both drawing the
 * door they share.
 */
import { memo, type CSSProperties } from 'react';
import { cellTileStyle, cssUrl } from '../maps/cellTileStyle';
import {
  cellHasDoor,
  cellKey,
  type DoorSide,
  type DynamicBezelMap,
  type DynamicBezelMapCell,
} from '../maps/dynamicBezelMap';
import { MetroidSprite } from './MetroidSprite';
import { metroidDoorColor, metroidLabelIcon } from './metroidVocabulary';

/**
 * Position is in map columns and rows, not in viewport ones, so it can fall outside the map near
 * an edge.
 */
export interface MetroidGridCell {
  col: number;
  row: number;
  player: boolean;
}

export const METROID_EXPLORED = '#3fb0a8';
export const METROID_ITEM = '#f2b632';
export const METROID_UNEXPLORED = '#0b1220';

/**
 * The filter in metroidDoorPins keeps this order, so pins are listed Up, Right, Down, Left.
 */
const SIDES: readonly DoorSide[] = ['Up', 'Right', 'Down', 'Left'];

/** The door sides a cell draws: a door its left or upper neighbour already draws is left out. */
export function metroidDoorPins(
  record: DynamicBezelMapCell,
  neighbour: (col: number, row: number) => DynamicBezelMapCell | undefined,
): DoorSide[] {
  // A door between two rooms can be recorded on both of them. If (4, 3) has a Right door and (5,
  // 3) a Left one, (5, 3) drops its own. When the neighbour has no record or no matching door, the
  // Left or Up side is kept.
  return SIDES.filter((side) => {
    if (!cellHasDoor(record, side)) return false;
    if (side === 'Left') {
      const left = neighbour(record.col - 1, record.row);
      return !(left && cellHasDoor(left, 'Right'));
    }
    if (side === 'Up') {
      const up = neighbour(record.col, record.row - 1);
      return !(up && cellHasDoor(up, 'Down'));
    }
    return true;
  });
}

/** The cells of a viewport of cols × rows around the player (at the middle, rounded up-left). */
export function metroidViewport(
  player: { col: number; row: number },
  cols: number,
  rows: number,
): { origin: { col: number; row: number }; cells: MetroidGridCell[] } {
  // For 8 columns this is floor(7 / 2) = 3, for 5 columns 2. An even count therefore leaves one
  // more cell on the right or below than on the left or above.
  const beforeCol = Math.floor((cols - 1) / 2);
  const beforeRow = Math.floor((rows - 1) / 2);
  const origin = { col: player.col - beforeCol, row: player.row - beforeRow };
  const cells: MetroidGridCell[] = [];
  // Cells go in row by row, the order in which the CSS grid places its children, so no cell needs
  // an explicit grid position.
  for (let t = 0; t < rows; t++)
    for (let c = 0; c < cols; c++)
      cells.push({ col: origin.col + c, row: origin.row + t, player: c === beforeCol && t === beforeRow });
  return { origin, cells };
}

/**
 * The cells must run row by row from origin and fill cols × rows, because the mosaic picture is
 * shifted by origin alone and would otherwise not line up with them.
 */
export interface MetroidMapGridProps {
  map: DynamicBezelMap;
  cells: readonly MetroidGridCell[];
  origin: { col: number; row: number };
  cols: number;
  rows: number;
  /**
   * Room indexes as row × 32 + column, the same numbering as metroidRoomIndex.
   */
  visited: ReadonlySet<number>;
  colorMode: boolean;
  /** The overlay's cell size in px; without it the grid fills its box. */
  cellSize?: number;
  /** Only this region's cells show tiles, icons, pins and veils. */
  region?: string;
}

const pct = (value: number) => `${value * 100}%`;
/**
 * Missing, non-numeric or zero sizes become 1, so the divisions for the picture never divide by
 * zero.
 */
const one = (value: number) => Math.max(1, Number(value) || 0);

/** The area map: explored rooms, items and doors around Samus, in colour or over the map's picture. */
export const MetroidMapGrid = memo(function MetroidMapGrid({
  map,
  cells,
  origin,
  cols,
  rows,
  visited,
  colorMode,
  cellSize,
  region,
}: MetroidMapGridProps) {
  // Keyed once per render so that cells and their neighbours are found without a search; of two
  // records with the same key the later one wins.
  const records = new Map((map.cells ?? []).map((cell) => [cellKey(cell.col, cell.row), cell]));
  const recordAt = (col: number, row: number) => records.get(cellKey(col, row));
  const overlay = cellSize !== undefined;
  // A 40 px overlay cell gets a 17 px icon (16.8 rounded); small cells stop at 10 px.
  const iconSize = overlay ? Math.max(10, Math.round(0.42 * cellSize)) : 16;
  // Pins are 7 px in the card and at least 11 px in the overlay: a 40 px cell gives 9, raised to
  // 11, and a 64 px cell gives 14.
  const pinSize = Math.max(7, overlay ? Math.max(11, Math.round(0.22 * cellSize)) : 7);
  const pinReach = Math.max(4, Math.round((4 / 7) * pinSize));
  const pinRing = pinSize >= 12 ? 2 : 1.5;

  const gridStyle: CSSProperties = overlay
    ? {
        gridTemplateColumns: `repeat(${cols}, ${cellSize}px)`,
        gridTemplateRows: `repeat(${rows}, ${cellSize}px)`,
        gap: 3,
        background: '#05070c',
      }
    : { gridTemplateColumns: `repeat(${cols}, 1fr)`, gridTemplateRows: `repeat(${rows}, 1fr)` };

  // The picture is scaled until one source cell covers one grid cell: with 32 source cells across
  // and 5 columns, its width is 640% of the box. Percentages in translate refer to the picture's
  // own size, which is why the shift is divided by the image size and not by the box.
  const mosaicUnder = !colorMode && !overlay && (
    <div
      className="metroid-map-picture"
      aria-hidden="true"
      style={{
        width: pct(one(map.sourceImageWidth) / one(map.cellWidth) / cols),
        height: pct(one(map.sourceImageHeight) / one(map.cellHeight) / rows),
        transform: `translate(-${pct(((Number(map.offsetX) || 0) + origin.col * one(map.cellWidth)) / one(map.sourceImageWidth))}, -${pct(((Number(map.offsetY) || 0) + origin.row * one(map.cellHeight)) / one(map.sourceImageHeight))})`,
        backgroundImage: cssUrl(map.sourceImageUrl),
      }}
    />
  );

  return (
    <div
      className="metroid-map-grid"
      role="grid"
      aria-label="Metroid area map"
      data-mode={colorMode ? 'color' : 'mosaic'}
      data-overlay={overlay ? 'true' : 'false'}
      style={gridStyle}
    >
      {mosaicUnder}
      {cells.map(({ col, row, player }) => {
        // Map bounds and the 32 × 32 world are checked apart: a column of -1 must not produce an
        // index, since row 1 would then give 31, a room of row 0.
        const inBounds = col >= 0 && col < map.gridCols && row >= 0 && row < map.gridRows;
        const roomIndex = col >= 0 && col <= 31 && row >= 0 && row <= 31 ? row * 32 + col : undefined;
        const isVisited = roomIndex !== undefined && visited.has(roomIndex);
        // The player's room counts as shown even before it is in the visited set.
        const shown = player || isVisited;
        const record = recordAt(col, row);
        const inRegion = !region || record?.regionId === region;
        // Labels of rooms not yet shown are held back here, which keeps their item out of the
        // icon, the look and the tooltip alike.
        const label = shown && inBounds && inRegion ? record?.specialLabel || undefined : undefined;
        const icon = label ? metroidLabelIcon(label) : undefined;
        let look: string;
        let style: CSSProperties = {};
        if (colorMode) {
          // This asks for isVisited, not shown, so a player's room that is not yet in the set is
          // painted unexplored and is marked by its ring alone.
          look = icon ? 'item' : isVisited && inRegion ? 'explored' : 'unexplored';
          style.background = icon
            ? METROID_ITEM
            : look === 'explored'
              ? METROID_EXPLORED
              : METROID_UNEXPLORED;
        } else if (icon) {
          look = 'item';
          style.background = METROID_ITEM;
        } else if (overlay && inBounds && inRegion) {
          // The tile style replaces the whole style object, unlike the other branches, which only
          // set a background.
          look = 'tile';
          style = cellTileStyle(map, col, row, cellSize);
        } else {
          look = 'clear';
        }
        // Colour mode needs no veil because its unexplored background already hides nothing but an
        // empty cell.
        const veiled = !colorMode && inBounds && inRegion && !shown;
        // Neighbours come from all records of the map, not just the viewport, so a cell on the
        // left edge also drops a door that the room outside already has.
        const pins = shown && inRegion && record ? metroidDoorPins(record, recordAt) : [];
        const title = `(${col}, ${row})${player ? ' — Samus' : isVisited ? ' — explored' : ''}${label ? ` — ${label}` : ''}`;
        return (
          <div
            key={`${col}-${row}`}
            className="metroid-map-cell"
            role="gridcell"
            title={title}
            data-cell={`${col}-${row}`}
            data-look={look}
            data-player={player ? 'true' : undefined}
            style={style}
          >
            {icon && (
              <MetroidSprite
                name={icon.sprite}
                palette={icon.palette}
                size={iconSize}
                className="metroid-map-icon"
              />
            )}
            {veiled && <span className="metroid-map-veil" data-veil="" />}
            {player && <span className="metroid-map-ring" data-ring="" />}
            {pins.map((side) => {
              // A pin exists only where a record was found, which is what the non-null assertion
              // relies on.
              const colour = metroidDoorColor(record![`door${side}Color`], map.doorColor);
              const across = side === 'Up' || side === 'Down';
              const pin: CSSProperties = {
                width: pinSize,
                height: pinSize,
                background: colour,
                boxShadow: `0 0 0 ${pinRing}px #0d1117`,
                [side.toLowerCase()]: -pinReach,
                ...(across
                  ? { left: '50%', marginLeft: -pinSize / 2 }
                  : { top: '50%', marginTop: -pinSize / 2 }),
              };
              return (
                <span
                  key={side}
                  className="metroid-door-pin"
                  data-door={side}
                  data-color={colour}
                  style={pin}
                />
              );
            })}
          </div>
        );
      })}
    </div>
  );
});
