import { useCallback, useLayoutEffect, useRef } from 'react';
import { writeCoreMemoryU8, type CoreMemoryEmulator } from '../../coreMemory';
import { useBezelInputScope } from '../useBezelInputScope';
import { usePendingSelection } from '../usePendingSelection';
import type { ZeldaState } from './decodeZeldaState';
import { nextZeldaItem, zeldaSelectableItems } from './zeldaSlots';

export const ZELDA_SELECTED_ITEM = 0x656;

export interface ZeldaItemSelection {
  /** A pending write first, else the decoded value. */
  selectedItemSlot: number | null;
  cycleBItem: (step: 1 | -1) => void;
}

/**
 * The B item chosen by writing the selected-item byte, from L1/R1 and the card's buttons. `canAct`
 * is the panel's gate, read when acting (the newest decode in play and the panel shown).
 */
export function useZeldaItemSelection({
  emulator,
  enabled,
  state,
  canAct = () => true,
}: {
  emulator: CoreMemoryEmulator | null;
  enabled: boolean;
  state: ZeldaState | null;
  canAct?: () => boolean;
}): ZeldaItemSelection {
  const decoded = state?.selectedItemSlot ?? null;
  const selection = usePendingSelection<number | null>(decoded);
  const { setPending } = selection;
  // Outside rendering, so a second press before the next poll steps on from the first.
  const now = useRef({ enabled, state, current: selection.shown });
  useLayoutEffect(() => {
    now.current = { enabled, state, current: selection.shown };
  });

  const cycleBItem = useCallback(
    (step: 1 | -1) => {
      const { enabled: on, state: latest, current } = now.current;
      if (!on || !latest || !emulator || !canAct()) return;
      const next = nextZeldaItem(zeldaSelectableItems(latest), current, step);
      if (next === undefined || next === current) return;
      if (!writeCoreMemoryU8(emulator, ZELDA_SELECTED_ITEM, next)) return;
      now.current = { ...now.current, current: next };
      setPending(next);
    },
    [emulator, canAct, setPending],
  );

  useBezelInputScope(
    (action) => {
      if (action !== 'tabNext' && action !== 'tabPrev') return false;
      if (!now.current.enabled || !now.current.state) return false;
      cycleBItem(action === 'tabNext' ? 1 : -1);
      return true;
    },
    [cycleBItem],
  );

  return { selectedItemSlot: selection.shown, cycleBItem };
}
