import type { Benchmark } from './benchmark';
import { FRAME_MS, withInputGridPage } from './inputPage';

const PRESSES = 300;

/**
 * From a D-pad press of the stand-in pad (page clock), at a random moment within a frame, to the focus
 * change it causes in the grid; the 95th percentile against one 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'input-latency',
  async run() {
    const latencies = await withInputGridPage(async (page) => {
      await page.evaluate(() =>
        (
          window as unknown as { __gamepadStandIn: { connect(init: unknown): void } }
        ).__gamepadStandIn.connect({
          index: 0,
          id: 'Xbox Wireless Controller (STANDARD GAMEPAD)',
        }),
      );
      return page.evaluate(async (presses) => {
        const pads = (
          window as unknown as {
            __gamepadStandIn: { button(index: number, button: number, pressed: boolean): number };
          }
        ).__gamepadStandIn;
        const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
        const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
        const measured: number[] = [];
        for (let press = 0; press < presses; press++) {
          // Right from cell 0, left back again: every press moves the focus.
          const button = press % 2 === 0 ? 15 : 14;
          await frame();
          await wait(Math.random() * (1000 / 60));
          const focused = new Promise<number>((done) =>
            document.addEventListener('focusin', () => done(performance.now()), { once: true }),
          );
          const pressedAt = pads.button(0, button, true);
          measured.push((await focused) - pressedAt);
          pads.button(0, button, false);
          await frame();
          await frame();
        }
        return measured;
      }, PRESSES);
    });
    latencies.sort((a, b) => a - b);
    const p95 = latencies[Math.ceil(latencies.length * 0.95) - 1]!;
    const median = latencies[Math.floor(latencies.length / 2)]!;
    return {
      figure: p95,
      unit: 'ms p95 from a D-pad press to the focus change',
      baseline: 'a 60 Hz frame',
      baselineFigure: FRAME_MS,
      notes: [`${PRESSES} presses, median ${median.toFixed(2)} ms; goal at most 1.2x`],
    };
  },
};

export default bench;
