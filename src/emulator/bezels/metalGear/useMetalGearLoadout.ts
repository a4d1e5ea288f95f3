/*
 * Turns weapon, equipment and key-card choices into writes to the game's memory, and offers a use
 * action for the selected item. Each action takes the newest props and shown selections from the
 * `now` ref, checks that acting is allowed and that the id is owned, then writes one byte and
 * marks the choice as pending once the write has succeeded. Equipment and cards share the
 * selected-item byte, so choosing one replaces the other. The returned functions and the bezel
 * input scope run the same code.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { readCoreMemoryDirectU8, writeCoreMemoryU8, type CoreMemoryEmulator } from '../../coreMemory';
import { useBezelInputScope } from '../useBezelInputScope';
import { usePendingSelection } from '../usePendingSelection';
import {
  METAL_GEAR_ADDRESS,
  isSilencer,
  ownedCardIds,
  ownedEquipmentIds,
  ownedItemIds,
  ownedWeaponIds,
  type MetalGearState,
} from './decodeMetalGearState';
import { METAL_GEAR_RATION_ID, metalGearItemById, metalGearLifeCapacity } from './metalGearTables';

/** The emulator calls of the loadout: memory through the core-memory layer, and one button press. */
export type MetalGearEmulator = CoreMemoryEmulator & {
  press?: (button: string, player?: number, time?: number) => unknown;
};

export const METAL_GEAR_PRESS_MS = 100;

/**
 * The next id of a cycle: the entry after the current one (wrapping), else the first entry above
 * it, else the first; null for an empty list.
 */
export function cycleNext(list: readonly number[], current: number | null | undefined, direction = 1) {
  if (list.length === 0) return null;
  const at = current === null || current === undefined ? -1 : list.indexOf(current);
  // Adding the length before the second remainder keeps a backward step in range: with 3 entries,
  // index 0 and direction -1, (-1 % 3) + 3 = 2, the last entry.
  if (at >= 0) return list[(((at + direction) % list.length) + list.length) % list.length]!;
  // For [1, 4, 6], a current id of 5 gives 6, while 9 or null gives 1. The list must be ascending
  // for the first larger id to be the nearest one.
  return list.find((id) => current !== null && current !== undefined && id > current) ?? list[0]!;
}

/** Eats one ration: 0x78's count down by one, then life to the maximum. True when it was used. */
export function useRation(emulator: CoreMemoryEmulator | null | undefined, state: MetalGearState): boolean {
  if (!emulator || state.rations <= 0) return false;
  const byte = readCoreMemoryDirectU8(emulator, METAL_GEAR_ADDRESS.rations);
  if (byte === null) return false;
  // Lowers only the low four bits and stops at 0, keeping the high four: 0x23 gives 0x20 + 2 =
  // 0x22.
  const next = (byte & 0xf0) + Math.max(0, (byte & 0x0f) - 1);
  // The life to restore is settled before either write, so an unknown maximum together with an
  // unknown rank leaves both bytes as they were.
  const life = state.maxHealth ?? (state.rank === null ? null : metalGearLifeCapacity(state.rank));
  if (life === null) return false;
  // The count is written first: if that fails, life is not refilled for a ration that was never
  // spent.
  if (!writeCoreMemoryU8(emulator, METAL_GEAR_ADDRESS.rations, next)) return false;
  writeCoreMemoryU8(emulator, METAL_GEAR_ADDRESS.health, life);
  return true;
}

export interface MetalGearLoadoutOptions {
  emulator: MetalGearEmulator | null | undefined;
  /** The newest decode is live: writes and presses may act. */
  enabled: boolean;
  /** The shown state. */
  state: MetalGearState | null;
  /** The kit's gate, read when acting; true when not given. */
  canAct?: () => boolean;
}

/** Weapon, equipment and key-card choices written to memory, the use button, and their controls. */
export function useMetalGearLoadout({ emulator, enabled, state, canAct }: MetalGearLoadoutOptions) {
  const weapon = usePendingSelection<number | null>(state?.selectedWeapon ?? null);
  const item = usePendingSelection<number | null>(state?.selectedItem ?? null);
  const pressing = useRef(false);
  // Lets the memoized writers and the input handler see current values instead of those of the
  // render that created them.
  const now = useRef({ emulator, enabled, state, canAct, weapon: weapon.shown, item: item.shown });
  useLayoutEffect(() => {
    now.current = { emulator, enabled, state, canAct, weapon: weapon.shown, item: item.shown };
  });

  const may = () => {
    const { enabled: on, state: shown, canAct: gate } = now.current;
    return on && shown !== null && (gate ? gate() : true);
  };
  const { setPending: setWeapon } = weapon;
  const { setPending: setItem } = item;

  const writeWeapon = useCallback(
    (id: number) => {
      const { emulator: running } = now.current;
      if (id === now.current.weapon || !running) return;
      if (writeCoreMemoryU8(running, METAL_GEAR_ADDRESS.selectedWeapon, id)) {
        // Updated at once, without waiting for a render, so a second cycle step right after this
        // one starts from the new id instead of picking the same one again.
        now.current.weapon = id;
        setWeapon(id);
      }
    },
    [setWeapon],
  );
  const writeItem = useCallback(
    (id: number) => {
      const { emulator: running } = now.current;
      if (id === now.current.item || !running) return;
      if (writeCoreMemoryU8(running, METAL_GEAR_ADDRESS.selectedItem, id)) {
        // Same immediate update as for weapons; card and equipment cycling both start from this
        // value.
        now.current.item = id;
        setItem(id);
      }
    },
    [setItem],
  );

  const selectWeapon = (id: number) => {
    const shown = now.current.state;
    if (!may() || !shown || isSilencer(id) || !ownedWeaponIds(shown.weaponFlags).includes(id)) return;
    writeWeapon(id);
  };
  const selectEquipment = (id: number) => {
    const shown = now.current.state;
    if (!may() || !shown || !ownedEquipmentIds(shown.itemFlags, shown.rations).includes(id)) return;
    writeItem(id);
  };
  const selectCard = (id: number) => {
    const shown = now.current.state;
    if (!may() || !shown || !ownedCardIds(shown.itemFlags).includes(id)) return;
    writeItem(id);
  };
  const cycleWeapon = () => {
    const shown = now.current.state;
    if (!may() || !shown) return;
    // The Silencer is skipped so that cycling cannot land on an id that `selectWeapon` refuses.
    const list = ownedWeaponIds(shown.weaponFlags).filter((id) => !isSilencer(id));
    const next = cycleNext(list, now.current.weapon);
    if (next !== null) writeWeapon(next);
  };
  const cycleEquipment = () => {
    const shown = now.current.state;
    if (!may() || !shown) return;
    const next = cycleNext(ownedEquipmentIds(shown.itemFlags, shown.rations), now.current.item);
    if (next !== null) writeItem(next);
  };
  const cycleCard = () => {
    const shown = now.current.state;
    if (!may() || !shown) return;
    // The selected item may be equipment and so absent from the card list; `cycleNext` then picks
    // the first card with a higher id, or the first card.
    const next = cycleNext(ownedCardIds(shown.itemFlags), now.current.item);
    if (next !== null) writeItem(next);
  };
  const activateSelectedEquipment = () => {
    const { state: shown, emulator: running, item: id } = now.current;
    if (!may() || !shown || !running || id === null) return;
    if (!metalGearItemById(id)?.useButton || !ownedItemIds(shown.itemFlags, shown.rations).includes(id))
      return;
    // Rations are used by writing memory directly; other items with a use button go through a real
    // button press below.
    if (id === METAL_GEAR_RATION_ID) {
      // Named as the hook it is not: a plain write, called from an action.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      useRation(running, shown);
      return;
    }
    if (pressing.current || !running.press) return;
    pressing.current = true;
    // `Promise.resolve` accepts a press that returns a promise or a plain value. A rejection is
    // swallowed, and the flag is cleared either way, so later presses are possible.
    void Promise.resolve(running.press('a', 1, METAL_GEAR_PRESS_MS))
      .catch(() => undefined)
      .finally(() => {
        pressing.current = false;
      });
  };

  const actions = useRef({ cycleWeapon, cycleEquipment, cycleCard, activateSelectedEquipment });
  useLayoutEffect(() => {
    actions.current = { cycleWeapon, cycleEquipment, cycleCard, activateSelectedEquipment };
  });
  useBezelInputScope((action) => {
    if (!now.current.enabled || !now.current.state) return false;
    switch (action) {
      case 'tabNext':
        actions.current.cycleWeapon();
        return true;
      case 'tabPrev':
        actions.current.cycleEquipment();
        return true;
      case 'pagePrev':
        actions.current.cycleCard();
        return true;
      case 'sortOpen':
        // Without a usable item the action is reported as not handled, whereas the cycling actions
        // above report true even when there was nothing to select.
        if (!metalGearItemById(now.current.item)?.useButton) return false;
        actions.current.activateSelectedEquipment();
        return true;
      default:
        return false;
    }
  });

  return {
    selectedWeapon: weapon.shown,
    selectedItem: item.shown,
    cycleWeapon,
    cycleEquipment,
    cycleCard,
    activateSelectedEquipment,
    selectWeapon,
    selectEquipment,
    selectCard,
  };
}
