/*
 * Turns a few ranges of the game's RAM into a typed state and answers questions about it. A decode
 * is first tested for being in game and having plausible values, and `keepMetalGearState` uses
 * both tests to choose between the new state and the last one kept. Other helpers translate the
 * state's room number into a location and route stage, and its flag bits into owned ids. The
 * functions hold no state of their own, so the caller must store the kept state and pass it back
 * in.
 */
import { readCoreMemoryRanges, type CoreMemoryEmulator } from '../../coreMemory';
import { metalGearLocations } from './metalGearLocations';
import {
  METAL_GEAR_RATION_ID,
  METAL_GEAR_SILENCER_ID,
  metalGearEquipmentOrder,
  metalGearItems,
  metalGearLifeCapacity,
  metalGearRouteStages,
  metalGearWeapons,
} from './metalGearTables';

/**
 * Offsets into system RAM. Item flags span three bytes, 0x75 to 0x77, and ammo seven, 0x79 to
 * 0x7F; the other entries are single bytes.
 */
export const METAL_GEAR_ADDRESS = Object.freeze({
  gameMode: 0x10,
  room: 0x30,
  posX: 0x35,
  posY: 0x36,
  selectedItem: 0x3a,
  selectedWeapon: 0x3b,
  health: 0x6d,
  rank: 0x6e,
  weaponFlags: 0x70,
  finalSeq: 0x71,
  itemFlags: 0x75,
  rations: 0x78,
  ammo: 0x79,
  hostages: 0x97,
});

/**
 * Both ends are inclusive. These must cover each address the decoder reads, including the alert
 * bytes that have no named address, so a field outside them needs its range extended here.
 */
const RANGES = [
  { start: 0x10, end: 0x10 },
  { start: 0x30, end: 0x3b },
  { start: 0x6d, end: 0x7f },
  { start: 0x97, end: 0xab },
  // Part of the read set, so a view too short to hold it fails the decode.
  { start: 0x7d7, end: 0x7d7 },
];

/**
 * Fields that can be null keep "not read" apart from a real 0, which validation relies on; flags
 * and counts fall back to 0.
 */
export interface MetalGearState {
  gameMode: number | null;
  room: number | null;
  posX: number | null;
  posY: number | null;
  health: number | null;
  /**
   * Derived from the rank and raised to `health` when that is higher, so a health bar cannot
   * exceed its maximum.
   */
  maxHealth: number | null;
  rank: number | null;
  weaponFlags: number;
  itemFlags: number;
  rations: number;
  ammo: readonly number[];
  selectedWeapon: number | null;
  selectedItem: number | null;
  hostages: number;
  finalSeq: number;
  alert: boolean;
  hasSilencer: boolean;
  hasTransmitter: boolean;
}

/** Solid Snake's state from one read of the game's ranges; null when any cannot be read. */
export function decodeMetalGearState(emulator: CoreMemoryEmulator): MetalGearState | null {
  const ram = readCoreMemoryRanges(emulator, RANGES);
  if (!ram) return null;
  const A = METAL_GEAR_ADDRESS;
  const byte = (address: number) => ram.readU8(address);
  const zero = (address: number) => ram.readU8(address) ?? 0;
  const rank = byte(A.rank);
  const health = byte(A.health);
  const weaponFlags = zero(A.weaponFlags);
  // Lowest byte first: bytes 0x01, 0x05, 0x00 give 1 + 5 * 256 = 0x0501. The 24-bit result stays
  // within range of the 32-bit bit tests used on it.
  const itemFlags = zero(A.itemFlags) + zero(A.itemFlags + 1) * 256 + zero(A.itemFlags + 2) * 65536;
  // One matching byte in either group is enough, and the value that counts differs: 0xF0 in the
  // first, 4 in the second.
  let alert = false;
  for (let a = 0x9c; a <= 0x9f; a++) if (zero(a) === 0xf0) alert = true;
  for (let a = 0xa8; a <= 0xab; a++) if (zero(a) === 4) alert = true;
  // Rations keep just the low four bits, so 0x35 reads as 5, and hostages are capped at 22.
  return {
    gameMode: byte(A.gameMode),
    room: byte(A.room),
    posX: byte(A.posX),
    posY: byte(A.posY),
    health,
    maxHealth: rank === null ? null : Math.max(metalGearLifeCapacity(rank), health ?? 0),
    rank,
    weaponFlags,
    itemFlags,
    rations: zero(A.rations) & 0x0f,
    ammo: Array.from({ length: 7 }, (_, i) => zero(A.ammo + i)),
    selectedWeapon: byte(A.selectedWeapon),
    selectedItem: byte(A.selectedItem),
    hostages: Math.min(22, zero(A.hostages)),
    finalSeq: zero(A.finalSeq),
    alert,
    hasSilencer: (weaponFlags & 0x80) !== 0,
    hasTransmitter: (itemFlags & (1 << 23)) !== 0,
  };
}

const within = (value: number | null, low: number, high: number) =>
  value !== null && value >= low && value <= high;

/**
 * Null fails each range, so a partly read state is invalid. The weapon limit of 7 leaves out the
 * Silencer's id 8, and the item limit of 25 is the Ration's id.
 */
export function isMetalGearStateValid(state: MetalGearState | null | undefined): state is MetalGearState {
  if (!state) return false;
  return (
    within(state.rank, 0, 4) &&
    within(state.health, 0, 96) &&
    within(state.selectedWeapon, 0, 7) &&
    within(state.selectedItem, 0, 25)
  );
}

export function hasMetalGearProgress(state: MetalGearState): boolean {
  return (
    (state.itemFlags & (1 << 8)) !== 0 ||
    state.weaponFlags > 0 ||
    state.itemFlags > 0 ||
    state.rations > 0 ||
    (state.health ?? 0) > 0
  );
}

/**
 * Game mode 5 settles it, even when other fields are implausible. Plausible values with some
 * progress are accepted only if the mode could not be read; a different known mode means not in
 * game.
 */
export function isMetalGearInGame(state: MetalGearState | null | undefined): boolean {
  if (!state) return false;
  if (state.gameMode === 5) return true;
  return state.gameMode === null && isMetalGearStateValid(state) && hasMetalGearProgress(state);
}

/** The state the panel shows: the newest good one, else the kept one across bad reads and pauses. */
export function keepMetalGearState(
  kept: MetalGearState | null,
  next: MetalGearState | null,
): MetalGearState | null {
  const inGame = isMetalGearInGame(next);
  if (next && inGame && isMetalGearStateValid(next)) return next;
  // Reached when `next` is missing, invalid or out of game. The kept state survives unless `next`
  // is a readable out-of-game state with no progress, as on a title screen, which drops it.
  if (kept && (next === null || inGame || hasMetalGearProgress(next))) return kept;
  // With nothing kept, an implausible in-game state is still returned; `isMetalGearLive` rejects
  // it.
  if (next && inGame) return next;
  return null;
}

/** True when the newest decode may drive writes, presses and the recorder. */
export const isMetalGearLive = (state: MetalGearState | null | undefined): state is MetalGearState =>
  !!state && isMetalGearInGame(state) && isMetalGearStateValid(state);

/**
 * Both ends of a row are inclusive and the first matching row wins; a room in no row gets the
 * default name.
 */
export function metalGearLocationName(roomId: number): string {
  for (const [first, last, name] of metalGearLocations) if (roomId >= first && roomId <= last) return name;
  return 'Outer Heaven';
}

export interface MetalGearRouteStage {
  routeIndex: number;
  name: string;
  floor: string;
  runProgress: number;
}

const FLOOR_PREFIXES = [/^building #\d-\d:\s*/i, /^building #\d:\s*/i, /^building #\d\s+/i];

/**
 * Derives the stage from the wording of the location name, so renaming a location can move it to
 * another stage.
 */
export function metalGearRouteStage(room: number | null, finalSeq: number): MetalGearRouteStage {
  // Either of the two low bits means the escape, which overrides the room and is the one case with
  // progress 100.
  if ((finalSeq & 3) !== 0) return { routeIndex: 4, name: 'Metal Gear', floor: 'Escape', runProgress: 100 };
  const location = room === null ? 'Outer Heaven' : metalGearLocationName(room);
  let index = 0;
  // Tested before the building digit, so these names reach the last stage whatever building they
  // mention.
  if (/supercomputer|enemy commander/i.test(location)) index = 4;
  else {
    const digit = /building #(\d)/i.exec(location);
    if (digit) {
      const d = Number(digit[1]);
      index = d >= 3 ? 3 : d === 2 ? 2 : 1;
    }
  }
  let floor = location;
  for (const prefix of FLOOR_PREFIXES) floor = floor.replace(prefix, '');
  floor = floor.trim();
  const stage = metalGearRouteStages[index]!;
  // `runProgress` is the stage's fixed start, so it moves in steps: a room in Building 1 gives 14
  // wherever it lies. The stage's own floor text is used if removing the prefix leaves nothing.
  return { routeIndex: index, name: stage.name, floor: floor || stage.floor, runProgress: stage.at };
}

/**
 * A null bit is never set, so rows without a flag, the Fist and the Ration, need their own
 * handling in the callers.
 */
const hasBit = (flags: number, bit: number | null) => bit !== null && (flags & (1 << bit)) !== 0;

export function ownedWeaponIds(weaponFlags: number): number[] {
  return [
    0,
    ...metalGearWeapons.filter((row) => row.id > 0 && hasBit(weaponFlags, row.bit)).map((row) => row.id),
  ];
}

/**
 * Rations are owned by count because their row has no bit; an unknown id is not owned.
 */
export function ownsItem(itemFlags: number, rations: number, id: number): boolean {
  if (id === METAL_GEAR_RATION_ID) return rations > 0;
  const row = metalGearItems.find((entry) => entry.id === id);
  return !!row && hasBit(itemFlags, row.bit);
}

export function ownedItemIds(itemFlags: number, rations: number): number[] {
  return [0, ...metalGearItems.filter((row) => ownsItem(itemFlags, rations, row.id)).map((row) => row.id)];
}

/**
 * Unlike `ownedItemIds`, this leaves out cards and Cigarettes and follows display order. With
 * flags 0x0501 and 3 rations it gives [0, 25, 11], where the other gives [0, 1, 9, 11, 25].
 */
export function ownedEquipmentIds(itemFlags: number, rations: number): number[] {
  return [
    0,
    ...metalGearEquipmentOrder.filter((row) => ownsItem(itemFlags, rations, row.id)).map((row) => row.id),
  ];
}

export function ownedCardIds(itemFlags: number): number[] {
  return metalGearItems.filter((row) => row.card !== null && hasBit(itemFlags, row.bit)).map((row) => row.id);
}

/**
 * The ids can serve as card numbers because cards have ids 1 to 8 equal to their numbers. Each
 * call returns a new Set.
 */
export function ownedCardNumbers(state: Pick<MetalGearState, 'itemFlags'>): Set<number> {
  return new Set(ownedCardIds(state.itemFlags));
}

export const isSilencer = (id: number) => id === METAL_GEAR_SILENCER_ID;
