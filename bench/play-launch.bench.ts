import type { Page } from 'playwright-core';
import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO, launchEnded, NES_GAME } from '../tests/e2e/player/playLibrary';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../tests/e2e/runner/runnerPage';
import type { Benchmark } from './benchmark';
import { median } from './benchTiming';
import { playBenchSession } from './playBenchSession';

const ROUNDS = 5;

const PLAY_BUTTON = '.game-action';

/**
 * Play pressed on the game's page: timed in the page from the click until the player's value that ends
 * the launch with a running game commits (the runner's own launch is timed to its end the same way,
 * before the game's first frame).
 */
const playFromGamePage = async (page: Page, gamePage: string) => {
  await page.goto(gamePage);
  await page.locator(PLAY_BUTTON, { hasText: 'Play' }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  // Functions handed to page.evaluate may carry esbuild's name helper when run under tsx.
  await page.evaluate('globalThis.__name = (f) => f');
  return page.evaluate(async (selector) => {
    const button = [...document.querySelectorAll<HTMLElement>(selector)].find((b) =>
      b.textContent?.includes('Play'),
    )!;
    // The player sets its test value as each value commits.
    type Hook = Window['__trovanePlayer'];
    let hook: Hook;
    let began = false;
    let ended: { at: number; value: NonNullable<Hook>['value'] } | undefined;
    Object.defineProperty(window, '__trovanePlayer', {
      configurable: true,
      get: () => hook,
      set: (next: Hook) => {
        hook = next;
        const value = next?.value;
        if (!value || ended) return;
        began ||= value.loading;
        if (began && !value.loading) ended = { at: performance.now(), value };
      },
    });
    const started = performance.now();
    button.click();
    while (!ended) await new Promise((resolve) => setTimeout(resolve, 0));
    if (ended.value.emulator === null) throw new Error(`launch failed: ${ended.value.launchError}`);
    return ended.at - started;
  }, PLAY_BUTTON);
};

/**
 * The test ROM with a battery save on the real fceumm core in headless Chromium: from Play in the
 * signed-in app to the player's `loading` false, against the runner's own `launch` of the same ROM.
 * Opening the play address cold (the app's start-up first) is printed beside it.
 */
const bench: Benchmark = {
  name: 'play-launch',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const { page, address } = await playBenchSession(harness);
      const coldTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const started = performance.now();
        await page.goto(address);
        const view = await launchEnded(page);
        if (!view.running) throw new Error(`launch failed: ${view.error}`);
        coldTimes.push(performance.now() - started);
      }
      const playTimes: number[] = [];
      const gamePage = `${harness.service.origin}/bigPicture/game?id=${NES_GAME}&code=NES`;
      for (let round = 0; round < ROUNDS; round++) playTimes.push(await playFromGamePage(page, gamePage));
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
        unit: 'ms from Play in the app to a running game',
        baseline: "the runner's own launch of the same ROM (goal at most 1.3x)",
        baselineFigure: median(runnerTimes),
        notes: [
          `opening the play address cold, the app's start-up first: ${median(coldTimes).toFixed(0)} ms`,
        ],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
