import type { JobStatus, JobType, Open } from '../sharedEnums';

export type DependencyPolicy = 'ABORT_ON_FAILED' | 'RUN_ANYWAY';
export type JobPriority = 'normal' | 'background';

/** The caller's wishes for user messages; the queue carries them and never reads them. */
export interface JobToast {
  success?: boolean;
  failed?: boolean;
  /** The launch id, on both jobs of a launch chain. */
  batchKey?: string;
  /** True on the last job of a launch chain. */
  batchFinal?: boolean;
}

export interface JobResults {
  numRecordsAffected: number;
  [key: string]: unknown;
}

/** One queued job; the fields stay in this order on the wire. */
export interface JobRecord {
  id: string;
  titlePending: string;
  titleSuccess: string;
  titleFailed: string;
  systemCode: string | null;
  type: Open<JobType>;
  status: JobStatus;
  options: Record<string, unknown>;
  dependsOn: string[];
  dependencyPolicy: Open<DependencyPolicy>;
  priority: Open<JobPriority>;
  toast?: JobToast;
  results: JobResults;
}

/** The argument of `jobAdd`; any member may be absent. */
export interface JobRequest {
  id?: string | null;
  type?: Open<JobType>;
  systemCode?: string | null;
  options?: Record<string, unknown>;
  dependsOn?: string[];
  dependencyPolicy?: Open<DependencyPolicy>;
  priority?: Open<JobPriority>;
  toast?: JobToast;
}

export interface QueueInfo {
  isRunning: boolean;
  numJobs: number;
  jobs: JobRecord[];
}
