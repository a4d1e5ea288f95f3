/*
 * Draws the map card and, as a side effect, records the current screen in the store of the open
 * user file. The decoded state gives the region key and the room; the rooms stored for that region
 * then go back into the model along with the state. The model decides the cells, their classes and
 * the headings, and the markup below just lays them out.
 */
import { useEffect } from 'react';
import { MapShortcutHint } from '../fullMap/MapShortcutHint';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { currentRoomIndex, type ZeldaState } from './decodeZeldaState';
import { useZeldaStoredRooms } from './useZeldaOverworldOverlay';
import { zeldaMapCardModel } from './zeldaMapModel';
import { ZeldaSprite } from './ZeldaSprite';

const MAP_PALETTE = { A: '#c84c0c', B: '#fc9838', C: '#d82800' };
const COMPASS_PALETTE = { A: '#8c1c00', B: '#d82800', C: '#d82800' };

/** The overworld or the dungeon's 8-column window, recording every screen Link stands on. */
export function ZeldaMapCard({ state }: { state: ZeldaState }) {
  const regionKey = state.regionKey;
  const room = currentRoomIndex(state);
  const fileId = UserFileAuxDataStore((s) => s.activeFileId);
  useEffect(() => {
    // The room is compared with null because 0 is a real screen, while an empty region key is
    // rejected. The file id is a dependency so that a session opened after mounting still records
    // the screen Link already stands on. Recording a known room again changes nothing in the
    // store.
    if (fileId !== null && regionKey && room !== null)
      UserFileAuxDataStore.zelda1AddVisitedRoom(regionKey, room);
  }, [fileId, regionKey, room]);
  const stored = useZeldaStoredRooms(regionKey);
  // The model's cells are null while the position is unknown, and the waiting text then takes the
  // place of the grid.
  const model = zeldaMapCardModel(state, stored);
  return (
    <section className="zelda-card zelda-map-card" data-zelda-card="map">
      <header className="zelda-card-head zelda-map-head">
        <h3>{model.dungeon ? 'Dungeon' : 'Overworld'}</h3>
        {model.dungeon && (
          <span className="zelda-map-icons">
            <span
              data-zelda-icon="map"
              data-on={model.mapFound}
              title={model.mapFound ? 'Map' : 'Map (not found)'}
            >
              <ZeldaSprite name="dmap" palette={MAP_PALETTE} size={16} />
            </span>
            <span
              data-zelda-icon="compass"
              data-on={model.compassFound}
              title={model.compassFound ? 'Compass' : 'Compass (not found)'}
            >
              <ZeldaSprite name="compass" palette={COMPASS_PALETTE} size={16} />
            </span>
          </span>
        )}
        <strong className="zelda-map-name" data-zelda-map-name="">
          {model.heading}
        </strong>
        <MapShortcutHint label={model.dungeon ? 'Dungeon map' : 'Overworld map'} inline />
      </header>
      <div
        className="zelda-map-box"
        data-zelda-map={model.dungeon ? 'dungeon' : 'overworld'}
        style={{ aspectRatio: model.dungeon ? '8 / 8' : '16 / 8' }}
        aria-label={model.cells ? undefined : 'Waiting for map position'}
      >
        {model.cells ? (
          <div className="zelda-map-grid" style={{ gridTemplateColumns: `repeat(${model.columns}, 1fr)` }}>
            {model.cells.map((cell) => (
              <span
                key={`${cell.col}-${cell.row}`}
                className={`zelda-map-cell ${cell.classes.join(' ')}`}
                data-cell={`${cell.col}-${cell.row}`}
                data-room={cell.room}
                data-right={cell.right}
                data-down={cell.down}
              />
            ))}
          </div>
        ) : (
          <span className="zelda-map-wait">Waiting for map position</span>
        )}
      </div>
    </section>
  );
}
