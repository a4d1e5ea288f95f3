import type { Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { signedInApp, tokenStoreInPage } from './signedInApp';

const MEASURE_MS = 10_000;
const VIEWPORT = { width: 412, height: 915 };
const LAYER = '.event-radio-atmosphere[data-layout="bigPicture"]';

/** Animation frames the page runs over `ms`, per second. */
const framesPerSecond = (page: Page, ms: number) =>
  page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        let frames = 0;
        let start: number | null = null;
        const tick = (time: number) => {
          if (start === null) start = time;
          else frames++;
          if (time - start < span) requestAnimationFrame(tick);
          else resolve((frames * 1000) / (time - start));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );

/**
 * In Chromium at 412 × 915, on the music page with the queue overlay open: animation frames per
 * second over 10 s while the Halloween station plays (the scene active), against the same page
 * while the NES station plays (the scene clear); goal at least 0.95x.
 */
const bench: Benchmark = {
  name: 'halloween-atmosphere',
  async run() {
    const { service, browser, token, close } = await signedInApp('halloween', 'bench-halloween@example.test');
    try {
      const page = await browser.newPage({ viewport: VIEWPORT, hasTouch: true });
      await tokenStoreInPage(page, service.origin, token);
      // tsx names the functions it compiles with a helper the page lacks.
      await page.addInitScript('globalThis.__name = (f) => f');
      await page.goto(`${service.origin}/bigPicture/music`);
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
      const card = (index: number) => page.locator(`.radio-grid [data-bp-index="${index}"]`);
      await card(3).waitFor({ timeout: 20_000 });
      const toast = page.getByText('Trovane Achievement Unlocked!');
      await toast.waitFor({ timeout: 10_000 }).catch(() => undefined);
      await toast.waitFor({ state: 'detached', timeout: 30_000 });
      const opacity = () =>
        page.evaluate((s) => Number(getComputedStyle(document.querySelector(s)!).opacity), LAYER);
      const queue = page.getByRole('listbox', { name: 'Queue' });

      // The NES station (the fourth cell, under the others on a phone): music playing, the scene clear.
      for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown']) await page.keyboard.press(key);
      await page.keyboard.press('Enter');
      await queue.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1000);
      if ((await opacity()) !== 0) throw new Error('the scene shows for the NES station');
      const clear = await framesPerSecond(page, MEASURE_MS);

      // The Halloween station (the second cell).
      await page.keyboard.press('Escape');
      await queue.waitFor({ state: 'detached' });
      for (const key of ['ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
      await page.keyboard.press('Enter');
      await queue.waitFor({ timeout: 15_000 });
      await page.waitForFunction(
        (s) => Number(getComputedStyle(document.querySelector(s)!).opacity) > 0.9,
        LAYER,
        {
          timeout: 10_000,
        },
      );
      const active = await framesPerSecond(page, MEASURE_MS);
      if ((await opacity()) < 0.9) throw new Error('the scene went out while it was measured');

      return {
        figure: active,
        unit: 'fps',
        baseline: 'scene inactive',
        baselineFigure: clear,
        notes: [`scene inactive: ${clear.toFixed(1)} fps; goal at least 0.95x`],
      };
    } finally {
      await close();
    }
  },
};
export default bench;
