import { memoryScanCpuLabel } from '../playerConstants';

export type MemoryScanFilterKind =
  'changed' | 'unchanged' | 'increased' | 'decreased' | 'increased_by' | 'decreased_by';

export const MEMORY_SCAN_FILTERS: readonly { kind: MemoryScanFilterKind; label: string }[] = Object.freeze([
  { kind: 'changed', label: 'Changed' },
  { kind: 'unchanged', label: 'Unchanged' },
  { kind: 'increased', label: 'Increased' },
  { kind: 'decreased', label: 'Decreased' },
  { kind: 'increased_by', label: 'Increased by…' },
  { kind: 'decreased_by', label: 'Decreased by…' },
]);

export const isByKind = (kind: MemoryScanFilterKind) => kind === 'increased_by' || kind === 'decreased_by';

const KIND_CODES: Readonly<Record<string, number>> = {
  changed: 0,
  unchanged: 1,
  increased: 2,
  decreased: 3,
  increased_by: 4,
  decreased_by: 5,
};

// Candidate lists made by `memoryScanEveryOffset`: each holds 0 to its length - 1, in order, and is
// never written, so the filter can take the offset from the loop instead of reading it.
const EVERY_OFFSET = new WeakSet<object>();

/** A baseline's candidates: every offset of the capture, in rising order. */
export function memoryScanEveryOffset(length: number): Int32Array {
  const offsets = new Int32Array(length);
  for (let i = 0; i < length; i++) offsets[i] = i;
  EVERY_OFFSET.add(offsets);
  return offsets;
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Both captures read four bytes at a time, byte k of a word being bits 8k to 8k + 7; else null. */
function wordViews(previous: ArrayLike<number>, next: ArrayLike<number>, length: number) {
  if (!LITTLE_ENDIAN || !(previous instanceof Uint8Array) || !(next instanceof Uint8Array)) return null;
  if (previous.byteOffset % 4 !== 0 || next.byteOffset % 4 !== 0) return null;
  const words = length >>> 2;
  return {
    before: new Uint32Array(previous.buffer, previous.byteOffset, words),
    after: new Uint32Array(next.buffer, next.byteOffset, words),
  };
}

/** Every offset up to `length` that the kind keeps, written into `kept`; answers how many. */
function everyOffsetKept(
  code: number,
  previous: ArrayLike<number>,
  next: ArrayLike<number>,
  length: number,
  by: number,
  kept: Int32Array,
): number {
  let count = 0;
  // A loop per kind: over a whole RAM, a comparison chosen inside the loop costs as much as the loop.
  switch (code) {
    // Changed and unchanged compare four bytes at once: most of a RAM is the same from one capture
    // to the next, and a word that is the same answers for its four offsets.
    case 0:
    case 1: {
      const words = wordViews(previous, next, length);
      const same = code === 1;
      // A lane's bit in `lanes` is bit 8k of the word for byte k.
      const flip = same ? 0x01010101 : 0;
      let offset = 0;
      if (words) {
        const { before, after } = words;
        for (let word = 0; word < before.length; word++) {
          // Each byte of the difference folded onto its lowest bit: set where the byte changed.
          let lanes = before[word]! ^ after[word]!;
          lanes |= lanes >>> 4;
          lanes |= lanes >>> 2;
          lanes = ((lanes | (lanes >>> 1)) & 0x01010101) ^ flip;
          if (lanes === 0) continue;
          const at = word << 2;
          if (lanes & 0x1) kept[count++] = at;
          if (lanes & 0x100) kept[count++] = at + 1;
          if (lanes & 0x10000) kept[count++] = at + 2;
          if (lanes & 0x1000000) kept[count++] = at + 3;
        }
        offset = before.length << 2;
      }
      for (; offset < length; offset++)
        if ((next[offset] !== previous[offset]) !== same) kept[count++] = offset;
      break;
    }
    case 2:
      for (let offset = 0; offset < length; offset++)
        if (next[offset]! > previous[offset]!) kept[count++] = offset;
      break;
    case 3:
      for (let offset = 0; offset < length; offset++)
        if (next[offset]! < previous[offset]!) kept[count++] = offset;
      break;
    case 4:
      for (let offset = 0; offset < length; offset++)
        if (next[offset]! - previous[offset]! === by) kept[count++] = offset;
      break;
    default:
      for (let offset = 0; offset < length; offset++)
        if (previous[offset]! - next[offset]! === by) kept[count++] = offset;
  }
  return count;
}

/** The candidates that stay, in the given order; offsets outside either capture drop out. */
export function memoryScanFilter(
  previous: ArrayLike<number>,
  next: ArrayLike<number>,
  candidates: ArrayLike<number> | Iterable<number>,
  kind: string,
  delta?: number,
): Int32Array {
  const code = Object.hasOwn(KIND_CODES, kind) ? KIND_CODES[kind]! : -1;
  if (code < 0) return new Int32Array(0);
  const by = delta ?? 0;
  const list: ArrayLike<number> = 'length' in candidates ? candidates : [...candidates];
  const end = Math.min(previous.length, next.length);
  const kept = new Int32Array(list.length);
  let count = 0;
  // Right after a baseline every offset is a candidate: the list need not be read.
  if (EVERY_OFFSET.has(list))
    count = everyOffsetKept(code, previous, next, Math.min(list.length, end), by, kept);
  else {
    // The comparison is a switch in the loop, not a function per kind: a call site that has seen
    // several kinds no longer inlines.
    for (let i = 0; i < list.length; i++) {
      const offset = list[i]!;
      if (!(offset >= 0 && offset < end)) continue;
      const before = previous[offset]!;
      const after = next[offset]!;
      let keep: boolean;
      switch (code) {
        case 0:
          keep = after !== before;
          break;
        case 1:
          keep = after === before;
          break;
        case 2:
          keep = after > before;
          break;
        case 3:
          keep = after < before;
          break;
        case 4:
          keep = after - before === by;
          break;
        default:
          keep = before - after === by;
      }
      if (keep) kept[count++] = offset;
    }
  }
  // A few survivors are copied out, so that the whole-region buffer can go.
  return count > list.length / 4 ? kept.subarray(0, count) : kept.slice(0, count);
}

/** The Δ field's text as a number; anything that is not a number sets 0. */
export function memoryScanDeltaOf(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export interface MemoryScanHistoryEntry {
  at: string;
  filter: MemoryScanFilterKind;
  exactDelta?: number;
  candidatesBefore: number;
  candidatesAfter: number;
}

export function memoryScanHistoryEntry(
  at: Date,
  kind: MemoryScanFilterKind,
  delta: number,
  candidatesBefore: number,
  candidatesAfter: number,
): MemoryScanHistoryEntry {
  return {
    at: at.toISOString(),
    filter: kind,
    ...(isByKind(kind) ? { exactDelta: delta } : {}),
    candidatesBefore,
    candidatesAfter,
  };
}

export function memoryScanHistoryLine(entry: MemoryScanHistoryEntry): string {
  const delta = entry.exactDelta !== undefined ? ` (${entry.exactDelta})` : '';
  return `${entry.filter}${delta} →${entry.candidatesBefore}→${entry.candidatesAfter}`;
}

export const MEMORY_SCAN_NOTE =
  'Cheat Engine–style scan: baseline → repeated “capture & filter” narrows candidates. Values are from the last capture.';

export function memoryScanCandidates(
  regionAddress: number,
  capture: ArrayLike<number>,
  candidates: Iterable<number>,
) {
  return [...candidates]
    .sort((a, b) => a - b)
    .map((offset) => ({
      offset,
      value: capture[offset] ?? 0,
      cpu: memoryScanCpuLabel(regionAddress, offset),
    }));
}

export function memoryScanDocument(input: {
  exportedAt: Date;
  regionAddress: number;
  capture: ArrayLike<number>;
  history: readonly MemoryScanHistoryEntry[];
  candidates: Iterable<number>;
}) {
  const candidates = memoryScanCandidates(input.regionAddress, input.capture, input.candidates);
  return {
    format: 'trovane-memory-scan',
    version: 1,
    exportedAt: input.exportedAt.toISOString(),
    region: { address: input.regionAddress, length: input.capture.length },
    note: MEMORY_SCAN_NOTE,
    history: [...input.history],
    candidateCount: candidates.length,
    candidates,
  };
}

export const memoryScanFileName = (exportedAt: Date) => `memory-scan-${exportedAt.getTime()}.json`;

/** "<decimal> · 0x<upper-case hex, at least 2 digits>". */
export const byteValueText = (value: number) =>
  `${value} · 0x${value.toString(16).toUpperCase().padStart(2, '0')}`;
