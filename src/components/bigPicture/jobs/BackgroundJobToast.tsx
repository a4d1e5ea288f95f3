import { Check } from 'lucide-react';
import { useEffect, useState } from 'react';
import { usePhoneToasts } from '../../toasts/ToastArea';
import { useToastAreaCard } from '../../toasts/useToastAreaCard';
import { jobLabel, useBackgroundJobs } from '../../settings/bigPictureJobs';
import { barFillStyle } from '../../ui/barFill';
import { jobProgressLine, jobProgressPercent } from './jobProgressLine';
import './backgroundJobs.css';

export type JobToastPhase = 'none' | 'jobs' | 'done';

/** After the last job: "All done" after this long, hidden after the second. */
export const JOB_TOAST_DONE_MS = 900;
export const JOB_TOAST_HIDE_MS = 3500;

/** On a phone the card is one of the toast area's, under this id. */
export const JOB_TOAST_ID = 'background-jobs';

/** The small status card of the background jobs in the bottom right corner of Big Picture (on a phone, in the toast area). */
export function BackgroundJobToast() {
  const { jobs, progress } = useBackgroundJobs();
  const first = jobs[0];
  const phone = usePhoneToasts();
  const [phase, setPhase] = useState<JobToastPhase>('none');
  const [remembered, setRemembered] = useState('');
  const hasJobs = jobs.length > 0;
  const label = first ? jobLabel(first) : '';
  // Kept while the list is empty, so the last job's name stays up until "All done".
  if (label && label !== remembered) setRemembered(label);
  if (hasJobs && phase !== 'jobs') setPhase('jobs');

  useEffect(() => {
    if (hasJobs) return;
    const done = setTimeout(() => setPhase((p) => (p === 'jobs' ? 'done' : p)), JOB_TOAST_DONE_MS);
    const hide = setTimeout(() => setPhase('none'), JOB_TOAST_HIDE_MS);
    return () => {
      clearTimeout(done);
      clearTimeout(hide);
    };
  }, [hasJobs]);

  const firstProgress = first ? progress[first.id] : undefined;
  const percent = jobProgressPercent(firstProgress);
  const card =
    phase === 'none' ? null : (
      <JobCard
        phase={phase}
        title={first ? label : remembered}
        line={`${first ? jobProgressLine(firstProgress) : 'Working…'}${jobs.length > 1 ? ` · ${jobs.length - 1} more waiting` : ''}`}
        percent={percent}
        inArea={phone}
      />
    );
  const inArea = useToastAreaCard(JOB_TOAST_ID, card);
  return inArea ? null : card;
}

function JobCard({
  phase,
  title,
  line,
  percent,
  inArea,
}: {
  phase: Exclude<JobToastPhase, 'none'>;
  title: string;
  line: string;
  percent: number | undefined;
  inArea: boolean;
}) {
  return (
    <div
      className="bp-job-toast"
      role="status"
      aria-label="In progress"
      data-phase={phase}
      data-in-area={inArea || undefined}
    >
      {phase === 'done' ? (
        <div className="bp-job-toast-row">
          <span className="bp-job-toast-check" aria-hidden="true">
            <Check size={16} />
          </span>
          <span className="bp-job-toast-title">All done</span>
        </div>
      ) : (
        <>
          <div className="bp-job-toast-row">
            <span className="bp-job-toast-ring" aria-hidden="true" />
            <span className="bp-job-toast-text">
              <span className="bp-job-toast-title">{title}</span>
              <span className="bp-job-toast-line">{line}</span>
            </span>
          </div>
          <div className="bp-job-toast-bar">
            <span
              className="bp-job-toast-bar-fill"
              data-pulsing={percent === undefined}
              style={barFillStyle(percent ?? 100)}
            />
          </div>
        </>
      )}
    </div>
  );
}
