import type { Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { withHarnessFixture } from './harnessFixturePage';

const SECONDS = 10;

/** Animation frames per second over 10 s, once the petals have had their first starts (about 14 s). */
const framesPerSecond = (page: Page, settleMs: number) =>
  page.evaluate(
    async ({ seconds, settleMs }) => {
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      let frames = 0;
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const tick = () => {
          frames += 1;
          if (performance.now() - start >= seconds * 1000) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return frames / ((performance.now() - start) / 1000);
    },
    { seconds: SECONDS, settleMs },
  );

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
        return framesPerSecond(page, settleMs);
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
