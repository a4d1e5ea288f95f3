/*
 * Measures how soon the in-game bar appears after its key is pressed, on a page that already runs
 * a game. Each round arms a one-shot key listener in the page, presses the key from Node, then
 * collects the promise the listener settles. The bar is closed again before the next round.
 */
import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { median, runningPlayerPage } from './playerScreenPage';

const ROUNDS = 15;
const FRAME_60HZ_MS = 1000 / 60;

/**
 * On the real core: from a P key press to the first animation frame in which the in-game bar is in the
 * page (the frame that paints it), against one 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'player-bar',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const page = await runningPlayerPage(harness);
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // The callback returns nothing, so this evaluate ends once the listener is armed instead
        // of waiting for the key.
        await page.evaluate(() => {
          const probe = window as unknown as { barShownAfter: Promise<number> };
          probe.barShownAfter = new Promise((done) => {
            window.addEventListener(
              'keydown',
              (event) => {
                const pressed = event.timeStamp;
                const look = (now: number) => {
                  // Both times are on the page's performance clock; now is the frame's start, so
                  // the painting itself is not counted.
                  if (document.querySelector('[data-player-bar]')) done(now - pressed);
                  else requestAnimationFrame(look);
                };
                requestAnimationFrame(look);
              },
              { capture: true, once: true },
            );
          });
        });
        await page.keyboard.press('p');
        times.push(
          await page.evaluate(() => (window as unknown as { barShownAfter: Promise<number> }).barShownAfter),
        );
        await page.keyboard.press('Escape');
        // A bar still in the page would end the next round at its first frame.
        await page.waitForFunction(() => !document.querySelector('[data-player-bar]'));
        await page.waitForTimeout(300);
      }
      return {
        figure: median(times),
        unit: 'ms from the P key to the frame that paints the bar',
        baseline: 'one 60 Hz frame (goal at most 2x)',
        baselineFigure: FRAME_60HZ_MS,
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
