/*
 * Turns the live job list into rows for a settings dialog: a running job carries a progress text
 * and a bar, any other reads "Waiting", and a closing note counts what did not fit. The rows are
 * rebuilt when the jobs or their progress change, so an open dialog follows the queue down to its
 * "All done" state.
 */
import { Activity, CircleCheck, Clock } from 'lucide-react';
import { useMemo } from 'react';
import { isJobRunning, jobLabel, useBackgroundJobs } from '../../settings/bigPictureJobs';
import type { SettingsItem } from '../../settings/SettingsItem';
import { SettingsListDialog } from '../../settings/SettingsListDialog';
import { jobProgressLine, jobProgressPercent } from './jobProgressLine';

/** The dialog lists this many jobs; a note counts the rest. */
export const JOBS_DIALOG_MAX = 7;

/** The "In progress" list of the background jobs; nothing in it can be chosen. */
export function BackgroundJobsDialog({ onClose }: { onClose(): void }) {
  const { jobs, progress } = useBackgroundJobs();
  const items = useMemo<SettingsItem[]>(() => {
    // A running job that has reported no percent gets an empty bar, since the missing value
    // becomes 0.
    const rows: SettingsItem[] = jobs.slice(0, JOBS_DIALOG_MAX).map((job) =>
      isJobRunning(job)
        ? {
            id: job.id,
            label: jobLabel(job),
            icon: Activity,
            value: jobProgressLine(progress[job.id]),
            progress: jobProgressPercent(progress[job.id]) ?? 0,
          }
        : { id: job.id, label: jobLabel(job), icon: Clock, value: 'Waiting' },
    );
    // With 10 jobs, 7 get rows and the note counts 3; with exactly 7 there is no note.
    if (jobs.length > JOBS_DIALOG_MAX)
      rows.push({
        kind: 'note',
        id: 'more',
        tone: 'plain',
        text: `And ${jobs.length - JOBS_DIALOG_MAX} more waiting`,
      });
    return rows;
  }, [jobs, progress]);
  return (
    <SettingsListDialog
      title="In progress"
      text="You can keep using the app. Games show up in your library once they are matched."
      items={items}
      empty={{ label: 'All done', hint: 'Nothing is running in the background.', icon: CircleCheck }}
      onClose={onClose}
    />
  );
}
