import { memoryScanEveryOffset, memoryScanFilter } from '../src/components/player/debug/memoryScan';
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
    // The tab's own candidates after a baseline.
    const candidates = memoryScanEveryOffset(SIZE);
    const step = () => memoryScanFilter(baseline, next.slice(), candidates, 'changed').length;
    const plain = () => {
      const out = new Uint32Array(SIZE);
      let count = 0;
      for (let i = 0; i < SIZE; i++) if (baseline[i] !== next[i]) out[count++] = i;
      return count;
    };
    // Warm both paths before timing them: the plain loop's first runs are not yet its optimised code.
    for (let i = 0; i < 4; i++) {
      step();
      plain();
    }
    let kept = 0;
    let plainKept = 0;
    const figure = timedMedian(ROUNDS, () => (kept = step()));
    const baselineFigure = timedMedian(ROUNDS, () => (plainKept = plain()));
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
