import { withHarnessFixture } from './harnessFixturePage';
import type { Benchmark } from './benchmark';

const ROUNDS = 41;
const FRAME_MS = 1000 / 60;

/**
 * In Chromium, a grid of 10,000 mounted cards each selecting its fields of one store; one change of a
 * field none of them selects, timed until React has settled, against the budget of a 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'store-select',
  async run() {
    return withHarnessFixture('storeSelect', async (page) => {
      const result = await page.evaluate(async (rounds) => {
        const hooks = window.__TROVANE_TEST__!.fixture as {
          run(rounds: number): Promise<{ medianMs: number; renders: number }>;
        };
        await hooks.run(5);
        return hooks.run(rounds);
      }, ROUNDS);
      if (result.renders !== 0) throw new Error(`${result.renders} cards rendered for a field none selects`);
      return {
        figure: result.medianMs,
        unit: 'ms per unselected change with 10,000 mounted selectors',
        baseline: 'a 60 Hz frame',
        baselineFigure: FRAME_MS,
        notes: ['cards rendered: 0; goal under 0.1x'],
      };
    });
  },
};
export default bench;
