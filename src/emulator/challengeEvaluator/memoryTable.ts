/** One stretch of a console's address space that lands in the located system RAM. */
export interface ChallengeMemoryRange {
  start: number;
  end: number;
  /** Index into system RAM: (address − subtract) & mask. */
  subtract: number;
  mask: number;
}

export interface ChallengeMemoryRow {
  consoles: readonly number[];
  ranges: readonly ChallengeMemoryRange[];
}

/**
 * The cores whose system RAM the evaluator reads, by RetroAchievements console id. fceumm's cartridge
 * RAM and gambatte's high RAM and banked WRAM are not in the located view, so they are not here.
 */
export const CHALLENGE_MEMORY_TABLE: Readonly<Record<string, ChallengeMemoryRow>> = Object.freeze({
  fceumm: {
    consoles: [7],
    ranges: [
      { start: 0x0000, end: 0x07ff, subtract: 0, mask: 0x7ff },
      { start: 0x0800, end: 0x1fff, subtract: 0, mask: 0x7ff },
    ],
  },
  gambatte: {
    consoles: [4, 6],
    ranges: [
      { start: 0xc000, end: 0xdfff, subtract: 0xc000, mask: 0x1fff },
      { start: 0xe000, end: 0xfdff, subtract: 0xe000, mask: 0x1fff },
    ],
  },
});

/** The row's ranges as one flat array of (start, end, subtract, mask), for the per-frame reads. */
export function flatRanges(row: ChallengeMemoryRow): Float64Array {
  const flat = new Float64Array(row.ranges.length * 4);
  row.ranges.forEach((range, i) => flat.set([range.start, range.end, range.subtract, range.mask], i * 4));
  return flat;
}

/** The index into system RAM of a console address, or −1 off the table. */
export function mapAddress(ranges: Float64Array, address: number): number {
  for (let i = 0; i < ranges.length; i += 4) {
    if (address >= ranges[i]! && address <= ranges[i + 1]!)
      return (address - ranges[i + 2]!) & ranges[i + 3]!;
  }
  return -1;
}
