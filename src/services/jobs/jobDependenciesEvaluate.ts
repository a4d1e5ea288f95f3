import { JobStatus } from '../sharedEnums';

/** What the dependencies of one job say: drop it, block it, let it run, or let it wait. */
export type DependencyVerdict = 'skip' | 'unresolved' | 'runnable' | 'waiting';

/**
 * `statusOf` answers a dependency's live status in the queue, else its remembered final status, else
 * undefined (unknown). The rows are tried in order; a failed dependency outranks an unknown one.
 */
export function jobDependenciesEvaluate(
  dependsOn: readonly string[],
  dependencyPolicy: string,
  statusOf: (id: string) => JobStatus | undefined,
): DependencyVerdict {
  if (dependsOn.length === 0) return 'runnable';
  const statuses = dependsOn.map(statusOf);
  const ended = (s: JobStatus | undefined) => s === JobStatus.FAILED || s === JobStatus.SKIPPED;
  if (dependencyPolicy === 'ABORT_ON_FAILED' && statuses.some(ended)) return 'skip';
  if (statuses.some((s) => s === undefined)) return 'unresolved';
  if (dependencyPolicy === 'RUN_ANYWAY' || statuses.every((s) => s === JobStatus.COMPLETED))
    return 'runnable';
  return 'waiting';
}
