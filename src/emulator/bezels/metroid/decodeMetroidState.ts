/*
 * Turns raw memory bytes into a MetroidState and derives display values from it.
 * decodeMetroidState reads system RAM directly and cart RAM from the last cached reply, so early
 * states lack the cart fields and callers have to decode again later. Item rows are settled first,
 * from bits, remembered names and then counts, because tanks, missile capacity and gear are worked
 * out from the finished rows. The remaining functions are pure: they take a state or plain bytes
 * and cope with missing values.
 */
import { readCoreMemoryCached, readCoreMemoryRanges, type CoreMemoryEmulator } from '../../coreMemory';
import {
  METROID_GEAR_BITS,
  METROID_HISTORY_NAMES,
  METROID_HISTORY_TYPE,
  METROID_UPGRADE_GEAR,
  MetroidItemTable,
  metroidArea,
  type MetroidGearId,
  type MetroidItemCategory,
} from './metroidTables';

/**
 * Both ends are inclusive, as the one-byte range shows. Every address passed to sys lies in one of
 * these ranges; a new field elsewhere needs its range added here.
 */
const SYSTEM_RANGES = [
  { start: 0x001d, end: 0x0107 },
  { start: 0x030c, end: 0x030c },
];
export const METROID_CART_RAM_START = 0x6800;
/**
 * The window covers 0x6800 to 0x6bff; cartAt answers undefined outside it.
 */
export const METROID_CART_RAM_LENGTH = 1024;
const HISTORY_LENGTH = 0x6886;
const HISTORY_START = 0x6887;
/**
 * Room for 59 words of two bytes, ending at 0x68fc.
 */
const HISTORY_BYTES = 118;

export interface MetroidTrackedItem {
  name: string;
  category: MetroidItemCategory;
  obtained: boolean;
}

/** A running Metroid as memory holds it; a field is absent when its byte could not be read. */
export interface MetroidState {
  gameMode?: number;
  gamePaused?: number;
  areaId?: number;
  areaName?: string;
  mapPosX?: number;
  mapPosY?: number;
  scrollDirection?: number;
  scrollX?: number;
  scrollY?: number;
  ppuNameTable?: number;
  doorStatus?: number;
  samusNameTable?: number;
  doorOnNameTable3?: number;
  doorOnNameTable0?: number;
  healthLo?: number;
  healthHi?: number;
  currentEnergy?: number;
  energyTanks?: number;
  maxEnergy?: number;
  equipmentFlags?: number;
  /**
   * Holds no id twice; metroidCompletionPercent relies on that when it counts the length.
   */
  gear: MetroidGearId[];
  missiles?: number;
  maxMissiles?: number;
  kraidStatue?: number;
  ridleyStatue?: number;
  kraidRidleyPresent?: boolean;
  samusAgeLo?: number;
  samusAgeMid?: number;
  samusAgeHi?: number;
  /**
   * One entry per named table row, in table order, present even before cart RAM has been read.
   */
  trackedItems: MetroidTrackedItem[];
}

/**
 * Zero counts as present, which a plain truth test would get wrong for these bytes.
 */
const present = (value: number | null | undefined): value is number => value !== null && value !== undefined;
/**
 * Leaves the key out altogether instead of storing undefined, so spreading the result adds nothing
 * for an unread byte.
 */
const opt = <K extends string>(key: K, value: number | null | undefined) =>
  (present(value) ? { [key]: value } : {}) as Partial<Record<K, number>>;

/** The state of the game from system RAM and the last cart-RAM reply; null without system RAM. */
export function decodeMetroidState(emulator: CoreMemoryEmulator): MetroidState | null {
  const ram = readCoreMemoryRanges(emulator, SYSTEM_RANGES);
  if (!ram) return null;
  const sys = (address: number) => ram.readU8(address) ?? undefined;
  // Until a reply has arrived cartAt gives undefined for every address, and the code below then
  // yields no items, gear, tanks or missiles.
  const cart = readCoreMemoryCached(emulator, METROID_CART_RAM_START, METROID_CART_RAM_LENGTH);
  const cartAt = (address: number): number | undefined => {
    const at = address - METROID_CART_RAM_START;
    return cart && at >= 0 && at < cart.length ? cart[at] : undefined;
  };

  // The item history: named types remembered, the counted ones counted.
  const counts = new Map<number, number>();
  const remembered = new Set<string>();
  const length = cartAt(HISTORY_LENGTH);
  // A missing or zero length reads nothing, and a length of 200 is cut to 118.
  const n = present(length) && length > 0 ? Math.min(length, HISTORY_BYTES) : 0;
  // Both bytes of a word must lie within the length, so an odd last byte is dropped: length 3
  // reads one word.
  for (let k = 0; k + 1 < n; k += 2) {
    const low = cartAt(HISTORY_START + k);
    const high = cartAt(HISTORY_START + k + 1);
    if (!present(low) || !present(high)) break;
    const word = low + high * 256;
    // A zero word is passed over without ending the loop, since later words may still hold items.
    if (word === 0) continue;
    // The type is the upper six bits of the high byte; its lowest two bits do not matter. A high
    // byte of 0x24 is type 9, and so is 0x25.
    const type = high >> 2;
    counts.set(type, (counts.get(type) ?? 0) + 1);
    const name = METROID_HISTORY_NAMES[type];
    if (name) remembered.add(name);
  }

  // Either source is enough: the row's own bit, or its name remembered from the history. New
  // objects are built because the top-up below changes obtained and must not touch the shared
  // table.
  const trackedItems: MetroidTrackedItem[] = MetroidItemTable.filter((row) => row.name).map((row) => {
    const byte = cartAt(row.cpuAddr);
    const bySet = present(byte) && (byte & (1 << row.bit)) !== 0;
    return { name: row.name, category: row.category, obtained: bySet || remembered.has(row.name) };
  });

  const tankByte = cartAt(0x6877);
  // These categories are known only as a count, not by name. Upgrades are missing here on purpose
  // of the lookup below, which reads an absent category as 0.
  const topUp: Partial<Record<MetroidItemCategory, number>> = {
    energy: Math.max(counts.get(METROID_HISTORY_TYPE.energy) ?? 0, tankByte ?? 0),
    missile: counts.get(METROID_HISTORY_TYPE.missile) ?? 0,
    door: counts.get(METROID_HISTORY_TYPE.door) ?? 0,
  };
  // Gives the counts to rows not yet obtained, in table order. Rows already obtained use none up:
  // with one of four missile rows set and a count of 2, three end up obtained. This has to run
  // before the rows are counted or turned into gear.
  for (const item of trackedItems) {
    const left = topUp[item.category] ?? 0;
    if (!item.obtained && left > 0) {
      item.obtained = true;
      topUp[item.category] = left - 1;
    }
  }

  const obtained = (category: MetroidItemCategory) =>
    trackedItems.filter((item) => item.category === category && item.obtained).length;
  const e = obtained('energy');
  // The larger of byte and rows wins. Without the byte, zero rows mean unknown, not zero tanks.
  const energyTanks = present(tankByte) ? Math.max(tankByte, e) : e > 0 ? e : undefined;
  const m = obtained('missile');
  // Each missile row is worth 5, and no rows leave the capacity undefined so that the byte alone
  // decides.
  const capacity = m > 0 ? 5 * m : undefined;
  const capacityByte = cartAt(0x687a);
  const maxMissiles = present(capacityByte) ? Math.max(capacityByte, capacity ?? 0) : capacity;

  const equipmentFlags = cartAt(0x6878);
  const gear: MetroidGearId[] = [];
  const addGear = (id: MetroidGearId) => {
    if (!gear.includes(id)) gear.push(id);
  };
  // Bit positions match the order of METROID_GEAR_BITS, so reordering that list changes which gear
  // a flag stands for.
  if (present(equipmentFlags)) {
    METROID_GEAR_BITS.forEach((id, bit) => {
      if (equipmentFlags & (1 << bit)) addGear(id);
    });
  }
  // Upgrades come after the flag bits, and addGear skips any id the bits have already supplied.
  for (const item of trackedItems) {
    const id = item.category === 'upgrade' && item.obtained ? METROID_UPGRADE_GEAR[item.name] : undefined;
    if (id) addGear(id);
  }

  const areaId = sys(0x0074);
  const healthLo = sys(0x0106);
  const healthHi = sys(0x0107);
  const present6987 = cartAt(0x6987);
  // A condition that fails spreads false, which adds no key. For the energy, the low nibble of
  // healthHi holds the tens and the high nibble of healthLo the units: 0x23 and 0x45 give 34,
  // while the 2 is left to metroidTotalEnergy.
  return {
    ...opt('gameMode', sys(0x001d)),
    ...opt('gamePaused', sys(0x0031)),
    ...opt('areaId', areaId),
    ...(present(areaId) && { areaName: metroidAreaName(areaId) }),
    ...opt('mapPosX', sys(0x0050)),
    ...opt('mapPosY', sys(0x004f)),
    ...opt('scrollDirection', sys(0x0049)),
    ...opt('scrollX', sys(0x00fd)),
    ...opt('scrollY', sys(0x00fc)),
    ...opt('ppuNameTable', sys(0x00ff)),
    ...opt('doorStatus', sys(0x0056)),
    ...opt('samusNameTable', sys(0x030c)),
    ...opt('doorOnNameTable3', sys(0x006c)),
    ...opt('doorOnNameTable0', sys(0x006d)),
    ...opt('healthLo', healthLo),
    ...opt('healthHi', healthHi),
    ...(present(healthLo) &&
      present(healthHi) && { currentEnergy: (healthHi % 16) * 10 + (Math.floor(healthLo / 16) % 16) }),
    ...opt('energyTanks', energyTanks),
    ...(present(energyTanks) && { maxEnergy: 30 + 100 * Math.max(0, energyTanks) }),
    ...opt('equipmentFlags', equipmentFlags),
    gear,
    ...opt('missiles', cartAt(0x6879)),
    ...opt('maxMissiles', maxMissiles),
    ...opt('kraidStatue', cartAt(0x687b)),
    ...opt('ridleyStatue', cartAt(0x687c)),
    ...(present(present6987) && { kraidRidleyPresent: present6987 === 1 }),
    ...opt('samusAgeLo', cartAt(0x687d)),
    ...opt('samusAgeMid', cartAt(0x687e)),
    ...opt('samusAgeHi', cartAt(0x687f)),
    trackedItems,
  };
}

/** The long name of an area, or "Area $" and its number in lower-case hexadecimal. */
export function metroidAreaName(areaId: number): string {
  return metroidArea(areaId)?.name ?? `Area $${areaId.toString(16)}`;
}

export function isMetroidStateValid(state: MetroidState | null | undefined): state is MetroidState {
  // Only system RAM is consulted, so a valid state may still lack its cart fields. An absent game
  // mode is not valid.
  return !!state && state.gameMode === 0;
}

export function isStatueDefeated(value: number | null | undefined): boolean {
  // Bit 0 or bit 7 is enough: 0x01 and 0x80 count, 0x02 does not, and neither does a missing byte.
  return present(value) && (value & 0x81) !== 0;
}

/** The "Items" percentage: equipment ids and obtained upgrade, energy and missile rows of 42. */
export function metroidCompletionPercent(state: MetroidState): number {
  const rows = state.trackedItems.filter(
    (item) =>
      item.obtained &&
      (item.category === 'upgrade' || item.category === 'energy' || item.category === 'missile'),
  ).length;
  // An obtained upgrade whose gear id is also held adds to both parts of the sum; doors add
  // nothing.
  return Math.round(((state.gear.length + rows) / 42) * 100);
}

/** Play time as hours:minutes; each counter unit is 256 frames. */
export function formatMetroidPlayTime(lo?: number | null, mid?: number | null, hi?: number | null): string {
  if (!present(lo) || !present(mid) || !present(hi)) return '--:--';
  const total = lo + mid * 256 + hi * 65536;
  // There are 3600 frames in a minute at 60 a second. Rounding comes before the split into hours,
  // so the minutes never show as 60: 14 units are 3584 frames and read 0:01.
  const minutes = Math.round((total * 256) / 3600);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * The room the player is in, column and row from 0: the map bytes, moved one room along the scroll
 * while the picture has scrolled into the next room but the map bytes have not followed.
 */
export function metroidMapPosition(state: MetroidState): { col: number; row: number } | undefined {
  if (!present(state.mapPosX) || !present(state.mapPosY)) return undefined;
  // The map bytes count from 1. A byte of 0 gives -1, which metroidRoomIndex later turns into
  // undefined.
  const col = state.mapPosX - 1;
  const row = state.mapPosY - 1;
  const { samusNameTable, ppuNameTable, scrollDirection } = state;
  if (!present(samusNameTable) || !present(ppuNameTable) || !present(scrollDirection)) return { col, row };
  // Directions 0 and 1 are vertical and use scrollY; any other value looks at scrollX. A scroll of
  // zero or an absent one means the picture is not between rooms.
  const scroll = scrollDirection === 0 || scrollDirection === 1 ? state.scrollY : state.scrollX;
  if (!scroll) return { col, row };
  // Only the lowest bit of each name table number is compared.
  const same = samusNameTable % 2 === ppuNameTable % 2;
  // Up and left move the room only while the tables match, down and right only while they differ.
  // With map bytes 5 and 3, direction 2 and tables 1 and 0, the result is column 5, row 2.
  if ((scrollDirection === 1 || scrollDirection === 3) && !same) return { col, row };
  if ((scrollDirection === 0 || scrollDirection === 2) && same) return { col, row };
  switch (scrollDirection) {
    case 0:
      return { col, row: row + 1 };
    case 1:
      return { col, row: row - 1 };
    case 2:
      return { col: col + 1, row };
    case 3:
      return { col: col - 1, row };
    // Reached by an unknown direction with a non-zero scrollX; without scroll such a direction has
    // already returned the unmoved room.
    default:
      return undefined;
  }
}

/** Row × 32 + column, only inside the 32 × 32 world. */
export function metroidRoomIndex(position: { col: number; row: number } | undefined): number | undefined {
  if (!position) return undefined;
  const { col, row } = position;
  // Without this check column 32 of row 0 would pass as column 0 of row 1. Column 5, row 2 gives
  // 69.
  if (col < 0 || col > 31 || row < 0 || row > 31) return undefined;
  return row * 32 + col;
}

/**
 * Total energy for the tank segments: 100 a full tank (the energy counter's tank digit, the high
 * nibble of 0x0107, at most the tanks known) and the counter's two digits.
 */
export function metroidTotalEnergy(state: MetroidState): number {
  const energy = state.currentEnergy ?? 0;
  if (!present(state.healthHi)) return energy;
  let full = Math.floor(state.healthHi / 16);
  // With 0x23 in healthHi and 34 as current energy the total is 234, but 134 if only one tank is
  // known. An unknown tank count sets no limit.
  if (present(state.energyTanks)) full = Math.min(full, state.energyTanks);
  return 100 * full + energy;
}
