import { ApiJobQueue } from './ApiJobQueue';
import type { ApiLogger } from '../account/ApiLogger';
import { jobCases, type JobCasesDeps } from './jobCases';

export interface ApiJobQueueServices extends JobCasesDeps {
  logger: Pick<ApiLogger, 'info' | 'warn' | 'error'>;
}

/** The job queue with the work of every job type, over the services the composition root built. */
export function apiJobQueueBuild(services: ApiJobQueueServices): ApiJobQueue {
  return new ApiJobQueue({
    mainWindow: services.mainWindow,
    logger: services.logger,
    executor: jobCases(services),
  });
}
