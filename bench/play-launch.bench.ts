import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO, launchEnded } from '../tests/e2e/player/playLibrary';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../tests/e2e/runner/runnerPage';
import type { Benchmark } from './benchmark';
import { playBenchSession } from './playBenchSession';

const ROUNDS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The test ROM with a battery save on the real fceumm core in headless Chromium: from opening the play
 * address to the player's `loading` false, against the runner's own `launch` of the same ROM.
 */
const bench: Benchmark = {
  name: 'play-launch',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const { page, address } = await playBenchSession(harness);
      const playTimes: number[] = [];
      const startTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const started = performance.now();
        await page.goto(address);
        await page.waitForFunction(() => window.__trovanePlayer?.value.loading === true, undefined, {
          polling: 5,
        });
        startTimes.push(performance.now() - started);
        const view = await launchEnded(page);
        if (!view.running) throw new Error(`launch failed: ${view.error}`);
        playTimes.push(performance.now() - started);
      }
      const runner = await openRunnerPage(harness);
      const runnerTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        runnerTimes.push(
          await runner.evaluate(async (romPath) => {
            const started = performance.now();
            const game = await window.Corvida.launch(
              window.assetStoreOptions({ core: 'fceumm', rom: location.origin + romPath }),
            );
            const ms = performance.now() - started;
            game.exit({ removeCanvas: false });
            return ms;
          }, TEST_ROM_URL_PATH),
        );
      }
      return {
        figure: median(playTimes),
        unit: 'ms from the play address to a running game',
        baseline: "the runner's own launch of the same ROM (goal at most 1.3x)",
        baselineFigure: median(runnerTimes),
        notes: [`of which the app's start-up to the launch's start: ${median(startTimes).toFixed(0)} ms`],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
