import { JobType } from '../../services/sharedEnums';

export const GAME_IN_PROGRESS_LABEL = 'Game in progress ...';
export const PREPARING_GAME_LABEL = 'Preparing game...';

const LAUNCH_JOB_LABELS: Readonly<Record<string, string>> = {
  [JobType.LAUNCH_PREFLIGHT_STATE]: 'Checking save states...',
  [JobType.LAUNCH_EXEC]: 'Launching game...',
};

// The launch chain's job ids are "<type>_<launch id>".
const PREFLIGHT_ID_PREFIX = `${JobType.LAUNCH_PREFLIGHT_STATE}_`;
const EXEC_ID_PREFIX = `${JobType.LAUNCH_EXEC}_`;

function launchTypeOfId(id: string): JobType | undefined {
  if (id.startsWith(PREFLIGHT_ID_PREFIX)) return JobType.LAUNCH_PREFLIGHT_STATE;
  if (id.startsWith(EXEC_ID_PREFIX)) return JobType.LAUNCH_EXEC;
  return undefined;
}

/**
 * The launch job type of a job event's argument, or undefined for any other job. The added event
 * carries the job id alone, so its type is read from the id; a job record gives its `type`.
 */
export function launchJobTypeOf(job: unknown): JobType | undefined {
  if (typeof job === 'string') return launchTypeOfId(job);
  if (typeof job !== 'object' || job === null) return undefined;
  const { id, type } = job as { id?: unknown; type?: unknown };
  if (typeof id !== 'string') return undefined;
  if (typeof type === 'string') return Object.hasOwn(LAUNCH_JOB_LABELS, type) ? (type as JobType) : undefined;
  return launchTypeOfId(id);
}

export function launchJobLabel(type: JobType): string {
  return LAUNCH_JOB_LABELS[type] ?? GAME_IN_PROGRESS_LABEL;
}

/** The label of the state preflight's progress, or undefined when the progress is another job's. */
export function preflightProgressLabel(jobId: unknown, phase: unknown): string | undefined {
  if (typeof jobId !== 'string' || !jobId.startsWith(PREFLIGHT_ID_PREFIX)) return undefined;
  if (phase === 'download') return 'Syncing save states...';
  if (phase === 'verify') return 'Verifying save states...';
  return 'Checking save states...';
}
