import { readCoreMemoryRanges, type CoreMemoryEmulator, type CoreMemoryRangeReader } from '../../coreMemory';
import { activePhantasyStarDifficulty, type DifficultyProfile } from './phantasyStarDifficulty';

/** One party member's 16-byte record. */
export interface PhantasyStarMemberStats {
  status: number;
  exp: number;
  level: number;
  hp: number;
  hpMax: number;
  tp: number;
  tpMax: number;
  attack: number;
  defense: number;
  weapon: number;
  armor: number;
  shield: number;
}

export interface PhantasyStarDungeonProbe {
  dungeonDirection: number;
  dungeonPosition: number;
  dungeonIndex: number;
  idx000cEngineGuess: number;
  idx0075FacingGuess: number;
  idx125aMapCellGuess: number;
  idx125b: number;
  idx125c: number;
}

/** The decoded game; its field names are those of the memory tools' export files. */
export interface PhantasyStarState {
  meseta: number;
  alis: PhantasyStarMemberStats;
  myau: PhantasyStarMemberStats;
  odin: PhantasyStarMemberStats;
  noah: PhantasyStarMemberStats;
  dungeonProbe: PhantasyStarDungeonProbe;
  gameMode: number;
  dungeonLayoutTiles: number[];
  mapGroup: number;
  locationId: number;
  activeDifficulty: DifficultyProfile;
  mapMoveRepeatDelay: number;
  mapMoveMode: number;
}

/** Every SYSTEM_RAM range the state comes from, read in one pass. */
export const PHANTASY_STAR_RANGES = [
  { start: 0x202, end: 0x202 },
  { start: 0x265, end: 0x265 },
  { start: 0xb00, end: 0xbff },
  { start: 0x400, end: 0x4e1 },
  { start: 0x0c, end: 0x0c },
  { start: 0x75, end: 0x75 },
  { start: 0x308, end: 0x30e },
  { start: 0x125a, end: 0x125c },
] as const;

const LAYOUT_START = 0xb00;
const LAYOUT_TILES = 256;

// Every address read lies inside the ranges, which were all readable: no reader answers null.
const byteAt = (reader: CoreMemoryRangeReader, address: number) => reader.readU8(address)!;

function memberAt(reader: CoreMemoryRangeReader, base: number): PhantasyStarMemberStats {
  const u8 = (offset: number) => byteAt(reader, base + offset);
  return {
    status: u8(0),
    exp: reader.readU16LE(base + 3)!,
    level: u8(5),
    hp: u8(1),
    hpMax: u8(6),
    tp: u8(2),
    tpMax: u8(7),
    attack: u8(8),
    defense: u8(9),
    weapon: u8(10),
    armor: u8(11),
    shield: u8(12),
  };
}

/**
 * Phantasy Star's state from the direct view of SYSTEM_RAM, or null when any range cannot be read.
 * It only reads: the companion panel's reward scaling is not part of it, so the memory tools may
 * call it on whatever game is loaded.
 */
export function readPhantasyStarState(
  emulator: CoreMemoryEmulator | null | undefined,
): PhantasyStarState | null {
  let reader: CoreMemoryRangeReader | null;
  try {
    reader = readCoreMemoryRanges(emulator, PHANTASY_STAR_RANGES);
  } catch {
    return null;
  }
  if (!reader) return null;
  const u8 = (address: number) => byteAt(reader, address);
  return {
    meseta: reader.readU16LE(0x4e0)!,
    alis: memberAt(reader, 0x400),
    myau: memberAt(reader, 0x410),
    odin: memberAt(reader, 0x420),
    noah: memberAt(reader, 0x430),
    dungeonProbe: {
      dungeonDirection: u8(0x30a) % 4,
      dungeonPosition: u8(0x30c) % 256,
      dungeonIndex: u8(0x30d),
      idx000cEngineGuess: u8(0x0c),
      idx0075FacingGuess: u8(0x75),
      idx125aMapCellGuess: u8(0x125a),
      idx125b: u8(0x125b),
      idx125c: u8(0x125c),
    },
    gameMode: u8(0x202),
    dungeonLayoutTiles: Array.from({ length: LAYOUT_TILES }, (_, i) => u8(LAYOUT_START + i)),
    mapGroup: u8(0x308),
    locationId: u8(0x309),
    activeDifficulty: activePhantasyStarDifficulty(),
    mapMoveRepeatDelay: u8(0x265),
    mapMoveMode: u8(0x30e),
  };
}
