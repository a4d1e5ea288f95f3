/*
 * Joins SpellCaster's decoder and validity check to the shared panel, then lays out five cards
 * over the decoded state. `usePanelRoot` supplies the emulator, state and flags,
 * `useSpellSelection` builds the spell controls from them, and `PanelRoot` calls the child
 * function with the state to draw.
 */
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { decodeSpellCasterState, isSpellCasterStateValid } from './decodeSpellCasterState';
import {
  SpellCasterGearCard,
  SpellCasterHeroCard,
  SpellCasterJourneyCard,
  SpellCasterQuestCard,
  SpellCasterSpellCard,
} from './SpellCasterCards';
import type { SpellCasterEmulator } from './spellCasterWrites';
import { useSpellSelection } from './useSpellSelection';
import './spellCasterBezel.css';

/** SpellCaster: the hero, spell choice and casting, attack and defence, quest items and the journey. */
export function SpellCasterBezel(props: CompanionPanelProps) {
  const panel = usePanelRoot(props, {
    name: 'SpellCaster',
    decoder: decodeSpellCasterState,
    isValid: isSpellCasterStateValid,
  });
  // Called on every render, before it is known whether a game is running, because hooks must keep
  // their order; `valid` and `canAct` are passed in instead. Only the spell card receives the
  // result.
  const selection = useSpellSelection(
    panel.emulator as SpellCasterEmulator | null,
    panel.valid,
    panel.state,
    panel.canAct,
  );
  return (
    <PanelRoot panel={panel} props={props} className="spellcaster-bezel">
      {(state) => (
        <>
          <SpellCasterHeroCard state={state} />
          <SpellCasterSpellCard state={state} selection={selection} />
          <SpellCasterGearCard state={state} />
          <SpellCasterQuestCard state={state} />
          <SpellCasterJourneyCard state={state} />
        </>
      )}
    </PanelRoot>
  );
}
