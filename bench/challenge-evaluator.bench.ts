/*
 * Launches the test ROM in a page, wraps the evaluator's `frame` method with a timer, and lets the
 * game run for two equal spells, first without triggers and then with them. The page returns the
 * median cost per frame, both frame rates and the triggers' final states. Node then rejects the
 * run if the page raised errors or a trigger fired, and turns the second frame rate into the
 * period that serves as baseline.
 */
import { startHarness } from '../tests/e2e/harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../tests/e2e/runner/runnerPage';
import type { Benchmark } from './benchmark';

const MEASURE_MS = 10_000;
const FRAMES_PER_ROUND = 60;

/** Five conditions: an AddSource, a 16-bit read, an AndNext over a delta, hits, a 16-bit delta. */
const unit = (i: number) => {
  // `a` moves one byte per unit and `b` two, because the read at `b` is 16 bits wide. Unit 0 reads
  // 0x0010 and 0x0040, unit 8 reads 0x0018 and 0x0050, so the two ranges stay apart for the units
  // used here.
  const a = (0x10 + i).toString(16).padStart(4, '0');
  const b = (0x40 + 2 * i).toString(16).padStart(4, '0');
  return [`A:0xH${a}*2`, `0x ${b}>=h0100`, 'N:0xH0000!=d0xH0000', '0xH0001=0.10.', 'd0x 0004!=0x 0004.1000.'];
};
/**
 * Five conditions per unit: `units(0, 5)` gives 25, cut to 24 below so that NEVER makes 25. The
 * second trigger has 10 + 2 in its core and 10 + 3 in its alt, which is 25 again.
 */
const units = (from: number, count: number) => Array.from({ length: count }, (_, i) => unit(from + i)).flat();
/** Never true, so that neither trigger fires and both are evaluated on every frame. */
const NEVER = '0x 0300>=h10000';

/** Two triggers, 50 conditions in all; the second with an alt. */
export const BENCH_TRIGGERS = [
  [...units(0, 5).slice(0, 24), NEVER].join('_'),
  [
    [...units(5, 2), 'N:0xH0002=0', '0x 0006>=0'].join('_'),
    [...units(7, 2), 'A:0xH0003*3', '0x 0008>=1', NEVER].join('_'),
  ].join('S'),
];

/**
 * The test ROM on the real fceumm core for 10 s with the two triggers registered: the time the
 * evaluator takes per emulated frame (median of rounds of 60 frames), against the frame period;
 * and the emulated frames per second with and without the triggers.
 */
const bench: Benchmark = {
  name: 'challenge-evaluator',
  async run() {
    const harness = await startHarness();
    try {
      const page = await openRunnerPage(harness);
      const result = await page.evaluate(
        async ({ rom, triggers, measureMs, framesPerRound }) => {
          const game = await window.Corvida.launch(
            window.assetStoreOptions({ core: 'fceumm', rom: location.origin + rom }),
          );
          window.game = game;
          const evaluator = window.challengeEvaluator;
          const runtime = window.challengeRuntime;
          evaluator.challengeExportsInstall(game as never);
          // The runtime is initialised only after system RAM has been located; the wait gives up
          // after 10 s.
          if (!(await evaluator.challengeMemoryReady(game as never, 10_000)))
            throw new Error('system RAM not located');
          if (!runtime.challengeRuntimeInit(game, 7)) throw new Error('init refused');
          const module = game.getEmscriptenModule();
          const frameCount = module._get_current_frame_count as () => number;
          const own = evaluator.challengeEvaluatorOf(module)!;
          // Bound before `frame` is replaced, so the wrapper calls the real method and not itself.
          const frame = own.frame.bind(own);
          const spent: number[] = [];
          own.frame = (bytes) => {
            const from = performance.now();
            frame(bytes);
            spent.push(performance.now() - from);
          };
          // Divides by the time that really passed, since a timeout can fire late: 601 frames in
          // 10.02 s are 59.98 per second.
          const fps = async () => {
            const fromFrame = frameCount();
            const from = performance.now();
            await new Promise((resolve) => setTimeout(resolve, measureMs));
            return (frameCount() - fromFrame) / ((performance.now() - from) / 1000);
          };
          // Has to come before the triggers are added, as nothing here removes them again.
          const without = await fps();
          // Ids are 1 and 2, the same ones the state query uses below. A missing result gives an
          // undefined code, which also counts as refused.
          const codes = triggers.map((text, i) => runtime.challengeTriggerAdd(game, i + 1, text)?.code);
          if (codes.some((code) => code !== 0)) throw new Error(`triggers refused: ${codes.join(', ')}`);
          const withTriggers = await fps();
          const states = [1, 2].map((id) => runtime.challengeTriggerStateGet(game, id));
          const rounds: number[] = [];
          // Only full rounds count: 605 samples make 10 rounds and the last 5 are dropped. A round
          // that sums to 3 ms gives 3 × 1000 / 60 = 50 µs per frame.
          for (let i = 0; i + framesPerRound <= spent.length; i += framesPerRound)
            rounds.push(
              (spent.slice(i, i + framesPerRound).reduce((a, b) => a + b, 0) * 1000) / framesPerRound,
            );
          rounds.sort((a, b) => a - b);
          game.exit();
          // With fewer than 60 samples there is no round, and the figure is NaN.
          return {
            micros: rounds[Math.floor(rounds.length / 2)] ?? Number.NaN,
            frames: spent.length,
            without,
            withTriggers,
            states,
          };
        },
        {
          rom: TEST_ROM_URL_PATH,
          triggers: BENCH_TRIGGERS,
          measureMs: MEASURE_MS,
          framesPerRound: FRAMES_PER_ROUND,
        },
      );
      if (harness.pageErrors.length > 0) throw new Error(`page errors: ${harness.pageErrors.join('; ')}`);
      // State 5 is treated as fired. NEVER compares a 16-bit value, at most 0xFFFF, with 0x10000,
      // so a trigger that fires means the conditions were not evaluated as planned.
      if (result.states.some((state) => state === 5))
        throw new Error('a trigger fired; the run timed too little');
      // At 60 frames per second the period is 16,667 µs, so the 0.01x goal allows about 167 µs.
      const periodMicros = 1e6 / result.withTriggers;
      return {
        figure: result.micros,
        unit: 'µs per emulated frame for 50 conditions',
        baseline: 'the emulated frame period of this run',
        baselineFigure: periodMicros,
        notes: [
          'goal at most 0.01x',
          `frames per second with the triggers ${result.withTriggers.toFixed(1)}, without ${result.without.toFixed(1)} ` +
            `(${(result.withTriggers / result.without).toFixed(3)}x; goal at least 0.99x); ${result.frames} frames evaluated`,
        ],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
