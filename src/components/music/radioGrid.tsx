/*
 * Draws radio stations as a CSS grid of cards whose positions the holder has already worked out.
 * Each cell's index looks up its station, and the cell's height together with the kind of station
 * decides between a poster, a station card and the view-all card. The grid watches the width of
 * its own box and turns it into columns and row heights through radioGridMeasure and
 * radioGridTemplate; while loading it shows fixed placeholders instead. Selection stays with the
 * holder: it comes in as an index, clicks go back out as an index, and the cell elements are
 * handed over through itemRefs.
 */
import { Disc3, Radio } from 'lucide-react';
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { formatPlayTime } from '../format/formatters';
import { useShortScreen } from '../layout/useShortScreen';
import { RadioTrackArt } from './RadioTrackArt';
import { RadioViewAllCard } from './RadioViewAllCard';
import {
  RADIO_GRID_COLUMNS,
  RADIO_GRID_GAP_PX,
  RADIO_GRID_MEASURE_START,
  radioGridMeasure,
  radioGridTemplate,
  type RadioCell,
} from './radioGridLayout';
import {
  isHouseRadioStation,
  isSpecialRadioStation,
  radioNowPlayingLabel,
  radioStationColors,
  radioStationDial,
  radioStationSystemCode,
  type RadioStation,
} from './radioStations';
import './radioGrid.css';

export {
  layoutRadioCells,
  moveRadioCell,
  RADIO_GRID_COLUMNS,
  type RadioCell,
  type RadioMove,
} from './radioGridLayout';

export const RADIO_NOT_PLAYING = 'Press to start this station';
export const RADIO_CELL_INDEX_ATTRIBUTE = 'data-bp-index';
/**
 * Heights in pixels, shortest first. RadioDial also uses them as React keys, so no two may be
 * equal.
 */
const SIGNAL_BAR_HEIGHTS = [4, 6, 8, 11] as const;

const trackCountText = (count: number) => `${count} ${count === 1 ? 'track' : 'tracks'}`;
/**
 * A missing count becomes 0, which hides the position chip but still reads "0 tracks" in the
 * card's text.
 */
const countOf = (station: RadioStation) => (typeof station.trackCount === 'number' ? station.trackCount : 0);
const durationOf = (station: RadioStation) => formatPlayTime(station.duration ?? 0);
/**
 * Pads without cutting: 7 gives "07" and 120 stays "120".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Text that is not a string or holds just whitespace counts as missing. The fallback is returned
 * as it stands, so passing null lets the caller chain another choice with ??.
 */
const trimmedOr = (text: unknown, fallback: string | null) => {
  const value = typeof text === 'string' ? text.trim() : '';
  return value !== '' ? value : fallback;
};

/** "01 / 09": the track on air and the station's count; none without a record or tracks. */
export function radioPositionChip(station: RadioStation): string | null {
  const np = station.nowPlaying;
  const count = countOf(station);
  if (!np || count <= 0) return null;
  // trackIndex counts from 0 and the chip from 1: index 3 of 12 tracks gives "04 / 12". A record
  // without an index is shown as the first track.
  const index = typeof np.trackIndex === 'number' ? np.trackIndex : 0;
  return `${twoDigits(index + 1)} / ${twoDigits(count)}`;
}

interface CardProps {
  station: RadioStation;
  isSelected: boolean;
  /**
   * Selection alone does not highlight a card; the highlight class needs this flag as well, so a
   * grid that loses focus keeps its selection without drawing it.
   */
  isFocused: boolean;
  /** Stretch to the cell instead of the card's own size. */
  fill?: boolean;
  onClick?: () => void;
}

interface PosterCardProps extends CardProps {
  /** In a cell one row high: one line of title, the icon of a missing picture left out. */
  compact?: boolean;
}

/**
 * data-selected on the buttons follows isSelected alone, while radio-card-selected needs both
 * flags. The filter drops the false and undefined parts, so they do not end up as words in the
 * class attribute.
 */
const cardClass = (base: string, isSelected: boolean, isFocused: boolean, fill?: boolean) =>
  [base, 'radio-card', fill && 'radio-card-fill', isSelected && isFocused && 'radio-card-selected']
    .filter(Boolean)
    .join(' ');

/** The track on air over the whole card, its title and the station under it. */
export const RadioPosterCard = memo(function RadioPosterCard({
  station,
  isSelected,
  isFocused,
  fill,
  onClick,
  compact = false,
}: PosterCardProps) {
  const np = station.nowPlaying ?? null;
  // Tries the track's own title, then the label made from the whole record, then the idle prompt.
  // A blank title counts as missing, so the button's aria-label does not end up with an empty
  // track name.
  const title = trimmedOr(np?.trackTitle, radioNowPlayingLabel(np)) ?? RADIO_NOT_PLAYING;
  // A null or undefined name becomes empty text rather than the word "undefined".
  const name = String(station.name ?? '');
  const description = trimmedOr(station.description, null);
  const chip = radioPositionChip(station);
  // The picture prefers the thumbnail of the track on air and falls back to the station's front
  // cover; the promoted card below uses the opposite order.
  return (
    <button
      type="button"
      className={cardClass(
        compact ? 'radio-poster radio-poster-compact' : 'radio-poster',
        isSelected,
        isFocused,
        fill,
      )}
      aria-label={`Play ${title} on ${name}`}
      data-selected={isSelected || undefined}
      onClick={onClick}
    >
      <RadioTrackArt
        className="radio-poster-art"
        urlVideoPreview={np?.urlVideoPreview}
        urlThumb={trimmedOr(np?.urlThumb, null) ?? station.urlFrontCover}
        fallback={
          <span className="radio-poster-art radio-poster-fallback" aria-hidden="true">
            <Radio size={56} />
          </span>
        }
      />
      <span className="radio-poster-shade" aria-hidden="true" />
      <span className="radio-poster-top">
        <span className="radio-badge radio-badge-live">On Air</span>
        {chip !== null && <span className="radio-chip">{chip}</span>}
      </span>
      <span className="radio-poster-bottom">
        <span className="radio-poster-title">{title}</span>
        <span className="radio-poster-station">{description ? `${name} · ${description}` : name}</span>
        <span className="radio-chip">
          {durationOf(station)} · {trackCountText(countOf(station))}
        </span>
      </span>
    </button>
  );
});

/** Callsign, frequency and the four signal bars, the first `signalBarsLit` lit. */
export function RadioDial({ systemCode, station }: { systemCode: string; station: RadioStation }) {
  const dial = radioStationDial(systemCode, station.radioStationMeta);
  // A bar is lit while its position is below signalBarsLit: with 2, the bars 4 and 6 px high are
  // lit and those of 8 and 11 px are not. The bars are hidden from screen readers, which still get
  // the callsign and frequency.
  return (
    <span className="radio-dial">
      <span className="radio-dial-callsign">{dial.callsign}</span>
      <span className="radio-dial-frequency">{dial.frequencyMhz} MHz</span>
      <span className="radio-dial-bars" aria-hidden="true">
        {SIGNAL_BAR_HEIGHTS.map((height, i) => (
          <span
            key={height}
            className={i < dial.signalBarsLit ? 'radio-dial-bar radio-dial-bar-lit' : 'radio-dial-bar'}
            style={{ height }}
          />
        ))}
      </span>
    </span>
  );
}

export interface RadioStationCardProps extends CardProps {
  /** The station's system, `NES` for one without. */
  systemCode: string;
  /**
   * 'promoted' swaps the dial for a disc and leaves out the description; 'station' is the default.
   */
  variant?: 'station' | 'promoted';
}

/** A station with its dial (the house station with its track art), or a promoted playlist's disc. */
export const RadioStationCard = memo(function RadioStationCard({
  station,
  systemCode,
  variant = 'station',
  isSelected,
  isFocused,
  fill,
  onClick,
}: RadioStationCardProps) {
  // Has to run before the early return for promoted cards, since React needs the same hooks in the
  // same order on every render. On a short screen both variants drop the duration and keep the
  // track count.
  const short = useShortScreen();
  const np = station.nowPlaying ?? null;
  const [from, to] = radioStationColors(systemCode);
  // The colours travel as CSS custom properties for the stylesheet to pick up; the cast is needed
  // because CSSProperties does not list such names.
  const colors = { '--radio-from': from, '--radio-to': to } as CSSProperties;
  const name = String(station.name ?? '');
  const playing = radioNowPlayingLabel(np) ?? RADIO_NOT_PLAYING;
  const count = trackCountText(countOf(station));
  // The disc stands for the playlist rather than the track, so its cover comes first and the
  // track's thumbnail second, and video is turned off.
  if (variant === 'promoted') {
    return (
      <button
        type="button"
        className={cardClass('radio-station radio-promoted', isSelected, isFocused, fill)}
        style={colors}
        data-selected={isSelected || undefined}
        onClick={onClick}
      >
        <span className="radio-disc" aria-hidden="true">
          <RadioTrackArt
            className="radio-disc-art"
            playVideo={false}
            urlThumb={trimmedOr(station.urlFrontCover, null) ?? np?.urlThumb}
            fallback={<Disc3 className="radio-disc-icon" size={36} />}
          />
        </span>
        <span className="radio-station-text">
          <span className="radio-station-name">{name}</span>
          <span className="radio-station-playing">{playing}</span>
          <span className="radio-station-meta">
            <span className="radio-badge">On air</span>
            {!short && <span>{durationOf(station)}</span>}
            <span>{count}</span>
          </span>
        </span>
      </button>
    );
  }
  // Stands in for a missing or blank description: ['NES', 'GB'] reads "NES / GB". Anything but an
  // array gives empty text.
  const codes = Array.isArray(station.systemCodes) ? station.systemCodes.join(' / ') : '';
  // Null for a missing or blank address, in which case no img element is rendered at all.
  const thumb = trimmedOr(np?.urlThumb, null);
  return (
    <button
      type="button"
      className={cardClass('radio-station', isSelected, isFocused, fill)}
      style={colors}
      data-selected={isSelected || undefined}
      onClick={onClick}
    >
      <span className="radio-station-left">
        {isHouseRadioStation(station) ? (
          <RadioTrackArt
            className="radio-station-art"
            urlVideoPreview={np?.urlVideoPreview}
            urlThumb={np?.urlThumb}
            fallback={<Radio size={32} aria-hidden="true" />}
          />
        ) : (
          <RadioDial systemCode={systemCode} station={station} />
        )}
      </span>
      <span className="radio-station-text">
        <span className="radio-station-name">{name}</span>
        <span className="radio-station-meta">
          {!short && <span>{durationOf(station)}</span>}
          <span>{count}</span>
        </span>
        <span className="radio-station-description">{trimmedOr(station.description, null) ?? codes}</span>
        <span className="radio-station-now">
          <span className="radio-badge">On air</span>
          {thumb !== null && <img className="radio-station-thumb" src={thumb} alt="" decoding="async" />}
          <span className="radio-station-playing">{playing}</span>
        </span>
      </span>
    </button>
  );
});

/**
 * One index runs through all of these: cell.index points into playlists and is also what
 * selectedIndex, viewAllIndex, itemRefs and onActivate refer to. It is not the position within
 * cells.
 */
export interface BigPictureMusicRadioGridProps {
  cells: readonly RadioCell[];
  playlists: readonly RadioStation[];
  trovaneRadio: RadioStation | null;
  promotedPlaylistIds: ReadonlySet<string>;
  selectedIndex: number;
  isFocused: boolean;
  isLoading?: boolean;
  /**
   * With null no cell matches, so no view-all card is drawn. The index may lie past the end of
   * playlists, because that card needs no station.
   */
  viewAllIndex?: number | null;
  viewAllCountLabel?: string;
  /** Filled with each cell's element, by index. */
  itemRefs?: { current: (HTMLElement | null)[] };
  /**
   * When left out, the cards get no click handler.
   */
  onActivate?: (index: number) => void;
  /** A second attribute carrying each cell's index, for holders that find cells by their own mark. */
  cellIndexAttribute?: string;
  className?: string;
  /** 3, or 1 where the holder laid the cells out in one column. */
  columns?: number;
}

type Place = Pick<RadioCell, 'col' | 'row' | 'rowSpan'>;
/**
 * One tall cell on the left and six single ones filling columns 1 and 2: i = 3 lands at column 2,
 * row 1. This is the arrangement layoutRadioCells gives for seven cells with the first one tall,
 * and it agrees with radioGridTemplate, which counts one tall column while loading.
 */
const PLACEHOLDERS: readonly Place[] = [
  { col: 0, row: 0, rowSpan: 3 },
  ...Array.from({ length: 6 }, (_, i) => ({ col: 1 + (i % 2), row: Math.floor(i / 2), rowSpan: 1 })),
];
/**
 * The single cells start at row 3 because the tall one takes rows 0 to 2.
 */
const PLACEHOLDERS_ONE_COLUMN: readonly Place[] = [
  { col: 0, row: 0, rowSpan: 3 },
  ...Array.from({ length: 3 }, (_, i) => ({ col: 0, row: 3 + i, rowSpan: 1 })),
];

/**
 * Cells count from 0 and CSS grid lines from 1: column 2, row 3, span 3 becomes column 3 and "4 /
 * span 3".
 */
const placeOf = (cell: Pick<RadioCell, 'col' | 'row' | 'rowSpan'>): CSSProperties => ({
  gridColumn: cell.col + 1,
  gridRow: `${cell.row + 1} / span ${cell.rowSpan}`,
});

/** The stations in three columns, special ones in tall cells; the holder keeps selection and input. */
export function BigPictureMusicRadioGrid({
  cells,
  playlists,
  trovaneRadio,
  promotedPlaylistIds,
  selectedIndex,
  isFocused,
  isLoading = false,
  viewAllIndex = null,
  viewAllCountLabel,
  itemRefs,
  onActivate,
  cellIndexAttribute,
  className,
  columns = RADIO_GRID_COLUMNS,
}: BigPictureMusicRadioGridProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Starts with a poster size of 0, which makes every column flexible until a real width is known.
  const [measure, setMeasure] = useState(RADIO_GRID_MEASURE_START);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    // The updater form gives radioGridMeasure the latest sizes although the effect runs once. A
    // box that reports width 0, for instance while hidden, therefore keeps its last sizes instead
    // of collapsing.
    const read = () => setMeasure((previous) => radioGridMeasure(node.clientWidth, previous));
    // The observer's first report comes after the next layout and before the paint, so the grid is
    // never drawn unmeasured; reading the width here would lay out the whole page in the middle of a
    // commit, once for every row that fills in while the home loads.
    if (typeof ResizeObserver === 'undefined') return void read();
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // Recomputed when cells is a new array, even one with equal contents, so a holder that keeps the
  // same array saves the work.
  const template = useMemo(
    () => radioGridTemplate(cells, isLoading, measure, columns),
    [cells, isLoading, measure, columns],
  );
  // The gap must be the constant the measurements use: a tall column of 394 px is three rows of
  // 118 px plus two gaps of 20 px.
  const style: CSSProperties = { ...template, gap: RADIO_GRID_GAP_PX, justifyContent: 'start' };

  return (
    <div className={className ? `radio-grid ${className}` : 'radio-grid'} ref={box} style={style}>
      {isLoading
        ? (columns === 1 ? PLACEHOLDERS_ONE_COLUMN : PLACEHOLDERS).map((place, i) => (
            <div key={i} className="radio-grid-placeholder" style={placeOf(place)} aria-hidden="true" />
          ))
        : cells.map((cell) => {
            // Undefined for an index past the end of playlists. Unless that is the view-all cell,
            // the wrapper stays empty but still holds its place in the grid.
            const station = playlists[cell.index];
            const selected = cell.index === selectedIndex;
            const activate = onActivate ? () => onActivate(cell.index) : undefined;
            const marks = {
              [RADIO_CELL_INDEX_ATTRIBUTE]: cell.index,
              ...(cellIndexAttribute ? { [cellIndexAttribute]: cell.index } : {}),
            };
            let content = null;
            // Tested before the station, so the view-all card wins even where playlists has an
            // entry at this index.
            if (cell.index === viewAllIndex)
              content = (
                <RadioViewAllCard
                  width={0}
                  height={measure.autoRowHeight * cell.rowSpan}
                  stretch
                  isSelected={selected}
                  isFocused={isFocused}
                  countLabel={viewAllCountLabel}
                  contextLabel="stations"
                  onClick={activate}
                />
              );
            else if (station) {
              // Any one reason is enough: a tall cell, a special station, or the same id as
              // trovaneRadio. Comparing ids lets a separately loaded object for the same station
              // match.
              const poster =
                cell.rowSpan > 1 ||
                isSpecialRadioStation(station) ||
                (trovaneRadio !== null && station.id === trovaneRadio.id);
              // A special station placed in a single-row cell still gets a poster, in its compact
              // form.
              content = poster ? (
                <RadioPosterCard
                  station={station}
                  isSelected={selected}
                  isFocused={isFocused}
                  fill
                  compact={cell.rowSpan === 1}
                  onClick={activate}
                />
              ) : (
                <RadioStationCard
                  station={station}
                  systemCode={radioStationSystemCode(station) ?? 'NES'}
                  variant={promotedPlaylistIds.has(String(station.id)) ? 'promoted' : 'station'}
                  isSelected={selected}
                  isFocused={isFocused}
                  fill
                  onClick={activate}
                />
              );
            }
            // Keying by station id lets React keep a card's element when its station moves to
            // another index. The two prefixes stop station 3 and an empty cell 3 from sharing a
            // key.
            return (
              <div
                key={station ? `s-${station.id}` : `c-${cell.index}`}
                className="radio-grid-cell"
                style={placeOf(cell)}
                ref={(element) => {
                  // React passes null when the element goes away, which clears the slot so the
                  // holder is not left with a detached element. The array itself does not get
                  // shorter.
                  if (itemRefs) itemRefs.current[cell.index] = element;
                }}
                {...marks}
              >
                {content}
              </div>
            );
          })}
    </div>
  );
}
