/*
 * Measures what one scan progress event costs from the bridge's emit to the job store. A fake
 * queue of 500 jobs is served over the bridge, the store loads it through `init`, and a burst of
 * events follows. The bridge and the global `ipc` must be in place before `init` runs. A final
 * check on the store shows that the events arrived.
 */
import { IpcBridge } from '../src/services/bridge/IpcBridge';
import { createIpcFacade } from '../src/services/bridge/ipcFacade';
import type { JobRecord } from '../src/services/jobs/JobRecord';
import type { Benchmark } from './benchmark';

const EVENTS = 10_000;
const QUEUED = 500;
const FRAME_MS = 1000 / 60;

const job = (i: number): JobRecord => ({
  id: `job-${i}`,
  titlePending: `Job ${i}`,
  titleSuccess: '',
  titleFailed: '',
  systemCode: 'NES',
  type: i === QUEUED - 1 ? 'SYSTEM_GAMES_SCAN' : 'SYSTEM_FILES_HASH',
  status: i === QUEUED - 1 ? 'RUNNING' : 'PENDING',
  options: {},
  dependsOn: [],
  dependencyPolicy: 'ABORT_ON_FAILED',
  priority: 'normal',
  results: { numRecordsAffected: 0 },
});

/**
 * 10,000 progress events of a scan through the real bridge and facade into the job store, with 500
 * jobs queued (the scan last, so the worker lookup walks the whole queue) and one selector subscribed
 * the way the store hook subscribes; time per event against a 60 Hz frame.
 */
const bench: Benchmark = {
  name: 'job-progress',
  async run() {
    const bridge = new IpcBridge();
    const jobs = Array.from({ length: QUEUED }, (_, i) => job(i));
    bridge.namespaceRegister('apiJobQueue', {
      queueInfo: async () => ({ isRunning: true, numJobs: QUEUED, jobs }),
    });
    bridge.namespaceRegister('apiFileSystem', {});
    bridge.namespaceRegister('apiLogger', { logAdd: () => undefined });
    globalThis.ipc = createIpcFacade(bridge);
    // Imported here because a static import would evaluate the store module before the global
    // `ipc` is set.
    const { init, JobQueueStore } = await import('../src/components/jobs/JobQueueStore');
    await init();
    let selected = JobQueueStore.getState().jobProgress;
    let renders = 0;
    // Counts changes of the `jobProgress` reference, not events, so several events folded into one
    // store update count once.
    JobQueueStore.subscribe((state) => {
      if (state.jobProgress !== selected) {
        selected = state.jobProgress;
        renders += 1;
      }
    });
    const send = (n: number) => {
      for (let i = 0; i < n; i++)
        bridge.emit('workerProgress', 'systemGamesScan', 'scanning', i / 100, i, EVENTS);
      // Resolves from a timer task, so microtasks queued by the events run before the clock is
      // read.
      return new Promise((resolve) => setTimeout(resolve, 0));
    };
    await send(1000);
    const start = performance.now();
    await send(EVENTS);
    const perEvent = (performance.now() - start) / EVENTS;
    // The warm-up ends at 999 and the measured burst at 9,999, so a value left from the warm-up
    // cannot pass.
    if (JobQueueStore.getState().jobProgress[`job-${QUEUED - 1}`]?.current !== EVENTS - 1) {
      throw new Error('the last progress event did not reach the running scan');
    }
    return {
      figure: perEvent,
      unit: 'ms per progress event, 500 jobs queued',
      baseline: 'a 60 Hz frame',
      baselineFigure: FRAME_MS,
      notes: [`selector changes: ${renders}; goal at most 0.02x`],
    };
  },
};
export default bench;
