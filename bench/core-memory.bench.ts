/*
 * Runs the test ROM once and measures it twice, first idle and then with 64 cached memory reads on
 * every animation frame. During each measure the module's send and receive functions are wrapped
 * to count bridge traffic, and a frame loop records how many commands are still unanswered. The
 * originals are put back after each measure. Node reports the two frame rates and adds latency,
 * traffic and backlog as notes.
 */
import { startHarness } from '../tests/e2e/harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../tests/e2e/runner/runnerPage';
import type { Benchmark } from './benchmark';

const MEASURE_MS = 10_000;
const READS = 64;

/**
 * The test ROM on the real fceumm core: 64 scattered bytes of cartridge RAM read through the cached reader every frame
 * for 10 s, against the same run without reads; with the request-to-answer time and the bridge's rates.
 */
const bench: Benchmark = {
  name: 'core-memory',
  async run() {
    const harness = await startHarness();
    try {
      const page = await openRunnerPage(harness);
      const result = await page.evaluate(
        async ({ romPath, measureMs, reads }) => {
          const game = await window.Corvida.launch(
            window.assetStoreOptions({ core: 'fceumm', rom: location.origin + romPath }),
          );
          const module = game.getEmscriptenModule();
          const frameCount = module._get_current_frame_count as () => number;
          // Lets the game run for a second, so that start-up does not fall into the first measure.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          const measure = async (withReads: boolean) => {
            // Cartridge RAM: outside the located system RAM, so every read takes the command path.
            const addresses = Array.from({ length: reads }, (_, i) => 0x6000 + ((i * 29) % 0x2000));
            // Both maps are keyed by address. The 64 addresses are distinct: 0x6000, 0x601D and so
            // on in steps of 29 up to 0x6723, well short of where the modulo would wrap.
            const firstAnswerAt = new Map<number, number>();
            const askedAt = new Map<number, number>();
            let sent = 0;
            let answered = 0;
            // Count the bridge's traffic from the module's own functions.
            const send = module.EmscriptenSendCommand as (t: string) => void;
            const recv = module.EmscriptenReceiveCommandReply as () => string;
            // Counts the command, then passes it on with the module as `this`, as in a direct
            // call.
            module.EmscriptenSendCommand = (t: string) => (sent++, send.call(module, t));
            module.EmscriptenReceiveCommandReply = () => {
              const reply = recv.call(module);
              // An empty reply means nothing was waiting, so it is not counted as an answer.
              if (reply) answered++;
              return reply;
            };
            const backlog: number[] = [];
            let running = true;
            const loop = () => {
              if (!running) return;
              // The loop also runs in the measure without reads, so both carry the cost of the
              // frame callback and the backlog sample.
              if (withReads) {
                const now = performance.now();
                for (const address of addresses) {
                  // Set on the first ask only. An address asked at 1,000 ms whose bytes are first
                  // seen in the frame at 1,033 ms counts as 33 ms, so latency is resolved to whole
                  // animation frames.
                  if (!askedAt.has(address)) askedAt.set(address, now);
                  const bytes = window.coreMemory.readCoreMemoryCached(game, address, 1);
                  if (bytes && !firstAnswerAt.has(address))
                    firstAnswerAt.set(address, now - askedAt.get(address)!);
                }
                backlog.push(sent - answered);
              }
              requestAnimationFrame(loop);
            };
            const fromFrame = frameCount();
            const from = performance.now();
            requestAnimationFrame(loop);
            await new Promise((resolve) => setTimeout(resolve, measureMs));
            // A callback already queued sees this flag and returns without sampling or asking for
            // another frame.
            running = false;
            const seconds = (performance.now() - from) / 1000;
            // Without this, the second measure would stack its wrappers on those of the first.
            module.EmscriptenSendCommand = send;
            module.EmscriptenReceiveCommandReply = recv;
            // Addresses that never got an answer have no entry, so the median covers answered ones
            // only; with none it is NaN.
            const latencies = [...firstAnswerAt.values()].sort((a, b) => a - b);
            // The early sample is taken a third of the way in, past the first burst of requests:
            // with 600 samples it is number 200.
            const third = Math.floor(backlog.length / 3);
            return {
              fps: (frameCount() - fromFrame) / seconds,
              medianMs: latencies.length ? latencies[Math.floor(latencies.length / 2)]! : NaN,
              sentPerSecond: sent / seconds,
              answeredPerSecond: answered / seconds,
              backlogEarly: backlog[third] ?? 0,
              backlogLate: backlog[backlog.length - 1] ?? 0,
            };
          };
          // Runs first, while no cached read has yet been asked for by this code.
          const without = await measure(false);
          const withReads = await measure(true);
          game.exit();
          return { without, withReads };
        },
        { romPath: TEST_ROM_URL_PATH, measureMs: MEASURE_MS, reads: READS },
      );
      if (harness.pageErrors.length > 0) throw new Error(`page errors: ${harness.pageErrors.join('; ')}`);
      const { without, withReads } = result;
      // One frame's worth of reads is allowed as slack: from 10 early, 74 at the end is still
      // steady and 75 counts as growing.
      const growing = withReads.backlogLate > withReads.backlogEarly + READS;
      return {
        figure: withReads.fps,
        unit: 'emulated frames per second with 64 cached reads a frame',
        baseline: 'the same run without reads',
        baselineFigure: without.fps,
        notes: [
          `goal at least 0.97 of without (${without.fps.toFixed(1)} fps)`,
          `median request to answer: ${withReads.medianMs.toFixed(1)} ms`,
          `commands sent ${withReads.sentPerSecond.toFixed(0)}/s, answered ${withReads.answeredPerSecond.toFixed(0)}/s`,
          `backlog (sent - answered): ${withReads.backlogEarly} at a third, ${withReads.backlogLate} at the end${growing ? ' - GROWING: failure' : ''}`,
        ],
      };
    } finally {
      await harness.close();
    }
  },
};
export default bench;
