/*
 * Wires the decoded game state into both the side panel and the full-screen map. usePanelRoot
 * receives the decoder and the validity check, and its result feeds two consumers: PanelRoot hands
 * the state to the four cards, while the map hook takes the emulator and the current screen and
 * returns what the overlay draws with. The overlay is a sibling of PanelRoot and is mounted only
 * while the panel is valid.
 */
import { useBezelShown } from '../BezelFit';
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { decodeGolvelliusState, isGolvelliusStateValid } from './decodeGolvelliusState';
import {
  GolvelliusDemonsCard,
  GolvelliusEquipmentCard,
  GolvelliusRingsCard,
  GolvelliusStatusCard,
} from './GolvelliusCards';
import { GolvelliusFullMapOverlay } from './GolvelliusFullMapOverlay';
import { useGolvelliusFullMap } from './golvelliusMap';
import './golvelliusBezel.css';

/** Golvellius: the hero's status, equipment, demons and crystals, rings, and the overworld overlay. */
export function GolvelliusBezel(props: CompanionPanelProps) {
  const panel = usePanelRoot(props, {
    name: 'Golvellius',
    decoder: decodeGolvelliusState,
    isValid: isGolvelliusStateValid,
  });
  // A hidden column's scope is silent, so an overlay left open there could not be closed by key.
  const shown = useBezelShown();
  // Hooks must run on every render, so an invalid or hidden panel is expressed through enabled
  // instead of by skipping the call. The screen falls back to -1 because 0 is a real screen
  // number.
  const fullMap = useGolvelliusFullMap({
    enabled: panel.valid && shown,
    emulator: panel.emulator,
    screen: panel.state?.screen ?? -1,
  });
  return (
    <>
      <PanelRoot panel={panel} props={props} className="golvellius-bezel">
        {(state) => (
          <>
            <GolvelliusStatusCard state={state} />
            <GolvelliusEquipmentCard state={state} />
            <GolvelliusDemonsCard state={state} />
            <GolvelliusRingsCard state={state} />
          </>
        )}
      </PanelRoot>
      {panel.valid && (
        <GolvelliusFullMapOverlay
          isOpen={fullMap.isOpen}
          map={fullMap.map}
          gridHostRef={fullMap.gridHostRef}
          cellWidthPx={fullMap.cellWidthPx}
          cellHeightPx={fullMap.cellHeightPx}
          state={panel.state}
          visitedScreens={fullMap.visitedScreens}
          onClose={fullMap.closeOverlay}
        />
      )}
    </>
  );
}
