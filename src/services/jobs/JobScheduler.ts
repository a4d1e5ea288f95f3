import type { JobRecord } from './JobRecord';
import type { JobStatus } from '../sharedEnums';

/** Told of each change the status sync makes, in the order it makes them. */
export interface JobSyncListener {
  /** The job is `SKIPPED` and remembered so; it leaves the queue right after. */
  skipped(job: JobRecord): void;
  blocked(job: JobRecord): void;
  unblocked(job: JobRecord): void;
}

/**
 * The queued jobs, the memory of finished ones, and the two rules over them: the status sync and the
 * choice of the next job. The job queue service does the rest (events, logs, execution).
 */
export interface JobScheduler {
  readonly size: number;
  queued(id: string): boolean;
  /** Every queued job, in queue order. */
  jobs(): JobRecord[];
  /** The remembered final status of an id, if still remembered. */
  finalStatus(id: string): JobStatus | undefined;
  wouldCloseCycle(id: string, dependsOn: readonly string[]): boolean;
  /** Appends a `PENDING` job; its id is not queued. */
  add(job: JobRecord): void;
  sync(listener: JobSyncListener): void;
  /** The job to run now, or undefined; changes nothing. */
  next(): JobRecord | undefined;
  /** `PENDING` to `RUNNING`. */
  start(job: JobRecord): void;
  /** `RUNNING` back to `PENDING`, in its place. */
  again(job: JobRecord): void;
  /** Sets and remembers the final status; the job stays queued until `remove`. */
  finish(job: JobRecord, status: JobStatus): void;
  remove(job: JobRecord): void;
  /** Some queued job that is not background is `PENDING`. */
  normalJobWaiting(): boolean;
}
