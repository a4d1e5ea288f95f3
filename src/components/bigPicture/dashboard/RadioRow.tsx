/*
 * Draws the dashboard's radio stations as a grid and tells the page how many cells there are and
 * how focus moves between them. The stations and the loading flag give a count, and the count
 * gives the cell layout. That one layout both places the tiles and answers the moves, so focus
 * follows what is drawn. The focused index comes in as a prop; the row holds no focus state
 * itself.
 */
import { memo, useEffect, useMemo } from 'react';
import {
  BigPictureMusicRadioGrid,
  layoutRadioCells,
  moveRadioCell,
  type RadioMove,
} from '../../music/radioGrid';
import { radioHouseStation, radioUserPlaylists } from '../../music/radioStationOrder';
import type { RadioStation } from '../../music/radioStations';
import { DashboardRowFrame, type DashboardRowProps } from './DashboardStripRow';
import { CARD_INDEX_ATTRIBUTE } from './stripScroll';

export interface RadioRowProps extends Omit<DashboardRowProps, 'registerReader'> {
  stations: readonly RadioStation[];
  registerMove?: (move: (index: number, direction: RadioMove) => number) => void;
}

/** The stations in the three-column radio grid, without tall cells, the view-all tile last. */
export const RadioRow = memo(function RadioRow({
  stations,
  loading,
  focusedIndex,
  isFocused,
  viewAllHref,
  onCountChange,
  registerMove,
}: RadioRowProps) {
  // With five stations and a view-all address the count is 6 and the tile has index 5. While
  // loading, or with no stations, there is no tile and the count is 0.
  const tile = !!viewAllHref && !loading && stations.length > 0;
  const count = loading ? 0 : stations.length + (tile ? 1 : 0);
  const cells = useMemo(() => layoutRadioCells(count), [count]);
  const { house, promoted } = useMemo(() => {
    // Stations without a userId take no part in choosing the house station or the promoted cards,
    // but the grid still receives them.
    const owned = stations.filter((s) => !!s.userId);
    const lists = { systemRadios: [], personalizedRadios: owned, promotedUserPlaylists: [] };
    // The owned stations other than the house one are user playlists: promoted cards, as on the music page.
    const playlists = radioUserPlaylists(lists);
    return { house: radioHouseStation(lists), promoted: new Set(playlists.map((s) => String(s.id))) };
  }, [stations]);
  useEffect(() => {
    onCountChange?.(count);
  }, [onCountChange, count]);
  // The mover closes over the cells, so it is registered again whenever the layout changes; an old
  // one would move focus by a grid no longer on screen.
  useEffect(() => {
    registerMove?.((index, direction) => moveRadioCell(cells, index, direction));
  }, [registerMove, cells]);
  return (
    <DashboardRowFrame section="musicRadioStations" headingLevel={3} title="Radio">
      {loading ? (
        <div className="dash-radio-grid">
          {[0, 1, 2].map((i) => (
            <div key={i} className="dash-pulse" style={{ height: 110 }} />
          ))}
        </div>
      ) : (
        <BigPictureMusicRadioGrid
          className="dash-radio-grid"
          cells={cells}
          playlists={stations}
          trovaneRadio={house}
          promotedPlaylistIds={promoted}
          selectedIndex={focusedIndex}
          isFocused={isFocused}
          viewAllIndex={tile ? stations.length : null}
          viewAllCountLabel={String(stations.length)}
          cellIndexAttribute={CARD_INDEX_ATTRIBUTE}
        />
      )}
    </DashboardRowFrame>
  );
});
