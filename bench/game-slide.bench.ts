/*
 * Times how evenly frames arrive while the game page wipes from one game to the next. It adds the
 * games to an account, walks through them once unmeasured to load what the steps need, reopens the
 * first game and walks again while a callback in the page records frame intervals. Afterwards it
 * records intervals on the now resting page as the baseline. The recorder keeps its state on
 * window, where the end of the measured walk stops it and collects the result.
 */
import { percentile } from './benchTiming';
import { CATALOG_GAMES } from '../account-service/catalog/catalogGames';
import type { Benchmark } from './benchmark';
import { signedInApp, tokenStoreInPage } from './signedInApp';

/**
 * Twenty steps need 21 games, hence the slice to STEPS + 1.
 */
const STEPS = 20;
const VIEWPORT = { width: 1280, height: 720 };

/**
 * In Chromium at 1280 × 720, 20 "next" steps on the game page of a 21-game NES library whose
 * neighbours' backgrounds were loaded by a first pass; the 95th percentile frame interval while a
 * wipe runs, against the same page standing still for the same time.
 */
const bench: Benchmark = {
  name: 'game-slide',
  async run() {
    const { service, browser, token, close } = await signedInApp('slide', 'bench-slide@example.test');
    try {
      // The walk expects the page to show these games in this title order, as each step waits for
      // the title of library[step]. The sort works on the copy that filter and slice made, so
      // CATALOG_GAMES keeps its own order.
      const library = CATALOG_GAMES.filter((g) => g.systemCode === 'NES')
        .slice(0, STEPS + 1)
        .sort((a, b) => a.title.localeCompare(b.title));
      for (const game of library) {
        await fetch(`${service.origin}/trovane/account/games/ensure`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ gameId: game.id, systemCode: 'NES' }),
        });
      }
      const page = await browser.newPage({ viewport: VIEWPORT });
      await tokenStoreInPage(page, service.origin, token);
      // tsx names the functions it compiles with a helper the page lacks.
      await page.addInitScript('globalThis.__name = (f) => f');
      const first = library[0]!;
      const title = () => page.locator('.game-hero-title').first().textContent();
      // Returns the page to the first game, where every walk has to start. Loading the page anew
      // also drops the state an earlier walk left on window.
      const open = async () => {
        await page.goto(`${service.origin}/bigPicture/game?id=${first.id}&code=NES&gi=0`);
        await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
        await page.waitForFunction(
          (t) => document.querySelector('.game-hero-title')?.textContent === t,
          first.title,
          {
            timeout: 30_000,
          },
        );
      };
      /** Steps next through the library; with `measure`, records frame intervals while a wipe runs. */
      const walk = async (measure: boolean) => {
        if (measure) {
          await page.evaluate(() => {
            const w = window as unknown as { slideFrames: number[]; slideStop: boolean };
            w.slideFrames = [];
            w.slideStop = false;
            // Null while no wipe is running, so an interval needs two wiping frames in a row. Wipe
            // frames at 100, 117 and 133 ms record 17 and 16; the pause before the next wipe is
            // not recorded.
            let last: number | null = null;
            const tick = (time: number) => {
              const wiping = document.querySelector('.game-slide-edge') !== null;
              if (wiping && last !== null) w.slideFrames.push(time - last);
              last = wiping ? time : null;
              if (!w.slideStop) requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
        }
        let shown = first.title;
        for (let step = 1; step < library.length; step++) {
          const expected = library[step]!.title;
          // "next" does nothing until the page knows its neighbours; press again until a slide begins.
          for (let tries = 0; ; tries++) {
            await page.keyboard.press(']');
            // A timeout after 500 ms becomes false instead of an error, so the loop can press the
            // key again. Either the overlay or a changed title counts as movement, since a slide
            // may already be over when the check runs.
            const moved = await page
              .waitForFunction(
                (from) =>
                  document.querySelector('.game-slide-overlay') !== null ||
                  document.querySelector('.game-hero-title')?.textContent !== from,
                shown,
                { timeout: 500, polling: 'raf' },
              )
              .then(
                () => true,
                () => false,
              );
            if (moved) break;
            // Throws after the 42nd press without movement, roughly 21 seconds in.
            if (tries > 40) throw new Error(`"next" from ${shown} never moved`);
          }
          // Waits for the new title and for the overlay to go, so the next press does not fall
          // into a slide that is still running.
          await page.waitForFunction(
            ({ expected }) =>
              document.querySelector('.game-hero-title')?.textContent === expected &&
              document.querySelector('.game-slide-overlay') === null,
            { expected },
            { timeout: 30_000, polling: 'raf' },
          );
          shown = expected;
        }
        // Reads the title once more from outside the page, to confirm that the walk ended on the
        // last game.
        if (shown !== (await title())) throw new Error('the page did not reach the last game');
        if (!measure) return [] as number[];
        return page.evaluate(() => {
          const w = window as unknown as { slideFrames: number[]; slideStop: boolean };
          w.slideStop = true;
          return w.slideFrames;
        });
      };

      await open();
      await walk(false);
      // The first walk ended on the last game, so the measured one needs the first game opened
      // again.
      await open();
      const started = Date.now();
      const wipes = await walk(true);
      // Covers the whole walk, including key presses and the waits between wipes, not just the
      // time spent wiping.
      const elapsed = Date.now() - started;
      // A walk can succeed on title changes alone; without recorded wipe frames there would be
      // nothing to take a percentile of.
      if (wipes.length === 0) throw new Error('no wipe ran');
      // Here each interval after the first frame counts, with no wipe condition. The recording
      // lasts as long as the measured walk but at most 20 seconds, so a walk of 25 seconds is set
      // against 20 seconds of rest.
      const still = await page.evaluate(
        (ms) =>
          new Promise<number[]>((resolve) => {
            const frames: number[] = [];
            let last: number | null = null;
            const end = performance.now() + ms;
            const tick = (time: number) => {
              if (last !== null) frames.push(time - last);
              last = time;
              if (time < end) requestAnimationFrame(tick);
              else resolve(frames);
            };
            requestAnimationFrame(tick);
          }),
        Math.min(elapsed, 20_000),
      );
      return {
        figure: percentile(wipes, 95),
        unit: `ms p95 frame interval during ${STEPS} wipes (${wipes.length} frames)`,
        baseline: 'the same page standing still for the same time',
        baselineFigure: percentile(still, 95),
        notes: ['goal at most 1.25x: each wipe step changes only the clipping polygon and the edge bar'],
      };
    } finally {
      await close();
    }
  },
};
export default bench;
