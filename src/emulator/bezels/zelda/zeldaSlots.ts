/*
 * Describes the inventory as slots with tiers, and answers which tier is owned, which slot is
 * selected and what the shoulder buttons can reach. B-item slots carry the selected-item value
 * they stand for; equipment slots have none and so never match a selection. zeldaSelectableItems
 * turns the inventory into an ordered list of values, and nextZeldaItem steps through such a list.
 * The functions are pure and read just the inventory and the bomb count from the state.
 */
import type { ZeldaState } from './decodeZeldaState';
import { ZELDA_CYCLE_ORDER, ZeldaBItemSlot, type ZeldaItemId, type ZeldaPalette } from './zeldaTables';

export interface ZeldaTier {
  name: string;
  /** None for the bombs, owned by count. */
  item?: ZeldaItemId;
  palette: ZeldaPalette;
  /**
   * Replaces the slot's sprite for this tier; in these tables the Letter alone has one.
   */
  sprite?: string;
}

export interface ZeldaSlot {
  name: string;
  sprite: string;
  /**
   * Absent on equipment. 0 is a real value (the boomerang), so test for undefined, not for
   * falsiness.
   */
  value?: number;
  /**
   * Ordered from lowest to highest, because zeldaSlotTier searches from the end and returns the
   * first owned entry.
   */
  tiers: readonly ZeldaTier[];
  bombs?: boolean;
  /**
   * zeldaSelectableItems has its own bow test and does not read this flag, so a change to the rule
   * concerns both.
   */
  needsBow?: boolean;
}

/**
 * The letter is the lowest Potion tier although it has its own selected value, 15. With the letter
 * alone the tier is 0; with a life potion as well it is 1.
 */
export const ZeldaBItemSlots: readonly ZeldaSlot[] = Object.freeze<ZeldaSlot[]>([
  {
    name: 'Boomerang',
    sprite: 'boom',
    value: ZeldaBItemSlot.boomerang,
    tiers: [
      { name: 'Boomerang', item: 'boomerang', palette: { A: '#c84c0c', B: '#fc9838' } },
      { name: 'Magic Boom.', item: 'magicalBoomerang', palette: { A: '#2038ec', B: '#3cbcfc' } },
    ],
  },
  {
    name: 'Bombs',
    sprite: 'bomb',
    value: ZeldaBItemSlot.bomb,
    bombs: true,
    tiers: [{ name: 'Bombs', palette: { A: '#2038ec', B: '#7c7c7c' } }],
  },
  {
    name: 'Arrows',
    sprite: 'arrow',
    value: ZeldaBItemSlot.arrow,
    needsBow: true,
    tiers: [
      { name: 'Arrows', item: 'arrow', palette: { A: '#fc9838', B: '#c84c0c', C: '#fcfcfc' } },
      { name: 'Silver Arrows', item: 'silverArrow', palette: { A: '#fcfcfc', B: '#bcbcbc', C: '#3cbcfc' } },
    ],
  },
  {
    name: 'Candle',
    sprite: 'candle',
    value: ZeldaBItemSlot.candle,
    tiers: [
      { name: 'Blue Candle', item: 'blueCandle', palette: { A: '#2038ec', B: '#c84c0c' } },
      { name: 'Red Candle', item: 'redCandle', palette: { A: '#d82800', B: '#c84c0c' } },
    ],
  },
  {
    name: 'Recorder',
    sprite: 'recorder',
    value: ZeldaBItemSlot.recorder,
    tiers: [{ name: 'Recorder', item: 'recorder', palette: { A: '#fcbc3c', B: '#c84c0c' } }],
  },
  {
    name: 'Bait',
    sprite: 'bait',
    value: ZeldaBItemSlot.bait,
    tiers: [{ name: 'Bait', item: 'bait', palette: { A: '#8c1c08', B: '#d8582c', C: '#f4ecd4' } }],
  },
  {
    name: 'Potion',
    sprite: 'potion',
    value: ZeldaBItemSlot.potion,
    tiers: [
      { name: 'Letter', item: 'letter', sprite: 'letter', palette: { A: '#fcfcfc', B: '#7c7c7c' } },
      { name: 'Potion', item: 'lifePotion', palette: { A: '#2038ec' } },
      { name: '2nd Potion', item: 'secondPotion', palette: { A: '#d82800' } },
    ],
  },
  {
    name: 'Rod',
    sprite: 'rod',
    value: ZeldaBItemSlot.rod,
    tiers: [{ name: 'Rod', item: 'magicalRod', palette: { A: '#2038ec', B: '#3cbcfc', C: '#fcbc3c' } }],
  },
]);

/**
 * Builds a slot with one tier and no value, so its tier index is 0 when owned and -1 otherwise.
 */
const single = (name: string, sprite: string, item: ZeldaItemId, palette: ZeldaPalette): ZeldaSlot => ({
  name,
  sprite,
  tiers: [{ name, item, palette }],
});

export const ZeldaEquipmentSlots: readonly ZeldaSlot[] = Object.freeze([
  {
    name: 'Sword',
    sprite: 'sword',
    tiers: [
      { name: 'Sword', item: 'woodenSword', palette: { A: '#fc9838', B: '#80d010', C: '#c84c0c' } },
      { name: 'White Sword', item: 'whiteSword', palette: { A: '#fcfcfc', B: '#3cbcfc', C: '#2038ec' } },
      { name: 'Magic Sword', item: 'magicalSword', palette: { A: '#fcfcfc', B: '#d82800', C: '#fc9838' } },
    ],
  },
  {
    name: 'Ring',
    sprite: 'ring',
    tiers: [
      { name: 'Blue Ring', item: 'blueRing', palette: { A: '#3cbcfc', B: '#2078c8', C: '#fcfcfc' } },
      { name: 'Red Ring', item: 'redRing', palette: { A: '#d82800', B: '#8c1c00', C: '#fcbc3c' } },
    ],
  },
  single('Bow', 'bow', 'bow', { A: '#c84c0c', B: '#fcfcfc' }),
  single('Raft', 'raft', 'raft', { A: '#c84c0c', B: '#7c3c00' }),
  single('Book', 'book', 'book', { A: '#d82800', B: '#8c1c00' }),
  single('Ladder', 'ladder', 'stepLadder', { A: '#c84c0c', B: '#fc9838' }),
  single('Magic Key', 'mkey', 'magicalKey', { A: '#fc9838', B: '#c84c0c', C: '#3cbcfc' }),
  single('Bracelet', 'bracelet', 'powerBracelet', { A: '#d82800', B: '#fc9838' }),
  single('Magic Shield', 'shield', 'magicalShield', { A: '#c84c0c', B: '#2038ec', C: '#fcbc3c' }),
]);

/** The owned tier's index, −1 when none is owned. */
export function zeldaSlotTier(slot: ZeldaSlot, state: Pick<ZeldaState, 'bombs' | 'inventory'>): number {
  // Bombs have no item id. Returning here keeps the loop below, which asserts that an id is
  // present, away from them; an unknown count is treated as none.
  if (slot.bombs) return (state.bombs ?? 0) > 0 ? 0 : -1;
  // The highest owned tier wins even if lower ids are still listed: woodenSword together with
  // magicalSword gives 2.
  for (let i = slot.tiers.length - 1; i >= 0; i--)
    if (state.inventory.includes(slot.tiers[i]!.item!)) return i;
  return -1;
}

/** Whether the slot stands for the selected value (the Potion slot also for the letter). */
export function zeldaSlotMatches(slot: ZeldaSlot, selected: number | null): boolean {
  if (selected === null || slot.value === undefined) return false;
  return (
    slot.value === selected || (slot.value === ZeldaBItemSlot.potion && selected === ZeldaBItemSlot.letter)
  );
}

/** The values L1 and R1 step through for this inventory. */
export function zeldaSelectableItems(state: Pick<ZeldaState, 'bombs' | 'inventory'>): number[] {
  const has = (...ids: ZeldaItemId[]) => ids.some((id) => state.inventory.includes(id));
  // Either potion hides the letter's own value below, so the shared Potion slot is offered once in
  // the cycle.
  const potion = has('lifePotion', 'secondPotion');
  const ok: Record<number, boolean> = {
    [ZeldaBItemSlot.boomerang]: has('boomerang', 'magicalBoomerang'),
    [ZeldaBItemSlot.bomb]: (state.bombs ?? 0) > 0,
    [ZeldaBItemSlot.arrow]: has('bow') && has('arrow', 'silverArrow'),
    [ZeldaBItemSlot.candle]: has('blueCandle', 'redCandle'),
    // Only when owned: otherwise the shoulder buttons would hand Link an item he lacks.
    [ZeldaBItemSlot.recorder]: has('recorder'),
    [ZeldaBItemSlot.bait]: has('bait'),
    [ZeldaBItemSlot.potion]: potion,
    [ZeldaBItemSlot.rod]: has('magicalRod'),
    [ZeldaBItemSlot.letter]: has('letter') && !potion,
  };
  // Filtering the cycle order, not the keys of `ok`, keeps the list ascending, which nextZeldaItem
  // depends on when the current value is missing from it.
  return ZELDA_CYCLE_ORDER.filter((value) => ok[value]);
}

/** The value after `current` by `step` in the list; undefined for an empty list. */
export function nextZeldaItem(
  list: readonly number[],
  current: number | null,
  step: number,
): number | undefined {
  if (list.length === 0) return undefined;
  // An unknown current value stands for the first entry, so stepping by 1 through [0, 1, 4] from
  // null gives 1.
  const c = current ?? list[0]!;
  const index = list.indexOf(c);
  // Wraps both ways: from index 0 of 3, step -1 gives (-1 + 3) % 3 = 2, the last entry.
  if (index >= 0) return list[(((index + step) % list.length) + list.length) % list.length];
  // The current item may have left the list, for example after the last bomb. In [1, 4, 8] a step
  // up from 2 finds 4, and from 15 wraps to 1. ?? rather than || keeps a found 0.
  if (step > 0) return list.find((value) => value > c) ?? list[0];
  // Downward, the nearest smaller value: in [1, 4, 8], 2 leads to 1, and 0 wraps to 8. The copy
  // matters because reverse() works in place and would reorder the caller's list.
  return [...list].reverse().find((value) => value < c) ?? list[list.length - 1];
}
