import { startHarness } from '../tests/e2e/harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../tests/e2e/runner/runnerPage';
import type { Benchmark } from './benchmark';

const NES_FRAME_RATE = 60;
const MEASURE_MS = 10_000;

/**
 * The test ROM on the real fceumm core in headless Chromium (SwiftShader WebGL): emulated frames per
 * second over 10 s with nothing else running, and the time from `launch` to the first frame.
 */
const bench: Benchmark = {
  name: 'runner',
  async run() {
    const harness = await startHarness();
    try {
      const page = await openRunnerPage(harness);
      const { firstFrameMs, framesPerSecond } = await page.evaluate(
        async ({ romPath, measureMs }) => {
          const started = performance.now();
          const game = await window.Corvida.launch(
            window.assetStoreOptions({ core: 'fceumm', rom: location.origin + romPath }),
          );
          const frameCount = game.getEmscriptenModule()._get_current_frame_count as () => number;
          while (frameCount() < 1) await new Promise((resolve) => requestAnimationFrame(resolve));
          const firstFrameMs = performance.now() - started;
          // Past the start-up frames, then a clean window of frames.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          const fromFrame = frameCount();
          const from = performance.now();
          await new Promise((resolve) => setTimeout(resolve, measureMs));
          const framesPerSecond = ((frameCount() - fromFrame) * 1000) / (performance.now() - from);
          game.exit();
          return { firstFrameMs, framesPerSecond };
        },
        { romPath: TEST_ROM_URL_PATH, measureMs: MEASURE_MS },
      );
      if (harness.pageErrors.length > 0) throw new Error(`page errors: ${harness.pageErrors.join('; ')}`);
      return {
        figure: framesPerSecond,
        unit: 'emulated frames per second',
        baseline: "the NES's own 60 frames per second",
        baselineFigure: NES_FRAME_RATE,
        notes: [`launch to first frame: ${firstFrameMs.toFixed(0)} ms (goal under 1500 ms)`],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
