import type { Page } from 'playwright-core';
import { CASTLEVANIA2_TEST_GAME_ID } from '../account-service/catalog/catalogGames';
import { buildTestRom } from '../scripts/testRom/buildTestRom';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../src/emulator/bezels/testing/testRomFixtures';
import { startHarness } from '../tests/e2e/harness';
import { companionSession } from '../tests/e2e/player/companionSession';
import { CHROMIUM_AUDIO } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { coreFrameCount } from './playerScreenPage';

const RUN_MS = 10_000;
const PANEL = '[data-game-sidebar] .cv2-bezel [data-cv2-day-line]';

/** Sets the game's clock (hours, minutes as BCD) through the panels' memory layer. */
const clockSet = (page: Page, hours: number, minutes: number) =>
  page.evaluate(
    ({ hours, minutes }) => {
      const layer = window.__TROVANE_TEST__!.companion as Record<string, (...args: unknown[]) => unknown>;
      const emulator = window.__trovanePlayer!.value.emulator;
      const bcd = (n: number) => Math.floor(n / 10) * 16 + (n % 10);
      layer.writeCoreMemoryU8!(emulator, 0x86, bcd(hours));
      layer.writeCoreMemoryU8!(emulator, 0x85, bcd(minutes));
    },
    { hours, minutes },
  );

/** Emulated frames per second over 10 s, the game's clock stepping a minute each second (a glide). */
async function framesPerSecond(page: Page): Promise<number> {
  await clockSet(page, 5, 30);
  const start = await coreFrameCount(page);
  const started = performance.now();
  for (let second = 1; second <= RUN_MS / 1000; second++) {
    await clockSet(page, 5, 30 + second);
    await page.waitForTimeout(Math.max(0, started + second * 1000 - performance.now()));
  }
  const frames = (await coreFrameCount(page)) - start;
  return (frames * 1000) / (performance.now() - started);
}

/** Closes the side area by the bar's Sidebar choice (None): the panel stays mounted at width 0. */
async function sideAreaClose(page: Page) {
  await page.keyboard.press('p');
  await page.locator('[data-player-bar]').waitFor();
  const focused = () => page.locator('.player-control-focused').getAttribute('data-control-id');
  for (let i = 0; i < 8 && (await focused()) !== 'sidebar'; i++) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  const picker = page.locator('[data-options-panel="picker"]');
  await picker.waitFor();
  await picker.locator('[data-sidebar-option="none"]').click();
  await page.waitForFunction(
    () => !document.querySelector('[data-options-panel="picker"], [data-player-bar]'),
  );
}

/**
 * Castlevania II's panel on the fixture ROM at 1280 by 720: emulated frames per second with the panel
 * shown (100 ms poll, clouds and twinkling stars, the clock gliding), against the side area closed.
 */
const bench: Benchmark = {
  name: 'cv2-panel',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const { page } = await companionSession(harness, 'cv2bench', {
        rom: buildTestRom(testRomFixtureOptions(TEST_ROM_FIXTURES.castlevania2!)),
        gameId: CASTLEVANIA2_TEST_GAME_ID,
        viewport: { width: 1280, height: 720 },
      });
      await page.locator(PANEL).waitFor({ timeout: 30_000 });
      // The bundler names inner functions with a helper the page lacks.
      await page.evaluate('globalThis.__name = (f) => f');
      await page.waitForTimeout(2_000);
      const shown = await framesPerSecond(page);
      await sideAreaClose(page);
      await page.waitForTimeout(1_000);
      const without = await framesPerSecond(page);
      return {
        figure: shown,
        unit: 'emulated frames per second with the panel shown',
        baseline: 'the run without it',
        baselineFigure: without,
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
