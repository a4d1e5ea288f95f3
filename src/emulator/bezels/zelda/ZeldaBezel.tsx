/*
 * Decodes emulator memory through the shared panel root and hands one state to the cards, the item
 * selection and the overlay. The selection and overlay hooks run on every render and take the
 * panel's validity as a switch, because hooks cannot be called conditionally. The overlay view
 * sits beside the panel root, not inside it, and is mounted only while the state is valid.
 */
import { useBezelShown } from '../BezelFit';
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { decodeZeldaState, isZeldaStateValid } from './decodeZeldaState';
import { useZeldaItemSelection } from './useZeldaItemSelection';
import { useZeldaOverworldOverlay } from './useZeldaOverworldOverlay';
import { ZeldaEquipmentCard, ZeldaItemsCard, ZeldaTriforceCard } from './ZeldaCards';
import { ZeldaMapCard } from './ZeldaMapCard';
import { ZeldaOverworldOverlayView } from './ZeldaOverworldOverlayView';
import './zeldaBezel.css';

/** The Legend of Zelda: items and the B item, equipment, the Triforce, the map and the overworld overlay. */
export function ZeldaBezel(props: CompanionPanelProps) {
  const panel = usePanelRoot(props, {
    name: 'Zelda',
    decoder: decodeZeldaState,
    isValid: isZeldaStateValid,
  });
  const state = panel.state;
  const selection = useZeldaItemSelection({
    emulator: panel.emulator,
    enabled: panel.valid,
    state,
    canAct: panel.canAct,
  });
  const shown = useBezelShown();
  const { gridHostRef, ...overlay } = useZeldaOverworldOverlay({
    enabled: panel.valid,
    state,
    emulator: panel.emulator,
    shown,
  });
  // A choice the game's memory has not confirmed yet goes first, so the display answers at once.
  // The operator is ?? because slot 0 is a real item.
  const selected = selection.selectedItemSlot ?? state?.selectedItemSlot ?? null;
  return (
    <>
      <PanelRoot panel={panel} props={props} className="zelda-bezel">
        {(valid) => (
          <>
            <ZeldaItemsCard state={valid} selected={selected} cycle={selection.cycleBItem} />
            <ZeldaEquipmentCard state={valid} />
            <ZeldaTriforceCard state={valid} />
            <ZeldaMapCard state={valid} />
          </>
        )}
      </PanelRoot>
      {panel.valid && <ZeldaOverworldOverlayView overlay={overlay} gridHostRef={gridHostRef} />}
    </>
  );
}
