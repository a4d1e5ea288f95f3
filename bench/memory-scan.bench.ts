import { memoryScanFilter } from '../src/components/player/debug/memoryScan';
import type { Benchmark } from './benchmark';
import { seededBytes, timedMedian } from './benchTiming';

const SIZE = 4 * 1024 * 1024;
const ROUNDS = 9;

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
    const figure = timedMedian(ROUNDS, () => {
      const capture = next.slice();
      kept = memoryScanFilter(baseline, capture, candidates, 'changed').length;
    });
    let plainKept = 0;
    const baselineFigure = timedMedian(ROUNDS, () => {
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
