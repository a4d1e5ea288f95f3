/*
 * Turns a few bytes of console memory into the state the panel's cards draw. One read fetches the
 * ranges, decodeOlympusState converts the raw bytes with the item, flag and region tables, and
 * isOlympusStateValid then decides whether the result comes from a running game. Decoding succeeds
 * on any readable memory, so the state should be checked before it is shown.
 */
import { readCoreMemoryRanges, type CoreMemoryEmulator } from '../../coreMemory';
import {
  OLYMPUS_FLAG_BITS,
  olympusEquipment,
  olympusRegions,
  olympusSacredItems,
  olympusWeapons,
} from './olympusTables';

/**
 * Every address here must lie inside one of the RANGES below.
 */
export const OLYMPUS_ADDRESS = Object.freeze({
  gui: 0x00,
  hp: 0x4a,
  selectedWeapon: 0x6e,
  selectedTool: 0x6f,
  location: 0xdf,
  olivesOnes: 0xe0,
  olivesTens: 0xe1,
  skins: 0xe2,
  hpMax: 0xef,
  flags: 0xf0,
  music: 0xf5,
});

/**
 * Both ends are inclusive: the third range covers the weapon and tool bytes, and the last one runs
 * from the location through the flags to the music byte.
 */
const RANGES = [
  { start: 0x00, end: 0x00 },
  { start: 0x4a, end: 0x4a },
  { start: 0x6e, end: 0x6f },
  { start: 0xdf, end: 0xf5 },
];

export interface OlympusState {
  gui: number;
  music: number;
  hp: number;
  hpMax: number;
  location: number;
  selectedWeapon: number;
  selectedTool: number;
  /** The five flag bytes at 0xF0-0xF4. */
  flags: readonly number[];
  /**
   * In stamina units of four hit points, like lifeCap.
   */
  life: number;
  lifeCap: number;
  olives: number;
  skins: number;
  /** 0-7, or 8 for Tartarus; null outside every region. */
  regionId: number | null;
  /**
   * "Greece" when regionId is null.
   */
  region: string;
  /**
   * This and the next two arrays follow the order of their item tables, not the order of flag
   * bits.
   */
  weapons: readonly boolean[];
  sacred: readonly boolean[];
  equipment: readonly boolean[];
  fragments: number;
  ambrosia: number;
  nectarFull: boolean;
  staffFire: boolean;
  keyOwned: boolean;
}

/** Flag bit n lives in byte n div 8, bit n mod 8. */
export const olympusFlag = (flags: readonly number[], bit: number): boolean =>
  (((flags[bit >> 3] ?? 0) >> (bit & 7)) & 1) === 1;

/**
 * Rounds down, so 48 gives 12, 7 gives 1, and 3 or less gives 0.
 */
const units = (value: number) => Math.max(0, Math.floor(Math.max(0, value) / 4));

/**
 * Locations 0-7 are their own region ids, while 8-11 all belong to Tartarus.
 */
function regionOf(location: number): number | null {
  if (location >= 0 && location <= 7) return location;
  if (location >= 8 && location <= 11) return 8;
  return null;
}

/** The game's state from one read of its four ranges; null when memory cannot be read. */
export function decodeOlympusState(emulator: CoreMemoryEmulator): OlympusState | null {
  const ram = readCoreMemoryRanges(emulator, RANGES);
  if (!ram) return null;
  const A = OLYMPUS_ADDRESS;
  // A byte that cannot be read counts as 0.
  const byte = (address: number) => ram.readU8(address) ?? 0;
  const flags = [0, 1, 2, 3, 4].map((i) => byte(A.flags + i));
  const hp = byte(A.hp);
  const hpMax = byte(A.hpMax);
  // The fallback is 255 because 0 is a real location, Arcadia; 255 gives no region and fails the
  // validity check.
  const location = ram.readU8(A.location) ?? 255;
  const ones = ram.readU8(A.olivesOnes);
  const tens = ram.readU8(A.olivesTens);
  // One digit per byte: tens 4 and ones 3 give 43. A missing digit or one above 9 makes the whole
  // count 0 rather than a wrong number.
  const olives =
    ones === null || tens === null || ones > 9 || tens > 9 ? 0 : Math.min(99, Math.max(0, tens * 10 + ones));
  const regionId = regionOf(location);
  const has = (bit: number) => olympusFlag(flags, bit);
  const B = OLYMPUS_FLAG_BITS;
  return {
    gui: byte(A.gui),
    music: byte(A.music),
    hp,
    hpMax,
    location,
    selectedWeapon: byte(A.selectedWeapon),
    selectedTool: byte(A.selectedTool),
    flags,
    life: units(hp),
    lifeCap: units(hpMax),
    olives,
    skins: Math.min(20, Math.max(0, byte(A.skins))),
    regionId,
    region: regionId === null ? 'Greece' : olympusRegions[regionId]!.name,
    weapons: olympusWeapons.map((item) => has(item.bit)),
    sacred: olympusSacredItems.map((item) => has(item.bit)),
    equipment: olympusEquipment.map((item) => has(item.bit)),
    fragments: B.fragments.filter(has).length,
    ambrosia: Math.min(5, B.ambrosia.filter(has).length),
    nectarFull: has(B.nectarFull),
    staffFire: has(B.staffFire),
    keyOwned: has(B.key),
  };
}

/**
 * Values of the gui byte at which no game is running, whatever the other fields hold.
 */
const TITLE_GUI = new Set([0x99, 0x3f, 0x1d]);
const TITLE_MUSIC = new Set([0x0d, 0x0f, 0x10]);

/** True only while memory holds a running game (not a title screen, demo, menu or other game). */
export function isOlympusStateValid(state: OlympusState | null | undefined): state is OlympusState {
  if (!state) return false;
  if (TITLE_GUI.has(state.gui)) return false;
  if (TITLE_MUSIC.has(state.music)) return false;
  if (state.location > 11) return false;
  // In stamina units this admits 2 to 30.
  if (state.hpMax < 8 || state.hpMax > 120) return false;
  if (state.selectedWeapon < 0 || state.selectedWeapon > 3) return false;
  // Below 16 hit points of maximum the Club must be owned: 12 passes with it and fails without it,
  // while 16 passes either way.
  return olympusFlag(state.flags, OLYMPUS_FLAG_BITS.club) || state.hpMax >= 16;
}
