/*
 * Measures how long the save-states panel takes to appear over a running game. Setup creates an
 * account and a library with the test ROM, switches a stored auto-save setting off for NES and
 * launches the game. Each opening then starts an in-page measurement, presses the key, awaits the
 * sample and closes the panel. Unlike a plain frame timestamp, the sample ends in a task queued
 * from the frame that first finds the panel.
 */
import { CHEAT_TEST_GAME_ID } from '../account-service/catalog/catalogGames';
import { userInsert } from '../account-service/store/users';
import { playUrl } from '../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness } from '../tests/e2e/harness';
import { CHROMIUM_AUDIO, launchEnded, nextFrames, testRomLibrary } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';

const OPENINGS = 15;
const FRAME_MS = 1000 / 60;

/**
 * On the real fceumm core in headless Chromium: from an L key press in the running game to the first
 * painted frame that shows the save-states panel's frame, against the budget of a 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'player-panels',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const token = harness.service.tokens.issue(
        userInsert(harness.service.db, { userName: 'bench', email: 'bench@example.test' }),
      );
      const page = await harness.openApp('/', {
        testHooks: { player: {} },
        viewport: { width: 1280, height: 720 },
      });
      const { files } = await testRomLibrary(page, token, { name: 'Bench.nes', gameId: CHEAT_TEST_GAME_ID });
      // Stored before the game's address is opened, so the value is already there when the player
      // page loads.
      await page.evaluate(() =>
        window.ipc.apiLocalStorage.set('SYSTEMS_AUTO_SAVE', { NES: { enabled: false } }),
      );
      await page.goto(
        harness.service.origin +
          playUrl({ gameId: CHEAT_TEST_GAME_ID, userFileId: files[0]!.id, code: 'NES' }),
      );
      const view = await launchEnded(page);
      if (!view.running) throw new Error(`launch failed: ${view.error}`);
      await nextFrames(page, 60);
      // Must follow the navigation to the game, because a new document starts with fresh globals.
      await page.evaluate('globalThis.__name = (f) => f');
      const samples: number[] = [];
      for (let opening = 0; opening < OPENINGS; opening++) {
        // Deliberately not awaited here: the promise settles only after the key press below, so
        // waiting now would hang.
        const measured = page.evaluate(
          () =>
            new Promise<number>((done) => {
              window.addEventListener(
                'keydown',
                (event) => {
                  // Counting from the event's own timestamp leaves out the time Playwright takes
                  // to deliver the key.
                  const pressedAt = event.timeStamp;
                  const onFrame = () => {
                    if (!document.querySelector('[data-options-panel="states"] .options-card')) {
                      requestAnimationFrame(onFrame);
                      return;
                    }
                    // The frame whose callbacks first see the panel paints it; the task after the
                    // paint marks its end.
                    setTimeout(() => done(performance.now() - pressedAt), 0);
                  };
                  requestAnimationFrame(onFrame);
                },
                { capture: true, once: true },
              );
            }),
        );
        // Gives the pending evaluate time to register its listener before the key arrives.
        await page.waitForTimeout(50);
        await page.keyboard.press('l');
        samples.push(await measured);
        // The same key closes the panel; the once listener is already spent, so this press is not
        // timed. Waiting for the panel to detach keeps the next opening from finding the old one.
        await page.keyboard.press('l');
        await page.locator('[data-options-panel]').waitFor({ state: 'detached' });
        await page.waitForTimeout(400);
      }
      samples.sort((a, b) => a - b);
      // The sort makes index 7 of 15 the median and the last element the longest opening.
      const median = samples[Math.floor(samples.length / 2)]!;
      return {
        figure: median,
        unit: 'ms median from an L press to the painted save-states frame',
        baseline: 'a 60 Hz frame',
        baselineFigure: FRAME_MS,
        notes: [
          `${OPENINGS} openings, longest ${samples[samples.length - 1]!.toFixed(1)} ms; goal at most 2x`,
        ],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
