import type { JobRecord, JobRequest, JobResults } from './JobRecord';

/** How one execution step ended, when it did not fail (a failure is thrown, its message the reason). */
export interface JobExecution {
  /** Replaces the job's results as a whole. */
  results?: JobResults;
  /** The job goes back to `PENDING` in its place and runs again later; no event is sent. */
  again?: boolean;
}

export interface OfflineSyncProgress {
  (phase: string, done: number, total: number): void;
}

/** Runs one step of offline sync work; `normalJobWaiting` lets it end a step early. */
export type OfflineSyncRunner = (
  job: JobRecord,
  progress: OfflineSyncProgress,
  normalJobWaiting: () => boolean,
) => Promise<{ numRecordsAffected: number; more?: boolean }>;

/** What of the queue an execution step may use while it runs. */
export interface JobQueueHandle {
  jobAdd(request: JobRequest): string | null;
  jobQueued(id: string): boolean;
  jobIdFor(request: JobRequest): string;
  normalJobWaiting(): boolean;
  /** Null until set with `offlineSyncRunnerSet`. */
  offlineSyncRunner(): OfflineSyncRunner | null;
}

/** The work of one job type, given the job's live record; a thrown failure fails the job with its message. */
export type JobCase = (job: JobRecord, queue: JobQueueHandle) => Promise<JobExecution | void>;

/**
 * The work of each job type. The queue runs the case of the job it starts and waits for it; a type
 * without a case fails as unknown.
 */
export interface JobExecutor {
  readonly cases: Readonly<Partial<Record<string, JobCase>>>;
  /** The BIOS fetch after a core install; the queue offers it as one of its own operations. */
  biosBootstrapForSupportedSystems(jobId: string, biosPath: string, systemCodes: string[]): Promise<number>;
}
