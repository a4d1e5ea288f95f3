import type { Benchmark } from './benchmark';
import { withHarnessFixture } from './harnessFixturePage';

const ROUNDS = 60;

/**
 * In Chromium, one 120 ms tick of the quiz question screen: the countdown and the 1008-tile mosaic
 * rendered at the new elapsed time, style recalculated; against the frame interval of the same page at
 * rest, measured in the same run.
 */
const bench: Benchmark = {
  name: 'quiz-tick',
  async run() {
    return withHarnessFixture('quizTick', async (page) => {
      const result = await page.evaluate(async (rounds) => {
        const hooks = window.__TROVANE_TEST__!.fixture as {
          run(rounds: number): Promise<{
            tickMs: number;
            frameMs: number;
            tiles: number;
            uncovered: number;
            seconds: string | null;
          }>;
        };
        return hooks.run(rounds);
      }, ROUNDS);
      if (result.tiles !== 1008) throw new Error(`the mosaic has ${result.tiles} tiles`);
      if (result.uncovered <= 0) throw new Error('no tile was uncovered over the ticks');
      return {
        figure: result.tickMs,
        unit: 'ms',
        baseline: 'frame interval',
        baselineFigure: result.frameMs,
        notes: [
          `${ROUNDS} ticks, ${result.uncovered} tiles uncovered, ${result.seconds} s left; ` +
            `frame interval ${result.frameMs.toFixed(2)} ms; goal at most 0.25x`,
        ],
      };
    });
  },
};
export default bench;
