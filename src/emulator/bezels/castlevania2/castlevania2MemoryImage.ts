import type { MemoryBlock } from '../testing/memoryImage';

/** Byte values of a Castlevania II game in play, by system RAM address. */
export type Castlevania2Bytes = Readonly<Record<number, number>>;

/** The fixture game: day 3, 07:05, Chain Whip, Rib and Eye, white crystal, Dagger selected. */
export const CASTLEVANIA2_FIXTURE_BYTES: Castlevania2Bytes = {
  0x18: 5,
  0x31: 3,
  0x46: 0x56,
  0x47: 0x04,
  0x48: 0x23,
  0x49: 0x01,
  0x4a: 0x41,
  0x4c: 6,
  0x4d: 0,
  0x4f: 1,
  0x83: 0x03,
  0x85: 0x05,
  0x86: 0x07,
  0x8b: 2,
  0x90: 1,
  0x91: 0x25,
  0x92: 0x01,
  0x434: 2,
};

/**
 * The decoder's two ranges as memory blocks, every byte given (0 unless set), so the plain ROM's 0xFF
 * and pattern bytes never show through.
 */
export function castlevania2MemoryBlocks(change: Castlevania2Bytes = {}): MemoryBlock[] {
  const bytes = { ...CASTLEVANIA2_FIXTURE_BYTES, ...change };
  const block = (start: number, end: number): MemoryBlock => ({
    address: start,
    bytes: Array.from({ length: end - start + 1 }, (_, i) => bytes[start + i] ?? 0),
  });
  return [block(0x18, 0x92), block(0x420, 0x434)];
}
