/** Where a core's system RAM starts in its memory map, and how big it can be. */
export interface SystemRamMapEntry {
  mapAddress: number;
  maxSize: number;
}

/**
 * The cores whose system RAM the layer finds in the heap; a core joins only once it has been seen
 * to work on the real build. The map address is not learned: some cores answer ROM bytes at 0.
 */
export const SYSTEM_RAM_MAP: Readonly<Record<string, SystemRamMapEntry>> = Object.freeze({
  fceumm: { mapAddress: 0x0000, maxSize: 0x0800 },
  gambatte: { mapAddress: 0xc000, maxSize: 0x2000 },
});

/** The largest answer a read is asked for: fceumm answers at most this many bytes a read. */
export const WINDOW_SIZE = 1024;
/** A window still counts as a candidate with this many bytes changed since its answer. */
export const MAX_WINDOW_DIFFERENCES = 64;
/** An anchor byte more common than this in the heap ends the attempt: the scan would be long. */
export const MAX_ANCHOR_OCCURRENCES = 100_000;
/** More candidates than this cannot lead to one location. */
export const MAX_CANDIDATES = 64;
/** The heap is scanned in slices of at most this many bytes, one per animation frame. */
export const SCAN_SLICE_BYTES = 8 * 1024 * 1024;

export interface Anchor {
  index: number;
  value: number;
}

/**
 * A byte of the window that held its value in both reads, of the value least common in the window;
 * 0x00 and 0xFF (a cleared or erased RAM's bytes, common everywhere) only when nothing else held.
 */
export function chooseAnchor(first: Uint8Array, second: Uint8Array): Anchor | null {
  const length = Math.min(first.length, second.length);
  const counts = new Uint32Array(256);
  for (let i = 0; i < length; i++) counts[second[i]!]!++;
  let best: Anchor | null = null;
  let bestRank = Infinity;
  for (let i = 0; i < length; i++) {
    if (first[i] !== second[i]) continue;
    const value = second[i]!;
    const rank = counts[value]! + (value === 0x00 || value === 0xff ? length + 1 : 0);
    if (rank < bestRank) {
      best = { index: i, value };
      bestRank = rank;
    }
  }
  return best;
}

/** How many bytes of `window` differ from the heap at `offset`, counting no further than `limit`. */
export function windowDifferences(
  heap: Uint8Array,
  offset: number,
  window: Uint8Array,
  limit: number,
): number {
  let differences = 0;
  for (let i = 0; i < window.length; i++) {
    if (heap[offset + i] !== window[i] && ++differences > limit) return differences;
  }
  return differences;
}

/** The scan's running state: anchor occurrences so far and the candidate offsets found. */
export interface HeapScan {
  anchor: Anchor;
  window: Uint8Array;
  occurrences: number;
  candidates: number[];
  /** Why the scan ended early, if it did. */
  ended: 'anchor too common' | 'too many candidates' | null;
}

export function startHeapScan(anchor: Anchor, window: Uint8Array): HeapScan {
  return { anchor, window, occurrences: 0, candidates: [], ended: null };
}

/**
 * Scans heap bytes [from, to) for the anchor: each occurrence is counted first, and only while the
 * count stays within bounds are the windows around them compared.
 */
export function scanHeapSlice(heap: Uint8Array, from: number, to: number, scan: HeapScan): void {
  if (scan.ended) return;
  const { anchor, window } = scan;
  // A view of the slice alone, so that no search runs on past its end.
  const slice = heap.subarray(from, Math.min(to, heap.length));
  const hits: number[] = [];
  for (let at = slice.indexOf(anchor.value); at >= 0; at = slice.indexOf(anchor.value, at + 1)) {
    if (++scan.occurrences > MAX_ANCHOR_OCCURRENCES) {
      scan.ended = 'anchor too common';
      return;
    }
    hits.push(from + at);
  }
  for (const at of hits) {
    const offset = at - anchor.index;
    if (offset < 0 || offset + window.length > heap.length) continue;
    if (windowDifferences(heap, offset, window, MAX_WINDOW_DIFFERENCES) > MAX_WINDOW_DIFFERENCES) continue;
    scan.candidates.push(offset);
    if (scan.candidates.length > MAX_CANDIDATES) {
      scan.ended = 'too many candidates';
      return;
    }
  }
}

/**
 * The candidates' bytes as they stood at each moment a read was waited on; a candidate passes when
 * one of its pictures equals the answer byte for byte.
 */
export class CandidatePictures {
  private readonly pictures = new Map<number, Uint8Array[]>();

  constructor(
    private readonly offsets: readonly number[],
    private readonly length: number,
  ) {
    for (const offset of offsets) this.pictures.set(offset, []);
  }

  take(heap: Uint8Array | null): void {
    if (!heap) return;
    for (const offset of this.offsets) {
      if (offset + this.length > heap.length) continue;
      const list = this.pictures.get(offset)!;
      const picture = heap.slice(offset, offset + this.length);
      const last = list[list.length - 1];
      if (!last || !bytesEqual(last, picture)) list.push(picture);
    }
  }

  matching(answer: Uint8Array): number[] {
    return this.offsets.filter((offset) =>
      this.pictures.get(offset)!.some((picture) => bytesEqual(picture.subarray(0, answer.length), answer)),
    );
  }
}

export function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
