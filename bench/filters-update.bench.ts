import { withHarnessFixture } from './harnessFixturePage';
import type { Benchmark } from './benchmark';

const CALLS = 10_000;
const ROUNDS = 7;
const FRAME_MS = 1000 / 60;

interface Round {
  msPerCall: number;
  renders: number;
  writes: number;
  lastOffset?: number;
}

/**
 * In Chromium, the Big Picture grid's scroll writes: 10,000 filter updates of one system, each with a new
 * scroll offset, with two selector hooks mounted; the time per call against the budget of a 60 Hz frame,
 * and exactly one storage write, with the last offset, after the last call.
 */
const bench: Benchmark = {
  name: 'filters-update',
  async run() {
    return withHarnessFixture('filtersUpdate', async (page) => {
      const rounds = await page.evaluate(
        async ({ calls, rounds }) => {
          const hooks = window.__TROVANE_TEST__!.fixture as {
            run(calls: number, base: number): Promise<Round>;
          };
          await hooks.run(1_000, 0);
          const results: Round[] = [];
          for (let r = 1; r <= rounds; r++) results.push(await hooks.run(calls, r * calls * 10));
          return results;
        },
        { calls: CALLS, rounds: ROUNDS },
      );
      rounds.forEach((round, i) => {
        const expected = (i + 1) * CALLS * 10 + CALLS;
        if (round.writes !== 1 || round.lastOffset !== expected) {
          throw new Error(`${round.writes} writes (last offset ${round.lastOffset}) after ${CALLS} updates`);
        }
      });
      const sorted = rounds.map((r) => r.msPerCall).sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      return {
        figure: median,
        unit: `ms per update (${CALLS} updates, two selector hooks)`,
        baseline: 'a 60 Hz frame',
        baselineFigure: FRAME_MS,
        notes: [
          `storage writes after each run: 1; renders per run: ${rounds.map((r) => r.renders).join(', ')}; goal at most 0.01x`,
        ],
      };
    });
  },
};
export default bench;
