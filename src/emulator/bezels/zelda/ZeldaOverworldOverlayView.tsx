/*
 * Lays the overworld out as a grid of map tiles with badges for dungeons, warps and secrets, and
 * wraps it in the shared full-map overlay. Map, cell sizes, visited rooms and markers all arrive
 * ready in the overlay object; this code decides per cell whether the tile is shown or covered.
 * The grid's host element is handed back through gridHostRef, which belongs to the caller.
 */
import { useRef, type RefObject } from 'react';
import { FullMapOverlay } from '../fullMap/FullMapOverlay';
import { cellTileStyle } from '../maps/cellTileStyle';
import type { ZeldaOverworldOverlay } from './useZeldaOverworldOverlay';
import { ZeldaSprite } from './ZeldaSprite';
import { ZeldaSecretKinds } from './zeldaTables';

const DUNGEON_PALETTE = { A: '#3a2a0a', B: '#e8b84a' };
/**
 * Both colours are the same, so a cleared dungeon shows as a flat dark shape.
 */
const CLEARED_PALETTE = { A: '#0b0f0b', B: '#0b0f0b' };
const NOT_FOUND_PALETTE = { A: '#3cbcfc', B: '#2038ec' };

function TriangleGlyph({ size, title }: { size: number; title: string }) {
  return (
    <svg className="zelda-glyph" width={size} height={size} viewBox="0 0 10 10" role="img" aria-label={title}>
      <polygon points="5,1 9.5,9 0.5,9" fill="#fcbc3c" stroke="#030405" strokeWidth={1} />
    </svg>
  );
}

/** The full overworld map over everything, while open. */
export function ZeldaOverworldOverlayView({
  overlay,
  gridHostRef,
}: {
  overlay: Omit<ZeldaOverworldOverlay, 'gridHostRef'>;
  gridHostRef: RefObject<HTMLDivElement | null>;
}) {
  // The full-map frame takes a host ref too, but the grid's host is the inner div with
  // gridHostRef, so this one is not read here.
  const unused = useRef<HTMLDivElement | null>(null);
  const { map, mapCols: cols, mapRows: rows, cellWidthPx: cw, cellHeightPx: ch } = overlay;
  // Comes after the hook so that the hook order stays the same whether the overlay is open or
  // closed. Past this point the map is known to be present, which the tile style needs.
  if (!overlay.isOpen || !map) return null;
  // About a third of the shorter cell side, held between 16 and 22 pixels. A 34 by 23 cell would
  // give 7 and gets 16; a 60 pixel side gives 19; a 100 pixel side gives 32 and gets 22.
  const badge = Math.min(22, Math.max(16, Math.round(0.32 * Math.min(cw, ch))));
  const cells = [];
  // Rows go on the outside because the grid places its children in document order, left to right
  // and then down.
  for (let row = 0; row < rows; row++)
    for (let col = 0; col < cols; col++) {
      // The lookup is sparse: a cell without dungeon, warp or markers may have no entry, hence the
      // optional access further on. The key is column first, then row.
      const info = overlay.overlayCells.get(`${col}-${row}`);
      const player = col === overlay.playerCol && row === overlay.playerRow;
      // Room numbers use a fixed 16 per row, whatever the map's column count is. Column 7, row 3
      // is 3 * 16 + 7 = 55.
      const visited = overlay.visitedRooms.has(row * 16 + col);
      // A known dungeon uncovers its tile even if Link has not been on that screen, for example
      // when its Triforce piece is already held.
      const revealed = player || visited || !!info?.dungeon;
      // Link's own screen is usually visited as well, so the player test has to come first, or the
      // title would say explored.
      const title = `(${col}, ${row})${player ? ' — Link' : visited ? ' — explored' : ''}`;
      cells.push(
        <div
          key={`${col}-${row}`}
          className="zelda-overlay-cell"
          data-cell={`${col}-${row}`}
          data-player={player || undefined}
          data-revealed={revealed}
          title={title}
          style={
            revealed ? cellTileStyle(map, col, row, cw, ch) : { width: cw, height: ch, background: '#0e140f' }
          }
        >
          <span className="zelda-overlay-badges">
            {info?.dungeon && (
              <span
                data-zelda-dungeon={info.dungeon.level}
                title={`Dungeon ${info.dungeon.level}${info.dungeon.cleared ? ' (cleared)' : ''}`}
              >
                <ZeldaSprite
                  name="dungeon"
                  palette={info.dungeon.cleared ? CLEARED_PALETTE : DUNGEON_PALETTE}
                  size={badge}
                />
              </span>
            )}
            {info?.warp && (
              <span data-zelda-warp="" title="Recorder warp">
                <ZeldaSprite name="warp" size={badge} />
              </span>
            )}
            {info?.markers.map((marker, i) => (
              <span
                key={i}
                className="zelda-marker"
                data-found={marker.found}
                data-marker={marker.kind}
                title={marker.title}
              >
                {marker.kind === 'triforce' ? (
                  <TriangleGlyph size={Math.round(badge * 0.8)} title={marker.title} />
                ) : (
                  <ZeldaSprite name={marker.sprite} palette={marker.palette} size={badge} />
                )}
              </span>
            ))}
          </span>
        </div>,
      );
    }
  // The grid's size adds 2 pixels between neighbouring cells, so 16 columns have 15 gaps, or 30
  // pixels. The cell size calculation takes off the same gaps beforehand; changing the gap in one
  // place alone would make the grid overflow its host or fall short of it.
  return (
    <FullMapOverlay
      name="zelda"
      kicker="Overworld map"
      title="Hyrule"
      onClose={overlay.closeOverlay}
      hostRef={unused}
    >
      <div className="zelda-overlay">
        <dl className="zelda-overlay-stats">
          <div>
            <dt>Explored</dt>
            <dd data-zelda-stat="explored">{overlay.overlayStats.explored}</dd>
          </div>
          <div>
            <dt>Dungeons found</dt>
            <dd data-zelda-stat="dungeons">{overlay.overlayStats.dungeons}</dd>
          </div>
          <div>
            <dt>Triforce</dt>
            <dd data-zelda-stat="triforce">{overlay.overlayStats.triforce}</dd>
          </div>
        </dl>
        <div className="zelda-overlay-host" ref={gridHostRef}>
          <div
            className="zelda-overlay-grid"
            role="img"
            aria-label="Zelda overworld map"
            style={{
              gridTemplateColumns: `repeat(${cols}, ${cw}px)`,
              width: cols * cw + 2 * (cols - 1),
              height: rows * ch + 2 * (rows - 1),
            }}
          >
            {cells}
          </div>
        </div>
        <ul className="zelda-overlay-legend">
          <li>
            <ZeldaSprite name="dungeon" palette={DUNGEON_PALETTE} size={16} />
            Dungeon
          </li>
          <li>
            <ZeldaSprite name="dungeon" palette={CLEARED_PALETTE} size={16} />
            Cleared
          </li>
          {Object.values(ZeldaSecretKinds).map((kind) => (
            <li key={kind.legend}>
              <ZeldaSprite name={kind.sprite} palette={kind.palette} size={16} />
              {kind.legend}
            </li>
          ))}
          <li>
            <ZeldaSprite name="warp" size={16} />
            Warp
          </li>
          <li className="zelda-marker" data-found="false">
            <ZeldaSprite name="rupee" palette={NOT_FOUND_PALETTE} size={16} />
            Not found
          </li>
        </ul>
      </div>
    </FullMapOverlay>
  );
}
