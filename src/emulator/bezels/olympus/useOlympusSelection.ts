/*
 * Keeps the panel's choice of weapon and sacred item in step with the game. A button action, a
 * cycle call or a direct pick is first checked against the ownership flags in the decoded state,
 * then goes through `choose`, which writes to the game and marks the id as pending only once the
 * write has succeeded.
 */
import type { CoreMemoryEmulator } from '../../coreMemory';
import { useBezelInputScope } from '../useBezelInputScope';
import { usePendingSelection } from '../usePendingSelection';
import type { OlympusState } from './decodeOlympusState';
import { olympusCycleTarget, writeOlympusTool, writeOlympusWeapon } from './olympusWrites';
import { olympusSacredItems, olympusWeapons, type OlympusSelectableItem } from './olympusTables';

export interface OlympusSelection {
  weapon: number;
  tool: number;
  cycleWeapon: (step?: number) => void;
  cycleTool: (step?: number) => void;
  selectWeapon: (id: number) => void;
  selectTool: (id: number) => void;
}

/**
 * `owned` runs parallel to `items` by index: ids 4, 5, 6 with [true, false, true] give [4, 6], in
 * the table order that olympusCycleTarget steps through.
 */
const ownedIds = (items: readonly OlympusSelectableItem[], owned: readonly boolean[]) =>
  items.filter((_, i) => owned[i]).map((item) => item.id);

/**
 * The chosen weapon and sacred item, written into the game as they are chosen and shown at once;
 * R1 steps to the next owned weapon, L1 to the next owned sacred item. `canAct` is the panel's gate
 * for writes (newest decode valid, panel shown).
 */
export function useOlympusSelection(
  emulator: CoreMemoryEmulator | null,
  enabled: boolean,
  state: OlympusState | null,
  canAct: () => boolean = () => true,
): OlympusSelection {
  const weapon = usePendingSelection(state?.selectedWeapon ?? 0);
  const tool = usePendingSelection(state?.selectedTool ?? 0);
  const live = enabled && state !== null;

  const choose = (
    id: number,
    current: number,
    write: (emulator: CoreMemoryEmulator, id: number) => boolean,
    setPending: (id: number) => void,
  ) => {
    if (id === current) return;
    // Without an emulator the choice lives in the panel alone and the gate is not asked. With one,
    // a closed gate or a failed write leaves the shown id as it was.
    if (emulator) {
      if (!canAct() || !write(emulator, id)) return;
    }
    setPending(id);
  };
  const chooseWeapon = (id: number) => choose(id, weapon.shown, writeOlympusWeapon, weapon.setPending);
  const chooseTool = (id: number) => choose(id, tool.shown, writeOlympusTool, tool.setPending);

  const cycleWeapon = (step = 1) => {
    if (!live) return;
    // Starts from the shown id, not the decoded one, so a further press counts on from a choice
    // the decode may not hold yet.
    const next = olympusCycleTarget(ownedIds(olympusWeapons, state.weapons), weapon.shown, step);
    if (next !== null) chooseWeapon(next);
  };
  const cycleTool = (step = 1) => {
    if (!live) return;
    const next = olympusCycleTarget(ownedIds(olympusSacredItems, state.sacred), tool.shown, step);
    if (next !== null) chooseTool(next);
  };
  const ownedIn = (items: readonly OlympusSelectableItem[], owned: readonly boolean[], id: number) =>
    items.some((item, i) => item.id === id && owned[i]);
  const selectWeapon = (id: number) => {
    if (live && ownedIn(olympusWeapons, state.weapons, id)) chooseWeapon(id);
  };
  const selectTool = (id: number) => {
    if (live && ownedIn(olympusSacredItems, state.sacred, id)) chooseTool(id);
  };

  useBezelInputScope((action) => {
    // A handled action returns true even when nothing changes, as with a single owned weapon,
    // where the target equals the current id.
    if (!live) return false;
    if (action === 'tabNext') {
      cycleWeapon(1);
      return true;
    }
    if (action === 'tabPrev') {
      cycleTool(1);
      return true;
    }
    return false;
  });

  return { weapon: weapon.shown, tool: tool.shown, cycleWeapon, cycleTool, selectWeapon, selectTool };
}
