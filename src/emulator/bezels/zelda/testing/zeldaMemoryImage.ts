import type { MemoryBlock, MemoryImage } from '../../testing/memoryImage';
import type { TestRomFixture } from '../../testing/testRomFixtures';

export type ZeldaBytes = Readonly<Record<number, number>>;

/**
 * Link on the overworld in front of the first dungeon (screen 0x37), first quest, slot 0: the
 * boomerang (selected), 3 of 8 bombs, bow and arrows, the blue candle and the letter; 3 containers,
 * 2 full and a half; 25 rupees and a key; that screen visited.
 */
export const ZELDA_IN_PLAY: ZeldaBytes = Object.freeze({
  0x10: 0,
  0x12: 5,
  0x16: 0,
  0xeb: 0x37,
  0x674: 1,
  0x658: 3,
  0x67c: 8,
  0x65a: 1,
  0x659: 1,
  0x65b: 1,
  0x666: 1,
  0x656: 0,
  0x66f: 0x22,
  0x670: 0x80,
  0x66d: 25,
  0x66e: 1,
  [0x67f + 55]: 0x01,
});

/** The decoder's ranges, each block at most 256 bytes (the test ROM's copy loop), the rest 0. */
const RANGES: readonly [number, number][] = [
  [0x10, 0x16],
  [0xe0, 0xeb],
  [0x62d, 0x62f],
  [0x656, 0x755],
  [0x756, 0x7fe],
];

export function zeldaSystemBlocks(bytes: Partial<Record<number, number>> = {}): MemoryBlock[] {
  const all = { ...ZELDA_IN_PLAY, ...bytes } as ZeldaBytes;
  return RANGES.map(([start, end]) => ({
    address: start,
    bytes: Array.from({ length: end - start + 1 }, (_, i) => all[start + i] ?? 0),
  }));
}

/** A layout block of 34 bytes: rotation, triforce room, level and the 16 column bytes. */
export function zeldaLayoutBlock(level: number, columns: readonly number[] = [], rotation = 0, triforce = 0) {
  const block = new Array<number>(34).fill(0);
  block[0] = rotation;
  block[3] = triforce;
  block[6] = level;
  columns.forEach((byte, i) => (block[18 + i] = byte));
  return block;
}

export function zeldaMemoryImage(
  bytes: Partial<Record<number, number>> = {},
  layout: { cart?: readonly number[]; save?: readonly number[] } = {},
): MemoryImage {
  return {
    systemRam: zeldaSystemBlocks(bytes),
    ...(layout.cart && { cartRam: [{ address: 0x6bab, bytes: layout.cart }] }),
    ...(layout.save && { saveRam: [{ address: 0x0bab, bytes: layout.save }] }),
  };
}

export const ZELDA_TEST_ROM_FIXTURE: TestRomFixture = Object.freeze({ systemRam: zeldaSystemBlocks() });
