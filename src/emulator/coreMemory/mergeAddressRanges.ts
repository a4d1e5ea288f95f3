/** Inclusive address range. */
export interface CoreMemoryRange {
  start: number;
  end: number;
}

/** Sorted by start, with overlapping and touching ranges merged; the input is left as it is. */
export function mergeAddressRanges(ranges: readonly CoreMemoryRange[]): CoreMemoryRange[] {
  if (ranges.length === 0) return [];
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const merged: CoreMemoryRange[] = [{ ...sorted[0]! }];
  for (const range of sorted.slice(1)) {
    const last = merged[merged.length - 1]!;
    if (range.start <= last.end + 1) last.end = Math.max(last.end, range.end);
    else merged.push({ ...range });
  }
  return merged;
}
