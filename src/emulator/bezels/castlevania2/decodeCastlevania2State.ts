import { readCoreMemoryRanges, type CoreMemoryEmulator, type CoreMemoryRangeReader } from '../../coreMemory';

/** One decode of the game's system RAM; every field a plain unsigned number as read. */
export interface Castlevania2State {
  gameMode: number;
  lives: number;
  /** Four BCD digits, little-endian word. */
  experience: number;
  /** Four BCD digits, little-endian word. */
  hearts: number;
  subWeapons: number;
  laurels: number;
  garlic: number;
  /** Relic selection number (1..5); 0 is none. */
  equippedItem: number;
  timeDays: number;
  timeMinutes: number;
  timeHours: number;
  level: number;
  /** Sub-weapon selection number (1..7); 0 is none. */
  equippedSubWeapon: number;
  bodyParts: number;
  moreAcquiredItems: number;
  whip: number;
}

/** Both ranges the state comes from, read in one pass. */
export const CASTLEVANIA2_RANGES = [
  { start: 0x18, end: 0x92 },
  { start: 0x420, end: 0x434 },
] as const;

/** The two selection bytes the panel writes. */
export const CASTLEVANIA2_EQUIPPED_ITEM = 0x4f;
export const CASTLEVANIA2_EQUIPPED_SUB_WEAPON = 0x90;

const IN_PLAY = 5;

// Every address read lies inside the ranges, which were all readable: no reader answers null.
const u8 = (reader: CoreMemoryRangeReader, address: number) => reader.readU8(address)!;
const u16 = (reader: CoreMemoryRangeReader, address: number) => reader.readU16LE(address)!;

/** The game's state, or null when either range cannot be read through the direct view. */
export function decodeCastlevania2State(emulator: CoreMemoryEmulator): Castlevania2State | null {
  const reader = readCoreMemoryRanges(emulator, CASTLEVANIA2_RANGES);
  if (!reader) return null;
  return {
    gameMode: u8(reader, 0x18),
    lives: u8(reader, 0x31),
    experience: u16(reader, 0x46),
    hearts: u16(reader, 0x48),
    subWeapons: u8(reader, 0x4a),
    laurels: u8(reader, 0x4c),
    garlic: u8(reader, 0x4d),
    equippedItem: u8(reader, CASTLEVANIA2_EQUIPPED_ITEM),
    timeDays: u8(reader, 0x83),
    timeMinutes: u8(reader, 0x85),
    timeHours: u8(reader, 0x86),
    level: u8(reader, 0x8b),
    equippedSubWeapon: u8(reader, CASTLEVANIA2_EQUIPPED_SUB_WEAPON),
    bodyParts: u8(reader, 0x91),
    moreAcquiredItems: u8(reader, 0x92),
    whip: u8(reader, 0x434),
  };
}

/** A game is in play while game mode 5 is decoded. */
export function isCastlevania2InPlay(state: Castlevania2State): boolean {
  return state.gameMode === IN_PLAY;
}
