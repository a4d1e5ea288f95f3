import type { Benchmark } from './benchmark';
import { pageFramesPerSecond } from './benchTiming';
import { withHarnessFixture } from './harnessFixturePage';

const SECONDS = 10;

/**
 * In headless Chromium at 1280 × 720, the stage results with 256 petals falling over them, against
 * the same page without the petal layer, in the same run.
 */
const bench: Benchmark = {
  name: 'petals',
  async run() {
    const measure = (query: string, settleMs: number) =>
      withHarnessFixture(`stageResultsPetals${query}`, async (page) => {
        await page.setViewportSize({ width: 1280, height: 720 });
        // tsx names the functions it compiles with a helper the page lacks.
        await page.evaluate('globalThis.__name = (f) => f');
        return pageFramesPerSecond(page, SECONDS, settleMs);
      });
    const without = await measure('?petals=0', 2000);
    const withPetals = await measure('', 14_000);
    return {
      figure: withPetals,
      unit: 'animation frames per second with 256 petals',
      baseline: 'the same page without them',
      baselineFigure: without,
    };
  },
};

export default bench;
