import type { JobRecord } from '../../../services/jobs/JobRecord';
import { JobQueueStore } from '../../jobs/JobQueueStore';
import { isJobRunning, jobLabel } from '../bigPictureJobs';
import { FoldersStore } from '../frame/FoldersStore';
import { runJobAndWait } from './runJobAndWait';

export const STEAM_FOLDER_ID = 'STEAM';
export const FOLDER_WAIT_BEHIND = 'Your games show up as they are found';
const QUIET = { success: false, failed: false } as const;

export type ScanOptions = Record<string, unknown> | undefined;

/**
 * Scans and waits, then queues the match without waiting; answers how many files the scan found.
 * `afterScan` runs before the match is queued: the match starts at once and, on the phone, shares the
 * page's thread, so what the caller reads right after the scan is read first.
 */
export async function scanSystemFolder(
  systemCode: string,
  options: ScanOptions,
  onProgress?: (percent: number) => void,
  afterScan?: (scan: JobRecord) => Promise<unknown>,
): Promise<number> {
  const job = { type: 'SYSTEM_GAMES_SCAN', systemCode, options, toast: QUIET };
  const done = await runJobAndWait(job, onProgress && ((percent) => onProgress(percent)));
  try {
    await afterScan?.(done);
  } finally {
    await globalThis.ipc.apiJobQueue.jobAdd({ ...job, type: 'SYSTEM_GAMES_MATCH' });
  }
  const count = done.results?.numRecordsAffected;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Reports the progress and label of whichever job runs now; answers the unsubscribe. */
export function followRunningJob(report: (percent: number, label: string) => void): () => void {
  return JobQueueStore.subscribe((state) => {
    const running = state.jobQueueInfo.jobs.find(isJobRunning);
    if (!running) return;
    report(state.jobProgress[running.id]?.percent ?? 0, jobLabel(running));
  });
}

/** A PC's Steam entry alone is scanned in the steam mode, folders alone in the folders mode. */
export function scanOptionsForSystem(systemCode: string): ScanOptions {
  if (systemCode !== 'PC') return undefined;
  const folders = FoldersStore.getState().folders.PC ?? [];
  const hasSteam = folders.some((folder) => String(folder.id) === STEAM_FOLDER_ID);
  if (!hasSteam) return { pcScanMode: 'folders' };
  return folders.length === 1 ? { pcScanMode: 'steam' } : undefined;
}
