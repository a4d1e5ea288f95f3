/*
 * Builds a fake of the Master System's RAM for tests from named Phantasy Star fields. The fields a
 * caller changes are laid over a default in-play state and encoded into blocks of address and
 * bytes, which the image wraps with the RAM size. The mode, enemy and reward addresses match those
 * the reward scaling reads, so both sides must change together.
 */
import type { MemoryBlock } from '../../testing/memoryImage';
import type { PhantasyStarMemberStats } from '../readPhantasyStarState';

export type MemberBytes = Partial<PhantasyStarMemberStats>;

export interface PhantasyStarMemoryFields {
  gameMode: number;
  mapGroup: number;
  locationId: number;
  meseta: number;
  members: readonly MemberBytes[];
  dungeonIndex: number;
  dungeonPosition: number;
  dungeonDirection: number;
  layout: readonly number[];
  enemyId: number;
  xpReward: number;
  mesetaReward: number;
}

/**
 * The first party member is this very object and the other three spread it with changes, so
 * freezing keeps one test from altering the rest.
 */
export const ALIS_LEVEL_5: MemberBytes = Object.freeze({
  status: 0,
  hp: 24,
  tp: 6,
  exp: 200,
  level: 5,
  hpMax: 30,
  tpMax: 10,
  attack: 12,
  defense: 9,
  weapon: 3,
  armor: 4,
  shield: 0,
});

/** A floor of walls around an open middle: row 1 to 14, column 1 to 14 plain floor. */
export function openFloor(): number[] {
  // The high four bits of t are the row and the low four the column: t = 0x22 is row 2, column 2,
  // open floor; t = 0x1f is row 1, column 15, a wall.
  return Array.from({ length: 256 }, (_, t) => {
    const r = t >> 4;
    const c = t & 15;
    return r === 0 || r === 15 || c === 0 || c === 15 ? 1 : 0;
  });
}

/** The party of four on Palma's overworld, no reward pending. */
export const PHANTASY_STAR_IN_PLAY: PhantasyStarMemoryFields = Object.freeze({
  gameMode: 5,
  mapGroup: 0,
  locationId: 0,
  meseta: 500,
  members: [
    ALIS_LEVEL_5,
    { ...ALIS_LEVEL_5, hp: 30, exp: 300, attack: 8, defense: 6 },
    { ...ALIS_LEVEL_5, hp: 40, hpMax: 40, tp: 0, tpMax: 0, exp: 120, level: 3, attack: 20, defense: 14 },
    { ...ALIS_LEVEL_5, status: 0x40, hp: 18, hpMax: 20, tp: 20, tpMax: 24, exp: 100, level: 2 },
  ],
  dungeonIndex: 3,
  dungeonPosition: 0x22,
  dungeonDirection: 0,
  layout: openFloor(),
  enemyId: 0,
  xpReward: 0,
  mesetaReward: 0,
});

/**
 * An absent member or field stays 0, so a short party still fills four 16-byte records. Experience
 * goes low byte first: 300 is 0x2c, then 0x01.
 */
function memberBytes(member: MemberBytes | undefined): number[] {
  const bytes = new Array<number>(16).fill(0);
  if (!member) return bytes;
  const exp = member.exp ?? 0;
  bytes[0] = member.status ?? 0;
  bytes[1] = member.hp ?? 0;
  bytes[2] = member.tp ?? 0;
  bytes[3] = exp & 0xff;
  bytes[4] = exp >> 8;
  bytes[5] = member.level ?? 0;
  bytes[6] = member.hpMax ?? 0;
  bytes[7] = member.tpMax ?? 0;
  bytes[8] = member.attack ?? 0;
  bytes[9] = member.defense ?? 0;
  bytes[10] = member.weapon ?? 0;
  bytes[11] = member.armor ?? 0;
  bytes[12] = member.shield ?? 0;
  return bytes;
}

/**
 * Low byte first: 500 becomes 0xf4, 0x01. A value above 0xffff would leave a second entry too big
 * for a byte.
 */
const u16 = (value: number) => [value & 0xff, value >> 8];

/** The Master System RAM blocks of the fields (offsets into the 8 KiB SYSTEM_RAM). */
export function phantasyStarMemoryBlocks(change: Partial<PhantasyStarMemoryFields> = {}): MemoryBlock[] {
  // The merge is shallow: a changed `members` or `layout` replaces the whole array.
  const f = { ...PHANTASY_STAR_IN_PLAY, ...change };
  return [
    { address: 0x202, bytes: [f.gameMode] },
    { address: 0x2d0, bytes: u16(f.xpReward) },
    { address: 0x2dd, bytes: u16(f.mesetaReward) },
    { address: 0x2e6, bytes: [f.enemyId] },
    {
      address: 0x308,
      bytes: [f.mapGroup, f.locationId, f.dungeonDirection, 0, f.dungeonPosition, f.dungeonIndex],
    },
    { address: 0x400, bytes: [0, 1, 2, 3].flatMap((i) => memberBytes(f.members[i])) },
    { address: 0x4e0, bytes: u16(f.meseta) },
    { address: 0xb00, bytes: f.layout },
  ];
}

/** The fields as a memory image of the Master System's 8 KiB RAM. */
export const phantasyStarImage = (change: Partial<PhantasyStarMemoryFields> = {}) => ({
  systemRamSize: 0x2000,
  systemRam: phantasyStarMemoryBlocks(change),
});
