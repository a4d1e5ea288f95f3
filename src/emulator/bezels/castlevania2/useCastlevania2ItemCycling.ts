/*
 * Turns the two tab actions into a new equipped relic or sub-weapon byte in emulated memory and
 * shows the choice before a decode confirms it. A press reads the latest decode and shown values
 * from one ref, picks the next owned index, writes it, then updates that ref and the pending
 * selection. Rendering takes the pending hook's shown value, so the cards and the next press work
 * from the same selection.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { writeCoreMemoryU8, type CoreMemoryEmulator } from '../../coreMemory';
import { useBezelInputScope } from '../useBezelInputScope';
import { usePendingSelection } from '../usePendingSelection';
import { castlevania2Relics, castlevania2SubWeapons, ownedIndices } from './castlevania2Tables';
import { cycleOwnedIndex } from './cycleOwnedIndex';
import {
  CASTLEVANIA2_EQUIPPED_ITEM,
  CASTLEVANIA2_EQUIPPED_SUB_WEAPON,
  type Castlevania2State,
} from './decodeCastlevania2State';

export interface Castlevania2ItemCycling {
  /** The selections to show: a pending write first, else the decoded one. */
  equippedItem: number | undefined;
  equippedSubWeapon: number | undefined;
  cycleRelic: () => void;
  cycleSubWeapon: () => void;
}

/**
 * Relic and sub-weapon selection by memory writes on L1/R1 (and the cards' buttons). `enabled` is
 * the panel's gate, read when acting: the newest decode in play and the panel shown.
 */
export function useCastlevania2ItemCycling(
  emulator: CoreMemoryEmulator | null,
  enabled: () => boolean,
  state: Castlevania2State | null,
): Castlevania2ItemCycling {
  const relic = usePendingSelection<number | undefined>(state?.equippedItem);
  const subWeapon = usePendingSelection<number | undefined>(state?.equippedSubWeapon);
  const { setPending: setRelic } = relic;
  const { setPending: setSubWeapon } = subWeapon;
  const now = useRef({ state, relic: relic.shown, subWeapon: subWeapon.shown });
  // Without a dependency list this runs after each commit, so the ref follows the rendered values
  // again, also once a pending choice has been dropped.
  useLayoutEffect(() => {
    now.current = { state, relic: relic.shown, subWeapon: subWeapon.shown };
  });

  const cycle = useCallback(
    (kind: 'relic' | 'subWeapon') => {
      const { state: decoded } = now.current;
      if (!emulator || !decoded || !enabled()) return;
      const owned =
        kind === 'relic'
          ? ownedIndices(decoded.bodyParts, castlevania2Relics)
          : ownedIndices(decoded.subWeapons, castlevania2SubWeapons);
      const shown = now.current[kind];
      const next = cycleOwnedIndex(owned, shown);
      // Null or an unchanged index ends here, with no write and no pending selection.
      if (next === null || next === shown) return;
      const address = kind === 'relic' ? CASTLEVANIA2_EQUIPPED_ITEM : CASTLEVANIA2_EQUIPPED_SUB_WEAPON;
      // A refused write leaves the ref and the pending value alone, so the card keeps its earlier
      // selection.
      if (!writeCoreMemoryU8(emulator, address, next)) return;
      // Shown at once, also to a second press before the next render.
      now.current = { ...now.current, [kind]: next };
      (kind === 'relic' ? setRelic : setSubWeapon)(next);
    },
    [emulator, enabled, setRelic, setSubWeapon],
  );
  const cycleRelic = useCallback(() => cycle('relic'), [cycle]);
  const cycleSubWeapon = useCallback(() => cycle('subWeapon'), [cycle]);

  useBezelInputScope(
    (action) => {
      if (action !== 'tabPrev' && action !== 'tabNext') return false;
      // The gate of cycle is asked again because its answer decides here whether the action is
      // claimed or passed on.
      if (!now.current.state || !enabled()) return false;
      if (action === 'tabPrev') cycleRelic();
      else cycleSubWeapon();
      // Claimed even when cycle found nothing to write.
      return true;
    },
    [enabled, cycleRelic, cycleSubWeapon],
  );

  return { equippedItem: relic.shown, equippedSubWeapon: subWeapon.shown, cycleRelic, cycleSubWeapon };
}
