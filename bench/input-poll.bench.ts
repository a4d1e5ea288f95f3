import type { Benchmark } from './benchmark';
import { FRAME_MS, withInputGridPage } from './inputPage';

const PADS = 4;
const SCOPES = 20;
const FRAMES = 600;
const ROUNDS = 7;

type BenchWindow = {
  __gamepadStandIn: { connect(init: unknown): void };
  __TROVANE_TEST__: { fixture: { renders: number; pollTime(frames: number, scopes: number): number } };
};

/**
 * The provider's frame work with 4 connected idle pads and 20 scopes, per frame, against the budget of a
 * 60 Hz frame; and the React renders that 600 idle frames of the real provider cause.
 */
const bench: Benchmark = {
  name: 'input-poll',
  async run() {
    const { perPoll, renders } = await withInputGridPage((page) =>
      page.evaluate(
        async ({ pads, scopes, frames, rounds }) => {
          const page = window as unknown as BenchWindow;
          for (let index = 0; index < pads; index++) {
            page.__gamepadStandIn.connect({ index, id: `Pad ${index} (STANDARD GAMEPAD)` });
          }
          const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
          // Let the provider publish the pads, then count renders over idle frames.
          for (let i = 0; i < 10; i++) await frame();
          const before = page.__TROVANE_TEST__.fixture.renders;
          for (let i = 0; i < frames; i++) await frame();
          const renders = page.__TROVANE_TEST__.fixture.renders - before;
          const samples: number[] = [];
          for (let round = 0; round < rounds; round++) {
            samples.push(page.__TROVANE_TEST__.fixture.pollTime(frames, scopes) / frames);
          }
          samples.sort((a, b) => a - b);
          return { perPoll: samples[Math.floor(samples.length / 2)]!, renders };
        },
        { pads: PADS, scopes: SCOPES, frames: FRAMES, rounds: ROUNDS },
      ),
    );
    return {
      figure: perPoll,
      unit: `ms per poll of ${PADS} idle pads with ${SCOPES} scopes`,
      baseline: 'a 60 Hz frame',
      baselineFigure: FRAME_MS,
      notes: [`React renders over ${FRAMES} idle frames: ${renders}; goal at most 0.02x with none`],
    };
  },
};

export default bench;
