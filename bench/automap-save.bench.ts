/*
 * Opens the automap fixture page, signs up a fresh account through the page's own `window.ipc`,
 * and leaves the save and its timing to the fixture's `run` hook. Only the hook's figures come
 * back to Node, where the room count is checked before the longest task is set against one frame.
 */
import { withHarnessFixture } from './harnessFixturePage';
import { PROJECT_TEST_GAME_ID } from '../account-service/catalog/catalogGames';
import type { AutomapSaveFixtureHook } from '../tests/e2e/harness/fixtures/automapSave';
import type { Benchmark } from './benchmark';

const FRAME_MS = 1000 / 60;
const ROOMS = 100;

/**
 * In Chromium over the real facade and local service: a quiet save of 100 recorded rooms of 256 × 176
 * (stitch, encode, post); the longest page-thread task while it runs, against a 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'automap-save',
  async run() {
    return withHarnessFixture('automapSave', async (page) => {
      await page.waitForFunction(() => window.ipc !== undefined);
      // Passed as a string, so the bundler leaves it alone. It must run before the next evaluate,
      // whose function may call `__name`.
      await page.evaluate('globalThis.__name = (f) => f');
      const result = await page.evaluate(
        async ({ gameId, rooms }) => {
          const { access_token: token } = (await window.ipc.apiAuth.signup(
            'mapper',
            `mapper-${Date.now()}@example.test`,
            'a long password 1',
          )) as { access_token: string };
          // Sign-up only returns the token here; it is stored before the hook starts the save.
          await window.ipc.apiLocalStorage.set('TOKEN', token);
          const hooks = window.__TROVANE_TEST__!.fixture as AutomapSaveFixtureHook;
          return hooks.run!(gameId, rooms);
        },
        { gameId: String(PROJECT_TEST_GAME_ID), rooms: ROOMS },
      );
      // A save of fewer rooms would be quicker, so a wrong count fails the run.
      if (result.cells !== ROOMS) throw new Error(`the save held ${result.cells} rooms, not ${ROOMS}`);
      return {
        figure: result.longestTaskMs,
        unit: 'ms longest page-thread task',
        baseline: 'a 60 Hz frame (goal at most 3x)',
        baselineFigure: FRAME_MS,
        notes: [`the save took ${result.saveMs.toFixed(0)} ms`],
      };
    });
  },
};
export default bench;
