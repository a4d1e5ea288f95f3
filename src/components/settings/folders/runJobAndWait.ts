import type { JobRecord, JobRequest } from '../../../services/jobs/JobRecord';
import { JobQueueStore } from '../../jobs/JobQueueStore';

export const JOB_REFUSED_TEXT = 'This is already being done. Try again in a moment.';

/** The job failed, was skipped, or named the text of its failure. */
function failureText(job: JobRecord, error?: unknown): string {
  const title = typeof job.titleFailed === 'string' && job.titleFailed !== '' ? job.titleFailed : '';
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  if (title && text) return `${title}: ${text}`;
  return title || text || 'The job failed';
}

type Ended = { job: JobRecord; error?: string };

/**
 * Adds the job and waits, with no time limit, until it completes (its record), fails or is skipped
 * (thrown). Events are recorded from before the job is added, so one that ends at once is found.
 */
export async function runJobAndWait(
  job: JobRequest,
  onProgress?: (percent: number, stage: string) => void,
): Promise<JobRecord> {
  const queue = globalThis.ipc.apiJobQueue;
  const ended = new Map<string, Ended>();
  let wake: () => void = () => undefined;
  const record = (id: string, entry: Ended) => {
    if (!ended.has(id)) ended.set(id, entry);
    wake();
  };
  let addedId: string | null = null;
  const drops: (() => void)[] = [];
  try {
    drops.push(queue.onJobCompleted((done: JobRecord) => record(String(done.id), { job: done })));
    drops.push(
      queue.onJobFailed((failed: JobRecord, error?: unknown) =>
        record(String(failed.id), { job: failed, error: failureText(failed, error) }),
      ),
    );
    drops.push(
      queue.onJobSkipped((skipped: JobRecord) =>
        record(String(skipped.id), { job: skipped, error: failureText(skipped) }),
      ),
    );
    drops.push(
      JobQueueStore.subscribe((state) => {
        const progress = addedId === null ? undefined : state.jobProgress[addedId];
        if (progress && onProgress) onProgress(progress.percent, progress.stage);
      }),
    );
    const id = (await queue.jobAdd(job)) as string | null | undefined;
    if (id === null || id === undefined || id === '') throw new Error(JOB_REFUSED_TEXT);
    addedId = String(id);
    const mine = addedId;
    const entry = await new Promise<Ended>((resolve) => {
      const look = () => {
        const found = ended.get(mine);
        if (found) resolve(found);
      };
      wake = look;
      look();
    });
    if (entry.error !== undefined) throw new Error(entry.error);
    return entry.job;
  } finally {
    for (const drop of drops) drop();
  }
}
