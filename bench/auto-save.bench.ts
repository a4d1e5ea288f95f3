import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO, launchEnded } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { playBenchSession } from './playBenchSession';

/** Automatic saves measured; NES saves every 15 s. */
const SAVES = 2;
const FRAME_MS = 1000 / 60;
const WINDOW_MS = 500;

/**
 * On the real fceumm core in headless Chromium: the longest gap between animation frames within half
 * a second either side of each automatic save (the device save's time stamp), against a 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'auto-save',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const { page, address } = await playBenchSession(harness);
      await page.goto(address);
      const view = await launchEnded(page);
      if (!view.running) throw new Error(`launch failed: ${view.error}`);
      // The bench runner's compiler names inner functions with a helper the page lacks.
      await page.evaluate('globalThis.__name = (f) => f');
      const gaps = await page.evaluate(
        async ({ saves, windowMs }) => {
          const ipc = (
            globalThis as unknown as {
              ipc: {
                apiUserFileStates: {
                  autoSavesListFromDisk(f: string, s: string): Promise<{ timestamp: number }[]>;
                };
              };
            }
          ).ipc;
          const list = async () =>
            (await ipc.apiUserFileStates.autoSavesListFromDisk('Bench.nes', 'NES')).map((e) => e.timestamp);
          const before = new Set(await list());
          // Frame times on the wall clock, as the device's save time stamps are.
          const frames: number[] = [];
          const offset = Date.now() - performance.now();
          let running = true;
          const onFrame = (time: number) => {
            frames.push(time + offset);
            if (running) requestAnimationFrame(onFrame);
          };
          requestAnimationFrame(onFrame);
          const deadline = Date.now() + saves * 15_000 + 5_000;
          let saved: number[] = [];
          while (Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 1_000));
            saved = (await list()).filter((time) => !before.has(time));
            if (saved.length >= saves && Date.now() > Math.max(...saved) + windowMs) break;
          }
          running = false;
          return saved.sort().map((at) => {
            const near = frames.filter((time) => time >= at - windowMs && time <= at + windowMs);
            let longest = 0;
            for (let i = 1; i < near.length; i++) longest = Math.max(longest, near[i]! - near[i - 1]!);
            return { longest, frames: near.length };
          });
        },
        { saves: SAVES, windowMs: WINDOW_MS },
      );
      if (gaps.length === 0) throw new Error('no automatic save was made');
      return {
        figure: Math.max(...gaps.map((gap) => gap.longest)),
        unit: 'ms longest frame gap around an automatic save',
        baseline: 'a 60 Hz frame (goal at most 2x)',
        baselineFigure: FRAME_MS,
        notes: [
          `per save: ${gaps.map((gap) => `${gap.longest.toFixed(1)} ms over ${gap.frames} frames`).join(', ')}`,
        ],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
