/*
 * Keeps the job queue, the progress per job and the recently finished jobs for the UI, fed by IPC
 * events. `init` subscribes once; from then on every job event reads the whole queue again through
 * `refresh` instead of patching the list. Worker progress is matched against the last list read
 * and stored by job id. When a job ends, its toast, the removal of its progress and its entry in
 * the finished map come before the refresh which that event starts, so the final status is there
 * for views to look up.
 */
import type { JobRecord } from '../../services/jobs/JobRecord';
import { achievementEvaluateNow } from '../achievements/AchievementsStore';
import { errorText } from '../contexts/logLine';
import { refreshEmulators, UserEmulatorStore } from '../emulators/UserEmulatorStore';
import { createAppStore } from '../store/createAppStore';
import { initSystemFilters } from '../systems/SystemFiltersStore';
import { toastError, toastSuccess } from '../toasts/toasts';

export type { JobRecord };

export interface JobQueueInfo {
  isRunning: boolean;
  numJobs: number;
  jobs: JobRecord[];
}

export interface JobProgress {
  stage: string;
  percent: number;
  current: number;
  total: number;
}

export interface JobQueueState {
  jobQueueInfo: JobQueueInfo;
  jobProgress: Record<string, JobProgress>;
  /** Insertion order matters and ids may look like numbers, so an ordered map, not a record. */
  finishedJobs: ReadonlyMap<string, JobRecord>;
  isInitialized: boolean;
}

export const FINISHED_JOBS_MAX = 100;

/** The job type a worker's progress events stand for. */
export const workerJobTypes: Readonly<Record<string, string>> = Object.freeze({
  systemGamesScan: 'SYSTEM_GAMES_SCAN',
  systemGamesMatchMame: 'SYSTEM_GAMES_MATCH',
  systemGamesMatchPc: 'SYSTEM_GAMES_MATCH',
  systemGamesMatchByTitle: 'SYSTEM_GAMES_MATCH',
  systemGamesMatchByDbCatalog: 'SYSTEM_GAMES_MATCH',
  emulatorInstall: 'EMULATOR_INSTALL',
  emulatorCoreInstall: 'EMULATOR_CORE_INSTALL',
});

/** Types with a progress display of their own: their success is not toasted. */
const NO_SUCCESS_TOAST = new Set([
  'APP_UPDATE_DOWNLOAD',
  'SYSTEM_GAMES_SCAN',
  'SYSTEM_GAMES_MATCH',
  'EMULATOR_INSTALL',
  'EMULATOR_REGISTER',
  'EMULATOR_UNINSTALL',
  'EMULATOR_DEREGISTER',
  'EMULATOR_CORE_INSTALL',
  'EMULATOR_CORE_UNINSTALL',
]);

/** Types after which the emulators and the library filters are reloaded. */
const EMULATOR_JOB_TYPES = new Set([
  'EMULATOR_INSTALL',
  'EMULATOR_REGISTER',
  'EMULATOR_UNINSTALL',
  'EMULATOR_DEREGISTER',
  'EMULATOR_CORE_INSTALL',
  'EMULATOR_CORE_UNINSTALL',
]);
/**
 * `jobCompleted` tests `EMULATOR_JOB_TYPES` first, so a type added here must be in that set as
 * well to have an effect.
 */
const EVALUATE_AFTER = new Set(['EMULATOR_INSTALL', 'EMULATOR_REGISTER']);

const initialInfo = (): JobQueueInfo => ({ isRunning: false, numJobs: 0, jobs: [] });

export const JobQueueStore = createAppStore<JobQueueState>({
  jobQueueInfo: initialInfo(),
  jobProgress: {},
  finishedJobs: new Map(),
  isInitialized: false,
});

// Batches that already showed a failure toast; one per batch for the app's life.
const failureToastBatches = new Set<string>();

/**
 * Logging must not break its caller: `Promise.resolve` accepts a plain or a promised result,
 * `catch` drops a rejection, and the `try` covers an absent bridge or a synchronous throw.
 */
function log(level: 'combined' | 'error', text: string): void {
  try {
    void Promise.resolve(globalThis.ipc.apiLogger.logAdd(level, `[JobQueueStore] ${text}`)).catch(
      () => undefined,
    );
  } catch {
    // The log ring is unreachable: nothing else to tell.
  }
}

/**
 * The order of the tests matters: a type with its own display beats `success: true`, and an
 * opt-out beats the batch rule. Within a batch only a job marked final toasts.
 */
export function jobSuccessToastWanted(job: JobRecord): boolean {
  if (NO_SUCCESS_TOAST.has(job.type)) return false;
  if (job.toast?.success === false) return false;
  if (!job.toast?.batchKey) return true;
  return job.toast.batchFinal === true;
}

/**
 * Asking has a side effect: a yes for a batch job records the batch, so call this once per event.
 * The first failure or skip of a batch toasts and later ones stay silent. An opted-out job returns
 * before the key is recorded and so does not use up the batch's toast.
 */
export function jobFailureToastWanted(job: JobRecord): boolean {
  if (job.toast?.failed === false) return false;
  const key = job.toast?.batchKey;
  if (!key) return true;
  if (failureToastBatches.has(key)) return false;
  failureToastBatches.add(key);
  return true;
}

/** The map with the job last (moved there when it finished before), at most 100 entries. */
export function finishedJobsAdd(
  map: ReadonlyMap<string, JobRecord>,
  job: JobRecord,
): ReadonlyMap<string, JobRecord> {
  const next = new Map(map);
  // `set` on an existing key keeps its old position, so this delete is what moves the job to the
  // end.
  next.delete(job.id);
  next.set(job.id, job);
  // A Map iterates in insertion order, so its first key is the job that finished longest ago.
  while (next.size > FINISHED_JOBS_MAX) next.delete(next.keys().next().value!);
  return next;
}

/**
 * Replaces the queue with a full reading. A failed read is logged, not thrown, so event handlers
 * can ignore the promise and the last known queue stays in place.
 */
export async function refresh(): Promise<void> {
  try {
    const info = await globalThis.ipc.apiJobQueue.queueInfo<JobQueueInfo>();
    JobQueueStore.setState({ jobQueueInfo: info });
  } catch (error) {
    log('error', `Failed to refresh: ${errorText(error)}`);
  }
}

export function setJobProgress(id: string, progress: JobProgress): void {
  JobQueueStore.setState((state) => ({ jobProgress: { ...state.jobProgress, [id]: progress } }));
}

export function clearJobProgress(id: string): void {
  const { jobProgress } = JobQueueStore.getState();
  // Without an entry there is nothing to remove, and returning here spares subscribers an update.
  if (!(id in jobProgress)) return;
  const next = { ...jobProgress };
  delete next[id];
  JobQueueStore.setState({ jobProgress: next });
}

function jobFinished(job: JobRecord): void {
  clearJobProgress(job.id);
  JobQueueStore.setState((state) => ({ finishedJobs: finishedJobsAdd(state.finishedJobs, job) }));
}

/**
 * The toast and the finished entry do not wait for IPC. For emulator jobs the later order counts:
 * availability is read only after `refreshEmulators` has settled, then the filters of the
 * available systems load side by side.
 */
async function jobCompleted(job: JobRecord): Promise<void> {
  log('combined', `Job completed: ${job.id}`);
  if (jobSuccessToastWanted(job)) toastSuccess(job.titleSuccess);
  jobFinished(job);
  await refresh();
  if (!EMULATOR_JOB_TYPES.has(job.type)) return;
  if (EVALUATE_AFTER.has(job.type)) achievementEvaluateNow();
  await refreshEmulators();
  const available = UserEmulatorStore.getState()
    .systemsAvailability.filter((entry) => entry.isAvailable)
    .map((entry) => entry.systemCode);
  await Promise.all(available.map((code) => initSystemFilters(code)));
}

function workerProgress(name: string, stage: string, percent: number, current: number, total: number) {
  const { jobs } = JobQueueStore.getState().jobQueueInfo;
  // `Object.hasOwn` keeps a name such as 'constructor' from finding an inherited member; it is
  // then treated as a job id.
  const type = Object.hasOwn(workerJobTypes, name) ? workerJobTypes[name] : undefined;
  // A mapped worker name picks the first running job of its type, so with two running the one
  // listed first gets the progress. Any other name must equal the id of a running job.
  const target = type
    ? jobs.find((job) => job.type === type && job.status === 'RUNNING')
    : jobs.find((job) => job.id === name && job.status === 'RUNNING');
  if (target) return setJobProgress(target.id, { stage, percent, current, total });
  if (type) {
    const listed = jobs.map((job) => `${job.id}:${job.status}`).join(', ');
    log('combined', `No running job found for type ${type}, jobs: ${listed}`);
  }
}

/** Subscribes to the job events and worker progress once; later calls do nothing. */
export async function init(): Promise<void> {
  if (JobQueueStore.getState().isInitialized) return;
  // Set before the first await so a second mount in the same task subscribes nothing.
  JobQueueStore.setState({ isInitialized: true });
  log('combined', 'Initializing IPC listeners...');
  const queue = globalThis.ipc.apiJobQueue;
  queue.onJobAdded(() => {
    log('combined', 'Job added, refreshing...');
    void refresh();
  });
  queue.onJobStarted((job: JobRecord) => {
    log('combined', `Job started: ${job.id}`);
    void refresh();
  });
  // The catch ends a failed emulator or filter reload quietly; the toast, the finished entry and
  // the queue read are done by then.
  queue.onJobCompleted((job: JobRecord) => jobCompleted(job).catch(() => undefined));
  queue.onJobFailed((job: JobRecord, error?: string) => {
    log('combined', `Job failed: ${job.id}`);
    // An empty error text counts as none, which leaves the title without a trailing colon.
    if (jobFailureToastWanted(job)) toastError(error ? `${job.titleFailed}: ${error}` : job.titleFailed);
    jobFinished(job);
    void refresh();
  });
  queue.onJobBlocked((job: JobRecord) => {
    log('combined', `Job blocked: ${job.id}`);
    void refresh();
  });
  queue.onJobUnblocked((job: JobRecord) => {
    log('combined', `Job unblocked: ${job.id}`);
    void refresh();
  });
  queue.onJobSkipped((job: JobRecord, reason?: string) => {
    log('combined', `Job skipped: ${job.id} (${reason || 'no reason'})`);
    if (jobFailureToastWanted(job)) toastError(reason ? `${job.titleFailed} (${reason})` : job.titleFailed);
    jobFinished(job);
    void refresh();
  });
  globalThis.ipc.apiFileSystem.onWorkerProgress(workerProgress);
  // The listeners are in place before this first read, so a job added meanwhile still triggers a
  // refresh of its own.
  await refresh();
  log('combined', 'Initialized');
}

/**
 * Selects the queue alone, for components that have no use for the progress map.
 */
export const useJobQueueInfo = () => JobQueueStore((state) => state.jobQueueInfo);
export const useJobProgress = () => JobQueueStore((state) => state.jobProgress);
