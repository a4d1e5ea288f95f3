/*
 * Runs the indexed scheduler and the plain one, each behind its own `ApiJobQueue`, and expects the
 * same observable behaviour from both. One test replays seeded workloads and compares the complete
 * logs of events, answers and queue snapshots; the other pins the event order when a skip evicts a
 * remembered status. Job cases put their promise callbacks in a `pending` list, so the test
 * decides when a job ends and then flushes microtasks before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { ApiJobQueue } from './ApiJobQueue';
import { IndexedJobScheduler } from './IndexedJobScheduler';
import type { JobCase, JobExecution } from './JobExecutor';
import type { JobRequest } from './JobRecord';
import type { JobScheduler } from './JobScheduler';
import { LiteralJobScheduler } from './LiteralJobScheduler';
import { JobType } from '../sharedEnums';

/** A small seeded generator, so that a failing seed can be replayed. */
function random(seed: number) {
  // A state of 0 would stay 0 through all the shifts and xors, so seed 0 becomes 1.
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xors leave a signed 32-bit number; `>>> 0` makes it unsigned, so the quotient lies in
    // [0, 1) and `int(4)` gives 0 to 3.
    return (state >>> 0) / 0x1_0000_0000;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!,
  };
}

const flush = async () => {
  // Each await gives queued microtasks a turn, so promise chains shorter than this settle without
  // timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Drives one queue through a seeded workload: adds over a small pool of ids (so that duplicates, reuse,
 * unknown dependencies and cycles happen), queue restarts, and ends of the running job (complete, fail,
 * run again). Answers everything observable: events, answers and the queue after every step.
 */
async function workload(seed: number, scheduler: JobScheduler) {
  const rnd = random(seed);
  const seen: unknown[] = [];
  const pending: { id: string; resolve: (e: JobExecution) => void; reject: (e: Error) => void }[] = [];
  // The promise stays open until a later step settles it, which keeps the job running across adds
  // and restarts.
  const run: JobCase = (job) =>
    new Promise((resolve, reject) => pending.push({ id: job.id, resolve: resolve as never, reject }));
  const queue = new ApiJobQueue({
    mainWindow: {
      webContents: { send: (channel, ...args) => seen.push([channel, ...structuredClone(args)]) },
    },
    logger: { info: () => {}, error: (line) => seen.push(['log', line]) },
    executor: { cases: { [JobType.REFRESH_GAMES]: run }, biosBootstrapForSupportedSystems: async () => 0 },
    scheduler,
  });
  const pool = Array.from({ length: 14 }, (_, i) => `j${i}`);
  for (let step = 0; step < 160; step++) {
    const action = rnd.next();
    if (action < 0.5) {
      const request: JobRequest = {
        id: rnd.pick(pool),
        type: JobType.REFRESH_GAMES,
        dependsOn: Array.from({ length: rnd.int(4) }, () => rnd.pick(pool)),
      };
      if (rnd.next() < 0.2) request.dependencyPolicy = 'RUN_ANYWAY';
      if (rnd.next() < 0.3) request.priority = 'background';
      seen.push(['answer', queue.jobAdd(request)]);
    } else if (action < 0.9 && pending.length > 0) {
      const job = pending.shift()!;
      const end = rnd.next();
      // Below 0.25 the job fails, up to 0.85 it completes, and above that it runs again: 0.9 gives
      // `again: true`.
      if (end < 0.25) job.reject(new Error(`failed ${job.id}`));
      else job.resolve({ again: end > 0.85, results: { numRecordsAffected: step } });
    } else {
      queue.queueProcess();
    }
    await flush();
    // Schedulers change job records in place, so the clone keeps this step's statuses from
    // changing with later steps.
    seen.push(['queue', structuredClone(queue.queueInfo())]);
    seen.push(['final', pool.map((id) => scheduler.finalStatus(id) ?? null), queue.normalJobWaiting()]);
  }
  return seen;
}

describe('the indexed scheduler', () => {
  it('behaves exactly as the plain walks over the whole queue on random workloads', async () => {
    const channels = new Set<string>();
    for (let seed = 1; seed <= 150; seed++) {
      // The memory holds 3 to 8 statuses, fewer than the 14 ids, so evictions can occur: seed 7
      // gives 4.
      const finishedMax = 3 + (seed % 6);
      const literal = await workload(seed, new LiteralJobScheduler({ finishedMax }));
      const indexed = await workload(seed, new IndexedJobScheduler({ finishedMax }));
      expect(indexed, `seed ${seed}`).toEqual(literal);
      for (const entry of literal) channels.add(String((entry as unknown[])[0]));
    }
    // The workloads reach every kind of change, refusals included.
    for (const channel of [
      'jobAdded',
      'jobStarted',
      'jobCompleted',
      'jobFailed',
      'jobBlocked',
      'jobUnblocked',
      'jobSkipped',
      'log',
    ]) {
      expect(channels).toContain(channel);
    }
  }, 60_000);

  it('sees a skip at once later in the same sync, and a status it evicts as unknown', async () => {
    // Memory of 2. The skip of C evicts A's COMPLETED: D, after C in the queue, is blocked in that same
    // sync; E, before C, was looked at already and is blocked only at the next sync.
    for (const scheduler of [
      new LiteralJobScheduler({ finishedMax: 2 }),
      new IndexedJobScheduler({ finishedMax: 2 }),
    ]) {
      const order: string[] = [];
      const pending: (() => void)[] = [];
      const queue = new ApiJobQueue({
        mainWindow: {
          webContents: {
            send: (channel, job: unknown) => {
              if (channel !== 'jobAdded') order.push(`${channel} ${(job as { id: string }).id}`);
            },
          },
        },
        logger: { info: () => {}, error: () => {} },
        executor: {
          cases: {
            [JobType.REFRESH_GAMES]: () => new Promise<void>((resolve) => pending.push(resolve)),
            // This case fails without touching `pending`, so the second `shift` below takes the
            // callback of W, not of B.
            [JobType.FOLDER_REMOVE]: async () => {
              throw new Error('no');
            },
          },
          biosBootstrapForSupportedSystems: async () => 0,
        },
        scheduler,
      });
      const add = (id: string, type: string, dependsOn: string[] = [], priority = 'normal') =>
        queue.jobAdd({ id, type, dependsOn, priority });
      add('A', JobType.REFRESH_GAMES);
      // The dependency on W keeps E from running once A has completed, so E is still queued when
      // A's status is evicted.
      add('E', JobType.REFRESH_GAMES, ['A', 'W']);
      add('B', JobType.FOLDER_REMOVE);
      add('C', JobType.REFRESH_GAMES, ['B']);
      add('D', JobType.REFRESH_GAMES, ['A', 'W']);
      add('W', JobType.REFRESH_GAMES, [], 'background');
      pending.shift()!();
      await flush();
      // The flush above carried the queue through B's failure, the skip of C and the block of D to
      // the start of W. Ending W brings the sync that blocks E.
      pending.shift()!();
      await flush();
      // A and B fill the memory, the skip of C drops A, and the end of W drops B.
      expect(order, scheduler.constructor.name).toEqual([
        'jobStarted A',
        'jobCompleted A',
        'jobStarted B',
        'jobFailed B',
        'jobSkipped C',
        'jobBlocked D',
        'jobStarted W',
        'jobCompleted W',
        'jobBlocked E',
      ]);
    }
  });
});
