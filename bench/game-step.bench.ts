import { withHarnessFixture } from './harnessFixturePage';
import { CATALOG_GAMES } from '../account-service/catalog/catalogGames';
import type { GameStepFixtureHook } from '../tests/e2e/harness/fixtures/gameStep';
import type { Benchmark } from './benchmark';

const ROUNDS = 15;

/**
 * In Chromium against the local service: from `fetchGameData` of the next game until the store holds
 * it, against one `gameGet` round trip in the same run (the game and the user game are asked together).
 */
const bench: Benchmark = {
  name: 'game-step',
  async run() {
    return withHarnessFixture('gameStep', async (page) => {
      await page.waitForFunction(() => window.ipc !== undefined);
      const ids = CATALOG_GAMES.filter((g) => g.systemCode === 'NES')
        .slice(0, 6)
        .map((g) => g.id);
      const result = await page.evaluate(
        async ({ ids, rounds }) => {
          const { access_token: token } = (await window.ipc.apiAuth.signup(
            'stepper',
            `stepper-${Date.now()}@example.test`,
            'a long password 1',
          )) as { access_token: string };
          await window.ipc.apiLocalStorage.set('TOKEN', token);
          for (const id of ids) await window.ipc.apiTrovane.userGameEnsure(id, 'NES');
          const hooks = window.__TROVANE_TEST__!.fixture as GameStepFixtureHook;
          const texts = ids.map(String);
          await hooks.run!(texts, 2);
          return hooks.run!(texts, rounds);
        },
        { ids, rounds: ROUNDS },
      );
      return {
        figure: result.stepMs,
        unit: 'ms from fetchGameData to the store holding the game',
        baseline: 'one gameGet round trip',
        baselineFigure: result.gameGetMs,
        notes: ['goal at most 1.3x'],
      };
    });
  },
};
export default bench;
