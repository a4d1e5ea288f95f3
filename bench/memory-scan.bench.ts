import { memoryScanFilter } from '../src/components/player/debug/memoryScan';
import type { Benchmark } from './benchmark';

const SIZE = 4 * 1024 * 1024;
const ROUNDS = 9;

/** Seeded pseudo-random bytes (xorshift32), the same on every run. */
function seededBytes(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed;
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timed(run: () => unknown): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * One "Capture & filter" step of the Scan tab over a 4 MiB region right after its baseline (every
 * offset a candidate, "Changed", about half the bytes changed): the copy of the new capture and the
 * filter, against a plain loop over the two typed arrays that collects the changed offsets.
 */
export default {
  name: 'memory-scan',
  async run() {
    const baseline = seededBytes(SIZE, 0x9e3779b9);
    const next = Uint8Array.from(baseline, (byte, i) => (i % 2 === 0 ? byte ^ 0x5a : byte));
    const candidates = Int32Array.from({ length: SIZE }, (_, i) => i);
    let kept = 0;
    // Warm both paths before timing them.
    for (let i = 0; i < 2; i++) memoryScanFilter(baseline, Uint8Array.from(next), candidates, 'changed');
    const figure = timed(() => {
      const capture = next.slice();
      kept = memoryScanFilter(baseline, capture, candidates, 'changed').length;
    });
    let plainKept = 0;
    const baselineFigure = timed(() => {
      const out = new Uint32Array(SIZE);
      let count = 0;
      for (let i = 0; i < SIZE; i++) if (baseline[i] !== next[i]) out[count++] = i;
      plainKept = count;
    });
    if (kept !== plainKept) throw new Error(`the filter kept ${kept} offsets, the plain loop ${plainKept}`);
    return {
      figure,
      unit: 'ms per step',
      baseline: 'plain typed-array loop (goal at most 3x)',
      baselineFigure,
      notes: [`${kept} of ${SIZE} offsets kept`],
    };
  },
} satisfies Benchmark;
