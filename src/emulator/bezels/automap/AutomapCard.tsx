/*
 * Draws the automap recorder's card purely from its props: it holds no state, and each button only
 * calls the parent's callback, so a change shows up once the parent passes new props. The room
 * list drives most of the card: its length picks the status text and, when zero, disables saving,
 * download and clearing and leaves out the grid. Loading disables the four buttons and hides the
 * last-room line, but rooms already passed in are still drawn.
 */
import type { CSSProperties } from 'react';
import { cssUrl } from '../maps/cellTileStyle';
import { automapRoomLabel } from './automapDraft';
import type { AutomapBounds, AutomapRoom } from './automapTypes';
import './automapCard.css';

export interface AutomapCardProps {
  recording: boolean;
  rooms: readonly AutomapRoom[];
  bounds: AutomapBounds;
  currentRoomId?: number | null;
  cellWidth?: number | null;
  cellHeight?: number | null;
  saving: boolean;
  loading?: boolean;
  error?: string | null;
  onToggle(): void;
  onSave(): void;
  onClear(): void;
  onDownload(): void;
}

const CLEAR_TIP =
  'Clears this session only. The saved draft comes back next launch unless you map more rooms.';
const MOVE_TIP = 'Player position leaving the previous room → arriving in this one (used to infer direction)';

/**
 * Loading is tested first, so rooms that are already present don't bring up the auto-save message
 * before the draft has loaded. The cell size appears only with no rooms and both sides known and
 * non-zero: 256 and 240 give "stamp rooms at 256×240."
 */
function statusText(
  loading: boolean,
  rooms: number,
  cellWidth?: number | null,
  cellHeight?: number | null,
): string {
  if (loading) return 'Loading saved draft…';
  if (rooms > 0) return 'Auto-saves as you map. Quit anytime — the draft reloads when you come back.';
  const size = cellWidth && cellHeight ? ` at ${cellWidth}×${cellHeight}` : '';
  return `Walk screens to stamp rooms${size}. You can quit and resume later.`;
}

function LastRoom({ room }: { room: AutomapRoom }) {
  const how = room.direction === 'teleport' ? ' · jump' : ` · ${room.direction}`;
  // A room can have an entry point without an exit point; the dash then fills the left side, as in
  // "(— → 5,120)". Without an entry the whole span is left out.
  const exit = room.exit ? `${room.exit.x},${room.exit.y}` : '—';
  return (
    <p className="automap-card-last" data-automap-last="">
      Last <b>{automapRoomLabel(room.roomId)}</b>
      {how}
      {room.entry && <span title={MOVE_TIP}>{` (${exit} → ${room.entry.x},${room.entry.y})`}</span>}
    </p>
  );
}

/**
 * Cells are pushed row by row because the CSS grid places them in that order, with no explicit
 * positions. Free cells need their placeholder: dropping one would shift every later room by a
 * column.
 */
function RoomGrid({
  rooms,
  bounds,
  currentRoomId,
}: Pick<AutomapCardProps, 'rooms' | 'bounds' | 'currentRoomId'>) {
  // If two rooms share a column and row, the later one in the list replaces the earlier.
  const byCell = new Map(rooms.map((room) => [`${room.col},${room.row}`, room]));
  const cells = [];
  // Bounds may start below zero: minRow -1 with gridRows 3 covers rows -1, 0 and 1. A room outside
  // the bounds is not drawn.
  for (let row = bounds.minRow; row < bounds.minRow + bounds.gridRows; row++) {
    for (let col = bounds.minCol; col < bounds.minCol + bounds.gridCols; col++) {
      const room = byCell.get(`${col},${row}`);
      cells.push(
        room ? (
          <div
            key={`${col},${row}`}
            className="automap-card-cell"
            data-room={room.roomId}
            data-current={room.roomId === currentRoomId ? 'true' : undefined}
            title={`${automapRoomLabel(room.roomId)} (${col}, ${row})`}
            style={{ backgroundImage: cssUrl(room.imageUrl) }}
          />
        ) : (
          <div key={`${col},${row}`} className="automap-card-cell" data-free="" />
        ),
      );
    }
  }
  return (
    <div
      className="automap-card-grid"
      style={{ gridTemplateColumns: `repeat(${bounds.gridCols}, minmax(0, 1fr))` }}
    >
      {cells}
    </div>
  );
}

/** The recorder's card: its controls, what it last stamped, and the map so far. */
export function AutomapCard(props: AutomapCardProps) {
  const { recording, rooms, bounds, currentRoomId = null, cellWidth, cellHeight, saving } = props;
  const { loading = false, error = null } = props;
  // Falls back to the newest list item when no room has the current id; an empty list gives
  // undefined, which hides the line.
  const shown = rooms.find((room) => room.roomId === currentRoomId) ?? rooms[rooms.length - 1];
  const empty = rooms.length === 0;
  const ratio = cellWidth && cellHeight ? `${cellWidth} / ${cellHeight}` : undefined;
  return (
    <section
      className="automap-card"
      data-automap-card=""
      style={ratio ? ({ '--automap-cell-ratio': ratio } as CSSProperties) : undefined}
    >
      <header className="automap-card-header">
        <span className="automap-card-title">Automap</span>{' '}
        <span className="automap-card-count">{loading ? '…' : rooms.length} rooms</span>
      </header>
      <div className="automap-card-buttons">
        <button
          type="button"
          aria-pressed={recording}
          data-on={recording || undefined}
          disabled={loading}
          onClick={props.onToggle}
        >
          {recording ? 'Recording' : 'Record'}
        </button>
        <button type="button" disabled={empty || loading || saving} onClick={props.onSave}>
          {saving ? 'Saving…' : 'Save draft'}
        </button>
        <button type="button" disabled={empty || loading} onClick={props.onDownload}>
          PNG
        </button>
        <button type="button" disabled={empty || loading} title={CLEAR_TIP} onClick={props.onClear}>
          Clear
        </button>
      </div>
      <p className="automap-card-status">{statusText(loading, rooms.length, cellWidth, cellHeight)}</p>
      {!loading && shown && <LastRoom room={shown} />}
      {error && (
        <p className="automap-card-error" role="alert">
          {error}
        </p>
      )}
      {!empty && <RoomGrid rooms={rooms} bounds={bounds} currentRoomId={currentRoomId} />}
    </section>
  );
}
