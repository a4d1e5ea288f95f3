/*
 * Draws the full-screen map overlay and supplies the hook that holds its open flag. The caller
 * joins the two, handing the hook's `isOpen` and `closeOverlay` to the component, which binds no
 * keys itself. Progress and owned cards become a floor plan that fills the header figures and,
 * when no rooms have been recorded, a schematic grid of floors. Once the automap has rooms, the
 * recorded map takes the schematic's place. The footer lists the radio contacts reached so far and
 * the map legend.
 */
import { useMemo } from 'react';
import { createPortal } from 'react-dom';
import { BigPictureButtonHint } from '../../../components/bigPicture/BigPictureButtonHint';
import { GamepadButton } from '../../../components/input/inputTypes';
import { useGamepadLabels } from '../../../components/input/useGamepadLabels';
import { useInputScope } from '../../../components/input/useInputScope';
import type { AutomapRoom } from '../automap/automapTypes';
import { useFullMapOverlay } from '../fullMap/useFullMapOverlay';
import { AutomapViewport } from './AutomapViewport';
import { buildMetalGearFloorPlan, metalGearMapLegend, metalGearMapMarks } from './metalGearFloorPlan';
import { MetalGearSprite } from './MetalGearSprite';
import { metalGearRadioContacts } from './metalGearTables';
import '../fullMap/fullMap.css';

/**
 * Width and height of one room's cell, given to the viewport that draws the recorded rooms; the
 * schematic grid does not use them.
 */
export const METAL_GEAR_CELL_WIDTH = 256;
export const METAL_GEAR_CELL_HEIGHT = 176;

/**
 * The full map's open flag: `filterOpen` toggles it, `back` closes it, every other action is
 * swallowed while open. Its scope is not silenced by the player's pause, since the map pauses too.
 */
export function useMetalGearFullMap({ enabled, emulator }: { enabled: boolean; emulator: unknown }) {
  // `canOpen` is constantly true, so `enabled` is the one condition this hook passes on for
  // whether the map may be used.
  const overlay = useFullMapOverlay({ enabled, emulator, canOpen: true, useScope: useInputScope });
  return { isOpen: overlay.open, closeOverlay: overlay.close };
}

export interface MetalGearFullMapProps {
  isOpen: boolean;
  /**
   * Route progress on the scale of the route stages' `at` values, from 0 up to 100 for the escape.
   */
  runProgress: number;
  /**
   * Card numbers 1 to 8, not flag bits. The plan is memoised on this set's identity, so a caller
   * that builds a new Set on each render makes the plan rebuild each time.
   */
  ownedCards: ReadonlySet<number>;
  /**
   * Empty or omitted selects the schematic; a single room is enough to switch to the recorded map.
   */
  automapRooms?: readonly AutomapRoom[];
  /**
   * Goes to the recorded map alone; the schematic places the player from `runProgress` instead.
   */
  currentRoomId?: number | null;
  onClose: () => void;
}

export function MetalGearFullMap({
  isOpen,
  runProgress,
  ownedCards,
  automapRooms = [],
  currentRoomId = null,
  onClose,
}: MetalGearFullMapProps) {
  const { isGamepad, labels, vendor } = useGamepadLabels();
  // Hooks must run in the same order on each render, so the plan is built before the early return
  // below, even while the map is closed.
  const plan = useMemo(() => buildMetalGearFloorPlan(runProgress, ownedCards), [runProgress, ownedCards]);
  // The portal needs `document.body`, so nothing is drawn where there is no DOM, such as on a
  // server.
  if (!isOpen || typeof document === 'undefined') return null;
  // Switches both the map body and the visited-room figure. The room total, hostages and cards
  // still come from the plan.
  const recorded = automapRooms.length > 0;
  return createPortal(
    <div
      className="full-map-overlay mg-full-map"
      data-full-map="metalGear"
      role="dialog"
      aria-modal="true"
      aria-label="Outer Heaven"
    >
      <header className="full-map-head mg-full-map-head">
        <div className="mg-full-map-titles">
          <h2 className="full-map-title">Outer Heaven</h2>
          <span className="mg-full-map-where">{plan.where}</span>
        </div>
        <div className="mg-full-map-figures">
          <span data-mg-total="rooms">
            <small>Rooms</small> {recorded ? automapRooms.length : plan.roomsVisited} / {plan.roomsTotal}
          </span>
          <span data-mg-total="hostages">
            <small>Hostages</small> {plan.hostagesVisited} / {plan.hostagesTotal}
          </span>
          <span data-mg-total="cards">
            <small>Cards</small> {plan.cardsOwned} / 8
          </span>
        </div>
        <BigPictureButtonHint
          gamepadLabel={labels[GamepadButton.Y]}
          keyboardLabel="F"
          label="Close"
          isGamepad={isGamepad}
          controllerVendor={vendor}
          onClick={onClose}
        />
      </header>
      <div className="mg-full-map-body">
        {recorded ? (
          <AutomapViewport
            rooms={automapRooms}
            currentRoomId={currentRoomId}
            cellWidth={METAL_GEAR_CELL_WIDTH}
            cellHeight={METAL_GEAR_CELL_HEIGHT}
            gridColor="#2c3823"
            accentColor="#8fe39a"
          />
        ) : (
          <div className="mg-floors">
            {plan.floors.map((floor, index) => (
              <section
                key={index}
                className="mg-floor"
                data-mg-floor={index}
                data-current={floor.current ? 'true' : undefined}
                data-future={floor.future ? 'true' : undefined}
              >
                <header>
                  <b>{floor.building}</b> <span>{floor.floor}</span>{' '}
                  <small>{floor.future ? 'Not reached' : `${floor.visitedCount} / ${floor.roomCount}`}</small>
                </header>
                <div className="mg-floor-grid">
                  {floor.cells.map((cell) => {
                    // `col + row * 8` gives back the cell's position in the floor, so column 3 of
                    // row 2 has key 19. Gaps are rendered too, because they hold the later rooms
                    // in their columns.
                    if (cell.token === '_') return <span key={cell.col + cell.row * 8} className="mg-gap" />;
                    // Plain rooms and card doors have no entry in the marks, so `mark` is
                    // undefined for them and no mark sprite is drawn.
                    const mark = metalGearMapMarks.find((entry) => entry.token === cell.token);
                    const card = /^[1-8]$/.test(cell.token);
                    // The player's cell is also flagged visited, so the player test has to come
                    // first or the marker would never show. The sprites below are left out on that
                    // cell.
                    const kind = cell.isPlayer ? 'player' : cell.visited ? 'visited' : 'room';
                    return (
                      <span
                        key={cell.col + cell.row * 8}
                        className="mg-room"
                        data-room={kind}
                        data-locked={cell.locked ? 'true' : undefined}
                        data-token={cell.token}
                        title={cell.title || undefined}
                      >
                        {!cell.isPlayer && card && (
                          <>
                            <MetalGearSprite name="card" size={16} />
                            <i>{cell.token}</i>
                          </>
                        )}
                        {!cell.isPlayer && mark && <MetalGearSprite name={mark.sprite} size={16} />}
                      </span>
                    );
                  })}
                </div>
              </section>
            ))}
          </div>
        )}
      </div>
      <footer className="mg-full-map-foot">
        <div className="mg-radio">
          <b>Transceiver</b>
          {metalGearRadioContacts.map((contact) => {
            // The bound is inclusive: at progress 40 the contact with `at` 40 shows its frequency,
            // while at 39 it is dimmed and shows dashes.
            const reachable = runProgress >= contact.at;
            return (
              <span key={contact.name} data-dim={reachable ? undefined : 'true'}>
                {contact.name} {reachable ? contact.frequency : '---.--'}
              </span>
            );
          })}
        </div>
        <div className="mg-legend">
          {metalGearMapLegend.map((entry) => (
            <span key={entry.label} className="mg-legend-entry">
              {entry.sprite && entry.kind !== 'lock' ? (
                <MetalGearSprite name={entry.sprite} size={16} />
              ) : (
                <span className="mg-swatch" data-kind={entry.kind}>
                  {entry.sprite && <MetalGearSprite name={entry.sprite} size={16} />}
                </span>
              )}
              {entry.label}
            </span>
          ))}
        </div>
      </footer>
    </div>,
    document.body,
  );
}
