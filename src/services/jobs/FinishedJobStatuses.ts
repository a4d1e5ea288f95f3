import type { JobStatus } from '../sharedEnums';

export const FINISHED_JOB_STATUSES_MAX = 1000;

/** The final statuses of the latest finished jobs, oldest first, bounded. */
export class FinishedJobStatuses {
  private readonly statuses = new Map<string, JobStatus>();

  constructor(private readonly max = FINISHED_JOB_STATUSES_MAX) {}

  get(id: string): JobStatus | undefined {
    return this.statuses.get(id);
  }

  /**
   * Stores a status; storing again for a known id replaces it in its place. Answers the id that fell
   * out of the memory to make room, if any.
   */
  set(id: string, status: JobStatus): string | undefined {
    this.statuses.set(id, status);
    if (this.statuses.size <= this.max) return undefined;
    const oldest = this.statuses.keys().next().value as string;
    this.statuses.delete(oldest);
    return oldest;
  }
}
