import type { MemoryBlock, MemoryImage } from '../../testing/memoryImage';
import type { TestRomFixture } from '../../testing/testRomFixtures';

/** Bytes by address. */
export type MetroidBytes = Readonly<Record<number, number>>;

/**
 * Samus in Brinstar, room (5, 2) while the picture scrolls right into it: 34 energy and one full
 * tank of two, Bombs and the Morph Ball, 7 of 10 missiles, Kraid's statue down, 4:16 played.
 */
export const METROID_IN_PLAY_SYSTEM: MetroidBytes = Object.freeze({
  0x001d: 0,
  0x0074: 0x10,
  0x0050: 5,
  0x004f: 3,
  0x0049: 2,
  0x00fd: 40,
  0x00ff: 0,
  0x030c: 1,
  0x0106: 0x45,
  0x0107: 0x13,
});

export const METROID_IN_PLAY_CART: MetroidBytes = Object.freeze({
  0x6877: 2,
  0x6878: 0x11,
  0x6879: 7,
  0x687a: 10,
  0x687b: 0x80,
  0x687c: 0,
  0x687d: 0x10,
  0x687e: 0x0e,
  0x687f: 0x00,
  0x6886: 0,
  0x6988: 0x03,
});

/** One block from `start` to the highest address given, the rest 0. */
function blockOf(start: number, length: number, bytes: MetroidBytes): MemoryBlock {
  const out = new Array<number>(length).fill(0);
  for (const [at, value] of Object.entries(bytes)) out[Number(at) - start] = value;
  return { address: start, bytes: out };
}

/** The decoder's system range 0x1D-0x107 and 0x30C, and the 1,024 bytes of cart RAM from 0x6800. */
export function metroidMemoryImage(
  system: Partial<Record<number, number>> = {},
  cart: Partial<Record<number, number>> = {},
): MemoryImage {
  const sys = { ...METROID_IN_PLAY_SYSTEM, ...system } as MetroidBytes;
  const low = Object.fromEntries(Object.entries(sys).filter(([at]) => Number(at) <= 0x107));
  return {
    systemRam: [blockOf(0x1d, 0x107 - 0x1d + 1, low), { address: 0x30c, bytes: [sys[0x30c] ?? 0] }],
    cartRam: [blockOf(0x6800, 1024, { ...METROID_IN_PLAY_CART, ...cart } as MetroidBytes)],
  };
}

/** The test ROM's fixture: the game in play as above. */
export const METROID_TEST_ROM_FIXTURE: TestRomFixture = Object.freeze({
  systemRam: metroidMemoryImage().systemRam,
  cartRam: [
    // Only the bytes that are set, so the ROM's fixture stays short.
    { address: 0x6877, bytes: [2, 0x11, 7, 10, 0x80, 0, 0x10, 0x0e, 0x00] },
    { address: 0x6988, bytes: [0x03] },
  ],
});
