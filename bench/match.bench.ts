/*
 * Measures how many files a second the title matcher handles, against the plain rules run with a
 * fresh fuzzy index for each file searched. Both work on the same generated library, and the run
 * throws unless their files and user games serialize identically, so a speed is reported just for
 * equal results. A missed speed goal is merely noted.
 */
import {
  baselineMatch,
  CATALOG_SIZE,
  FILES,
  matchBenchLibrary,
  outcomeCounts,
  titleMatchRun,
} from './matchBenchLibrary';
import type { MatchResult } from '../src/services/library/matchers';
import type { Benchmark } from './benchmark';

const RATE_GOAL = 5_000;
const RATIO_GOAL = 100;

const bench: Benchmark = {
  name: 'match',
  async run() {
    const { catalog, userFiles } = matchBenchLibrary();
    const matchRun = () => titleMatchRun(catalog, userFiles);

    const runs: number[] = [];
    let result: MatchResult | undefined;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      result = await matchRun();
      runs.push(performance.now() - start);
    }
    // The numeric comparator matters, as the default sort compares as text; index 1 of the three
    // sorted times is the median.
    runs.sort((a, b) => a - b);
    const runMs = runs[Math.floor(runs.length / 2)]!;

    const baselineStart = performance.now();
    const expected = baselineMatch(catalog, userFiles);
    const baselineMs = performance.now() - baselineStart;

    for (let i = 0; i < FILES; i++) {
      // Compares serialized text, so key order counts as well as values.
      const got = JSON.stringify(result!.userFiles[i]);
      const want = JSON.stringify(expected.userFiles[i]);
      if (got !== want) throw new Error(`file ${i + 1} differs from the baseline: ${got} against ${want}`);
    }
    if (JSON.stringify(result!.userGames) !== JSON.stringify(expected.userGames)) {
      throw new Error('the user games differ from the baseline');
    }

    // 10,000 files in 500 ms give 10,000 * 1000 / 500 = 20,000 files a second.
    const rate = (FILES * 1000) / runMs;
    const baselineRate = (FILES * 1000) / baselineMs;
    return {
      figure: rate,
      unit: 'files per second',
      baseline: 'linear exact scan + a new fuzzy index and search per file',
      baselineFigure: baselineRate,
      notes: [
        `page thread held ${runMs.toFixed(0)} ms for ${FILES} files against ${CATALOG_SIZE} catalog entries (median of ${runs.length} runs); baseline ${(baselineMs / 1000).toFixed(1)} s`,
        `results identical to the baseline for all ${FILES} files and ${expected.userGames.length} user games; goal at least ${RATE_GOAL} files a second and ${RATIO_GOAL}x: ${rate >= RATE_GOAL && rate >= RATIO_GOAL * baselineRate ? 'met' : 'NOT met'}`,
        `outcomes: ${outcomeCounts(result!)}`,
      ],
    };
  },
};
export default bench;
