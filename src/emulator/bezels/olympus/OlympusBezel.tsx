/*
 * Lays out the companion panel from one decoded state. The panel root polls and decodes the
 * memory, two hooks add the item selection and the visited regions, and the cards receive these as
 * props. Both hooks sit outside the render function because React needs them called on every
 * render, even when no state is available.
 */
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { decodeOlympusState, isOlympusStateValid } from './decodeOlympusState';
import { OlympusFragmentsCard } from './OlympusFragmentsCard';
import { OlympusGreeceCard } from './OlympusGreeceCard';
import { OlympusEquipmentCard, OlympusSacredCard, OlympusWeaponsCard } from './OlympusItemCards';
import { OlympusStatusCard } from './OlympusStatusCard';
import { useOlympusSelection } from './useOlympusSelection';
import { useOlympusVisitedRegions } from './useOlympusVisitedRegions';
import './olympusBezel.css';

/** The Battle of Olympus: status, weapons, sacred items, equipment, fragments and the map of Greece. */
export function OlympusBezel(props: CompanionPanelProps) {
  const panel = usePanelRoot(props, {
    name: 'Olympus',
    decoder: decodeOlympusState,
    isValid: isOlympusStateValid,
  });
  // Shared by the weapon and sacred cards, so both act on one selection.
  const selection = useOlympusSelection(panel.emulator, panel.valid, panel.state, panel.canAct);
  // Passes null until a state has been decoded, together with its validity.
  const visited = useOlympusVisitedRegions(panel.state?.regionId ?? null, panel.valid);
  return (
    <PanelRoot panel={panel} props={props} className="olympus-bezel">
      {(state) => (
        <>
          <OlympusStatusCard state={state} />
          <OlympusWeaponsCard state={state} selection={selection} />
          <OlympusSacredCard state={state} selection={selection} />
          <OlympusEquipmentCard state={state} />
          <OlympusFragmentsCard state={state} />
          <OlympusGreeceCard visited={visited} current={state.regionId} />
        </>
      )}
    </PanelRoot>
  );
}
