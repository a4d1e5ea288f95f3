/*
 * Measures what direct reads of emulated memory cost in frame rate, and how long it takes before
 * such reads are possible. A run times location for gambatte on a page of its own, closes it, then
 * times fceumm on a new page and keeps that game running for two measurements, first without reads
 * and then with them. The game passes between the separate page.evaluate calls through
 * window.game, so launchAndLocate has to finish before the later calls use it. Gambatte supplies
 * notes only; the figure and the baseline both come from fceumm.
 */
import type { Page } from 'playwright-core';
import { startHarness } from '../tests/e2e/harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../tests/e2e/runner/runnerPage';
import type { Benchmark } from './benchmark';

const MEASURE_MS = 10_000;
const READS = 64;
const GB_TEST_ROM_URL_PATH = '/homebrew/trovane-test.gb';

interface Location {
  ms: number;
  located: boolean;
  scanTotalMs: number;
  longestSliceMs: number;
  slices: number;
  heapMiB: number;
}

/** Launches the core, lets it settle with an idle bridge, and times location from the first use. */
function launchAndLocate(page: Page, core: string, romPath: string): Promise<Location> {
  return page.evaluate(
    async ({ core, romPath }) => {
      window.game = await window.Corvida.launch(
        window.assetStoreOptions({ core, rom: location.origin + romPath }),
      );
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const game = window.game;
      // The clock starts after the one-second settle, so ms holds the polling alone, in steps of
      // about a frame.
      const started = performance.now();
      while (!window.coreMemory.readDirectMemoryCapability(game).hasDirectAccess) {
        // Gives up after ten seconds instead of polling forever. The result reads the capability
        // again, so a core that never got access reports located false with ms a little over
        // 10,000.
        if (performance.now() - started > 10_000) break;
        await window.nextFrames(1);
      }
      const ms = performance.now() - started;
      const module = game.getEmscriptenModule();
      // May be absent; the scan times then become NaN and the slice count 0, while ms and located
      // still hold.
      const timing = window.coreMemory.systemRamLocationTiming(module);
      return {
        ms,
        located: window.coreMemory.readDirectMemoryCapability(game).hasDirectAccess,
        scanTotalMs: timing?.scan.totalMs ?? NaN,
        longestSliceMs: timing?.scan.longestSliceMs ?? NaN,
        slices: timing?.scan.slices ?? 0,
        heapMiB: (module.HEAPU8 as Uint8Array).length / 2 ** 20,
      };
    },
    { core, romPath },
  );
}

/**
 * The test ROM on the real fceumm core: 64 scattered direct reads of system RAM every frame for 10 s,
 * against the same run without reads; with the time to locate system RAM on fceumm and gambatte.
 */
const bench: Benchmark = {
  name: 'direct-memory',
  async run() {
    const harness = await startHarness();
    try {
      const gbPage = await openRunnerPage(harness);
      const gambatte = await launchAndLocate(gbPage, 'gambatte', GB_TEST_ROM_URL_PATH);
      await gbPage.evaluate(() => window.game?.exit());
      await gbPage.close();

      const page = await openRunnerPage(harness);
      const fceumm = await launchAndLocate(page, 'fceumm', TEST_ROM_URL_PATH);
      // Without direct access a read may yield nothing, which `?? 0` would add as zero, and the
      // run would then not measure real reads.
      if (!fceumm.located) throw new Error('system RAM was not located on fceumm');
      const result = await page.evaluate(
        async ({ measureMs, reads }) => {
          const game = window.game!;
          const frameCount = game.getEmscriptenModule()._get_current_frame_count as () => number;
          // With 64 reads the last address is 63 * 29 = 1827, below 0x800 (2048), so all are
          // distinct and 29 bytes apart; the modulo would first wrap at the 72nd read.
          const addresses = Array.from({ length: reads }, (_, i) => (i * 29) % 0x800);
          const measure = async (withReads: boolean) => {
            let running = true;
            let sum = 0;
            // Both runs schedule this callback every animation frame, so they differ in the reads
            // and not in the loop itself.
            const loop = () => {
              if (!running) return;
              if (withReads)
                for (const address of addresses)
                  sum += window.coreMemory.readCoreMemoryDirectU8(game, address) ?? 0;
              requestAnimationFrame(loop);
            };
            const fromFrame = frameCount();
            const from = performance.now();
            requestAnimationFrame(loop);
            await new Promise((resolve) => setTimeout(resolve, measureMs));
            // The callback still pending sees this and stops rescheduling itself, so the first
            // run's loop does not go on during the second.
            running = false;
            // Divides by the time really elapsed, not by measureMs, as the timer may fire late:
            // 606 frames in 10,100 ms give 60 fps.
            return { fps: (frameCount() - fromFrame) / ((performance.now() - from) / 1000), sum };
          };
          const without = await measure(false);
          const withReads = await measure(true);
          game.exit();
          return { without: without.fps, withReads: withReads.fps };
        },
        { measureMs: MEASURE_MS, reads: READS },
      );
      if (harness.pageErrors.length > 0) throw new Error(`page errors: ${harness.pageErrors.join('; ')}`);
      const seconds = (ms: number) => (ms / 1000).toFixed(2);
      return {
        figure: result.withReads,
        unit: `emulated frames per second with ${READS} direct reads a frame`,
        baseline: 'the same run without reads',
        baselineFigure: result.without,
        notes: [
          `goal at least 0.99x (without reads ${result.without.toFixed(1)} fps)`,
          `location from first use with an idle bridge: fceumm ${seconds(fceumm.ms)} s, gambatte ${gambatte.located ? `${seconds(gambatte.ms)} s` : 'not located'} (goal under 1 s)`,
          `scan on fceumm: ${fceumm.scanTotalMs.toFixed(0)} ms in all over a ${fceumm.heapMiB.toFixed(0)} MiB heap in ${fceumm.slices} slices, longest slice ${fceumm.longestSliceMs.toFixed(1)} ms (goal no slice over 16 ms)`,
          `scan on gambatte: ${gambatte.scanTotalMs.toFixed(0)} ms in all, longest slice ${gambatte.longestSliceMs.toFixed(1)} ms`,
        ],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;

declare global {
  interface Window {
    game?: Awaited<ReturnType<Window['Corvida']['launch']>>;
  }
}
