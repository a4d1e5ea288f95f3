/*
 * Decodes the emulator's memory into a panel state and lays it out as cards. One map model, built
 * from that state and its validity, feeds both the map card and the full-map overlay, so the two
 * agree. The overlay is rendered beside the panel root, not inside it, and only while the state is
 * valid.
 */
import { useBezelShown, useBezelSize } from '../BezelFit';
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { decodeMetroidState, isMetroidStateValid } from './decodeMetroidState';
import { MetroidEnergyCard, MetroidEquipmentCard, MetroidPickupsCard } from './MetroidCards';
import { MetroidMapCard } from './MetroidMapCard';
import { MetroidFullMapView, useMetroidFullMap } from './useMetroidFullMap';
import { useMetroidMapModel } from './useMetroidMapModel';
import './metroidBezel.css';

/** Metroid: energy and missiles, equipment, pick-ups and bosses, and the area map with its overlay. */
export function MetroidBezel(props: CompanionPanelProps) {
  const panel = usePanelRoot(props, {
    name: 'Metroid',
    decoder: decodeMetroidState,
    isValid: isMetroidStateValid,
  });
  const size = useBezelSize();
  const model = useMetroidMapModel(panel.state, panel.valid);
  // A hidden column's scope is silent, so an overlay left open there could not be closed by key.
  const shown = useBezelShown();
  const fullMap = useMetroidFullMap(model, panel.valid && shown, panel.emulator);
  // A width of 0 does not count as narrow and keeps the captions. At exactly 320 they are dropped,
  // whatever the tier says about the pick-ups card.
  const captions = !(size.width > 0 && size.width <= 320);
  const areaName = panel.state?.areaName;
  return (
    <>
      <PanelRoot panel={panel} props={props} className="metroid-bezel">
        {(state) => (
          <>
            <MetroidEnergyCard state={state} />
            <MetroidEquipmentCard state={state} captions={captions} />
            {size.tier !== 'compact' && <MetroidPickupsCard state={state} captions={captions} />}
            <MetroidMapCard model={model} areaName={areaName} />
          </>
        )}
      </PanelRoot>
      {panel.valid && <MetroidFullMapView fullMap={fullMap} model={model} areaName={areaName} />}
    </>
  );
}
