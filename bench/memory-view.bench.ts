import type { Page } from 'playwright-core';
import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO, launchEnded, nextFrames } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { playBenchSession } from './playBenchSession';

const MEASURE_MS = 10_000;

/** Emulated frames per second over the measuring time, by the core's own frame count. */
const emulatedFps = (page: Page, measureMs: number) =>
  page.evaluate(async (measureMs) => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      _get_current_frame_count(): number;
    };
    const fromFrame = module._get_current_frame_count();
    const from = performance.now();
    await new Promise((resolve) => setTimeout(resolve, measureMs));
    return (module._get_current_frame_count() - fromFrame) / ((performance.now() - from) / 1000);
  }, measureMs);

/**
 * The test ROM on the real fceumm core in the player screen: its emulated frame rate over 10 s with
 * the Debug sidebar's Memory tab polling the whole system RAM every 250 ms, against the same run with
 * the tab shown but not polling.
 */
const bench: Benchmark = {
  name: 'memory-view',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const { page, address } = await playBenchSession(harness);
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.goto(address);
      const view = await launchEnded(page);
      if (!view.running) throw new Error(`launch failed: ${view.error}`);
      await nextFrames(page, 60);
      // The bar's Sidebar entry, then "Debug" in the picker.
      await page.keyboard.press('p');
      await page.locator('[data-player-bar] [data-control-id="sidebar"]').click();
      await page.locator('[data-options-panel="picker"] [data-sidebar-option="debug"]').click();
      const sidebar = page.locator('[data-debug-sidebar]');
      await sidebar.getByText('Memory (direct)').waitFor({ timeout: 30_000 });
      await nextFrames(page, 60);

      const without = await emulatedFps(page, MEASURE_MS);
      await sidebar.getByRole('button', { name: 'Poll', exact: true }).click();
      const hex = page.locator('[data-debug-hex]');
      await hex.getByText('0000: ').waitFor();
      const withPoll = await emulatedFps(page, MEASURE_MS);
      const lines = ((await hex.textContent()) ?? '').split('\n').length;
      await sidebar.getByRole('button', { name: 'Stop', exact: true }).click();
      if (harness.pageErrors.length > 0) throw new Error(`page errors: ${harness.pageErrors.join('; ')}`);
      return {
        figure: withPoll,
        unit: 'emulated frames per second with the Memory tab polling',
        baseline: 'the same run without the poll',
        baselineFigure: without,
        notes: [`goal at least 0.97x (without the poll ${without.toFixed(1)} fps; ${lines} lines a read)`],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
