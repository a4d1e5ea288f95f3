import { FinishedJobStatuses } from './FinishedJobStatuses';
import { hasCircularDependency } from './hasCircularDependency';
import type { JobRecord } from './JobRecord';
import { jobDependenciesEvaluate, type DependencyVerdict } from './jobDependenciesEvaluate';
import type { JobScheduler, JobSyncListener } from './JobScheduler';
import { NumberMinHeap } from './NumberMinHeap';
import { JobStatus } from '../sharedEnums';

interface Entry {
  job: JobRecord;
  /** Place in the queue: ids are appended in increasing order. */
  seq: number;
  /** The last verdict was `runnable`. */
  runnable: boolean;
  /** Present in its ready heap (possibly stale). */
  inReady: boolean;
}

/**
 * The queue rules with indexes, so that a sync and a choice cost what changed rather than the queue's
 * length, and answer exactly what a walk over the whole queue would. A job's verdict depends only on
 * the statuses of its dependencies, and a walk changes nothing for a job whose verdict did not change;
 * so a sync looks only at jobs one of whose dependencies changed status since the last look ("dirty"),
 * in queue order. A skip inside a sync changes the status of its id (and may evict a remembered one):
 * dependents later in the queue are looked at in the same sync, as a walk would reach them after the
 * change; earlier ones wait for the next sync, as a walk would have passed them already.
 */
export class IndexedJobScheduler implements JobScheduler {
  private readonly queue = new Map<string, Entry>();
  private readonly bySeq = new Map<number, Entry>();
  private readonly finished: FinishedJobStatuses;
  /** Dependency id to the queued jobs that name it. */
  private readonly dependents = new Map<string, Set<string>>();
  private dirty = new Set<string>();
  private readonly readyNormal = new NumberMinHeap();
  private readonly readyBackground = new NumberMinHeap();
  private nextSeq = 0;
  private pendingNormal = 0;
  /** While a sync runs: its heap of places still to look at, and the place being looked at. */
  private pass: { heap: NumberMinHeap; at: number } | undefined;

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
    return [...this.queue.values()].map((entry) => entry.job);
  }

  finalStatus(id: string): JobStatus | undefined {
    return this.finished.get(id);
  }

  wouldCloseCycle(id: string, dependsOn: readonly string[]): boolean {
    // The queued jobs never form a cycle (each add is checked), so a new cycle must come back to the
    // new id: with no queued job naming it, only a dependency on itself can close one.
    if (!this.dependents.get(id)?.size) return dependsOn.includes(id);
    return hasCircularDependency(id, dependsOn, (dep) => this.queue.get(dep)?.job.dependsOn);
  }

  add(job: JobRecord): void {
    const entry: Entry = { job, seq: this.nextSeq++, runnable: false, inReady: false };
    this.queue.set(job.id, entry);
    this.bySeq.set(entry.seq, entry);
    for (const dep of job.dependsOn) {
      let set = this.dependents.get(dep);
      if (!set) this.dependents.set(dep, (set = new Set()));
      set.add(job.id);
    }
    if (job.status === JobStatus.PENDING && job.priority !== 'background') this.pendingNormal++;
    this.dirty.add(job.id);
    this.statusChanged(job.id);
  }

  sync(listener: JobSyncListener): void {
    const heap = new NumberMinHeap();
    for (const id of this.dirty) {
      const entry = this.queue.get(id);
      if (entry) heap.push(entry.seq);
    }
    this.dirty = new Set();
    const pass = (this.pass = { heap, at: -1 });
    try {
      while (heap.size > 0) {
        const seq = heap.pop()!;
        const entry = this.bySeq.get(seq);
        if (seq === pass.at || !entry) continue;
        pass.at = seq;
        this.apply(entry, this.evaluate(entry.job), listener);
      }
    } finally {
      this.pass = undefined;
    }
  }

  next(): JobRecord | undefined {
    return this.firstReady(this.readyNormal) ?? this.firstReady(this.readyBackground);
  }

  start(job: JobRecord): void {
    this.setStatus(job, JobStatus.RUNNING);
  }

  again(job: JobRecord): void {
    this.setStatus(job, JobStatus.PENDING);
    const entry = this.queue.get(job.id);
    if (entry?.runnable) this.ready(entry);
  }

  finish(job: JobRecord, status: JobStatus): void {
    this.setStatus(job, status);
    this.remember(job.id, status);
  }

  remove(job: JobRecord): void {
    const entry = this.queue.get(job.id);
    if (!entry || entry.job !== job) return;
    if (job.status === JobStatus.PENDING && job.priority !== 'background') this.pendingNormal--;
    this.queue.delete(job.id);
    this.bySeq.delete(entry.seq);
    this.dirty.delete(job.id);
    for (const dep of job.dependsOn) {
      const set = this.dependents.get(dep);
      set?.delete(job.id);
      if (set?.size === 0) this.dependents.delete(dep);
    }
    // The id now reads as its remembered status (or unknown) to the jobs that name it.
    this.statusChanged(job.id);
  }

  normalJobWaiting(): boolean {
    return this.pendingNormal > 0;
  }

  private apply(entry: Entry, verdict: DependencyVerdict, listener: JobSyncListener): void {
    const job = entry.job;
    entry.runnable = verdict === 'runnable';
    if (verdict === 'skip') {
      this.setStatus(job, JobStatus.SKIPPED);
      this.remember(job.id, JobStatus.SKIPPED);
      listener.skipped(job);
      this.remove(job);
    } else if (verdict === 'unresolved') {
      if (job.status !== JobStatus.BLOCKED) {
        this.setStatus(job, JobStatus.BLOCKED);
        listener.blocked(job);
      }
    } else if (verdict === 'runnable') {
      if (job.status === JobStatus.BLOCKED) {
        this.setStatus(job, JobStatus.PENDING);
        listener.unblocked(job);
      }
      if (job.status === JobStatus.PENDING) this.ready(entry);
    }
  }

  private remember(id: string, status: JobStatus): void {
    const evicted = this.finished.set(id, status);
    this.statusChanged(id);
    if (evicted !== undefined) this.statusChanged(evicted);
  }

  /** The jobs that name `id` must be looked at again: later in this sync, or at the next one. */
  private statusChanged(id: string): void {
    const names = this.dependents.get(id);
    if (!names) return;
    for (const name of names) {
      const entry = this.queue.get(name);
      if (!entry) continue;
      if (this.pass && entry.seq > this.pass.at) this.pass.heap.push(entry.seq);
      else this.dirty.add(name);
    }
  }

  private setStatus(job: JobRecord, status: JobStatus): void {
    const normal = job.priority !== 'background';
    if (normal && job.status === JobStatus.PENDING) this.pendingNormal--;
    job.status = status;
    if (normal && status === JobStatus.PENDING) this.pendingNormal++;
  }

  private ready(entry: Entry): void {
    if (entry.inReady) return;
    entry.inReady = true;
    (entry.job.priority === 'background' ? this.readyBackground : this.readyNormal).push(entry.seq);
  }

  /**
   * The first job of the heap that is `PENDING` and runnable now. Entries no longer ready are dropped;
   * a ready one is checked again, since a skip late in the last sync may have evicted the remembered
   * status of one of its dependencies after it was looked at.
   */
  private firstReady(heap: NumberMinHeap): JobRecord | undefined {
    const kept: number[] = [];
    let found: JobRecord | undefined;
    while (heap.size > 0) {
      const seq = heap.peek()!;
      const entry = this.bySeq.get(seq);
      if (!entry || !entry.runnable || entry.job.status !== JobStatus.PENDING) {
        heap.pop();
        if (entry) entry.inReady = false;
        continue;
      }
      if (this.evaluate(entry.job) === 'runnable') {
        found = entry.job;
        break;
      }
      kept.push(heap.pop()!);
    }
    for (const seq of kept) heap.push(seq);
    return found;
  }

  private evaluate(job: JobRecord): DependencyVerdict {
    return jobDependenciesEvaluate(
      job.dependsOn,
      job.dependencyPolicy,
      (id) => this.queue.get(id)?.job.status ?? this.finished.get(id),
    );
  }
}
