import { userInsert } from '../account-service/store/users';
import { buildTestRom } from '../scripts/testRom/buildTestRom';
import { startHarness } from '../tests/e2e/harness';
import {
  base64,
  batterySave,
  CHROMIUM_AUDIO,
  launchEnded,
  libraryInPage,
  NES_GAME,
  playAddress,
} from '../tests/e2e/player/playLibrary';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../tests/e2e/runner/runnerPage';
import type { Benchmark } from './benchmark';

const ROUNDS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The test ROM with a battery save on the real fceumm core in headless Chromium: from opening the play
 * address to the player's `loading` false, against the runner's own `launch` of the same ROM.
 */
const bench: Benchmark = {
  name: 'play-launch',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const token = harness.service.tokens.issue(
        userInsert(harness.service.db, { userName: 'bench', email: 'bench@example.test' }),
      );
      const page = await harness.openApp('/', { testHooks: { player: {} } });
      const { files } = await libraryInPage(page, {
        token,
        roms: [
          {
            folder: 'nes',
            systemCode: 'NES',
            name: 'Bench.nes',
            base64: base64(buildTestRom()),
            gameId: NES_GAME,
          },
        ],
        save: { fileIndex: 0, base64: base64(batterySave()) },
      });
      const address = harness.service.origin + playAddress(NES_GAME, files[0]!.id);
      const playTimes: number[] = [];
      const startTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const started = performance.now();
        await page.goto(address);
        await page.waitForFunction(() => window.__trovanePlayer?.value.loading === true, undefined, {
          polling: 5,
        });
        startTimes.push(performance.now() - started);
        const view = await launchEnded(page);
        if (!view.running) throw new Error(`launch failed: ${view.error}`);
        playTimes.push(performance.now() - started);
      }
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
        unit: 'ms from the play address to a running game',
        baseline: "the runner's own launch of the same ROM (goal at most 1.5x)",
        baselineFigure: median(runnerTimes),
        notes: [`of which the app's start-up to the launch's start: ${median(startTimes).toFixed(0)} ms`],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
