/*
 * Puts the job store's queue and progress into a React context for the job views, and starts the
 * store's IPC listeners when the provider mounts.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { init, JobQueueStore, refresh, type JobProgress, type JobQueueInfo } from './JobQueueStore';

export type { JobProgress, JobQueueInfo };

export interface JobQueueContextValue {
  jobQueueInfo: JobQueueInfo;
  jobProgress: Record<string, JobProgress>;
  activityRefresh: () => Promise<void>;
}

export const JobQueueContext = createContext<JobQueueContextValue | null>(null);

export function useJobQueue(): JobQueueContextValue {
  const value = useContext(JobQueueContext);
  if (!value) throw new Error('useJobQueue must be used within a JobQueueProvider');
  return value;
}

/** Starts the job store once and offers the queue and its progress to the job views. */
export function JobQueueProvider({ children }: { children?: ReactNode }) {
  const jobQueueInfo = JobQueueStore((state) => state.jobQueueInfo);
  const jobProgress = JobQueueStore((state) => state.jobProgress);
  // `init` returns early once it has run, so a remount or a second provider adds no listeners.
  useEffect(() => {
    void init();
  }, []);
  // Memoized so that a re-render with unchanged queue and progress keeps the same object and does
  // not re-render the context's consumers.
  const value = useMemo(
    () => ({ jobQueueInfo, jobProgress, activityRefresh: refresh }),
    [jobQueueInfo, jobProgress],
  );
  return <JobQueueContext.Provider value={value}>{children}</JobQueueContext.Provider>;
}
