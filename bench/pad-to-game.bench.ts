import { TEST_ROM_LAYOUT } from '../scripts/testRom/buildTestRom';
import { startHarness } from '../tests/e2e/harness';
import { gamepadStandIn } from '../tests/e2e/gamepadStandIn';
import { directMemoryReady, NES_PAD, PAD_BUTTON, pressFrames } from '../tests/e2e/player/padToGame';
import { CHROMIUM_AUDIO, launchEnded, nextFrames } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';
import { median, percentile } from './benchTiming';
import { playBenchSession } from './playBenchSession';

const PRESSES = 100;

/**
 * On the real fceumm core in the app's player: emulated frames (the core's frame counter) from a press
 * of the stand-in pad's A to the test ROM's joypad byte showing it, through the app's pad poll and the
 * game's input feed; the 95th percentile against one frame (goal at most 2 frames).
 */
const bench: Benchmark = {
  name: 'pad-to-game',
  async run() {
    const harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    try {
      const { page, address } = await playBenchSession(harness);
      const pad = gamepadStandIn(page);
      await pad.install();
      // The bench's loader names its functions with a helper the page lacks.
      await page.addInitScript('globalThis.__name = (f) => f');
      await page.goto(address);
      const view = await launchEnded(page);
      if (!view.running) throw new Error(`launch failed: ${view.error}`);
      if (!(await directMemoryReady(page))) throw new Error('the game memory could not be read directly');
      await pad.connect({ index: 0, id: 'Xbox Wireless Controller (STANDARD GAMEPAD)' });
      await nextFrames(page, 10);
      const frames: number[] = [];
      for (let press = 0; press < PRESSES; press++) {
        // A press at any moment within a frame.
        await page.waitForTimeout(Math.random() * (1000 / 60));
        const seen = await pressFrames(
          page,
          { pad: 0, button: PAD_BUTTON.EAST },
          TEST_ROM_LAYOUT.joypad1,
          NES_PAD.A,
        );
        if (seen.pressed === null) throw new Error(`press ${press} never reached the game`);
        frames.push(seen.pressed);
      }
      return {
        figure: percentile(frames, 95),
        unit: `frames p95 from a pad press to the game's joypad byte (${PRESSES} presses)`,
        baseline: 'one emulated frame (goal at most 2x)',
        baselineFigure: 1,
        notes: [`median ${median(frames)} frames, worst ${Math.max(...frames)}`],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
