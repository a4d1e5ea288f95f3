import { createContext, useContext, type ReactNode } from 'react';

export interface JobQueueInfo {
  isRunning: boolean;
  numJobs: number;
}

export interface JobQueueContextValue {
  jobQueueInfo: JobQueueInfo;
  jobs: readonly unknown[];
}

const EMPTY: JobQueueContextValue = Object.freeze({
  jobQueueInfo: Object.freeze({ isRunning: false, numJobs: 0 }),
  jobs: Object.freeze([]),
});

export const JobQueueContext = createContext<JobQueueContextValue>(EMPTY);

export function useJobQueue(): JobQueueContextValue {
  return useContext(JobQueueContext);
}

/** The job queue as the screens see it; an empty queue until the job store is wired in. */
export function JobQueueProvider({ children }: { children?: ReactNode }) {
  return <JobQueueContext.Provider value={EMPTY}>{children}</JobQueueContext.Provider>;
}
