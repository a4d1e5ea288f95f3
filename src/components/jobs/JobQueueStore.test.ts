/*
 * Drives the store by emitting bridge events against a fake queue, and checks toasts, progress
 * routing, the finished list and the reloads after emulator jobs. Each test imports the store
 * anew, because the module holds state of its own: the initialized flag and the batches that
 * already toasted a failure. `emit` sends an event and lets the handlers' promise chains run
 * before the test asserts. The mocks record toasts and evaluations, while `order` collects queue
 * reads and reloads in sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { IpcBridge } from '../../services/bridge/IpcBridge';
import type { JobRecord } from '../../services/jobs/JobRecord';
import { storeFacade } from '../testing/storeFacade';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the values their factories use have to be
 * hoisted as well.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('../toasts/toasts', () => ({ toastSuccess: toasts.success, toastError: toasts.error }));
const evaluateNow = vi.hoisted(() => vi.fn());
vi.mock('../achievements/AchievementsStore', () => ({ achievementEvaluateNow: evaluateNow }));
/**
 * One log for queue reads, emulator reloads and filter loads, so a test can assert their relative
 * order.
 */
const order = vi.hoisted(() => [] as string[]);
vi.mock('../emulators/UserEmulatorStore', () => ({
  refreshEmulators: vi.fn(async () => void order.push('refreshEmulators')),
  UserEmulatorStore: {
    getState: () => ({
      systemsAvailability: [
        { systemCode: 'NES', isAvailable: true },
        { systemCode: 'SNES', isAvailable: false },
        { systemCode: 'GB', isAvailable: true },
      ],
    }),
  },
}));
vi.mock('../systems/SystemFiltersStore', () => ({
  initSystemFilters: vi.fn(async (code: string) => void order.push(`filters ${code}`)),
}));

type Store = typeof import('./JobQueueStore');

/**
 * A pending job with no system, dependencies or toast options; `patch` overrides single fields.
 */
const job = (id: string, patch: Partial<JobRecord> = {}): JobRecord => ({
  id,
  titlePending: `${id} pending`,
  titleSuccess: `${id} done`,
  titleFailed: `${id} failed`,
  systemCode: null,
  type: 'GAME_RELATED_GENERATE',
  status: 'PENDING',
  options: {},
  dependsOn: [],
  dependencyPolicy: 'ABORT_ON_FAILED',
  priority: 'normal',
  results: { numRecordsAffected: 0 },
  ...patch,
});

/**
 * Passes 30 microtask turns so that chained awaits, such as refresh, emulator reload and filter
 * loads, can finish. Work behind real timers would not be reached.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

describe('JobQueueStore', () => {
  let store: Store;
  let bridge: IpcBridge;
  let queue: JobRecord[];
  let queueInfoCalls: number;
  let queueFails: boolean;
  let logs: [string, string][];

  beforeEach(async () => {
    // Clears the module cache, so the import below runs the store module again. Otherwise `init`
    // would return early and batches that toasted in one test would stay silent in the next.
    vi.resetModules();
    toasts.success.mockReset();
    toasts.error.mockReset();
    evaluateNow.mockReset();
    order.length = 0;
    queue = [];
    queueInfoCalls = 0;
    queueFails = false;
    logs = [];
    ({ bridge } = storeFacade({
      apiJobQueue: {
        queueInfo: async () => {
          queueInfoCalls += 1;
          order.push('queueInfo');
          if (queueFails) throw new Error('queue down');
          return { isRunning: queue.length > 0, numJobs: queue.length, jobs: queue };
        },
      },
      apiFileSystem: {},
      apiLogger: { logAdd: (level: string, text: string) => void logs.push([level, text]) },
    }));
    store = await import('./JobQueueStore');
    // The bridge has to be set up by now, since `init` subscribes through `globalThis.ipc`.
    await store.init();
    // Drops the queue read made by `init`, so a test sees only the calls it causes.
    order.length = 0;
  });

  const emit = async (channel: string, ...args: unknown[]) => {
    bridge.emit(channel, ...args);
    await settle();
  };

  it('subscribes once: a second init adds no listener and asks nothing', async () => {
    const before = queueInfoCalls;
    await store.init();
    expect(queueInfoCalls).toBe(before);
    await emit('jobAdded', job('a'));
    // One listener means one refresh; a doubled subscription would make it two.
    expect(queueInfoCalls).toBe(before + 1);
    expect(logs.map(([, text]) => text)).toContain('[JobQueueStore] Initialized');
  });

  // The rows follow the rules in turn: types that do not toast success, an explicit opt-out, the
  // default, and a batch that toasts for its final job only. The match row shows that the type
  // rule beats `success: true`.
  it.each([
    ['a scan', job('s', { type: 'SYSTEM_GAMES_SCAN' }), false],
    ['a match', job('m', { type: 'SYSTEM_GAMES_MATCH', toast: { success: true } }), false],
    ['an install', job('i', { type: 'EMULATOR_INSTALL' }), false],
    ['success switched off', job('o', { toast: { success: false } }), false],
    ['a plain job', job('p'), true],
    ['a batch member', job('b1', { toast: { batchKey: 'L1' } }), false],
    ['the batch final', job('b2', { toast: { batchKey: 'L1', batchFinal: true } }), true],
  ])('completion of %s toasts success: %s', async (_name, record, toasted) => {
    await emit('jobCompleted', record);
    expect(toasts.success.mock.calls).toEqual(toasted ? [[record.titleSuccess]] : []);
  });

  it('failure and skip toasts: texts, one per batch for the app life, silent when switched off', async () => {
    // An empty or absent reason leaves the plain title. Batch L toasts once, for l1, so its later
    // skip stays silent even as the final job, while batch M still has its own toast.
    await emit('jobFailed', job('a'), 'disk full');
    await emit('jobFailed', job('b'), '');
    await emit('jobSkipped', job('c'), 'dependency failed');
    await emit('jobSkipped', job('d'));
    await emit('jobFailed', job('e', { toast: { failed: false } }), 'quiet');
    await emit('jobFailed', job('l1', { toast: { batchKey: 'L' } }), 'first');
    await emit('jobSkipped', job('l2', { toast: { batchKey: 'L', batchFinal: true } }), 'after');
    await emit('jobFailed', job('m1', { toast: { batchKey: 'M' } }), 'other batch');
    expect(toasts.error.mock.calls.map(([text]) => text)).toEqual([
      'a failed: disk full',
      'b failed',
      'c failed (dependency failed)',
      'd failed',
      'l1 failed: first',
      'm1 failed: other batch',
    ]);
    expect(logs).toContainEqual(['combined', '[JobQueueStore] Job skipped: d (no reason)']);
  });

  it('a failed refresh keeps the last queue and logs an error line', async () => {
    queue = [job('a', { status: 'RUNNING' })];
    // Loads job a into the store; the failing read that follows must leave this list in place.
    await emit('jobStarted', queue[0]);
    queueFails = true;
    await emit('jobAdded', job('b'));
    expect(store.JobQueueStore.getState().jobQueueInfo.jobs.map((j) => j.id)).toEqual(['a']);
    expect(logs).toContainEqual(['error', '[JobQueueStore] Failed to refresh: queue down']);
  });

  it('worker progress goes to the first running job of the worker type, else by id to a running job', async () => {
    queue = [
      job('scan', { type: 'SYSTEM_GAMES_SCAN', status: 'RUNNING' }),
      job('m1', { type: 'SYSTEM_GAMES_MATCH', status: 'PENDING' }),
      job('m2', { type: 'SYSTEM_GAMES_MATCH', status: 'RUNNING' }),
      job('hash', { type: 'SYSTEM_FILES_HASH', status: 'PENDING' }),
    ];
    await store.refresh();
    // This name maps to the match type, and m1 is still pending, so m2 gets the progress. `scan`
    // is no worker name and is taken as a job id. `hash` equals an id too, but that job is not
    // running, so its progress is dropped.
    await emit('workerProgress', 'systemGamesMatchByTitle', 'matching', 40, 4, 10);
    await emit('workerProgress', 'scan', 'scanning', 5, 1, 20);
    await emit('workerProgress', 'hash', 'hashing', 50, 1, 2);
    expect(store.JobQueueStore.getState().jobProgress).toEqual({
      m2: { stage: 'matching', percent: 40, current: 4, total: 10 },
      scan: { stage: 'scanning', percent: 5, current: 1, total: 20 },
    });
    // A known worker without a running job of its type stores no progress and logs the listed jobs
    // instead.
    await emit('workerProgress', 'emulatorInstall', 'download', 1, 0, 0);
    expect(logs).toContainEqual([
      'combined',
      '[JobQueueStore] No running job found for type EMULATOR_INSTALL, jobs: scan:RUNNING, m1:PENDING, m2:RUNNING, hash:PENDING',
    ]);
    await emit('jobCompleted', queue[2]);
    expect(Object.keys(store.JobQueueStore.getState().jobProgress)).toEqual(['scan']);
  });

  it('finished jobs keep arrival order for any id, move on a second end and hold at most 100', async () => {
    await emit('jobCompleted', job('b'));
    await emit('jobFailed', job('42'), 'x');
    // The second end of b replaces its record and moves it behind 42.
    await emit('jobCompleted', job('b', { titleSuccess: 'again' }));
    const finished = () => [...store.JobQueueStore.getState().finishedJobs.keys()];
    expect(finished()).toEqual(['42', 'b']);
    expect(store.JobQueueStore.getState().finishedJobs.get('b')?.titleSuccess).toBe('again');
    let map = store.JobQueueStore.getState().finishedJobs;
    // Adding 99 jobs to the 2 present makes 101, so the oldest, 42, falls out and b leads.
    for (let i = 0; i < 99; i++) map = store.finishedJobsAdd(map, job(`n${i}`));
    expect(map.size).toBe(100);
    expect([...map.keys()][0]).toBe('b');
  });

  it('a completed install refreshes, evaluates, reloads the emulators, then the filters of available systems', async () => {
    await emit('jobCompleted', job('i', { type: 'EMULATOR_INSTALL' }));
    expect(evaluateNow).toHaveBeenCalledTimes(1);
    // The filters come after the emulator reload because the list of available systems is read
    // from that store; SNES is unavailable and gets none.
    expect(order).toEqual(['queueInfo', 'refreshEmulators', 'filters NES', 'filters GB']);
    order.length = 0;
    await emit('jobCompleted', job('u', { type: 'EMULATOR_UNINSTALL' }));
    // An uninstall reloads the same things but does not evaluate, so the count stays at 1.
    expect(evaluateNow).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['queueInfo', 'refreshEmulators', 'filters NES', 'filters GB']);
  });

  it.each([
    ['EMULATOR_REGISTER', true],
    ['EMULATOR_DEREGISTER', true],
    ['EMULATOR_CORE_INSTALL', true],
    ['EMULATOR_CORE_UNINSTALL', true],
    ['SYSTEM_GAMES_SCAN', false],
    ['SYSTEM_GAMES_MATCH', false],
    ['APP_UPDATE_DOWNLOAD', false],
    ['GAME_RELATED_GENERATE', false],
  ])('a completed %s job reloads the emulators and filters: %s', async (type, reloads) => {
    await emit('jobCompleted', job('j', { type }));
    // A type outside the emulator set stops after the queue read.
    expect(order).toEqual(
      reloads ? ['queueInfo', 'refreshEmulators', 'filters NES', 'filters GB'] : ['queueInfo'],
    );
  });
});
