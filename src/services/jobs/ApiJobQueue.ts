/*
 * Turns requests into job records, leaves their order, dependencies and final statuses to a
 * scheduler, and runs the matching work from the executor. A request is checked, announced and
 * stored; then a loop picks a runnable record, runs it and looks again until none is found. The
 * same record object passes through all steps, and one flag keeps a second run from starting.
 * Final status, event and removal must follow in that order.
 */
import { IndexedJobScheduler } from './IndexedJobScheduler';
import type { JobExecution, JobExecutor, JobQueueHandle, OfflineSyncRunner } from './JobExecutor';
import { jobIdFor } from './jobIdFor';
import type { JobRecord, JobRequest, QueueInfo } from './JobRecord';
import type { JobScheduler, JobSyncListener } from './JobScheduler';
import { jobTitlesFor } from './jobTitlesFor';
import type { ApiLogger } from '../account/ApiLogger';
import { JobStatus, JobType } from '../sharedEnums';

export interface ApiJobQueueDeps {
  mainWindow: { webContents: { send(channel: string, ...args: unknown[]): void } };
  logger: Pick<ApiLogger, 'info' | 'error'>;
  /** The work of each job type. */
  executor: JobExecutor;
  /** The queue's bookkeeping; the indexed one unless a test compares another. */
  scheduler?: JobScheduler;
  /**
   * Used for launch ids only; the system clock when absent.
   */
  now?: () => number;
}

export interface LaunchChain {
  launchId: string;
  /**
   * Null when that job was refused, for example because its id is still queued.
   */
  stateJobId: string | null;
  execJobId: string | null;
}

const DEPENDENCY_FAILED = 'Dependency failed';

/**
 * Work may throw anything, so values that are not errors are turned into text.
 */
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * An empty system code also reads as GLOBAL.
 */
const labelOf = (job: { systemCode?: string | null }) => job.systemCode || 'GLOBAL';

/**
 * Runs the app's long operations one at a time, normal jobs before background ones, each once its
 * dependencies allow, and announces every change of a job as an event. Nothing is kept on disk.
 */
export class ApiJobQueue {
  private readonly mainWindow: ApiJobQueueDeps['mainWindow'];
  private readonly logger: ApiJobQueueDeps['logger'];
  private readonly executor: JobExecutor;
  private readonly scheduler: JobScheduler;
  private readonly now: () => number;
  /**
   * No await lies between testing and setting it, so successive calls cannot both start a job.
   */
  private running = false;
  private offlineSyncRunner: OfflineSyncRunner | null = null;
  private readonly handle: JobQueueHandle;
  private readonly syncListener: JobSyncListener;

  constructor(deps: ApiJobQueueDeps) {
    this.mainWindow = deps.mainWindow;
    this.logger = deps.logger;
    this.executor = deps.executor;
    this.scheduler = deps.scheduler ?? new IndexedJobScheduler();
    this.now = deps.now ?? Date.now;
    // What a job's work may use of the queue. The runner is fetched by a call, so one set later is
    // still seen.
    this.handle = {
      jobAdd: (request) => this.jobAdd(request),
      jobQueued: (id) => this.jobQueued(id),
      jobIdFor: (request) => this.jobIdFor(request),
      normalJobWaiting: () => this.normalJobWaiting(),
      offlineSyncRunner: () => this.offlineSyncRunner,
    };
    this.syncListener = {
      skipped: (job) => this.send('jobSkipped', job, DEPENDENCY_FAILED),
      blocked: (job) => this.send('jobBlocked', job),
      unblocked: (job) => this.send('jobUnblocked', job),
    };
  }

  /** Answers the job's id, or null when it is refused; when nothing ran, the job is running already. */
  jobAdd(request: JobRequest | null | undefined): string | null {
    const given = request ?? {};
    // Declared outside the try so that the error line can name it; undefined if building the id
    // fails.
    let id: string | undefined;
    try {
      id = jobIdFor(given);
      // Finished jobs do not count, so their ids can be used again.
      if (this.scheduler.queued(id)) {
        this.logger.error(`ApiJobQueue.jobAdd: Job with ID ${id} already exists in the queue`);
        return null;
      }
      const dependsOn = dependsOnOf(given);
      // Jobs waiting for each other in a ring could never run.
      if (this.scheduler.wouldCloseCycle(id, dependsOn)) {
        this.logger.error(`ApiJobQueue.jobAdd: Circular dependency detected for job ${id}`);
        return null;
      }
      const options = given.options ?? {};
      const record: JobRecord = {
        id,
        ...jobTitlesFor(given.type, options),
        systemCode: given.systemCode ?? null,
        type: given.type ?? '',
        status: JobStatus.PENDING,
        options,
        dependsOn,
        dependencyPolicy: given.dependencyPolicy ?? 'ABORT_ON_FAILED',
        priority: given.priority ?? 'normal',
        toast: given.toast,
        results: { numRecordsAffected: 0 },
      };
      // Every event carries a copy of the record: one that cannot be copied is refused here, not later.
      structuredClone(record);
      // Sent before the record is stored, so it precedes the started event, and a failing send
      // leaves nothing queued.
      this.send('jobAdded', id, given.systemCode ?? null);
      this.scheduler.add(record);
    } catch (error) {
      this.logger.error(`ApiJobQueue.jobAdd.error: ${id} => ${given.systemCode} => ${errorMessage(error)}`);
      return null;
    }
    // Runs synchronously up to the job's own work, which is why an idle queue has started the job
    // before the id is returned.
    void this.process();
    return id;
  }

  /** A state preparation job, then the launch job that waits for it; both toast under the launch id. */
  launchChainAdd(userFile: { id?: unknown; systemCode?: string | null }, userEmulator: unknown): LaunchChain {
    const launchId = `${userFile?.id}_${this.now()}`;
    const systemCode = userFile?.systemCode ?? null;
    // Gives each job its own options object.
    const options = () => ({ userFile, userEmulator, launchId });
    const toast = (batchFinal: boolean) => ({ success: false, failed: true, batchKey: launchId, batchFinal });
    // The launch id is part of the job id, so launches at different times do not collide as
    // duplicates.
    const stateJobId = this.jobAdd({
      id: `${JobType.LAUNCH_PREFLIGHT_STATE}_${launchId}`,
      type: JobType.LAUNCH_PREFLIGHT_STATE,
      systemCode,
      options: options(),
      toast: toast(false),
    });
    const execJobId = this.jobAdd({
      id: `${JobType.LAUNCH_EXEC}_${launchId}`,
      type: JobType.LAUNCH_EXEC,
      systemCode,
      options: options(),
      dependsOn: stateJobId ? [stateJobId] : [],
      dependencyPolicy: 'ABORT_ON_FAILED',
      toast: toast(true),
    });
    return { launchId, stateJobId, execJobId };
  }

  /** Starts the next runnable job unless one runs; answers at once. */
  queueProcess(): void {
    void this.process();
  }

  queueInfo(): QueueInfo {
    const jobs = this.scheduler.jobs();
    return { isRunning: this.running, numJobs: jobs.length, jobs };
  }

  /** The job's final status once it left the queue, or null when none is remembered. */
  async jobWait(id: string, intervalMs = 1000): Promise<JobStatus | null> {
    // Checked before the first pause, so an id that is not queued is answered without delay. If
    // the id is added again between two checks, the wait goes on.
    while (this.scheduler.queued(id)) await new Promise((resolve) => setTimeout(resolve, intervalMs));
    return this.scheduler.finalStatus(id) ?? null;
  }

  jobQueued(id: string): boolean {
    return this.scheduler.queued(id);
  }

  jobIdFor(request: JobRequest): string {
    return jobIdFor(request ?? {});
  }

  normalJobWaiting(): boolean {
    return this.scheduler.normalJobWaiting();
  }

  offlineSyncRunnerSet(runner: OfflineSyncRunner | null): void {
    this.offlineSyncRunner = runner;
  }

  /**
   * Goes straight to the executor: no record, no events and no waiting for a turn.
   */
  biosBootstrapForSupportedSystems(jobId: string, biosPath: string, systemCodes: string[]): Promise<number> {
    return this.executor.biosBootstrapForSupportedSystems(jobId, biosPath, systemCodes);
  }

  private async process(): Promise<void> {
    // A job added during a run is picked up by the call at the end of that run.
    if (this.running || this.scheduler.size === 0) return;
    // Must precede the choice: the last job's end may have released or skipped others.
    this.scheduler.sync(this.syncListener);
    const job = this.scheduler.next();
    // Blocked jobs may remain; the queue then idles until the next add or queueProcess.
    if (!job) return;
    this.running = true;
    try {
      // Without the finally, an error here would leave the flag set and stop all later jobs.
      await this.run(job);
    } finally {
      this.running = false;
    }
    void this.process();
  }

  private async run(job: JobRecord): Promise<void> {
    const label = labelOf(job);
    this.logger.info(`ApiJobQueue.jobStart: ${job.id} => ${label}`);
    // Comes first so that the started event shows RUNNING.
    this.scheduler.start(job);
    let execution: JobExecution;
    try {
      this.send('jobStarted', job);
      // Also catches the synchronous throw for an unknown type. Work that returns nothing counts
      // as completed.
      execution = (await this.jobExecute(job)) ?? {};
    } catch (error) {
      const message = errorMessage(error);
      // Sets the status before the event copies the record; removal comes last.
      this.scheduler.finish(job, JobStatus.FAILED);
      this.logger.error(`ApiJobQueue.jobFailed: ${job.id} => ${label} => ${message}`);
      this.send('jobFailed', job, message);
      this.scheduler.remove(job);
      return;
    }
    // Replaces the results whole, also for a step that will run again.
    if (execution.results) job.results = execution.results;
    if (execution.again) {
      // Back to the queue without an event or final status, so waiting normal jobs go first.
      this.scheduler.again(job);
      return;
    }
    // Remembered and announced before the record leaves; listeners hear of it after this task.
    this.scheduler.finish(job, JobStatus.COMPLETED);
    this.send('jobCompleted', job);
    this.logger.info(`ApiJobQueue.jobComplete: ${job.id} => ${label}`);
    this.scheduler.remove(job);
  }

  private jobExecute(job: JobRecord): Promise<JobExecution | void> {
    const cases = this.executor.cases;
    // Looks at own keys only, so a type named "toString" does not find an inherited function.
    const run = Object.hasOwn(cases, job.type) ? cases[job.type] : undefined;
    if (!run) throw new Error(`Unknown job type: ${job.id}`);
    return run(job, this.handle);
  }

  private send(channel: string, ...args: unknown[]): void {
    this.mainWindow.webContents.send(channel, ...args);
  }
}

function dependsOnOf(request: JobRequest): string[] {
  const given: unknown = request.dependsOn;
  if (given === undefined || given === null) return [];
  // Checked at run time because callers may be untyped; an empty list passes.
  if (!Array.isArray(given) || !given.every((id) => typeof id === 'string')) {
    throw new Error('dependsOn must be a list of job ids');
  }
  // A copy, so later changes to the caller's list do not reach the record.
  return [...given];
}
