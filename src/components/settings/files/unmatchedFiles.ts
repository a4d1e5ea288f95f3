import { useEffect, useState } from 'react';
import { JobType } from '../../../services/sharedEnums';
import { JobQueueStore } from '../../jobs/JobQueueStore';
import { countText } from '../countText';
import { checkServiceResult } from '../frame/checkServiceResult';

/** The settings address that opens the Files section, where files are matched by hand. */
export const SETTINGS_FILES_HREF = '/bigPicture/settings?section=files';

/** How many of the account's files (of one system, if given) have no game; null when not known. */
export async function unmatchedFileCount(systemCode?: string): Promise<number | null> {
  try {
    const answer = checkServiceResult(
      await globalThis.ipc.apiTrovane.userFilesGet({
        page: 1,
        limit: 1,
        ...(systemCode ? { systemCode } : {}),
        showUnknowns: true,
      }),
    ) as { total?: unknown } | null;
    return typeof answer?.total === 'number' ? answer.total : null;
  } catch {
    return null;
  }
}

const LIBRARY_JOBS: ReadonlySet<string> = new Set([JobType.SYSTEM_GAMES_SCAN, JobType.SYSTEM_GAMES_MATCH]);

/**
 * The account's unmatched files once no scan or match is queued (a file waiting for its match is not
 * "not matched" yet); null while one is, or when the count is not known. Counted again when they end.
 */
export function useUnmatchedFileCount(): number | null {
  const busy = JobQueueStore((state) => state.jobQueueInfo.jobs.some((job) => LIBRARY_JOBS.has(job.type)));
  // The last scan or match that ended: a count read before it is stale.
  const lastDone = JobQueueStore((state) => {
    let id = '';
    for (const [key, job] of state.finishedJobs) if (LIBRARY_JOBS.has(job.type)) id = key;
    return id;
  });
  const [count, setCount] = useState<{ after: string; n: number | null }>({ after: '', n: null });
  useEffect(() => {
    if (busy) return;
    let live = true;
    void unmatchedFileCount().then((n) => live && setCount({ after: lastDone, n }));
    return () => void (live = false);
  }, [busy, lastDone]);
  return busy || count.after !== lastDone ? null : count.n;
}

/** "1 file was not matched to a game", "3 files were …". */
export function unmatchedText(count: number): string {
  return `${countText(count, 'file')} ${count === 1 ? 'was' : 'were'} not matched to a game`;
}
