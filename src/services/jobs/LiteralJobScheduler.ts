/*
 * Keeps queued jobs in one map and works out each answer from it afresh, with no derived state to
 * maintain. Statuses live on the job records, which are changed in place; final ones are also
 * copied to a bounded memory that outlives the job's removal. A caller syncs, takes `next`, starts
 * it, and then either calls `again` or `finish` followed by `remove`.
 */
import { FinishedJobStatuses } from './FinishedJobStatuses';
import { hasCircularDependency } from './hasCircularDependency';
import type { JobRecord } from './JobRecord';
import { jobDependenciesEvaluate } from './jobDependenciesEvaluate';
import type { JobScheduler, JobSyncListener } from './JobScheduler';
import { JobStatus } from '../sharedEnums';

/**
 * The queue rules done the plain way: every sync and every choice walks the whole queue. Kept as the
 * reference that the indexed scheduler is checked against, and as the benchmark's comparison.
 */
export class LiteralJobScheduler implements JobScheduler {
  /**
   * Insertion order is the queue order; a status change leaves a job in its place.
   */
  private readonly queue = new Map<string, JobRecord>();
  private readonly finished: FinishedJobStatuses;

  constructor(options: { finishedMax?: number } = {}) {
    this.finished = new FinishedJobStatuses(options.finishedMax);
  }

  get size(): number {
    return this.queue.size;
  }

  queued(id: string): boolean {
    return this.queue.has(id);
  }

  jobs(): JobRecord[] {
    return [...this.queue.values()];
  }

  finalStatus(id: string): JobStatus | undefined {
    return this.finished.get(id);
  }

  /**
   * With B queued and depending on A, adding A with a dependency on B answers true: the path runs
   * A, B, A.
   */
  wouldCloseCycle(id: string, dependsOn: readonly string[]): boolean {
    const graph = new Map<string, readonly string[]>();
    for (const job of this.queue.values()) graph.set(job.id, job.dependsOn);
    graph.set(id, dependsOn);
    return hasCircularDependency(id, dependsOn, (dep) => graph.get(dep));
  }

  add(job: JobRecord): void {
    this.queue.set(job.id, job);
  }

  sync(listener: JobSyncListener): void {
    // Walks a copy, so a job that a listener adds waits for the next sync. Statuses are still read
    // live, so a change made here counts for the jobs after it.
    for (const job of [...this.queue.values()]) {
      const verdict = this.evaluate(job);
      if (verdict === 'skip') {
        job.status = JobStatus.SKIPPED;
        // Storing this may evict the oldest status, which later jobs in this walk then read as
        // unknown.
        this.finished.set(job.id, JobStatus.SKIPPED);
        listener.skipped(job);
        this.queue.delete(job.id);
      } else if (verdict === 'unresolved') {
        if (job.status !== JobStatus.BLOCKED) {
          job.status = JobStatus.BLOCKED;
          listener.blocked(job);
        }
      } else if (verdict === 'runnable' && job.status === JobStatus.BLOCKED) {
        job.status = JobStatus.PENDING;
        listener.unblocked(job);
      }
    }
  }

  next(): JobRecord | undefined {
    const runnable = [...this.queue.values()].filter(
      (job) => job.status === JobStatus.PENDING && this.evaluate(job) === 'runnable',
    );
    // The first runnable job that is not background wins, even behind background ones; otherwise
    // the first background job, or undefined when nothing is runnable.
    return runnable.find((job) => job.priority !== 'background') ?? runnable[0];
  }

  start(job: JobRecord): void {
    job.status = JobStatus.RUNNING;
  }

  again(job: JobRecord): void {
    job.status = JobStatus.PENDING;
  }

  finish(job: JobRecord, status: JobStatus): void {
    job.status = status;
    this.finished.set(job.id, status);
  }

  remove(job: JobRecord): void {
    this.queue.delete(job.id);
  }

  normalJobWaiting(): boolean {
    return [...this.queue.values()].some(
      (job) => job.priority !== 'background' && job.status === JobStatus.PENDING,
    );
  }

  /**
   * The status of a queued job comes before a remembered one, so a reused id hides its earlier
   * outcome while it is queued.
   */
  private evaluate(job: JobRecord) {
    return jobDependenciesEvaluate(
      job.dependsOn,
      job.dependencyPolicy,
      (id) => this.queue.get(id)?.status ?? this.finished.get(id),
    );
  }
}
