/*
 * Turns polled emulator memory into the Metal Gear companion panel. A poll yields two states: the
 * raw decode, and the one to show, which can outlast a bad decode. The shown state feeds the
 * cards, while writes to the game and automap recording depend on the raw decode being live. Pad
 * actions go through the loadout and full map hooks, which also supply the callbacks for the
 * cards. With no state to show, the static bezel image takes the panel's place.
 */
import { useRef } from 'react';
import { useAuthentication } from '../../../components/contexts/AuthContext';
import { canAuthorChallenges } from '../../../components/contexts/betaFeatures';
import { GameDetailStore } from '../../../components/gameDetail/GameDetailStore';
import { AutomapCard } from '../automap/AutomapCard';
import type { AutomapEmulator } from '../automap/AutomapRecorder';
import { useAutomapRecorder } from '../automap/useAutomapRecorder';
import { useBezelShown, useBezelSize } from '../BezelFit';
import type { CompanionPanelProps } from '../companionPanelProps';
import { usePanelRoot } from '../PanelRoot';
import { StaticBezelPanel } from '../StaticBezelPanel';
import {
  decodeMetalGearState,
  isMetalGearLive,
  keepMetalGearState,
  metalGearLocationName,
  metalGearRouteStage,
  ownedCardNumbers,
  type MetalGearState,
} from './decodeMetalGearState';
import {
  MetalGearEquipmentCard,
  MetalGearRouteCard,
  MetalGearStatusCard,
  MetalGearWeaponCard,
} from './MetalGearCards';
import {
  METAL_GEAR_CELL_HEIGHT,
  METAL_GEAR_CELL_WIDTH,
  MetalGearFullMap,
  useMetalGearFullMap,
} from './MetalGearFullMap';
import { useMetalGearLoadout, type MetalGearEmulator } from './useMetalGearLoadout';
import './metalGearBezel.css';

/** One poll: the newest decode and the state shown after it. */
interface MetalGearDecode {
  /**
   * May be null or not live, for instance during a screen the decoder does not accept, so check it
   * before acting on the game.
   */
  next: MetalGearState | null;
  /**
   * What the cards draw. It can be older than `next`, so it must not be taken as proof of what
   * memory holds now.
   */
  shown: MetalGearState | null;
}

/** Metal Gear: Snake's status, weapons, equipment and key cards, the route, and the map of Outer Heaven. */
export function MetalGearBezel(props: CompanionPanelProps) {
  // The shown state is worked out once per new decode, in the poll, so every render of it agrees.
  const kept = useRef<MetalGearState | null>(null);
  const panel = usePanelRoot<MetalGearDecode>(props, {
    name: 'Metal Gear',
    decoder: (emulator) => {
      const next = decodeMetalGearState(emulator);
      // The previous kept state goes in and the result replaces it, so a decode that is not live
      // need not blank the panel. This must run once per poll, since each call builds on the last.
      kept.current = keepMetalGearState(kept.current, next);
      return { next, shown: kept.current };
    },
    // Judged on the raw decode: the kept state would go on looking valid after the game had left
    // play.
    isValid: (decode) => isMetalGearLive(decode.next),
  });
  const shown = panel.state?.shown ?? null;
  // Null whenever the newest decode is not live. Everything that writes to memory or records a
  // position is gated on this value, not on `shown`.
  const live = panel.state && isMetalGearLive(panel.state.next) ? panel.state.next : null;

  const { betaFeatures, userType } = useAuthentication();
  const mayRecord = canAuthorChallenges(betaFeatures, userType);
  const game = GameDetailStore((state) => state.game);
  const userGame = GameDetailStore((state) => state.userGame);
  const gameId = (game?.id as string | number | undefined) ?? null;
  // An absent, non-string or empty code falls back to 'NES'.
  const systemCode =
    typeof userGame?.systemCode === 'string' && userGame.systemCode ? userGame.systemCode : 'NES';
  // Room and position are null while not live, so a held state is not recorded as a fresh visit.
  // The hook is called for every user, and `enabled` decides whether it records.
  const recorder = useAutomapRecorder({
    enabled: mayRecord,
    emulator: (panel.emulator as unknown as AutomapEmulator | null) ?? null,
    roomId: live?.room ?? null,
    posX: live?.posX ?? null,
    posY: live?.posY ?? null,
    gameId,
    systemCode,
    regionKey: 'automap',
    label: 'Metal Gear automap',
    cellWidth: METAL_GEAR_CELL_WIDTH,
    cellHeight: METAL_GEAR_CELL_HEIGHT,
  });

  // `state` may be a held one, so `enabled` is what stops a button from writing while the decode
  // is not live.
  const loadout = useMetalGearLoadout({
    emulator: panel.emulator as MetalGearEmulator | null,
    enabled: live !== null,
    state: shown,
    canAct: panel.canAct,
  });
  // A hidden column cannot take the map's keys, so an overlay left open there closes.
  const columnShown = useBezelShown();
  const { tier } = useBezelSize();
  // Opening needs just a shown state, not a live one. The emulator is passed in because the map
  // pauses the game while open.
  const fullMap = useMetalGearFullMap({ enabled: shown !== null && columnShown, emulator: panel.emulator });

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // each render, and `shown` can change between null and a state.
  if (!shown)
    return <StaticBezelPanel bezelImageUrl={props.bezelImageUrl} logoThumbUrl={props.logoThumbUrl} />;
  const route = metalGearRouteStage(shown.room, shown.finalSeq);
  // Without a known room the route card names the whole fortress.
  const location = shown.room === null ? 'Outer Heaven' : metalGearLocationName(shown.room);
  // Prefers the live room and falls back to the held one, so the map marker does not vanish when a
  // decode fails.
  const currentRoom = live?.room ?? shown.room;
  return (
    <>
      <div
        className="companion-panel-root metal-gear-bezel"
        data-companion-panel="Metal Gear"
        data-tier={tier}
      >
        <MetalGearStatusCard state={shown} hostages={shown.hostages} alert={shown.alert} />
        <MetalGearWeaponCard
          state={shown}
          selectedWeapon={loadout.selectedWeapon}
          onCycle={loadout.cycleWeapon}
          onSelect={loadout.selectWeapon}
        />
        <MetalGearEquipmentCard
          state={shown}
          selectedItem={loadout.selectedItem}
          onCycle={loadout.cycleEquipment}
          onUse={loadout.activateSelectedEquipment}
          onCycleCard={loadout.cycleCard}
          onSelect={loadout.selectEquipment}
          onSelectCard={loadout.selectCard}
        />
        <MetalGearRouteCard runProgress={route.runProgress} location={location} floor={route.floor} />
        {mayRecord && (
          <AutomapCard
            recording={recorder.recording}
            rooms={recorder.rooms}
            bounds={recorder.bounds}
            currentRoomId={currentRoom}
            cellWidth={recorder.cellWidth}
            cellHeight={recorder.cellHeight}
            saving={recorder.saving}
            loading={recorder.loading}
            error={recorder.error}
            onToggle={recorder.toggleRecording}
            onSave={() => void recorder.saveDraft()}
            onClear={recorder.clearRooms}
            onDownload={() => void recorder.downloadPng()}
          />
        )}
      </div>
      <MetalGearFullMap
        isOpen={fullMap.isOpen}
        runProgress={route.runProgress}
        ownedCards={ownedCardNumbers(shown)}
        automapRooms={recorder.rooms}
        currentRoomId={currentRoom}
        onClose={fullMap.closeOverlay}
      />
    </>
  );
}
