import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { heapOf } from './coreMemoryModule';
import { parseReadCoreMemoryReply, readCoreMemoryCommand } from './readCoreMemoryReply';
import { sendCoreCommand } from './sendCoreCommand';
import {
  CandidatePictures,
  chooseAnchor,
  SCAN_SLICE_BYTES,
  scanHeapSlice,
  startHeapScan,
  WINDOW_SIZE,
  type SystemRamMapEntry,
} from './systemRamSearch';

/** System RAM found in the heap: its offset there, its size, and where it starts in the memory map. */
export interface LocatedSystemRam {
  offset: number;
  size: number;
  mapAddress: number;
}

export type ReadAnswer = Uint8Array | 'failed' | null;

/** What locating needs of a core: its heap, READ_CORE_MEMORY, and animation frames. */
export interface LocatorIo {
  heap(): Uint8Array | null;
  /**
   * One READ_CORE_MEMORY: the answered bytes, 'failed' for a "-1" answer or a core without a
   * bridge, null when no answer came in time;
   * `onFrame` runs right after the send and after each frame until the answer.
   */
  read(address: number, length: number, onFrame?: () => void): Promise<ReadAnswer>;
  nextFrame(): Promise<void>;
}

/** Frames between the two confirming reads, so that a stale copy of an earlier frame shows as one. */
export const CONFIRM_FRAMES_APART = 10;
/** Frames a read's answer is waited for. */
const READ_WAIT_FRAMES = 120;

/** How long the heap scan took, in all and in its longest slice. */
export interface ScanTiming {
  totalMs: number;
  longestSliceMs: number;
  slices: number;
}

export type AttemptOutcome = { located: LocatedSystemRam } | { failed: string };

/** The failure of an attempt that some read of got no answer (a paused game answers none). */
export const NOT_ANSWERED = 'not answered';

function animationFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** The locator's reads through the module's command bridge, shared with the other command users. */
export function commandLocatorIo(
  module: EmscriptenModule,
  nextFrame: () => Promise<void> = animationFrame,
): LocatorIo {
  return {
    heap: () => heapOf(module),
    nextFrame,
    async read(address, length, onFrame) {
      const reply = await sendCoreCommand(module, readCoreMemoryCommand(address, length), {
        nextFrame,
        onFrame,
        maxFrames: READ_WAIT_FRAMES,
      });
      if (reply === null) return 'failed';
      if (!reply) return null;
      return parseReadCoreMemoryReply(reply) ?? 'failed';
    },
  };
}

/** Reads a window while taking pictures of the candidates; the candidates whose picture it matches. */
async function confirm(
  io: LocatorIo,
  address: number,
  length: number,
  candidates: readonly number[],
): Promise<{ answer: ReadAnswer; matching: number[] }> {
  const pictures = new CandidatePictures(candidates, length);
  const answer = await io.read(address, length, () => pictures.take(io.heap()));
  return { answer, matching: answer instanceof Uint8Array ? pictures.matching(answer) : [] };
}

/**
 * One attempt: two reads of the first window give an anchor, one scan of the heap gives the
 * candidates, and exactly one of them must equal two further answers read frames apart. The size
 * then follows window by window up to the first short or failed answer, never past the bound.
 */
export async function locateSystemRamOnce(
  io: LocatorIo,
  entry: SystemRamMapEntry,
  timing?: ScanTiming,
): Promise<AttemptOutcome> {
  const length = Math.min(WINDOW_SIZE, entry.maxSize);
  const first = await io.read(entry.mapAddress, length);
  if (first === null) return { failed: NOT_ANSWERED };
  if (first === 'failed') return { failed: 'no answer' };
  const second = await io.read(entry.mapAddress, length);
  if (second === null) return { failed: NOT_ANSWERED };
  if (second === 'failed' || second.length === 0) return { failed: 'no answer' };
  const anchor = chooseAnchor(first, second);
  if (!anchor) return { failed: 'no byte held its value' };

  const scan = startHeapScan(anchor, second);
  const heapLength = io.heap()?.length ?? 0;
  for (let from = 0; from < heapLength && !scan.ended; from += SCAN_SLICE_BYTES) {
    if (from > 0) await io.nextFrame();
    const heap = io.heap();
    if (!heap) return { failed: 'no heap' };
    const started = performance.now();
    scanHeapSlice(heap, from, from + SCAN_SLICE_BYTES, scan);
    const took = performance.now() - started;
    if (timing) {
      timing.totalMs += took;
      timing.longestSliceMs = Math.max(timing.longestSliceMs, took);
      timing.slices++;
    }
  }
  if (scan.ended) return { failed: scan.ended };
  if (scan.candidates.length === 0) return { failed: 'no candidate' };

  const windowLength = second.length;
  const one = await confirm(io, entry.mapAddress, windowLength, scan.candidates);
  if (one.answer === null) return { failed: NOT_ANSWERED };
  if (one.matching.length === 0) return { failed: 'no candidate confirmed' };
  for (let frame = 0; frame < CONFIRM_FRAMES_APART; frame++) await io.nextFrame();
  const two = await confirm(io, entry.mapAddress, windowLength, one.matching);
  if (two.answer === null) return { failed: NOT_ANSWERED };
  if (two.matching.length !== 1)
    return { failed: two.matching.length === 0 ? 'no candidate confirmed' : 'several candidates' };
  const offset = two.matching[0]!;

  let size = windowLength;
  for (let full = windowLength === length; full && size < entry.maxSize;) {
    const ask = Math.min(WINDOW_SIZE, entry.maxSize - size);
    const next = await confirm(io, entry.mapAddress + size, ask, [offset + size]);
    // Without an answer the size is unknown, not short.
    if (next.answer === null) return { failed: NOT_ANSWERED };
    if (!(next.answer instanceof Uint8Array) || next.matching.length !== 1) break;
    size += next.answer.length;
    full = next.answer.length === ask;
  }
  return { located: { offset, size, mapAddress: entry.mapAddress } };
}

/** A check: 'held' when the first window still equals the heap at the offset, 'unknown' with no answer. */
export async function checkSystemRam(
  io: LocatorIo,
  region: LocatedSystemRam,
): Promise<'held' | 'failed' | 'unknown'> {
  const length = Math.min(WINDOW_SIZE, region.size);
  const { answer, matching } = await confirm(io, region.mapAddress, length, [region.offset]);
  if (answer === null) return 'unknown';
  return matching.length === 1 ? 'held' : 'failed';
}
