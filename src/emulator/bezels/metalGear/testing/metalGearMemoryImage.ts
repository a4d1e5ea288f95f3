import type { MemoryBlock } from '../../testing/memoryImage';
import type { TestRomFixture } from '../../testing/testRomFixtures';

/** The bytes the decoder reads, by field; each test changes only what it is about. */
export interface MetalGearMemoryFields {
  gameMode: number;
  room: number;
  posX: number;
  posY: number;
  selectedItem: number;
  selectedWeapon: number;
  health: number;
  rank: number;
  weaponFlags: number;
  finalSeq: number;
  itemBytes: readonly [number, number, number];
  rations: number;
  ammo: readonly number[];
  hostages: number;
  /** Bytes 0x9C-0x9F and 0xA8-0xAB. */
  alertBytes: readonly number[];
}

/** In play in room 20, rank 2 with 4 life, the Handgun with its Silencer, card 1, Cigarettes and Binoculars, 3 rations. */
export const METAL_GEAR_IN_PLAY: MetalGearMemoryFields = Object.freeze({
  gameMode: 5,
  room: 20,
  posX: 128,
  posY: 88,
  selectedItem: 0,
  selectedWeapon: 0,
  health: 4,
  rank: 2,
  weaponFlags: 0x81,
  finalSeq: 0,
  itemBytes: [0x01, 0x05, 0x00] as const,
  rations: 0x23,
  ammo: [7, 0, 0, 0, 0, 0, 0],
  hostages: 3,
  alertBytes: [0, 0, 0, 0, 0, 0, 0, 0],
});

/** The decoder's ranges whole: the fields, every other byte 0. */
export function metalGearMemoryBlocks(change: Partial<MetalGearMemoryFields> = {}): MemoryBlock[] {
  const f = { ...METAL_GEAR_IN_PLAY, ...change };
  const room = new Array<number>(0x3b - 0x30 + 1).fill(0);
  room[0] = f.room;
  room[0x35 - 0x30] = f.posX;
  room[0x36 - 0x30] = f.posY;
  room[0x3a - 0x30] = f.selectedItem;
  room[0x3b - 0x30] = f.selectedWeapon;
  const life = new Array<number>(0x7f - 0x6d + 1).fill(0);
  const at = (address: number, value: number) => (life[address - 0x6d] = value);
  at(0x6d, f.health);
  at(0x6e, f.rank);
  at(0x70, f.weaponFlags);
  at(0x71, f.finalSeq);
  f.itemBytes.forEach((value, i) => at(0x75 + i, value));
  at(0x78, f.rations);
  f.ammo.forEach((value, i) => at(0x79 + i, value));
  const guards = new Array<number>(0xab - 0x97 + 1).fill(0);
  guards[0] = f.hostages;
  f.alertBytes.forEach((value, i) => (guards[(i < 4 ? 0x9c + i : 0xa8 + i - 4) - 0x97] = value));
  return [
    { address: 0x10, bytes: [f.gameMode] },
    { address: 0x30, bytes: room },
    { address: 0x6d, bytes: life },
    { address: 0x97, bytes: guards },
  ];
}

export const METAL_GEAR_TEST_ROM_FIXTURE: TestRomFixture = Object.freeze({
  systemRam: metalGearMemoryBlocks(),
});
