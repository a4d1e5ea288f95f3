import { removeImmediateScheduler } from './immediateScheduler';

/** Fails with "Launch aborted" once the signal is aborted (and drops the runner's scheduler). */
export function checkAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) {
    removeImmediateScheduler();
    throw new Error('Launch aborted');
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
