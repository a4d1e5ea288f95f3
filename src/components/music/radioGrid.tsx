import { Radio } from 'lucide-react';
import { CARD_INDEX_ATTRIBUTE } from '../bigPicture/dashboard/stripScroll';
import { RadioViewAllCard } from './RadioViewAllCard';
import type { RadioStation } from './radioStations';

export const RADIO_GRID_COLUMNS = 3;

export interface RadioCell {
  index: number;
  row: number;
  column: number;
}

/** Cells in reading order, three a row; the view-all tile, when given, is the last cell. */
export function layoutRadioCells(count: number): RadioCell[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => ({
    index,
    row: Math.floor(index / RADIO_GRID_COLUMNS),
    column: index % RADIO_GRID_COLUMNS,
  }));
}

export type RadioMove = 'left' | 'right' | 'up' | 'down';

/** The neighbour in that direction; the same index at an edge. */
export function moveRadioCell(cells: readonly RadioCell[], index: number, direction: RadioMove): number {
  const cell = cells[index];
  if (!cell) return index;
  const find = (row: number, column: number) => cells.find((c) => c.row === row && c.column === column);
  if (direction === 'left') return find(cell.row, cell.column - 1)?.index ?? index;
  if (direction === 'right') return find(cell.row, cell.column + 1)?.index ?? index;
  const row = cell.row + (direction === 'up' ? -1 : 1);
  const inRow = cells.filter((c) => c.row === row);
  if (inRow.length === 0) return index;
  // A shorter last row takes its nearest cell.
  return (find(row, cell.column) ?? inRow[inRow.length - 1]!).index;
}

export function BigPictureMusicRadioGrid({
  stations,
  focusedIndex,
  isFocused,
  showViewAll,
}: {
  stations: readonly RadioStation[];
  focusedIndex: number;
  isFocused: boolean;
  showViewAll: boolean;
}) {
  return (
    <div className="dash-radio-grid">
      {stations.map((station, i) => (
        <button
          type="button"
          key={station.id}
          {...{ [CARD_INDEX_ATTRIBUTE]: i }}
          className={isFocused && focusedIndex === i ? 'dash-radio-cell dash-active' : 'dash-radio-cell'}
        >
          <Radio size={20} aria-hidden="true" />
          <span>{station.name ?? ''}</span>
          {station.nowPlaying?.trackTitle && (
            <span className="dash-card-sub">{station.nowPlaying.trackTitle}</span>
          )}
        </button>
      ))}
      {showViewAll && (
        <div {...{ [CARD_INDEX_ATTRIBUTE]: stations.length }}>
          <RadioViewAllCard
            width={0}
            height={110}
            stretch
            isSelected={focusedIndex === stations.length}
            isFocused={isFocused}
            countLabel={String(stations.length)}
            contextLabel="stations"
          />
        </div>
      )}
    </div>
  );
}
