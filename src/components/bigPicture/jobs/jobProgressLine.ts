import type { JobProgress } from '../../jobs/JobQueueStore';
import { jobProgressText } from '../../settings/bigPictureJobs';

/** "<current> of <total>", else the rounded percent, else "Working…". */
export function jobProgressLine(progress: Partial<JobProgress> | null | undefined): string {
  const counted = jobProgressText(progress);
  if (counted) return counted;
  if (progress && typeof progress.percent === 'number' && Number.isFinite(progress.percent))
    return `${Math.round(progress.percent)}%`;
  return 'Working…';
}

/** The bar's width in percent when the job reports one. */
export function jobProgressPercent(progress: Partial<JobProgress> | null | undefined): number | undefined {
  const percent = progress?.percent;
  return typeof percent === 'number' && Number.isFinite(percent)
    ? Math.min(100, Math.max(0, percent))
    : undefined;
}
