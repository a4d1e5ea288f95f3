import type { Benchmark } from './benchmark';
import { withHarnessFixture } from './harnessFixturePage';

const ROUNDS = 120;
const FRAME_MS = 1000 / 60;

/**
 * In Chromium, the cheats panel with one file of 500 entries: one moveDown in the entries column
 * (focus, scroll into view, render and layout), against the budget of a 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'cheats-move',
  async run() {
    return withHarnessFixture('cheatsPanel', async (page) => {
      const result = await page.evaluate(async (rounds) => {
        const hooks = window.__TROVANE_TEST__!.fixture as {
          run(rounds: number): Promise<{ medianMs: number; focused: string | null }>;
        };
        return hooks.run(rounds);
      }, ROUNDS);
      if (result.focused !== String(ROUNDS)) throw new Error(`focus ended on entry ${result.focused}`);
      return {
        figure: result.medianMs,
        unit: 'ms per moveDown in a file of 500 cheats',
        baseline: 'a 60 Hz frame',
        baselineFigure: FRAME_MS,
        notes: [`${ROUNDS} moves; goal at most 0.25x`],
      };
    });
  },
};
export default bench;
