import type { Page } from 'playwright-core';
import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { coreFrameCount, runningPlayerPage } from './playerScreenPage';

const RUN_MS = 10_000;
const HIDDEN = 'player-overlays-hidden';

/** Emulated frames per second over 10 s, a toast card raised at 0 s and 5 s by a manual save. */
async function framesPerSecond(page: Page, overlays: boolean): Promise<number> {
  await page.evaluate(
    ({ hide, id }) => {
      document.getElementById(id)?.remove();
      if (!hide) return;
      const style = document.createElement('style');
      style.id = id;
      style.textContent =
        '.player-side-bezel, [data-player-hint-bar], [data-sonner-toaster] { display: none !important; }';
      document.head.append(style);
    },
    { hide: !overlays, id: HIDDEN },
  );
  const save = () => page.evaluate(() => void window.__trovanePlayer!.value.gameStateSaveManual());
  const start = await coreFrameCount(page);
  const started = performance.now();
  await save();
  for (let second = 1; second <= RUN_MS / 1000; second++) {
    // Pointer activity keeps the hint bar up.
    if (overlays) await page.mouse.move(600 + (second % 2) * 40, 300);
    if (second === 5) await save();
    await page.waitForTimeout(Math.max(0, started + second * 1000 - performance.now()));
  }
  const frames = (await coreFrameCount(page)) - start;
  return (frames * 1000) / (performance.now() - started);
}

/**
 * The test ROM's emulated frames per second with the hint bar, the static bezel and a toast card shown,
 * against the same run with them hidden.
 */
const bench: Benchmark = {
  name: 'player-overlays',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const page = await runningPlayerPage(harness);
      await page.waitForTimeout(2_000);
      const without = await framesPerSecond(page, false);
      const shown = await framesPerSecond(page, true);
      return {
        figure: shown,
        unit: 'emulated frames per second with the overlays shown',
        baseline: 'the same run without them (goal at least 0.98x)',
        baselineFigure: without,
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
