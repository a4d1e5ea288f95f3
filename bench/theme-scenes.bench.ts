/*
 * Paints a fixed list of theme scenes in one browser page and reports the slowest, so a fast scene
 * cannot hide a slow one. A service on a free port serves the harness app, whose fixture page
 * offers a `paintMs` hook. The scenes are measured one after another, 300 frames each, and
 * clean-up runs whether or not a measurement fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startAccountService } from '../account-service/startAccountService';
import { launchChromium } from '../tests/e2e/chromium';
import { HARNESS_APP_DIR } from '../tests/e2e/harness';
import type { ThemeScenesFixtureHook } from '../tests/e2e/harness/fixtures/themeScenes';
import type { Benchmark } from './benchmark';

const FRAME_MS = 1000 / 60;
const FRAMES = 300;
/**
 * Theme, mode and background, in the order the hook takes them.
 */
const SCENES: [string, string, string][] = [
  ['shooter', 'dark', ''],
  ['star-trek', 'tng', 'warp'],
  ['transformers', 'autobots', ''],
];

/**
 * In Chromium, the mean paint time of the three heaviest page scenes at 1920 × 1080 against a 60 Hz
 * frame; the goal is at most 0.24x each, under the runner's 4 ms slow limit.
 */
const bench: Benchmark = {
  name: 'theme-scenes',
  async run() {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-bench-scenes-'));
    const service = await startAccountService({ port: 0, dataDir, appDir: HARNESS_APP_DIR });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      // Registered before the navigation, because init scripts run ahead of the page's own and the
      // hook object has to exist by then.
      await page.addInitScript(() => {
        window.__TROVANE_TEST__ = { fixture: {} };
      });
      await page.goto(`${service.origin}/fixture/themeScenes`);
      // `paintMs` is called below without a check for its presence, so the page must report itself
      // ready first.
      await page.locator('main[data-ready="true"]').waitFor();
      const results: number[] = [];
      // Awaiting each scene keeps paints from competing and keeps `results` in the order of
      // `SCENES`, which the notes rely on when they look up times by index.
      for (const [theme, mode, background] of SCENES) {
        results.push(
          await page.evaluate(
            ({ theme, mode, background, frames }) =>
              (window.__TROVANE_TEST__!.fixture as ThemeScenesFixtureHook).paintMs!(
                theme,
                mode,
                background,
                1920,
                1080,
                frames,
              ),
            { theme, mode, background, frames: FRAMES },
          ),
        );
      }
      // With means of 2, 3 and 4 ms the figure is 4, and that scene's note reads 4 / 16.67 =
      // 0.24x.
      return {
        figure: Math.max(...results),
        unit: 'ms per paint, slowest of three scenes at 1920 × 1080',
        baseline: 'a 60 Hz frame',
        baselineFigure: FRAME_MS,
        notes: SCENES.map(
          ([theme, mode], i) =>
            `${theme} (${mode}): ${results[i]!.toFixed(2)} ms, ${(results[i]! / FRAME_MS).toFixed(2)}x; goal at most 0.24x`,
        ),
      };
    } finally {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
export default bench;
