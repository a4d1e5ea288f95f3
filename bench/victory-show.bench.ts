import type { Page } from 'playwright-core';
import { CHROMIUM_AUDIO } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { pageFramesPerSecond } from './benchTiming';
import { signedInApp, tokenStoreInPage } from './signedInApp';

const SECONDS = 10;
const FROM_MS = 140_000;

/** Puts the victory track at `ms`, playing or paused. */
const trackSet = (page: Page, ms: number, playing: boolean) =>
  page.evaluate(
    async ({ seconds, playing }) => {
      const audio = [...document.querySelectorAll<HTMLAudioElement>('audio')].find((a) =>
        a.src.includes('pixel-shuriken'),
      )!;
      audio.currentTime = seconds;
      if (playing) await audio.play();
      else audio.pause();
    },
    { seconds: ms / 1000, playing },
  );

/**
 * In headless Chromium at 1280 × 720, the victory show from 140000 ms of its track (petals starting,
 * the curtain fading, highlights), against the same page with the track paused there, in one run.
 */
const bench: Benchmark = {
  name: 'victory-show',
  async run() {
    const app = await signedInApp('victory-show', 'victory-show@example.test', CHROMIUM_AUDIO);
    try {
      // A previewing account sees the show without having won the campaign.
      app.service.db
        .prepare('UPDATE users SET type = ? WHERE email = ?')
        .run('ADMIN', 'victory-show@example.test');
      const page = await app.browser.newPage({ viewport: { width: 1280, height: 720 } });
      await page.evaluate('globalThis.__name = (f) => f').catch(() => undefined);
      await tokenStoreInPage(page, app.service.origin, app.token);
      await page.goto(`${app.service.origin}/fullscreen/rewards?slug=tenzaku-trials`);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('audio')].some((a) => a.src.includes('pixel-shuriken') && !a.paused),
        undefined,
        { timeout: 60_000, polling: 200 },
      );
      await page.evaluate('globalThis.__name = (f) => f');
      await trackSet(page, FROM_MS, false);
      await page.waitForTimeout(1000);
      const stopped = await pageFramesPerSecond(page, SECONDS);
      await trackSet(page, FROM_MS, true);
      const running = await pageFramesPerSecond(page, SECONDS);
      return {
        figure: running,
        unit: `animation frames per second from ${FROM_MS.toLocaleString('en-US')} ms`,
        baseline: 'the same page with the clock stopped',
        baselineFigure: stopped,
      };
    } finally {
      await app.close();
    }
  },
};

export default bench;
