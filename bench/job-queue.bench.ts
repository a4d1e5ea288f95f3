import { ApiJobQueue } from '../src/services/jobs/ApiJobQueue';
import { IpcBridge } from '../src/services/bridge/IpcBridge';
import type { JobScheduler } from '../src/services/jobs/JobScheduler';
import { LiteralJobScheduler } from '../src/services/jobs/LiteralJobScheduler';
import { JobType } from '../src/services/sharedEnums';
import type { Benchmark } from './benchmark';

/** A seeded generator, so that every run queues the same dependencies. */
function random(seed: number) {
  let state = seed;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

/**
 * Adds `count` trivial jobs, each depending on one to three of the previous 100, while the first runs,
 * then lets them all run; answers microseconds per job. Every job must complete: a dependency whose
 * status fell out of the memory of 1,000 would block one for good.
 */
async function microsPerJob(count: number, scheduler?: JobScheduler): Promise<number> {
  const bridge = new IpcBridge();
  let completed = 0;
  let allCompleted!: () => void;
  const done = new Promise<void>((resolve) => (allCompleted = resolve));
  bridge.on('jobCompleted', () => {
    if (++completed === count) allCompleted();
  });
  const queue = new ApiJobQueue({
    mainWindow: { webContents: { send: (channel, ...args) => bridge.emit(channel, ...args) } },
    logger: { info: () => {}, error: () => {} },
    executor: {
      cases: { [JobType.REFRESH_GAMES]: async () => {} },
      biosBootstrapForSupportedSystems: async () => 0,
    },
    scheduler,
  });
  const next = random(count);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const dependsOn = new Set<string>();
    const wanted = Math.min(i, 1 + Math.floor(next() * 3));
    while (dependsOn.size < wanted) dependsOn.add(`J${i - 1 - Math.floor(next() * Math.min(i, 100))}`);
    queue.jobAdd({ id: `J${i}`, type: JobType.REFRESH_GAMES, dependsOn: [...dependsOn] });
  }
  // Everything runs in microtasks: by the next timer tick the queue has either finished or is stuck.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<void>((resolve) => (timer = setTimeout(resolve, 0)));
  await Promise.race([done, stuck]);
  clearTimeout(timer);
  const elapsed = performance.now() - start;
  if (completed !== count || queue.queueInfo().numJobs > 0) {
    throw new Error(`${completed} of ${count} jobs completed`);
  }
  return (elapsed * 1000) / count;
}

async function median(rounds: number, measure: () => Promise<number>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) samples.push(await measure());
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

const bench: Benchmark = {
  name: 'job-queue',
  async run() {
    await median(3, () => microsPerJob(2_000));
    const small = await median(21, async () => {
      // Many short queues in a row, so that one sample is as long as a large one.
      let total = 0;
      for (let i = 0; i < 100; i++) total += await microsPerJob(100);
      return total / 100;
    });
    const large = await median(5, () => microsPerJob(10_000));
    const literal = await microsPerJob(2_000, new LiteralJobScheduler());
    return {
      figure: large,
      unit: 'µs per job with 10,000 queued',
      baseline: 'µs per job with 100 queued',
      baselineFigure: small,
      notes: [`the plain walk over the whole queue, 2,000 queued: ${literal.toFixed(1)} µs per job`],
    };
  },
};
export default bench;
