import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO, launchEnded, nextFrames } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { median } from './benchTiming';
import { playBenchSession } from './playBenchSession';

const ROUNDS = 5;
/** The exit's fixed waits: the content close and flush, the core files' flush, two battery-file polls. */
const FIXED_WAITS_MS = 590 + 120 + 150;
/**
 * On the real fceumm core in headless Chromium, with a battery save and a core emulator (so the exit
 * also reads the core options): from `emulatorExit` to the navigation to the return path, against the
 * waits the exit's steps hold by design.
 */
const bench: Benchmark = {
  name: 'exit',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const { page, address } = await playBenchSession(harness);
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await page.goto(address);
        const view = await launchEnded(page);
        if (!view.running) throw new Error(`launch failed: ${view.error}`);
        await nextFrames(page, 60);
        times.push(
          await page.evaluate(async () => {
            // The router changes the address with the history's own functions: the first call is the navigation.
            const navigated = new Promise<number>((resolve) => {
              for (const name of ['pushState', 'replaceState'] as const) {
                const original = history[name].bind(history);
                history[name] = (...args: Parameters<History['pushState']>) => {
                  resolve(performance.now());
                  return original(...args);
                };
              }
            });
            const started = performance.now();
            void window.__trovanePlayer!.value.emulatorExit();
            return (await navigated) - started;
          }),
        );
        await page.waitForURL(/\/bigPicture/);
      }
      return {
        figure: median(times),
        unit: 'ms from emulatorExit to the navigation',
        baseline: "the exit's fixed waits added up (goal at most 1.5x)",
        baselineFigure: FIXED_WAITS_MS,
        notes: [`rounds: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
